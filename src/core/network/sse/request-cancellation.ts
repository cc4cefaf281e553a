/** Set once, when a screen no longer needs the result of the requests it started. */
export class RequestCancellation {
  #cancelled = false;
  readonly #callbacks = new Set<() => void>();

  get cancelled(): boolean {
    return this.#cancelled;
  }

  /** Runs `callback` on cancellation, or at once when already cancelled; returns an unregister function. */
  onCancel(callback: () => void): () => void {
    if (this.#cancelled) {
      callback();
      return () => {};
    }
    this.#callbacks.add(callback);
    return () => {
      this.#callbacks.delete(callback);
    };
  }

  /** A callback that throws stops the ones after it; the failure reaches the caller. */
  cancel(): void {
    if (this.#cancelled) return;
    this.#cancelled = true;
    const callbacks = [...this.#callbacks];
    this.#callbacks.clear();
    for (const callback of callbacks) callback();
  }
}
