import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { nowDate } from '../../../core/utils/clock';
import { useContainer } from '../../../lib/state/use-container';
import type { StudyTimeRepository } from '../../domain/repositories/study-time-repository';
import { AppLifecycleContext } from '../recorders/app-lifecycle-context';
import { weeklyStudyProvider } from '../statistics/question-statistics-providers';
import { StudyTimeMeter } from './study-time-meter';
import { studyTimeRepositoryProvider } from './study-time-repository-provider';

export interface StudyTimeRecorderProps {
  children: ReactNode;
  /** How long after the last touch or scroll time still counts, in ms; every screen keeps 90 s. */
  idleLimit?: number;
}

export const studyTimeTickMs = 1000;

/** Counts the minutes a study screen is actively used and hands them over for upload. */
export function StudyTimeRecorder({ children, idleLimit = 90_000 }: StudyTimeRecorderProps) {
  const container = useContainer();
  const lifecycle = useContext(AppLifecycleContext);
  const meter = useRef<StudyTimeMeter | null>(null);

  useEffect(() => {
    if (meter.current === null) {
      let repository: StudyTimeRepository | undefined;
      try {
        repository = container.read(studyTimeRepositoryProvider);
      } catch {
        repository = undefined;
      }
      // The week's study figures (mine tab, training report) are the server's: read them again once
      // new minutes went up, instead of at the next pull.
      meter.current = new StudyTimeMeter(repository, idleLimit, nowDate(), () =>
        container.invalidate(weeklyStudyProvider),
      );
    }
    const current = meter.current;
    const removeObserver = lifecycle.addObserver((state) => current.lifecycleChanged(state === 'resumed'));
    const timer = setInterval(() => current.tick(nowDate()), studyTimeTickMs);
    return () => {
      removeObserver();
      clearInterval(timer);
      current.flush();
    };
  }, [container, lifecycle, idleLimit]);

  const interacted = () => meter.current?.interacted();
  return (
    <div
      style={{ display: 'contents' }}
      onPointerDownCapture={interacted}
      onPointerMoveCapture={interacted}
      onScrollCapture={interacted}
    >
      {children}
    </div>
  );
}
