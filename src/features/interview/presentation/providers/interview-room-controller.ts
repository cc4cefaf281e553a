import { isApiException } from '../../../../core/network/api-exception';
import { Notifier } from '../../../../lib/state/notifier';
import { notifierProvider } from '../../../../lib/state/notifier-provider';
import type { Ref } from '../../../../lib/state/ref';
import { newLocalId } from '../../../../shared/domain/utils/local-id';
import { accountSessionEpochProvider } from '../../../../shared/presentation/account-session-counters';
import { aiCreditsProvider } from '../../../credit';
import { growthOverviewProvider } from '../../../../shared/presentation/growth/growth-overview-provider';
import type { InterviewAnswerDraftStore } from '../../data/interview-answer-draft-store';
import { InterviewSessionStatus, type InterviewSession } from '../../domain/entities/interview-session';
import type { InterviewStageSnapshot } from '../../domain/entities/interview-stage';
import { InterviewTurn, InterviewTurnRole } from '../../domain/entities/interview-turn';
import { InterviewTurnFailure, type InterviewTurnEvent } from '../../domain/entities/interview-turn-event';
import { InterviewAnswerDraft } from '../../domain/interview-answer-draft';
import {
  interviewAnswerDraftStoreProvider,
  interviewSessionDetailProvider,
  interviewSessionRepositoryProvider,
  interviewSessionsProvider,
} from './interview-providers';

export enum InterviewRoomPhase {
  loading = 'loading',
  loadFailed = 'loadFailed',
  awaitingAnswer = 'awaitingAnswer',
  thinking = 'thinking',
  speaking = 'speaking',
  reconciling = 'reconciling',
  ended = 'ended',
  finishing = 'finishing',
  finished = 'finished',
  stopping = 'stopping',
  stopped = 'stopped',
}

export const roomTexts = {
  unconfirmedOnOpen: '上次这段回答没有确认送达，可以重发或改一改再发',
  draftSaveFailed: '回答未能保存，请重试发送',
  streamCut: '连接已中断，正在确认本轮结果',
  streamError: '面试官这一轮没回上来，请重发一次',
  busy: '面试官还在回上一轮，稍等几秒再重发这段回答',
  unconfirmed: '暂未确认这段回答是否送达，重试会使用原记录核对',
  editUnconfirmed: '暂未确认上一段回答是否送达，改过的内容先留在输入框，稍后再发',
  editDelivered: '上一段回答其实已经送达，面试官已回复；改过的内容已放回输入框',
  reportMissing: '面试报告暂时没生成出来，可以再试一次；已确认这场面试仍在进行中',
  stopUnconfirmed: '暂未确认结束状态，请重试结束；本次对话没有被删除',
} as const;

export const draftSaveFailedCode = 10001;
const draftDebounceMs = 400;

interface RoomStateFields {
  readonly session: InterviewSession | null;
  readonly phase: InterviewRoomPhase;
  readonly streamingText: string;
  readonly pendingAnswer: string | null;
  readonly pendingTurnKey: string | null;
  readonly draft: string;
  readonly failure: InterviewTurnFailure | null;
}

export class InterviewRoomState implements RoomStateFields {
  readonly session: InterviewSession | null;
  readonly phase: InterviewRoomPhase;
  readonly streamingText: string;
  readonly pendingAnswer: string | null;
  readonly pendingTurnKey: string | null;
  readonly draft: string;
  readonly failure: InterviewTurnFailure | null;

  constructor(fields: RoomStateFields) {
    this.session = fields.session;
    this.phase = fields.phase;
    this.streamingText = fields.streamingText;
    this.pendingAnswer = fields.pendingAnswer;
    this.pendingTurnKey = fields.pendingTurnKey;
    this.draft = fields.draft;
    this.failure = fields.failure;
  }

  copyWith(
    changes: Partial<RoomStateFields> & { clearPendingAnswer?: boolean; clearFailure?: boolean },
  ): InterviewRoomState {
    const clearPending = changes.clearPendingAnswer === true;
    return new InterviewRoomState({
      session: changes.session !== undefined ? changes.session : this.session,
      phase: changes.phase ?? this.phase,
      streamingText: changes.streamingText ?? this.streamingText,
      pendingAnswer: clearPending
        ? null
        : changes.pendingAnswer !== undefined
          ? changes.pendingAnswer
          : this.pendingAnswer,
      pendingTurnKey: clearPending
        ? null
        : changes.pendingTurnKey !== undefined
          ? changes.pendingTurnKey
          : this.pendingTurnKey,
      draft: changes.draft ?? this.draft,
      failure:
        changes.clearFailure === true ? null : changes.failure !== undefined ? changes.failure : this.failure,
    });
  }

  get #ongoing(): boolean {
    return this.session?.status === InterviewSessionStatus.ongoing;
  }

  get canAnswer(): boolean {
    return this.#ongoing && this.phase === InterviewRoomPhase.awaitingAnswer;
  }

  get canFinish(): boolean {
    if (!this.#ongoing || this.pendingAnswer !== null) return false;
    return (
      this.phase === InterviewRoomPhase.ended ||
      (this.phase === InterviewRoomPhase.awaitingAnswer && this.session!.stage.canFinish)
    );
  }

  get canStop(): boolean {
    return (
      this.#ongoing &&
      this.phase !== InterviewRoomPhase.stopping &&
      this.phase !== InterviewRoomPhase.loading &&
      this.phase !== InterviewRoomPhase.loadFailed
    );
  }

  get hasUnfinishedProgress(): boolean {
    return this.#ongoing;
  }
}

function phaseOf(session: InterviewSession): InterviewRoomPhase {
  if (session.status === InterviewSessionStatus.finished) return InterviewRoomPhase.finished;
  if (session.status !== InterviewSessionStatus.ongoing) return InterviewRoomPhase.stopped;
  return session.stage.ended ? InterviewRoomPhase.ended : InterviewRoomPhase.awaitingAnswer;
}

/** A room settled on a session read from the server: nothing streaming, nothing pending. */
function settledOn(
  session: InterviewSession,
  extras: { phase?: InterviewRoomPhase; draft?: string; failure?: InterviewTurnFailure | null } = {},
): InterviewRoomState {
  return new InterviewRoomState({
    session,
    phase: extras.phase ?? phaseOf(session),
    streamingText: '',
    pendingAnswer: null,
    pendingTurnKey: null,
    draft: extras.draft ?? '',
    failure: extras.failure ?? null,
  });
}

const failureFrom = (error: unknown, fallback: string): InterviewTurnFailure =>
  isApiException(error)
    ? new InterviewTurnFailure(error.code ?? 0, error.message)
    : new InterviewTurnFailure(0, fallback);

/**
 * One interview room. An answer travels under a turn key kept on the device until the server's copy
 * of the session shows it; every uncertain outcome is settled by reading the session again, never by
 * sending on its own.
 */
export class InterviewRoomController extends Notifier<InterviewRoomState> {
  readonly #sessionId: string;
  #subscription: ReadableStreamDefaultReader<InterviewTurnEvent> | undefined;
  #generation = 0;
  #disposed = false;
  #drafts!: InterviewAnswerDraftStore;
  #draftTimer: ReturnType<typeof setTimeout> | undefined;
  #waitingDraft: string | undefined;

  constructor(sessionId: string) {
    super();
    this.#sessionId = sessionId;
  }

  build(): InterviewRoomState {
    const ref = this.ref;
    ref.watch(accountSessionEpochProvider);
    this.#disposed = false;
    const drafts = ref.read(interviewAnswerDraftStoreProvider);
    this.#drafts = drafts;
    const stored = drafts.read(this.#sessionId);
    ref.onDispose(() => {
      this.#generation++;
      this.#disposed = true;
      const subscription = this.#subscription;
      this.#subscription = undefined;
      void subscription?.cancel().catch(() => undefined);
      this.#flushDraft(drafts);
    });
    queueMicrotask(() => {
      if (ref.mounted) void this.load();
    });
    return new InterviewRoomState({
      session: null,
      phase: InterviewRoomPhase.loading,
      streamingText: '',
      pendingAnswer: stored.pendingAnswer,
      pendingTurnKey: stored.pendingTurnKey,
      draft: stored.text,
      failure: null,
    });
  }

  get #repository() {
    return this.ref.read(interviewSessionRepositoryProvider);
  }

  #begin(): number {
    return ++this.#generation;
  }

  #isCurrent(ref: Ref, generation: number): boolean {
    return !this.#disposed && ref.mounted && this.#generation === generation;
  }

  #credits(ref: Ref) {
    return ref.read(aiCreditsProvider.notifier);
  }

  /** Clears the stored pending answer, keeping the typed text; not awaited. */
  #persistPending(): void {
    const drafts = this.#drafts;
    const id = this.#sessionId;
    void drafts.write(id, drafts.read(id).copyWith({ clearPending: true })).catch(() => undefined);
  }

  #flushDraft(drafts: InterviewAnswerDraftStore = this.#drafts): void {
    if (this.#draftTimer !== undefined) clearTimeout(this.#draftTimer);
    this.#draftTimer = undefined;
    const text = this.#waitingDraft;
    if (text === undefined) return;
    this.#waitingDraft = undefined;
    const id = this.#sessionId;
    void drafts.write(id, drafts.read(id).copyWith({ text })).catch(() => undefined);
  }

  #dropWaitingDraft(): void {
    if (this.#draftTimer !== undefined) clearTimeout(this.#draftTimer);
    this.#draftTimer = undefined;
    this.#waitingDraft = undefined;
  }

  saveDraft(text: string): void {
    this.#waitingDraft = text;
    if (this.#draftTimer !== undefined) clearTimeout(this.#draftTimer);
    this.#draftTimer = setTimeout(() => this.#flushDraft(), draftDebounceMs);
  }

  async load(): Promise<void> {
    const ref = this.ref;
    const generation = this.#begin();
    const subscription = this.#subscription;
    if (subscription) await subscription.cancel().catch(() => undefined);
    if (!this.#isCurrent(ref, generation)) return;
    this.#subscription = undefined;
    this.state = this.state.copyWith({
      phase: InterviewRoomPhase.loading,
      streamingText: '',
      clearFailure: true,
    });
    let session: InterviewSession;
    try {
      session = await this.#repository.detail(this.#sessionId);
    } catch {
      if (this.#isCurrent(ref, generation))
        this.state = this.state.copyWith({ phase: InterviewRoomPhase.loadFailed });
      return;
    }
    if (!this.#isCurrent(ref, generation)) return;
    const key = this.state.pendingTurnKey;
    const delivered = key !== null && session.hasTurnWithKey(key);
    if (session.status === InterviewSessionStatus.finished)
      void this.#drafts.clear(this.#sessionId).catch(() => undefined);
    else if (delivered || !session.isOngoing) this.#persistPending();
    const survives = session.isOngoing && !delivered && this.state.pendingAnswer !== null;
    const phase = phaseOf(session);
    this.state = new InterviewRoomState({
      session,
      phase,
      streamingText: '',
      pendingAnswer: survives ? this.state.pendingAnswer : null,
      pendingTurnKey: survives ? this.state.pendingTurnKey : null,
      draft: session.isOngoing ? this.state.draft : '',
      failure:
        survives && phase === InterviewRoomPhase.awaitingAnswer
          ? new InterviewTurnFailure(0, roomTexts.unconfirmedOnOpen)
          : null,
    });
  }

  async send(text: string): Promise<void> {
    const trimmed = text.trim();
    const { pendingAnswer, pendingTurnKey } = this.state;
    if (pendingTurnKey !== null && pendingAnswer !== null && trimmed !== pendingAnswer) {
      return this.#sendEdited(trimmed, pendingTurnKey);
    }
    return this.#send(trimmed, pendingTurnKey ?? newLocalId('turn'));
  }

  async retry(): Promise<void> {
    const { pendingAnswer, pendingTurnKey } = this.state;
    if (pendingAnswer === null || pendingTurnKey === null) return;
    return this.#send(pendingAnswer, pendingTurnKey);
  }

  editPendingAnswer(): void {
    const { pendingAnswer } = this.state;
    if (pendingAnswer === null || !this.state.canAnswer) return;
    this.state = this.state.copyWith({ draft: pendingAnswer, clearFailure: true });
  }

  dismissFailure(): void {
    if (this.state.failure === null) return;
    const { pendingAnswer, draft, canAnswer } = this.state;
    // An answer that never got through goes back into an empty input, so one tap sends it again under
    // its turn key (after a recharge, say) instead of it waiting with no way to resend.
    const restore = pendingAnswer !== null && draft === '' && canAnswer;
    this.state = this.state.copyWith({ clearFailure: true, ...(restore ? { draft: pendingAnswer } : {}) });
  }

  async #send(text: string, key: string): Promise<void> {
    const answer = text.trim();
    const session = this.state.session;
    if (answer === '' || session === null || !this.state.canAnswer) return;
    let stage: InterviewStageSnapshot = session.stage;
    const ref = this.ref;
    const generation = this.#begin();
    this.state = this.state.copyWith({
      phase: InterviewRoomPhase.thinking,
      streamingText: '',
      pendingAnswer: answer,
      pendingTurnKey: key,
      draft: '',
      clearFailure: true,
    });
    this.#dropWaitingDraft();
    try {
      await this.#drafts.write(this.#sessionId, new InterviewAnswerDraft('', answer, key));
    } catch {
      if (this.#isCurrent(ref, generation)) {
        this.state = this.state.copyWith({
          phase: InterviewRoomPhase.awaitingAnswer,
          failure: new InterviewTurnFailure(draftSaveFailedCode, roomTexts.draftSaveFailed),
        });
      }
      return;
    }
    if (!this.#isCurrent(ref, generation)) return;
    const reader = this.#repository.sendTurn(this.#sessionId, answer, key).getReader();
    this.#subscription = reader;
    const live = () => this.#isCurrent(ref, generation);
    for (;;) {
      let next: ReadableStreamReadResult<InterviewTurnEvent>;
      try {
        next = await reader.read();
      } catch (error) {
        if (live()) await this.#fail(failureFrom(error, roomTexts.streamError));
        return;
      }
      if (!live()) return;
      if (next.done) {
        const phase = this.state.phase;
        if (phase === InterviewRoomPhase.thinking || phase === InterviewRoomPhase.speaking) {
          await this.#fail(new InterviewTurnFailure(0, roomTexts.streamCut));
        }
        return;
      }
      const event = next.value;
      switch (event.kind) {
        case 'delta':
          this.state = this.state.copyWith({
            phase: InterviewRoomPhase.speaking,
            streamingText: this.state.streamingText + event.text,
          });
          break;
        case 'retract':
          this.state = this.state.copyWith({
            phase: InterviewRoomPhase.speaking,
            streamingText: event.replacement,
          });
          break;
        case 'stage':
          stage = event.snapshot;
          break;
        case 'done': {
          const credits = this.#credits(ref);
          if (event.replayed) void credits.refresh();
          else credits.applyBalance(event.balance);
          const candidate =
            event.replayed && event.candidateText !== null && event.candidateText !== ''
              ? event.candidateText
              : answer;
          this.#commitExchange(candidate, key, stage);
          break;
        }
        case 'failure':
          await this.#fail(event);
          break;
      }
    }
  }

  #commitExchange(candidateText: string, key: string, stage: InterviewStageSnapshot): void {
    const session = this.state.session!;
    const reply = this.state.streamingText.trim();
    const now = new Date();
    const turns = [
      ...session.turns,
      new InterviewTurn(`local-${key}`, InterviewTurnRole.candidate, candidateText, stage.stage, now, key),
      new InterviewTurn(`local-${key}-reply`, InterviewTurnRole.interviewer, reply, stage.stage, now, null),
    ];
    this.state = settledOn(session.copyWith(stage, turns), {
      phase: stage.ended ? InterviewRoomPhase.ended : InterviewRoomPhase.awaitingAnswer,
    });
    this.#persistPending();
  }

  async #fail(failure: InterviewTurnFailure): Promise<void> {
    switch (failure.code) {
      case 0:
      case 50006:
      case 52002:
        return this.#reconcile(failure);
      case 50007:
        this.state = this.state.copyWith({
          phase: InterviewRoomPhase.awaitingAnswer,
          streamingText: '',
          draft: this.state.pendingAnswer ?? '',
          clearPendingAnswer: true,
          failure,
        });
        this.#persistPending();
        return;
      default:
        this.state = this.state.copyWith({
          phase: InterviewRoomPhase.awaitingAnswer,
          streamingText: '',
          failure,
        });
        if (failure.code === 50003 || failure.code === 50005) await this.load();
    }
  }

  async #readSession(): Promise<InterviewSession | null> {
    try {
      return await this.#repository.detail(this.#sessionId);
    } catch {
      return null;
    }
  }

  async #reconcile(failure: InterviewTurnFailure): Promise<void> {
    const ref = this.ref;
    const generation = this.#begin();
    const key = this.state.pendingTurnKey;
    this.state = this.state.copyWith({
      phase: InterviewRoomPhase.reconciling,
      streamingText: '',
      clearFailure: true,
    });
    const session = await this.#readSession();
    if (!this.#isCurrent(ref, generation)) return;
    const unconfirmed =
      session === null || (session.isOngoing && (key === null || !session.hasTurnWithKey(key)));
    if (unconfirmed) {
      this.state = this.state.copyWith({
        session: session ?? this.state.session,
        phase: InterviewRoomPhase.awaitingAnswer,
        failure: new InterviewTurnFailure(
          failure.code,
          failure.code === 52002 ? roomTexts.busy : roomTexts.unconfirmed,
        ),
      });
      return;
    }
    void this.#credits(ref).refresh();
    this.state = settledOn(session);
    this.#persistPending();
  }

  async #sendEdited(text: string, oldKey: string): Promise<void> {
    if (text === '' || this.state.session === null || !this.state.canAnswer) return;
    const ref = this.ref;
    const generation = this.#begin();
    this.state = this.state.copyWith({
      phase: InterviewRoomPhase.reconciling,
      streamingText: '',
      clearFailure: true,
    });
    const session = await this.#readSession();
    if (!this.#isCurrent(ref, generation)) return;
    if (session === null) {
      this.state = this.state.copyWith({
        phase: InterviewRoomPhase.awaitingAnswer,
        draft: text,
        failure: new InterviewTurnFailure(0, roomTexts.editUnconfirmed),
      });
      return;
    }
    if (session.isOngoing && !session.hasTurnWithKey(oldKey)) {
      this.state = this.state.copyWith({
        session,
        phase: InterviewRoomPhase.awaitingAnswer,
        clearPendingAnswer: true,
      });
      await this.#send(text, newLocalId('turn'));
      return;
    }
    void this.#credits(ref).refresh();
    this.#persistPending();
    const phase = phaseOf(session);
    this.state = settledOn(session, {
      phase,
      draft: session.isOngoing ? text : '',
      failure:
        phase === InterviewRoomPhase.awaitingAnswer
          ? new InterviewTurnFailure(0, roomTexts.editDelivered)
          : null,
    });
  }

  #settleFinished(ref: Ref, session: InterviewSession): void {
    this.state = settledOn(session);
    // A finished interview takes no more answers: its draft record has nothing left to keep.
    this.#dropWaitingDraft();
    void this.#drafts.clear(this.#sessionId).catch(() => undefined);
    ref.invalidate(growthOverviewProvider);
    void ref.read(interviewSessionsProvider.notifier).refresh();
    void this.#credits(ref).refresh();
  }

  async finish(): Promise<void> {
    if (this.state.session === null || !this.state.canFinish) return;
    const ref = this.ref;
    const generation = this.#begin();
    const before = this.state.phase;
    this.state = this.state.copyWith({ phase: InterviewRoomPhase.finishing, clearFailure: true });
    const repository = this.#repository;
    let finished: InterviewSession | null;
    let failure: unknown;
    try {
      finished = await repository.finish(this.#sessionId);
    } catch (error) {
      failure = error;
      const read = await this.#readSession();
      finished = read?.status === InterviewSessionStatus.finished ? read : null;
    }
    if (!this.#isCurrent(ref, generation)) return;
    if (finished === null) {
      this.state = this.state.copyWith({
        phase: before,
        failure: isApiException(failure)
          ? new InterviewTurnFailure(failure.code ?? 0, failure.message)
          : new InterviewTurnFailure(0, roomTexts.reportMissing),
      });
      return;
    }
    this.#settleFinished(ref, finished);
  }

  /** True when the interview ended. */
  async stop(): Promise<boolean> {
    if (!this.state.canStop) return false;
    const ref = this.ref;
    const generation = this.#begin();
    this.state = this.state.copyWith({ phase: InterviewRoomPhase.stopping, clearFailure: true });
    const subscription = this.#subscription;
    this.#subscription = undefined;
    void subscription?.cancel().catch(() => undefined);
    let session: InterviewSession | null;
    let stopError: unknown;
    try {
      session = await this.#repository.stop(this.#sessionId);
    } catch (error) {
      stopError = error;
      session = await this.#readSession();
    }
    if (!this.#isCurrent(ref, generation)) return false;
    if (session !== null && !session.isOngoing) {
      this.#dropWaitingDraft();
      this.state = settledOn(session);
      void this.#drafts.write(this.#sessionId, InterviewAnswerDraft.empty).catch(() => undefined);
      void ref.read(interviewSessionsProvider.notifier).refresh();
      void this.#credits(ref).refresh();
      ref.invalidate(interviewSessionDetailProvider(this.#sessionId));
      return true;
    }
    this.state = this.state.copyWith({
      session: session ?? this.state.session,
      phase: session ? phaseOf(session) : InterviewRoomPhase.awaitingAnswer,
      streamingText: '',
      failure: new InterviewTurnFailure(
        isApiException(stopError) ? (stopError.code ?? 0) : 0,
        roomTexts.stopUnconfirmed,
      ),
    });
    return false;
  }
}

export const interviewRoomControllerProvider = notifierProvider.family<string, InterviewRoomController>(
  InterviewRoomController,
  { name: 'interviewRoomControllerProvider' },
);
