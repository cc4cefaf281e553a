/*
 * Renders elements for tests under the app's theme scope, either alone or as the home page of a
 * navigator. Both ways build the theme with one helper, so the same options give the same scale
 * and brightness. The navigator is returned with the render result, so a test can drive further
 * routes.
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { Navigator, NavigatorProvider, RouterView, type RouteDef } from '../../lib/navigation';
import { AppThemeScope } from '../../core/theme/app-theme-scope';
import { ThemeController } from '../../core/theme/theme-controller';
import { AppToastHost } from '../../core/widgets/app-toast';

/**
 * Left out, these mean a text scale of 1 and light mode.
 */
export interface AppTestOptions {
  textScale?: number;
  dark?: boolean;
}

/**
 * Each call makes a new controller on a detached div, so tests share neither a controller nor a
 * theme root.
 */
function themeFor({ textScale = 1, dark = false }: AppTestOptions): ThemeController {
  return new ThemeController({
    root: document.createElement('div'),
    environment: null,
    mode: dark ? 'dark' : 'light',
    textScale,
  });
}

/** Renders a part inside a theme scope with the given text scale and brightness. */
export function renderThemed(ui: ReactElement, options: AppTestOptions = {}): RenderResult {
  return render(<AppThemeScope controller={themeFor(options)}>{ui}</AppThemeScope>);
}

/** A navigator whose home route "/" shows `home`, plus further routes, rendered with a toast host. */
export function renderWithNavigator(
  home: ReactNode,
  options: AppTestOptions & { routes?: RouteDef[] } = {},
): RenderResult & { navigator: Navigator } {
  const navigator = new Navigator({
    initialLocation: '/',
    routes: [{ path: '/', build: () => home }, ...(options.routes ?? [])],
  });
  const result = render(
    <AppThemeScope controller={themeFor(options)}>
      <NavigatorProvider navigator={navigator}>
        <RouterView />
        <AppToastHost />
      </NavigatorProvider>
    </AppThemeScope>,
  );
  // The navigator is added to the render result itself, so its queries stay available on the same
  // object.
  return Object.assign(result, { navigator });
}
