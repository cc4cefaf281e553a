/** How the chapter reader opens a tutorial. */
export class ChapterArgs {
  readonly tutorialId: string | null;
  /**
   * The one required field, since every other one has a fallback.
   */
  readonly chapterIndex: number;
  readonly initialLessonId: string | null;
  readonly resume: boolean;
  readonly chapterNumber: number | null;
  readonly lessonId: string | null;

  constructor(fields: {
    tutorialId?: string | null;
    chapterIndex: number;
    initialLessonId?: string | null;
    resume?: boolean;
    chapterNumber?: number | null;
    lessonId?: string | null;
  }) {
    // Only undefined and null fall back here, so an empty id stays '' and a chapterNumber of 0
    // stays 0, and readers have just null to test for.
    this.tutorialId = fields.tutorialId ?? null;
    this.chapterIndex = fields.chapterIndex;
    this.initialLessonId = fields.initialLessonId ?? null;
    this.resume = fields.resume ?? false;
    this.chapterNumber = fields.chapterNumber ?? null;
    this.lessonId = fields.lessonId ?? null;
  }
}
