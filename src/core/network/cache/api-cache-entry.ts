import { nowMs } from '../../utils/clock';

/** How long an entry counts as fresh. */
export const apiCacheFreshMs = 300_000;

/** One cached answer as read back from the response cache. */
export class ApiCacheEntry {
  constructor(
    readonly body: unknown,
    readonly savedAt: Date,
  ) {}

  /** An entry saved in the future (a clock set back) counts as fresh. */
  get isStale(): boolean {
    return nowMs() - this.savedAt.getTime() >= apiCacheFreshMs;
  }
}
