import { Notifier } from '../../../lib/state/notifier';
import { notifierProvider } from '../../../lib/state/notifier-provider';

/** Moves on when the response cache was cleared, so that no in-memory copy outlives it. */
export class ContentCacheEpoch extends Notifier<number> {
  build(): number {
    return 0;
  }

  bump(): void {
    this.state = this.state + 1;
  }
}

export const contentCacheEpochProvider = notifierProvider(ContentCacheEpoch, { keepAlive: true });
