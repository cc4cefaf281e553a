/*
 * Keeps the account's AI credit balance and, in a second provider, the state of its last reload.
 * Both watch the account session epoch, so an account change resets them together, and the balance
 * then starts a fetch of its own. An answer is stored only if it belongs to the newest request and
 * to the session that sent it. A balance learned elsewhere can be put in through applyBalance
 * without a request.
 */
import { apiClientProvider } from '../../core/providers/api-client-provider';
import { sharedPreferencesProvider } from '../../core/providers/shared-preferences-provider';
import { SessionKeys } from '../../core/storage/preference-keys';
import { Notifier } from '../../lib/state/notifier';
import { notifierProvider } from '../../lib/state/notifier-provider';
import { accountSessionEpochProvider } from '../../shared/presentation/account-session-counters';
import {
  captureAccountSessionGeneration,
  isCurrentAccountSessionGeneration,
} from '../../shared/presentation/account-session-guards';

/**
 * Lenient decoding: 12.9 becomes 12, while the string '12', NaN and a missing field all become 0.
 */
const integer = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;

/** The account's AI credit balance; the unloaded balance stands for "not fetched yet". */
export class AiCredits {
  static readonly unloaded = new AiCredits(0, 0, false);

  constructor(
    readonly total: number,
    readonly expiringSoon: number,
    readonly loaded: boolean,
  ) {
    // The unloaded instance is shared by everyone who reads it, so instances must not be changed
    // in place.
    Object.freeze(this);
  }

  /**
   * The expiring part can't exceed the whole. With 10 expiring, a new balance of 6 gives 6
   * expiring, while a balance of 25 leaves it at 10.
   */
  withBalance(balance: number): AiCredits {
    return new AiCredits(balance, Math.min(balance, this.expiringSoon), true);
  }

  /**
   * An answer that is not an object still yields a loaded balance, with both amounts 0.
   */
  static fromJson(value: unknown): AiCredits {
    const map = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
    return new AiCredits(integer(map.total), integer(map.expiringSoon), true);
  }
}

export type CreditBalanceStatus = 'idle' | 'refreshing' | 'failed';

/** How the last balance reload went. */
export class CreditBalanceStatusController extends Notifier<CreditBalanceStatus> {
  build(): CreditBalanceStatus {
    // Watched for its effect alone: a new epoch reruns build and returns the status to idle.
    this.ref.watch(accountSessionEpochProvider);
    return 'idle';
  }

  refreshing(): void {
    this.state = 'refreshing';
  }

  complete(ok: boolean): void {
    this.state = ok ? 'idle' : 'failed';
  }
}

export const creditBalanceStatusProvider = notifierProvider(CreditBalanceStatusController, {
  keepAlive: true,
  name: 'creditBalanceStatusProvider',
});

/** The balance, rebuilt unloaded after every account transition and then fetched. */
export class AiCreditsController extends Notifier<AiCredits> {
  /**
   * Number of the newest refresh; an older one finds a different number when its answer arrives.
   */
  #serial = 0;

  build(): AiCredits {
    this.ref.watch(accountSessionEpochProvider);
    // Postponed until build has returned, because refresh may write to the state that build is
    // still creating.
    queueMicrotask(() => void this.refresh());
    return AiCredits.unloaded;
  }

  async refresh(): Promise<void> {
    const ref = this.ref;
    // A guest stops here, before the serial or the status is touched.
    if (ref.read(sharedPreferencesProvider).getBool(SessionKeys.hasSession) !== true) return;
    const serial = ++this.#serial;
    const generation = captureAccountSessionGeneration(ref);
    const status = ref.read(creditBalanceStatusProvider.notifier);
    status.refreshing();
    let next: AiCredits | undefined;
    try {
      next = AiCredits.fromJson(await ref.read(apiClientProvider).get('/v1/ai/credits'));
    } catch {
      next = undefined;
    }
    // If refresh 1 answers after refresh 2 has started, its serial 1 no longer matches 2 and it is
    // dropped. It leaves the status alone as well, since that now belongs to the newer request.
    if (serial !== this.#serial || !isCurrentAccountSessionGeneration(ref, generation)) return;
    // After a failure the previous balance stays visible, and only the status turns to 'failed'.
    if (next !== undefined) this.state = next;
    status.complete(next !== undefined);
  }

  applyBalance(balance: number | null | undefined): void {
    if (balance === null || balance === undefined) return;
    const ref = this.ref;
    if (!ref.mounted || !isCurrentAccountSessionGeneration(ref, captureAccountSessionGeneration(ref))) return;
    // An unloaded balance is not patched: its expiring amount is a placeholder 0, and withBalance
    // would mark it as loaded.
    if (!this.state.loaded) return;
    this.state = this.state.withBalance(balance);
    ref.read(creditBalanceStatusProvider.notifier).complete(true);
  }
}

export const aiCreditsProvider = notifierProvider(AiCreditsController, {
  keepAlive: true,
  name: 'aiCreditsProvider',
});
