/*
 * Pins that white space of differing kind and length matches while the ranges still count in the
 * untouched source.
 */
import { describe, expect, it } from 'vitest';
import { findStudyTextRanges } from './find-study-text-ranges';

describe('findStudyTextRanges', () => {
  // In the first row a needle of five characters covers seven source units, 3 to 10, because a
  // newline and two spaces match its single space.
  it.each<[string, string, string, [number, number][]]>([
    ['a selection across a line break', '第一句结束\n  第二句开始', '结束 第二', [[3, 10]]],
    ['a selection with other white space', '甲 乙', ' 甲\n\n乙 ', [[0, 3]]],
    [
      'hits do not overlap',
      'aaaa',
      'aa',
      [
        [0, 2],
        [2, 4],
      ],
    ],
    [
      'every occurrence, in source offsets',
      '  ab  ab',
      'ab',
      [
        [2, 4],
        [6, 8],
      ],
    ],
    ['a blank needle', '文本', ' \n ', []],
    ['an empty text', '', '文本', []],
    ['no occurrence', '文本', '别的', []],
    ['a needle of one character after an emoji', '😀甲', '甲', [[2, 3]]],
  ])('%s', (_case, text, needle, ranges) => {
    expect(findStudyTextRanges(text, needle)).toEqual(ranges.map(([start, end]) => ({ start, end })));
  });
});
