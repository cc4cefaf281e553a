/*
 * Checks the wording of a course card's progress line, with 100 and above reading as finished, and
 * the width and text scale limits at which that line stacks.
 */
import { describe, expect, it } from 'vitest';
import { progressStacks, progressText } from './tutorial-course-card';

describe('tutorial card progress line', () => {
  it.each([
    [0, '已加入 · 尚未开始'],
    [1, '已学 1%'],
    [99, '已学 99%'],
    [100, '已学完'],
    [130, '已学完'],
  ])('%i%% reads %s', (percent, text) => {
    expect(progressText(percent)).toBe(text);
  });

  it.each([
    [179, 1, true],
    [180, 1, false],
    [300, 1.3, true],
    [300, 1.29, false],
  ])('at %i px and text scale %f the text stacks: %s', (width, scale, stacked) => {
    expect(progressStacks(width, scale)).toBe(stacked);
  });
});
