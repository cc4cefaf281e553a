import { CourseEnrollmentSync } from './course-enrollment-sync';

export interface CourseEnrollmentIntentFields {
  /**
   * The enrolment the user is to see: the requested one while pending or confirmed; after a rejection the
   * state that remains (false after a rejected join, true after a rejected leave).
   */
  readonly enrolled: boolean;
  readonly sync: CourseEnrollmentSync;
  /** The failure message of a rejected request. */
  readonly message?: string | undefined;
  /** Still pending after an upload round that failed. */
  readonly deferred?: boolean | undefined;
}

/** The last join or leave request of a course or route. */
export class CourseEnrollmentIntent {
  readonly enrolled: boolean;
  readonly sync: CourseEnrollmentSync;
  readonly message: string | undefined;
  readonly deferred: boolean;

  constructor(fields: CourseEnrollmentIntentFields) {
    this.enrolled = fields.enrolled;
    this.sync = fields.sync;
    this.message = fields.message;
    this.deferred = fields.deferred ?? false;
  }

  get isPending(): boolean {
    return this.sync === CourseEnrollmentSync.pending;
  }
}
