import { AsyncValue, sameAsyncValue } from './async-value';
import { hostOf, notifierHost, type NotifierHost } from './notifier';
import type { Ref } from './ref';

/** Asynchronous state with methods; `build()` loads the value and runs again on every rebuild. */
export abstract class AsyncNotifier<T> {
  [notifierHost]: NotifierHost | undefined = undefined;

  abstract build(): Promise<T> | T;

  get ref(): Ref {
    return hostOf(this).hostRef();
  }

  get state(): AsyncValue<T> {
    return hostOf(this).hostGet() as AsyncValue<T>;
  }

  set state(value: AsyncValue<T>) {
    hostOf(this).hostSet(value);
  }

  /** Settles with the next data or error state. */
  get future(): Promise<T> {
    return hostOf(this).hostFuture() as Promise<T>;
  }

  /** Waits for the current value, then stores `fn`'s result; a failure is stored as the error and rethrown. */
  async update(fn: (current: T) => T | Promise<T>): Promise<T> {
    const current = await this.future;
    try {
      const next = await fn(current);
      this.state = AsyncValue.data(next);
      return next;
    } catch (error) {
      this.state = AsyncValue.error<T>(error).copyWithPrevious(this.state);
      throw error;
    }
  }

  updateShouldNotify(previous: AsyncValue<T>, next: AsyncValue<T>): boolean {
    return !sameAsyncValue(previous, next);
  }
}
