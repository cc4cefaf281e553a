import type { SyncFailure } from './sync-failure';

/** One settled operation: the rejection that was recorded, or none when the goal was reached. */
export class PendingSyncOutcome {
  constructor(
    readonly key: string,
    readonly method: string,
    readonly failure: SyncFailure | undefined = undefined,
  ) {}
}

export abstract class PendingSyncEvent {
  abstract readonly kind: 'settled' | 'roundFinished' | 'held';
}

export class PendingSyncSettled extends PendingSyncEvent {
  readonly kind = 'settled';

  constructor(readonly outcome: PendingSyncOutcome) {
    super();
  }
}

export class PendingSyncRoundFinished extends PendingSyncEvent {
  readonly kind = 'roundFinished';

  constructor(
    readonly outcomes: readonly PendingSyncOutcome[],
    /** The pass stopped at a passing failure. */
    readonly failed: boolean,
  ) {
    super();
  }
}

/** A write sent at once failed for a passing reason and waits in the queue; no drain was involved. */
export class PendingSyncHeld extends PendingSyncEvent {
  readonly kind = 'held';

  constructor(readonly key: string) {
    super();
  }
}

/** Every event the queue emits; `kind` tells them apart. */
export type AnyPendingSyncEvent = PendingSyncSettled | PendingSyncRoundFinished | PendingSyncHeld;

export type PendingSyncListener = (event: AnyPendingSyncEvent) => void;

/** Delivers events synchronously to the listeners present at emit time; without listeners they are dropped. */
export class PendingSyncEvents {
  readonly #listeners = new Set<PendingSyncListener>();

  get hasListener(): boolean {
    return this.#listeners.size > 0;
  }

  /** Returns the function that stops listening. */
  listen(listener: PendingSyncListener): () => void {
    const entry: PendingSyncListener = (event) => listener(event);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  emit(event: AnyPendingSyncEvent): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener(event);
      } catch {
        // One listener's fault must not break the drain or the other listeners.
      }
    }
  }
}
