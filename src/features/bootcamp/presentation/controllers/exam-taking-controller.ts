import { ApiErrorType } from '../../../../core/network/api-error-type';
import { isApiException } from '../../../../core/network/api-exception';
import { serverNowMs } from '../../../../core/network/api-clock-offset';
import type { ExamAttempt, ExamQuestion } from '../../domain/exam';
import type { ExamRepository } from '../../domain/exam-repository';

export const examAutosaveDelayMs = 320;

const recoverable = new Set<string>([ApiErrorType.timeout, ApiErrorType.network, ApiErrorType.unknown]);

function sameKeys(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((key) => b.has(key));
}

export interface ExamTakingCallbacks {
  isActive: () => boolean;
  onChanged: () => void;
  onSaveFailed: (error: unknown) => void;
}

/** One exam while it is taken: local answers saved shortly after each change, and the hand-in. */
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
    const firstOpen = attempt.questions.findIndex((q) => (this.answers.get(q.id)?.size ?? 0) === 0);
    this.index = firstOpen < 0 ? 0 : firstOpen;
  }

  select(questionId: string, keys: Iterable<string>): void {
    if (this.#deadlinePassed) this.expire();
    if (!this.active || this.answeringLocked) return;
    this.answers.set(questionId, new Set(keys));
    this.#dirty.add(questionId);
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
    const save = this.#save(attempt, question);
    this.#saveInFlight = save;
    void save.finally(() => {
      if (this.#saveInFlight === save) this.#saveInFlight = undefined;
    });
    return save;
  }

  async #save(from: ExamAttempt, question: ExamQuestion): Promise<boolean> {
    const sent = new Set(this.answers.get(question.id) ?? []);
    try {
      const returned = await this.repository.saveAnswer(from.id, question.id, [...sent]);
      if (!this.active) return false;
      if (sameKeys(this.answers.get(question.id) ?? new Set(), sent)) this.#dirty.delete(question.id);
      this.attempt = returned.questions.length === 0 ? returned.withQuestions(from.questions) : returned;
      if (this.attempt.isFinished || this.#deadlinePassed) this.expire();
      if (!this.answeringLocked && this.#dirty.has(question.id)) this.scheduleAutosave();
      return true;
    } catch (error) {
      if (this.active) this.callbacks.onSaveFailed(error);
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
    let saved: boolean;
    if (this.expired) {
      await this.#saveInFlight?.catch(() => false);
      saved = true;
    } else {
      saved = await this.persistCurrent();
    }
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
