/*
 * Pins how codeMeta splits a fence's info string and which marked lines survive.
 */
import { describe, expect, it } from 'vitest';
import { codeMeta } from './code-meta';

describe('codeMeta', () => {
  // In the first py row 5-3 runs backwards, 0 is below 1, and x and 2-y are not numbers, so 7
  // alone remains.
  it.each<[string | null, number, string | null, string | null, number[]]>([
    [null, 10, null, null, []],
    ['', 10, null, null, []],
    ['js:app.js{2,4-6}', 10, 'js', 'app.js', [2, 4, 5, 6]],
    ['ts{ 3 , 1-2 }', 10, 'ts', null, [1, 2, 3]],
    ['py{5-3,0,x,2-y,7}', 10, 'py', null, [7]],
    ['sh{2-3-9}', 10, 'sh', null, [2]],
    ['go{4,2-4}', 10, 'go', null, [2, 3, 4]],
    ['ts{1-2000000000}', 3, 'ts', null, [1, 2, 3]],
    ['ts{9}', 3, 'ts', null, []],
    ['a:b:c', 3, 'a', 'b:c', []],
    ['c++{1}{2}', 3, 'c++{1}{2}', null, []],
    ['{1}', 3, '{1}', null, []],
  ])('%s with %i lines', (info, lineCount, language, title, lines) => {
    expect(codeMeta(info, lineCount)).toEqual({ language, title, highlightedLines: lines });
  });
});
