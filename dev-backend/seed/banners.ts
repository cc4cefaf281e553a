/*
 * Holds the home banners as plain data, where linkType decides how linkValue is read. For
 * 'content' it is a record id and contentType names the kind of record; for 'route' it is a path
 * and contentType is left out.
 */
import type { SeedBanner } from './types';

export const banners: SeedBanner[] = [
  {
    id: '7001',
    kicker: '新课上线',
    title: 'TypeScript 类型系统入门',
    meta: '五节课，让编译器替你把关',
    motif: 'code',
    linkType: 'content',
    linkValue: '1001',
    contentType: 'course',
  },
  {
    id: '7002',
    kicker: '学习路线',
    title: '后端面试冲刺四周计划',
    meta: '网络、数据库、算法三线并进',
    motif: 'nodes',
    linkType: 'content',
    linkValue: '4002',
    contentType: 'route',
  },
  {
    id: '7003',
    kicker: '速查手册',
    title: 'Git 常用命令一页通',
    meta: '日常最常敲的命令都在这里',
    motif: 'doc',
    linkType: 'route',
    linkValue: '/cheatsheet',
  },
  {
    id: '7004',
    kicker: '刷题',
    title: '前端基础高频题',
    meta: '二十二道题，覆盖面试必考点',
    motif: 'code',
    linkType: 'route',
    linkValue: '/question-bank',
  },
];
