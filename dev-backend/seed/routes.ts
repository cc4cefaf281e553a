/*
 * Defines two learning routes as plain nested data: a route holds stages, a stage holds items, and
 * an item points at other content by type and id. Nothing here resolves or checks those
 * references. The course items use ids 1001, 1002 and 1003, which are declared in tutorials.ts,
 * and repeat the titles found there, so renaming or renumbering a tutorial means editing this data
 * as well.
 */
import type { SeedRoute } from './types';

/**
 * Stages and items have no ids or order fields, so their array position is the only record of
 * sequence. An item may leave out refContentId: the to-do list exercise in the second stage of
 * route 4001 is a title with no content behind it, and readers of this data must handle that case.
 * The itemRole separates required work from reference material. Publication times are UTC
 * milliseconds with months counted from 0, so month 7 in the first route is August and month 8 in
 * the second is September.
 */
export const routes: SeedRoute[] = [
  {
    id: '4001',
    title: '前端工程师入门路线',
    summary: '从类型系统到团队协作，八周打好前端工程的地基。',
    categoryId: '1',
    visualTone: 'route',
    tags: ['前端', '入门'],
    publishedAt: Date.UTC(2024, 7, 25, 2, 0),
    stat: { hotScore: 870, viewCount: 11_020, learnerCount: 2_304, likeCount: 745 },
    stages: [
      {
        title: '第一阶段 语言基础',
        subtitle: '先把 JavaScript 的运行机制和类型系统弄明白',
        items: [
          {
            itemType: 'article',
            title: '事件循环：宏任务与微任务',
            refContentId: '2006',
            itemRole: 'required',
          },
          {
            itemType: 'course',
            title: 'TypeScript 类型系统入门',
            refContentId: '1001',
            itemRole: 'required',
          },
          {
            itemType: 'cheatsheet',
            title: 'JavaScript 数组方法',
            refContentId: '3002',
            itemRole: 'reference',
          },
        ],
      },
      {
        title: '第二阶段 页面与框架',
        subtitle: '布局与组件副作用',
        items: [
          { itemType: 'article', title: 'Flex 还是 Grid？', refContentId: '2007', itemRole: 'required' },
          {
            itemType: 'article',
            title: 'useEffect 的三个常见误区',
            refContentId: '2002',
            itemRole: 'required',
          },
          { itemType: 'article', title: '动手写一个待办清单应用', itemRole: 'required' },
        ],
      },
      {
        title: '第三阶段 工程协作',
        subtitle: '像团队成员一样工作',
        items: [
          { itemType: 'course', title: 'Git 团队协作实战', refContentId: '1002', itemRole: 'required' },
          {
            itemType: 'article',
            title: '如何做一次有价值的代码评审',
            refContentId: '2008',
            itemRole: 'reference',
          },
          { itemType: 'bank', title: '前端基础高频题', refContentId: '5001', itemRole: 'required' },
        ],
      },
    ],
  },
  {
    id: '4002',
    title: '后端面试冲刺路线',
    summary: '网络、数据库与算法三线并进，四周完成面试前的系统复习。',
    categoryId: '2',
    visualTone: 'heat',
    tags: ['后端', '面试'],
    publishedAt: Date.UTC(2024, 8, 8, 2, 0),
    stat: { hotScore: 760, viewCount: 8_640, learnerCount: 1_736, likeCount: 582 },
    stages: [
      {
        title: '第一周 网络协议',
        subtitle: 'HTTP 与 TCP 的核心机制',
        items: [
          { itemType: 'article', title: '一文读懂 HTTP 缓存', refContentId: '2001', itemRole: 'required' },
          { itemType: 'cheatsheet', title: 'HTTP 状态码速查', refContentId: '3003', itemRole: 'reference' },
        ],
      },
      {
        title: '第二周 数据库',
        subtitle: '索引与事务',
        items: [
          {
            itemType: 'article',
            title: '数据库索引为什么能加速查询',
            refContentId: '2003',
            itemRole: 'required',
          },
          { itemType: 'bank', title: '网络与数据库必会题', refContentId: '5003', itemRole: 'required' },
        ],
      },
      {
        title: '第三、四周 算法',
        subtitle: '复杂度与常用数据结构',
        items: [
          {
            itemType: 'course',
            title: '算法复杂度与常用数据结构',
            refContentId: '1003',
            itemRole: 'required',
          },
          {
            itemType: 'article',
            title: '面试中如何讲清楚复杂度',
            refContentId: '2010',
            itemRole: 'required',
          },
          { itemType: 'bank', title: '算法与数据结构精选', refContentId: '5002', itemRole: 'required' },
        ],
      },
    ],
  },
];
