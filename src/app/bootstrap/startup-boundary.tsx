import { type ReactNode, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { appSystemUiOverlayStyle } from '../../core/theme/app-system-ui-overlay-style';
import { ThemeController } from '../../core/theme/theme-controller';
import { AppButton, AppButtonVariant } from '../../core/widgets/app-button';
import { AppLaunchStage } from '../../core/widgets/app-launch-stage';
import type { SystemUi } from '../../platform/system-ui/types';
import styles from './startup-boundary.module.css';

export const launchAnnouncement = '栖云阁正在启动';

export interface StartupBoundaryProps<T> {
  loader: () => Promise<T>;
  builder: (value: T) => ReactNode;
  disposer?: (value: T) => unknown;
  systemUi?: SystemUi;
  /**
   * A value start-up produced before the boundary was first drawn: the app is shown at once, without drawing
   * the launch stage the page already shows, and the first mount owns it as if it had loaded it.
   */
  ready?: { value: T };
}

interface BoundaryState<T> {
  loaded: { value: T } | undefined;
  loading: boolean;
  failed: boolean;
}

function errorTypeName(error: unknown): string {
  if (error instanceof Error) return error.name;
  if (error === null) return 'Null';
  if (typeof error === 'object') return error.constructor?.name ?? 'Object';
  return typeof error;
}

function reportFailure(error: unknown): void {
  console.error(`startup failed (${errorTypeName(error)})`);
}

/**
 * Stands in front of the app while start-up runs: the launch stage, a retry screen on failure,
 * then the app. A value loaded after the boundary left the screen goes straight to the disposer.
 */
export function StartupBoundary<T>({ loader, builder, disposer, systemUi, ready }: StartupBoundaryProps<T>) {
  const [state, setState] = useState<BoundaryState<T>>(() =>
    ready
      ? { loaded: ready, loading: false, failed: false }
      : { loaded: undefined, loading: true, failed: false },
  );
  const mount = useRef<{ alive: boolean } | undefined>(undefined);
  const loading = useRef(ready === undefined);
  const loaded = useRef<{ value: T } | undefined>(undefined);
  const given = useRef(ready);
  const callbacks = useRef({ loader, disposer });
  callbacks.current = { loader, disposer };

  const load = useCallback(async (owner: { alive: boolean }) => {
    loading.current = true;
    let value: T;
    try {
      value = await callbacks.current.loader();
    } catch (error) {
      reportFailure(error);
      if (owner.alive) {
        loading.current = false;
        setState({ loaded: undefined, loading: false, failed: true });
      }
      return;
    }
    if (!owner.alive) {
      try {
        await callbacks.current.disposer?.(value);
      } catch (error) {
        reportFailure(error);
      }
      return;
    }
    loading.current = false;
    loaded.current = { value };
    // The launch stage stays while the app renders in short slices behind it.
    startTransition(() => setState({ loaded: { value }, loading: false, failed: false }));
  }, []);

  // A value shown when the boundary's effects are torn down is disposed a task later, unless they are set up
  // again first (StrictMode's second mount, in development): the app below it stays mounted throughout and
  // keeps working with the same value, so that one is kept. A mount without a value bootstraps once; the
  // value of a load whose mount has gone is disposed when it arrives.
  const releasing = useRef<{ value: { value: T }; timer: ReturnType<typeof setTimeout> } | undefined>(
    undefined,
  );
  useEffect(() => {
    const owner = { alive: true };
    mount.current = owner;
    const kept = releasing.current;
    releasing.current = undefined;
    const value = kept?.value ?? given.current;
    given.current = undefined;
    if (kept) clearTimeout(kept.timer);
    if (value) loaded.current = value;
    else {
      // A remount after the shown value was disposed loads anew instead of showing it.
      setState((s) => (s.loaded ? { loaded: undefined, loading: true, failed: false } : s));
      void load(owner);
    }
    return () => {
      owner.alive = false;
      const shown = loaded.current;
      loaded.current = undefined;
      const dispose = callbacks.current.disposer;
      if (!shown || !dispose) return;
      const timer = setTimeout(() => {
        if (releasing.current?.value === shown) releasing.current = undefined;
        try {
          void Promise.resolve(dispose(shown.value)).catch(() => undefined);
        } catch {
          // Shut-down errors are not observed.
        }
      }, 0);
      releasing.current = { value: shown, timer };
    };
  }, [load]);

  const retry = useCallback(() => {
    const owner = mount.current;
    if (loading.current || !owner?.alive) return;
    loading.current = true;
    setState({ loaded: undefined, loading: true, failed: false });
    void load(owner);
  }, [load]);

  if (state.loaded) return <>{builder(state.loaded.value)}</>;
  return <StartupShell failed={state.failed} onRetry={retry} systemUi={systemUi} />;
}

function StartupShell({
  failed,
  onRetry,
  systemUi,
}: {
  failed: boolean;
  onRetry: () => void;
  systemUi?: SystemUi;
}) {
  // The user's theme setting is not loaded yet: the launch shell follows the platform.
  useEffect(() => {
    const controller = new ThemeController({ mode: 'system' });
    const applyBars = () => {
      if (systemUi)
        void systemUi.applyOverlayStyle(appSystemUiOverlayStyle(controller.brightness === 'dark'));
    };
    applyBars();
    const unsubscribe = controller.subscribe(applyBars);
    return () => {
      unsubscribe();
      controller.dispose();
    };
  }, [systemUi]);

  return (
    <div className={styles.shell}>
      <AppLaunchStage
        live
        announcement={failed ? undefined : launchAnnouncement}
        content={
          failed ? (
            <div className={styles.retry}>
              <p className={styles.title}>初始化未完成</p>
              <p className={styles.message}>本机数据或系统服务暂时不可用。请重试；原有数据不会被自动删除。</p>
              <AppButton label="重试" onPressed={onRetry} variant={AppButtonVariant.primary} />
            </div>
          ) : undefined
        }
      />
    </div>
  );
}
