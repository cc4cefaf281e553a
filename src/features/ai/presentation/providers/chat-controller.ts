/*
 * Holds the open AI conversation as a list of messages and feeds streamed replies into it. A
 * question adds a user message and an empty assistant placeholder, then a background loop reads
 * events and patches the placeholder by id until the reply finishes, fails or is cancelled.
 * Generation counters decide whether late stream events and late history pages still belong to the
 * open conversation. Paging, contexts and ids live in plain fields beside the list, so they must
 * be set before the list is assigned, because the two derived providers at the end read them when
 * it changes. Finished, stopped or replaced conversations are handed to the sessions list.
 */
import { isApiException } from '../../../../core/network/api-exception';
import { TextDeltaBuffer } from '../../../../core/network/sse/text-delta-buffer';
import { telemetryProvider } from '../../../../core/providers/telemetry-provider';
import type { ExperienceOutcome } from '../../../../core/telemetry/telemetry-service';
import { nowMs } from '../../../../core/utils/clock';
import { Notifier } from '../../../../lib/state/notifier';
import { notifierProvider } from '../../../../lib/state/notifier-provider';
import { provider } from '../../../../lib/state/provider';
import type { Ref } from '../../../../lib/state/ref';
import { accountBusinessStoreProvider } from '../../../../shared/presentation/account-business-store-provider';
import { accountSessionEpochProvider } from '../../../../shared/presentation/account-session-counters';
import {
  captureAccountSessionGeneration,
  isCurrentAccountSessionGeneration,
} from '../../../../shared/presentation/account-session-guards';
import { aiCreditsProvider } from '../../../credit';
import type { AiChatEvent } from '../../domain/ai-chat-event';
import type { AiLaunchContext } from '../../../../shared/routes/ai-launch-context';
import { AiPrompts } from '../../domain/ai-prompts';
import type { AnswerSource } from '../../domain/answer-source';
import type { ChatContext } from '../../../../shared/routes/chat-context';
import { isSameChatTarget } from '../../domain/same-chat-target';
import { aiCreditsUsedUpCode, ChatMessage, type ChatFeedback } from '../../domain/chat-message';
import { ChatSession } from '../../domain/chat-session';
import { isServerSessionId } from '../../domain/server-session-id';
import { StreamedText } from '../../domain/streamed-text';
import { aiConfigProvider } from './ai-config';
import { aiLocalDataIsLoaded, aiLocalDataReadyProvider } from './ai-local-data';
import { aiRepositoryProvider } from './ai-repository-provider';
import { chatSessionsProvider } from './chat-sessions-controller';

/**
 * 'busy' covers both a reply still streaming and local sessions that are not loaded yet. 'empty'
 * also stands for a regenerate or edit whose target message or question cannot be found.
 */
export type SendOutcome = 'ok' | 'empty' | 'busy';

/** Paging of a server session's earlier messages. */
export interface MessageHistoryState {
  /**
   * Id of the first message when the session was opened or its first page arrived; pages put in
   * front later leave it unchanged.
   */
  readonly anchorId: string | undefined;
  /**
   * While this is undefined, a load counts as the first page, which replaces the message list
   * instead of extending it.
   */
  readonly nextCursor: string | undefined;
  readonly hasEarlier: boolean;
  readonly loading: boolean;
  /**
   * Text of the last failed load; starting another load clears it.
   */
  readonly error: string | undefined;
}

const idleHistory: MessageHistoryState = Object.freeze({
  anchorId: undefined,
  nextCursor: undefined,
  hasEarlier: false,
  loading: false,
  error: undefined,
});

const streamErrorMessage = '回答生成失败，请重试';
const earlierFailedMessage = '更早消息没有加载出来，请重试';
const titleLength = 20;

/** The first non-blank question, cut to twenty characters; "新对话" without one. */
export function titleFromMessages(messages: readonly ChatMessage[]): string {
  for (const message of messages) {
    if (message.role !== 'user') continue;
    const text = message.text.trim();
    if (text === '') continue;
    // Splitting by code points keeps a surrogate pair, such as an emoji, from being cut in half. A
    // text of 20 points is returned whole; one of 23 becomes its first 20 plus "…".
    const points = Array.from(text);
    return points.length <= titleLength ? text : `${points.slice(0, titleLength).join('')}…`;
  }
  return '新对话';
}

/**
 * What one stream captured when it started. Callbacks that fire late compare it with the
 * controller's present values through #guard, so an old stream cannot write into a newer
 * conversation.
 */
interface RunningStream {
  readonly generation: number;
  readonly accountGeneration: number;
  readonly ref: Ref;
  readonly answerId: string;
  readonly text: StreamedText;
}

/** The open AI conversation, app-wide: sending, streaming, branching, rating, scopes and earlier messages. */
export class ChatController extends Notifier<ChatMessage[]> {
  _currentId = '';
  /**
   * Set when the current id is a server id; otherwise undefined, and chat requests then go out
   * without a session id.
   */
  _serverSessionId: string | undefined;
  _activeContext: ChatContext | undefined;
  /**
   * The context the user cut off, kept so that restoreContext can put it back. It and the active
   * context are not set at the same time.
   */
  _detachedContext: ChatContext | undefined;
  /**
   * The target this conversation was opened for. It survives detaching, which lets openScope
   * recognise the same target without attaching the context again.
   */
  _scopeContext: ChatContext | undefined;
  _history: MessageHistoryState = idleHistory;
  /**
   * Raised whenever a pending history page must no longer be applied; loadEarlier compares it
   * after its await.
   */
  _historyGeneration = 0;
  _title: string | undefined;
  _updatedAt: Date | undefined;
  /**
   * Raised by send when it is known; an undefined hint stays undefined rather than starting a
   * count at one.
   */
  _turnCountHint: number | undefined;
  _subscription: ReadableStreamDefaultReader<AiChatEvent> | undefined;
  /**
   * Raised when a stream starts and when one ends, so events from an ended stream fail #guard.
   */
  _streamGeneration = 0;
  _idCounter = 0;
  _buffer: TextDeltaBuffer | undefined;
  _streamed: { readonly id: string; readonly text: StreamedText } | undefined;
  /**
   * Start time of the running generation. #recordOutcome clears it, which limits a stream to one
   * logged outcome.
   */
  _stopwatchStart: number | undefined;
  _firstTokenLogged = false;

  /**
   * Starts over for the current account: ends any stream, clears the fields of an earlier run,
   * then opens the first stored session that has messages, or an empty conversation under a new
   * local id.
   */
  build(): ChatMessage[] {
    const ref = this.ref;
    ref.watch(accountSessionEpochProvider);
    const view = ref.watch(accountBusinessStoreProvider);
    // The readiness provider is watched while the data is not loaded, so this runs again once it
    // is and can pick up a stored session.
    if (!aiLocalDataIsLoaded(view)) ref.watch(aiLocalDataReadyProvider);
    ref.onDispose(() => {
      this._buffer?.dispose();
      // Raising the generation before cancelling makes a read that settles after disposal fail
      // #guard.
      this._streamGeneration++;
      this.#dropSubscription();
    });
    this.#reseed(undefined);
    this._stopwatchStart = undefined;
    this._buffer?.dispose();
    this._buffer = undefined;
    this._streamed = undefined;
    this._streamGeneration++;
    this.#dropSubscription();
    this._activeContext = undefined;
    this._detachedContext = undefined;
    this._scopeContext = undefined;
    // The sessions are read, not watched: _persist writes to that same list, and watching it would
    // rebuild the controller and throw away the open conversation.
    const latest = ref.read(chatSessionsProvider).find((s) => s.messages.length > 0);
    if (latest === undefined) {
      this._currentId = this.#id();
      this._serverSessionId = undefined;
      return [];
    }
    this.#reseed(latest);
    this.#open(latest.id);
    this._activeContext = latest.context;
    this._scopeContext = latest.context;
    return [...latest.messages];
  }

  get currentId(): string {
    return this._currentId;
  }

  get history(): MessageHistoryState {
    return this._history;
  }

  get activeContext(): ChatContext | undefined {
    return this._activeContext;
  }

  get detachedContext(): ChatContext | undefined {
    return this._detachedContext;
  }

  /**
   * The text of the reply `id` while it streams in, as it grew piece by piece; undefined once it is
   * finished or was replaced as a whole.
   */
  streamedText(id: string): StreamedText | undefined {
    return this._streamed?.id === id ? this._streamed.text : undefined;
  }

  /**
   * Judged by the message flags, not by the reader, so a placeholder blocks new questions until
   * its flag is cleared.
   */
  isStreaming(): boolean {
    return this.state.some((m) => m.streaming);
  }

  #sessionsLoaded(): boolean {
    return aiLocalDataIsLoaded(this.ref.read(accountBusinessStoreProvider));
  }

  /**
   * The counter keeps ids distinct within one clock reading. A clock value of 1700.5 with counter
   * 3 gives "1700500-3", and the next id ends in 4.
   */
  #id(): string {
    const id = `${Math.trunc(nowMs() * 1000)}-${this._idCounter}`;
    this._idCounter++;
    return id;
  }

  #open(id: string): void {
    this._currentId = id;
    this._serverSessionId = isServerSessionId(id) ? id : undefined;
  }

  /**
   * Takes title, time, turn count and paging from a session, or clears them without one. A history
   * page still being fetched is invalidated at the same time. The caller sets the ids and contexts
   * itself.
   */
  #reseed(session: ChatSession | undefined): void {
    this._historyGeneration++;
    this._title = session?.title;
    this._updatedAt = session?.updatedAt;
    this._turnCountHint = session?.turnCountHint;
    this._history = {
      anchorId: session?.messages[0]?.id,
      nextCursor: session?.messagesNextCursor,
      hasEarlier: session?.hasEarlierMessages ?? false,
      loading: false,
      error: undefined,
    };
  }

  /**
   * Assigns a copy of the same messages so that watchers run after a change that touched the
   * fields alone.
   */
  #emit(): void {
    this.state = [...this.state];
  }

  /**
   * Clears the field before cancelling. Cancelling a reader settles its pending read as done,
   * which lets the loop in #startStream end; a rejected cancel is ignored.
   */
  #dropSubscription(): void {
    const subscription = this._subscription;
    this._subscription = undefined;
    subscription?.cancel().catch(() => undefined);
  }

  /**
   * Resolves once the stream has been started, not when the answer is complete. The launch context
   * is opened first, so the conversation may switch even when the question turns out to be empty.
   */
  async send(
    text: string,
    options: { launch?: AiLaunchContext; quoted?: string } = {},
  ): Promise<SendOutcome> {
    const launch = options.launch;
    if (launch?.context !== undefined) this.openScope(launch.context);
    const question = text.trim();
    if (question === '') return 'empty';
    if (this.isStreaming() || !this.#sessionsLoaded()) return 'busy';
    // A first page in flight would replace the whole list and wipe out the new question, so its
    // result is invalidated. A later page may continue, since it is put in front of whatever the
    // list then holds.
    if (this._history.loading && this._history.nextCursor === undefined) {
      this._historyGeneration++;
      this._history = { ...this._history, loading: false };
    }
    const quoted = (options.quoted ?? '').trim();
    if (this._turnCountHint !== undefined) this._turnCountHint++;
    const [asked, placeholder] = this.#exchange(question, quoted);
    this.state = [...this.state, asked, placeholder];
    this.#startStream(AiPrompts.withQuote(question, quoted), placeholder.id);
    return 'ok';
  }

  /** The placeholder takes its id first, then the question. */
  #exchange(text: string, quote: string): [ChatMessage, ChatMessage] {
    const placeholder = new ChatMessage({ id: this.#id(), role: 'assistant', streaming: true });
    const asked = new ChatMessage({ id: this.#id(), role: 'user', text, quote });
    return [asked, placeholder];
  }

  /**
   * Expects the placeholder to be in the list already. Any earlier stream is ended first, then
   * everything belonging to the new one is captured before the request goes out.
   */
  #startStream(prompt: string, answerId: string): void {
    this.#cancel();
    const ref = this.ref;
    const stream: RunningStream = {
      generation: ++this._streamGeneration,
      accountGeneration: captureAccountSessionGeneration(ref),
      ref,
      answerId,
      text: new StreamedText(),
    };
    this._streamed = { id: answerId, text: stream.text };
    this._stopwatchStart = nowMs();
    this._firstTokenLogged = false;
    // The callback is bound to this stream's record, so a piece released after another stream took
    // over is dropped by #guard.
    this._buffer = new TextDeltaBuffer((piece) => this.#flushText(stream, piece));
    ref.read(aiConfigProvider);
    const active = this._activeContext;
    const reader = ref
      .read(aiRepositoryProvider)
      .chat({
        question: prompt,
        sessionId: this._serverSessionId,
        contextType: active?.type,
        contextId: active?.id,
      })
      .getReader();
    this._subscription = reader;
    // The loop runs detached. Its errors must be caught here, as no caller waits for it.
    void (async () => {
      try {
        for (;;) {
          const { done, value } = await reader.read();
          // Checked after each await, because the conversation or the account may have changed
          // while the read was pending.
          if (done || !this.#guard(stream)) return;
          this.#onEvent(stream, value);
        }
      } catch {
        // Also reached when handling an event throws. If #finish or #fail had already ended the
        // stream, #guard is false and the message is not marked failed.
        if (this.#guard(stream)) this.#fail(stream.answerId, streamErrorMessage, 0);
      }
    })();
  }

  #guard(stream: RunningStream): boolean {
    return (
      this._streamGeneration === stream.generation &&
      isCurrentAccountSessionGeneration(stream.ref, stream.accountGeneration)
    );
  }

  /**
   * Appends to the shared StreamedText and copies the full text into the message, so both show the
   * same progress.
   */
  #flushText(stream: RunningStream, piece: string): void {
    if (!this.#guard(stream) || !stream.ref.mounted) return;
    stream.text.append(piece);
    this.#patch(stream.answerId, (m) => m.copyWith({ text: stream.text.text }));
  }

  /**
   * Replaces the message with this id; an unknown id leaves the messages as they are but still
   * assigns a new list.
   */
  #patch(id: string, change: (message: ChatMessage) => ChatMessage): void {
    this.state = this.state.map((m) => (m.id === id ? change(m) : m));
  }

  #onEvent(stream: RunningStream, event: AiChatEvent): void {
    const id = stream.answerId;
    switch (event.kind) {
      case 'sources':
        this.#patch(id, (m) => m.copyWith({ sources: event.sources }));
        return;
      case 'delta':
        // Empty deltas do not count as the first token, so the measured time ends at the first
        // visible text.
        if (!this._firstTokenLogged && event.text !== '') {
          this._firstTokenLogged = true;
          const start = this._stopwatchStart;
          this.#log('aiFirstToken', start === undefined ? 0 : nowMs() - start, 'success');
        }
        this._buffer?.add(event.text);
        return;
      case 'retract':
        // The buffer is dropped without a flush, as the replacement stands for the whole text.
        // With no buffer left, later deltas of this stream add nothing.
        this._buffer?.dispose();
        this._buffer = undefined;
        this._streamed = undefined;
        this.#patch(id, (m) =>
          m.copyWith({ text: event.replacement, sources: [], followUps: [], actions: [] }),
        );
        return;
      case 'suggestions':
        this.#patch(id, (m) => m.copyWith({ followUps: event.suggestions }));
        return;
      case 'action':
        // Actions accumulate over several events, while sources and suggestions replace what was
        // there.
        this.#patch(id, (m) => m.copyWith({ actions: [...m.actions, event.action] }));
        return;
      case 'done':
        this.#finish(id, event.sources, event.sessionId, event.balance);
        return;
      case 'failure':
        this.#fail(id, event.message, event.code);
        return;
    }
  }

  #log(operation: 'aiFirstToken' | 'aiGeneration', elapsedMs: number, outcome: ExperienceOutcome): void {
    // Clamped at zero in case the clock was set back between the two readings.
    this.ref.read(telemetryProvider).logExperience(operation, Math.max(0, elapsedMs), outcome);
  }

  /**
   * Takes the start time and clears it, so cancelling after a finished or failed reply logs
   * nothing.
   */
  #recordOutcome(outcome: ExperienceOutcome): void {
    const start = this._stopwatchStart;
    this._stopwatchStart = undefined;
    if (start !== undefined && this.ref.mounted) this.#log('aiGeneration', nowMs() - start, outcome);
  }

  /**
   * The flush must come before the generation is raised: the last buffered piece passes through
   * #flushText, which would reject it afterwards and cut off the end of the answer.
   */
  #endStream(): void {
    this._buffer?.flush();
    this._buffer?.dispose();
    this._buffer = undefined;
    this._streamed = undefined;
    this._streamGeneration++;
    this.#dropSubscription();
  }

  #finish(
    id: string,
    sources: readonly AnswerSource[],
    sessionId: string | undefined,
    balance: number | undefined,
  ): void {
    this.#recordOutcome('success');
    this.#endStream();
    // An empty list in the final event keeps the sources that arrived earlier in the stream.
    this.#patch(id, (m) => m.copyWith({ streaming: false, ...(sources.length > 0 ? { sources } : {}) }));
    // The conversation takes over the id the server gave it. An entry under a local id is removed,
    // since _persist below stores the same conversation under the new one; an entry under an
    // earlier server id stays.
    if (sessionId !== undefined && sessionId !== this._currentId) {
      const old = this._currentId;
      this._serverSessionId = sessionId;
      this._currentId = sessionId;
      if (!isServerSessionId(old))
        void this.ref
          .read(chatSessionsProvider.notifier)
          .remove(old)
          .catch(() => undefined);
    }
    this.ref.read(aiCreditsProvider.notifier).applyBalance(balance);
    this._persist();
  }

  /**
   * Text received before the failure stays in the message, because ending the stream flushes it
   * before the failed flag is set.
   */
  #fail(id: string, message: string, code: number): void {
    this.#recordOutcome('failure');
    this.#endStream();
    this.#patch(id, (m) =>
      m.copyWith({ streaming: false, failed: true, failureMessage: message, failureCode: code }),
    );
    if (code === aiCreditsUsedUpCode) void this.ref.read(aiCreditsProvider.notifier).refresh();
    this._persist();
  }

  /**
   * Leaves the streaming flags alone. #startStream calls this when the new placeholder is already
   * in the list, and clearing flags here would make that reply look finished.
   */
  #cancel(): void {
    this.#recordOutcome('cancelled');
    this.#endStream();
  }

  /**
   * Ends the stream, clears the flags #cancel leaves behind and stores the partial answer.
   */
  stop(): void {
    this.#cancel();
    if (this.state.some((m) => m.streaming)) {
      this.state = this.state.map((m) => (m.streaming ? m.copyWith({ streaming: false }) : m));
    }
    this._persist();
  }

  async regenerate(answerId: string, hint?: string): Promise<SendOutcome> {
    if (this.isStreaming() || !this.#sessionsLoaded()) return 'busy';
    const messages = this.state;
    const index = messages.findIndex((m) => m.id === answerId);
    // Covers an unknown id (-1) and a first message (0), which has no question before it.
    if (index <= 0) return 'empty';
    // Walks back to the nearest question. With question, answer, question, answer and the last
    // answer chosen, it starts at index 2 and finds the second question at once.
    for (let i = index - 1; i >= 0; i--) {
      const message = messages[i];
      if (message?.role === 'user') {
        this.#branch(message.text, message.quote, hint);
        return 'ok';
      }
    }
    return 'empty';
  }

  async editAndResend(questionId: string, text: string): Promise<SendOutcome> {
    const edited = text.trim();
    if (edited === '') return 'empty';
    if (this.isStreaming() || !this.#sessionsLoaded()) return 'busy';
    const question = this.state.find((m) => m.id === questionId);
    if (question === undefined || question.role !== 'user') return 'empty';
    this.#branch(edited, question.quote, undefined);
    return 'ok';
  }

  /**
   * Starts a new conversation holding just this question and a placeholder, with the contexts
   * unchanged. The old one is stored first, while the id and title fields still describe it. The
   * hint goes into the prompt but not into the visible question.
   */
  #branch(text: string, quote: string, hint: string | undefined): void {
    this._persist();
    this.#reseed(undefined);
    this._currentId = this.#id();
    this._serverSessionId = undefined;
    const [asked, placeholder] = this.#exchange(text, quote);
    this.state = [asked, placeholder];
    const prompt = AiPrompts.withQuote(text, quote);
    this.#startStream(hint === undefined ? prompt : AiPrompts.withRetryHint(prompt, hint), placeholder.id);
  }

  /**
   * Choosing the rating a message already has takes it back to 'none'.
   */
  setFeedback(messageId: string, feedback: ChatFeedback): void {
    this.#patch(messageId, (m) => m.copyWith({ feedback: m.feedback === feedback ? 'none' : feedback }));
    this._persist();
  }

  /** Hands the open conversation to the sessions list without waiting. */
  _persist(touch = true): void {
    const messages = this.state;
    if (messages.length === 0) return;
    // Loading earlier messages passes false, so reading history does not make the session look
    // recently used.
    if (touch) this._updatedAt = new Date(nowMs());
    const session = new ChatSession({
      id: this._currentId,
      title: this._title ?? titleFromMessages(messages),
      updatedAt: this._updatedAt ?? new Date(nowMs()),
      messages: messages.map((m) => (m.streaming ? m.copyWith({ streaming: false }) : m)),
      context: this._activeContext,
      turnCountHint: this._turnCountHint,
      messagesNextCursor: this._history.nextCursor,
      hasEarlierMessages: this._history.hasEarlier,
    });
    void this.ref
      .read(chatSessionsProvider.notifier)
      .upsert(session)
      .catch(() => undefined);
  }

  /**
   * Switches to the conversation for a target: the first stored one with messages, or else a new
   * empty one. For the target already open it keeps the messages and at most refreshes the
   * context.
   */
  openScope(context: ChatContext | undefined): void {
    if (isSameChatTarget(context, this._scopeContext)) {
      // A detached context stays detached when the same target is opened again; restoreContext is
      // the way back.
      if (context === undefined || this._activeContext === undefined || this._detachedContext !== undefined)
        return;
      this._activeContext = context;
      this.#emit();
      return;
    }
    // Cancelling first flushes the last piece into the messages, and storing comes before the
    // fields change to the next conversation.
    this.#cancel();
    this._persist();
    const found = this.ref
      .read(chatSessionsProvider)
      .find((s) => s.messages.length > 0 && isSameChatTarget(s.context, context));
    this._scopeContext = context;
    this._detachedContext = undefined;
    if (found === undefined) {
      this.#reseed(undefined);
      this._currentId = this.#id();
      this._serverSessionId = undefined;
      this._activeContext = context;
      this.state = [];
      return;
    }
    this.#reseed(found);
    this.#open(found.id);
    // The context passed in wins over the stored one; the stored one is used when none was passed.
    this._activeContext = context ?? found.context;
    this.state = [...found.messages];
  }

  /** Opens a stored session; a conversation still streaming is stopped and kept as far as it got. */
  loadSession(session: ChatSession): void {
    const wasStreaming = this.isStreaming();
    this.#cancel();
    // Must run before #reseed and #open, since _persist reads the id, title and context of the
    // conversation being left.
    if (wasStreaming) this._persist();
    this.#reseed(session);
    this.#open(session.id);
    this._activeContext = session.context;
    this._scopeContext = session.context;
    this._detachedContext = undefined;
    this.state = [...session.messages];
  }

  /**
   * Starts an empty conversation without any context. Unlike openScope it does not call _persist,
   * so the sessions list is left as it was.
   */
  reset(): void {
    this.#cancel();
    this.#reseed(undefined);
    this._currentId = this.#id();
    this._serverSessionId = undefined;
    this._activeContext = undefined;
    this._detachedContext = undefined;
    this._scopeContext = undefined;
    this.state = [];
  }

  /**
   * Later questions go out without a context, and the session is stored without one. The scope is
   * kept, so opening the same target again does not undo this.
   */
  detachContext(): void {
    if (this._activeContext === undefined) return;
    this._detachedContext = this._activeContext;
    this._activeContext = undefined;
    this.#emit();
    this._persist();
  }

  restoreContext(): void {
    if (this._detachedContext === undefined) return;
    this._activeContext = this._detachedContext;
    this._detachedContext = undefined;
    this.#emit();
    this._persist();
  }

  /**
   * Fetches one page of older messages. It does nothing while a load or a reply is running, and
   * the page is applied only if the same conversation and account are still open when it arrives.
   */
  async loadEarlier(): Promise<void> {
    const history = this._history;
    // Only the server pages a session; a local id never goes into a request.
    if (!history.hasEarlier || history.loading || this.isStreaming() || !isServerSessionId(this._currentId))
      return;
    const ref = this.ref;
    const generation = this._historyGeneration;
    const accountGeneration = captureAccountSessionGeneration(ref);
    const sessionId = this._currentId;
    const { nextCursor: cursor, anchorId } = history;
    this._history = { anchorId, nextCursor: cursor, hasEarlier: true, loading: true, error: undefined };
    this.#emit();
    const current = () =>
      ref.mounted &&
      this._historyGeneration === generation &&
      isCurrentAccountSessionGeneration(ref, accountGeneration);
    let page;
    try {
      page = await ref.read(aiRepositoryProvider).remoteMessagePage(sessionId, { cursor });
    } catch (error) {
      // When the conversation has changed, the paging fields belong to the new one, so not even
      // the error is recorded.
      if (!current()) return;
      const message = isApiException(error) ? error.message : earlierFailedMessage;
      // Cursor and hasEarlier are kept, so another attempt asks for the same page.
      this._history = { anchorId, nextCursor: cursor, hasEarlier: true, loading: false, error: message };
      this.#emit();
      return;
    }
    if (!current()) return;
    const firstPage = cursor === undefined;
    // For a later page the ids already shown are skipped. A first page starts with an empty set
    // because it replaces the list.
    const seen = new Set(firstPage ? [] : this.state.map((m) => m.id));
    const kept: ChatMessage[] = [];
    // Records are turned round before they go in front of the list; the copy is needed because
    // reverse works in place. Records m4, m3, m2 before a list of m4, m5 become m2, m3, with m4
    // skipped, giving m2, m3, m4, m5.
    for (const message of [...page.records].reverse()) {
      if (seen.has(message.id)) continue;
      seen.add(message.id);
      kept.push(message);
    }
    // Set before the list is assigned, so messageHistoryProvider reads the new cursor when that
    // change reaches it.
    this._history = {
      anchorId: firstPage ? kept[0]?.id : anchorId,
      nextCursor: page.nextCursor,
      hasEarlier: page.hasMore,
      loading: false,
      error: undefined,
    };
    this.state = firstPage ? kept : [...kept, ...this.state];
    this._persist(false);
  }
}

export const chatControllerProvider = notifierProvider(ChatController, {
  keepAlive: true,
  name: 'chatControllerProvider',
});

/** The paging state of earlier messages, recomputed with every change of the list. */
export const messageHistoryProvider = provider<MessageHistoryState>((ref) => {
  // Watched for its signal alone; the value comes from the notifier because paging is not part of
  // the list. A change to the paging fields therefore shows up here once the list is assigned
  // again.
  ref.watch(chatControllerProvider);
  return ref.read(chatControllerProvider.notifier).history;
});

/** The context questions go out with, and the one the user cut off. */
export const chatContextProvider = provider<{
  active: ChatContext | undefined;
  detached: ChatContext | undefined;
}>((ref) => {
  // Same arrangement as above: detaching or restoring a context leaves the messages alone, and
  // #emit is what makes this run again.
  ref.watch(chatControllerProvider);
  const controller = ref.read(chatControllerProvider.notifier);
  return { active: controller.activeContext, detached: controller.detachedContext };
});
