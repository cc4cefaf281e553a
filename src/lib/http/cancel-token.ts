/**
 * Cancels one or many requests with a reason. Cancelling aborts the transport and any body
 * read still in progress; only the first call to `cancel` counts.
 */
export class CancelToken {
  readonly #controller = new AbortController();
  #reason: unknown;
  #whenCancelled: Promise<unknown> | undefined;

  get isCancelled(): boolean {
    return this.#controller.signal.aborted;
  }

  /** The reason given to `cancel`; undefined while not cancelled. */
  get reason(): unknown {
    return this.#reason;
  }

  /** Aborts when the token is cancelled; usable for work other than requests. */
  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  /** Settles with the reason once the token is cancelled; never rejects. */
  get whenCancelled(): Promise<unknown> {
    this.#whenCancelled ??= this.isCancelled
      ? Promise.resolve(this.#reason)
      : new Promise((resolve) => {
          this.#controller.signal.addEventListener('abort', () => resolve(this.#reason), { once: true });
        });
    return this.#whenCancelled;
  }

  cancel(reason?: unknown): void {
    if (this.isCancelled) return;
    this.#reason = reason;
    this.#controller.abort(reason);
  }
}
