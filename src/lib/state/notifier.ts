import type { Ref } from './ref';

/** The container side of a notifier; set when its provider creates it. */
export interface NotifierHost {
  hostRef(): Ref;
  hostGet(): unknown;
  hostSet(value: unknown): void;
  hostFuture(): Promise<unknown>;
}

export const notifierHost: unique symbol = Symbol('notifierHost');

interface Hosted {
  [notifierHost]: NotifierHost | undefined;
}

export function hostOf(notifier: Hosted): NotifierHost {
  const host = notifier[notifierHost];
  if (host === undefined) {
    throw new Error(
      `${notifier.constructor.name}: ref and state exist only once its provider has created it`,
    );
  }
  return host;
}

/** Synchronous state with methods; `build()` gives the initial state and runs again on every rebuild. */
export abstract class Notifier<S> {
  [notifierHost]: NotifierHost | undefined = undefined;

  abstract build(): S;

  /** The ref of the current build; capture it before awaiting if the result may arrive after a rebuild. */
  get ref(): Ref {
    return hostOf(this).hostRef();
  }

  get state(): S {
    return hostOf(this).hostGet() as S;
  }

  set state(value: S) {
    hostOf(this).hostSet(value);
  }

  updateShouldNotify(previous: S, next: S): boolean {
    return !Object.is(previous, next);
  }
}
