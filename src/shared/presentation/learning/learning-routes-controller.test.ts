/*
 * Tests the joined-routes list against a scripted server that records its calls and can be told to
 * fail loads or removals. Each test builds a fresh server and container, drives the notifier, and
 * then compares the visible route ids and the recorded calls. Covered are hiding during a queued
 * leave, putting failed routes back, the knock-on refresh of the course lists, load errors and
 * account changes in mid-operation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ProviderContainer } from '../../../lib/state/provider-container';
import { CourseEnrollmentIntent } from '../../domain/entities/course-enrollment-intent';
import { CourseEnrollmentSync } from '../../domain/entities/course-enrollment-sync';
import { accountSessionEpochProvider, accountSessionGenerationProvider } from '../account-session-counters';
import { courseEnrollmentProvider } from '../enrollment/course-enrollment-controller';
import { settle } from '../../../test/shared/presentation/presentation-test-rig';
import { ids, ScriptedLearningCatalog } from '../../../test/shared/presentation/scripted-learning-catalog';
import { learningCoursesProvider } from './learning-courses-controller';
import { learningRoutesProvider } from './learning-routes-controller';

let server: ScriptedLearningCatalog;
let c: ProviderContainer;

afterEach(() => c.dispose());

const routes = () => c.read(learningRoutesProvider);
/**
 * Undefined while the provider has no value, which differs from an empty list.
 */
const shown = () => routes().value?.map((r) => r.plan.id);
const list = () => c.read(learningRoutesProvider.notifier);

/**
 * Brings the list to its loaded state. The call log is emptied last, after `settle`, so that tests
 * see just the calls they cause; `withCourses` also starts the in-progress course list.
 */
async function loaded(routeIds: string[], withCourses = false): Promise<void> {
  server = new ScriptedLearningCatalog();
  server.routes = routeIds;
  c = server.container();
  c.listen(learningRoutesProvider, () => undefined);
  if (withCourses) c.listen(learningCoursesProvider, () => undefined);
  await c.read(learningRoutesProvider.future);
  await settle();
  server.calls.length = 0;
}

describe('LearningRoutesController', () => {
  it('keeps a removed route hidden from a refresh while its leave is queued, and forgets it once settled', async () => {
    await loaded(ids(3, 'r'));
    server.failRemoval.clear();
    // The server still lists the route until the queued deletion reaches it.
    const removeRoute = server.repository.removeLearningRoute;
    // Accepts the removal but leaves r2 in the server's list, so whether r2 shows depends on the
    // controller alone.
    server.repository.removeLearningRoute = async (id) => {
      server.calls.push(`remove route ${id}`);
    };
    await list().remove('r2');
    expect(shown()).toEqual(['r1', 'r3']);
    await list().refresh();
    expect(shown()).toEqual(['r1', 'r3']);
    // A confirmed leave is no longer pending, so the next refresh stops hiding r2. Its return,
    // with the server still listing it, proves that the hidden id was dropped.
    c.read(courseEnrollmentProvider.notifier).put(
      'r2',
      new CourseEnrollmentIntent({ enrolled: false, sync: CourseEnrollmentSync.confirmed }),
    );
    await list().refresh();
    expect(shown()).toEqual(['r1', 'r2', 'r3']);
    server.repository.removeLearningRoute = removeRoute;
  });

  it('puts a failed route back in its place, refreshes the course lists and fails with the message', async () => {
    await loaded(ids(3, 'r'), true);
    server.failRemoval.add('r3');
    await expect(list().removeMany(new Set(['r1', 'r3']))).rejects.toThrow('部分路线未能移出，请重试');
    expect(shown()).toEqual(['r2', 'r3']);
    expect(c.read(courseEnrollmentProvider).get('r3')).toBeUndefined();
    // One successful removal is enough to refresh the in-progress courses. The completed list was
    // never opened here, so no page is requested for it.
    expect(server.calls).toEqual(['remove route r1', 'remove route r3', 'page 1 learning']);
  });

  // The course refresh depends on at least one removal having succeeded, and here the count stays
  // 0.
  it('does not refresh the course lists when every removal failed', async () => {
    await loaded(ids(2, 'r'), true);
    server.failRemoval.add('r1');
    server.failRemoval.add('r2');
    await expect(list().removeMany(new Set(['r1', 'r2']))).rejects.toThrow('部分路线未能移出，请重试');
    expect(shown()).toEqual(['r1', 'r2']);
    expect(server.calls.filter((call) => call.startsWith('page'))).toEqual([]);
  });

  // The two early exits of `removeMany`: no value loaded yet, and no id that matches a shown
  // route.
  it.each([
    ['before the first load has finished', true],
    ['with ids none of which is shown', false],
  ])('does nothing when removing %s', async (_label, early) => {
    server = new ScriptedLearningCatalog();
    server.routes = ids(2, 'r');
    c = server.container();
    c.listen(learningRoutesProvider, () => undefined);
    if (!early) await c.read(learningRoutesProvider.future);
    // In the early case r1 must not be marked hidden either, or the first load would finish
    // without it.
    await list().removeMany(new Set(early ? ['r1'] : ['x9']));
    await c.read(learningRoutesProvider.future);
    expect(shown()).toEqual(['r1', 'r2']);
    expect(server.calls.filter((call) => call.startsWith('remove'))).toEqual([]);
  });

  it('shows a failed first load as its error, and keeps the list when a later refresh fails', async () => {
    server = new ScriptedLearningCatalog();
    server.failRoutes = true;
    c = server.container();
    c.listen(learningRoutesProvider, () => undefined);
    await expect(c.read(learningRoutesProvider.future)).rejects.toThrow('routes failed');
    expect(routes().hasError).toBe(true);
    server.failRoutes = false;
    server.routes = ['r1'];
    // The first load left no value, so this refresh starts from an error and replaces it with
    // data.
    await list().refresh();
    server.failRoutes = true;
    // The caller still gets the rejection although the state keeps its earlier value.
    await expect(list().refresh()).rejects.toThrow('routes failed');
    expect(routes().hasError).toBe(false);
    expect(shown()).toEqual(['r1']);
  });

  it("fails the next account's first load without showing the earlier account's routes", async () => {
    await loaded(['r1']);
    server.failRoutes = true;
    // The epoch change runs `build` again, which drops the old value before loading; otherwise r1
    // would remain beside the error.
    c.read(accountSessionEpochProvider.notifier).bump();
    await expect(c.read(learningRoutesProvider.future)).rejects.toThrow('routes failed');
    expect(routes().hasError).toBe(true);
    expect(routes().hasValue).toBe(false);
  });

  it('leaves the list alone when the account changes during a removal', async () => {
    await loaded(ids(3, 'r'), true);
    server.failRemoval.add('r2');
    const removing = list().removeMany(new Set(['r1', 'r2']));
    // The request for r1 is already out, since `removeMany` runs synchronously up to its first
    // await. The loop then stops: r2 is not requested, and the list keeps its optimistic form with
    // neither route put back.
    c.read(accountSessionGenerationProvider.notifier).advance();
    await expect(removing).resolves.toBeUndefined();
    expect(server.calls).toEqual(['remove route r1']);
    expect(shown()).toEqual(['r3']);
  });
});
