import { Notifier } from '../../../lib/state/notifier';
import { notifierProvider } from '../../../lib/state/notifier-provider';
import { pendingSyncQueueProvider } from './pending-sync-queue-provider';

/** Counts the queue's events since it was built, so that its watchers rebuild on every one. */
export class PendingSyncChanges extends Notifier<number> {
  build(): number {
    const ref = this.ref;
    const queue = ref.watch(pendingSyncQueueProvider);
    const stop = queue.events.listen(() => {
      if (ref.mounted) this.state = this.state + 1;
    });
    ref.onDispose(stop);
    return 0;
  }
}

export const pendingSyncChangesProvider = notifierProvider(PendingSyncChanges);
