import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { loadHomeTab, warmHomeTab } from './router/app-routes';
import { fileHints, readFeatureChunks } from './router/feature-chunks';
import { preloadFeatures, type ConnectionHints, type PreloadScheduler } from './router/preload-features';
import { initialAppLocation } from './router/app-router';
import { loadLaterIcons } from '../core/icons/app-icons';
import { afterNextFrame, NavigatorProvider, RouterView } from '../lib/navigation';
import { yieldToMain } from '../lib/scheduling/yield-to-main';
import { useContainer } from '../lib/state/use-container';
import { useRead } from '../lib/state/use-read';
import { useWatch } from '../lib/state/use-watch';
import { privacyConsentProvider } from '../features/auth';
import { textScaleProvider, themeModeProvider } from '../features/settings';
import { onboardingDoneProvider } from '../features/splash';
import {
  accountSessionGenerationProvider,
  accountSessionReadyGenerationProvider,
} from '../shared/presentation/account-session-counters';
import { AppFrame } from './shell/app-frame';
import { systemUiProvider } from '../core/shell/system-ui-provider';
import { TarventoAppState } from './shell/tarvento-app-state';
import { themeControllerProvider } from '../core/shell/theme-controller-provider';
import { appBottomEdgeProvider } from '../core/shell/app-bottom-edge-provider';
import { rootNavigatorKey } from '../core/shell/root-navigator-key';
import { routerProvider } from '../shared/routes/router-provider';
import { AppThemeScope } from '../core/theme/app-theme-scope';
import { AppToastHost } from '../core/widgets/app-toast';

const noSubscription = () => () => undefined;

const whenIdle: PreloadScheduler = (step) => {
  const idle = globalThis.requestIdleCallback?.bind(globalThis);
  if (idle) {
    const id = idle((deadline) => step(() => deadline.timeRemaining()), { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => step(() => 0), 500);
  return () => clearTimeout(id);
};

const nextFrame = (step: () => void) => {
  const id = requestAnimationFrame(step);
  return () => cancelAnimationFrame(id);
};

const connection = () => (navigator as { connection?: ConnectionHints }).connection;

/** The root of the app inside the state container: the router, the app frame and the app-wide reactions. */
export function TarventoApp() {
  const container = useContainer();
  const consented = useWatch(privacyConsentProvider) === true;
  const router = useWatch(routerProvider);
  const textScale = useWatch(textScaleProvider);
  const themeMode = useWatch(themeModeProvider);
  const generation = useWatch(accountSessionGenerationProvider);
  const readyGeneration = useWatch(accountSessionReadyGenerationProvider);
  const theme = useRead(themeControllerProvider);
  const bottomEdge = useRead(appBottomEdgeProvider);
  const systemUi = useRead(systemUiProvider);
  const [state, setState] = useState<TarventoAppState | null>(null);

  // The app-wide reactions start a task after the first commit's effects, which are long enough already, and
  // each of their steps (platform and route listeners, provider listeners, consent-only ones, push) takes a
  // task of its own.
  useEffect(() => {
    const next = new TarventoAppState({ container });
    let live = true;
    void yieldToMain()
      .then(() => (live ? next.start(yieldToMain) : undefined))
      .then(() => {
        if (live) setState(next);
      });
    return () => {
      live = false;
      next.dispose();
    };
  }, [container]);

  useEffect(() => {
    rootNavigatorKey.current = router;
    return () => {
      if (rootNavigatorKey.current === router) rootNavigatorKey.current = null;
    };
  }, [router]);

  useEffect(() => {
    theme.setMode(themeMode);
  }, [theme, themeMode]);

  useEffect(() => {
    document.title = '栖云阁';
    document.documentElement.lang = 'zh-CN';
  }, []);

  const visibleRoute = state?.visibleRoute;
  const subscribeVisible = useCallback(
    (onChange: () => void) => (visibleRoute ? visibleRoute.subscribe(onChange) : noSubscription()),
    [visibleRoute],
  );
  const visiblePath = useSyncExternalStore(
    subscribeVisible,
    () => visibleRoute?.value ?? router.current.path,
  );

  // A returning user's splash leads to the home tab: its code runs while the splash is up, so the tab is
  // drawn the moment the splash leaves. A new user's comes first thing after consent (below).
  // Its first data is asked for in the splash's idle moments too, so that drawing it finds it built.
  useEffect(() => {
    if (container.read(privacyConsentProvider) !== true) return;
    loadHomeTab().catch(() => undefined);
    if (!container.read(onboardingDoneProvider)) return;
    const warming = warmHomeTab(container, whenIdle).catch(() => undefined);
    return () => void warming.then((stop) => stop?.());
  }, [container]);

  // A new user's home tab, the other screens' code and the later icons come once the page is idle, but not
  // while a new user's consent dialog waits (fetched then, they would share that first screen's bandwidth)
  // nor before the first screen after the launch route has drawn its content: a slow phone would draw it
  // later.
  const launched = visiblePath !== initialAppLocation;
  useEffect(() => {
    const root = document.getElementById('root');
    if (!consented || !launched || !root) return;
    const hints = () => fileHints(document, readFeatureChunks(document));
    const first = () => Promise.all([loadHomeTab(), loadLaterIcons()]);
    return preloadFeatures({ root, connection, whenIdle, nextFrame, first, hints });
  }, [consented, launched]);

  return (
    <AppThemeScope controller={theme}>
      <NavigatorProvider navigator={router}>
        <AppFrame
          textScale={textScale}
          transitioning={generation !== readyGeneration}
          visiblePath={visiblePath}
          bottomEdge={bottomEdge}
          systemUi={systemUi}
        >
          <RouterView afterFrame={afterNextFrame} />
          <AppToastHost navigator={router} />
        </AppFrame>
      </NavigatorProvider>
    </AppThemeScope>
  );
}
