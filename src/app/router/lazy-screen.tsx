import type { ComponentType } from 'react';
import { retryingImport } from '../../core/utils/retrying-import';
import { lazyView } from '../../core/widgets/lazy-view';
import { yieldToMain } from '../../lib/scheduling/yield-to-main';

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

interface LazyScreenInfo {
  readonly screenName: string;
  readonly loadScreen: () => Promise<unknown>;
}

const lazyScreens = new WeakMap<object, LazyScreenInfo>();

interface FeatureModule {
  /**
   * The feature's import, made once while it succeeds, whichever of its screens asks first. It is made in a
   * task of its own: adding the chunk's preload links takes a while, and the screen asking is often mounted
   * in a long task already (the page a link opens when the splash leaves).
   */
  readonly load: () => Promise<unknown>;
  /** The module once it is in. */
  readonly module: () => unknown;
}

// Keyed by the route table's import function: the screens of one feature share it.
const features = new Map<() => Promise<unknown>, FeatureModule>();

function featureModule<M>(load: () => Promise<M>): FeatureModule {
  let feature = features.get(load);
  if (!feature) {
    let pending: Promise<M> | undefined;
    let module: M | undefined;
    const importing = retryingImport(load);
    feature = {
      module: () => module,
      load: () =>
        (pending ??= yieldToMain()
          .then(importing)
          .then((loaded) => (module = loaded))
          .catch((error: unknown) => {
            pending = undefined;
            throw error;
          })),
    };
    features.set(load, feature);
  }
  return feature;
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
  const { View, load: loadScreen } = lazyView(
    feature.load as () => Promise<M>,
    name,
    feature.module as () => M | undefined,
  );
  lazyScreens.set(View, { screenName: name, loadScreen });
  return View;
}
