import { nowMs } from '../../../../core/utils/clock';
import { newLocalId } from '../../../../shared/domain/utils/local-id';
import type { QuestionHint } from '../../domain/question-attempt';
import type {
  QuestionPracticeSessionRepository,
  QuestionPracticeSessionScope,
} from '../../domain/question-practice-session';

export const persistDebounceMs = 350;

/** The question screen's session: position, drafts, request ids and hints, restored and saved when resumable. */
export class QuestionSessionController {
  index: number;
  sessionId: string;
  activeAccountKey: string;
  readonly drafts = new Map<string, string>();
  readonly requestIds = new Map<string, string>();
  readonly hints = new Map<string, readonly QuestionHint[]>();
  #timer: ReturnType<typeof setTimeout> | undefined;
  #completed = false;

  constructor(
    initialIndex: number,
    private readonly repository: QuestionPracticeSessionRepository,
    private readonly persistenceEnabled: boolean,
    readonly scope: QuestionPracticeSessionScope,
    practiceSessionId: string | undefined,
  ) {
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
    }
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

  async complete(): Promise<void> {
    this.#completed = true;
    this.#cancelTimer();
    if (this.persistenceEnabled && this.activeAccountKey === this.scope.accountKey) {
      await this.repository.clear(this.scope);
    }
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
