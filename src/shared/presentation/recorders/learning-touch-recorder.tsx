import { useEffect, useRef, type ReactNode } from 'react';
import { useContainer } from '../../../lib/state/use-container';
import { catalogRepositoryProvider } from '../catalog/catalog-repository-provider';
import { invalidateLearningCourseLists } from '../learning/learning-courses-controller';

export interface LearningTouchRecorderProps {
  courseId: string;
  children: ReactNode;
}

/** Tells the server the user opened a course, then reloads the learning course lists. */
export function LearningTouchRecorder({ courseId, children }: LearningTouchRecorderProps) {
  const container = useContainer();
  const opening = useRef({ courseId, touched: false });
  const mounted = useRef(false);

  useEffect(() => {
    const state = opening.current;
    mounted.current = true;
    if (state.courseId !== '' && !state.touched) {
      state.touched = true;
      void (async () => {
        try {
          await container.read(catalogRepositoryProvider).touchLearningCourse(state.courseId);
        } catch {
          // The repository ignores every failure itself; nothing here shows an error.
        }
        if (mounted.current) invalidateLearningCourseLists((p) => container.invalidate(p));
      })();
    }
    return () => {
      mounted.current = false;
    };
  }, [container]);

  return children;
}
