/*
 * Declares the asynchronous calls for answering questions, revealing answers and hints, trying
 * questions under a quota, and reading or changing a question's review. Attempts carry a practice
 * session and a request id; trials carry neither.
 */
import type {
  QuestionAttemptResult,
  QuestionHint,
  QuestionReview,
  QuestionTrialOutcome,
  QuestionTrialQuota,
  UnderstandingStatus,
} from './question-attempt';

export interface SubmitAttempt {
  readonly questionId: string;
  readonly practiceSessionId: string;
  readonly requestId: string;
  readonly maxHintLevelSeen: number;
  /**
   * Optional like the text below, so the type also allows an attempt with neither or both.
   */
  readonly selectedOptionKeys?: readonly string[];
  readonly answerText?: string | undefined;
}

export interface TrialAttempt {
  readonly questionId: string;
  readonly selectedOptionKeys?: readonly string[];
  readonly answerText?: string | undefined;
  readonly revealAnswer?: boolean;
}

export interface QuestionAttemptRepository {
  submit(attempt: SubmitAttempt): Promise<QuestionAttemptResult>;
  /**
   * Takes the same identifiers and hint level as a submission, but the type leaves out the answer
   * itself.
   */
  revealAnswer(
    attempt: Omit<SubmitAttempt, 'selectedOptionKeys' | 'answerText'>,
  ): Promise<QuestionAttemptResult>;
  revealHint(questionId: string, practiceSessionId: string, level: number): Promise<QuestionHint>;
  submitUnderstanding(
    submissionId: string,
    understanding: UnderstandingStatus,
  ): Promise<QuestionAttemptResult>;
  trial(attempt: TrialAttempt): Promise<QuestionTrialOutcome>;
  trialQuota(): Promise<QuestionTrialQuota>;
}

export interface QuestionReviewRepository {
  get(questionId: string): Promise<QuestionReview>;
  /**
   * All three values must be passed, so to change one, hand over the current state of the others.
   */
  update(
    questionId: string,
    change: { snoozedUntil: Date | undefined; suspended: boolean; version: number },
  ): Promise<QuestionReview>;
}
