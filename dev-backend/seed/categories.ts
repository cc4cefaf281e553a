/*
 * Defines the base category tree and the authors that other seed modules credit. The tree is a
 * flat list linked by parentId, where '0' marks a top-level entry, so '11' sits under '1'. Other
 * modules refer to these ids as plain strings, which the compiler can't check when one is renamed.
 */
import type { SeedAuthor, SeedCategory } from './types';

export const categories: SeedCategory[] = [
  { id: '1', name: '前端开发', parentId: '0' },
  { id: '11', name: 'TypeScript', parentId: '1' },
  { id: '12', name: 'React', parentId: '1' },
  { id: '13', name: 'CSS', parentId: '1' },
  { id: '2', name: '后端开发', parentId: '0' },
  { id: '21', name: '数据库', parentId: '2' },
  { id: '22', name: '网络协议', parentId: '2' },
  { id: '3', name: '计算机基础', parentId: '0' },
  { id: '31', name: '算法与数据结构', parentId: '3' },
  { id: '32', name: 'Linux', parentId: '3' },
  { id: '4', name: '工程实践', parentId: '0' },
  { id: '41', name: 'Git', parentId: '4' },
  { id: '42', name: '测试与评审', parentId: '4' },
];

/**
 * Using satisfies checks each entry yet keeps the exact keys, so a misspelt authors.qiyun fails to
 * compile.
 */
export const authors = {
  qiyun: { userId: '90001', nickname: '栖云编辑部', headline: '把复杂的知识讲清楚' },
  chenmo: { userId: '90002', nickname: '陈默', headline: '十年前端，TypeScript 布道者' },
  hexi: { userId: '90003', nickname: '何夕', headline: '后端架构师，关注数据库与稳定性' },
  wenlan: { userId: '90004', nickname: '闻岚', headline: '算法竞赛教练' },
} satisfies Record<string, SeedAuthor>;
