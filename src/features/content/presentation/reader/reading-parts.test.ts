/*
 * Checks the pure helpers behind the reading screens: share text, selection clipping, the related
 * questions heading, API reference grouping and the staleness test for a loaded API entry. Nothing
 * is rendered; the small builders `question`, `ref` and `detail` supply only the fields that
 * matter to a case.
 */
import { describe, expect, it } from 'vitest';
import type { ApiRef } from '../../../../shared/domain/entities/api-ref';
import { InterviewQuestion } from '../../../../shared/domain/entities/interview-question';
import { groupApiRefsBySection } from './chapter-api-list';
import { contentShareText } from './content-share-text';
import { relatedQuestionsHeading } from './related-questions';
import { canHighlight, clipForHighlight, clipSelection, normalizeSelection } from './selection-text';
import { apiEntryIsStale } from './show-api-quick-view';

// A null summary and one of blanks alone both drop the summary line entirely, leaving no empty
// line behind.
describe('contentShareText', () => {
  it.each([
    [' 摘要 ', '算法', 'https://s/1', '《算法》\n摘要\nhttps://s/1\n—— 来自栖云阁'],
    [null, '算法', 'https://s/1', '《算法》\nhttps://s/1\n—— 来自栖云阁'],
    ['   ', '算法', 'https://s/1', '《算法》\nhttps://s/1\n—— 来自栖云阁'],
  ])('summary %j', (summary, title, link, text) => {
    expect(contentShareText(summary, title, link)).toBe(text);
  });
});

// Whitespace is collapsed before lengths are measured, so the limits apply to the normalised text
// and not to the raw selection.
describe('selection text', () => {
  const long = (n: number) => 'x'.repeat(n);
  it.each([
    [' a \n\n b\t c ', 'a b c'],
    ['\n\t ', ''],
  ])('normalises %j', (text, normalized) => {
    expect(normalizeSelection(text)).toBe(normalized);
  });

  // The limit excludes the ellipsis: 1200 units cut at 1000 give a string of 1001, while exactly
  // 1000 come back untouched.
  it.each([
    [long(1200), 1000, `${long(1000)}…`],
    [long(1000), 1000, long(1000)],
    [long(301), 300, `${long(300)}…`],
    ['a\n\nb', 300, 'a b'],
    // An emoji across the cut goes whole, not as half a character.
    [`${long(299)}😀x`, 300, `${long(299)}…`],
  ])('clips to %#', (text, max, clipped) => {
    expect(clipSelection(text, max)).toBe(clipped);
  });

  // Each emoji takes two units. 150 of them cut cleanly at 200, but a leading "x" puts the cut
  // inside the hundredth emoji, so that one is dropped and 199 units remain.
  it('keeps a highlight to 200 units without an ellipsis, counting UTF-16 units', () => {
    expect(clipForHighlight(long(250))).toBe(long(200));
    expect(clipForHighlight('😀'.repeat(150))).toHaveLength(200);
    expect(clipForHighlight(`x${'😀'.repeat(150)}`)).toBe(`x${'😀'.repeat(99)}`);
  });

  // " a  b " normalises to "a b", three units, and is refused; "a  bc" becomes "a bc", four units,
  // and passes.
  it.each([
    ['abc', false],
    ['abcd', true],
    [' a  b ', false],
    ['a  bc', true],
  ])('offers highlighting for %j: %s', (text, offered) => {
    expect(canHighlight(text)).toBe(offered);
  });
});

/**
 * The cast lets a question be built from an id, a title and an optional lesson id alone.
 */
const question = (id: string, relatedLessonId?: string) =>
  new InterviewQuestion({ id, title: `题 ${id}`, relatedLessonId } as ConstructorParameters<
    typeof InterviewQuestion
  >[0]);

// An empty lesson set stands for an article and a non-empty one for a chapter. Tied questions win
// over the `exact` flag, and the list shown stops at three.
describe('relatedQuestionsHeading', () => {
  const eight = Array.from({ length: 8 }, (_, i) => question(String(i + 1), `other-${i}`));
  const tied = [question('1', 'x'), question('2', 'L1'), question('3', 'y'), question('4', 'L2')];

  it.each([
    ['an article, exact', eight.slice(0, 5), true, new Set<string>(), '本文对应真题', ['1', '2', '3']],
    ['an article, hot', eight.slice(0, 2), false, new Set<string>(), '相关高频题', ['1', '2']],
    ['a chapter, none tied, exact', eight, true, new Set(['L1']), '本教程对应真题', ['1', '2', '3']],
    ['a chapter, none tied, hot', eight, false, new Set(['L1']), '相关高频题', ['1', '2', '3']],
    ['a chapter, two tied', tied, false, new Set(['L1', 'L2']), '本章对应真题', ['2', '4']],
  ])('%s', (_, questions, exact, lessons, title, shown) => {
    const heading = relatedQuestionsHeading(questions, exact, lessons);
    expect(heading.title).toBe(title);
    expect(heading.shown.map((q) => q.id)).toEqual(shown);
  });
});

const ref = (symbol: string, sectionTitle: string, fields: Partial<ApiRef> = {}): ApiRef => ({
  symbol,
  entryId: `e-${symbol}`,
  sheetId: 's1',
  sheetTitle: '',
  summary: '',
  sectionTitle,
  ...fields,
});

// Sections may be interleaved in the input; each group sits where its section first appeared and
// keeps its own refs in input order.
describe('groupApiRefsBySection', () => {
  it('keeps first-seen section order, with the unnamed group as one of them', () => {
    const refs = [
      ref('a', ''),
      ref('b', '集合'),
      ref('c', '并发'),
      ref('d', '集合'),
      ref('e', '并发'),
      ref('f', '集合'),
      ref('g', '并发'),
      ref('h', '并发'),
    ];
    expect(
      groupApiRefsBySection(refs).map((g) => [g.sectionTitle, g.refs.map((r) => r.symbol).join('')]),
    ).toEqual([
      ['', 'a'],
      ['集合', 'bdf'],
      ['并发', 'cegh'],
    ]);
  });
});

// An entry is stale when its id differs, or when the ref names a sheet and that sheet differs.
// With nothing loaded there is nothing to be stale.
describe('apiEntryIsStale', () => {
  const detail = (id: string, sheetId: string) => ({
    entry: { id, name: 'x', description: [] },
    sheetId,
    sheetTitle: '',
  });
  it.each([
    ['nothing loaded', ref('x', '', { entryId: '1' }), undefined, false],
    ['the same entry', ref('x', '', { entryId: '1', sheetId: 's1' }), detail('1', 's1'), false],
    ['another id', ref('x', '', { entryId: '1' }), detail('2', 's1'), true],
    ['another sheet', ref('x', '', { entryId: '1', sheetId: 's1' }), detail('1', 's2'), true],
    ['no sheet named', ref('x', '', { entryId: '1', sheetId: '' }), detail('1', 's2'), false],
  ])('%s', (_, apiRef, loaded, stale) => {
    expect(apiEntryIsStale(apiRef, loaded)).toBe(stale);
  });
});
