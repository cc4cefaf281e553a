import { familyKey } from './family-key';

export type ProviderKind = 'value' | 'async' | 'notifier' | 'asyncNotifier';

/**
 * `keepAlive: true` keeps the value until the container is disposed (services, repositories, app-wide
 * controllers). Without it a provider is auto-disposed: dropped one macrotask after its last listener goes.
 */
export interface ProviderOptions {
  readonly keepAlive?: boolean;
  readonly name?: string;
}

export const STATE_CHANNEL = 0;
export const FUTURE_CHANNEL = 1;
export const NOTIFIER_CHANNEL = 2;

/** Anything that can be read, watched or listened to: a provider, or its `.future` / `.notifier`. */
export interface ProviderListenable<T> {
  readonly _origin: ProviderBase<unknown>;
  readonly _channel: number;
  /** Carries the value type only; never set. */
  readonly _value?: T;
}

/** Replaces how one provider is created, in the container it is given to. */
export interface Override {
  readonly _provider: ProviderBase<unknown>;
  readonly _factory: unknown;
}

let unnamed = 0;

export abstract class ProviderBase<State> implements ProviderListenable<State> {
  readonly _origin: ProviderBase<unknown> = this;
  readonly _channel: number = STATE_CHANNEL;
  declare readonly _value?: State;
  readonly keepAlive: boolean;
  readonly name: string;

  constructor(
    readonly kind: ProviderKind,
    readonly _factory: unknown,
    options: ProviderOptions | undefined,
    familyLabel?: string,
  ) {
    this.keepAlive = options?.keepAlive ?? false;
    const base = options?.name ?? `${kind}#${++unnamed}`;
    this.name = familyLabel === undefined ? base : `${base}(${familyLabel})`;
  }
}

export class DerivedListenable<T> implements ProviderListenable<T> {
  declare readonly _value?: T;

  constructor(
    readonly _origin: ProviderBase<unknown>,
    readonly _channel: number,
  ) {}
}

/** One provider per distinct key, so members keep their identity across calls. */
export function makeFamily<K, P>(
  options: ProviderOptions | undefined,
  make: (key: K, options: ProviderOptions, label: string) => P,
): (key: K) => P {
  const members = new Map<string, P>();
  const memberOptions: ProviderOptions = {
    keepAlive: options?.keepAlive ?? false,
    name: options?.name ?? `family#${++unnamed}`,
  };
  return (key: K): P => {
    const label = familyKey(key);
    let member = members.get(label);
    if (member === undefined) {
      member = make(key, memberOptions, label);
      members.set(label, member);
    }
    return member;
  };
}
