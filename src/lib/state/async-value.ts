export interface AsyncValueHandlers<T, R> {
  data: (value: T) => R;
  loading: () => R;
  error: (error: unknown) => R;
}

/**
 * The state of an asynchronous provider: loading, data or error. Loading and error states carry the
 * last value seen before them (`hasValue`/`value`), so screens can keep showing it while reloading.
 */
export class AsyncValue<T> {
  private constructor(
    readonly isLoading: boolean,
    readonly hasValue: boolean,
    readonly value: T | undefined,
    readonly hasError: boolean,
    readonly error: unknown,
  ) {}

  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>(true, false, undefined, false, undefined);
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>(false, true, value, false, undefined);
  }

  static error<T>(error: unknown): AsyncValue<T> {
    return new AsyncValue<T>(false, false, undefined, true, error);
  }

  /** Reloading while an earlier value is still shown. */
  get isRefreshing(): boolean {
    return this.isLoading && this.hasValue;
  }

  /** Loading and error states take over the value of `previous`; data states are returned as they are. */
  copyWithPrevious(previous: AsyncValue<T>): AsyncValue<T> {
    if (this.hasValue || !previous.hasValue || (!this.isLoading && !this.hasError)) return this;
    return new AsyncValue<T>(this.isLoading, true, previous.value, this.hasError, this.error);
  }

  /** Loading without a value shows `loading`; a refresh keeps showing `data`; an error wins over a stale value. */
  when<R>(handlers: AsyncValueHandlers<T, R>): R {
    if (this.isLoading && !this.hasValue) return handlers.loading();
    if (this.hasError) return handlers.error(this.error);
    return handlers.data(this.value as T);
  }
}

export function sameAsyncValue(a: AsyncValue<unknown>, b: AsyncValue<unknown>): boolean {
  return (
    a.isLoading === b.isLoading &&
    a.hasValue === b.hasValue &&
    a.hasError === b.hasError &&
    Object.is(a.value, b.value) &&
    Object.is(a.error, b.error)
  );
}
