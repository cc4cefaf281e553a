/*
 * Mounts a piece of UI with what it needs to run: a state container, a light theme, a navigator
 * and a toast host. The container and the navigator are built first, then handed to nested
 * providers, so the rendered part and the test share the same instances. A test drives the part
 * through the returned queries, then reads the container, the navigator or the repository's
 * recorded calls. Without a repository of its own, it gets a fresh recorder for each render.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { AppThemeScope } from '../../../core/theme/app-theme-scope';
import { ThemeController } from '../../../core/theme/theme-controller';
import { AppToastHost } from '../../../core/widgets/app-toast';
import { Navigator, NavigatorProvider, RouterView } from '../../../lib/navigation';
import type { Override } from '../../../lib/state/provider-base';
import { ProviderContainer } from '../../../lib/state/provider-container';
import { ProviderScope } from '../../../lib/state/provider-scope';
import { MemoryPreferences } from '../../../platform/preferences/fake';
import type { CatalogRepository } from '../../../shared/domain/repositories/catalog-repository';
import { catalogRepositoryProvider } from '../../../shared/presentation/catalog/catalog-repository-provider';

/** A repository whose joins are recorded; everything else is left out. */
export function joinRecorder() {
  return {
    joinLearningRoute: vi.fn(async () => undefined),
    joinLearningCourse: vi.fn(async () => undefined),
  };
}

/** Renders a screen part on a navigator page with a container over memory preferences. */
export function renderInScope<R extends object = ReturnType<typeof joinRecorder>>(
  home: ReactNode,
  { repository, overrides = [] }: { repository?: R; overrides?: Override[] } = {},
) {
  const repo = repository ?? joinRecorder();
  // The preferences start with a session flag and a stored user whose id is 10001, so code that
  // reads them finds an account rather than an empty store.
  const prefs = new MemoryPreferences({ has_session: true, current_user: JSON.stringify({ id: '10001' }) });
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      catalogRepositoryProvider.overrideWithValue(repo as unknown as CatalogRepository),
      ...overrides,
    ],
  });
  // The part under test sits at `/`. Each other route shows one distinct paragraph, so a test can
  // tell by its text where a tap led.
  const navigator = new Navigator({
    initialLocation: '/',
    routes: [
      { path: '/', build: () => home },
      { path: '/chapter', build: () => <p>课时页</p> },
      { path: '/tutorial', build: () => <p>教程页</p> },
      { path: '/route-plan', build: () => <p>路线页</p> },
      { path: '/goal', build: () => <p>目标页</p> },
      { path: '/learning/add', build: () => <p>添加页</p> },
    ],
  });
  // The controller's root is a div that is never attached to the document, so what it writes there
  // does not reach the page or the next test.
  const theme = new ThemeController({
    root: document.createElement('div'),
    environment: null,
    mode: 'light',
    textScale: 1,
  });
  const view = render(
    <ProviderScope container={container}>
      <AppThemeScope controller={theme}>
        <NavigatorProvider navigator={navigator}>
          <RouterView />
          <AppToastHost navigator={navigator} />
        </NavigatorProvider>
      </AppThemeScope>
    </ProviderScope>,
  );
  // This is the same object that was passed in, so a caller can assert on its own mocks; the cast
  // restores the type given up for the override.
  return { ...view, container, navigator, repository: repo as R };
}
