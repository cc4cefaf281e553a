import type { ProviderListenable } from './provider-base';

export type Listener<T> = (previous: T | undefined, next: T) => void;

export interface ListenOptions {
  /** Calls the listener at once with `(undefined, current)`. */
  readonly fireImmediately?: boolean;
  /** Called when a plain provider's creation fails; such failures never reach the listener itself. */
  readonly onError?: (error: unknown) => void;
}

export interface ProviderSubscription<T> {
  /** The current value; throws once closed. */
  read(): T;
  close(): void;
}

export interface KeepAliveLink {
  close(): void;
}

/** What a provider's creation function (or a notifier's `ref`) may do; valid until the next rebuild. */
export interface Ref {
  /** False once the state this ref belongs to was rebuilt or disposed: late async results are dropped. */
  readonly mounted: boolean;
  /** Reads `p` and rebuilds this provider whenever it changes. */
  watch<T>(p: ProviderListenable<T>): T;
  read<T>(p: ProviderListenable<T>): T;
  /** Whether `p` currently has a state in this container; never creates it. */
  exists(p: ProviderListenable<unknown>): boolean;
  /** Closed automatically on rebuild and disposal. */
  listen<T>(
    p: ProviderListenable<T>,
    listener: Listener<T>,
    options?: ListenOptions,
  ): ProviderSubscription<T>;
  /** Runs when this state is rebuilt or disposed, before the next build starts. */
  onDispose(fn: () => void): void;
  invalidate(p: ProviderListenable<unknown>): void;
  invalidateSelf(): void;
  refresh<T>(p: ProviderListenable<T>): T;
  /** Keeps an auto-disposed provider alive until the link is closed or the state is rebuilt. */
  keepAlive(): KeepAliveLink;
}
