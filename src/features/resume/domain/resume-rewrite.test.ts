/*
 * Pins down which parts of a rewritten draft are reported as unsupported by the source text, how
 * the draft is cut along those parts, and which underscore runs count as a placeholder. Spans are
 * compared as start and end pairs, with the end exclusive.
 */
import { describe, expect, it } from 'vitest';
import { resumeDraftNeedsInput, resumeTextRuns, resumeUngroundedSpans } from './resume-rewrite';

const spans = (source: string, draft: string) =>
  resumeUngroundedSpans(source, draft).map((s) => [s.start, s.end]);

describe('resumeUngroundedSpans', () => {
  // In the first row the unsupported run begins at the comma, index 8, and lasts to the end, 18;
  // trimming punctuation from both edges leaves 9 to 17.
  it.each([
    [
      'an added sentence, less its punctuation',
      '负责订单系统开发',
      '负责订单系统开发，日均处理12万单。',
      [[9, 17]],
    ],
    ['a one-character source', '订', '订单系统', []],
    ['a blank source', '   ', '订单系统', []],
    ['an empty draft', '订单系统', '', []],
    ['a draft equal to the source', '负责订单系统开发', '负责订单系统开发', []],
    ['one inserted character', '订单系统开发', '订单系统A开发', []],
    ['three inserted characters', '订单系统开发', '订单系统ABC开发', [[4, 7]]],
    ['a run of two punctuation marks only', '订单系统开发', '订单系统，。开发', []],
    ['no shared pair: all of it, less the edges', '甲乙丙', '“丙乙甲”', [[1, 4]]],
  ])('%s', (_name, source, draft, expected) => {
    expect(spans(source, draft)).toEqual(expected);
  });

  it('gives the same spans from the memo and splits the text along them', () => {
    const first = resumeUngroundedSpans('负责订单系统开发', '负责订单系统开发，日均处理12万单。');
    // toBe checks identity, so this fails if the spans are merely recomputed with equal values.
    expect(resumeUngroundedSpans('负责订单系统开发', '负责订单系统开发，日均处理12万单。')).toBe(first);
    expect(resumeTextRuns('负责订单系统开发，日均处理12万单。', first)).toEqual([
      { text: '负责订单系统开发，', highlight: false },
      { text: '日均处理12万单', highlight: true },
      { text: '。', highlight: false },
    ]);
  });
});

describe('resumeDraftNeedsInput', () => {
  // Three underscores are the threshold, so the two in a__b do not count.
  it.each([
    ['提升 ____%', true],
    ['提升 ___ 倍', true],
    ['a__b', false],
    ['没有占位', false],
  ])('%j → %s', (text, needs) => {
    expect(resumeDraftNeedsInput(text)).toBe(needs);
  });
});
