import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { AsyncValue, sameAsyncValue } from './async-value';
import type { ProviderListenable } from './provider-base';
import { useContainer } from './use-container';

const ignore = () => undefined;

/** Reads `p` and re-renders when it changes; keeps an auto-disposed provider alive while mounted. */
export function useWatch<T>(p: ProviderListenable<T>): T {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = container.listen(p, onChange, { onError: onChange });
      return () => sub.close();
    },
    [container, p],
  );
  // The store subscribes in a passive effect, which React may run after a zero-delay timer; an
  // auto-disposed provider read during render would be disposed by then and built, and fetched, again.
  useLayoutEffect(() => {
    const hold = container.listen(p, ignore, { onError: ignore });
    return () => hold.close();
  }, [container, p]);
  const last = useRef<unknown>(undefined);
  // An auto-disposed async provider dropped between the slices of a transition render is built anew, in the
  // same state but as a new object; the one already drawn stands for it, or React would draw it all again.
  const snapshot = useCallback(() => {
    const next = container.read(p);
    const kept = last.current;
    if (kept instanceof AsyncValue && next instanceof AsyncValue && sameAsyncValue(kept, next))
      return kept as T;
    last.current = next;
    return next;
  }, [container, p]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
