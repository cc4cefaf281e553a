import { useCallback, useSyncExternalStore } from 'react';
import type { ProviderListenable } from '../../../../lib/state/provider-base';
import { useContainer } from '../../../../lib/state/use-container';

/** One answer derived from a provider; the caller re-renders only when that answer changes. */
export function useWatchSelected<T, R>(p: ProviderListenable<T>, select: (value: T) => R): R {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = container.listen(p, onChange);
      return () => sub.close();
    },
    [container, p],
  );
  const snapshot = () => select(container.read(p));
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
