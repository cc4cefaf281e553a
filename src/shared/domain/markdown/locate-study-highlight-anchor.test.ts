/*
 * Runs one table of cases through both the counting and the locating of a passage. The two belong
 * together: an anchor needs a total count of exactly one, but a count of one does not guarantee an
 * anchor.
 */
import { describe, expect, it } from 'vitest';
import type { ContentBlock, InlinePiece } from './content-block';
import { countStudyHighlightOccurrences } from './count-study-highlight-occurrences';
import { locateStudyHighlightAnchor } from './locate-study-highlight-anchor';

const t = (text: string): InlinePiece => ({ kind: 'text', text });
const para = (...pieces: InlinePiece[]): ContentBlock => ({ kind: 'paragraph', pieces });

describe('counting and locating a highlight', () => {
  // Each row gives the blocks, the passage, its count and the anchor as block index, start and
  // exclusive end. Offsets run over the joined text of the block's pieces: in the first row "开头"
  // and "状态" fill 0 to 3, so "提升到" is 4 to 7. White space in the text may differ from the passage,
  // so "状态\n  提升" matches "状态 提升" and the range covers the original characters. A list yields only
  // its block index, with -1 for both offsets.
  it.each<[string, ContentBlock[], string, number, [number, number, number] | null]>([
    ['once in a paragraph', [para(t('开头'), t('状态提升到父组件'))], '提升到', 1, [0, 4, 7]],
    [
      'across a line break and pieces',
      [para(t('状态\n'), { kind: 'bold', text: '  提升' }, t('到'))],
      '状态 提升',
      1,
      [0, 0, 7],
    ],
    [
      'in the second block',
      [para(t('无关')), { kind: 'heading', level: 2, pieces: [t('副作用')] }],
      '副作用',
      1,
      [1, 0, 3],
    ],
    [
      'in a tip and a quote',
      [
        { kind: 'tip', tone: 'info', pieces: [t('注意闭包')] },
        { kind: 'quote', pieces: [t('闭包陷阱')] },
      ],
      '闭包',
      2,
      null,
    ],
    [
      'also inside inline code: counted once, no anchor',
      [para(t('调用 map 函数 '), { kind: 'code', text: 'map' })],
      'map',
      1,
      null,
    ],
    ['inside math only', [para(t('公式 '), { kind: 'math', text: 'x^2' })], 'x^2', 0, null],
    ['not across a code piece', [para(t('前'), { kind: 'code', text: 'x' }, t('后'))], '前x后', 0, null],
    [
      'once in a list item',
      [
        {
          kind: 'list',
          ordered: false,
          depth: 0,
          start: 1,
          items: [[t('第一项')], [t('第二项内容')]],
        },
      ],
      '二项',
      1,
      [0, -1, -1],
    ],
    ['once in each of two blocks', [para(t('重复的话')), para(t('又是重复的话'))], '重复', 2, null],
    ['twice in one paragraph', [para(t('甲乙甲乙'))], '甲乙', 2, null],
    [
      'code, math, tables and images are not searched',
      [
        { kind: 'code', code: '目标', language: null, title: null, hasMeta: false, highlightedLines: [] },
        { kind: 'math', tex: '目标' },
        { kind: 'table', header: [[t('目标')]], rows: [] },
        { kind: 'image', url: 'a.png', caption: '目标' },
        para(t('目标在此')),
      ],
      '目标',
      1,
      [4, 0, 2],
    ],
    ['a blank passage', [para(t('文本'))], ' \n', 0, null],
    ['nowhere', [para(t('文本'))], '别处', 0, null],
  ])('%s', (_case, blocks, passage, count, anchor) => {
    expect(countStudyHighlightOccurrences(blocks, passage)).toBe(count);
    // The inline code row gets null here despite its count of 1, since the paragraph's text does
    // not give exactly one range.
    expect(locateStudyHighlightAnchor(blocks, passage)).toEqual(
      anchor === null ? null : { blockIndex: anchor[0], start: anchor[1], end: anchor[2] },
    );
  });
});
