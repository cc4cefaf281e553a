/*
 * Table-driven checks of the pure search functions: cleaning a keyword, normalizing and extending
 * the history, ranking suggestions, cutting text into highlighted runs and classifying a cover
 * address. Each case passes plain values in and compares the result, with no shared state between
 * tests. The size limits are exercised with generated terms just past the boundary or well beyond
 * it.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSearchSuggestions,
  highlightRuns,
  normalizeSearchHistory,
  rememberedHistory,
  searchCoverOf,
  searchKeywordOf,
} from './search-terms';

/**
 * Gives term0, term1 and so on, all different in lower case, so that a shortened result can only
 * come from a limit and not from duplicate removal.
 */
const distinct = (n: number) => Array.from({ length: n }, (_, i) => `term${i}`);

// Only one leading "#" is dropped, so "##x" keeps its second one. The blank left after "# " is
// trimmed in a second pass.
describe('searchKeywordOf', () => {
  it.each([
    ['  #Docker  ', 'Docker'],
    ['##x', '#x'],
    ['#', ''],
    ['  ', ''],
    ['# 缓存 ', '缓存'],
    ['redis', 'redis'],
  ])('%j gives %j', (text, keyword) => expect(searchKeywordOf(text)).toBe(keyword));
});

describe('normalizeSearchHistory', () => {
  it.each([
    [
      [' Redis ', 'redis', '', 'Kafka'],
      ['Redis', 'Kafka'],
    ],
    [[], []],
    [['Go', 'GO', 'go'], ['Go']],
    [distinct(25), distinct(20)],
  ])('%j gives %j', (stored, history) => expect(normalizeSearchHistory(stored)).toEqual(history));

  it('is read-only', () => {
    // Callers get a frozen array, so a change to the history has to build a new one.
    expect(Object.isFrozen(normalizeSearchHistory(['a']))).toBe(true);
  });
});

describe('rememberedHistory', () => {
  // In the last case the new term plus 20 old ones makes 21, and the cut to 20 removes term19,
  // leaving term0 to term18 behind the new term.
  it.each([
    ['moves a repeat to the front in its new spelling', ['a', 'b', 'redis'], 'Redis', ['Redis', 'a', 'b']],
    ['trims the term', ['a'], '  b ', ['b', 'a']],
    ['drops the oldest at a 21st entry', distinct(20), 'new', ['new', ...distinct(19)]],
  ])('%s', (_name, history, term, expected) => {
    expect(rememberedHistory(history, term)).toEqual(expected);
  });

  // Undefined tells the caller there is nothing to store, which an empty list could not say
  // without looking like a cleared history.
  it('changes nothing for a blank term', () => {
    expect(rememberedHistory(['a'], '   ')).toBeUndefined();
  });
});

describe('buildSearchSuggestions', () => {
  // In the first case the server's "正则表达式" does not contain "re" but is kept after the prefix
  // matches, since server suggestions need no match. "Docker" from the history has no match and is
  // dropped, and the history's "redis" repeats the server's "Redis".
  it.each([
    [
      'ranks prefix matches first, server before history before popular',
      ['rest api', 'redis', 'Docker'],
      ['Regex'],
      're',
      ['Redis', '正则表达式'],
      ['Redis', 'rest api', 'Regex', '正则表达式'],
    ],
    ['leaves out the keyword itself in another case', ['RE', 'react'], [], 're', [], ['react']],
    ['gives nothing for an empty keyword', ['rest'], ['Regex'], '  ', ['Redis'], []],
    ['keeps contained matches after prefix matches', ['a re', 'rest'], [], 're', [], ['rest', 'a re']],
    ['stops at eight', distinct(12).map((t) => `re${t}`), [], 're', [], distinct(8).map((t) => `re${t}`)],
  ])('%s', (_name, history, popular, keyword, remote, expected) => {
    expect(buildSearchSuggestions(history, popular, keyword, remote)).toEqual(expected);
  });
});

describe('highlightRuns', () => {
  // Puts highlighted runs in brackets, so the expected lists show both the cuts and the marking.
  const shown = (text: string, keyword: string) =>
    highlightRuns(text, keyword).map((run) => (run.highlighted ? `[${run.text}]` : run.text));

  // Matches do not overlap: in "aaa" the search for "aa" resumes at index 2, finds no further pair
  // and leaves a plain "a".
  it.each([
    ['Ab 与 ABC', 'ab', ['[Ab]', ' 与 ', '[AB]', 'C']],
    ['aaa', 'aa', ['[aa]', 'a']],
    ['Redis', '', ['Redis']],
    ['Redis', 'kafka', ['Redis']],
    ['缓存与缓存', '缓存', ['[缓存]', '与', '[缓存]']],
  ])('%j with %j', (text, keyword, runs) => expect(shown(text, keyword)).toEqual(runs));

  it('never marks a wrong letter where lower-casing changes the length', () => {
    // "İ" lower-cases to two code units, which would shift every later position by one.
    const runs = highlightRuns('İstanbul ab', 'ab');
    const marked = runs.filter((run) => run.highlighted).map((run) => run.text.toLowerCase());
    // This also holds when nothing is marked, which is the outcome for this text: it is 11 code
    // units long and 12 in lower case, so it comes back as one plain run. The joined text below
    // checks that no letters are lost.
    expect(marked.every((text) => text === 'ab')).toBe(true);
    expect(runs.map((run) => run.text).join('')).toBe('İstanbul ab');
  });
});

describe('searchCoverOf', () => {
  it.each([
    ['https://cdn.example.com/x.png', 'network'],
    ['http://cdn.example.com/x.png', 'network'],
    ['http:///x.png', 'drawn'],
    ['covers/x.png', 'asset'],
    ['/_capacitor_file_/x.png', 'drawn'],
    ['../x.png', 'drawn'],
    ['covers/../../x.png', 'drawn'],
    ['covers\\x.png', 'drawn'],
    ['javascript:x', 'drawn'],
    ['file:///x.png', 'drawn'],
  ])('%j is %s', (address, kind) => expect(searchCoverOf(address).kind).toBe(kind));
});
