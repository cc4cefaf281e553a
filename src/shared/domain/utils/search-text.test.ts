/*
 * Feeds searchText strings cut through the middle of an emoji and checks that whole characters
 * survive.
 */
import { describe, expect, it } from 'vitest';
import { searchText } from './search-text';

describe('searchText', () => {
  it.each([
    ['a trailing high surrogate', 'ab😀'.slice(0, 3), 'ab'],
    ['a leading low surrogate', 'ab😀'.slice(3) + 'cd', 'cd'],
    ['two high surrogates in a row', '\uD83D\uD83D\uDE00x', '😀x'],
    ['whole emoji and CJK kept', ' 学习😀Git ', '学习😀Git'],
    ['only a lone half and spaces', ' \uDE00 ', ''],
  ])('%s', (_name, input, expected) => {
    expect(searchText(input)).toBe(expected);
    // encodeURIComponent throws a URIError on a lone surrogate, so this proves the result fits in
    // a URL.
    expect(() => encodeURIComponent(searchText(input))).not.toThrow();
  });
});
