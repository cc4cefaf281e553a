import {
  createContext,
  createElement,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';
import { PageScopeContext } from '../../lib/navigation/navigator-context';
import { AppErrorRetry } from './app-error-retry';
import styles from './lazy-view.module.css';

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

export interface LazyView<P> {
  /** Draws the component once its module is in; the bare canvas until then, a retry if the fetch failed. */
  readonly View: ComponentType<P>;
  /** Fetches the module (once; again after a failure) and gives the component. */
  readonly load: () => Promise<ComponentType<object>>;
}

const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.loading} data-screen-failed="">
      <AppErrorRetry
        message={offline() ? '当前无法连接网络，连接后重试' : '加载失败，请稍后重试'}
        onRetry={onRetry}
      />
    </div>
  );
}

/**
 * The component `name` of the module `load` gives, fetched on first use. It arrives through a plain state
 * update rather than a Suspense retry: a retry render may be paused and restarted, and providers it created
 * in between would be dropped and built (and fetched) twice. A failed fetch (offline, say) is not thrown:
 * nothing above a page catches it, and the whole app would go blank for good; the page offers the fetch
 * again instead, and the module is fetched anew the next time it is needed.
 */
export function lazyView<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  /** The module, where it is in already. */
  peek?: () => M | undefined,
): LazyView<PropsOf<M[K]>> {
  let loaded: ComponentType<object> | undefined;
  let loading: Promise<ComponentType<object>> | undefined;
  const loadView = (): Promise<ComponentType<object>> => {
    loading ??= load().then(
      (module) => (loaded = module[name] as unknown as ComponentType<object>),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function View(props: PropsOf<M[K]>) {
    // A route drawn later is built in a transition with the page beneath on screen, where the placeholder
    // would only flash between the two; elsewhere it lets the tap's task end before the screen is built.
    const drawnLater = useContext(PageScopeContext)?.drawnLater;
    const [state, setState] = useState<{ view?: ComponentType<object>; failed?: boolean }>(() => ({
      view: loaded ?? (drawnLater ? (peek?.()?.[name] as ComponentType<object> | undefined) : undefined),
    }));
    useEffect(() => {
      if (state.view !== undefined || state.failed === true) return;
      let live = true;
      loadView().then(
        (view) => {
          if (live) setState({ view });
        },
        () => {
          if (live) setState({ failed: true });
        },
      );
      return () => {
        live = false;
      };
    }, [state]);
    if (state.failed === true) return <LoadFailed onRetry={() => setState({})} />;
    if (state.view === undefined) return <div className={styles.loading} data-screen-loading="" />;
    return createElement(state.view, props as object);
  }
  View.displayName = `Lazy(${name})`;
  return { View, load: loadView };
}

const RetryLoad = createContext<() => void>(() => undefined);

function FailedLoad() {
  return <LoadFailed onRetry={useContext(RetryLoad)} />;
}

/** A component fetched on first use; `load` fetches it ahead of that use. */
export type ResilientLazy<P> = ComponentType<P> & {
  /** Fetches the component (once while it succeeds); once it is in, the component draws in its first render. */
  readonly load: () => Promise<void>;
};

/**
 * `React.lazy` under its own Suspense, for a component that must arrive within the render that needs it,
 * but whose failed fetch shows "重试" instead of being thrown: React keeps a lazy's failure for good, so a
 * failed one is replaced by a fresh lazy for the retry and for the next use. A component already fetched
 * draws at once: a lazy suspends on its first render however soon its module comes, and React then holds
 * the content back behind the blank fallback for a while.
 */
export function resilientLazy<P extends object>(load: () => Promise<ComponentType<P>>): ResilientLazy<P> {
  let failed = false;
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const loadOnce = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      loadOnce().then(
        (component) => ({ default: component }),
        () => {
          failed = true;
          return { default: FailedLoad as unknown as ComponentType<P> };
        },
      ),
    );
  let current = make();
  const renew = () => {
    failed = false;
    current = make();
  };
  function ResilientLazy(props: P) {
    // Decided once: switching between the two would draw the component anew.
    const [ready] = useState(() => loaded);
    const [, setAttempt] = useState(() => {
      if (failed) renew();
      return 0;
    });
    if (ready !== undefined) return createElement(ready, props);
    const retry = () => {
      renew();
      setAttempt((n) => n + 1);
    };
    return createElement(
      RetryLoad.Provider,
      { value: retry },
      createElement(Suspense, { fallback: null }, createElement(current, props)),
    );
  }
  return Object.assign(ResilientLazy, {
    load: () =>
      loadOnce().then(
        () => undefined,
        () => undefined,
      ),
  });
}
