/** How far the upload of a course or route enrolment request has got. */
export const CourseEnrollmentSync = {
  /** Waiting in the pending sync queue. */
  pending: 'pending',
  /** The server accepted it. */
  confirmed: 'confirmed',
  /** The server or the queue gave up on it. */
  rejected: 'rejected',
} as const;

export type CourseEnrollmentSync = (typeof CourseEnrollmentSync)[keyof typeof CourseEnrollmentSync];
