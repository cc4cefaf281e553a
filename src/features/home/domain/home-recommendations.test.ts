import { describe, expect, it } from 'vitest';
import { isHalfVisible, nextRecommendationOffset, visibleHomeRecommendations } from './home-recommendations';

const twelve = Array.from({ length: 12 }, (_, i) => i);

describe('visibleHomeRecommendations', () => {
  it('offsets of 12 items go 0, 5, 10, 3, and the window at 10 wraps', () => {
    const offsets = [0];
    for (let i = 0; i < 3; i++) offsets.push(nextRecommendationOffset(offsets.at(-1)!, 12));
    expect(offsets).toEqual([0, 5, 10, 3]);
    expect(visibleHomeRecommendations(twelve, 10)).toEqual([10, 11, 0, 1, 2]);
  });

  it.each([[[1, 2, 3, 4, 5]], [[1, 2]], [[]]])('%j stays as it is', (items) => {
    expect(visibleHomeRecommendations(items, 3)).toEqual(items);
  });
});

describe('isHalfVisible', () => {
  it.each([
    ['exactly half below the fold', 744, 200, 844, true],
    ['less than half below the fold', 745, 200, 844, false],
    ['exactly half above the top', -100, 200, 844, true],
    ['fully off screen', 900, 200, 844, false],
  ])('%s', (_name, top, height, viewport, expected) => {
    expect(isHalfVisible(top, height, viewport)).toBe(expected);
  });
});
