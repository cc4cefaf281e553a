/** Where to continue a course. */
export interface LearningResume {
  /** Never empty. */
  readonly lessonId: string;
  /** Trimmed, never empty. */
  readonly lessonTitle: string;
  /** Trimmed, may be empty. */
  readonly chapterTitle: string;
  /** 0 to 1048576. */
  readonly chapterIndex: number;
  readonly started: boolean;
}
