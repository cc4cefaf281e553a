import { useWatchSelect } from '../../../../lib/state/use-watch-select';
import type { CourseEnrollmentIntent } from '../../../../shared/domain/entities/course-enrollment-intent';
import { CourseEnrollmentSync } from '../../../../shared/domain/entities/course-enrollment-sync';
import { courseEnrollmentProvider } from '../../../../shared/presentation/enrollment/course-enrollment-controller';

/** The enrolment intent of one content, re-rendering only when that one changes. */
export function useEnrollmentIntent(contentId: string): CourseEnrollmentIntent | undefined {
  return useWatchSelect(courseEnrollmentProvider, (intents) => intents.get(contentId));
}

export function isRejectedJoin(intent: CourseEnrollmentIntent | undefined): boolean {
  return intent?.sync === CourseEnrollmentSync.rejected && !intent.enrolled;
}

/** Joined locally, and the last upload round stopped before sending it. */
export function isWaitingJoin(intent: CourseEnrollmentIntent | undefined): boolean {
  return intent?.sync === CourseEnrollmentSync.pending && intent.deferred && intent.enrolled;
}
