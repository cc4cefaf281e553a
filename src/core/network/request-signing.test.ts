/*
 * Pins the exact text that signing works on: the percent-encoding, the order of the query pairs
 * and the line layout of the string to sign. The expected values are written out in full, so a
 * change in escaping or order shows up as a failed comparison.
 */
import { describe, expect, it } from 'vitest';
import { buildStringToSign, canonicalQuery, encodeSignaturePart, queryParametersOf } from './request-signing';

const params = (entries: [string, string[]][]) => new Map(entries);

describe('canonicalQuery', () => {
  it.each<[string, Map<string, string[]>, string]>([
    [
      'blank as %20, pairs sorted by name',
      params([
        ['type', ['article']],
        ['q', ['a b']],
      ]),
      'q=a%20b&type=article',
    ],
    ['repeated names sort by value', params([['tags', ['b', 'a']]]), 'tags=a&tags=b'],
    ['no parameters', params([]), ''],
    ['empty value keeps its "="', params([['q', ['']]]), 'q='],
    ['unreserved characters stay', params([['k', ['A-z_0.9~']]]), 'k=A-z_0.9~'],
    [
      'reserved characters are escaped upper-case',
      params([['k', ['a+b/c?d&e=f']]]),
      'k=a%2Bb%2Fc%3Fd%26e%3Df',
    ],
    ['UTF-8 bytes of Chinese text', params([['q', ['算法']]]), 'q=%E7%AE%97%E6%B3%95'],
    ['names are escaped too', params([['a b', ['1']]]), 'a%20b=1'],
    // "Z" (0x5A) sorts before "a" (0x61) by code units, not alphabetically
    [
      'code-unit order, not locale order',
      params([
        ['a', ['1']],
        ['Z', ['2']],
      ]),
      'Z=2&a=1',
    ],
    [
      'astral characters by UTF-16 code units',
      params([['k', ['\u{1F600}', '\uFFFD']]]),
      'k=%F0%9F%98%80&k=%EF%BF%BD',
    ],
  ])('%s', (_name, input, expected) => {
    // In the astral case U+1F600 is stored as the code units D83D DE00. D83D is below FFFD, so it
    // comes first although its code point is the larger one.
    expect(canonicalQuery(input)).toBe(expected);
  });

  it('reads the decoded pairs of an address, every value of a name kept', () => {
    const url = new URL('https://api.example.com/v1/search?q=a%20b&tags=b&type=article&tags=a&plus=%2B');
    // The address is decoded before it is encoded again: %2B becomes "+" and then %2B once more.
    // Both tags stay under one name and are sorted by value.
    expect(canonicalQuery(queryParametersOf(url))).toBe('plus=%2B&q=a%20b&tags=a&tags=b&type=article');
  });

  it('escapes every byte outside the unreserved set', () => {
    // encodeURIComponent would leave all of these but the blank unescaped, so it cannot replace
    // the byte-wise encoder.
    expect(encodeSignaturePart(" !*'()")).toBe('%20%21%2A%27%28%29');
  });
});

describe('buildStringToSign', () => {
  it('joins method, path, query, time and nonce with line feeds', () => {
    // The nonce is the second argument but the last line of the text.
    const text = buildStringToSign('get', 'n0nce', '/v1/search', params([['q', ['a b']]]), '1736154000000');
    expect(text).toBe('GET\n/v1/search\nq=a%20b\n1736154000000\nn0nce');
  });

  it('leaves the query line empty when there is none', () => {
    const text = buildStringToSign('post', 'n', '/v1/me/notes', params([]), '1');
    // An empty query still takes up its line, so two line feeds stand between path and time.
    expect(text).toBe('POST\n/v1/me/notes\n\n1\nn');
    expect(text.endsWith('\n')).toBe(false);
  });
});
