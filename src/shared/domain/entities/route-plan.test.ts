/*
 * Checks how item roles are read, how a route derives its counts and content ids, and how progress
 * is measured against a set of completed ids. The `item` and `plan` builders fill in defaults, so
 * a case spells out only what it is about. Most expected numbers rest on one rule: an item counts
 * towards progress only when it is required and refers to content.
 */
import { describe, expect, it } from 'vitest';
import { ContentType } from './content-type';
import type { RouteItem } from './route-item';
import { RouteItemRole } from './route-item-role';
import { RoutePlan } from './route-plan';
import { RoutePlanProgress } from './route-plan-progress';

/**
 * Without an id the item is a plain text step, which stays out of the required total even though
 * its role defaults to required.
 */
function item(title: string, refContentId?: string, role: RouteItemRole = RouteItemRole.required): RouteItem {
  return { title, type: ContentType.series, typeLabel: '教程', refContentId, itemRole: role };
}

function plan(stages: RouteItem[][], progressPercent?: number): RoutePlan {
  return new RoutePlan({
    id: 'r1',
    title: '路线',
    summary: '',
    tags: ['前端'],
    stages: stages.map((items, i) => ({ title: `阶段 ${i + 1}`, subtitle: '', items })),
    progressPercent,
  });
}

describe('RouteItemRole.fromKey', () => {
  it.each([
    ['reference', RouteItemRole.reference],
    ['required', RouteItemRole.required],
    ['Reference', RouteItemRole.required],
    ['REFERENCE', RouteItemRole.required],
    [undefined, RouteItemRole.required],
    [null, RouteItemRole.required],
  ])('%j reads as %s', (key, role) => {
    expect(RouteItemRole.fromKey(key)).toBe(role);
  });
});

describe('RoutePlan', () => {
  // Id '1' occurs in two stages and the last stage is empty, so items, distinct ids and stages are
  // told apart: 5 items, 3 ids, 3 stages.
  const value = plan([
    [item('a', '1'), item('text step'), item('b', '2', RouteItemRole.reference)],
    [item('a again', '1'), item('c', '3')],
    [],
  ]);

  it('derives its counts and member ids over all stages', () => {
    expect(value.allItems.map((i) => i.title)).toEqual(['a', 'text step', 'b', 'a again', 'c']);
    expect(value.memberContentIds).toEqual(['1', '2', '3']);
    expect([value.itemCount, value.stageCount]).toEqual([5, 3]);
  });

  // Joining keeps 40 and turns an absent percent into 0; leaving clears even 40, because a present
  // percent is what marks a route as joined.
  it.each([
    [undefined, true, 0],
    [40, true, 40],
    [40, false, undefined],
    [undefined, false, undefined],
  ])('withEnrollment on percent %s with joined %s gives %s', (percent, joined, expected) => {
    const next = plan([[item('a', '1')]], percent).withEnrollment(joined);
    expect(next.progressPercent).toBe(expected);
    expect(next.id).toBe('r1');
    expect(next.tags).toEqual(['前端']);
  });
});

describe('RoutePlanProgress', () => {
  it('a route of reference items only has nothing to do and no done stage', () => {
    const progress = new RoutePlanProgress(
      plan([[item('a', '1', RouteItemRole.reference)], [item('b', '2', RouteItemRole.reference)]]),
      new Set(['1', '2']),
    );
    expect(progress.requiredTotal).toBe(0);
    expect(progress.nextItem).toBeUndefined();
    expect(progress.nextStageIndex).toBe(-1);
    // With no required items, done equals total at 0, so a stage also needs at least one required
    // item before it counts as done.
    expect(progress.stageDone).toEqual([false, false]);
    expect(progress.doneStages).toBe(0);
  });

  it('names the first open required item after a stage of reference items', () => {
    const open = item('second', '3');
    const progress = new RoutePlanProgress(
      plan([
        [item('ref', '1', RouteItemRole.reference), item('plain step')],
        [item('first', '2'), open],
      ]),
      new Set(['2']),
    );
    // `toBe` demands the very item object of the plan, not an equal copy.
    expect(progress.nextItem).toBe(open);
    expect(progress.nextStageIndex).toBe(1);
    expect([progress.requiredDone, progress.requiredTotal]).toEqual([1, 2]);
    expect(progress.stageDone).toEqual([false, false]);
  });

  it('counts done stages and keeps the earliest open item', () => {
    const progress = new RoutePlanProgress(
      plan([[item('a', '1'), item('b', '2')], [item('c', '3')], [item('d', '4')]]),
      new Set(['1', '2', '4']),
    );
    expect(progress.stageDone).toEqual([true, false, true]);
    expect(progress.doneStages).toBe(2);
    // The completed 'd' in a later stage does not move the next item past 'c'; a, b and d make 3
    // of 4.
    expect(progress.nextItem?.title).toBe('c');
    expect(progress.nextStageIndex).toBe(1);
    expect([progress.requiredDone, progress.requiredTotal]).toEqual([3, 4]);
  });

  it.each([
    ['a completed reference item', item('r', '1', RouteItemRole.reference), true],
    ['a completed required item', item('q', '1'), true],
    ['an open required item', item('o', '9'), false],
    ['an item without a content reference', item('plain'), false],
  ])('isItemDone for %s is %s', (_name, routeItem, expected) => {
    const progress = new RoutePlanProgress(plan([[routeItem]]), new Set(['1']));
    expect(progress.isItemDone(routeItem)).toBe(expected);
  });
});
