/*
 * Checks that the constructor cleans its counts, using `lessonCount` as the sample, and that the
 * shared empty scale carries none.
 */
import { describe, expect, it } from 'vitest';
import { ContentScale } from './content-scale';

describe('ContentScale', () => {
  // Fractions are cut before the lower bound is tested: 2.7 is kept as 2, while 0.5 becomes 0 and
  // is dropped.
  it.each([
    [12, 12],
    [1, 1],
    [0, undefined],
    [-3, undefined],
    [2.7, 2],
    [0.5, undefined],
    [Number.NaN, undefined],
    [undefined, undefined],
  ])('keeps a count of %d as %s', (value, expected) => {
    expect(new ContentScale({ lessonCount: value }).lessonCount).toBe(expected);
  });

  it('the empty scale has every count absent', () => {
    expect({ ...ContentScale.empty }).toEqual({
      lessonCount: undefined,
      totalMinutes: undefined,
      readMinutes: undefined,
      entryCount: undefined,
      itemCount: undefined,
      questionCount: undefined,
    });
  });
});
