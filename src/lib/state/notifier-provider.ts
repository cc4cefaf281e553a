import { Notifier } from './notifier';
import { notifierFactory, type NotifierInit } from './notifier-init';
import {
  DerivedListenable,
  makeFamily,
  NOTIFIER_CHANNEL,
  ProviderBase,
  type Override,
  type ProviderListenable,
  type ProviderOptions,
} from './provider-base';

// Read from `state`, whose type is exactly the class's type argument.
export type NotifierState<N> = N extends { state: infer S } ? S : never;

export class NotifierProvider<N extends Notifier<unknown>, S = NotifierState<N>> extends ProviderBase<S> {
  readonly notifier: ProviderListenable<N> = new DerivedListenable<N>(this, NOTIFIER_CHANNEL);

  constructor(create: () => N, options?: ProviderOptions, familyLabel?: string) {
    super('notifier', create, options, familyLabel);
  }

  overrideWith(init: NotifierInit<N>): Override {
    return { _provider: this, _factory: notifierFactory(init, Notifier) };
  }
}

/**
 * A `Notifier` whose `state` is the provider's value. The instance lives as long as the provider;
 * rebuilds call `build()` on it again. Auto-disposed unless `keepAlive: true` is given.
 */
export const notifierProvider = Object.assign(
  function notifierProvider<N extends Notifier<unknown>>(
    init: NotifierInit<N>,
    options?: ProviderOptions,
  ): NotifierProvider<N> {
    return new NotifierProvider<N>(notifierFactory(init, Notifier), options);
  },
  {
    /** The key goes to the constructor (or factory) of each member's notifier. */
    family<K, N extends Notifier<unknown>>(
      init: NotifierInit<N, [key: K]>,
      options?: ProviderOptions,
    ): (key: K) => NotifierProvider<N> {
      const create = notifierFactory(init, Notifier);
      return makeFamily(
        options,
        (key: K, opts, label) => new NotifierProvider<N>(() => create(key), opts, label),
      );
    },
  },
);
