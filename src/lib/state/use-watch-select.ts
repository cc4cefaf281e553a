import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { ProviderListenable } from './provider-base';
import { useContainer } from './use-container';

/**
 * Watches one part of `p`: re-renders only when `select` of the new value differs from the last one
 * under `equals`, so a list row can follow its own entry of a shared map.
 */
export function useWatchSelect<T, S>(
  p: ProviderListenable<T>,
  select: (value: T) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): S {
  const container = useContainer();
  const cache = useRef<{ value: S } | null>(null);
  const latest = useRef({ select, equals });
  useLayoutEffect(() => {
    latest.current = { select, equals };
  });
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = container.listen(
        p,
        (_previous, next) => {
          const kept = cache.current;
          if (kept !== null && latest.current.equals(kept.value, latest.current.select(next))) return;
          onChange();
        },
        { onError: onChange },
      );
      return () => sub.close();
    },
    [container, p],
  );
  const snapshot = () => {
    const selected = select(container.read(p));
    const kept = cache.current;
    if (kept !== null && equals(kept.value, selected)) return kept.value;
    cache.current = { value: selected };
    return selected;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
