/*
 * Drives account transitions through a test rig and watches what they do to three counters, the
 * stored data and the writes still waiting. A transition raises the generation when it is
 * requested; the ready generation and the epoch follow when the newest one ends. The tests sign in
 * on the rig first and then call the lifecycle, which works on a session that already names the
 * next account. Later groups follow unsent writes, exam answers, captured generations and guest
 * notes across those transitions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authControllerProvider, UserAccount } from '../../features/auth';
import { provider } from '../../lib/state/provider';
import type { Ref } from '../../lib/state/ref';
import { accountBusinessStoreProvider } from './account-business-store-provider';
import {
  accountSessionEpochProvider,
  accountSessionGenerationProvider,
  accountSessionReadyGenerationProvider,
} from './account-session-counters';
import { captureAccountSessionGeneration, isCurrentAccountSessionGeneration } from './account-session-guards';
import { accountSessionLifecycleProvider, businessStorePurgePendingKey } from './account-session-lifecycle';
import { pendingSyncQueueProvider } from './sync/pending-sync-queue-provider';
import {
  presentationTestRig,
  type PresentationTestRig,
  settle,
  type TestAuthController,
} from '../../test/shared/presentation/presentation-test-rig';
import { userDataProvider } from './user-data/user-data-controller';
import { notesProvider } from './notes/notes-controller';
import { LocalNotesRepository } from '../data/notes/local-notes-repository';
import {
  decodeOwedExamAnswers,
  encodeOwedExamAnswers,
  examAnswersNamespace,
} from '../data/sync/owed-exam-answers';
import { owedWriteCount } from './sync/owed-write-count';
import { StudyNote } from '../domain/entities/study-note';

/**
 * Assigned inside each test, since some need a record store and others must run without one;
 * helpers read it at call time and so see the current rig.
 */
let rig: PresentationTestRig;

afterEach(() => rig.dispose());

function counters() {
  const c = rig.container;
  return {
    generation: c.read(accountSessionGenerationProvider),
    ready: c.read(accountSessionReadyGenerationProvider),
    epoch: c.read(accountSessionEpochProvider),
  };
}

/**
 * Read anew on each call, because a test may replace its rig and with it the container.
 */
const lifecycle = () => rig.container.read(accountSessionLifecycleProvider);

/** A provider whose ref a test can hold on to. */
function refProbe(): { read: () => Ref; p: ReturnType<typeof provider<number>> } {
  let held: Ref | undefined;
  const p = provider<number>(
    (ref) => {
      held = ref;
      return 0;
    },
    { keepAlive: true },
  );
  // Gives the ref of the latest build, so the provider has to be read through the container once
  // before this is called.
  return { p, read: () => held! };
}

describe('account switches', () => {
  it('A → B → C: the gate stays up, one epoch bump ends it, and nothing of A or B is left for C', async () => {
    // The store is opened through a first rig, which is then dropped, and the second rig is built
    // around that store. The later tests with a record store set it up the same way.
    const store = await (rig = presentationTestRig()).openStore();
    rig.dispose();
    rig = presentationTestRig({ store });
    const { prefs } = rig.api;
    const queue = rig.container.read(pendingSyncQueueProvider);
    await rig.signInAs('10001');
    await prefs.setStringList('favorite_ids', ['1001']);
    await queue.enqueue('history:1001', 'POST', '/v1/me/history', { data: { contentId: '1001' } });
    await store.forAccount('user:10001').put('notes', 'n1', '{}');
    await store.forAccount('guest').put('notes', 'g1', '{}');

    const probe = refProbe();
    rig.container.read(probe.p);
    // Nothing has been switched yet, so this captures 0.
    const capturedBeforeSwitch = captureAccountSessionGeneration(probe.read());

    await rig.signInAs('10002');
    await rig.signInAs('10003');
    // Neither call is awaited at once, so the second transition is requested while the first is
    // still under way.
    const first = lifecycle().onAccountSwitch('10002', '10001');
    const second = lifecycle().onAccountSwitch('10003', '10002');
    // Both requests have already raised the generation, before any of their work is awaited. Ready
    // lags behind at 0, and that difference is the raised gate.
    expect(counters()).toEqual({ generation: 2, ready: 0, epoch: 0 });
    // The capture takes the ready generation, 0, and not the requested 2. Work begun in the middle
    // of a switch therefore holds a number that cannot match later.
    const capturedDuringSwitch = captureAccountSessionGeneration(probe.read());

    await first;
    // The older transition finishes without touching ready or epoch. Had it marked itself, ready
    // would be 1 here and account-bound state would rebuild for 10002, which is already on its way
    // out.
    expect(counters()).toEqual({ generation: 2, ready: 0, epoch: 0 });
    await second;
    // Ready jumps from 0 straight to 2, and two transitions cost a single epoch bump, so
    // dependants rebuild once, for the last account.
    expect(counters()).toEqual({ generation: 2, ready: 2, epoch: 1 });

    expect(isCurrentAccountSessionGeneration(probe.read(), capturedBeforeSwitch)).toBe(false);
    // Ready is 2 by now, but the captured 0 is compared with the generation, also 2, so the result
    // stays refused after the gate has come down.
    expect(isCurrentAccountSessionGeneration(probe.read(), capturedDuringSwitch)).toBe(false);
    expect(prefs.containsKey('favorite_ids')).toBe(false);
    expect(queue.pendingCount).toBe(0);
    expect(rig.container.read(userDataProvider).favorites.size).toBe(0);
    expect(store.forAccount('user:10001').readNamespace('notes').size).toBe(0);
    // The guest's record moved into C's scope; the session kept is C's.
    expect([...store.forAccount('user:10003').readNamespace('notes').keys()]).toEqual(['g1']);
    expect(JSON.parse(prefs.getString('current_user') ?? '{}')).toMatchObject({ id: '10003' });
  });

  it('a sign-out right after a sign-in adopts nothing, empties the record store and bumps the epoch once', async () => {
    const store = await (rig = presentationTestRig()).openStore();
    rig.dispose();
    rig = presentationTestRig({ store });
    await store.forAccount('guest').put('notes', 'g1', '{}');
    await rig.signInAs('10001');
    // Both transitions start before either is awaited, so the sign-in is already overtaken when it
    // would take over the guest's records.
    const login = lifecycle().onLogin('10001');
    const logout = lifecycle().onLogout('10001');
    await rig.signOut();
    await Promise.all([login, logout]);
    expect(counters()).toEqual({ generation: 2, ready: 2, epoch: 1 });
    expect(store.forAccount('user:10001').readNamespace('notes').size).toBe(0);
    // The guest note is neither moved to 10001 nor left behind: the sign-out empties the guest
    // scope as well.
    expect(store.forAccount('guest').readNamespace('notes').size).toBe(0);
    // The pending mark must not outlive a finished purge.
    expect(rig.api.prefs.containsKey(businessStorePurgePendingKey)).toBe(false);
  });

  it('a sign-in without a database behind the record store still lifts the gate', async () => {
    rig = presentationTestRig();
    // No store is handed to this rig, so the transition has to complete without one.
    await rig.signInAs('10001');
    await lifecycle().onLogin('10001');
    expect(counters()).toEqual({ generation: 1, ready: 1, epoch: 1 });
  });

  it.each([
    [
      'a step outside the best-effort ones fails',
      async () => {
        // Only the next getBool call throws, so the later sign-in in this test reads the
        // preferences normally. The caller still gets the error, while the counters checked below
        // must move all the same.
        vi.spyOn(rig.api.prefs, 'getBool').mockImplementationOnce(() => {
          throw new Error('preferences unreadable');
        });
        await expect(lifecycle().onLogout('10001')).rejects.toThrow('preferences unreadable');
      },
    ],
    [
      'the stored session names another account',
      async () => {
        // The session names 10002 while the transition is for 10001, a mismatch that must not
        // leave the gate up.
        await rig.signInAs('10002');
        await lifecycle().onLogin('10001');
      },
    ],
  ])('the newest transition still ends when %s', async (_label, run) => {
    rig = presentationTestRig();
    await run();
    const { generation, ready, epoch } = counters();
    // If ready stayed below the generation, every later capture would be out of date and no
    // awaited result could be applied again.
    expect(ready).toBe(generation);
    expect(epoch).toBe(1);
    // A later transition still runs: the chain does not stop at a failed one.
    await rig.signInAs('10003');
    await lifecycle().onLogin('10003');
    expect(counters()).toEqual({ generation: generation + 1, ready: generation + 1, epoch: 2 });
  });
});

describe('writes still owed when an account leaves', () => {
  const owedNote = new StudyNote({
    id: 'n_1',
    title: '离线笔记',
    body: '正文',
    updatedAtMs: 1,
    sourceTitle: '',
  });

  it.each(['the record store', 'the preferences'])(
    'stay on %s for that account alone and go at its next sign-in',
    async (where) => {
      // In the preferences case the store stays undefined, so the notes repository below gets the
      // preferences alone to write to.
      const store =
        where === 'the record store' ? await (rig = presentationTestRig()).openStore() : undefined;
      if (store) rig.dispose();
      rig = presentationTestRig(store ? { store } : {});
      const queue = rig.container.read(pendingSyncQueueProvider);
      await rig.signInAs('10001');
      await lifecycle().onLogin('10001');
      // Queued but not flushed, so this write and the note below are both still unsent when 10001
      // signs out.
      await queue.enqueue('history:1001', 'POST', '/v1/me/history', { data: { contentId: '1001' } });
      await new LocalNotesRepository(rig.api.prefs, store?.forAccount('user:10001')).persist([owedNote]);

      await rig.signOut();
      await lifecycle().onLogout('10001');
      // The write is out of the live queue, though not lost: it comes back at the next sign-in of
      // 10001.
      expect(queue.pendingCount).toBe(0);

      await rig.signInAs('10002');
      await lifecycle().onLogin('10002');
      // A forced flush under 10002 is the moment when a leftover write of 10001 would reach the
      // wrong account.
      await queue.flush(rig.client, { force: true });
      expect(queue.pendingCount).toBe(0);
      await rig.signOut();
      await lifecycle().onLogout('10002');

      await rig.signInAs('10001');
      await lifecycle().onLogin('10001');
      // The note was saved without being queued, yet it appears as "note:n_1" after the sign-in,
      // behind the restored history write.
      expect([...queue.pendingMethods('').keys()]).toEqual(['history:1001', 'note:n_1']);
      await queue.flush(rig.client);
      // This compares the full list of POST requests of the whole test, so it also shows that
      // nothing was posted during the session of 10002.
      expect(rig.sent((r) => r.method === 'POST')).toEqual(['POST /v1/me/history', 'POST /v1/me/notes']);
      const server = rig.api.backend.state.userData;
      expect([...server.of('10001').notes.values()].map((n) => n.title)).toContain('离线笔记');
      expect([...server.of('10002').notes.values()].map((n) => n.title)).not.toContain('离线笔记');
      expect(server.of('10002').history).not.toContain('1001');
    },
  );
});

describe('exam answers the server has not confirmed when an account leaves', () => {
  // Read again on every use, since the epoch rebuilds the provider and an older view would keep
  // the previous account's scope.
  const view = () => rig.container.read(accountBusinessStoreProvider);
  const answersOn = (accountKey: string) => {
    // Checking the scope first keeps an empty result from passing merely because the wrong account
    // was looked at.
    expect(view().scopeKey).toBe(`user:${accountKey}`);
    return Object.fromEntries(
      [...view().readNamespace(examAnswersNamespace)].map(([id, text]) => [
        id,
        Object.fromEntries(decodeOwedExamAnswers(text, id).answers),
      ]),
    );
  };
  // Sets the stored session and the auth state together. Call it before the lifecycle method,
  // because the record view picks its account when the epoch moves.
  const as = async (userId: string | null) => {
    const auth = rig.container.read(authControllerProvider.notifier) as TestAuthController;
    if (userId === null) await rig.signOut();
    else await rig.signInAs(userId);
    auth.set(userId === null ? null : new UserAccount({ id: userId }));
  };

  // Both ways of leaving end with 10002 in place, the first through two transitions and the second
  // through one, so the same checks fit both.
  it.each([
    {
      name: 'a sign-out',
      leave: async () => {
        await as(null);
        await lifecycle().onLogout('10001');
        await as('10002');
        await lifecycle().onLogin('10002');
      },
    },
    {
      name: 'a switch',
      leave: async () => {
        await as('10002');
        await lifecycle().onAccountSwitch('10002', '10001');
      },
    },
  ])('stay on the device through $name for that account alone, counted as waiting', async ({ leave }) => {
    const store = await (rig = presentationTestRig()).openStore();
    rig.dispose();
    rig = presentationTestRig({ store });
    await as('10001');
    await lifecycle().onLogin('10001');
    await view().put(
      examAnswersNamespace,
      '9001',
      encodeOwedExamAnswers(
        '9001',
        new Map([
          ['q1', ['A']],
          ['q2', ['B', 'C']],
        ]),
        false,
      ),
    );
    // A finished attempt's answers can no longer go: they stay only for its result to name them.
    await view().put(
      examAnswersNamespace,
      '9002',
      encodeOwedExamAnswers('9002', new Map([['q1', ['D']]]), true),
    );
    // The count belongs to the account in place: 2 here, 0 under 10002, and 2 again once 10001 is
    // back.
    expect(owedWriteCount(rig.container)).toBe(2);

    await leave();
    expect(answersOn('10002')).toEqual({});
    expect(owedWriteCount(rig.container)).toBe(0);
    await as(null);
    await lifecycle().onLogout('10002');

    await as('10001');
    await lifecycle().onLogin('10001');
    // Everything returns unchanged, including the two-choice answer of q2 and the finished attempt
    // 9002.
    expect(answersOn('10001')).toEqual({ '9001': { q1: ['A'], q2: ['B', 'C'] }, '9002': { q1: ['D'] } });
    expect(owedWriteCount(rig.container)).toBe(2);
  });
});

describe('account session guards', () => {
  it('fail for a provider that was rebuilt although no transition happened', () => {
    rig = presentationTestRig();
    const probe = refProbe();
    rig.container.read(probe.p);
    // Held on to deliberately: after the rebuild, probe.read() would give the new ref instead of
    // this one.
    const before = probe.read();
    const captured = captureAccountSessionGeneration(before);
    expect(isCurrentAccountSessionGeneration(before, captured)).toBe(true);
    rig.container.invalidate(probe.p);
    rig.container.read(probe.p);
    // The generation still equals the captured value, so only the mounted check can refuse here.
    // It stops a result from being applied through the ref of a discarded build.
    expect(isCurrentAccountSessionGeneration(before, captured)).toBe(false);
  });

  it("keep the account record view on A's scope while the gate is up and move it to B's with the epoch", async () => {
    rig = presentationTestRig();
    const auth = rig.container.read(authControllerProvider.notifier) as TestAuthController;
    auth.set(new UserAccount({ id: '10001' }));
    await rig.signInAs('10001');
    await lifecycle().onLogin('10001');
    expect(rig.container.read(accountBusinessStoreProvider).scopeKey).toBe('user:10001');
    await rig.signInAs('10002');
    auth.set(new UserAccount({ id: '10002' }));
    const switching = lifecycle().onAccountSwitch('10002', '10001');
    // Session and auth state both name 10002 already, but the view watches the epoch and merely
    // reads the account, so it stays on 10001 until the transition ends.
    expect(rig.container.read(accountBusinessStoreProvider).scopeKey).toBe('user:10001');
    await switching;
    expect(rig.container.read(accountBusinessStoreProvider).scopeKey).toBe('user:10002');
  });
});

describe('a guest signing in', () => {
  it('finds the notes written as a guest in the open note list, which uploads them', async () => {
    const store = await (rig = presentationTestRig()).openStore();
    rig.dispose();
    rig = presentationTestRig({ store });
    // The notes screen is open: the list follows every change.
    rig.container.listen(notesProvider, () => undefined);
    await rig.container
      .read(notesProvider.notifier)
      .save({ title: '访客笔记', body: '正文', sourceTitle: '' });
    const titles = () => rig.container.read(notesProvider).map((n) => n.title);
    expect(titles()).toEqual(['访客笔记']);

    const auth = rig.container.read(authControllerProvider.notifier) as TestAuthController;
    await rig.signInAs('10001');
    auth.set(new UserAccount({ id: '10001' }));
    await lifecycle().onLogin('10001');
    // The open list must show the adopted note as soon as the transition resolves, before the
    // upload is waited for.
    expect(titles()).toContain('访客笔记');
    // The upload runs apart from the awaited sign-in, so it needs time to go out before the
    // requests are checked. The list is then checked again, as the upload must not drop the note.
    await settle(20);
    expect(rig.sentTo('/v1/me/notes')).toContain('POST /v1/me/notes');
    expect(titles()).toContain('访客笔记');
  });
});
