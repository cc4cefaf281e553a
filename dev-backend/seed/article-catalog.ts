/*
 * Builds short demo articles from two topic tables and supplies the extra categories they are
 * filed under. One helper turns each title and summary pair into a full record, deriving author,
 * tone, date, reading time and counters from a running index, so the output is the same on each
 * load. The seed index appends both exported lists to the larger ones.
 */
import { authors } from './categories';
import type { SeedArticle, SeedCategory } from './types';

/**
 * Article domains of every shape the article library meets: one without sub-categories, one with a
 * single sub-category, and a sub-category that holds no article yet.
 */
export const articleCategories: SeedCategory[] = [
  { id: '23', name: '消息队列', parentId: '2' },
  { id: '5', name: '职业成长', parentId: '0' },
  { id: '6', name: '人工智能', parentId: '0' },
  { id: '61', name: '机器学习', parentId: '6' },
];

const careerTopics = [
  ['写好一份技术简历', '项目经历怎么写才能让面试官多问两句。'],
  ['第一次技术面试之前', '准备清单：自我介绍、项目复盘和常见追问。'],
  ['如何做一次清楚的技术分享', '从提纲到演示，让听众带走一件事。'],
  ['和产品经理对齐需求', '把模糊的需求问成可以验收的条目。'],
  ['代码评审里的沟通', '提意见和收意见，都对事不对人。'],
  ['给自己定一份季度学习计划', '目标要小，复盘要勤。'],
  ['从开发走向技术负责人', '多出来的那部分工作是什么。'],
  ['远程协作的好习惯', '异步沟通、文档先行和准时的同步会。'],
] as const;

const learningTopics = [
  ['机器学习的三类任务', '分类、回归和聚类各解决什么问题。'],
  ['特征工程入门', '缺失值、编码和归一化，一步步处理数据。'],
  ['过拟合与正则化', '模型在训练集上太好，往往不是好事。'],
  ['评估指标怎么选', '准确率、召回率和 F1 各有适用的场景。'],
  ['梯度下降的直观理解', '沿着最陡的方向一步步走下山。'],
  ['决策树是怎样分裂的', '信息增益与基尼系数的计算过程。'],
] as const;

/**
 * Takes a calendar month from 1 to 12, whereas Date.UTC counts from 0: day(6, 1) is 02:00 UTC on 1
 * June 2024.
 */
const day = (month: number, date: number): number => Date.UTC(2024, month - 1, date, 2, 0);

function article(
  id: string,
  [title, summary]: readonly [string, string],
  categoryId: string,
  index: number,
): SeedArticle {
  // Popularity falls as index grows: index 13 gives hotScore 7, 670 views and 27 likes. An index
  // above 20 would make hotScore negative.
  return {
    id,
    title,
    summary,
    categoryId,
    visualTone: index % 2 === 0 ? 'brand' : 'info',
    author: index % 2 === 0 ? authors.qiyun : authors.wenlan,
    tags: [title.slice(0, 4)],
    publishedAt: day(6, 1 + index),
    readMinutes: 4 + (index % 5),
    bodyMd: `# ${title}\n\n${summary}\n\n这篇短文用几个例子把要点讲清楚，读完就能用上。\n`,
    stat: { hotScore: 20 - index, viewCount: 800 - index * 10, learnerCount: 0, likeCount: 40 - index },
  };
}

/**
 * The second list carries the index on from 8, so the dates run from 1 to 14 June without a clash.
 */
export const moreArticles: SeedArticle[] = [
  ...careerTopics.map((topic, i) => article(String(2601 + i), topic, '5', i)),
  ...learningTopics.map((topic, i) => article(String(2701 + i), topic, '61', careerTopics.length + i)),
];
