/*
 * Fixes the rules by which the view model splits routes, reports loading and failure, and picks
 * the item to continue. The routes are built so that their state follows from a single completed
 * id, 'a', which model() supplies by default. The first block tests whole view models; the second
 * feeds pickHero directly, using entries whose progress a view model has computed.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../../../../lib/state/async-value';
import type { LearningRoute } from '../../../../shared/domain/entities/learning-route';
import { RouteItemRole } from '../../../../shared/domain/entities/route-item-role';
import { LearningCoursesState } from '../../../../shared/presentation/learning/learning-courses-state';
import { course, item, joined, plan } from '../../../../test/features/content/learning-fixtures';
import { LearningSectionViewModel } from './learning-section-view-model';

/**
 * A list that finished loading page 1. The extra fields are spread last, so a case can override
 * the defaults, for example with failed set to true.
 */
const loaded = (items = [course('c1')], extra: Partial<LearningCoursesState> = {}) =>
  LearningCoursesState.initial.copyWith({ items, loading: false, page: 1, total: items.length, ...extra });

/**
 * Months count from 0, so 5 is June: these are 9 and 10 June 2025 at 10:00 local time.
 */
const yesterday = new Date(2025, 5, 9, 10);
const today = new Date(2025, 5, 10, 10);

/**
 * With only 'a' completed, r1 has 1 of 2 items done, so it is started but not done, and r2 has 1
 * of 1 and is done. r3 has no required item, which gives it a total of 0.
 */
const unfinished = joined(plan('r1', [[item('a'), item('b')]]), yesterday);
const finished = joined(plan('r2', [[item('a')]]));
const noRequired = joined(plan('r3', [[item('x', RouteItemRole.reference), item(undefined)]]));

function model(
  completed: boolean,
  courses: LearningCoursesState,
  routes: AsyncValue<readonly LearningRoute[]>,
  done = new Set(['a']),
) {
  return new LearningSectionViewModel(completed, done, courses, routes);
}

describe('LearningSectionViewModel', () => {
  it('splits the routes by their done state; a route without required items stays in progress', () => {
    // Both sections get the same three routes, so the two results together show that no route is
    // lost or listed twice. r3 is the edge case: 0 of 0 must not pass as done.
    const routes = AsyncValue.data([unfinished, finished, noRequired]);
    const inProgress = model(false, loaded(), routes);
    const done = model(true, loaded(), routes);
    expect(inProgress.visibleRoutes.map((e) => e.route.plan.id)).toEqual(['r1', 'r3']);
    expect(done.visibleRoutes.map((e) => e.route.plan.id)).toEqual(['r2']);
    // allRoutes ignores the split and keeps the finished route too.
    expect(inProgress.allRoutes).toHaveLength(3);
  });

  // The last two columns are the expected initialLoading and initialFailed. In progress needs both
  // sources to fail, while the completed section reports failure as soon as the tutorials fail.
  // One visible route is enough to clear the failure, as the last row shows.
  it.each([
    ['in progress, both loading', false, LearningCoursesState.initial, AsyncValue.loading(), true, false],
    [
      'in progress, courses failed, routes empty',
      false,
      loaded([], { failed: true }),
      AsyncValue.data([]),
      false,
      false,
    ],
    [
      'in progress, both failed',
      false,
      loaded([], { failed: true }),
      AsyncValue.error(new Error('x')),
      false,
      true,
    ],
    [
      'completed, courses failed, routes fine',
      true,
      loaded([], { failed: true }),
      AsyncValue.data([]),
      false,
      true,
    ],
    [
      'completed, courses failed, a finished route',
      true,
      loaded([], { failed: true }),
      AsyncValue.data([finished]),
      false,
      false,
    ],
  ])('%s', (_name, completed, courses, routes, initialLoading, initialFailed) => {
    // The rows hold AsyncValues of different type arguments, so the cast brings them to the one
    // type that model() takes.
    const vm = model(completed, courses, routes as AsyncValue<readonly LearningRoute[]>);
    expect([vm.initialLoading, vm.initialFailed]).toEqual([initialLoading, initialFailed]);
  });

  it('has no hero in the completed section or while either source first loads', () => {
    const started = course('c1', { started: true });
    expect(model(true, loaded([started]), AsyncValue.data([])).hero).toBeUndefined();
    expect(model(false, loaded([started]), AsyncValue.loading()).hero).toBeUndefined();
    expect(model(false, LearningCoursesState.initial, AsyncValue.data([unfinished])).hero).toBeUndefined();
    // The counter-check: the same started tutorial becomes the hero once both sources have data,
    // so the undefined results above come from the section or the loading state.
    expect(model(false, loaded([started]), AsyncValue.data([])).hero?.course?.id).toBe('c1');
  });
});

describe('LearningSectionViewModel.pickHero', () => {
  // Lets the view model compute the progress and reads the entry from allRoutes, where it is found
  // whether the route is done or not. One route goes in, so index 0 exists.
  const entry = (r: LearningRoute) =>
    model(false, loaded([]), AsyncValue.data([r]))
      .allRoutes[0] as LearningSectionViewModel['allRoutes'][number];

  // Time decides only between items with the same started state. In the second row c2 was learned
  // a day before c1 but has 1 percent progress, so it wins as the started one. On a full tie
  // between a route and a tutorial the route is kept.
  it.each([
    ['two unstarted tutorials without times: the first', [], [course('c1'), course('c2')], 'course:c1'],
    [
      'a started tutorial beats a later unstarted one',
      [],
      [
        course('c1', { lastLearnedAt: today }),
        course('c2', { progressPercent: 1, lastLearnedAt: yesterday }),
      ],
      'course:c2',
    ],
    [
      'the later of two started tutorials',
      [],
      [
        course('c1', { started: true, lastLearnedAt: yesterday }),
        course('c2', { started: true, lastLearnedAt: today }),
      ],
      'course:c2',
    ],
    [
      'a started route from yesterday beats an unstarted tutorial from today',
      [unfinished],
      [course('c1', { lastLearnedAt: today })],
      'route:r1',
    ],
    [
      'equal state and time: the route',
      [unfinished],
      [course('c1', { started: true, lastLearnedAt: yesterday })],
      'route:r1',
    ],
    [
      'a started tutorial learned later than the started route',
      [unfinished],
      [course('c1', { started: true, lastLearnedAt: today })],
      'course:c1',
    ],
    ['a route without a next item is never the hero', [noRequired], [], 'none'],
    [
      'a resume point that says started counts as started',
      [unfinished],
      [
        course('c1', {
          lastLearnedAt: new Date(2020, 0, 1),
          resume: { lessonId: 'l', lessonTitle: '课', chapterTitle: '', chapterIndex: 0, started: true },
        }),
      ],
      'route:r1',
    ],
  ])('%s', (_name, routes, courses, expected) => {
    const hero = LearningSectionViewModel.pickHero(routes.map(entry), courses);
    // Turns the result into one string, so a single table can expect a tutorial, a route or
    // nothing. At most one side of a hero is set, so the order of the checks does not matter.
    const shown = hero?.course
      ? `course:${hero.course.id}`
      : hero?.route
        ? `route:${hero.route.route.plan.id}`
        : 'none';
    expect(shown).toBe(expected);
  });
});
