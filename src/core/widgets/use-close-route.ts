import { useCallback, useContext } from 'react';
import { NavigatorContext, PageScopeContext } from '../../lib/navigation/navigator-context';

/**
 * Pops the route this component sits in, with a value; does nothing once something else lies on top
 * of it, so a late tap cannot close another route.
 */
export function useCloseRoute(): (value?: unknown) => void {
  const navigator = useContext(NavigatorContext);
  const scope = useContext(PageScopeContext);
  const key = scope?.route.key;
  return useCallback(
    (value?: unknown) => {
      if (!navigator) return;
      if (key !== undefined && navigator.current.key !== key) return;
      navigator.pop(value);
    },
    [navigator, key],
  );
}
