/*
 * Builds providers whose value is the AsyncValue state of a notifier object. notifierFactory turns
 * the given init into a factory, which the provider hands to ProviderBase. Two derived listenables
 * on the same provider expose the notifier itself and a promise of its data.
 */
import { AsyncNotifier } from './async-notifier';
import type { AsyncValue } from './async-value';
import { notifierFactory, type NotifierInit } from './notifier-init';
import {
  DerivedListenable,
  FUTURE_CHANNEL,
  makeFamily,
  NOTIFIER_CHANNEL,
  ProviderBase,
  type Override,
  type ProviderListenable,
  type ProviderOptions,
} from './provider-base';

/**
 * Infers the data type from the state property: a state of AsyncValue<number> gives number, and a
 * type without such a state gives never.
 */
export type AsyncNotifierValue<N> = N extends { state: AsyncValue<infer T> } ? T : never;

export class AsyncNotifierProvider<
  N extends AsyncNotifier<unknown>,
  T = AsyncNotifierValue<N>,
> extends ProviderBase<AsyncValue<T>> {
  readonly notifier: ProviderListenable<N> = new DerivedListenable<N>(this, NOTIFIER_CHANNEL);
  readonly future: ProviderListenable<Promise<T>> = new DerivedListenable<Promise<T>>(this, FUTURE_CHANNEL);

  constructor(create: () => N, options?: ProviderOptions, familyLabel?: string) {
    super('asyncNotifier', create, options, familyLabel);
  }

  /**
   * The override pairs this provider with another factory, so callers keep using the same provider
   * object.
   */
  overrideWith(init: NotifierInit<N>): Override {
    return { _provider: this, _factory: notifierFactory(init, AsyncNotifier) };
  }
}

/**
 * An `AsyncNotifier` whose `state` (an `AsyncValue<T>`) is the provider's value; await it through
 * `.future`. Auto-disposed unless `keepAlive: true` is given.
 */
export const asyncNotifierProvider = Object.assign(
  function asyncNotifierProvider<N extends AsyncNotifier<unknown>>(
    init: NotifierInit<N>,
    options?: ProviderOptions,
  ): AsyncNotifierProvider<N> {
    return new AsyncNotifierProvider<N>(notifierFactory(init, AsyncNotifier), options);
  },
  {
    /** The key goes to the constructor (or factory) of each member's notifier. */
    family<K, N extends AsyncNotifier<unknown>>(
      init: NotifierInit<N, [key: K]>,
      options?: ProviderOptions,
    ): (key: K) => AsyncNotifierProvider<N> {
      // Resolved once per family; members share this factory and differ in the key their closure
      // passes to it.
      const create = notifierFactory(init, AsyncNotifier);
      return makeFamily(
        options,
        (key: K, opts, label) => new AsyncNotifierProvider<N>(() => create(key), opts, label),
      );
    },
  },
);
