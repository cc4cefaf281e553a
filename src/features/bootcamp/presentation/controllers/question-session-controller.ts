import { nowMs } from '../../../../core/utils/clock';
import { newLocalId } from '../../../../shared/domain/utils/local-id';
import { AnswerStatus, type QuestionAttemptResult, type QuestionHint } from '../../domain/question-attempt';
import type {
  QuestionPracticeSessionRepository,
  QuestionPracticeSessionScope,
} from '../../domain/question-practice-session';
import { practiceSessionScopeKey } from '../../data/local/local-question-practice-session-repository';
import type { LateAnswer, PracticeLateAnswers, SentAnswer } from './practice-late-answers';

export const persistDebounceMs = 350;

/** The answer a result was graded for, when it is not the one on screen; `answer` none: not known here. */
export interface CountedAnswer {
  readonly answer: SentAnswer | undefined;
}

const sameAnswer = (a: SentAnswer, b: SentAnswer) =>
  a.text === b.text && a.keys.length === b.keys.length && a.keys.every((k) => b.keys.includes(k));

/** Whether the result can be the grading of the answer; none when the result does not tell. */
function gradedAs(result: QuestionAttemptResult, answer: SentAnswer): boolean | undefined {
  const flagged = result.options.filter((o) => o.correct !== undefined);
  if (flagged.length === 0 || answer.keys.length === 0) return undefined;
  if (result.answerStatus === AnswerStatus.skipped) return false;
  if (result.answerStatus !== AnswerStatus.correct && result.answerStatus !== AnswerStatus.incorrect) {
    return undefined;
  }
  const right = result.options.filter((o) => o.correct === true).map((o) => o.key);
  const isRight = right.length === answer.keys.length && right.every((k) => answer.keys.includes(k));
  return isRight === (result.answerStatus === AnswerStatus.correct);
}

/** The question screen's session: position, drafts, request ids and hints, restored and saved when resumable. */
export class QuestionSessionController {
  index: number;
  sessionId: string;
  activeAccountKey: string;
  readonly drafts = new Map<string, string>();
  readonly requestIds = new Map<string, string>();
  readonly hints = new Map<string, readonly QuestionHint[]>();
  /** Results that came back after an earlier visit's screen had gone, with the answers they grade. */
  readonly resumedAnswers = new Map<string, LateAnswer & { readonly result: QuestionAttemptResult }>();
  /**
   * Per question, an earlier answer that may already be recorded under its request id, so that the server
   * answers a new one with that earlier result; none when it is not known what that answer was.
   */
  readonly #earlier = new Map<string, SentAnswer | undefined>();
  readonly #late: PracticeLateAnswers | undefined;
  readonly #sessionKey: string;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #completed = false;

  constructor(
    initialIndex: number,
    private readonly repository: QuestionPracticeSessionRepository,
    private readonly persistenceEnabled: boolean,
    readonly scope: QuestionPracticeSessionScope,
    practiceSessionId: string | undefined,
    late?: PracticeLateAnswers,
  ) {
    this.#late = persistenceEnabled ? late : undefined;
    this.#sessionKey = practiceSessionScopeKey(scope);
    this.activeAccountKey = scope.accountKey;
    const snapshot = persistenceEnabled ? repository.load(scope) : undefined;
    this.index = snapshot?.index ?? initialIndex;
    this.sessionId =
      snapshot !== undefined && snapshot.sessionId !== ''
        ? snapshot.sessionId
        : (practiceSessionId ?? `practice-${Math.trunc(nowMs() * 1000)}`);
    if (snapshot) {
      for (const [k, v] of snapshot.drafts) this.drafts.set(k, v);
      for (const [k, v] of snapshot.requestIds) this.requestIds.set(k, v);
      for (const [k, v] of snapshot.hints) this.hints.set(k, v);
      for (const [questionId, requestId] of snapshot.requestIds) {
        if (requestId === '') continue;
        const kept = this.#late?.of(this.#sessionKey).get(questionId);
        if (kept?.requestId !== requestId) this.#earlier.set(questionId, undefined);
        else if (kept.result === undefined) this.#earlier.set(questionId, kept);
        else this.resumedAnswers.set(questionId, { ...kept, result: kept.result });
      }
    }
  }

  /** Call before an answer leaves under the question's request id. */
  answerSent(questionId: string, answer: SentAnswer): void {
    this.#late?.sent(this.#sessionKey, questionId, answer);
  }

  /** A failed answer may still have been recorded, so a later one can come back with its result. */
  answerFailed(questionId: string, answer: SentAnswer): void {
    if (!this.#earlier.has(questionId)) this.#earlier.set(questionId, answer);
    else {
      const earlier = this.#earlier.get(questionId);
      if (earlier !== undefined && !sameAnswer(earlier, answer)) this.#earlier.set(questionId, undefined);
    }
  }

  /**
   * Files an answer's result. After the screen has gone it is kept for the session's next visit; otherwise
   * gives the earlier answer the result belongs to when that is not the one sent now.
   */
  answerReceived(
    questionId: string,
    answer: SentAnswer,
    result: QuestionAttemptResult,
    screenShown: boolean,
  ): CountedAnswer | undefined {
    if (!screenShown) {
      if (!this.#completed) this.#late?.arrived(this.#sessionKey, questionId, answer.requestId, result);
      return undefined;
    }
    this.#late?.settled(this.#sessionKey, questionId);
    if (!this.#earlier.has(questionId)) return undefined;
    const earlier = this.#earlier.get(questionId);
    this.#earlier.delete(questionId);
    if (earlier !== undefined && sameAnswer(earlier, answer)) return undefined;
    const now = gradedAs(result, answer);
    if (earlier === undefined) {
      // Only a right answer has one grading whichever answer was recorded.
      return now === true && result.answerStatus === AnswerStatus.correct ? undefined : { answer: undefined };
    }
    const before = gradedAs(result, earlier);
    if (now === true && before === false) return undefined;
    if (before === true && now === false) return { answer: earlier };
    return { answer: undefined };
  }

  get #writable(): boolean {
    return this.persistenceEnabled && !this.#completed && this.activeAccountKey === this.scope.accountKey;
  }

  schedulePersist(): void {
    if (!this.#writable) return;
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      void this.persist().catch(() => undefined);
    }, persistDebounceMs);
  }

  persist(): Promise<void> {
    if (!this.#writable) return Promise.resolve();
    return this.repository.save(this.scope, {
      sessionId: this.sessionId,
      index: this.index,
      drafts: new Map(this.drafts),
      hints: new Map([...this.hints].map(([k, list]) => [k, Object.freeze([...list])])),
      requestIds: new Map(this.requestIds),
      updatedAt: new Date(nowMs()),
    });
  }

  requestIdFor(questionId: string): string {
    const existing = this.requestIds.get(questionId);
    if (existing !== undefined && existing !== '') return existing;
    const id = newLocalId(questionId);
    this.requestIds.set(questionId, id);
    // On its way to the device before the request that carries it leaves.
    void this.persist().catch(() => undefined);
    return id;
  }

  /** Ends the session and removes its snapshot; when that removal fails, the session is still open. */
  async complete(): Promise<void> {
    this.#completed = true;
    this.#cancelTimer();
    if (this.persistenceEnabled && this.activeAccountKey === this.scope.accountKey) {
      try {
        await this.repository.clear(this.scope);
      } catch (error) {
        this.#completed = false;
        throw error;
      }
    }
    this.#late?.forget(this.#sessionKey);
  }

  dispose(): void {
    this.#cancelTimer();
    void this.persist().catch(() => undefined);
  }

  #cancelTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
