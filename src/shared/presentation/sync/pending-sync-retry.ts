import { nowMs } from '../../../core/utils/clock';
import { PendingSyncHeld, PendingSyncRoundFinished } from '../../data/sync/pending-sync-event';
import type { PendingSyncQueue } from '../../data/sync/pending-sync-queue';

/** How long a write that failed on its immediate send waits, as long as a drain's first back-off. */
export const heldWriteRetryMs = 5000;

/**
 * Sends what the queue still holds while the app stays open: when a failed drain's back-off ends, a
 * little after a write failed on its immediate send, and as soon as the device is back online.
 */
export class PendingSyncRetry {
  readonly #queue: PendingSyncQueue;
  readonly #flush: () => Promise<void>;
  readonly #stopListening: () => void;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #dueAtMs = 0;
  #disposed = false;

  /** `flush` sends the queue regardless of its back-off. */
  constructor(queue: PendingSyncQueue, flush: () => Promise<void>) {
    this.#queue = queue;
    this.#flush = flush;
    this.#stopListening = queue.events.listen((event) => {
      if (event instanceof PendingSyncHeld) this.#schedule(nowMs() + heldWriteRetryMs);
      else if (event instanceof PendingSyncRoundFinished) {
        if (event.failed) this.#schedule(queue.retryAtMs);
        else if (queue.pendingCount === 0) this.#cancel();
      }
    });
  }

  /** The device has a connection again. */
  online(): void {
    if (this.#disposed || this.#queue.pendingCount === 0) return;
    this.#cancel();
    this.#run();
  }

  dispose(): void {
    this.#disposed = true;
    this.#cancel();
    this.#stopListening();
  }

  #schedule(atMs: number): void {
    if (this.#disposed) return;
    if (this.#timer !== undefined && this.#dueAtMs <= atMs) return;
    this.#cancel();
    this.#dueAtMs = atMs;
    this.#timer = setTimeout(
      () => {
        this.#timer = undefined;
        this.#run();
      },
      Math.max(atMs - nowMs(), 0),
    );
  }

  #cancel(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #run(): void {
    if (this.#disposed || this.#queue.pendingCount === 0) return;
    // A failure schedules the next try through the queue's own events.
    this.#flush().catch(() => undefined);
  }
}
