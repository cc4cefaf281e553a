import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { telemetryProvider } from '../../../core/providers/telemetry-provider';
import { nowMs } from '../../../core/utils/clock';
import { whenIdle } from '../../../lib/scheduling/when-idle';
import { useContainer } from '../../../lib/state/use-container';
import type { ContentType } from '../../domain/entities/content-type';
import { catalogRepositoryProvider } from '../catalog/catalog-repository-provider';
import { userDataProvider } from '../user-data/user-data-controller';
import { AppLifecycleContext } from './app-lifecycle-context';

export interface HistoryRecorderProps {
  contentId: string;
  type: ContentType;
  children: ReactNode;
}

/** Foreground time, summed over pauses, after which an opening counts as a view. */
export const contentViewDelayMs = 10_000;

interface ViewTimer {
  timer: ReturnType<typeof setTimeout> | undefined;
  startedAt: number | undefined;
  remainingMs: number;
  reported: boolean;
  opened: boolean;
}

/**
 * Puts an opened content at the front of the history, logs the opening, and reports one view once the
 * screen has been in the foreground for ten seconds.
 */
export function HistoryRecorder({ contentId, type, children }: HistoryRecorderProps) {
  const container = useContainer();
  const lifecycle = useContext(AppLifecycleContext);
  const view = useRef<ViewTimer>({
    timer: undefined,
    startedAt: undefined,
    remainingMs: contentViewDelayMs,
    reported: false,
    opened: false,
  });
  // The first parameters are the opening's; a rebuild with others repeats nothing.
  const opening = useRef({ contentId, type });

  useEffect(() => {
    const state = view.current;
    const { contentId: id, type: kind } = opening.current;
    let mounted = true;

    const fire = () => {
      state.timer = undefined;
      state.startedAt = undefined;
      if (!mounted || state.reported) return;
      state.reported = true;
      void container
        .read(catalogRepositoryProvider)
        .recordContentView(id)
        .catch(() => undefined);
    };
    const resume = () => {
      if (state.reported || id === '' || state.timer !== undefined) return;
      state.startedAt = nowMs();
      state.timer = setTimeout(fire, state.remainingMs);
    };
    const pause = () => {
      if (state.timer === undefined || state.startedAt === undefined) return;
      const elapsed = nowMs() - state.startedAt;
      state.remainingMs = elapsed >= state.remainingMs ? 0 : state.remainingMs - elapsed;
      clearTimeout(state.timer);
      state.timer = undefined;
      state.startedAt = undefined;
    };

    // The history's write (a database statement and the file's export) waits for an idle task of its own
    // rather than joining the work that draws the screen; a screen left before then records it on leaving.
    let recordHistory: (() => void) | undefined;
    let cancelRecord = () => {};
    const removeObserver = lifecycle.addObserver((next) => (next === 'resumed' ? resume() : pause()));
    if (id !== '') {
      if (!state.opened) {
        state.opened = true;
        recordHistory = () => {
          recordHistory = undefined;
          void container
            .read(userDataProvider.notifier)
            .recordHistory(id)
            .catch(() => undefined);
        };
        cancelRecord = whenIdle(() => recordHistory?.());
        container.read(telemetryProvider).logLearnOpen(id, kind.name);
      }
      resume();
    }
    return () => {
      mounted = false;
      cancelRecord();
      recordHistory?.();
      removeObserver();
      pause();
    };
  }, [container, lifecycle]);

  return children;
}
