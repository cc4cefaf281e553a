/*
 * Drives the learning courses controller against a scripted catalogue that logs its calls and can
 * fail or hold chosen pages. The cases cover paging and refreshing, courses hidden by leave
 * intents, removal with partial failure, and pages that arrive too late to be used. The expected
 * values follow from pages of 20 courses. Most tests begin with loaded, then compare the visible
 * state with the server's call log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ProviderContainer } from '../../../lib/state/provider-container';
import { CourseEnrollmentIntent } from '../../domain/entities/course-enrollment-intent';
import { CourseEnrollmentSync } from '../../domain/entities/course-enrollment-sync';
import { accountSessionEpochProvider, accountSessionGenerationProvider } from '../account-session-counters';
import { courseEnrollmentProvider } from '../enrollment/course-enrollment-controller';
import { settle } from '../../../test/shared/presentation/presentation-test-rig';
import {
  Held,
  ids,
  ScriptedLearningCatalog,
} from '../../../test/shared/presentation/scripted-learning-catalog';
import { learningCoursesProvider } from './learning-courses-controller';

/**
 * Each test assigns both anew. The helpers below look up the container when they are called, so
 * they work on the current one.
 */
let server: ScriptedLearningCatalog;
let c: ProviderContainer;

afterEach(() => c.dispose());

const state = () => c.read(learningCoursesProvider);
const list = () => c.read(learningCoursesProvider.notifier);
const shown = () => state().items.map((course) => course.id);

/**
 * The listener keeps the list watched, and settle lets the first load finish. Clearing the log
 * afterwards means a test sees the calls it caused itself.
 */
async function loaded(courses: string[]): Promise<void> {
  server = new ScriptedLearningCatalog();
  server.courses = courses;
  c = server.container();
  c.listen(learningCoursesProvider, () => undefined);
  await settle();
  server.calls.length = 0;
}

function leave(sync: CourseEnrollmentSync): CourseEnrollmentIntent {
  return new CourseEnrollmentIntent({ enrolled: false, sync });
}

describe('LearningCoursesController: loading', () => {
  it('loads page 1 after its build and shares a refresh that is running', async () => {
    await loaded(ids(25));
    expect(state()).toMatchObject({ page: 1, total: 25, hasMore: true, loading: false });
    const first = list().refresh();
    // The second call gets the very same promise even though it asks for preserveWindow, and the
    // log shows a single request.
    expect(list().refresh({ preserveWindow: true })).toBe(first);
    await first;
    expect(server.calls).toEqual(['page 1 learning']);
  });

  // Each row brings the list into a state in which loadMore must do nothing, and returns a
  // function that lets the work it started finish.
  it.each<[string, (s: ScriptedLearningCatalog) => Promise<() => Promise<void>>]>([
    [
      'a refresh runs',
      async () => {
        const running = list().refresh();
        return async () => void (await running);
      },
    ],
    [
      'a page is loading',
      async (s) => {
        const held = new Held();
        s.hold = { page: 2, held };
        const loading = list().loadMore();
        // Waiting for the request to arrive puts it into the count taken below, so it is not
        // mistaken for a second one.
        await held.arrived;
        return async () => {
          held.release();
          await loading;
        };
      },
    ],
    [
      'a page failed and it is no retry',
      async (s) => {
        s.failPages.add(2);
        await list().loadMore();
        // The server would answer again from here on, so it is the remembered failure that holds
        // the next loadMore back.
        s.failPages.clear();
        return async () => undefined;
      },
    ],
  ])('does not load more while %s', async (_label, arrange) => {
    await loaded(ids(45));
    const finish = await arrange(server);
    const before = server.calls.length;
    await list().loadMore();
    // Other calls may be logged while a refresh runs, so the check looks for page 2 alone.
    expect(server.calls.slice(before).filter((call) => call.startsWith('page 2'))).toEqual([]);
    await finish();
  });

  // Five courses fit on one page, so loadMore sends nothing. With 25, page 2 holds the last five:
  // it fails first, and the explicit retry then completes the list.
  it('does not load more when the server has no further page, and retries a failed page on request', async () => {
    await loaded(ids(5));
    await list().loadMore();
    expect(server.calls).toEqual([]);
    server.courses = ids(25);
    await list().refresh();
    server.failPages.add(2);
    await list().loadMore();
    expect(state()).toMatchObject({ loadMoreFailed: true, loadingMore: false });
    server.failPages.clear();
    await list().loadMore({ retry: true });
    expect(state()).toMatchObject({ page: 2, loadMoreFailed: false, hasMore: false });
    expect(shown()).toEqual(ids(25));
  });

  it('shows a course returned on two pages once', async () => {
    await loaded(ids(40));
    // The extra c20 at the front pushes the others back by one, so page 2 now brings c20 to c39.
    // c20 is already shown, which leaves c1 to c39 without a repeat.
    server.courses = ['c20', ...ids(40)];
    await list().loadMore();
    expect(shown().filter((id) => id === 'c20')).toHaveLength(1);
    expect(shown()).toEqual(ids(39));
  });

  it('reloads the loaded window with preserveWindow and stops early at a page without more', async () => {
    await loaded(ids(60));
    await list().loadMore();
    await list().loadMore();
    server.calls.length = 0;
    // Three pages were loaded, but 30 courses fill just two. The reload stops after page 2, and
    // the window shrinks to match.
    server.courses = ids(30);
    await list().refresh({ preserveWindow: true });
    expect(server.calls).toEqual(['page 1 learning', 'page 2 learning']);
    expect(state()).toMatchObject({ page: 2, hasMore: false, total: 30 });
  });

  it('shows the number of items as the total when the server reports fewer', async () => {
    server = new ScriptedLearningCatalog();
    server.courses = ids(3);
    // A total of 1 against three received courses would contradict the list, so the larger number
    // is shown.
    server.total = 1;
    c = server.container();
    c.listen(learningCoursesProvider, () => undefined);
    await settle();
    expect(state().total).toBe(3);
  });

  // The first failure has nothing to show and sets failed. After a successful load, a failing
  // refresh keeps c1 and c2 and leaves failed unset.
  it('fails an empty list, and keeps a shown one when a reload fails', async () => {
    server = new ScriptedLearningCatalog();
    server.failPages.add(1);
    c = server.container();
    c.listen(learningCoursesProvider, () => undefined);
    await settle();
    expect(state()).toMatchObject({ failed: true, loading: false });
    server.failPages.clear();
    server.courses = ids(2);
    await list().refresh();
    server.failPages.add(1);
    await list().refresh();
    expect(state()).toMatchObject({ failed: false, loading: false });
    expect(shown()).toEqual(['c1', 'c2']);
  });
});

describe('LearningCoursesController: leave intents', () => {
  // The server goes on returning c2, so it is the intent that hides it. A pending leave survives
  // the plain refresh, while a confirmed one is dropped and the server's answer counts again.
  it.each([
    ['pending', CourseEnrollmentSync.pending, true],
    ['confirmed', CourseEnrollmentSync.confirmed, false],
  ])(
    'hides a course with a %s leave; a plain refresh forgets a confirmed one',
    async (_l, sync, stillHidden) => {
      await loaded(ids(3));
      c.read(courseEnrollmentProvider.notifier).put('c2', leave(sync));
      await list().refresh({ preserveWindow: true });
      expect(shown()).toEqual(['c1', 'c3']);
      await list().refresh();
      expect(shown().includes('c2')).toBe(!stillHidden);
    },
  );
});

describe('LearningCoursesController: removal', () => {
  // Removing the first 20 of 45 moves the other 25 forward on the server. Asking for page 2
  // straight away would bring d41 to d45 and skip d21 to d40, so loading starts again from page 1.
  it('leaves an empty list with more pages behind, and the next load reloads the shifted window', async () => {
    await loaded(ids(45, 'd'));
    await list().removeMany(new Set(ids(20, 'd')));
    expect(state()).toMatchObject({ items: [], hasMore: true });
    server.calls.length = 0;
    await list().loadMore();
    expect(server.calls).toEqual(['page 1 learning', 'page 2 learning']);
    expect(shown()).toEqual(ids(45, 'd').slice(20));
  });

  // One failure does not stop the others: c4 is still removed after c3 fails. The total drops from
  // 5 to 3, c3 loses its leave intent, and c2 keeps a pending one.
  it('puts back a course whose removal failed, in its place, and fails with the message', async () => {
    await loaded(ids(5));
    server.failRemoval.add('c3');
    await expect(list().removeMany(new Set(['c2', 'c3', 'c4']))).rejects.toThrow('部分课程未能移除，请重试');
    expect(shown()).toEqual(['c1', 'c3', 'c5']);
    expect(state().total).toBe(3);
    expect(c.read(courseEnrollmentProvider).get('c3')).toBeUndefined();
    expect(c.read(courseEnrollmentProvider).get('c2')).toMatchObject({ enrolled: false, sync: 'pending' });
  });

  it('stops without restoring when the account changes during a removal', async () => {
    await loaded(ids(3));
    server.failRemoval.add('c2');
    const removing = list().removeMany(new Set(['c1', 'c2']));
    // The removal of c1 is already under way at this point. The account change ends the run before
    // c2 is requested, so its scripted failure is never reached and the promise resolves without
    // an error.
    c.read(accountSessionGenerationProvider.notifier).advance();
    await expect(removing).resolves.toBeUndefined();
    expect(server.calls).toEqual(['remove c1']);
  });
});

describe('LearningCoursesController: late pages', () => {
  // The removal is not awaited, so its catch keeps a rejection from surfacing as an unhandled one.
  it.each<[string, () => void]>([
    [
      'a removal started',
      () =>
        void list()
          .remove('c1')
          .catch(() => undefined),
    ],
    ['the account changed', () => c.read(accountSessionEpochProvider.notifier).bump()],
    ['the list was invalidated', () => c.invalidate(learningCoursesProvider)],
  ])('drops a page that arrives after %s', async (_label, interrupt) => {
    await loaded(ids(3));
    const late = new Held();
    server.hold = { page: 1, held: late };
    const refreshing = list().refresh();
    await late.arrived;
    // This second hold catches a reload that the interruption may start, so it cannot deliver
    // courses before the check.
    const next = new Held();
    interrupt();
    server.hold = { page: 1, held: next };
    // The x courses exist only after the late request was sent; one of them in the list would mean
    // that a page was applied after the interruption.
    server.courses = ids(3, 'x');
    late.release();
    await refreshing;
    await settle();
    expect(shown().some((id) => id.startsWith('x'))).toBe(false);
    // Lets a reload that is still held run to its end.
    next.release();
  });

  // The refresh has to resolve quietly, without touching the state of a container that is gone.
  // The hook after the test then disposes the same container a second time.
  it('drops a page that arrives after the container was disposed', async () => {
    await loaded(ids(3));
    const late = new Held();
    server.hold = { page: 1, held: late };
    const refreshing = list().refresh();
    await late.arrived;
    c.dispose();
    late.release();
    await expect(refreshing).resolves.toBeUndefined();
  });
});
