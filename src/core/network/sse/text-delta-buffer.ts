export const textDeltaFlushIntervalMs = 40;

/**
 * Gathers the text deltas of a streamed reply and hands them on in batches, so the screen redraws
 * at most once per interval. The owner calls `flush` and then `dispose` when the reply ends.
 */
export class TextDeltaBuffer {
  readonly #onFlush: (text: string) => void;
  readonly #intervalMs: number;
  #buffer = '';
  #timer: ReturnType<typeof setTimeout> | undefined;
  #disposed = false;

  constructor(onFlush: (text: string) => void, intervalMs: number = textDeltaFlushIntervalMs) {
    this.#onFlush = onFlush;
    this.#intervalMs = intervalMs;
  }

  add(text: string): void {
    if (this.#disposed || text === '') return;
    this.#buffer += text;
    this.#timer ??= setTimeout(() => this.flush(), this.#intervalMs);
  }

  flush(): void {
    this.#cancelTimer();
    if (this.#disposed || this.#buffer === '') return;
    const text = this.#buffer;
    this.#buffer = '';
    this.#onFlush(text);
  }

  /** Text not yet flushed is dropped. */
  dispose(): void {
    this.#disposed = true;
    this.#cancelTimer();
    this.#buffer = '';
  }

  #cancelTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
