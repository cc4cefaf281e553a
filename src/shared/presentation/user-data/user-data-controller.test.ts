/*
 * Exercises the user data controller against a fake backend: list limits, favourites, likes, and
 * what happens when server answers and local changes overlap. Delayed answers open the window in
 * which a test makes its local change or switches accounts. Several checks compare state by
 * identity, which proves that no new state was set rather than an equal one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorType } from '../../../core/network/api-error-type';
import { accountSessionGenerationProvider } from '../account-session-counters';
import {
  presentationTestRig,
  settle,
  type PresentationTestRig,
} from '../../../test/shared/presentation/presentation-test-rig';
import { userDataProvider } from './user-data-controller';

let rig: PresentationTestRig;

afterEach(() => rig.dispose());

const data = () => rig.container.read(userDataProvider);
const userData = () => rig.container.read(userDataProvider.notifier);

async function signedIn(): Promise<void> {
  rig = presentationTestRig();
  await rig.signInAs('10001');
  // Listening builds the controller, which starts its first server read; the settling after it
  // lets that read end before a test makes its own changes.
  rig.container.listen(userDataProvider, () => undefined);
  await settle(10);
}

describe('UserDataController: history and visits', () => {
  it('moves a content opened again to the front and keeps the newest 100', async () => {
    await signedIn();
    await rig.fault({ method: 'POST', path: '/v1/me/history', status: 200, code: 0 });
    for (let i = 1; i <= 101; i++) await userData().recordHistory(String(i));
    // After 101 records '1' has dropped off and '101' leads; opening '50' again moves it ahead
    // without changing the length of 100.
    await userData().recordHistory('50');
    expect(data().history).toHaveLength(100);
    expect(data().history.slice(0, 2)).toEqual(['50', '101']);
    expect(data().history).not.toContain('1');
    expect(data().history.filter((id) => id === '50')).toHaveLength(1);
  });

  it('keeps the newest 30 cheatsheet visits', async () => {
    await signedIn();
    // One visit more than the limit of 30, so 's1' is pushed out.
    for (let i = 1; i <= 31; i++) await userData().recordCheatsheetVisit(`s${i}`);
    expect(data().cheatsheetVisits).toHaveLength(30);
    expect(data().cheatsheetVisits[0]).toBe('s31');
    expect(data().cheatsheetVisits).not.toContain('s1');
  });

  it('sends nothing when removing a content that is not in the history', async () => {
    await signedIn();
    const before = data();
    await userData().removeHistory('4242');
    await settle();
    // Same object as before: the controller returns before replacing the state when the id is not
    // listed.
    expect(data()).toBe(before);
    expect(rig.sent((r) => r.method === 'DELETE' && r.path.startsWith('/v1/me/history'))).toEqual([]);
  });
});

describe('UserDataController: favourites and likes', () => {
  it('refuses a favourite of a guest and leaves the favourites as they were', async () => {
    rig = presentationTestRig();
    const before = data().favorites;
    await expect(userData().toggleFavorite('1001')).rejects.toMatchObject({
      type: ApiErrorType.unauthorized,
      message: '登录后才能收藏',
    });
    // The controller has no guest check of its own; the rejection comes out of the awaited push,
    // which runs before the state is replaced.
    expect(data().favorites).toBe(before);
  });

  it('returns its decision for a favourite that finishes after an account switch, changing nothing for the next account', async () => {
    await signedIn();
    await rig.fault({ method: 'PUT', path: '/v1/me/favorites/content/:id', delayMs: 40 });
    // Picks an id that is not yet a favourite, so the toggle is an add and its decision is `true`.
    const id = ['1001', '1002', '1003', '2001', '2002'].find((c) => !data().favorites.has(c))!;
    const toggling = userData().toggleFavorite(id);
    // A switch requested now moves the generation at once; the request itself still succeeds.
    rig.container.read(accountSessionGenerationProvider.notifier).advance();
    // The decision is taken before the request is sent, so it survives the switch; only the state
    // change and the saving are skipped.
    await expect(toggling).resolves.toBe(true);
    await settle(10);
    expect(data().favorites.has(id)).toBe(false);
    expect(rig.api.prefs.getStringList('favorite_ids') ?? []).not.toContain(id);
  });

  it('keeps a like made during a pull-to-refresh, and reads the server again instead of applying that refresh', async () => {
    await signedIn();
    // The delay keeps the refresh on its way while the like below raises the local revision, which
    // makes that answer stale.
    await rig.fault({ method: 'GET', path: '/v1/me/likes', delayMs: 40 });
    const reads = () => rig.sent((r) => r.method === 'GET' && r.path === '/v1/me/likes').length;
    const readsBefore = reads();
    const refreshing = userData().syncFromServer();
    await expect(userData().toggleContentLike('1002')).resolves.toBe(true);
    expect(data().contentLikes.has('1002')).toBe(true);
    // Also covers the follow-up read, because the refresh awaits it before finishing.
    await refreshing;
    expect(data().contentLikes.has('1002')).toBe(true);
    // Content and post likes, once for the dropped refresh and once for the read after it.
    expect(reads() - readsBefore).toBe(4);
  });

  it("shows the server's likes after a first read that met a recorded view, and a like then sends only its own id", async () => {
    rig = presentationTestRig();
    await rig.signInAs('10001');
    // Added on the server only, so it can reach the screen through a read and nothing else.
    rig.api.backend.state.userData.of('10001').likes.content.add('1001');
    await rig.fault({ method: 'GET', path: '/v1/me/likes', delayMs: 40 });
    // Opening a content builds the controller and records the view while its first read is on the way.
    rig.container.listen(userDataProvider, () => undefined);
    // Counts as a local change, so the first read's answer is dropped and a second read has to
    // bring in '1001'.
    await userData().recordHistory('2901');
    // Polls because the read started while building the controller hands no promise to the test.
    await vi.waitFor(() => expect([...data().contentLikes]).toContain('1001'));
    await userData().toggleContentLike('2902');
    await settle(10);
    // '1001' came from the server, so sending it back would mean the comparison used the stored
    // copy instead of the state being replaced.
    expect(rig.sent((r) => r.path.startsWith('/v1/me/likes/'))).toEqual(['PUT /v1/me/likes/content/2902']);
  });
});
