/*
 * Defines how the state of an unfinished practice session is stored and found again. A scope says
 * which session is meant, a snapshot carries its state, and the repository ties the two together.
 * Reading answers directly, while saving and clearing end through a promise.
 */
import type { PracticeSessionType } from '../../../shared/routes/practice-session-type';
import type { QuestionHint } from './question-attempt';

/** Which stored snapshot belongs to a session: equal in all four fields, or not the same session. */
export interface QuestionPracticeSessionScope {
  readonly accountKey: string;
  readonly sessionType: PracticeSessionType;
  readonly questionIds: readonly string[];
  readonly practiceSessionId: string;
}

export interface QuestionPracticeSessionSnapshot {
  readonly sessionId: string;
  readonly index: number;
  readonly drafts: ReadonlyMap<string, string>;
  readonly hints: ReadonlyMap<string, readonly QuestionHint[]>;
  readonly requestIds: ReadonlyMap<string, string>;
  readonly updatedAt: Date;
}

export interface QuestionPracticeSessionRepository {
  /**
   * Gives undefined when there is no snapshot for the scope, so a caller must be ready to begin
   * without one.
   */
  load(scope: QuestionPracticeSessionScope): QuestionPracticeSessionSnapshot | undefined;
  save(scope: QuestionPracticeSessionScope, snapshot: QuestionPracticeSessionSnapshot): Promise<void>;
  clear(scope: QuestionPracticeSessionScope): Promise<void>;
}
