import { createElement, useEffect, useState, type ComponentType } from 'react';
import styles from './lazy-screen.module.css';

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

interface LazyScreenInfo {
  readonly screenName: string;
  readonly loadScreen: () => Promise<unknown>;
}

const lazyScreens = new WeakMap<object, LazyScreenInfo>();
const loaders = new Set<() => Promise<unknown>>();

/**
 * Fetches every on-demand screen's chunk, for a moment after the first screen is up: a screen whose chunk is
 * in then opens at once, exactly as one that came with the bundle.
 */
export function preloadLazyScreens(): void {
  for (const load of loaders) load().catch(() => undefined);
}

/** What a component made by `lazyScreen` stands for: the screen's name and a way to load it. */
export function lazyScreenInfo(type: unknown): LazyScreenInfo | undefined {
  return typeof type === 'function' ? lazyScreens.get(type) : undefined;
}

/**
 * The screen `name` of the module `load` gives, loaded on first use: the route table names it like any other
 * screen, and its feature's chunk is fetched when a route first builds it. Until then the page shows its
 * bare canvas. The screen arrives through a plain state update rather than a Suspense retry: a retry render
 * may be paused and restarted, and providers it created in between would be dropped and built (and fetched)
 * twice.
 */
export function lazyScreen<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): ComponentType<PropsOf<M[K]>> {
  let loaded: ComponentType<object> | undefined;
  let loading: Promise<ComponentType<object>> | undefined;
  const loadScreen = (): Promise<ComponentType<object>> => {
    loading ??= load().then(
      (module) => (loaded = module[name] as unknown as ComponentType<object>),
      (error: unknown) => {
        // A failed chunk (offline, say) is fetched again the next time the route is built.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function LazyScreen(props: PropsOf<M[K]>) {
    const [state, setState] = useState<{ screen?: ComponentType<object>; error?: unknown }>(() => ({
      screen: loaded,
    }));
    useEffect(() => {
      if (state.screen !== undefined || state.error !== undefined) return;
      let live = true;
      loadScreen().then(
        (screen) => {
          if (live) setState({ screen });
        },
        (error: unknown) => {
          if (live) setState({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [state]);
    if (state.error !== undefined) throw state.error;
    if (state.screen === undefined) return <div className={styles.loading} data-screen-loading="" />;
    return createElement(state.screen, props as object);
  }
  LazyScreen.displayName = `Lazy(${name})`;
  lazyScreens.set(LazyScreen, { screenName: name, loadScreen });
  loaders.add(loadScreen);
  return LazyScreen;
}
