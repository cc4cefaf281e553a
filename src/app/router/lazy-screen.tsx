import type { ComponentType } from 'react';
import { lazyView } from '../../core/widgets/lazy-view';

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
 * The screen `name` of the module `load` gives, loaded on first use (see `lazyView`): the route table names
 * it like any other screen, and its feature's chunk is fetched when a route first builds it.
 */
export function lazyScreen<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): ComponentType<PropsOf<M[K]>> {
  const { View, load: loadScreen } = lazyView(load, name);
  lazyScreens.set(View, { screenName: name, loadScreen });
  loaders.add(loadScreen);
  return View;
}
