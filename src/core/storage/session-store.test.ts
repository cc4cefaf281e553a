/*
 * Exercises the session store, the secure store's start-up repairs, the device id and the consent
 * checks against in-memory fakes. Time comes from a manual clock installed before each test, so
 * expiry values can be compared exactly. The session tests mostly provoke overlaps and failures,
 * then look at both the in-memory state and what storage holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/fake';
import { FakeSecureStorage } from '../../platform/secure-storage/fake';
import { ManualClock, setClock } from '../utils/clock';
import { DeviceIdentity } from './device-identity';
import { KeychainSecureStore } from './keychain-secure-store';
import {
  hasAcceptedPrivacyPolicy,
  needsPrivacyPolicyReconsent,
  recordPrivacyAcceptance,
  revokePrivacyAcceptance,
} from './privacy-consent';
import { InMemorySecureStore } from './secure-store';
import { InvalidArgumentError, SessionStore } from './session-store';

const user = JSON.stringify({ id: 42, nickname: '小云' });

let clock: ManualClock;
let restoreClock: () => void;
beforeEach(() => {
  clock = new ManualClock(1_700_000_000_000);
  restoreClock = setClock(clock);
});
// The clock is replaced for the whole module, so it has to be put back or it would leak into later
// tests.
afterEach(() => restoreClock());

/**
 * The default arguments are evaluated on each call, so tests do not share stored state.
 */
function makeStore(prefs = new MemoryPreferences(), secure = new InMemorySecureStore()) {
  return { prefs, secure, session: new SessionStore(prefs, secure) };
}

describe('SessionStore', () => {
  it('commits a sign-in: tokens, user, expiry and the session flag', async () => {
    const { prefs, secure, session } = makeStore();
    const r = session.beginLogin();
    expect(await session.commitLogin('a1', r, 3600, 'r1', user)).toBe(true);
    // The commit moves the revision once more: beginLogin returned 1, and the committed session
    // runs as 2.
    expect(session.revision).toBe(r + 1);
    expect(session.hasSession).toBe(true);
    expect(secure.read('access_token')).toBe('a1');
    expect(secure.read('refresh_token')).toBe('r1');
    expect(prefs.getString('current_user')).toBe(user);
    // The lifetime is given in seconds and stored as an absolute time in milliseconds, so 3600
    // becomes the current time plus 3,600,000.
    expect(prefs.getInt('access_token_expires_at')).toBe(clock.now() + 3_600_000);
    // The marker exists only while a write is under way; one left behind would sign the user out
    // on the next load.
    expect(prefs.containsKey('session_mutation_pending_v1')).toBe(false);
  });

  it('a clear during the sign-in request makes the commit answer false and store nothing', async () => {
    const { prefs, secure, session } = makeStore();
    const r = session.beginLogin();
    // The clear moves the revision from 1 to 2, so the commit still carrying 1 is turned away
    // before anything is queued.
    await session.clear();
    expect(await session.commitLogin('a1', r, 3600, 'r1', user)).toBe(false);
    expect(secure.read('access_token')).toBeUndefined();
    expect(prefs.containsKey('has_session')).toBe(false);
    expect(session.hasSession).toBe(false);
  });

  it('an empty access token fails with an invalid-argument error', async () => {
    const { session } = makeStore();
    const r = session.beginLogin();
    // The check runs inside the queued write, so the error arrives as a rejection, which the catch
    // turns into a value to inspect.
    const error = await session.commitLogin('', r, 3600, 'r1', user).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidArgumentError);
    expect((error as InvalidArgumentError).argumentName).toBe('accessToken');
  });

  // The refresh window is 300 seconds and includes its edge: 300 is due at once, while 301 still
  // has one second to go. A lifetime of 0 or undefined stores no expiry, and without one no early
  // refresh is requested.
  it.each([
    [0, false],
    [undefined, false],
    [200, true],
    [300, true],
    [301, false],
  ])('expires-in %s → refresh ahead of time: %s', async (expiresIn, shouldRefresh) => {
    const { prefs, session } = makeStore();
    await session.commitLogin('a', session.beginLogin(), expiresIn, 'r', user);
    expect(prefs.containsKey('access_token_expires_at')).toBe(expiresIn !== undefined && expiresIn >= 1);
    expect(session.shouldRefreshAccessToken()).toBe(shouldRefresh);
  });

  it('a refresh without a refresh token keeps the stored one and the user, and keeps the revision', async () => {
    const { secure, session } = makeStore();
    await session.commitLogin('a1', session.beginLogin(), 3600, 'r1', user);
    const r = session.revision;
    // An empty refresh token falls back to the one in memory, so r1 is written again rather than
    // deleted.
    expect(await session.refreshIfCurrent('a2', r, 3600, '')).toBe(true);
    expect(session.revision).toBe(r);
    expect(session.accessToken).toBe('a2');
    expect(session.refreshToken).toBe('r1');
    expect(secure.read('refresh_token')).toBe('r1');
    expect(session.currentUserJson).toBe(user);
  });

  it('a refresh of an older revision answers false and changes nothing', async () => {
    const { session } = makeStore();
    await session.commitLogin('a1', session.beginLogin(), 3600, 'r1', user);
    // The sign-in ended at revision 2 and the clear moves it to 3, so the refresh carrying 2 finds
    // itself stale when its turn comes.
    const old = session.revision;
    await session.clear();
    expect(await session.refreshIfCurrent('a2', old, 3600, 'r2')).toBe(false);
    expect(session.accessToken).toBeUndefined();
  });

  it('clear forgets the in-memory session at once, before its storage work', async () => {
    const { prefs, secure, session } = makeStore();
    await session.commitLogin('a1', session.beginLogin(), 3600, 'r1', user);
    // The promise is held back here so that the next two checks see only what the synchronous part
    // of the clear has done.
    const cleared = session.clear();
    expect(session.accessToken).toBeUndefined();
    expect(session.hasSession).toBe(false);
    expect(await cleared).toBe(true);
    expect(secure.read('access_token')).toBeUndefined();
    expect(secure.read('refresh_token')).toBeUndefined();
    // An empty list also shows that the pending marker was removed once the deletes had finished.
    expect(prefs.getKeys()).toEqual([]);
  });

  it('a failed platform write signs out in memory and reaches the caller; later writes still run', async () => {
    const prefs = new MemoryPreferences();
    const platform = new FakeSecureStorage();
    const secure = await KeychainSecureStore.load(prefs, platform);
    const session = new SessionStore(prefs, secure);
    platform.failWrites = true;
    // The access token write rejects after the pending marker is set. The store then forgets the
    // session, removes its flag and passes the error on.
    await expect(session.commitLogin('a1', session.beginLogin(), 3600, 'r1', user)).rejects.toThrow();
    expect(session.hasSession).toBe(false);
    expect(prefs.containsKey('has_session')).toBe(false);
    platform.failWrites = false;
    // The queue runs the next step even after a rejected one, so a fresh sign-in succeeds without
    // building a new store.
    expect(await session.commitLogin('a2', session.beginLogin(), 3600, 'r2', user)).toBe(true);
    expect(session.hasSession).toBe(true);
  });

  it('persistUserIfCurrent stores the user only for the current revision', async () => {
    const { prefs, session } = makeStore();
    await session.commitLogin('a1', session.beginLogin(), 3600, 'r1', user);
    const r = session.revision;
    const renamed = JSON.stringify({ id: 42, nickname: '大云' });
    expect(await session.persistUserIfCurrent(r, renamed)).toBe(true);
    expect(prefs.getString('current_user')).toBe(renamed);
    // One below the current revision is stale, so the older user text must not replace the renamed
    // one in storage or memory.
    expect(await session.persistUserIfCurrent(r - 1, user)).toBe(false);
    expect(session.currentUserJson).toBe(renamed);
  });
});

describe('KeychainSecureStore.load', () => {
  it('signs out after a session write was interrupted', async () => {
    // Everything here looks like a complete session except for the marker, which alone makes the
    // load discard the tokens and all four session preferences.
    const prefs = new MemoryPreferences({
      session_mutation_pending_v1: true,
      has_session: true,
      current_user: user,
      access_token_expires_at: 5,
    });
    const platform = new FakeSecureStorage({ access_token: 'a', refresh_token: 'r' });
    const store = await KeychainSecureStore.load(prefs, platform);
    expect(store.read('access_token')).toBeUndefined();
    expect(store.read('refresh_token')).toBeUndefined();
    expect(prefs.getKeys()).toEqual([]);
  });

  it.each([
    ['moves a plaintext token', {}, 'plain', 'plain'],
    ['keeps an existing secure token', { access_token: 'secure' }, 'plain', 'secure'],
  ])('%s and removes the preference', async (_name, initial: Record<string, string>, plain, expected) => {
    // The plaintext refresh token and the user are needed for the last check: with both tokens and
    // a user present, the load sets the session flag itself.
    const prefs = new MemoryPreferences({ access_token: plain, refresh_token: 'r', current_user: user });
    const store = await KeychainSecureStore.load(prefs, new FakeSecureStorage(initial));
    expect(store.read('access_token')).toBe(expected);
    expect(prefs.containsKey('access_token')).toBe(false);
    expect(prefs.containsKey('refresh_token')).toBe(false);
    expect(prefs.getBool('has_session')).toBe(true);
  });

  it('deletes tokens that have no stored user', async () => {
    // Without a user the tokens cannot form a session, so both are deleted and the leftover flag
    // goes with them.
    const prefs = new MemoryPreferences({ has_session: true });
    const platform = new FakeSecureStorage({ access_token: 'a', refresh_token: 'r' });
    const store = await KeychainSecureStore.load(prefs, platform);
    expect(store.read('access_token')).toBeUndefined();
    expect(platform.entries.has('refresh_token')).toBe(false);
    expect(prefs.containsKey('has_session')).toBe(false);
  });

  it('rewrites held credentials once with device-only protection', async () => {
    const prefs = new MemoryPreferences({ current_user: user });
    const platform = new FakeSecureStorage({ access_token: 'a', refresh_token: 'r' });
    await KeychainSecureStore.load(prefs, platform);
    expect(platform.entries.get('_deviceScopedCredentialsV1')).toBe('1');
    // Each token is deleted before it is written again, and the marker comes last, so it appears
    // only when both rewrites succeeded.
    expect(platform.log).toEqual([
      'delete access_token',
      'write access_token',
      'delete refresh_token',
      'write refresh_token',
      'write _deviceScopedCredentialsV1',
    ]);
    // Emptying the log isolates the second load, where the marker must prevent any further
    // platform delete or write.
    platform.log.length = 0;
    await KeychainSecureStore.load(prefs, platform);
    expect(platform.log).toEqual([]);
  });

  it('forgets the credentials when the rewrite fails', async () => {
    const prefs = new MemoryPreferences({ current_user: user, has_session: true });
    const platform = new FakeSecureStorage({ access_token: 'a', refresh_token: 'r' });
    // Deletes still work while writes fail. The access token is already deleted when its rewrite
    // rejects, and the fallback then removes the refresh token too, leaving the platform empty.
    platform.failWrites = true;
    const store = await KeychainSecureStore.load(prefs, platform);
    expect(store.read('access_token')).toBeUndefined();
    expect(platform.entries.size).toBe(0);
    expect(prefs.containsKey('has_session')).toBe(false);
  });

  it('treats unreadable storage as empty', async () => {
    const platform = new FakeSecureStorage({ access_token: 'a' });
    // The failed read becomes an empty map and the load still resolves. With no keys in the map,
    // the repairs find nothing to rewrite or delete.
    platform.failReadAll = true;
    const store = await KeychainSecureStore.load(new MemoryPreferences(), platform);
    expect(store.read('access_token')).toBeUndefined();
  });
});

describe('DeviceIdentity', () => {
  it('creates the id on first read and keeps it across instances', async () => {
    const prefs = new MemoryPreferences();
    expect(prefs.containsKey('anonymous_device_id')).toBe(false);
    const id = new DeviceIdentity(prefs).value;
    // The requested size of 16 comes out as 32 hex digits.
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    // The second instance has no cached id, so a match proves that the first one stored it.
    expect(new DeviceIdentity(prefs).value).toBe(id);
  });
});

describe('privacy consent', () => {
  // The rows cover the current version, a newer and an older one, a revoked consent whose 0
  // overrides the boolean, and the boolean on its own.
  it.each<[Record<string, number | boolean>, boolean, boolean]>([
    [{}, false, false],
    [{ privacy_agreed_version: 6 }, true, false],
    [{ privacy_agreed_version: 7 }, true, false],
    [{ privacy_agreed_version: 5 }, false, true],
    [{ privacy_agreed_version: 0, privacy_agreed: true }, false, false],
    [{ privacy_agreed: true }, false, true],
    [{ privacy_agreed: false }, false, false],
  ])('%j → accepted %s, re-consent %s', (initial, accepted, reconsent) => {
    const prefs = new MemoryPreferences(initial);
    expect(hasAcceptedPrivacyPolicy(prefs)).toBe(accepted);
    expect(needsPrivacyPolicyReconsent(prefs)).toBe(reconsent);
  });

  it('records and revokes', async () => {
    const prefs = new MemoryPreferences();
    await recordPrivacyAcceptance(prefs);
    expect(hasAcceptedPrivacyPolicy(prefs)).toBe(true);
    await revokePrivacyAcceptance(prefs);
    expect(hasAcceptedPrivacyPolicy(prefs)).toBe(false);
    // Revoking stores version 0, so the user is treated as never having agreed rather than as due
    // for a renewed consent.
    expect(needsPrivacyPolicyReconsent(prefs)).toBe(false);
  });
});
