import { describe, expect, it } from 'vitest';
import { ContentScale } from '../domain/entities/content-scale';
import { ContentType } from '../domain/entities/content-type';
import { ContentMeta } from './content-meta';

const full = new ContentScale({
  lessonCount: 12,
  totalMinutes: 45,
  readMinutes: 8,
  entryCount: 30,
  itemCount: 6,
  questionCount: 50,
});

describe('ContentMeta.lineOf', () => {
  it.each([
    ['course with lessons and minutes', ContentType.series, full, 0, '12 课时 · 45 分钟'],
    ['course with lessons only', ContentType.series, new ContentScale({ lessonCount: 3 }), 0, '3 课时'],
    ['course of 60 minutes', ContentType.series, new ContentScale({ totalMinutes: 60 }), 0, '约 1 小时'],
    [
      'course of 90 minutes rounds the half up',
      ContentType.series,
      new ContentScale({ totalMinutes: 90 }),
      0,
      '约 2 小时',
    ],
    ['course of 150 minutes', ContentType.series, new ContentScale({ totalMinutes: 150 }), 0, '约 3 小时'],
    ['course of 59 minutes', ContentType.series, new ContentScale({ totalMinutes: 59 }), 0, '59 分钟'],
    ['course without size', ContentType.series, ContentScale.empty, 500, '系统教程'],
    ['article with read minutes', ContentType.article, full, 12_345, '8 分钟'],
    ['article, 12345 views', ContentType.article, ContentScale.empty, 12_345, '1.2万 阅读 · 文章'],
    ['article, 0 views', ContentType.article, ContentScale.empty, 0, '文章'],
    ['article, 9999 views', ContentType.article, ContentScale.empty, 9_999, '9999 阅读 · 文章'],
    ['article, 10000 views', ContentType.article, ContentScale.empty, 10_000, '1万 阅读 · 文章'],
    [
      'article, 11500 views rounds the half up',
      ContentType.article,
      ContentScale.empty,
      11_500,
      '1.2万 阅读 · 文章',
    ],
    ['article, 99999999 views', ContentType.article, ContentScale.empty, 99_999_999, '10000万 阅读 · 文章'],
    ['article, 100000000 views', ContentType.article, ContentScale.empty, 100_000_000, '1亿 阅读 · 文章'],
    ['article, 150000000 views', ContentType.article, ContentScale.empty, 150_000_000, '1.5亿 阅读 · 文章'],
    ['article, negative views', ContentType.article, ContentScale.empty, -3, '文章'],
    ['cheatsheet with entries', ContentType.ref, full, 0, '30 条'],
    ['cheatsheet without entries', ContentType.ref, ContentScale.empty, 10, '速查手册'],
    ['collection with items', ContentType.collection, full, 0, '6 个内容'],
    ['collection without items', ContentType.collection, ContentScale.empty, 0, '精选合集'],
    ['route ignores its scale', ContentType.route, full, 100, '学习路线'],
    ['question bank ignores its scale', ContentType.qa, full, 100, '题单'],
  ])('%s', (_name, type, scale, views, expected) => {
    expect(ContentMeta.lineOf(type, scale, views)).toBe(expected);
  });
});
