import type { ExamAttempt, ExamQuestion } from './exam';

/** Answers chosen for one attempt, by exam question id. */
export type ExamAnswers = ReadonlyMap<string, readonly string[]>;

/**
 * The answers picked on this device that the server has not confirmed yet, kept per attempt of the
 * signed-in account until they are confirmed, so that neither a lost connection nor a closed app loses them.
 */
export interface ExamAnswerOutbox {
  /** The attempt's owed answers; synchronous, so an exam restores them before it is drawn. */
  owed(attemptId: string): ExamAnswers;
  /**
   * Replaces the attempt's owed answers; an empty map removes its record. Those of a finished attempt
   * are kept only to say they were not saved, and no longer count as waiting to be sent.
   */
  keep(attemptId: string, answers: ExamAnswers, options?: { attemptFinished?: boolean }): Promise<void>;
}

export function sameAnswerKeys(a: Iterable<string>, b: Iterable<string>): boolean {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((key) => right.has(key));
}

/** The questions of a finished attempt whose last answer on this device is not the one the server kept. */
export function unsavedExamQuestions(attempt: ExamAttempt, owed: ExamAnswers): ExamQuestion[] {
  return attempt.questions.filter((question) => {
    const keys = owed.get(question.id);
    return keys !== undefined && !sameAnswerKeys(keys, question.selectedOptionKeys);
  });
}
