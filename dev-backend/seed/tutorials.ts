/*
 * Declares three full tutorials, each a tree of chapters and lessons with its text kept apart from
 * the structure. A lesson's body comes from a call to markdown with a path-like name, and since
 * these calls sit inside the array literal they all run while the module loads, before any
 * importer can use the data. Authors are taken from the shared authors object, not written inline.
 * Other seed data refers to these records by id: routes.ts lists the tutorials as courses, and
 * user-data.ts stores progress on tutorial 1003 and its lessons.
 */
import { authors } from './categories';
import { markdown } from './markdown';
import type { SeedTutorial } from './types';

/**
 * Lesson ids run on through a tutorial and do not restart per chapter: chapter 1101 holds 11001
 * and 11002, and chapter 1102 goes on with 11003. Progress records name a lesson by this id alone,
 * so it has to be unique across all tutorials, and changing one orphans the progress stored under
 * it. In introMd the empty string yields the blank line between the opening paragraph and the
 * list, and the lines must keep their "- " prefix to count as highlights. Month numbers start at
 * 0, so month 4 is May.
 */
export const tutorials: SeedTutorial[] = [
  {
    id: '1001',
    title: 'TypeScript 类型系统入门',
    summary: '从原始类型到泛型与类型收窄，写出让编译器帮你把关的代码。',
    categoryId: '11',
    visualTone: 'brand',
    author: authors.chenmo,
    tags: ['TypeScript', '前端基础'],
    rating: 4.8,
    introMd: [
      '本教程面向写过 JavaScript、刚接触 TypeScript 的开发者。',
      '',
      '- 理解类型检查能帮你拦下哪些错误',
      '- 掌握字面量类型、函数类型与泛型',
      '- 用可辨识联合和穷尽检查写出安全的分支',
    ].join('\n'),
    publishedAt: Date.UTC(2024, 4, 6, 1, 0),
    stat: { hotScore: 920, viewCount: 18_430, learnerCount: 3_215, likeCount: 1_204 },
    chapters: [
      {
        id: '1101',
        title: '第一章 类型基础',
        summary: '类型能做什么，以及最常用的几种类型。',
        lessons: [
          {
            id: '11001',
            title: '为什么需要类型',
            durationMinutes: 8,
            bodyMd: markdown('lessons/ts-why-types'),
          },
          {
            id: '11002',
            title: '原始类型与字面量类型',
            durationMinutes: 12,
            bodyMd: markdown('lessons/ts-primitive-literal'),
          },
        ],
      },
      {
        id: '1102',
        title: '第二章 函数与泛型',
        summary: '给函数写好契约，再让它适用于更多类型。',
        lessons: [
          {
            id: '11003',
            title: '函数类型',
            durationMinutes: 14,
            bodyMd: markdown('lessons/ts-function-types'),
          },
          { id: '11004', title: '泛型入门', durationMinutes: 16, bodyMd: markdown('lessons/ts-generics') },
        ],
      },
      {
        id: '1103',
        title: '第三章 类型收窄',
        summary: '联合类型的正确打开方式。',
        lessons: [
          {
            id: '11005',
            title: '联合类型与类型收窄',
            durationMinutes: 18,
            bodyMd: markdown('lessons/ts-narrowing'),
          },
        ],
      },
    ],
  },
  {
    id: '1002',
    title: 'Git 团队协作实战',
    summary: '提交、分支、合并与冲突，一套能直接用在团队里的工作方式。',
    categoryId: '41',
    visualTone: 'warm',
    author: authors.qiyun,
    tags: ['Git', '工程实践'],
    rating: 4.6,
    introMd: [
      '会用 git add 和 git commit 之后，下一步是和别人一起用好 Git。',
      '',
      '- 写出粒度合适、说明清楚的提交',
      '- 为团队选择合适的分支模型',
      '- 分清合并与变基，从容处理冲突',
    ].join('\n'),
    publishedAt: Date.UTC(2024, 5, 20, 3, 0),
    stat: { hotScore: 640, viewCount: 9_870, learnerCount: 1_842, likeCount: 566 },
    chapters: [
      {
        id: '1201',
        title: '第一章 提交与分支',
        summary: '好历史从好提交开始。',
        lessons: [
          {
            id: '12001',
            title: '提交的粒度',
            durationMinutes: 10,
            bodyMd: markdown('lessons/git-commit-granularity'),
          },
          {
            id: '12002',
            title: '分支模型对比',
            durationMinutes: 12,
            bodyMd: markdown('lessons/git-branch-models'),
          },
        ],
      },
      {
        id: '1202',
        title: '第二章 合并与变基',
        summary: '把别人的改动安全地拿过来。',
        lessons: [
          {
            id: '12003',
            title: '合并与变基',
            durationMinutes: 15,
            bodyMd: markdown('lessons/git-merge-rebase'),
          },
          { id: '12004', title: '冲突处理', durationMinutes: 11, bodyMd: markdown('lessons/git-conflicts') },
        ],
      },
    ],
  },
  {
    id: '1003',
    title: '算法复杂度与常用数据结构',
    summary: '学会估算复杂度，再认识面试中最常出现的两种数据结构。',
    categoryId: '31',
    visualTone: 'info',
    author: authors.wenlan,
    tags: ['算法', '数据结构', '面试'],
    rating: 4.9,
    introMd: [
      '算法面试的第一道关卡，是把复杂度讲清楚。',
      '',
      '- 用大 O 记号描述增长趋势',
      '- 用主定理分析分治算法',
      '- 理解哈希表与堆的原理和代价',
    ].join('\n'),
    publishedAt: Date.UTC(2024, 7, 12, 2, 0),
    stat: { hotScore: 1_180, viewCount: 24_560, learnerCount: 4_377, likeCount: 2_018 },
    chapters: [
      {
        id: '1301',
        title: '第一章 复杂度分析',
        summary: '不跑代码，也能判断快慢。',
        lessons: [
          { id: '13001', title: '大 O 记号', durationMinutes: 15, bodyMd: markdown('lessons/algo-big-o') },
          {
            id: '13002',
            title: '递推式与主定理',
            durationMinutes: 20,
            bodyMd: markdown('lessons/algo-master-theorem'),
          },
        ],
      },
      {
        id: '1302',
        title: '第二章 常用数据结构',
        summary: '查找要快，取最值也要快。',
        lessons: [
          { id: '13003', title: '哈希表', durationMinutes: 16, bodyMd: markdown('lessons/algo-hash-table') },
          { id: '13004', title: '堆与优先队列', durationMinutes: 18, bodyMd: markdown('lessons/algo-heap') },
        ],
      },
    ],
  },
];
