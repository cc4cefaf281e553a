/*
 * Models exam papers, their questions and a user's attempts as read-only values, and derives the
 * texts and states shown for them. An attempt is finished by its status, while running out of time
 * is judged separately by comparing its deadline with a given moment. Both sides share one rule
 * for what counts as a deadline, so an attempt without a limit does not appear expired.
 */
import type { QuestionOption } from '../../../shared/domain/entities/question-option';
import type { QuestionType } from '../../../shared/domain/entities/question-type';

/**
 * Attempts hold their status as a plain string, so a value outside these three is possible and
 * counts as unfinished.
 */
export const ExamAttemptStatus = {
  inProgress: 'in_progress',
  submitted: 'submitted',
  expired: 'expired',
} as const;

/** "easy" 简单, "hard" 困难, "mixed" 混合; every other value reads 中等. */
export function examDifficultyLabel(difficulty: string): string {
  switch (difficulty) {
    case 'easy':
      return '简单';
    case 'hard':
      return '困难';
    case 'mixed':
      return '混合';
    default:
      return '中等';
  }
}

export class ExamPaper {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly tag: string,
    readonly difficulty: string,
    readonly timeLimitSeconds: number,
    readonly questionCount: number,
    readonly totalScore: number,
  ) {}

  /**
   * 20 questions, 5,400 seconds and "hard" give "20 题 · 90 分钟 · 困难". Part minutes are cut off, so
   * 119 seconds show as 1.
   */
  get meta(): string {
    // A paper without a limit said "0 分钟"; it reads like the start sheet instead.
    const limit = this.timeLimitSeconds > 0 ? `${Math.trunc(this.timeLimitSeconds / 60)} 分钟` : '不限时';
    return `${this.questionCount} 题 · ${limit} · ${examDifficultyLabel(this.difficulty)}`;
  }
}

export class ExamQuestion {
  constructor(
    readonly id: string,
    readonly sortOrder: number,
    readonly score: number,
    readonly questionType: QuestionType,
    readonly title: string,
    readonly point: string,
    readonly stemMd: string,
    readonly options: readonly QuestionOption[],
    readonly selectedOptionKeys: readonly string[],
    readonly correct: boolean | undefined,
    readonly analysisMd: string | undefined,
    readonly correctOptionKeys: readonly string[],
  ) {}
}

/**
 * An attempt without a deadline carries an `expiresAt` at the epoch: a paper without a time limit,
 * or an answer that named none. Such an attempt is never over by time.
 */
export function hasExamDeadline(expiresAt: Date): boolean {
  // An invalid date has the time NaN, which is not above 0, so it counts as no deadline too.
  return expiresAt.getTime() > 0;
}

export class ExamAttempt {
  constructor(
    readonly id: string,
    readonly paperId: string,
    readonly paperTitle: string,
    readonly status: string,
    readonly startedAt: Date,
    readonly expiresAt: Date,
    readonly submittedAt: Date | undefined,
    readonly timeLimitSeconds: number,
    readonly questionCount: number,
    readonly totalScore: number,
    readonly score: number | undefined,
    readonly durationSeconds: number | undefined,
    readonly answeredCount: number,
    readonly questions: readonly ExamQuestion[],
  ) {}

  /**
   * Goes by the status alone; a deadline that has passed does not make the attempt finished here.
   */
  get isFinished(): boolean {
    return this.status === ExamAttemptStatus.submitted || this.status === ExamAttemptStatus.expired;
  }

  get hasDeadline(): boolean {
    return hasExamDeadline(this.expiresAt);
  }

  get scorePercent(): number {
    // Avoids a division by zero, and makes an attempt without a score read as 0.
    if (this.totalScore <= 0 || this.score === undefined) return 0;
    const ratio = (this.score / this.totalScore) * 100;
    // Rounds halves away from zero: 17 of 40 is 42.5 and gives 43. The next line holds the result
    // within 0 to 100.
    const rounded = Math.sign(ratio) * Math.round(Math.abs(ratio));
    return Math.min(100, Math.max(0, rounded));
  }

  /**
   * Returns a copy and leaves this attempt as it was. It suits an answer that comes without
   * questions, such as that of `saveAnswer`. The arguments are positional, so a new constructor
   * field must be added here in the same place.
   */
  withQuestions(questions: readonly ExamQuestion[]): ExamAttempt {
    return new ExamAttempt(
      this.id,
      this.paperId,
      this.paperTitle,
      this.status,
      this.startedAt,
      this.expiresAt,
      this.submittedAt,
      this.timeLimitSeconds,
      this.questionCount,
      this.totalScore,
      this.score,
      this.durationSeconds,
      this.answeredCount,
      questions,
    );
  }
}

/**
 * `now` is fixed at construction, so a fresh instance is needed for the label to move on with
 * time.
 */
export class ExamDeadline {
  constructor(
    readonly expiresAt: Date,
    readonly now: Date,
  ) {}

  get expired(): boolean {
    // The moment of the deadline itself already counts as expired.
    return hasExamDeadline(this.expiresAt) && this.expiresAt.getTime() <= this.now.getTime();
  }

  get remainingLabel(): string {
    if (!hasExamDeadline(this.expiresAt)) return '不限时';
    // Must come before the minutes are worked out, or a passed deadline would read as less than a
    // minute left.
    if (this.expired) return '到时自动结束';
    // 90,000 ms left give 1 minute; 59,999 ms give 0 and so the "less than 1 minute" text.
    const minutes = Math.trunc((this.expiresAt.getTime() - this.now.getTime()) / 60_000);
    return minutes < 1 ? '剩余不足 1 分钟' : `剩余约 ${minutes} 分钟`;
  }
}
