import { createElement, lazy, Suspense, type ComponentType } from 'react';
import styles from './lazy-screen.module.css';

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

interface LazyScreenInfo {
  readonly screenName: string;
  readonly loadScreen: () => Promise<unknown>;
}

const lazyScreens = new WeakMap<object, LazyScreenInfo>();

/** What a component made by `lazyScreen` stands for: the screen's name and a way to load it. */
export function lazyScreenInfo(type: unknown): LazyScreenInfo | undefined {
  return typeof type === 'function' ? lazyScreens.get(type) : undefined;
}

/**
 * The screen `name` of the module `load` gives, loaded on first use: the route table names it like any other
 * screen, and its feature's chunk is fetched when a route first builds it. Until then the page shows its
 * bare canvas.
 */
export function lazyScreen<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): ComponentType<PropsOf<M[K]>> {
  // The props pass through untouched; the screen's own type is checked where the route table uses it.
  const Loaded = lazy(async () => ({ default: (await load())[name] as unknown as ComponentType<object> }));
  function LazyScreen(props: PropsOf<M[K]>) {
    return (
      <Suspense fallback={<div className={styles.loading} data-screen-loading="" />}>
        {createElement(Loaded, props as object)}
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  lazyScreens.set(LazyScreen, { screenName: name, loadScreen: async () => (await load())[name] });
  return LazyScreen;
}
