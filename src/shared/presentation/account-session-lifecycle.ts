import { apiCacheStoreProvider } from '../../core/providers/api-cache-store-provider';
import { businessStoreProvider } from '../../core/providers/business-store-provider';
import { sharedPreferencesProvider } from '../../core/providers/shared-preferences-provider';
import { businessScopeKeyForAccount, currentAccountKey } from '../../core/storage/account-scope';
import { provider } from '../../lib/state/provider';
import type { Ref } from '../../lib/state/ref';
import { owedNoteCreates } from '../data/notes/api-notes-repository';
import { LocalNotesRepository } from '../data/notes/local-notes-repository';
import { examAnswersNamespace } from '../data/sync/owed-exam-answers';
import { ParkedAccountRecords } from '../data/sync/parked-account-records';
import { AccountDataCleaner } from '../domain/utils/account-data-cleaner';
import {
  accountSessionEpochProvider,
  accountSessionGenerationProvider,
  accountSessionReadyGenerationProvider,
} from './account-session-counters';
import { contentProgressRepositoryProvider } from './completion/content-progress-repository-provider';
import { pendingSyncQueueProvider } from './sync/pending-sync-queue-provider';
import { userDataRepositoryProvider } from './user-data/user-data-repository-provider';

/** Set while a full clear of the record store is owed; start-up finishes it. */
export const businessStorePurgePendingKey = 'business_store_purge_pending';

/** What the root app calls when the signed-in account changes; none of the calls is awaited there. */
export interface AccountSessionLifecycle {
  onLogin(userId: string): Promise<void>;
  onLogout(previousUserId: string): Promise<void>;
  onAccountSwitch(userId: string, previousUserId: string): Promise<void>;
}

async function bestEffort(action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch {
    // Each clearing step is optional to the next one; what it left behind is dropped later.
  }
}

/**
 * Runs each sign-in, sign-out and switch as one transition, strictly one after another: the previous
 * account's local data is cleared, guest records move into the new account, and only then the counters
 * let the new account's data show.
 */
export class ContainerAccountSessionLifecycle implements AccountSessionLifecycle {
  readonly #ref: Ref;
  #tail: Promise<void> | undefined;
  readonly #target = new Map<number, string | undefined>();

  constructor(ref: Ref) {
    this.#ref = ref;
  }

  onLogin(userId: string): Promise<void> {
    return this.#begin(userId, async (g) => {
      // A guest's likes, favourites and history stay the guest's: they are neither shown to nor sent for the account.
      await bestEffort(() => this.#ref.read(userDataRepositoryProvider).clearLocalAccountData());
      if (!this.#isCurrentTransition(g) || !this.#isCurrentAccount(userId)) return;
      await this.#adopt(userId);
      if (this.#isCurrentTransition(g) && this.#isCurrentAccount(userId)) this.#advanceEpoch(g);
    });
  }

  onLogout(previousUserId: string): Promise<void> {
    return this.#begin(undefined, async (g) => {
      await this.#clearPreviousAccount(previousUserId);
      if (this.#isCurrentTransition(g) && this.#currentAccountId === undefined) this.#advanceEpoch(g);
    });
  }

  onAccountSwitch(userId: string, previousUserId: string): Promise<void> {
    return this.#begin(userId, async (g) => {
      await this.#clearPreviousAccount(previousUserId);
      if (!this.#isCurrentTransition(g) || !this.#isCurrentAccount(userId)) return;
      await this.#adopt(userId);
      if (this.#isCurrentTransition(g) && this.#isCurrentAccount(userId)) this.#advanceEpoch(g);
    });
  }

  /** `accountKey` is the account the transition leads to; undefined for a sign-out. */
  #begin(accountKey: string | undefined, body: (generation: number) => Promise<void>): Promise<void> {
    const g = this.#ref.read(accountSessionGenerationProvider.notifier).advance();
    this.#target.set(g, accountKey);
    return this.#serialize(async () => {
      try {
        await body(g);
      } finally {
        // The newest transition always lifts the gate, also when a step failed or the stored session
        // named another account than expected; otherwise the cover would stay until the next change.
        if (this.#isCurrentTransition(g) && this.#ref.read(accountSessionReadyGenerationProvider) < g) {
          this.#advanceEpoch(g);
        }
      }
    });
  }

  #serialize(body: () => Promise<void>): Promise<void> {
    const previous = this.#tail;
    const start = previous === undefined ? Promise.resolve() : previous.then(ignore, ignore);
    const chained = start.then(body);
    this.#tail = chained;
    const clear = () => {
      if (this.#tail === chained) this.#tail = undefined;
    };
    chained.then(clear, clear);
    return chained;
  }

  #isCurrentTransition(g: number): boolean {
    return this.#ref.read(accountSessionGenerationProvider) === g;
  }

  get #currentAccountId(): string | undefined {
    return currentAccountKey(this.#ref.read(sharedPreferencesProvider));
  }

  #isCurrentAccount(id: string): boolean {
    return this.#currentAccountId === id;
  }

  /** Moves the guest's records into the account and brings back the writes it still owed when it left. */
  async #adopt(userId: string): Promise<void> {
    const store = this.#ref.read(businessStoreProvider);
    if (store.isPersistent)
      await bestEffort(() => store.adoptAccountScope(businessScopeKeyForAccount(userId)));
    await bestEffort(() => this.#ref.read(pendingSyncQueueProvider).unpark(userId));
    // Back in the account's store, exam answers go when their exam opens, as before the sign-out.
    await bestEffort(() =>
      new ParkedAccountRecords(this.#ref.read(sharedPreferencesProvider)).unpark(
        userId,
        store.forAccount(businessScopeKeyForAccount(userId)),
      ),
    );
  }

  /**
   * The leaving account's queued writes, the creates it owes for notes the server does not know yet and
   * its unconfirmed exam answers stay on the device for that account alone; everything below then clears
   * its data.
   */
  async #keepOwedWrites(previousUserId: string): Promise<void> {
    const ref = this.#ref;
    const prefs = ref.read(sharedPreferencesProvider);
    const scope = ref.read(businessStoreProvider).forAccount(businessScopeKeyForAccount(previousUserId));
    const notes = new LocalNotesRepository(prefs, scope).load();
    await bestEffort(() =>
      new ParkedAccountRecords(prefs).park(previousUserId, scope, [examAnswersNamespace]),
    );
    await ref.read(pendingSyncQueueProvider).park(previousUserId, owedNoteCreates(notes));
  }

  async #clearPreviousAccount(previousUserId: string): Promise<void> {
    const ref = this.#ref;
    const prefs = ref.read(sharedPreferencesProvider);
    const current = currentAccountKey(prefs);
    const anotherAccountSignedIn = current !== undefined && current !== previousUserId;
    await bestEffort(() => this.#keepOwedWrites(previousUserId));
    await bestEffort(() => ref.read(contentProgressRepositoryProvider).clearLocalLearningData());
    await bestEffort(() => ref.read(userDataRepositoryProvider).clearLocalAccountData());
    await bestEffort(() => ref.read(apiCacheStoreProvider).clear());
    await bestEffort(() => new AccountDataCleaner(prefs).clear(anotherAccountSignedIn));
    const store = ref.read(businessStoreProvider);
    if (anotherAccountSignedIn) {
      await bestEffort(() => ref.read(pendingSyncQueueProvider).removeForAccount(previousUserId));
      if (store.isPersistent) {
        await bestEffort(() => store.clearAccountScope(businessScopeKeyForAccount(previousUserId)));
      }
      return;
    }
    if (!store.isPersistent) return;
    await bestEffort(() => prefs.setBool(businessStorePurgePendingKey, true));
    try {
      await store.clearAll();
      await prefs.remove(businessStorePurgePendingKey);
    } catch {
      // The flag stays set, so the next start-up empties the store before anything reads it.
    }
  }

  #advanceEpoch(g: number): void {
    const accountKey = this.#target.get(g);
    this.#target.delete(g);
    this.#ref.read(accountSessionReadyGenerationProvider.notifier).markReady(g, accountKey);
    this.#ref.read(accountSessionEpochProvider.notifier).bump();
  }
}

function ignore(): void {}

export const accountSessionLifecycleProvider = provider<AccountSessionLifecycle>(
  (ref) => new ContainerAccountSessionLifecycle(ref),
  { keepAlive: true },
);
