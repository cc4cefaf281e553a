/*
 * Defines the values that describe the outcome of answering a question, its hints, its review
 * schedule and the trial quota. The types are plain read-only data, with small helpers that
 * interpret them. Undefined stands for something not known, and is kept apart from false or 0.
 */
import type { ContentBlock } from '../../../shared/domain/markdown/content-block';
import type { MasteryStatus } from '../../../shared/domain/entities/mastery-status';
import type { QuestionOption } from '../../../shared/domain/entities/question-option';
import { nowMs } from '../../../core/utils/clock';

/**
 * A constant and a type share this name: the constant gives the values at run time, which the
 * decoder lists to check incoming texts, and the type is the union of those values.
 */
export const AnswerStatus = {
  correct: 'correct',
  incorrect: 'incorrect',
  skipped: 'skipped',
  ungraded: 'ungraded',
} as const;
export type AnswerStatus = (typeof AnswerStatus)[keyof typeof AnswerStatus];

export const UnderstandingStatus = { weak: 'weak', understood: 'understood' } as const;
export type UnderstandingStatus = (typeof UnderstandingStatus)[keyof typeof UnderstandingStatus];

export const QuestionAttemptAction = { answer: 'answer', revealAnswer: 'reveal_answer' } as const;
export type QuestionAttemptAction = (typeof QuestionAttemptAction)[keyof typeof QuestionAttemptAction];

/** The outcome of an answer, a revealed answer or an understanding update. */
export interface QuestionAttemptResult {
  readonly submissionId: string | undefined;
  /**
   * Undefined when no verdict was given, so test for false explicitly before calling an answer
   * wrong.
   */
  readonly correct: boolean | undefined;
  readonly answerStatus: AnswerStatus | undefined;
  readonly masteryStatus: MasteryStatus | undefined;
  readonly answerBlocks: readonly ContentBlock[];
  readonly options: readonly QuestionOption[];
  readonly attemptCount: number | undefined;
  readonly dueAt: Date | undefined;
  readonly maxHintLevelSeen: number;
  readonly understanding: UnderstandingStatus | undefined;
  readonly assessmentPending: boolean;
  readonly understandingPending: boolean;
  readonly reviewRecommended: boolean;
}

export interface QuestionHint {
  readonly level: number;
  readonly hintType: string;
  readonly content: string;
  readonly source: string;
}

/**
 * An exact, case-sensitive match; an empty or different source counts as not generated.
 */
export const isAiGeneratedHint = (hint: QuestionHint): boolean => hint.source === 'ai';

export interface QuestionReview {
  readonly scheduled: boolean;
  readonly suspended: boolean;
  readonly version: number;
  readonly tomorrowAt: Date;
  readonly snoozedUntil: Date | undefined;
}

/**
 * Reads the clock on each call, so the answer can change without the review changing. A snooze
 * that ends at this very millisecond is over.
 */
export function isReviewSnoozed(review: QuestionReview): boolean {
  return review.snoozedUntil !== undefined && review.snoozedUntil.getTime() > nowMs();
}

export interface QuestionTrialQuota {
  readonly enabled: boolean;
  readonly limit: number;
  /**
   * Undefined means no count was given, which is different from 0.
   */
  readonly remaining: number | undefined;
}

/**
 * Frozen because the decoder returns this same object for each quota that is not enabled; a change
 * to it would show up in all of them.
 */
export const disabledTrialQuota: QuestionTrialQuota = Object.freeze({
  enabled: false,
  limit: 0,
  remaining: undefined,
});

export interface QuestionTrialOutcome {
  readonly result: QuestionAttemptResult;
  readonly trialLimit: number;
  readonly trialRemaining: number | undefined;
}
