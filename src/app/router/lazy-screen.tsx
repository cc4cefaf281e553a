import type { ComponentType } from 'react';
import { lazyView } from '../../core/widgets/lazy-view';

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

interface LazyScreenInfo {
  readonly screenName: string;
  readonly loadScreen: () => Promise<unknown>;
}

const lazyScreens = new WeakMap<object, LazyScreenInfo>();

interface FeatureModule {
  /** The feature's import, made once while it succeeds, whichever of its screens asks first. */
  readonly load: () => Promise<unknown>;
  /** Each screen's own loader, which keeps the screen at hand once the module is in. */
  readonly screens: Set<() => Promise<unknown>>;
}

// Keyed by the route table's import function: the screens of one feature share it.
const features = new Map<() => Promise<unknown>, FeatureModule>();

function featureModule<M>(load: () => Promise<M>): FeatureModule {
  let feature = features.get(load);
  if (!feature) {
    let pending: Promise<M> | undefined;
    feature = {
      load: () =>
        (pending ??= load().catch((error: unknown) => {
          pending = undefined;
          throw error;
        })),
      screens: new Set(),
    };
    features.set(load, feature);
  }
  return feature;
}

/** Runs `step` in a later quiet moment; returns what cancels it. */
export type PreloadScheduler = (step: () => void) => () => void;

/**
 * Fetches every on-demand screen's chunk, one feature per step of `schedule`: a screen whose chunk is in
 * then opens at once, exactly as one that came with the bundle. Each import walks the preload list of every
 * chunk it needs, so making all of them in one task would hold the page for a noticeable moment on a slow
 * phone. Returns what stops the remaining steps.
 */
export function preloadLazyScreens(schedule: PreloadScheduler): () => void {
  const pending = [...features.values()];
  let stopped = false;
  let cancel = () => undefined as void;
  const step = () => {
    if (stopped) return;
    const feature = pending.shift();
    if (!feature) return;
    for (const loadScreen of feature.screens) loadScreen().catch(() => undefined);
    cancel = schedule(step);
  };
  cancel = schedule(step);
  return () => {
    stopped = true;
    cancel();
  };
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
  const feature = featureModule(load);
  const { View, load: loadScreen } = lazyView(feature.load as () => Promise<M>, name);
  lazyScreens.set(View, { screenName: name, loadScreen });
  feature.screens.add(loadScreen);
  return View;
}
