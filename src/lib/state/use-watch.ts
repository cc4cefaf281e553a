import { useCallback, useLayoutEffect, useSyncExternalStore } from 'react';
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
  const snapshot = useCallback(() => container.read(p), [container, p]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
