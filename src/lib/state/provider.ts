import { makeFamily, ProviderBase, type Override, type ProviderOptions } from './provider-base';
import type { Ref } from './ref';

export class Provider<T> extends ProviderBase<T> {
  constructor(create: (ref: Ref) => T, options?: ProviderOptions, familyLabel?: string) {
    super('value', create, options, familyLabel);
  }

  overrideWithValue(value: T): Override {
    return { _provider: this, _factory: () => value };
  }

  overrideWith(create: (ref: Ref) => T): Override {
    return { _provider: this, _factory: create };
  }
}

/**
 * A plain value created on first use and cached. Auto-disposed unless `keepAlive: true` is given;
 * listeners are notified only when a rebuild yields a value that differs by `Object.is`.
 */
export const provider = Object.assign(
  function provider<T>(create: (ref: Ref) => T, options?: ProviderOptions): Provider<T> {
    return new Provider(create, options);
  },
  {
    family<K, T>(create: (ref: Ref, key: K) => T, options?: ProviderOptions): (key: K) => Provider<T> {
      return makeFamily(
        options,
        (key: K, opts, label) => new Provider<T>((ref) => create(ref, key), opts, label),
      );
    },
  },
);
