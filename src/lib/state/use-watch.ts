import { useCallback, useSyncExternalStore } from 'react';
import type { ProviderListenable } from './provider-base';
import { useContainer } from './use-container';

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
  const snapshot = useCallback(() => container.read(p), [container, p]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
