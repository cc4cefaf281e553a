/*
 * Shows a warning when a join was refused, and lets the reader dismiss it. The notice follows the
 * enrolment intent of one content id, and dismissing goes through the enrolment controller instead
 * of local state.
 */
import { AppInlineNotice, AppInlineNoticeTone } from '../../../../core/widgets/app-inline-notice';
import { useContainer } from '../../../../lib/state/use-container';
import { CourseEnrollmentSync } from '../../../../shared/domain/entities/course-enrollment-sync';
import { courseEnrollmentProvider } from '../../../../shared/presentation/enrollment/course-enrollment-controller';
import { useEnrollmentIntent } from './enrollment-intent';

/** The server's refusal of a join, with a way to put it away; `testId` names the notice on its page. */
export function EnrollmentRejectionNotice({ contentId, testId }: { contentId: string; testId: string }) {
  const container = useContainer();
  const intent = useEnrollmentIntent(contentId);
  // Both a rejected state and a message are required; a refusal without a reason shows nothing.
  if (intent?.sync !== CourseEnrollmentSync.rejected || intent.message === undefined) return null;
  return (
    <div data-testid={testId}>
      <AppInlineNotice
        message={`未能加入学习：${intent.message}`}
        tone={AppInlineNoticeTone.warning}
        actionLabel="知道了"
        onAction={() => {
          // A failed dismissal is swallowed, so it causes no unhandled rejection; the notice stays
          // for as long as the intent remains rejected.
          void container
            .read(courseEnrollmentProvider.notifier)
            .dismissRejection(contentId)
            .catch(() => undefined);
        }}
      />
    </div>
  );
}

/**
 * Fixes the test id for the course page, so callers there pass only the course.
 */
export function CourseEnrollmentRejection({ courseId }: { courseId: string }) {
  return <EnrollmentRejectionNotice contentId={courseId} testId="course-enrollment-rejection" />;
}
