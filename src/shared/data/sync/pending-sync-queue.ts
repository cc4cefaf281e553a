import type { ApiClient } from '../../../core/network/api-client';
import { ApiErrorType } from '../../../core/network/api-error-type';
import { StateError } from '../../../core/network/api-signature-config';
import { ApiException } from '../../../core/network/api-exception';
import { currentAccountKey } from '../../../core/storage/account-scope';
import { pendingSyncNamespace, type BusinessStore } from '../../../core/storage/business-store';
import { RequestExtras } from '../../../core/network/request-extras';
import { SessionKeys } from '../../../core/storage/preference-keys';
import { nowMs } from '../../../core/utils/clock';
import type { PreferencesStore } from '../../../platform/preferences/types';
import { isJsonMap, type JsonMap } from '../../domain/utils/json-map';
import {
  PendingSyncEvents,
  PendingSyncHeld,
  PendingSyncOutcome,
  PendingSyncRoundFinished,
  PendingSyncSettled,
} from './pending-sync-event';
import { PendingOperation } from './pending-operation';
import { SyncFailure } from './sync-failure';

/**
 * The failure flag and the back-off are bookkeeping the preferences keep in memory even when the device
 * refuses the write (storage full); failing the flush for them would fail every server read that flushes first.
 */
const keptInMemory = () => undefined;

export const PendingSyncKeys = {
  operations: 'pending_user_sync_operations',
  failures: 'pending_sync_failures',
  failed: 'pending_sync_failed',
  failStreak: 'pending_sync_fail_streak',
  retryAfter: 'pending_sync_retry_after',
  /** Operations of accounts not signed in now, kept for their next sign-in; they survive every account change. */
  parked: 'pending_sync_parked',
} as const;

/** An owed write handed to `park` that the queue does not hold yet (a note the server has not created). */
export interface ParkedWrite {
  readonly key: string;
  readonly method: string;
  readonly path: string;
  readonly data?: JsonMap | undefined;
}

/** Elapsed milliseconds from enqueue to acceptance, and whether it succeeded. */
export type PendingSyncSettledCallback = (elapsedMs: number, success: boolean) => void;

/**
 * Whose writes the queue is taking and sending: the account whose data the app shows (the one whose
 * account transition finished last), and whether a transition is running now.
 */
export interface SyncAccountScope {
  readonly actingAccountKey: string | undefined;
  readonly transitioning: boolean;
  /** The session revision now; a send stamped with it is dropped by the HTTP stack once the session moves. */
  sessionRevision(): number | undefined;
}

function prefsScope(prefs: PreferencesStore): SyncAccountScope {
  return {
    get actingAccountKey() {
      return currentAccountKey(prefs);
    },
    transitioning: false,
    sessionRevision: () => undefined,
  };
}

export interface EnqueueOptions {
  data?: JsonMap | undefined;
  /** The server's update time of the record the write builds on, for a guard to compare. */
  baseUpdatedAtMs?: number | undefined;
}

/**
 * Looks at the server before an operation of its key prefix goes out, so that a write built on an
 * older version of a record does not overwrite a newer one.
 */
export interface PendingWriteGuard {
  /** "send" lets it go; "settled" removes it unsent, the guard having dealt with it. API failures count as the send's. */
  beforeSend(op: PendingOperation, client: ApiClient): Promise<'send' | 'settled'>;
  /** The record's update time in the server's answer to an accepted write, when it says. */
  versionOf(data: unknown): number | undefined;
  /** After the server accepted the operation; failures are ignored. */
  accepted(op: PendingOperation, version: number | undefined): Promise<void>;
}

export interface ExecuteOrEnqueueOptions extends EnqueueOptions {
  /** Stored operations whose key starts with this are replaced by the new one. */
  replaceKeyPrefix?: string | undefined;
}

const operationBusyCode = 52002;
// The signature refused, typically as a replay: the browser resent the signed request after the
// connection dropped. The next attempt is signed anew, so it says nothing of the operation itself.
const signatureRefusedCode = 10008;
const enrolmentPrefix = 'content-progress:';
const noticeReadPrefix = 'notice-read:';
const backoffBaseMs = 5000;
const backoffCapMs = 120_000;
const settleReportCapMs = 86_400_000;

type SendResult = 'accepted' | 'reached' | { failure: SyncFailure } | 'passing' | 'held';

function isEnrolment(op: PendingOperation): boolean {
  return op.key.startsWith(enrolmentPrefix) && op.method === 'POST' && op.path.endsWith('/enroll');
}

function desiredStateAlreadyReached(op: PendingOperation, error: ApiException): boolean {
  return op.method === 'DELETE' && error.statusCode === 404;
}

/**
 * The app's one offline write queue. It holds no timer: operations go out only when a caller
 * executes, flushes or retries.
 */
export class PendingSyncQueue {
  readonly #prefs: PreferencesStore;
  readonly #store: BusinessStore | undefined;
  readonly #onSettled: PendingSyncSettledCallback | undefined;
  readonly #scope: SyncAccountScope;
  readonly #keyLocks = new Map<string, Promise<void>>();
  readonly #guards = new Map<string, PendingWriteGuard>();
  #currentDrain: Promise<void> | undefined;
  #rerun = false;
  #freshWrite = false;
  // Decoded operations by the exact stored text, so repeated reads of an unchanged queue skip JSON parsing.
  #listMemo: { text: string; ops: readonly PendingOperation[] } | undefined;
  #recordMemo = new Map<string, { payload: string; op: PendingOperation | undefined }>();
  readonly events = new PendingSyncEvents();

  constructor(
    prefs: PreferencesStore,
    store?: BusinessStore | null,
    onSettled?: PendingSyncSettledCallback | null,
    scope?: SyncAccountScope | null,
  ) {
    this.#prefs = prefs;
    this.#store = store ?? undefined;
    this.#onSettled = onSettled ?? undefined;
    this.#scope = scope ?? prefsScope(prefs);
  }

  get hasSession(): boolean {
    return this.#prefs.getBool(SessionKeys.hasSession) === true;
  }

  /** The account new writes belong to: the one whose data is shown, also while a transition runs. */
  get accountKey(): string | undefined {
    return this.#scope.actingAccountKey;
  }

  /** Whether work begun for `accountKey` may still change local data: same account, no transition. */
  isSameLoggedInAccount(accountKey: string | undefined | null): boolean {
    if (this.#scope.transitioning) return false;
    return (accountKey ?? undefined) === this.accountKey;
  }

  /**
   * Whether a request for `accountKey` may go out now: it is a signed-in account, the one whose data is
   * shown and the one the stored session names, and no account transition is running.
   */
  canSendFor(accountKey: string | undefined | null): boolean {
    return (
      this.hasSession &&
      accountKey !== undefined &&
      accountKey !== null &&
      this.isSameLoggedInAccount(accountKey) &&
      accountKey === currentAccountKey(this.#prefs)
    );
  }

  /** Every operation whose key starts with `prefix` passes `guard` before it is sent. */
  guardWrites(prefix: string, guard: PendingWriteGuard): void {
    this.#guards.set(prefix, guard);
  }

  static isPermanentRejection(error: ApiException): boolean {
    if (error.code === signatureRefusedCode) return false;
    if (error.type === ApiErrorType.business) return error.code !== operationBusyCode;
    if (error.type === ApiErrorType.server) {
      return error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode <= 499;
    }
    return false;
  }

  // Reads show the account whose data is on screen only its own operations.
  containsKey(key: string): boolean {
    return this.operationFor(key) !== undefined;
  }

  containsPrefix(prefix: string): boolean {
    return this.#own().some((op) => op.key.startsWith(prefix));
  }

  pendingMethods(prefix: string): Map<string, string> {
    const methods = new Map<string, string>();
    for (const op of this.#own()) if (op.key.startsWith(prefix)) methods.set(op.key, op.method);
    return methods;
  }

  get pendingCount(): number {
    return this.#own().length;
  }

  /** The stored operation of the account on screen under `key`. */
  operationFor(key: string): PendingOperation | undefined {
    const op = this.#find(key);
    return op?.accountKey === this.accountKey ? op : undefined;
  }

  /**
   * Moves the account's operations, and the given writes it still owes, out of the queue: they are not
   * sent, counted or shown until `unpark` brings them back at the account's next sign-in.
   */
  async park(accountKey: string, owed: readonly ParkedWrite[] = []): Promise<void> {
    const leaving = this.#load().filter((op) => op.accountKey === accountKey);
    const made = owed.map(
      (write) =>
        new PendingOperation({
          key: write.key,
          method: write.method,
          path: write.path,
          data: write.data,
          accountKey,
          enqueuedAtMs: Math.trunc(nowMs()),
        }),
    );
    const moving = [...leaving, ...made];
    if (moving.length === 0) return;
    const keys = new Set(moving.map((op) => op.key));
    const kept = this.#loadParked().filter((op) => !(op.accountKey === accountKey && keys.has(op.key)));
    await this.#writeParked([...kept, ...moving]);
    for (const op of leaving) await this.#removeIfSame(op);
  }

  /** Brings the account's parked operations back into the queue, behind what it holds now. */
  async unpark(accountKey: string): Promise<void> {
    const parked = this.#loadParked();
    const returning = parked.filter((op) => op.accountKey === accountKey);
    if (returning.length === 0) return;
    for (const op of returning) {
      // A write the account made since is newer than the parked one.
      if (this.#find(op.key)?.accountKey === accountKey) continue;
      await this.#upsert(op);
    }
    await this.#writeParked(this.#loadParked().filter((op) => op.accountKey !== accountKey));
  }

  /** When an unforced flush may run again after a failed drain; 0 when there is no back-off. */
  get retryAtMs(): number {
    return this.#prefs.getInt(PendingSyncKeys.retryAfter) ?? 0;
  }

  get lastFlushFailed(): boolean {
    return this.#prefs.getBool(PendingSyncKeys.failed) === true && this.pendingCount > 0;
  }

  failures(options: { prefix?: string } = {}): SyncFailure[] {
    const accountKey = this.accountKey;
    const { prefix } = options;
    return this.#loadFailures().filter(
      (f) => f.accountKey === accountKey && (prefix === undefined || f.key.startsWith(prefix)),
    );
  }

  failureOf(key: string): SyncFailure | undefined {
    return this.failures().find((f) => f.key === key);
  }

  async dismissFailure(key: string): Promise<void> {
    const accountKey = this.accountKey;
    await this.#writeFailures(
      this.#loadFailures().filter((f) => !(f.key === key && f.accountKey === accountKey)),
    );
  }

  async retryFailure(client: ApiClient, key: string): Promise<void> {
    const failure = this.failureOf(key);
    if (!failure) return;
    await this.dismissFailure(key);
    await this.enqueue(failure.key, failure.method, failure.path, { data: failure.data });
    await this.flush(client, { force: true });
  }

  async removeForAccount(accountKey: string): Promise<void> {
    const failures = this.#loadFailures();
    if (failures.some((f) => f.accountKey === accountKey)) {
      await this.#writeFailures(failures.filter((f) => f.accountKey !== accountKey));
    }
    for (const op of this.#load()) {
      if (op.accountKey === accountKey) await this.#removeIfSame(op);
    }
  }

  async removeWhereForAccount(test: (key: string) => boolean, accountKey: string | undefined): Promise<void> {
    for (const op of this.#load()) {
      if (op.accountKey === accountKey && test(op.key)) await this.#removeIfSame(op);
    }
  }

  async enqueue(key: string, method: string, path: string, options: EnqueueOptions = {}): Promise<void> {
    await this.#upsert(this.#make(key, method, path, options.data, options.baseUpdatedAtMs));
  }

  /** True when the server accepted the operation now, for the account that is still signed in. */
  async executeOrEnqueue(
    client: ApiClient,
    key: string,
    method: string,
    path: string,
    options: ExecuteOrEnqueueOptions = {},
  ): Promise<boolean> {
    const made = this.#make(key, method, path, options.data, options.baseUpdatedAtMs);
    await this.#upsert(made, options.replaceKeyPrefix);
    if (!this.hasSession) return false;
    return this.#withKey(key, async () => {
      const stored = this.#find(key);
      if (!stored || !stored.sameAs(made)) return false;
      const result = await this.#send(client, stored);
      if (result === 'accepted' || result === 'reached') return this.isSameLoggedInAccount(stored.accountKey);
      if (result === 'passing') {
        await this.#prefs.setBool(PendingSyncKeys.failed, true).catch(keptInMemory);
        this.#emit(new PendingSyncHeld(key));
      }
      return false;
    });
  }

  /** The session revision to stamp a direct send with, taken when it is allowed. */
  sessionRevision(): number | undefined {
    return this.#scope.sessionRevision();
  }

  /** Completes when the drain it joined or started ends. */
  flush(client: ApiClient, options: { force?: boolean } = {}): Promise<void> {
    if (!this.hasSession) return Promise.resolve();
    if (options.force !== true && !this.#freshWrite && nowMs() < this.retryAtMs) {
      return Promise.resolve();
    }
    if (this.#currentDrain) {
      this.#rerun = true;
      return this.#currentDrain;
    }
    const drain: Promise<void> = this.#drain(client).finally(() => {
      if (this.#currentDrain === drain) {
        this.#currentDrain = undefined;
        this.#rerun = false;
      }
    });
    this.#currentDrain = drain;
    return drain;
  }

  async #drain(client: ApiClient): Promise<void> {
    // Writes kept from an earlier session of the account, should its sign-in not have brought them back.
    const accountKey = this.accountKey;
    if (accountKey !== undefined && this.canSendFor(accountKey)) await this.unpark(accountKey);
    for (;;) {
      this.#rerun = false;
      const round = await this.#flushOnce(client);
      // Announced once the back-off is stored, so a listener can read when the next try is due.
      if (round.failed) {
        await this.#enterBackoff();
        this.#emit(round);
        return;
      }
      await this.#leaveBackoff();
      this.#emit(round);
      if (!this.#rerun || !this.hasSession) return;
    }
  }

  /** One pass over a snapshot of the queue; `failed` when it stopped at a passing failure. */
  async #flushOnce(client: ApiClient): Promise<PendingSyncRoundFinished> {
    const snapshot = this.#load();
    const ordered = [...snapshot.filter(isEnrolment), ...snapshot.filter((op) => !isEnrolment(op))];
    const outcomes: PendingSyncOutcome[] = [];
    let stopped = false;
    for (const op of ordered) {
      const outcome = await this.#withKey(op.key, async (): Promise<PendingSyncOutcome | 'skip' | 'stop'> => {
        const stored = this.#find(op.key);
        if (!stored || !stored.sameAs(op)) return 'skip';
        // Nothing moves while an account transition runs; afterwards the next pass decides.
        if (this.#scope.transitioning) return 'skip';
        // Another account's operations wait for that account; a guest's never travel with a session.
        const owner = stored.accountKey;
        if (owner === undefined) {
          await this.#removeIfSame(stored);
          return 'skip';
        }
        if (owner !== this.accountKey) {
          await this.park(owner);
          return 'skip';
        }
        // The stored session already names the next account; its transition decides.
        if (owner !== currentAccountKey(this.#prefs)) return 'skip';
        const result = await this.#send(client, stored);
        if (result === 'held') return 'skip';
        if (result === 'passing') {
          await this.#prefs.setBool(PendingSyncKeys.failed, true).catch(keptInMemory);
          return 'stop';
        }
        return new PendingSyncOutcome(
          stored.key,
          stored.method,
          typeof result === 'object' ? result.failure : undefined,
        );
      });
      if (outcome === 'skip') continue;
      if (outcome === 'stop') {
        stopped = true;
        break;
      }
      outcomes.push(outcome);
      this.#emit(new PendingSyncSettled(outcome));
    }
    if (!stopped && this.#load().length === 0) {
      await this.#prefs.setBool(PendingSyncKeys.failed, false).catch(keptInMemory);
    }
    return new PendingSyncRoundFinished(outcomes, stopped);
  }

  /** Sends and settles one operation; errors other than API failures reach the caller. */
  async #send(client: ApiClient, op: PendingOperation): Promise<SendResult> {
    if (!this.canSendFor(op.accountKey)) return 'held';
    const guard = this.#guardOf(op.key);
    let data: unknown;
    try {
      if (guard && (await guard.beforeSend(op, client)) === 'settled') {
        await this.#removeIfSame(op);
        return 'reached';
      }
      if (!this.canSendFor(op.accountKey)) return 'held';
      data = await this.#execute(client, op, this.#scope.sessionRevision());
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (desiredStateAlreadyReached(op, error)) {
        await this.#removeIfSame(op);
        return 'reached';
      }
      if (PendingSyncQueue.isPermanentRejection(error)) {
        return { failure: await this.#recordPermanentFailure(op, error) };
      }
      return 'passing';
    }
    const version = guard?.versionOf(data);
    if (guard) await guard.accepted(op, version).catch(() => undefined);
    await this.#removeIfSame(op);
    if (version !== undefined) await this.#rebase(op, version);
    this.#reportSettled(op);
    return 'accepted';
  }

  #guardOf(key: string): PendingWriteGuard | undefined {
    for (const [prefix, guard] of this.#guards) if (key.startsWith(prefix)) return guard;
    return undefined;
  }

  /** A newer write of the record, made while this one was on its way, builds on the version it produced. */
  async #rebase(sent: PendingOperation, version: number): Promise<void> {
    const stored = this.#find(sent.key);
    if (!stored || stored.accountKey !== sent.accountKey || stored.baseUpdatedAtMs === undefined) return;
    if (stored.baseUpdatedAtMs === version) return;
    const rebased = stored.withBase(version);
    const store = this.#store;
    if (store && this.#usesStore) {
      const payload = store.read(pendingSyncNamespace, sent.key);
      if (payload !== undefined) await store.put(pendingSyncNamespace, sent.key, rebased.toJsonText());
      return;
    }
    const ops = this.#loadPreferenceList();
    await this.#writePreferenceList(ops.map((op) => (op.key === sent.key ? rebased : op)));
  }

  async #execute(client: ApiClient, op: PendingOperation, revision: number | undefined): Promise<unknown> {
    const options = {
      ...(op.data === undefined ? {} : { data: op.data }),
      ...(revision === undefined ? {} : { extra: { [RequestExtras.sessionRevision]: revision } }),
    };
    switch (op.method) {
      case 'POST':
        return client.post(op.path, options);
      case 'PUT':
        return client.put(op.path, options);
      case 'DELETE':
        return client.delete(op.path, options);
      default:
        throw new StateError(`不支持的同步方法: ${op.method}`);
    }
  }

  #reportSettled(op: PendingOperation): void {
    const callback = this.#onSettled;
    if (!callback || op.enqueuedAtMs === undefined || !this.hasSession) return;
    if (op.accountKey !== undefined && op.accountKey !== this.accountKey) return;
    const elapsed = Math.min(Math.max(nowMs() - op.enqueuedAtMs, 0), settleReportCapMs);
    try {
      callback(elapsed, true);
    } catch {
      // Telemetry must never disturb the queue.
    }
  }

  async #recordPermanentFailure(op: PendingOperation, error: ApiException): Promise<SyncFailure> {
    await this.#removeIfSame(op);
    const failure = new SyncFailure({
      key: op.key,
      method: op.method,
      path: op.path,
      data: op.data,
      message: error.message,
      businessCode: error.code,
      statusCode: error.statusCode,
      failedAtMs: Math.trunc(nowMs()),
      accountKey: op.accountKey,
    });
    const kept = this.#loadFailures().filter((f) => !(f.key === op.key && f.accountKey === op.accountKey));
    await this.#writeFailures([...kept, failure]);
    return failure;
  }

  async #enterBackoff(): Promise<void> {
    this.#freshWrite = false;
    const streak = this.#prefs.getInt(PendingSyncKeys.failStreak) ?? 0;
    const exponent = Math.min(Math.max(streak, 0), 10);
    const delay = Math.min(backoffBaseMs * 2 ** exponent, backoffCapMs);
    await this.#prefs.setInt(PendingSyncKeys.failStreak, streak + 1).catch(keptInMemory);
    await this.#prefs.setInt(PendingSyncKeys.retryAfter, Math.trunc(nowMs() + delay)).catch(keptInMemory);
  }

  async #leaveBackoff(): Promise<void> {
    if ((this.#prefs.getInt(PendingSyncKeys.failStreak) ?? 0) === 0) return;
    await this.#prefs.remove(PendingSyncKeys.failStreak);
    await this.#prefs.remove(PendingSyncKeys.retryAfter);
  }

  #emit(event: PendingSyncSettled | PendingSyncRoundFinished | PendingSyncHeld): void {
    if (this.events.hasListener) this.events.emit(event);
  }

  async #withKey<T>(key: string, action: () => Promise<T>): Promise<T> {
    const previous = this.#keyLocks.get(key) ?? Promise.resolve();
    let release!: () => void;
    const mine = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.#keyLocks.set(key, mine);
    try {
      await previous;
      return await action();
    } finally {
      release();
      if (this.#keyLocks.get(key) === mine) this.#keyLocks.delete(key);
    }
  }

  #make(
    key: string,
    method: string,
    path: string,
    data: JsonMap | undefined,
    baseUpdatedAtMs?: number,
  ): PendingOperation {
    return new PendingOperation({
      key,
      method,
      path,
      data: data === undefined ? undefined : { ...data },
      accountKey: this.accountKey,
      enqueuedAtMs: Math.trunc(nowMs()),
      baseUpdatedAtMs,
    });
  }

  get #usesStore(): boolean {
    return this.#store?.isPersistent === true;
  }

  #load(): readonly PendingOperation[] {
    const store = this.#store;
    if (store && this.#usesStore) {
      const ops: PendingOperation[] = [];
      const memo = new Map<string, { payload: string; op: PendingOperation | undefined }>();
      for (const [key, payload] of store.readNamespace(pendingSyncNamespace)) {
        const op = this.#decodeRecord(key, payload);
        memo.set(key, { payload, op });
        if (op) ops.push(op);
      }
      this.#recordMemo = memo;
      return ops;
    }
    return this.#loadPreferenceList();
  }

  #decodeRecord(key: string, payload: string): PendingOperation | undefined {
    const cached = this.#recordMemo.get(key);
    return cached?.payload === payload ? cached.op : PendingOperation.tryParse(payload);
  }

  #loadPreferenceList(): readonly PendingOperation[] {
    const text = this.#prefs.getString(PendingSyncKeys.operations);
    if (!text) return [];
    if (this.#listMemo?.text === text) return this.#listMemo.ops;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    // Unreadable elements are skipped one by one, as on the business store, so one damaged record
    // does not hide the others.
    const ops: PendingOperation[] = [];
    for (const element of decoded) {
      if (!isJsonMap(element)) continue;
      try {
        ops.push(PendingOperation.fromJson(element));
      } catch {
        continue;
      }
    }
    this.#listMemo = { text, ops };
    return ops;
  }

  async #writePreferenceList(ops: readonly PendingOperation[]): Promise<void> {
    const text = `[${ops.map((op) => op.toJsonText()).join(',')}]`;
    this.#listMemo = { text, ops };
    await this.#prefs.setString(PendingSyncKeys.operations, text);
  }

  #find(key: string): PendingOperation | undefined {
    const store = this.#store;
    if (store && this.#usesStore) {
      const payload = store.read(pendingSyncNamespace, key);
      return payload === undefined ? undefined : this.#decodeRecord(key, payload);
    }
    return this.#loadPreferenceList().find((op) => op.key === key);
  }

  async #upsert(op: PendingOperation, replaceKeyPrefix?: string): Promise<void> {
    this.#freshWrite = true;
    const other = this.#find(op.key)?.accountKey;
    if (other !== undefined && other !== op.accountKey) await this.park(other);
    if (this.failures().some((f) => f.key === op.key)) await this.dismissFailure(op.key);
    const store = this.#store;
    if (store && this.#usesStore) {
      const text = op.toJsonText();
      if (replaceKeyPrefix === undefined) {
        await store.put(pendingSyncNamespace, op.key, text);
      } else if (replaceKeyPrefix === noticeReadPrefix) {
        await store.putReplacingPrefix(op.key, text);
      } else {
        for (const key of store.readNamespace(pendingSyncNamespace).keys()) {
          if (key !== op.key && key.startsWith(replaceKeyPrefix))
            await store.delete(pendingSyncNamespace, key);
        }
        await store.put(pendingSyncNamespace, op.key, text);
      }
      return;
    }
    const kept = this.#loadPreferenceList().filter(
      (stored) =>
        stored.key !== op.key && (replaceKeyPrefix === undefined || !stored.key.startsWith(replaceKeyPrefix)),
    );
    await this.#writePreferenceList([...kept, op]);
  }

  /** A write that landed while the operation was being sent is never removed. */
  async #removeIfSame(op: PendingOperation): Promise<void> {
    const store = this.#store;
    if (store && this.#usesStore) {
      const payload = store.read(pendingSyncNamespace, op.key);
      if (payload === undefined) return;
      // Compared by sameness, then deleted only if the exact text is still there, so a record
      // stored with its keys in another order can still be removed.
      const stored = this.#decodeRecord(op.key, payload);
      if (stored?.sameAs(op)) await store.deleteIfPayload(op.key, payload);
      return;
    }
    const ops = this.#loadPreferenceList();
    const stored = ops.find((candidate) => candidate.key === op.key);
    if (!stored?.sameAs(op)) return;
    await this.#writePreferenceList(ops.filter((candidate) => candidate.key !== op.key));
  }

  #loadParked(): PendingOperation[] {
    const text = this.#prefs.getString(PendingSyncKeys.parked);
    if (!text) return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    const ops: PendingOperation[] = [];
    for (const element of decoded) {
      if (!isJsonMap(element)) continue;
      try {
        ops.push(PendingOperation.fromJson(element));
      } catch {
        continue;
      }
    }
    return ops;
  }

  async #writeParked(ops: readonly PendingOperation[]): Promise<void> {
    if (ops.length === 0) await this.#prefs.remove(PendingSyncKeys.parked);
    else
      await this.#prefs.setString(PendingSyncKeys.parked, `[${ops.map((op) => op.toJsonText()).join(',')}]`);
  }

  #own(): PendingOperation[] {
    const accountKey = this.accountKey;
    return this.#load().filter((op) => op.accountKey === accountKey);
  }

  #loadFailures(): SyncFailure[] {
    const text = this.#prefs.getString(PendingSyncKeys.failures);
    if (!text) return [];
    try {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) return [];
      return decoded.filter(isJsonMap).map((element) => SyncFailure.fromJson(element));
    } catch {
      return [];
    }
  }

  async #writeFailures(failures: readonly SyncFailure[]): Promise<void> {
    await this.#prefs.setString(PendingSyncKeys.failures, JSON.stringify(failures.map((f) => f.toJson())));
  }
}
