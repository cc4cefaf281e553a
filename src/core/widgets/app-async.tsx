import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { AsyncValue } from '../../lib/state/async-value';
import { AppDefaultSkeleton } from './app-default-skeleton';
import { appErrorMessage } from './app-error-message';
import { AppErrorRetry, type AppErrorAction } from './app-error-retry';
import { AppLoading } from './app-loading';
import skeletonStyles from './app-skeleton.module.css';
import stateStyles from './app-states.module.css';

export interface AppAsyncProps<T> {
  value: AsyncValue<T>;
  data: (value: T) => ReactNode;
  onRetry?: (() => void) | undefined;
  /** With no skeleton: loading shows a spinner with this label. */
  loadingLabel?: string | undefined;
  /** A screen's own text for an error; nothing falls back to the standard texts. */
  errorMessage?: ((error: unknown) => string | null | undefined) | undefined;
  errorAction?: ((error: unknown) => AppErrorAction | null | undefined) | undefined;
  skeleton?: ReactNode;
}

/**
 * Entry animations still running on the route layer this element sits in. Only a layer that names a
 * transition is asked: asking computes the page's styles and lays it out (its frame is a size container),
 * a forced layout in the animation frame that the frame's own layout would have done more cheaply.
 */
function runningEntryAnimations(el: Element | null): Animation[] {
  const layer = el?.closest('[data-route]');
  if (!layer?.hasAttribute('data-transition') || typeof layer.getAnimations !== 'function') return [];
  return layer.getAnimations().filter((a) => a.playState === 'running' || a.pending);
}

/** Loading, content or the error block of an asynchronous value, held back until the route has entered. */
export function AppAsync<T>({
  value,
  data,
  onRetry,
  loadingLabel,
  errorMessage,
  errorAction,
  skeleton,
}: AppAsyncProps<T>) {
  const anchor = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(true);

  useLayoutEffect(() => {
    let live = true;
    // Asked when the frame that draws this comes, before its style pass: asked here, the commit's task would
    // compute every style of the new page itself.
    const frame = requestAnimationFrame(() => {
      const running = runningEntryAnimations(anchor.current);
      if (running.length === 0) return;
      flushSync(() => setReady(false));
      void Promise.all(running.map((a) => a.finished.catch(() => undefined))).then(() => {
        if (live) setReady(true);
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // Only the state met at creation is retried by itself; later errors wait for "重试".
  const initial = useRef({ value, onRetry, errorAction });
  useEffect(() => {
    const { value: first, onRetry: retry, errorAction: action } = initial.current;
    if (!first.hasError || !retry) return;
    if (action?.(first.error)) return;
    let live = true;
    const frame = requestAnimationFrame(() => {
      if (live) retry();
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  let content: ReactNode;
  if (!ready || (value.isLoading && !value.hasValue && !value.hasError)) {
    const placeholder = skeleton ?? (loadingLabel === undefined ? <AppDefaultSkeleton /> : null);
    content =
      placeholder !== null ? (
        <div
          className={skeletonStyles.skeleton}
          data-paused={ready ? undefined : ''}
          aria-busy="true"
          style={{ height: '100%' }}
        >
          {placeholder}
        </div>
      ) : (
        <div className={ready ? undefined : stateStyles.paused} style={{ height: '100%' }}>
          <AppLoading label={loadingLabel} />
        </div>
      );
  } else if (value.hasError && !value.hasValue) {
    const action = errorAction?.(value.error) ?? undefined;
    content = (
      <AppErrorRetry
        message={errorMessage?.(value.error) ?? appErrorMessage(value.error)}
        icon={action ? action.icon : 'i-offline'}
        actionLabel={action?.label}
        onAction={action?.onPressed}
        onRetry={onRetry ?? (() => undefined)}
      />
    );
  } else {
    content = data(value.value as T);
  }
  return (
    <>
      <div ref={anchor} hidden data-app-async-anchor="" />
      {content}
    </>
  );
}
