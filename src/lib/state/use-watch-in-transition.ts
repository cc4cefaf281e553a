import { startTransition, useLayoutEffect, useRef, useState } from 'react';
import { AsyncValue, sameAsyncValue } from './async-value';
import type { ProviderListenable } from './provider-base';
import type { ProviderContainer } from './provider-container';
import { useContainer } from './use-container';

type Reading<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

interface Held<T> {
  readonly container: ProviderContainer;
  readonly p: ProviderListenable<T>;
  readonly reading: Reading<T>;
}

function readOf<T>(container: ProviderContainer, p: ProviderListenable<T>): Reading<T> {
  try {
    return { ok: true, value: container.read(p) };
  } catch (error) {
    return { ok: false, error };
  }
}

function sameReading<T>(a: Reading<T>, b: Reading<T>): boolean {
  if (!a.ok || !b.ok) return !a.ok && !b.ok && Object.is(a.error, b.error);
  if (a.value instanceof AsyncValue && b.value instanceof AsyncValue) return sameAsyncValue(a.value, b.value);
  return Object.is(a.value, b.value);
}

/**
 * Reads `p` like `useWatch`, but draws each change as a transition, which React renders in short slices.
 * For data that arrives from the network into a large part of a screen: `useWatch` draws a change in one
 * task, and a value that changes while a transition mounting its reader is rendered makes React render that
 * whole transition again in one task. Two parts watching the same provider may differ for a frame, so keep
 * it for the values a part owns, not for what answers the user's own input.
 */
export function useWatchInTransition<T>(p: ProviderListenable<T>): T {
  const container = useContainer();
  const [held, setHeld] = useState<Held<T>>(() => ({ container, p, reading: readOf(container, p) }));
  let current = held;
  if (held.container !== container || held.p !== p) {
    current = { container, p, reading: readOf(container, p) };
    setHeld(current);
  }
  const drawn = useRef(current);
  useLayoutEffect(() => {
    drawn.current = current;
  });
  useLayoutEffect(() => {
    const update = () => {
      const reading = readOf(container, p);
      const last = drawn.current;
      if (last.container === container && last.p === p && sameReading(last.reading, reading)) return;
      const next = { container, p, reading };
      drawn.current = next;
      startTransition(() => setHeld(next));
    };
    // Subscribed in the commit, so that an auto-disposed provider read while rendering stays alive, and any
    // change since that render is caught up with.
    const sub = container.listen(p, update, { onError: update });
    update();
    return () => sub.close();
  }, [container, p]);
  if (!current.reading.ok) throw current.reading.error;
  return current.reading.value;
}
