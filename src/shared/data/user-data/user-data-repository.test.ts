/*
 * Tests the device store alone and then the server-backed repository over it, using a test
 * backend, a real pending queue and device preferences that are built anew for each test. Without
 * a sign-in, changes stay in the queue, where the tests inspect them; after one, they look at the
 * requests sent and the backend's state. Injected failures keep operations pending, and injected
 * delays hold a read open while something else changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FavoriteTarget } from '../../domain/entities/favorite-target';
import { UserData } from '../../domain/entities/user-data';
import type { PendingSyncQueue } from '../sync/pending-sync-queue';
import { syncTestRig, type SyncTestRig } from '../../../test/shared/data/sync-test-rig';
import { ApiUserDataRepository } from './api-user-data-repository';
import { LocalUserDataRepository, UserDataKeys } from './local-user-data-repository';

let rig: SyncTestRig;
let local: LocalUserDataRepository;
let queue: PendingSyncQueue;
let repo: ApiUserDataRepository;
beforeEach(async () => {
  rig = syncTestRig();
  local = new LocalUserDataRepository(rig.api.prefs);
  queue = rig.queue(await rig.openStore());
  repo = new ApiUserDataRepository(rig.client, local, queue);
});
afterEach(() => rig.dispose());

/**
 * A function, so each call looks up the account's current state in the backend; some tests also
 * assign to it to prepare the server side.
 */
const server = () => rig.api.backend.state.userData.of('10001');
/**
 * The arguments are the whole new set, not an addition: likeContent() with none unlikes everything
 * stored.
 */
const likeContent = (...ids: string[]) => repo.persist(repo.load().copyWith({ contentLikes: new Set(ids) }));

describe('LocalUserDataRepository', () => {
  it('stores the seven lists and removes exactly them', async () => {
    await rig.api.prefs.setString('theme_mode', 'dark');
    // The repeated '3' shows that history is stored as a list and not reduced to a set.
    const data = UserData.empty.copyWith({
      favorites: new Set(['2', '1']),
      history: ['3', '3', '4'],
      cheatsheetVisits: ['9'],
    });
    await local.persist(data);
    expect(local.load()).toEqual(data);
    expect(rig.api.prefs.getStringList(UserDataKeys.history)).toEqual(['3', '3', '4']);
    await local.clearLocalAccountData();
    expect(rig.api.prefs.getKeys()).not.toContain(UserDataKeys.favorites);
    expect(local.load()).toEqual(UserData.empty);
  });
});

describe('ApiUserDataRepository likes', () => {
  it('stores a like of a non-numeric id and never sends it', async () => {
    await rig.signInAs('10001');
    await likeContent('local-7');
    // The unlike of the same id is tested too, since a removal takes the same path as an addition.
    await likeContent();
    expect(rig.sent()).toEqual([]);
    expect(queue.pendingCount).toBe(0);
  });

  it('sends likes and unlikes at once when signed in, content before posts', async () => {
    await rig.signInAs('10001');
    await repo.persist(repo.load().copyWith({ contentLikes: new Set(['7']), likedPosts: new Set(['8']) }));
    // Only 7 left the set, so this sends one DELETE and does not repeat the unchanged post like.
    await repo.persist(repo.load().copyWith({ contentLikes: new Set() }));
    expect(rig.sent()).toEqual([
      'PUT /v1/me/likes/content/7',
      'PUT /v1/me/likes/post/8',
      'DELETE /v1/me/likes/content/7',
    ]);
    expect([...server().likes.post]).toEqual(['8']);
  });

  it('sends only what changed from the value the caller replaced, not from a newer stored copy', async () => {
    await rig.signInAs('10001');
    // A server read stored these while the caller still showed none of them.
    await local.persist(UserData.empty.copyWith({ contentLikes: new Set(['1001', '2901']) }));
    const shown = UserData.empty;
    // Compared with the stored copy, the new set would lack 1001 and 2901 and send a DELETE for
    // each. The second argument makes the difference just the added 2902.
    await repo.persist(shown.copyWith({ contentLikes: new Set(['2902']) }), shown);
    expect(rig.sent()).toEqual(['PUT /v1/me/likes/content/2902']);
  });

  it('leaves one operation, the DELETE, after a like and an unlike offline', async () => {
    // No sign-in comes first, so the operation is queued under 'likes:content:7' and the unlike
    // then takes its place.
    await likeContent('7');
    await likeContent();
    expect([...queue.pendingMethods('likes:')]).toEqual([['likes:content:7', 'DELETE']]);
  });
});

describe('ApiUserDataRepository favorites', () => {
  // The numeric id reaches the session check and fails; the device-only id returns before it, so
  // no message is expected.
  it.each([
    ['12', '登录后才能收藏'],
    ['local-12', undefined],
  ])('a guest favorite of %s fails with %s', async (id, message) => {
    // Turns both outcomes into one value: undefined for success, the message for a failure.
    const outcome = await repo.pushFavorite(id, true, FavoriteTarget.content).then(
      () => undefined,
      (error: unknown) => (error as Error).message,
    );
    expect(outcome).toBe(message);
    expect(rig.sent()).toEqual([]);
  });

  it('sends favorites directly and passes failures on', async () => {
    await rig.signInAs('10001');
    await repo.pushFavorite('60002', true, FavoriteTarget.question);
    await repo.pushFavorite('1001', false, FavoriteTarget.content);
    // 60001 was there from the start. The content set is empty because its only seeded favorite,
    // 1001, was just removed.
    expect([...server().favorites.question]).toEqual(['60001', '60002']);
    expect(server().favorites.content.size).toBe(0);
    // Fails exactly one request. The error must reach the caller, and the empty queue below shows
    // that a failed favorite is not kept for a retry.
    await rig.fault({ path: '/v1/me/favorites/*', status: 500, times: 1 });
    await expect(repo.pushFavorite('5', true, FavoriteTarget.content)).rejects.toMatchObject({
      type: 'server',
    });
    expect(queue.pendingCount).toBe(0);
  });
});

describe('ApiUserDataRepository history', () => {
  it('leaves a single history:clear after two pending views', async () => {
    await repo.pushHistoryView('5');
    await repo.pushHistoryView('6');
    // A device-only id gets no key, so it leaves nothing behind to clear.
    await repo.pushHistoryView('local-1');
    await repo.clearHistory();
    expect([...queue.pendingMethods('')]).toEqual([['history:clear', 'DELETE']]);
  });

  it('sends history changes one after another when signed in', async () => {
    await rig.signInAs('10001');
    // Started together without waiting, yet applied in call order: 5 is added, the seeded 1001
    // removed, then 6 added on top, which gives ['6', '5'].
    await Promise.all([repo.pushHistoryView('5'), repo.deleteHistory('1001'), repo.pushHistoryView('6')]);
    expect(server().history).toEqual(['6', '5']);
    await repo.clearHistory();
    expect(server().history).toEqual([]);
  });
});

describe('ApiUserDataRepository.fetchRemote', () => {
  it('reads the server state into the device copy', async () => {
    await rig.signInAs('10001');
    // 'stale' has no pending operation, so the server's list drops it. The visit 'c1' must
    // survive, as the server sends no such list.
    await local.persist(UserData.empty.copyWith({ cheatsheetVisits: ['c1'], favorites: new Set(['stale']) }));
    const fetched = await repo.fetchRemote();
    expect(fetched).toEqual(
      new UserData({
        favorites: new Set(['1001']),
        likedPosts: new Set(),
        contentLikes: new Set(['1001', '2901']),
        following: new Set(['10002']),
        favoriteQuestions: new Set(['60001']),
        history: ['1001'],
        cheatsheetVisits: ['c1'],
      }),
    );
    expect(local.load()).toEqual(fetched);
  });

  it('lets pending likes and unlikes win over the server lists', async () => {
    await rig.signInAs('10001');
    // Has no limit on its uses, so every like sent stays pending through the later flush as well.
    // The list reads still succeed.
    await rig.fault({ path: '/v1/me/likes/*', status: 503 });
    await repo.persist(repo.load().copyWith({ contentLikes: new Set(['7']) }));
    // Liking 1001 and unliking it again on the next line leaves a pending DELETE for an id the
    // server still lists.
    await repo.persist(repo.load().copyWith({ contentLikes: new Set(['7', '1001']) }));
    await repo.persist(repo.load().copyWith({ contentLikes: new Set(['7']) }));
    // The server sends 1001 and 2901. The pending keys remove 1001, which the device lacks, and
    // add 7, which it has.
    const fetched = await repo.fetchRemote();
    // 2901 has no pending change, so the server's like of it stays.
    expect([...(fetched?.contentLikes ?? [])]).toEqual(['2901', '7']);
    // The unlike never got through, so the result above comes from the merge and not from the
    // server.
    expect(server().likes.content.has('1001')).toBe(true);
  });

  it.each([
    {
      name: 'a pending view keeps the device position and drops the server entry',
      setUp: async () => {
        server().history = ['9', '5', '8'];
        // 5 is pending and stays first. 3 has no pending change and is absent from the server, so
        // it goes.
        await local.persist(UserData.empty.copyWith({ history: ['5', '3'] }));
        await repo.pushHistoryView('5');
      },
      history: ['5', '9', '8'],
    },
    {
      name: 'a pending clear keeps the device history whatever the server sends',
      setUp: async () => {
        server().history = ['9', '8'];
        // The device is already empty, so any entry in the result would have come from the server.
        await local.persist(UserData.empty.copyWith({ history: [] }));
        await repo.clearHistory();
      },
      history: [],
    },
  ])('$name', async ({ setUp, history }) => {
    await rig.signInAs('10001');
    // Limited to POST, so the view stays pending while the GET of the history still answers.
    await rig.fault({ path: '/v1/me/history*', method: 'POST', status: 503 });
    await rig.fault({ path: '/v1/me/history', method: 'DELETE', status: 503 });
    await setUp();
    expect((await repo.fetchRemote())?.history).toEqual(history);
  });

  it('gives the newly stored state and writes nothing when persist runs while it waits', async () => {
    await rig.signInAs('10001');
    // Holds one of the parallel reads for 30 ms, which keeps the whole fetch waiting.
    await rig.fault({ method: 'GET', path: '/v1/me/history', delayMs: 30, times: 1 });
    const fetching = repo.fetchRemote();
    // Gives the fetch time to start its reads, well short of the 30 ms delay, so that persist
    // falls in between.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const mine = UserData.empty.copyWith({ cheatsheetVisits: ['mine'] });
    await repo.persist(mine);
    // The fetch returns what persist stored and discards the lists it read, although they were
    // complete.
    expect(await fetching).toEqual(mine);
    expect(local.load()).toEqual(mine);
  });

  it.each([
    ['a sign-out', () => rig.signOut()],
    ['an account switch', () => rig.signInAs('10002')],
  ])('gives none and leaves the device copy after %s during the read', async (_name, change) => {
    await rig.signInAs('10001');
    const mine = UserData.empty.copyWith({ favorites: new Set(['3']) });
    await local.persist(mine);
    // Delays a single list so that the account changes before the fetch can merge.
    await rig.fault({ method: 'GET', path: '/v1/me/following', delayMs: 30, times: 1 });
    const fetching = repo.fetchRemote();
    await new Promise((resolve) => setTimeout(resolve, 5));
    await change();
    expect(await fetching).toBeUndefined();
    // The merge would have replaced favorite 3 with the server's list; finding it intact shows
    // that nothing was written.
    expect(local.load()).toEqual(mine);
  });
});
