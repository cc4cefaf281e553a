/** An IntersectionObserver for jsdom, which has none: a test says when its targets come into view. */
export class FakeIntersectionObserver {
  /**
   * Disconnected observers stay in this list, and nothing in the class empties it between tests.
   */
  static all: FakeIntersectionObserver[] = [];
  readonly callback: IntersectionObserverCallback;
  readonly options: IntersectionObserverInit;
  readonly targets = new Set<Element>();
  disconnected = false;

  constructor(callback: IntersectionObserverCallback, options: IntersectionObserverInit = {}) {
    this.callback = callback;
    this.options = options;
    // Registering here lets a test reach observers that a component created internally.
    FakeIntersectionObserver.all.push(this);
  }

  /** The observers still connected, oldest first. */
  static active(): FakeIntersectionObserver[] {
    return FakeIntersectionObserver.all.filter((o) => !o.disconnected);
  }

  observe(target: Element): void {
    this.targets.add(target);
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
    this.disconnected = true;
  }

  /**
   * Reports go straight to the callback, so none are ever queued.
   */
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  /**
   * Delivers all current targets in one synchronous batch with the same flag. After a disconnect
   * the batch is empty, unless something was observed again.
   */
  report(isIntersecting: boolean): void {
    const entries = [...this.targets].map(
      (target) => ({ isIntersecting, target }) as unknown as IntersectionObserverEntry,
    );
    this.callback(entries, this as unknown as IntersectionObserver);
  }
}
