/*
 * Turns the pending sync queue into the status the sync note shows and passes the user's retry and
 * dismiss actions on to the queue. The status is rebuilt on an account session change or a queue
 * event, and read again after each action. A retry that leaves nothing waiting also makes the
 * providers built on the server's copy load again.
 */
import { apiClientProvider } from '../../../core/providers/api-client-provider';
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { SessionKeys } from '../../../core/storage/preference-keys';
import { Notifier } from '../../../lib/state/notifier';
import { notifierProvider } from '../../../lib/state/notifier-provider';
import { accountSessionEpochProvider } from '../account-session-counters';
import { contentCompletionProvider } from '../completion/content-completion-controller';
import { invalidateLearningCourseLists } from '../learning/learning-courses-controller';
import { userDataProvider } from '../user-data/user-data-controller';
import { pendingSyncChangesProvider } from './pending-sync-changes-provider';
import { pendingSyncLabelOf } from './pending-sync-label-of';
import { pendingSyncQueueProvider } from './pending-sync-queue-provider';
import { PendingSyncRejection, PendingSyncStatus } from './pending-sync-status';

/** The queue's state as the sync note shows it: waiting records, a failed round, refused records. */
export class PendingSyncController extends Notifier<PendingSyncStatus> {
  build(): PendingSyncStatus {
    this.ref.watch(accountSessionEpochProvider);
    // The count itself is not used; watching it is what rebuilds the status when the queue reports
    // an event.
    this.ref.watch(pendingSyncChangesProvider);
    return this.#read();
  }

  /**
   * Returns the status as well as storing it, so `#afterRetry` decides on the values just read.
   */
  refresh(): PendingSyncStatus {
    const status = this.#read();
    this.state = status;
    return status;
  }

  async retry(): Promise<void> {
    const ref = this.ref;
    await ref.read(pendingSyncQueueProvider).flush(ref.read(apiClientProvider), { force: true });
    this.#afterRetry();
  }

  async retryRejected(key: string): Promise<void> {
    const ref = this.ref;
    await ref.read(pendingSyncQueueProvider).retryFailure(ref.read(apiClientProvider), key);
    this.#afterRetry();
  }

  /**
   * Reads the status again but starts no server re-read, unlike the two retries.
   */
  async dismissRejected(key: string): Promise<void> {
    await this.ref.read(pendingSyncQueueProvider).dismissFailure(key);
    this.refresh();
  }

  #read(): PendingSyncStatus {
    const ref = this.ref;
    // A missing flag counts as signed out, like false. The queue is not even read then, so records
    // left from an earlier session stay out of the status.
    if (ref.read(sharedPreferencesProvider).getBool(SessionKeys.hasSession) !== true) {
      return PendingSyncStatus.empty;
    }
    const queue = ref.read(pendingSyncQueueProvider);
    const rejected = queue
      .failures()
      .map((f) => new PendingSyncRejection(f.key, pendingSyncLabelOf(f.key, f.method), f.message));
    return new PendingSyncStatus(queue.pendingCount, queue.lastFlushFailed, rejected);
  }

  #afterRetry(): void {
    // Refused records do not hold this back: with 0 waiting and 2 rejected the re-read still
    // happens, with 1 waiting it does not.
    if (this.refresh().pendingCount > 0) return;
    // The uploads changed the server's copy; these re-read it.
    const ref = this.ref;
    ref.invalidate(userDataProvider);
    ref.invalidate(contentCompletionProvider);
    invalidateLearningCourseLists((p) => ref.invalidate(p));
  }
}

export const pendingSyncProvider = notifierProvider(PendingSyncController, { keepAlive: true });
