/*
 * Holds the account's AI-credit balance and, in a second provider, how its last reload went.
 * Building the balance returns an unloaded value and schedules a reload, which fetches through the
 * credit repository. A reload or an applied balance takes a new serial, and an answer counts only
 * while its serial and session generation are still current.
 */
import { Notifier } from '../../../lib/state/notifier';
import { notifierProvider } from '../../../lib/state/notifier-provider';
import type { Ref } from '../../../lib/state/ref';
import { accountSessionEpochProvider } from '../../../shared/presentation/account-session-counters';
import {
  captureAccountSessionGeneration,
  isCurrentAccountSessionGeneration,
} from '../../../shared/presentation/account-session-guards';
import { AiCredits } from '../domain/ai-credits';
import { creditRepositoryProvider } from './credit-providers';

export enum CreditBalanceStatus {
  idle = 'idle',
  refreshing = 'refreshing',
  failed = 'failed',
}

/** How the last balance reload went; only the balance controller writes it. */
export class CreditBalanceStatusController extends Notifier<CreditBalanceStatus> {
  build(): CreditBalanceStatus {
    // Rebuilding on an epoch change returns the status to idle, so a failure is not carried into
    // the next account.
    this.ref.watch(accountSessionEpochProvider);
    return CreditBalanceStatus.idle;
  }

  refreshing(): void {
    this.state = CreditBalanceStatus.refreshing;
  }

  complete(ok: boolean): void {
    this.state = ok ? CreditBalanceStatus.idle : CreditBalanceStatus.failed;
  }
}

export const creditBalanceStatusProvider = notifierProvider(CreditBalanceStatusController, {
  keepAlive: true,
  name: 'creditBalanceStatusProvider',
});

/** The account's AI-credit balance, shared by every feature; reset by each account transition. */
export class AiCreditsController extends Notifier<AiCredits> {
  /**
   * Numbers builds, reloads and applied balances; an answer whose number was overtaken is dropped.
   */
  #serial = 0;

  build(): AiCredits {
    const ref = this.ref;
    ref.watch(accountSessionEpochProvider);
    const generation = captureAccountSessionGeneration(ref);
    const serial = ++this.#serial;
    // The reload writes state, so it waits until build has returned. It is skipped if a refresh or
    // a session change came first.
    setTimeout(() => {
      if (this.#canApply(ref, generation, serial)) void this.refresh();
    }, 0);
    return AiCredits.unloaded;
  }

  #canApply(ref: Ref, generation: number, serial: number): boolean {
    return isCurrentAccountSessionGeneration(ref, generation) && this.#serial === serial;
  }

  async refresh(): Promise<void> {
    const ref = this.ref;
    if (!ref.mounted) return;
    const generation = captureAccountSessionGeneration(ref);
    if (!isCurrentAccountSessionGeneration(ref, generation)) return;
    const serial = ++this.#serial;
    const status = ref.read(creditBalanceStatusProvider.notifier);
    status.refreshing();
    try {
      const credits = await ref.read(creditRepositoryProvider).credits();
      // The status is left untouched too: whatever overtook this reload now owns it.
      if (!this.#canApply(ref, generation, serial)) return;
      // An unloaded answer keeps the last balance and is reported as failed.
      if (credits.loaded) this.state = credits;
      status.complete(credits.loaded);
    } catch {
      if (this.#canApply(ref, generation, serial)) status.complete(false);
    }
  }

  applyBalance(balance: number | null | undefined): void {
    const ref = this.ref;
    if (!ref.mounted || balance === null || balance === undefined) return;
    if (!isCurrentAccountSessionGeneration(ref, captureAccountSessionGeneration(ref))) return;
    if (!this.state.loaded) return;
    // Outdates a reload in flight, whose answer could predate this balance.
    this.#serial++;
    this.state = this.state.withBalance(balance);
    ref.read(creditBalanceStatusProvider.notifier).complete(true);
  }
}

export const aiCreditsProvider = notifierProvider(AiCreditsController, {
  keepAlive: true,
  name: 'aiCreditsProvider',
});
