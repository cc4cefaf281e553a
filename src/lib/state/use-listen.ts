/*
 * Ties a container subscription to the time a component is mounted and passes changes to a
 * callback instead of drawing them.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ProviderListenable } from './provider-base';
import type { Listener } from './ref';
import { useContainer } from './use-container';

export interface UseListenOptions {
  readonly fireImmediately?: boolean;
}

/** Calls `listener` on every change of `p` while mounted, without re-rendering; the latest listener is used. */
export function useListen<T>(
  p: ProviderListenable<T>,
  listener: Listener<T>,
  options?: UseListenOptions,
): void {
  const container = useContainer();
  const latest = useRef(listener);
  // Runs after each commit and before the passive effect below, so even an immediate first call
  // meets the committed listener. Since the subscription reads the ref, an inline listener can
  // change on each render without resubscribing.
  useLayoutEffect(() => {
    latest.current = listener;
  });
  const fireImmediately = options?.fireImmediately ?? false;
  useEffect(() => {
    const sub = container.listen(p, (previous, next) => latest.current(previous, next), { fireImmediately });
    return () => sub.close();
  }, [container, p, fireImmediately]);
}
