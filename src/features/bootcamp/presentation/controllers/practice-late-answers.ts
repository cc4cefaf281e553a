import type { QuestionAttemptResult } from '../../domain/question-attempt';

/** An answer as it was sent under a question's request id. */
export interface SentAnswer {
  readonly requestId: string;
  readonly keys: readonly string[];
  readonly text: string | undefined;
}

export interface LateAnswer extends SentAnswer {
  /** None while the answer is still on its way, or when it failed. */
  readonly result: QuestionAttemptResult | undefined;
}

/**
 * Answers of resumable sessions whose question screen may be gone before they come back, kept in memory
 * for the process: the next visit of the same session shows the answer that the server recorded.
 */
export class PracticeLateAnswers {
  readonly #sessions = new Map<string, Map<string, LateAnswer>>();

  sent(sessionKey: string, questionId: string, answer: SentAnswer): void {
    let answers = this.#sessions.get(sessionKey);
    if (answers === undefined) {
      answers = new Map();
      this.#sessions.set(sessionKey, answers);
    }
    answers.set(questionId, { ...answer, result: undefined });
  }

  /** Keeps a result whose screen has gone; one for another request id than the latest sent is dropped. */
  arrived(sessionKey: string, questionId: string, requestId: string, result: QuestionAttemptResult): void {
    const answers = this.#sessions.get(sessionKey);
    const sent = answers?.get(questionId);
    if (answers === undefined || sent === undefined || sent.requestId !== requestId) return;
    answers.set(questionId, { ...sent, result });
  }

  /** The screen has the result itself: nothing more to hand on. */
  settled(sessionKey: string, questionId: string): void {
    const answers = this.#sessions.get(sessionKey);
    answers?.delete(questionId);
    if (answers?.size === 0) this.#sessions.delete(sessionKey);
  }

  /** What the session's earlier visits sent and got back, for the next visit. */
  of(sessionKey: string): ReadonlyMap<string, LateAnswer> {
    return new Map(this.#sessions.get(sessionKey));
  }

  forget(sessionKey: string): void {
    this.#sessions.delete(sessionKey);
  }
}
