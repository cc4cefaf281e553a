/*
 * Exercises the list of recent exam attempts through its provider, against a test backend with
 * seeded data. The tests cover paging, removals that show before the server answers, failures and
 * a session change in mid-request. Each one seeds attempts, lets the first page load, then drives
 * the controller and compares the listed ids, or the page requests the backend logged, with what
 * is expected. Injected faults refuse or delay a single request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountSessionGenerationProvider } from '../../../../shared/presentation/account-session-counters';
import {
  presentationTestRig,
  settle,
  type PresentationTestRig,
} from '../../../../test/shared/presentation/presentation-test-rig';
import { recentExamAttemptsProvider } from './exam-providers';

let rig: PresentationTestRig;

beforeEach(async () => {
  rig = presentationTestRig();
  await rig.signInAs('10001');
});

afterEach(() => rig.dispose());

/**
 * Creates submitted attempts for the user signed in above and returns their ids in the order the
 * list should show them, so tests can compare against slices.
 */
async function seed(count: number): Promise<string[]> {
  const response = await rig.api.backend.control('/exam-attempts', {
    userId: '10001',
    paperId: '802',
    status: 'submitted',
    count,
  });
  // Newest first, as the list pages them.
  return ((await response.json()) as { ids: string[] }).ids.reverse();
}

const state = () => rig.container.read(recentExamAttemptsProvider);
const controller = () => rig.container.read(recentExamAttemptsProvider.notifier);
const ids = () => state().items.map((a) => a.id);
/**
 * The pages requested so far, in order; this shows whether a `loadMore` really went to the server.
 */
const pagesAsked = () =>
  rig.api.backend.state.requests
    .list({ method: 'GET', path: '/v1/me/exam-attempts' })
    .map((r) => (r.query as Record<string, string[]>).page?.[0]);

async function loaded() {
  // The first read creates the controller and starts its load, which `settle` then lets finish.
  state();
  await settle();
  expect(state().loading).toBe(false);
}

describe('ExamAttemptsController', () => {
  it('loads the first page, then further pages, until none are left', async () => {
    const all = await seed(15);
    await loaded();
    expect([ids(), state().total, state().hasMore]).toEqual([all.slice(0, 10), 15, true]);
    await controller().loadMore();
    expect([ids(), state().page, state().hasMore]).toEqual([all, 2, false]);
    // With nothing left this must send no request, so the log stays at two pages.
    await controller().loadMore();
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('a further page that repeats a listed attempt adds it once', async () => {
    const all = await seed(15);
    await loaded();
    // A new attempt on the server shifts the pages by one.
    await seed(1);
    // The new attempt pushes the tenth listed one onto page 2, which is thus received twice. The
    // result is the 15 original ids without a repeat; the new attempt itself sits on page 1, which
    // is not fetched again.
    await controller().loadMore();
    expect(ids()).toEqual(all);
  });

  it.each([
    ['the only attempt', 1, 0],
    ['the middle attempt', 3, 1],
  ])('a refused delete of %s puts it back in place with its total and rethrows', async (_, count, at) => {
    const all = await seed(count);
    await loaded();
    await rig.fault({ method: 'DELETE', path: '/v1/me/exam-attempts/:id', status: 500, times: 1 });
    // Not awaited yet, so the next check sees the list before the server has refused.
    const removal = controller().remove(all[at]!);
    expect([ids().length, state().total]).toEqual([count - 1, count - 1]);
    await expect(removal).rejects.toBeDefined();
    expect([ids(), state().total]).toEqual([all, count]);
  });

  it('a refused delete does not put the attempt back twice when a refresh brought it back', async () => {
    const all = await seed(2);
    await loaded();
    // The delay holds the refusal back so that the refresh can list the attempt again first.
    await rig.fault({
      method: 'DELETE',
      path: '/v1/me/exam-attempts/:id',
      status: 500,
      delayMs: 50,
      times: 1,
    });
    const removal = controller().remove(all[0]!);
    const refresh = controller().refresh();
    await expect(removal).rejects.toBeDefined();
    await refresh;
    expect(ids()).toEqual(all);
  });

  it('after a deletion the next loadMore reloads the whole window', async () => {
    const all = await seed(25);
    await loaded();
    await controller().loadMore();
    await controller().remove(all[3]!);
    // Deleting one of 20 loaded attempts moves the server's pages up by one, so asking for page 3
    // alone would miss an attempt. Pages 1 and 2 are fetched again before page 3, giving 10 + 10 +
    // 4 = 24.
    await controller().loadMore();
    expect(pagesAsked()).toEqual(['1', '2', '1', '2', '3']);
    expect([ids(), state().total, state().hasMore]).toEqual([all.filter((id) => id !== all[3]), 24, false]);
  });

  it('a failed first page keeps the items and shows the error; a failed further page waits for retry', async () => {
    await seed(12);
    await loaded();
    await rig.fault({ method: 'GET', path: '/v1/me/exam-attempts', status: 500, times: 1 });
    await controller().loadMore();
    expect(state().loadMoreFailed).toBe(true);
    // Without `retry` a failed page is not requested again, so the log still ends with the failed
    // page 2.
    await controller().loadMore();
    expect(pagesAsked()).toEqual(['1', '2']);
    await controller().loadMore({ retry: true });
    expect([ids().length, state().loadMoreFailed]).toEqual([12, false]);
    // The single fault above is used up, so the refresh needs its own.
    await rig.fault({ method: 'GET', path: '/v1/me/exam-attempts', status: 500, times: 1 });
    await controller().refresh();
    expect([state().hasError, ids().length]).toEqual([true, 12]);
  });

  it('a page that arrives after an account switch began is dropped', async () => {
    await seed(12);
    await loaded();
    await rig.fault({ method: 'GET', path: '/v1/me/exam-attempts', delayMs: 50, times: 1 });
    const more = controller().loadMore();
    // Advances the generation while page 2 is held back for 50 ms; its two attempts must not be
    // added when they arrive.
    rig.container.read(accountSessionGenerationProvider.notifier).advance();
    await more;
    expect([ids().length, state().page]).toEqual([10, 1]);
  });
});
