/*
 * Checks the height arithmetic of the pinned header, with tabs 53 high: which parts count towards
 * its tallest and shortest form, and how much of the sub-strip remains as it is pushed up.
 */
import { describe, expect, it } from 'vitest';
import { pinnedHeaderExtents, visibleSubStrip } from './pinned-category-tabs';

describe('pinnedHeaderExtents', () => {
  // With both parts present the tallest is 53 + 56 + 48 = 157, and collapsing takes off 56 to
  // leave 101.
  it.each([
    ['tabs only', 0, 0, false, false, false, 53, 53, false],
    ['a collapsing sub-strip and a bottom', 56, 48, true, true, true, 157, 101, true],
    ['a sub-strip that stays', 56, 48, true, true, false, 157, 157, false],
    ['a sub-strip of height 0', 0, 48, true, true, true, 101, 101, false],
    ['a bottom of height 0', 0, 0, false, true, false, 53, 53, false],
  ])('%s', (_name, sub, bottom, hasSubStrip, hasBottom, collapseSubStrip, max, min, collapsible) => {
    expect(pinnedHeaderExtents(53, sub, bottom, { hasSubStrip, hasBottom, collapseSubStrip })).toEqual({
      maxExtent: max,
      minExtent: min,
      collapsible,
    });
  });
});

describe('visibleSubStrip', () => {
  // A push of 80 is more than the strip's 56 and must stop at 0.
  it.each([
    [0, true, 56],
    [20, true, 36],
    [56, true, 0],
    [80, true, 0],
    [20, false, 56],
  ])('pushed up by %i, collapsible %s: %i shown', (shrink, collapsible, shown) => {
    expect(visibleSubStrip(56, shrink, collapsible)).toBe(shown);
  });
});
