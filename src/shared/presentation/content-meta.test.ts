/*
 * Pins down the texts shown for a content's size, read count and author, and the short labels for
 * percentages and question points. Tables of inputs and expected strings cover the choice made for
 * each content type, the fallback when a size is missing and the rounding at its limits. The
 * functions under test keep no state, so the cases are independent and share only one filled
 * scale.
 */
import { describe, expect, it } from 'vitest';
import { ContentScale } from '../domain/entities/content-scale';
import { ContentType } from '../domain/entities/content-type';
import { ContentListMeta, ContentMeta, SocialProof, percentLabel, pointInlineLabel } from './content-meta';

/**
 * Each field has a number of its own, so a text built from the wrong field is noticed: 12 can only
 * be lessons and 30 only entries.
 */
const full = new ContentScale({
  lessonCount: 12,
  totalMinutes: 45,
  readMinutes: 8,
  entryCount: 30,
  itemCount: 6,
  questionCount: 50,
});

// A known size wins over everything else: an article with 8 read minutes and 12,345 views gives
// just the minutes. Without a size the name of the card is used, and for an article with more than
// 0 views the count goes before it.
describe('ContentMeta.lineOf', () => {
  // From 60 minutes on, hours are shown with halves rounded up, so 90 minutes are 1.5 hours and
  // read as 2. Views change their unit at 10,000 and 100,000,000 and keep one decimal at most:
  // 11,500 is 1.15万 and becomes 1.2万. The unit is chosen before rounding, which is why 99,999,999
  // reads 10000万 and not 1亿.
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

describe('ContentMeta.scaleOf and socialOf', () => {
  // Routes and question banks give undefined even for the filled scale, as their type has no size
  // text here; the article gives it only because its scale is empty.
  it.each([
    [ContentType.series, full, '12 课时 · 45 分钟'],
    [ContentType.route, full, undefined],
    [ContentType.qa, full, undefined],
    [ContentType.article, ContentScale.empty, undefined],
  ])('%s', (type, scale, expected) => {
    expect(ContentMeta.scaleOf(type, scale)).toBe(expected);
  });

  it('only articles show their read count', () => {
    // Runs over all content types, so a further type that shows its views would fail here until it
    // is listed.
    expect(ContentType.values.filter((t) => ContentMeta.socialOf(t) === SocialProof.views)).toEqual([
      ContentType.article,
    ]);
  });
});

describe('ContentListMeta.parts', () => {
  // Size comes first and the list ends at two parts. The author is added for an article, or for
  // another type whose size gave nothing, after white space is collapsed: a name made of blanks
  // and a tab becomes empty and is left out.
  it.each([
    [
      'article with minutes and author',
      '张三',
      new ContentScale({ readMinutes: 6 }),
      ContentType.article,
      ['6 分钟', '张三'],
    ],
    [
      'course never shows its author',
      '张三',
      new ContentScale({ lessonCount: 20, totalMinutes: 300 }),
      ContentType.series,
      ['20 课时', '约 5 小时'],
    ],
    ['route shows the author', '李四', full, ContentType.route, ['李四']],
    [
      'question list counts questions',
      '',
      new ContentScale({ questionCount: 50 }),
      ContentType.qa,
      ['50 题'],
    ],
    ['collection counts items', '王五', full, ContentType.collection, ['6 项']],
    ['author of blanks adds nothing', ' \t ', ContentScale.empty, ContentType.route, []],
    [
      'article without minutes shows the author alone',
      '  赵  六 ',
      ContentScale.empty,
      ContentType.article,
      ['赵 六'],
    ],
    ['cheatsheet with entries hides its author', '孙七', full, ContentType.ref, ['30 条']],
    ['cheatsheet without entries shows its author', '孙七', ContentScale.empty, ContentType.ref, ['孙七']],
  ])('%s', (_name, author, scale, type, expected) => {
    const parts = ContentListMeta.parts(author, scale, type);
    expect(parts).toEqual(expected);
    // A caller that tried to change the list would fail, so the parts can be shared.
    expect(Object.isFrozen(parts)).toBe(true);
  });
});

describe('percentLabel', () => {
  // 0.125 is 12.5 percent and goes up to 13, while 0.004 is 0.4 percent and falls to 0.
  it.each([
    [0, '0%'],
    [1, '100%'],
    [0.5, '50%'],
    [0.125, '13%'],
    [0.004, '0%'],
  ])('%s', (fraction, expected) => {
    expect(percentLabel(fraction)).toBe(expected);
  });
});

// The category is dropped when a single colon, plain or full-width, follows it and some text
// remains, or when it is the first of two or more segments. A category with nothing after its
// colon stays whole, so the label does not end up empty.
describe('pointInlineLabel', () => {
  // In the first row the category and its colon are cut off, the rest is split at the dot into two
  // trimmed segments, and these are joined by a slash. A point made only of dots and blanks has no
  // segment left and gives an empty label.
  it.each([
    ['网络：TCP · 三次握手', '网络', 'TCP/三次握手'],
    ['网络 · 拥塞控制', '网络', '拥塞控制'],
    ['拥塞控制', '网络', '拥塞控制'],
    ['网络::socket', '网络', '网络::socket'],
    ['网络: DNS', ' 网络 ', 'DNS'],
    ['网络：', '网络', '网络：'],
    ['a · b', '', 'a/b'],
    [' · · ', '', ''],
    ['', '网络', ''],
  ])('%s (category %s)', (point, category, expected) => {
    expect(pointInlineLabel(point, category)).toBe(expected);
  });
});
