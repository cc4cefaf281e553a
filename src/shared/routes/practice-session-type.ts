/** The kind of a practice run; the name is the telemetry "source" of its graded answers. */
export const PracticeSessionType = {
  practice: 'practice',
  fixedSet: 'fixedSet',
  review: 'review',
} as const;

/**
 * The union of the object's values, so a key added above widens it.
 */
export type PracticeSessionType = (typeof PracticeSessionType)[keyof typeof PracticeSessionType];

/** The fixed behaviour switches of one session type. */
export interface PracticeSessionConfig {
  readonly showProgress: boolean;
  readonly allowHints: boolean;
  readonly allowRevealAnswer: boolean;
  readonly askUnderstanding: boolean;
  /**
   * True for fixedSet alone; practice and review leave it false.
   */
  readonly requireAnswerBeforeNext: boolean;
  readonly finishLabel: string;
}

/**
 * The Record type demands an entry per session type, so a new one does not compile until it has
 * switches here and a title in defaultSessionTitles.
 */
export const practiceSessionConfigs: Readonly<Record<PracticeSessionType, PracticeSessionConfig>> = {
  practice: {
    showProgress: false,
    allowHints: true,
    allowRevealAnswer: true,
    askUnderstanding: true,
    requireAnswerBeforeNext: false,
    finishLabel: '结束练习',
  },
  fixedSet: {
    showProgress: true,
    allowHints: true,
    allowRevealAnswer: true,
    askUnderstanding: true,
    requireAnswerBeforeNext: true,
    finishLabel: '完成训练',
  },
  review: {
    showProgress: true,
    allowHints: true,
    allowRevealAnswer: true,
    askUnderstanding: true,
    requireAnswerBeforeNext: false,
    finishLabel: '结束复习',
  },
};

/**
 * QuestionArgs.pageTitle falls back to these when no title is given; an empty title does not
 * trigger the fallback.
 */
export const defaultSessionTitles: Readonly<Record<PracticeSessionType, string>> = {
  practice: '刷题模式',
  fixedSet: '专项训练',
  review: '复习模式',
};
