/** The vertical scroller of a reading body: attach it with `ref`, then read and set its offset. */
export class ReadingScrollController {
  #element: HTMLElement | null = null;
  readonly #listeners = new Set<(element: HTMLElement | null) => void>();
  readonly #detaching = new Set<() => void>();

  /** A ref callback for the scrolling element. */
  readonly ref = (element: HTMLElement | null): void => {
    if (element === this.#element) return;
    if (this.#element !== null) for (const listener of [...this.#detaching]) listener();
    this.#element = element;
    for (const listener of [...this.#listeners]) listener(element);
  };

  get element(): HTMLElement | null {
    return this.#element;
  }

  get isAttached(): boolean {
    return this.#element !== null && this.#element.isConnected;
  }

  get offset(): number {
    return this.#element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const element = this.#element;
    return element === null ? 0 : Math.max(0, element.scrollHeight - element.clientHeight);
  }

  jumpTo(offset: number): void {
    if (this.#element !== null) this.#element.scrollTop = offset;
  }

  /** Calls back with the element whenever it is attached or detached; returns the unsubscribe. */
  onAttach(listener: (element: HTMLElement | null) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Calls back while the current element is still in place, just before it goes: the last chance to
   * read its offset (a screen's own cleanup can detach it before its children's cleanups run).
   */
  onDetaching(listener: () => void): () => void {
    this.#detaching.add(listener);
    return () => this.#detaching.delete(listener);
  }
}
