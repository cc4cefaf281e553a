import { useEffect, useMemo, useRef } from 'react';
import type { Navigator } from '../../../../lib/navigation';
import { useNavigator } from '../../../../lib/navigation';
import type { ProviderContainer } from '../../../../lib/state/provider-container';
import { useContainer } from '../../../../lib/state/use-container';

/** What an action started from a screen part needs after its awaits: where to show things, and whether it still may. */
export interface ScreenContext {
  readonly navigator: Navigator;
  readonly container: ProviderContainer;
  readonly isMounted: () => boolean;
}

export function useScreenContext(): ScreenContext {
  const navigator = useNavigator();
  const container = useContainer();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ navigator, container, isMounted: () => mounted.current }), [navigator, container]);
}
