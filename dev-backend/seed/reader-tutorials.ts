/*
 * Generates lesson lists and filler markdown for two tutorials. Each chapter hands an id prefix
 * and its titles to one helper, which numbers the lessons and asks another for a long body unless
 * the chapter is marked short. Everything is computed from titles and positions, so the output is
 * the same on each load.
 */
import { authors } from './categories';
import type { SeedLesson, SeedTutorial } from './types';

/**
 * A tutorial whose chapters cover the reader's awkward shapes: a chapter of one lesson, one without
 * lessons, one shorter than the screen and two long ones; and a tutorial whose chapters are not out yet.
 */

function longBody(title: string, n: number): string {
  // Used seven times per body, once as plain text and six times as numbered list items, which is
  // what gives the lesson its length.
  const paragraph = `${title}这一节先讲清楚问题从哪里来，再用一段小程序演示做法，最后总结常见的坑。读的时候可以边看边在本地敲一遍，印象会更深。`;
  return [
    `## ${title}`,
    '',
    paragraph,
    '',
    '```ts',
    `function step${n}(input: number[]): number {`,
    '  return input.reduce((sum, x) => sum + x, 0);',
    '}',
    '```',
    '',
    ...Array.from({ length: 6 }, (_, i) => `${i + 1}. ${paragraph}`),
    '',
    `> 小结：${title}的关键是先想清楚边界，再动手写代码。`,
  ].join('\n');
}

/**
 * The prefix is the first three digits of the lesson ids and must differ between chapters, or ids
 * collide.
 */
function lessons(prefix: string, titles: readonly string[], short = false): SeedLesson[] {
  // With prefix 144 the first lesson becomes 14401 and the tenth 14410. Long lessons cycle through
  // 4 to 8 minutes: index 4 gives 8, index 5 gives 4 again.
  return titles.map((title, i) => ({
    id: `${prefix}${String(i + 1).padStart(2, '0')}`,
    title,
    durationMinutes: short ? 2 : 4 + (i % 5),
    bodyMd: short ? `${title}只有一句话的要点。` : longBody(title, i + 1),
  }));
}

/**
 * A chapter or tutorial with nothing in it carries an empty array, not a missing field, since the
 * types require both lists.
 */
export const readerTutorials: SeedTutorial[] = [
  {
    id: '1004',
    title: 'Node.js 服务端开发',
    summary: '从事件循环到部署上线，一步步写出可靠的 Node.js 服务。',
    categoryId: '21',
    visualTone: 'info',
    author: authors.hexi,
    tags: ['Node.js', '后端'],
    rating: 4.5,
    introMd: '本教程带你用 Node.js 写一个完整的服务。\n\n- 理解事件循环\n- 写出可测试的接口',
    publishedAt: Date.UTC(2023, 0, 10, 1, 0),
    stat: { hotScore: 120, viewCount: 1_200, learnerCount: 210, likeCount: 64 },
    chapters: [
      { id: '1401', title: '第一章 开篇', summary: '这门课讲什么。', lessons: lessons('140', ['课程导读']) },
      { id: '1402', title: '第二章 环境准备', summary: '即将上线。', lessons: [] },
      {
        id: '1403',
        title: '第三章 速览',
        summary: '两段很短的要点。',
        lessons: lessons('143', ['模块速览', '命令速览'], true),
      },
      {
        id: '1404',
        title: '第四章 事件循环',
        summary: '异步代码如何运行。',
        lessons: lessons('144', [
          '调用栈',
          '任务队列',
          '微任务',
          '定时器',
          '文件读写',
          '网络请求',
          '流的读写',
          '背压',
          '错误传播',
          '事件循环小结',
        ]),
      },
      {
        id: '1405',
        title: '第五章 接口与部署',
        summary: '把服务写完并上线。',
        lessons: lessons('145', [
          '路由设计',
          '请求校验',
          '中间件',
          '数据库连接',
          '事务',
          '日志',
          '配置管理',
          '单元测试',
          '进程守护',
          '部署上线',
        ]),
      },
    ],
  },
  {
    id: '1005',
    title: 'Rust 所有权精讲',
    summary: '所有权、借用与生命周期，一次讲透。',
    categoryId: '21',
    visualTone: 'heat',
    author: authors.wenlan,
    tags: ['Rust'],
    rating: 4.6,
    introMd: '内容整理中。',
    publishedAt: Date.UTC(2023, 0, 9, 1, 0),
    stat: { hotScore: 110, viewCount: 900, learnerCount: 80, likeCount: 20 },
    chapters: [],
  },
];
