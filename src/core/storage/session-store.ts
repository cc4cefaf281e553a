/*
 * Keeps the session in memory and mirrors it to secure storage and preferences. Storage changes
 * run one at a time on a promise chain, but the revision can move while they wait, so queued work
 * compares its own revision with the current one around its awaits. A write that was overtaken
 * puts back what memory holds. A sign-in takes a number from beginLogin and hands it to
 * commitLogin. A pending marker is set before tokens change, so a change cut short can be noticed
 * at the next start.
 */
import type { PreferencesStore } from '../../platform/preferences/types';
import { nowMs } from '../utils/clock';
import { SessionKeys } from './preference-keys';
import { SecureKeys, type SecureStore } from './secure-store';

export class InvalidArgumentError extends Error {
  override name = 'InvalidArgumentError';

  constructor(
    readonly argumentName: string,
    message: string,
  ) {
    super(`${argumentName}: ${message}`);
  }
}

const refreshAheadMs = 300_000;

/**
 * Tokens, their expiry and the current user. Every sign-in start, sign-in commit and clear moves
 * the revision on, so work issued under an older session can tell it is stale.
 */
export class SessionStore {
  #accessToken: string | undefined;
  #refreshToken: string | undefined;
  #userJson: string | undefined;
  #expiresAt: number | undefined;
  #revision = 0;
  /**
   * Tail of the queue. It never rejects, because the stored promise has its errors swallowed.
   */
  #chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _prefs: PreferencesStore,
    private readonly _secure: SecureStore,
  ) {
    this.#accessToken = _secure.read(SecureKeys.accessToken);
    this.#refreshToken = _secure.read(SecureKeys.refreshToken);
    this.#userJson = _prefs.getString(SessionKeys.currentUser);
    this.#expiresAt = _prefs.getInt(SessionKeys.accessTokenExpiresAt);
  }

  get revision(): number {
    return this.#revision;
  }

  get accessToken(): string | undefined {
    return this.#accessToken;
  }

  get refreshToken(): string | undefined {
    return this.#refreshToken;
  }

  get currentUserJson(): string | undefined {
    return this.#userJson;
  }

  get expiresAt(): number | undefined {
    return this.#expiresAt;
  }

  get hasSession(): boolean {
    // Both are needed: the token in memory and the stored flag, which a write sets only after
    // tokens and user are saved.
    return !!this.#accessToken && this._prefs.getBool(SessionKeys.hasSession) === true;
  }

  shouldRefreshAccessToken(): boolean {
    const expiresAt = this._prefs.getInt(SessionKeys.accessTokenExpiresAt);
    if (expiresAt === undefined) return false;
    // The edge is included, and an expiry already in the past also answers true.
    return nowMs() + refreshAheadMs >= expiresAt;
  }

  beginLogin(): number {
    // Starting a second sign-in makes the first one's number stale: after calls returning 1 and 2,
    // only 2 can still commit.
    return ++this.#revision;
  }

  commitLogin(
    accessToken: string,
    revision: number,
    expiresIn: number | undefined,
    refreshToken: string | undefined,
    userJson: string,
  ): Promise<boolean> {
    if (revision !== this.#revision) return Promise.resolve(false);
    // Moved on before queueing, so a second commit with the same number is refused at once.
    const next = ++this.#revision;
    return this.#serialize(() => this.#write(next, accessToken, refreshToken, expiresIn, userJson));
  }

  refreshIfCurrent(
    accessToken: string,
    revision: number,
    expiresIn?: number | undefined,
    refreshToken?: string | undefined,
  ): Promise<boolean> {
    return this.#serialize(() =>
      this.#write(revision, accessToken, refreshToken || this.#refreshToken, expiresIn, undefined),
    );
  }

  persistUserIfCurrent(revision: number, userJson: string): Promise<boolean> {
    return this.#serialize(async () => {
      if (revision !== this.#revision) return false;
      await this._prefs.setString(SessionKeys.currentUser, userJson);
      // The revision may have moved during the save, in which case the stored user is put back to
      // the one in memory.
      if (revision === this.#revision) {
        this.#userJson = userJson;
        return true;
      }
      await this.#restoreCommitted();
      return false;
    });
  }

  clearIfCurrent(revision: number): Promise<boolean> {
    if (revision !== this.#revision) return Promise.resolve(false);
    const next = ++this.#revision;
    // Memory is emptied before any await, so callers see the sign-out immediately and a running
    // write finds its revision stale at its next check.
    this.#forget();
    // Started outside the queue, so the flag's removal does not wait for earlier steps.
    const flagRemoved = this._prefs.remove(SessionKeys.hasSession);
    return this.#serialize(async () => {
      await flagRemoved;
      // Set before the deletes and removed after them, so an interrupted clear is completed by
      // KeychainSecureStore.load.
      await this._prefs.setBool(SessionKeys.mutationPending, true);
      await this._secure.delete(SecureKeys.accessToken);
      await this._secure.delete(SecureKeys.refreshToken);
      await this._prefs.remove(SessionKeys.accessTokenExpiresAt);
      await this._prefs.remove(SessionKeys.currentUser);
      await this._prefs.remove(SessionKeys.mutationPending);
      // False when the revision moved again meanwhile, even though the deletes were carried out.
      return next === this.#revision;
    });
  }

  clear(): Promise<boolean> {
    return this.clearIfCurrent(this.#revision);
  }

  #serialize<T>(step: () => Promise<T>): Promise<T> {
    // The step is passed for both outcomes, so a failed predecessor does not block it.
    const run = this.#chain.then(step, step);
    this.#chain = run.catch(() => undefined);
    return run;
  }

  #forget(): void {
    this.#accessToken = undefined;
    this.#refreshToken = undefined;
    this.#userJson = undefined;
    this.#expiresAt = undefined;
  }

  async #write(
    revision: number,
    accessToken: string,
    refreshToken: string | undefined,
    expiresIn: number | undefined,
    userJson: string | undefined,
  ): Promise<boolean> {
    if (revision !== this.#revision) return false;
    if (!accessToken) throw new InvalidArgumentError('accessToken', 'must not be empty');
    try {
      await this._prefs.setBool(SessionKeys.mutationPending, true);
      const expiresAt =
        expiresIn === undefined || expiresIn < 1 ? undefined : nowMs() + Math.trunc(expiresIn * 1000);
      await this._secure.write(SecureKeys.accessToken, accessToken);
      if (refreshToken) await this._secure.write(SecureKeys.refreshToken, refreshToken);
      else await this._secure.delete(SecureKeys.refreshToken);
      if (expiresAt === undefined) await this._prefs.remove(SessionKeys.accessTokenExpiresAt);
      else await this._prefs.setInt(SessionKeys.accessTokenExpiresAt, expiresAt);
      if (userJson !== undefined) await this._prefs.setString(SessionKeys.currentUser, userJson);
      if (revision !== this.#revision) {
        await this.#restoreCommitted();
        return false;
      }
      await this._prefs.setBool(SessionKeys.hasSession, true);
      // Saving the flag is another await during which a clear or new sign-in can overtake this
      // write, so the check is repeated.
      if (revision !== this.#revision) {
        await this.#restoreCommitted();
        return false;
      }
      // Memory changes only after the storage writes, and with no await in between, so readers
      // never see a mix of two sessions.
      this.#accessToken = accessToken;
      this.#refreshToken = refreshToken || undefined;
      if (userJson !== undefined) this.#userJson = userJson;
      this.#expiresAt = expiresAt;
      await this._prefs.remove(SessionKeys.mutationPending);
      return revision === this.#revision;
    } catch (error) {
      // An overtaken write that fails must not wipe the newer state. The pending marker is not
      // removed here, so the next load can still clean up.
      if (revision === this.#revision) {
        this.#forget();
        await this._prefs.remove(SessionKeys.hasSession).catch(() => undefined);
      }
      throw error;
    }
  }

  /** Writes the in-memory session back so that an overtaken write leaves no trace. */
  async #restoreCommitted(): Promise<void> {
    // Remembered because the awaits below allow a further change; if one happens, the flag is
    // removed instead of set and the marker stays.
    const revision = this.#revision;
    const access = this.#accessToken;
    const refresh = this.#refreshToken;
    if (access) await this._secure.write(SecureKeys.accessToken, access);
    else await this._secure.delete(SecureKeys.accessToken);
    if (refresh) await this._secure.write(SecureKeys.refreshToken, refresh);
    else await this._secure.delete(SecureKeys.refreshToken);
    if (this.#userJson !== undefined) await this._prefs.setString(SessionKeys.currentUser, this.#userJson);
    else await this._prefs.remove(SessionKeys.currentUser);
    if (this.#expiresAt !== undefined)
      await this._prefs.setInt(SessionKeys.accessTokenExpiresAt, this.#expiresAt);
    else await this._prefs.remove(SessionKeys.accessTokenExpiresAt);
    if (access && revision === this.#revision) await this._prefs.setBool(SessionKeys.hasSession, true);
    else await this._prefs.remove(SessionKeys.hasSession);
    if (revision === this.#revision) await this._prefs.remove(SessionKeys.mutationPending);
  }
}
