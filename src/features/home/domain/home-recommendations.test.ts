/*
 * Checks how the recommendation window moves and wraps, and how the generic reason is stripped
 * from a card's label.
 */
import { describe, expect, it } from 'vitest';
import {
  flatReasonLabel,
  nextRecommendationOffset,
  visibleHomeRecommendations,
} from './home-recommendations';

/**
 * Each item equals its index, so a window reads directly as positions.
 */
const twelve = Array.from({ length: 12 }, (_, i) => i);

describe('visibleHomeRecommendations', () => {
  it('offsets of 12 items go 0, 5, 10, 3, and the window at 10 wraps', () => {
    const offsets = [0];
    // From 10 the next offset is (10 + 5) % 12 = 3, not back to 0.
    for (let i = 0; i < 3; i++) offsets.push(nextRecommendationOffset(offsets.at(-1)!, 12));
    expect(offsets).toEqual([0, 5, 10, 3]);
    expect(visibleHomeRecommendations(twelve, 10)).toEqual([10, 11, 0, 1, 2]);
  });

  // The extra brackets matter: it.each spreads the outer array, so the inner list arrives as one
  // argument.
  it.each([[[1, 2, 3, 4, 5]], [[1, 2]], [[]]])('%j stays as it is', (items) => {
    expect(visibleHomeRecommendations(items, 3)).toEqual(items);
  });
});

describe('flatReasonLabel', () => {
  // Only a separated or leading phrase is removed; inside a sentence it stays.
  it.each([
    ['the generic reason alone', '为你推荐', '文章', '文章'],
    ['a label before the generic reason', '  Redis 进阶 · 为你推荐 ', '文章', 'Redis 进阶'],
    ['the generic reason before a label', '为你推荐｜缓存专题', '文章', '缓存专题'],
    ['a pipe without spaces', '高频考点|为你推荐', '教程', '高频考点'],
    ['a reason of its own', '后端 · 热门', '文章', '后端 · 热门'],
    ['the phrase inside a longer text', '同学们为你推荐的文章', '文章', '同学们为你推荐的文章'],
    ['nothing at all and no type name', '  ', '', ''],
  ])('%s', (_, reason, typeLabel, label) => {
    expect(flatReasonLabel(reason, typeLabel)).toBe(label);
  });
});
