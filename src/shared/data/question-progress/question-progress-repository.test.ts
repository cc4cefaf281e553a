/*
 * Checks how question progress is stored on the device and how a remote fetch replaces it. The
 * local tests feed raw JSON through in-memory preferences. The fetch tests run the API repository
 * against a fake backend with a real queue, and compare the returned map, the stored map, the
 * seeded flag and the requests sent. Several of them prove that something did not happen, such as
 * a write after an account change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../platform/preferences/fake';
import { QuestionProgress } from '../../domain/entities/question-progress';
import type { PendingSyncQueue } from '../sync/pending-sync-queue';
import { syncTestRig, type SyncTestRig } from '../../../test/shared/data/sync-test-rig';
import { ApiQuestionProgressRepository } from './api-question-progress-repository';
import { LocalQuestionProgressRepository, QuestionProgressKeys } from './local-question-progress-repository';

describe('LocalQuestionProgressRepository', () => {
  it('reads back what it stored; a null due time is none, a later duplicate id wins', async () => {
    // The third entry repeats id 1 with an unknown status, no attempts and unreadable times, so
    // each fallback shows in the result.
    const prefs = new MemoryPreferences({
      question_progress: JSON.stringify([
        { id: '1', status: 'mastered', attempts: 9 },
        { id: '2', status: 'fuzzy', attempts: 2.7, lastSeenAt: '2025-03-10T08:00:00.000', dueAt: null },
        { id: '1', status: 'bogus', lastSeenAt: 12, dueAt: 'soon' },
      ]),
    });
    const local = new LocalQuestionProgressRepository(prefs);
    const loaded = local.load();
    // Id 1 still comes first because a map keeps the place of the first insertion. The 2.7
    // attempts are cut to 2, and a time without a zone is read as local time.
    expect([...loaded.values()]).toEqual([
      new QuestionProgress({ id: '1', status: 'unseen', attempts: 0 }),
      new QuestionProgress({ id: '2', status: 'fuzzy', attempts: 2, lastSeenAt: new Date(2025, 2, 10, 8) }),
    ]);
    await local.persist(loaded);
    expect(local.load()).toEqual(loaded);
  });

  // The cases are an object in place of the array, an element that is not an object, an id that is
  // not text, and text that is not JSON.
  it.each(['{"id":"1"}', '[1]', '[{"id":1}]', 'not json'])('fails to load %s', (text) => {
    expect(() =>
      new LocalQuestionProgressRepository(new MemoryPreferences({ question_progress: text })).load(),
    ).toThrow();
  });

  it('keeps the due time in copyWith unless a new one is given', () => {
    const due = new Date(2025, 0, 1);
    const entry = new QuestionProgress({ id: '1', status: 'fuzzy', attempts: 1, dueAt: due });
    // Compared by identity: leaving dueAt out must carry over the very same Date.
    expect(entry.copyWith({ status: 'mastered', attempts: 2, lastSeenAt: undefined }).dueAt).toBe(due);
    expect(
      entry.copyWith({ status: 'mastered', attempts: 2, lastSeenAt: undefined, dueAt: new Date(0) }).dueAt,
    ).toEqual(new Date(0));
  });
});

describe('ApiQuestionProgressRepository.fetchRemote', () => {
  let rig: SyncTestRig;
  let local: LocalQuestionProgressRepository;
  let queue: PendingSyncQueue;
  let repo: ApiQuestionProgressRepository;
  // The local repository uses the rig's own preferences, and the queue is the one given to the API
  // repository, so the tests can prepare and inspect both directly.
  beforeEach(async () => {
    rig = syncTestRig();
    local = new LocalQuestionProgressRepository(rig.api.prefs);
    queue = rig.queue(await rig.openStore());
    repo = new ApiQuestionProgressRepository(rig.client, local, queue);
  });
  afterEach(() => rig.dispose());

  it('replaces the local map with the server one and marks it seeded', async () => {
    // An entry that the server does not have; it must be gone after the fetch.
    await local.persist(
      new Map([['local-only', new QuestionProgress({ id: 'local-only', status: 'failed', attempts: 1 })]]),
    );
    await rig.signInAs('10001');
    const server = rig.api.backend.state.userData.of('10001').questionProgress;
    server.set('42', {
      questionId: '42',
      masteryStatus: 'mastered',
      attemptCount: 3,
      lastAttemptAt: null,
      dueAt: null,
    });
    // A time sent as text must read as no time and must not fail the fetch.
    server.set('text-time', {
      questionId: 'text-time',
      masteryStatus: 'fuzzy',
      attemptCount: 1,
      lastAttemptAt: '2025-01-01' as never,
      dueAt: null,
    });

    const fetched = await repo.fetchRemote();
    // The account already has a record for 60001 in the fake backend, so it comes before the two
    // added here.
    expect([...(fetched?.keys() ?? [])]).toEqual(['60001', '42', 'text-time']);
    expect(fetched?.get('60001')).toEqual(
      new QuestionProgress({
        id: '60001',
        status: 'fuzzy',
        attempts: 2,
        lastSeenAt: new Date(Date.UTC(2025, 0, 5, 11)),
        dueAt: new Date(Date.UTC(2025, 0, 7, 11)),
      }),
    );
    expect(fetched?.get('text-time')?.lastSeenAt).toBeUndefined();
    expect(local.load()).toEqual(fetched);
    expect(rig.api.prefs.getBool(QuestionProgressKeys.seeded)).toBe(true);
  });

  it('drops queued question: operations of the account and nothing else', async () => {
    await rig.signInAs('10001');
    // Makes the history request fail during the flush, so that its operation stays queued.
    // Otherwise it would be sent, and its absence would say nothing about which keys were dropped.
    await rig.fault({ method: 'POST', path: '/v1/me/history', status: 503 });
    await queue.enqueue('question:1', 'PUT', '/v1/me/question-progress/1');
    await queue.enqueue('history:5', 'POST', '/v1/me/history', { data: { contentId: '5' } });
    await repo.fetchRemote();
    expect([...queue.pendingMethods('').keys()]).toEqual(['history:5']);
    // The question change was discarded, not sent by the flush.
    expect(rig.sent((r) => r.path.startsWith('/v1/me/question-progress/'))).toEqual([]);
  });

  it('gives none and keeps the local map when the server fails', async () => {
    await rig.signInAs('10001');
    // Stores an empty map first, so any server record written by mistake would show up in the raw
    // text checked below.
    await local.persist(new Map());
    await rig.fault({ path: '/v1/me/question-progress', status: 500 });
    expect(await repo.fetchRemote()).toBeUndefined();
    expect(rig.api.prefs.getString(QuestionProgressKeys.progress)).toBe('[]');
  });

  it('makes no request and removes nothing for a guest', async () => {
    // Queued without signing in, so the fetch has to stop before it reaches the removal step.
    await queue.enqueue('question:1', 'PUT', '/v1/me/question-progress/1');
    expect(await repo.fetchRemote()).toBeUndefined();
    expect(rig.sent()).toEqual([]);
    expect(queue.containsKey('question:1')).toBe(true);
  });

  it.each([
    ['a sign-out', () => rig.signOut()],
    ['an account switch', () => rig.signInAs('10002')],
  ])('leaves the local map as it was after %s during the load', async (_name, change) => {
    const before = new Map([['1', new QuestionProgress({ id: '1', status: 'failed', attempts: 1 })]]);
    await local.persist(before);
    await rig.signInAs('10001');
    // The reply is held back for 30 ms and the account changes about 5 ms after the start, so the
    // change comes before the records arrive.
    await rig.fault({ method: 'GET', path: '/v1/me/question-progress', delayMs: 30, times: 1 });
    // Not awaited yet, because the account has to change while the fetch is still running.
    const fetching = repo.fetchRemote();
    await new Promise((resolve) => setTimeout(resolve, 5));
    await change();
    expect(await fetching).toBeUndefined();
    expect(local.load()).toEqual(before);
    // The flag must stay unset too, since the fetched map was never stored.
    expect(rig.api.prefs.containsKey(QuestionProgressKeys.seeded)).toBe(false);
  });
});
