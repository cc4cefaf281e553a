/*
 * Holds the unread counts of the signed-in account, where undefined means that no counts are
 * known. Fetches run one at a time: a refresh during a fetch joins its promise and requests one
 * more round. Local adjustments raise the same rerun flag, and the loop goes on until a round ends
 * with the flag down. A new session epoch sets the counts back to undefined.
 */
import { Notifier } from '../../../../lib/state/notifier';
import { notifierProvider } from '../../../../lib/state/notifier-provider';
import {
  accountSessionEpochProvider,
  accountSessionGenerationProvider,
  accountSessionReadyGenerationProvider,
} from '../../../../shared/presentation/account-session-counters';
import { authControllerProvider } from '../../../auth';
import type { NoticeCategoryKey } from '../../domain/notice-category';
import type { UnreadSummary } from '../../domain/unread-summary';
import { unreadSummaryRepositoryProvider } from './message-repository-providers';

/**
 * The server's unread counts, adjusted locally as notices are read, deleted or pushed. A local change made
 * during a fetch makes that fetch's answer stale, so it is dropped and fetched again.
 */
export class MessageUnreadSummaryController extends Notifier<UnreadSummary | undefined> {
  #inFlight = false;
  /**
   * A flag and not a counter, so any number of calls during one round lead to a single further
   * round.
   */
  #rerun = false;
  #running: Promise<void> | undefined;

  build(): UnreadSummary | undefined {
    this.ref.watch(accountSessionEpochProvider);
    return undefined;
  }

  refresh(): Promise<void> {
    if (this.#inFlight) {
      this.#rerun = true;
      return this.#running ?? Promise.resolve();
    }
    const ref = this.ref;
    // Signed out, the counts become unknown rather than zero.
    if (ref.read(authControllerProvider) === null) {
      this.state = undefined;
      return Promise.resolve();
    }
    this.#inFlight = true;
    const run = this.#loop().finally(() => {
      this.#inFlight = false;
      this.#running = undefined;
    });
    this.#running = run;
    return run;
  }

  async #loop(): Promise<void> {
    const ref = this.ref;
    for (;;) {
      // Lowered before the request, so that only changes made during this round spoil its answer.
      this.#rerun = false;
      // Read before the request and compared afterwards with the current generation, so an answer
      // is stored only if the session that was ready then is still the current one.
      const ready = ref.read(accountSessionReadyGenerationProvider);
      try {
        const summary = await ref.read(unreadSummaryRepositoryProvider).fetch();
        if (!this.#rerun && ref.mounted && ready === ref.read(accountSessionGenerationProvider)) {
          this.state = summary;
        }
      } catch {
        // The previous numbers stay until a later fetch succeeds.
      }
      if (!this.#rerun) return;
      if (!ref.mounted || ref.read(authControllerProvider) === null) return;
    }
  }

  /**
   * Callers run this before looking at the state, so a change made during the very first fetch,
   * with no counts yet, still forces another round.
   */
  #touch(): void {
    if (this.#inFlight) this.#rerun = true;
  }

  incrementNotice(category?: NoticeCategoryKey): void {
    this.#touch();
    const summary = this.state;
    if (summary !== undefined) this.state = summary.adjustNotice(1, category);
  }

  /**
   * At zero the count stays as it is, but a running fetch is still marked stale.
   */
  decrementNotice(category?: NoticeCategoryKey): void {
    this.#touch();
    const summary = this.state;
    if (summary !== undefined && summary.noticeUnread > 0) this.state = summary.adjustNotice(-1, category);
  }

  clearNotices(): void {
    this.#touch();
    const summary = this.state;
    if (summary !== undefined && summary.noticeUnread > 0) this.state = summary.cleared();
  }
}

export const messageUnreadSummaryProvider = notifierProvider(MessageUnreadSummaryController, {
  keepAlive: true,
  name: 'messageUnreadSummaryProvider',
});
