import { useCallback, useContext, useSyncExternalStore } from 'react';
import { ThemeControllerContext } from './theme-controller-context';

const noSubscription = () => () => {};

/** The effective text scale (1 outside any `AppThemeScope`), for sizes computed in code. */
export function useTextScale(): number {
  const controller = useContext(ThemeControllerContext);
  const subscribe = useCallback(
    (onChange: () => void) => (controller ? controller.subscribe(onChange) : noSubscription()),
    [controller],
  );
  const read = () => controller?.textScale ?? 1;
  return useSyncExternalStore(subscribe, read, read);
}
