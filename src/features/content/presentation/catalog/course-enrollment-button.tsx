/*
 * Offers the join action for a tutorial and words its label from two inputs: the tutorial's
 * enrolled flag and the locally held intent. A tap runs the shared enrolment flow, which asks,
 * joins and reports, while this component tracks only whether that flow is running.
 */
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import type { CourseEnrollmentIntent } from '../../../../shared/domain/entities/course-enrollment-intent';
import { CourseEnrollmentSync } from '../../../../shared/domain/entities/course-enrollment-sync';
import type { Tutorial } from '../../../../shared/domain/entities/tutorial';
import { enrollCourse } from './enroll-course';
import { isWaitingJoin, useEnrollmentIntent } from './enrollment-intent';
import { useScreenContext, type ScreenContext } from './screen-context';

/**
 * Enrolled wins over an old rejection: the retry label needs a rejected intent and no enrolment.
 */
export function courseEnrollmentLabel(intent: CourseEnrollmentIntent | undefined, enrolled: boolean): string {
  if (intent?.sync === CourseEnrollmentSync.rejected && !enrolled) return '重新加入';
  if (enrolled && isWaitingJoin(intent)) return '已加入 · 待同步';
  if (enrolled) return '已加入';
  return '加入学习';
}

/**
 * The full-width join button of a tutorial, following that tutorial's intent only. A join swaps the
 * button for the joined bar, so its outcome is told through `owner`, the part that stays on screen.
 */
export function CourseEnrollmentButton({ tutorial, owner }: { tutorial: Tutorial; owner?: ScreenContext }) {
  const own = useScreenContext();
  const context = owner ?? own;
  const intent = useEnrollmentIntent(tutorial.id);
  const [joining, setJoining] = useState(false);
  // A tutorial without chapters cannot be joined, so its button gets no handler.
  const enabled = !tutorial.enrolled && tutorial.chapters.length > 0;
  const join = async () => {
    if (joining || tutorial.enrolled) return;
    setJoining(true);
    try {
      await enrollCourse(context, tutorial.id, tutorial.coverUrl, tutorial.title);
    } finally {
      // The busy flag belongs to this button, so its own mount state is checked, not the owner's.
      // The finally block also clears it after a declined dialog.
      if (own.isMounted()) setJoining(false);
    }
  };
  return (
    <AppButton
      label={courseEnrollmentLabel(intent, tutorial.enrolled)}
      variant={AppButtonVariant.secondary}
      expand
      maxLines={2}
      loading={joining}
      loadingLabel="加入中"
      onPressed={enabled ? () => void join() : undefined}
    />
  );
}
