import { useCallback, useContext, useSyncExternalStore } from 'react';
import { AppPalette } from './app-palette';
import { ThemeControllerContext } from './theme-controller-context';

const noSubscription = () => () => {};

/**
 * The palette on screen, interpolated during a theme change; the light palette outside any
 * `AppThemeScope`. Most parts read colours as CSS variables instead; this is for values computed in code.
 */
export function useColors(): AppPalette {
  const controller = useContext(ThemeControllerContext);
  const subscribe = useCallback(
    (onChange: () => void) => (controller ? controller.subscribe(onChange) : noSubscription()),
    [controller],
  );
  const read = () => controller?.palette ?? AppPalette.light;
  return useSyncExternalStore(subscribe, read, read);
}
