import type { InterviewQuestion } from '../domain/entities/interview-question';
import {
  defaultSessionTitles,
  practiceSessionConfigs,
  type PracticeSessionConfig,
  type PracticeSessionType,
} from './practice-session-type';

/** The extra of "/question-bank": a bank id opens that curated bank; a category preselects a scope. */
export class QuestionBankArgs {
  readonly id: string | null;
  readonly title: string | null;
  readonly categoryId: string | null;

  constructor(fields: { id?: string | null; title?: string | null; categoryId?: string | null } = {}) {
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.categoryId = fields.categoryId ?? null;
  }
}

export interface QuestionArgsInit {
  readonly questions: readonly InterviewQuestion[];
  readonly initialIndex?: number;
  readonly sessionType: PracticeSessionType;
  readonly title?: string | undefined;
  readonly bankId?: string | undefined;
  readonly resumeSession?: boolean;
  readonly practiceSessionId?: string | undefined;
  readonly wrongIds?: ReadonlySet<string>;
  readonly fromDueReview?: boolean;
  readonly hasMoreDue?: boolean;
}

/** A practice run handed to the question screen; only ever passed in memory. */
export class QuestionArgs {
  readonly questions: readonly InterviewQuestion[];
  readonly initialIndex: number;
  readonly sessionType: PracticeSessionType;
  readonly title: string | undefined;
  readonly bankId: string | undefined;
  readonly resumeSession: boolean;
  readonly practiceSessionId: string | undefined;
  readonly wrongIds: ReadonlySet<string>;
  readonly fromDueReview: boolean;
  readonly hasMoreDue: boolean;

  constructor(init: QuestionArgsInit) {
    this.questions = init.questions;
    this.initialIndex = init.initialIndex ?? 0;
    this.sessionType = init.sessionType;
    this.title = init.title;
    this.bankId = init.bankId;
    this.resumeSession = init.resumeSession ?? false;
    this.practiceSessionId = init.practiceSessionId;
    this.wrongIds = init.wrongIds ?? new Set();
    this.fromDueReview = init.fromDueReview ?? false;
    this.hasMoreDue = init.hasMoreDue ?? false;
  }

  get config(): PracticeSessionConfig {
    return practiceSessionConfigs[this.sessionType];
  }

  /** An empty title is a title: only an absent one falls back to the session type's. */
  get pageTitle(): string {
    return this.title ?? defaultSessionTitles[this.sessionType];
  }
}
