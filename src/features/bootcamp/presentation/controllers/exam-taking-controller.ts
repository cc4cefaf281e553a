import { ApiErrorType } from '../../../../core/network/api-error-type';
import { isApiException } from '../../../../core/network/api-exception';
import { serverNowMs } from '../../../../core/network/api-clock-offset';
import type { ExamAttempt, ExamQuestion } from '../../domain/exam';
import { sameAnswerKeys, type ExamAnswerOutbox } from '../../domain/exam-answer-outbox';
import type { ExamRepository } from '../../domain/exam-repository';

export const examAutosaveDelayMs = 320;

const recoverable = new Set<string>([ApiErrorType.timeout, ApiErrorType.network, ApiErrorType.unknown]);

export interface ExamTakingCallbacks {
  isActive: () => boolean;
  onChanged: () => void;
  onSaveFailed: (error: unknown) => void;
}

/**
 * One exam while it is taken: local answers saved shortly after each change, and the hand-in. Every answer
 * the server has not confirmed is also kept in the outbox on the device, so that a reopened exam sends it.
 */
export class ExamTakingController {
  attempt: ExamAttempt | undefined = undefined;
  index = 0;
  answers = new Map<string, ReadonlySet<string>>();
  navigating = false;
  submitting = false;
  expired = false;

  #dirty = new Set<string>();
  #saveInFlight: Promise<boolean> | undefined = undefined;
  #autosaveTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  #disposed = false;

  constructor(
    private readonly repository: ExamRepository,
    private readonly callbacks: ExamTakingCallbacks,
    private readonly outbox: ExamAnswerOutbox,
  ) {}

  get active(): boolean {
    return !this.#disposed && this.callbacks.isActive();
  }

  get answeringLocked(): boolean {
    return this.expired || this.submitting || this.attempt?.isFinished === true;
  }

  get #deadlinePassed(): boolean {
    const attempt = this.attempt;
    if (attempt === undefined || !attempt.hasDeadline) return false;
    return attempt.expiresAt.getTime() <= serverNowMs();
  }

  #changed(): void {
    if (this.active) this.callbacks.onChanged();
  }

  #cancelAutosave(): void {
    if (this.#autosaveTimer !== undefined) clearTimeout(this.#autosaveTimer);
    this.#autosaveTimer = undefined;
  }

  restore(attempt: ExamAttempt): void {
    this.#cancelAutosave();
    this.attempt = attempt;
    this.expired = attempt.isFinished || this.#deadlinePassed;
    this.answers = new Map(attempt.questions.map((q) => [q.id, new Set(q.selectedOptionKeys)]));
    this.#dirty = new Set();
    // A finished attempt takes no more answers: the result compares what is owed with what the server kept.
    if (!attempt.isFinished) this.#takeOwed(attempt);
    const firstOpen = attempt.questions.findIndex((q) => (this.answers.get(q.id)?.size ?? 0) === 0);
    this.index = firstOpen < 0 ? 0 : firstOpen;
  }

  /** Answers an earlier visit left owed come back as local answers that still need saving. */
  #takeOwed(attempt: ExamAttempt): void {
    const owed = this.outbox.owed(attempt.id);
    let settled = false;
    for (const [id, keys] of owed) {
      const server = this.answers.get(id);
      if (server === undefined || sameAnswerKeys(keys, server)) {
        settled = true;
        continue;
      }
      this.answers.set(id, new Set(keys));
      this.#dirty.add(id);
    }
    if (settled) this.#keepOwed();
  }

  #keepOwed(): void {
    const attempt = this.attempt;
    if (attempt === undefined) return;
    const owed = new Map([...this.#dirty].map((id) => [id, [...(this.answers.get(id) ?? [])]] as const));
    // A device store that cannot write leaves the answer in memory and on its way to the server.
    void this.outbox.keep(attempt.id, owed).catch(() => undefined);
  }

  select(questionId: string, keys: Iterable<string>): void {
    if (this.#deadlinePassed) this.expire();
    if (!this.active || this.answeringLocked) return;
    this.answers.set(questionId, new Set(keys));
    this.#dirty.add(questionId);
    this.#keepOwed();
    this.scheduleAutosave();
  }

  scheduleAutosave(): void {
    this.#cancelAutosave();
    this.#autosaveTimer = setTimeout(() => {
      this.#autosaveTimer = undefined;
      if (!this.active || this.answeringLocked) return;
      void this.persistCurrent();
    }, examAutosaveDelayMs);
  }

  async persistCurrent(): Promise<boolean> {
    this.#cancelAutosave();
    if (!this.active) return false;
    if (this.#deadlinePassed) this.expire();
    const running = this.#saveInFlight;
    if (running !== undefined) {
      return (await running) ? this.persistCurrent() : false;
    }
    const attempt = this.attempt;
    const question = attempt?.questions[this.index];
    if (
      this.expired ||
      attempt === undefined ||
      attempt.isFinished ||
      question === undefined ||
      !this.#dirty.has(question.id)
    ) {
      return true;
    }
    return this.#startSave(attempt, question, true);
  }

  /**
   * Sends every answer the server has not confirmed, one at a time, and stops at the first that fails.
   * Also after time is up: what the server still takes is its decision. True when nothing is left owed.
   */
  async sendOwed({ report = false }: { report?: boolean } = {}): Promise<boolean> {
    const tried = new Set<string>();
    for (;;) {
      while (this.#saveInFlight !== undefined) await this.#saveInFlight;
      if (!this.active) return false;
      const attempt = this.attempt;
      if (attempt === undefined || attempt.isFinished) return this.#dirty.size === 0;
      const next = attempt.questions.find((q) => this.#dirty.has(q.id) && !tried.has(q.id));
      if (next === undefined) return this.#dirty.size === 0;
      tried.add(next.id);
      if (!(await this.#startSave(attempt, next, report))) return false;
    }
  }

  #startSave(attempt: ExamAttempt, question: ExamQuestion, report: boolean): Promise<boolean> {
    const save = this.#save(attempt, question, report);
    this.#saveInFlight = save;
    void save.finally(() => {
      if (this.#saveInFlight === save) this.#saveInFlight = undefined;
    });
    return save;
  }

  async #save(from: ExamAttempt, question: ExamQuestion, report: boolean): Promise<boolean> {
    const sent = new Set(this.answers.get(question.id) ?? []);
    try {
      const returned = await this.repository.saveAnswer(from.id, question.id, [...sent]);
      if (!this.active) return false;
      // A finished attempt keeps the answers it had, which need not include this one.
      if (!returned.isFinished && sameAnswerKeys(this.answers.get(question.id) ?? [], sent)) {
        this.#dirty.delete(question.id);
        this.#keepOwed();
      }
      this.attempt = returned.questions.length === 0 ? returned.withQuestions(from.questions) : returned;
      if (this.attempt.isFinished || this.#deadlinePassed) this.expire();
      if (!this.answeringLocked && this.#dirty.has(question.id)) this.scheduleAutosave();
      return true;
    } catch (error) {
      if (report && this.active) this.callbacks.onSaveFailed(error);
      return false;
    }
  }

  async go(target: number): Promise<void> {
    const count = this.attempt?.questions.length ?? 0;
    if (!this.active || this.navigating || this.submitting || target < 0 || target >= count) return;
    this.navigating = true;
    this.callbacks.onChanged();
    try {
      const saved = await this.persistCurrent();
      if (saved && this.active && !this.submitting) {
        this.index = target;
        this.callbacks.onChanged();
      }
    } finally {
      this.navigating = false;
      this.#changed();
    }
  }

  expire(): void {
    if (this.expired) return;
    this.expired = true;
    this.#cancelAutosave();
    this.#changed();
  }

  /**
   * Hands the attempt in. Gives the finished attempt, or nothing when nothing was handed in; a failed
   * hand-in rethrows, unless its answer was lost on the way and the server did finish the attempt.
   */
  async submit({ timeUp = false, onStarted }: { timeUp?: boolean; onStarted?: () => void } = {}): Promise<
    ExamAttempt | undefined
  > {
    if (timeUp || this.#deadlinePassed) this.expire();
    const attempt = this.attempt;
    if (!this.active || this.submitting || attempt === undefined) return undefined;
    this.submitting = true;
    this.callbacks.onChanged();
    onStarted?.();
    const attemptId = attempt.id;
    let saved = true;
    if (this.expired) await this.sendOwed();
    else saved = await this.sendOwed({ report: true });
    if (!this.active || (!this.expired && !saved)) {
      this.submitting = false;
      this.#changed();
      return undefined;
    }
    if (this.attempt?.isFinished === true) {
      this.#changed();
      return this.attempt;
    }
    let finished: ExamAttempt;
    try {
      finished = await this.repository.submit(attemptId);
    } catch (error) {
      const reread =
        isApiException(error) && recoverable.has(error.type)
          ? await this.repository.attempt(attemptId).catch(() => undefined)
          : undefined;
      if (reread?.isFinished !== true) {
        this.submitting = false;
        this.#changed();
        throw error;
      }
      finished = reread;
    }
    if (!this.active) return undefined;
    this.callbacks.onChanged();
    return finished;
  }

  dispose(): void {
    this.#disposed = true;
    this.#cancelAutosave();
  }
}
