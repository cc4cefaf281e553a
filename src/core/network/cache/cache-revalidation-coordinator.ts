import { familyKey } from '../../../lib/state/family-key';

/** Lets one revalidation per key run at a time; callers that ask meanwhile share its result. */
export class CacheRevalidationCoordinator {
  readonly #inFlight = new Map<string, Promise<unknown>>();

  /** Keys compare by value: texts as they are, records and lists by content. */
  run<T>(key: unknown, action: () => Promise<T>): Promise<T> {
    const id = familyKey(key);
    const running = this.#inFlight.get(id);
    if (running) return running as Promise<T>;
    let started: Promise<T>;
    try {
      started = Promise.resolve(action());
    } catch (error) {
      started = Promise.reject(error);
    }
    const pending = started.finally(() => {
      if (this.#inFlight.get(id) === pending) this.#inFlight.delete(id);
    });
    this.#inFlight.set(id, pending);
    return pending;
  }
}
