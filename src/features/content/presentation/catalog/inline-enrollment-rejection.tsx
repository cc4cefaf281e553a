import { CourseEnrollmentSync } from '../../../../shared/domain/entities/course-enrollment-sync';
import { useEnrollmentIntent } from './enrollment-intent';
import styles from './enrollment.module.css';

/** Why the server refused a join, under the row that asked for it. */
export function InlineEnrollmentRejection({ courseId, indent }: { courseId: string; indent: number }) {
  const intent = useEnrollmentIntent(courseId);
  const message = intent?.sync === CourseEnrollmentSync.rejected ? (intent.message?.trim() ?? '') : '';
  if (message === '') return null;
  return (
    <div className={styles.inlineRejection} style={{ paddingLeft: indent }} role="alert">
      {`加入失败：${message}`}
    </div>
  );
}
