/*
 * Builds providers from a function that returns a value or a promise, and presents the result as
 * an AsyncValue. The create function goes to ProviderBase, and a derived listenable on the same
 * provider offers the result as a promise. A family makes one such provider per key.
 */
import type { AsyncValue } from './async-value';
import {
  DerivedListenable,
  FUTURE_CHANNEL,
  makeFamily,
  ProviderBase,
  type Override,
  type ProviderListenable,
  type ProviderOptions,
} from './provider-base';
import type { Ref } from './ref';

export class AsyncProvider<T> extends ProviderBase<AsyncValue<T>> {
  /** Settles with the next data or error state: `await container.read(p.future)`. */
  readonly future: ProviderListenable<Promise<T>> = new DerivedListenable<Promise<T>>(this, FUTURE_CHANNEL);

  constructor(create: (ref: Ref) => Promise<T> | T, options?: ProviderOptions, familyLabel?: string) {
    super('async', create, options, familyLabel);
  }

  overrideWithValue(value: T): Override {
    // The plain value takes the path of a synchronous create function, so it becomes data at once,
    // with no loading state before it.
    return { _provider: this, _factory: () => value };
  }

  overrideWith(create: (ref: Ref) => Promise<T> | T): Override {
    return { _provider: this, _factory: create };
  }
}

/**
 * A value loaded asynchronously, read as an `AsyncValue<T>`; await it through `.future`.
 * Auto-disposed unless `keepAlive: true` is given.
 */
export const asyncProvider = Object.assign(
  function asyncProvider<T>(
    create: (ref: Ref) => Promise<T> | T,
    options?: ProviderOptions,
  ): AsyncProvider<T> {
    return new AsyncProvider(create, options);
  },
  {
    family<K, T>(
      create: (ref: Ref, key: K) => Promise<T> | T,
      options?: ProviderOptions,
    ): (key: K) => AsyncProvider<T> {
      // The key is captured in a closure, so the base class still sees a create function that
      // takes just a ref.
      return makeFamily(
        options,
        (key: K, opts, label) => new AsyncProvider<T>((ref) => create(ref, key), opts, label),
      );
    },
  },
);
