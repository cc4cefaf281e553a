import type { ReactNode } from 'react';
import type { ThemeController } from './theme-controller';
import { ThemeControllerContext } from './theme-controller-context';

/** Makes the app's theme controller readable by `useColors` and `useTextScale` below it. */
export function AppThemeScope({
  controller,
  children,
}: {
  controller: ThemeController;
  children?: ReactNode;
}) {
  return <ThemeControllerContext.Provider value={controller}>{children}</ThemeControllerContext.Provider>;
}
