/*
 * Checks the pure functions that cut an article into sections, derive its table of contents, and
 * format its counts and meta line. Blocks built by two small helpers go through the section cutter
 * first, and its result feeds the contents and highlight checks. The remaining cases pass plain
 * values straight in, mostly as tables placed on both sides of a threshold.
 */
import { describe, expect, it } from 'vitest';
import type { ContentBlock, HeadingBlock } from '../../../../shared/domain/markdown/content-block';
import {
  articleMetaLine,
  highlightSection,
  currentTocEntry,
  sectionsOf,
  shownLikeCount,
  tocBaseLevel,
  tocDue,
  tocOf,
} from './article-sections';

const p = (text: string): ContentBlock => ({ kind: 'paragraph', pieces: [{ kind: 'text', text }] });
const h = (level: number, text = `h${level}`): HeadingBlock => ({
  kind: 'heading',
  level,
  pieces: [{ kind: 'text', text }],
});

describe('article sections', () => {
  it('cuts at headings of level 2 or less and lists only section-opening headings', () => {
    // Gives [a], [h2, b, h3, c] and [h1, d]: the level-3 heading stays inside its section. Section
    // 0 opens with a paragraph, so it gets no contents entry.
    const blocks = [p('a'), h(2), p('b'), h(3), p('c'), h(1), p('d')];
    const sections = sectionsOf(blocks);
    expect(sections.map((s) => s.length)).toEqual([1, 4, 2]);
    expect(tocOf(sections).map((e) => e.section)).toEqual([1, 2]);
  });

  it.each([
    ['opening with a level-3 heading', [h(3), p('a'), h(2), p('b')], [0, 1]],
    ['without blocks', [], []],
    ['with text only', [p('a'), p('b')], []],
  ])('entries of an article %s', (_label, blocks, sections) => {
    // A level-3 heading yields an entry when it is the very first block, because it then opens
    // section 0.
    expect(tocOf(sectionsOf(blocks as ContentBlock[])).map((e) => e.section)).toEqual(sections);
  });

  it.each([
    [
      [2, 2, 3],
      [0, 0, 1],
    ],
    [
      [1, 1],
      [0, 0],
    ],
    [
      [3, 2],
      [1, 0],
    ],
  ])('levels %j sit at depths %j', (levels, depths) => {
    const entries = levels.map((level, section) => ({ heading: h(level), section }));
    // The base is the smallest level present, not the first one, so levels 3 and 2 give base 2 and
    // depths 1 and 0.
    const base = tocBaseLevel(entries);
    expect(entries.map((e) => e.heading.level - base)).toEqual(depths);
  });

  it.each([
    [0, -1],
    [1, 0],
    [2, 0],
    [3, 1],
    [9, 1],
  ])('with the active section %i the current entry is %i', (active, current) => {
    // Section 2 has no entry of its own, so it still counts under the entry for section 1; section
    // 0 precedes both and gives -1.
    const entries = [
      { heading: h(2), section: 1 },
      { heading: h(2), section: 3 },
    ];
    expect(currentTocEntry(entries, active)).toBe(current);
  });

  it.each([
    [1, 30, false],
    [2, 7, false],
    [3, 7, false],
    [3, 8, true],
    [2, 8, true],
    [4, 0, true],
  ])('%i entries at %i minutes: due %s', (entries, minutes, due) => {
    // Four entries suffice at any length; two or three also need at least 8 minutes.
    expect(tocDue(entries, minutes)).toBe(due);
  });

  it.each([
    ['liked before opening', 10, true, true, 10],
    ['unliked here after liking before', 10, false, true, 9],
    ['liked here', 10, true, false, 11],
    ['never below zero', 0, false, true, 0],
    ['clamped above', 2147483648, true, false, 2147483648],
  ])('like count %s', (_label, count, now, onOpen, shown) => {
    // The shown count is the count plus the present like minus the like held on opening, so 10
    // unliked here becomes 9. Both ends are clamped.
    expect(shownLikeCount(count, now, onOpen)).toBe(shown);
  });

  // Months count from zero, so this is 1 June 2026 and month 4 in the rows is May. Passing the
  // date in keeps the year comparison independent of the clock.
  const now = new Date(2026, 5, 1);
  it.each([
    [
      'this year',
      { publishedAt: new Date(2026, 4, 7), readMinutes: 8, viewLabel: '1.2万' },
      '5 月 7 日 · 8 分钟阅读 · 1.2万 阅读',
    ],
    [
      'another year',
      { publishedAt: new Date(2023, 4, 7), readMinutes: 0, viewLabel: '0' },
      '2023 年 5 月 7 日',
    ],
    ['no date', { readMinutes: 3, viewLabel: '' }, '3 分钟阅读'],
    ['nothing', { readMinutes: 0, viewLabel: '0' }, ''],
  ])('meta line for %s', (_label, article, line) => {
    expect(articleMetaLine(article, now)).toBe(line);
  });
});

describe('highlightSection', () => {
  // Blocks 0, 1–2 and 3–5 form the three sections, so index 5 lands in section 2 without its text
  // being searched. Empty text gives -1 even with a valid index.
  const sections = sectionsOf([p('开头'), h(2), p('通道的要点'), h(2), p('等待的要点'), p('收尾')]);
  it.each([
    ['by block index', { text: '任意', blockIndex: 5 }, 2],
    ['by text when the index is unknown', { text: '等待', blockIndex: -1 }, 2],
    ['by text when the index lies past the end', { text: '通道', blockIndex: 40 }, 1],
    ['nowhere', { text: '不存在', blockIndex: -1 }, -1],
    ['an empty highlight', { text: '', blockIndex: 0 }, -1],
  ])('%s', (_label, highlight, section) => {
    expect(highlightSection(sections, highlight)).toBe(section);
  });
});
