/*
 * Provides four reader articles of very different length, with most of the body text generated.
 * One helper repeats a filler paragraph for a topic, another puts such paragraphs under headings,
 * and the articles embed the results when the module loads.
 */
import { authors } from './categories';
import type { SeedArticle } from './types';

// Dated in the running year, so the reader shows month and day only.
const thisYear = new Date().getFullYear();

/**
 * Paragraphs are numbered from 1 and parted by a blank line, which Markdown needs to keep them
 * separate; n of 0 gives an empty string.
 */
const para = (topic: string, n: number): string =>
  Array.from(
    { length: n },
    (_, i) =>
      `${topic}的第 ${i + 1} 个要点：先把问题拆小，再看每一步由谁负责、何时结束、出错时怎样把信号传回调用方。这样写出的代码在评审时一眼就能看清楚边界，排查线上问题时也知道该从哪里下手。`,
  ).join('\n\n');

/**
 * The empty strings become blank lines once joined, setting headings and the code fence apart from
 * the text.
 */
const goConcurrency = [
  '并发代码难写，往往不是因为语法，而是因为没想清楚谁来等待、谁来收尾。这篇文章用三个小例子把 Go 里最常用的并发写法串起来。',
  '',
  para('启动协程', 2),
  '',
  '## goroutine 与通道',
  '',
  para('通道', 3),
  '',
  '```go\nch := make(chan int)\ngo func() { ch <- 42 }()\nfmt.Println(<-ch)\n```',
  '',
  '## 用 WaitGroup 等待',
  '',
  para('等待', 3),
  '',
  '## errgroup 收拢错误',
  '',
  para('错误收拢', 4),
].join('\n');

/**
 * Total length is titles times perSection: three titles with 2 each give six paragraphs.
 */
const sections = (titles: readonly string[], perSection: number) =>
  titles.map((title) => `## ${title}\n\n${para(title, perSection)}`).join('\n\n');

/**
 * Article 2903 has a fixed past year, so it is the exception to the running-year dates.
 */
export const readerArticles: SeedArticle[] = [
  {
    id: '2901',
    title: 'Go 并发三件套：goroutine、WaitGroup 与 errgroup',
    summary: '谁来等待、谁来收尾、错误怎样传回来。',
    categoryId: '21',
    visualTone: 'info',
    author: authors.hexi,
    tags: ['文章', '并发'],
    publishedAt: Date.UTC(thisYear, 4, 7, 2, 0),
    readMinutes: 8,
    bodyMd: goConcurrency,
    stat: { hotScore: 3, viewCount: 12_345, learnerCount: 0, likeCount: 10 },
  },
  {
    id: '2902',
    title: '日志分级的三条规矩',
    summary: '什么该记、记到哪一级、怎样不把密钥写进日志。',
    categoryId: '21',
    visualTone: 'neutral',
    author: authors.qiyun,
    tags: ['日志'],
    publishedAt: Date.UTC(thisYear, 3, 2, 2, 0),
    readMinutes: 7,
    bodyMd: `日志是写给半夜排查问题的自己看的。\n\n${sections(['级别怎么选', '字段怎么写', '哪些不能记'], 2)}`,
    stat: { hotScore: 2, viewCount: 0, learnerCount: 0, likeCount: 0 },
  },
  {
    id: '2903',
    title: '连接池调优四步走',
    summary: '从观测到上限，再到超时与回收。',
    categoryId: '21',
    visualTone: 'warm',
    author: authors.hexi,
    tags: ['数据库', '性能优化'],
    publishedAt: Date.UTC(2023, 4, 7, 2, 0),
    readMinutes: 6,
    bodyMd: `连接池配错了，数据库先倒下的往往不是查询，而是连接。\n\n${sections(['先观测再调整', '定上限', '设超时', '回收与健康检查'], 4)}`,
    stat: { hotScore: 2, viewCount: 8_000, learnerCount: 0, likeCount: 0 },
  },
  {
    id: '2904',
    title: '一句话讲清幂等',
    summary: '同一个请求做一次和做十次，结果一样。',
    categoryId: '21',
    visualTone: 'brand',
    author: authors.qiyun,
    tags: ['接口设计'],
    publishedAt: Date.UTC(thisYear, 0, 12, 2, 0),
    readMinutes: 1,
    bodyMd: '## 幂等是什么\n\n同一个请求做一次和做十次，系统留下的结果一样。',
    stat: { hotScore: 1, viewCount: 320, learnerCount: 0, likeCount: 0 },
  },
];
