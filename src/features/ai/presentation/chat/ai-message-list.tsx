/*
 * Draws a conversation as rows, with a header above them for loading earlier messages. The list
 * finds the latest question and the latest reply and passes that down as flags to memoized rows,
 * which draw either a user turn or an assistant turn. An assistant turn goes from a phase hint
 * through growing text to one of two endings: an action row with follow-ups, or a failure note
 * with a way on where one exists. Messages are never changed here; taps leave through the shared
 * actions object or onLoadEarlier, and new messages come back as props.
 */
import { memo, useCallback, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { useAnimationsDisabled } from '../../../../core/theme/use-animations-disabled';
import { AppAiGeneratedMark } from '../../../../core/widgets/app-ai-generated-mark';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { AppChatBubble, AppChatBubbleSide } from '../../../../core/widgets/app-chat-bubble';
import { AppIconAction } from '../../../../core/widgets/app-icon-action';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import type { AiChatAction } from '../../domain/ai-chat-action';
import type { AiSuggestion } from '../../domain/ai-suggestion';
import type { AnswerSource } from '../../domain/answer-source';
import { aiCreditsUsedUpCode, type ChatMessage } from '../../domain/chat-message';
import type { StreamedText } from '../../domain/streamed-text';
import type { MessageHistoryState } from '../providers/chat-controller';
import { StreamingMarkdown } from '../streaming-markdown';
import styles from './ai-chat.module.css';
import { useEarlierMessagesAnchor } from './use-earlier-messages-anchor';

/** What the list asks of the chat view; one stable object for the life of the view. */
export interface AiReplyActions {
  copy(message: ChatMessage): void;
  saveNote(message: ChatMessage): void;
  /**
   * Reached from the latest finished reply and from the retry button of a failed one.
   */
  regenerate(message: ChatMessage): void;
  /**
   * Gets the message with its present feedback, so a tap on a thumb that is already lit arrives
   * here too; whether that clears it is the receiver's decision.
   */
  thumbUp(message: ChatMessage): void;
  thumbDown(message: ChatMessage): void;
  report(message: ChatMessage): void;
  openSource(source: AnswerSource): void;
  /**
   * The practice card keeps its button busy until this promise settles and swallows a rejection,
   * so errors the user should see must be reported by the implementation.
   */
  openAction(action: AiChatAction): Promise<void>;
  recharge(): void;
  edit(message: ChatMessage): void;
  ask(suggestion: AiSuggestion): void;
}

const difficultyLabels: Record<string, string> = { easy: '简单', medium: '中等', hard: '困难' };

export interface AiMessageListProps {
  messages: readonly ChatMessage[];
  /**
   * Should keep its identity between renders: a new ref makes React detach the scroller and attach
   * it again.
   */
  scrollRef: Ref<HTMLDivElement>;
  actions: AiReplyActions;
  /**
   * Read live by failed replies: once it turns true, a reply that ran out of credits swaps its
   * recharge button for retry.
   */
  hasCredits: boolean;
  history: MessageHistoryState;
  onLoadEarlier: () => void;
  /** The log a reply streaming in grows in, by the reply's id. */
  streamedText?: (id: string) => StreamedText | undefined;
}

/** The conversation: questions, replies through their phases, and paging of earlier messages. */
export function AiMessageList({
  messages,
  scrollRef,
  actions,
  hasCredits,
  history,
  onLoadEarlier,
  streamedText,
}: AiMessageListProps) {
  // The list's own handle on the scroller, needed by the anchor hook whichever form the caller's
  // scrollRef has.
  const element = useRef<HTMLDivElement | null>(null);
  // One callback for the list's life: a new one each render would detach and attach the scroller again
  // on every streamed update, in between a user's scroll and its event.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      element.current = el;
      // Forwards null on detach as well, so the caller doesn't keep a removed element.
      if (typeof scrollRef === 'function') scrollRef(el);
      else if (scrollRef) scrollRef.current = el;
    },
    [scrollRef],
  );
  let latestQuestion: string | undefined;
  let latestReply: string | undefined;
  // Walks back from the newest message and stops once both ids are found. For u0, a0, u1, a1 it
  // takes a1, then u1, and ends. For u0, a0, u1, where the answer hasn't begun, the latest reply
  // is a0, which keeps its regenerate button and follow-ups.
  for (let i = messages.length - 1; i >= 0 && (!latestQuestion || !latestReply); i--) {
    const m = messages[i];
    if (!m) continue;
    // The walk may pass further messages of a role already found while it looks for the other; ??=
    // keeps the newer id. Any role other than user counts as a reply.
    if (m.role === 'user') latestQuestion ??= m.id;
    else latestReply ??= m.id;
  }

  // Earlier messages arrive above the anchor: keep what the user reads where it was.
  const anchorIndex =
    history.anchorId === undefined ? -1 : messages.findIndex((m) => m.id === history.anchorId);
  // The anchor's index equals the number of messages above it: in u0, a0, u1, a1 with anchor u1 it
  // is 2. A missing or unknown anchor gives -1, which becomes 0.
  const olderCount = Math.max(0, anchorIndex);
  const rows = useRef<HTMLDivElement | null>(null);
  // The returned ref goes on the header, which isn't always mounted, so it can be empty.
  const header = useEarlierMessagesAnchor(element, rows, olderCount);

  // Loading and error keep the header up even if hasEarlier is false; otherwise the progress or
  // the retry button would vanish with it.
  const showHeader = history.hasEarlier || history.loading || history.error !== undefined;
  return (
    <div ref={attach} className={styles.list} data-testid="ai-message-list" data-follow="">
      {showHeader && (
        <div ref={header} className={styles.earlier}>
          {history.error !== undefined && <p className={styles.earlierError}>{history.error}</p>}
          <AppButton
            label={history.error !== undefined ? '重试加载更早消息' : '加载更早消息'}
            variant={AppButtonVariant.text}
            expand={false}
            loading={history.loading}
            loadingLabel="正在加载更早消息…"
            onPressed={onLoadEarlier}
          />
        </div>
      )}
      <div
        ref={rows}
        className={styles.rows}
        data-recent={`recent-${history.anchorId ?? messages[0]?.id ?? ''}`}
      >
        {messages.map((message) => (
          <MessageRow
            key={`message-${message.id}`}
            message={message}
            isLatestQuestion={message.id === latestQuestion}
            isLatestReply={message.id === latestReply}
            hasCredits={hasCredits}
            actions={actions}
            streamed={message.streaming ? streamedText?.(message.id) : undefined}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * memo compares these props shallowly, so actions must stay the same object or every row redraws.
 * A new question flips the flag only on the previous latest question, while a change of hasCredits
 * redraws all rows.
 */
interface RowProps {
  message: ChatMessage;
  isLatestQuestion: boolean;
  isLatestReply: boolean;
  hasCredits: boolean;
  actions: AiReplyActions;
  /**
   * Passed only while the message is streaming; a finished row gets undefined and no longer
   * depends on the log.
   */
  streamed?: StreamedText | undefined;
}

// Messages are immutable: a row draws again only when its own message, or its place, changes.
const MessageRow = memo(function MessageRow(props: RowProps) {
  return props.message.role === 'user' ? <UserTurn {...props} /> : <AssistantTurn {...props} />;
});

/**
 * An empty quote means the question was asked without one, so no strip is drawn above the text.
 */
function UserTurn({ message, isLatestQuestion, actions }: RowProps) {
  return (
    <div className={styles.userTurn} data-role="user" data-message-id={message.id}>
      <div className={styles.userBubble}>
        <AppChatBubble side={AppChatBubbleSide.mine}>
          {message.quote !== '' && <p className={styles.quoteStrip}>{message.quote}</p>}
          <p className={styles.userText}>{message.text}</p>
        </AppChatBubble>
      </div>
      {isLatestQuestion && (
        <AppIconAction icon="i-edit" size={16} label="编辑这条提问" onPressed={() => actions.edit(message)} />
      )}
    </div>
  );
}

/**
 * Sources, text and practice cards show in every phase as soon as they exist, so a failed reply
 * keeps the part that arrived. The AI mark, action row and follow-ups wait until the reply has
 * ended without failure.
 */
function AssistantTurn({ message, isLatestReply, hasCredits, actions, streamed }: RowProps) {
  const phase = message.phase;
  // Combined with hasCredits this picks the way on: no credits offers recharge, restored credits
  // offer retry. Other failures offer retry too, except rejected content, which gets no button.
  const creditsOut = message.failed && message.failureCode === aiCreditsUsedUpCode;
  // Actions of other kinds are not drawn. A reply may consist of a card alone, in which case it
  // has an action row but no AI mark.
  const practice = message.actions.filter((a) => a.isPracticeSession);
  return (
    <div
      className={styles.assistantTurn}
      data-role="assistant"
      data-message-id={message.id}
      data-streaming={message.streaming}
      data-failed={message.failed}
    >
      {message.sources.length > 0 && <Sources sources={message.sources} actions={actions} />}
      {(phase === 'retrieving' || phase === 'reading') && (
        <div className={styles.phaseHint}>
          <span>{phase === 'retrieving' ? '正在查站内资料' : '正在作答'}</span>
          <TypingDots />
        </div>
      )}
      {message.text !== '' && (
        <StreamingMarkdown text={message.text} streaming={message.streaming} streamed={streamed} />
      )}
      {practice.length > 0 && (
        <div className={styles.practiceCards}>
          {practice.map((action, i) => (
            <PracticeActionCard key={i} action={action} actions={actions} />
          ))}
        </div>
      )}
      {message.failed && <FailureNote message={message} creditsRestored={creditsOut && hasCredits} />}
      {!message.streaming && !message.failed && (
        <>
          {message.text !== '' && (
            <div className={styles.aiMark}>
              <AppAiGeneratedMark />
            </div>
          )}
          <ActionRow message={message} isLatestReply={isLatestReply} actions={actions} />
          {isLatestReply && message.followUps.length > 0 && (
            <FollowUps suggestions={message.followUps} actions={actions} />
          )}
        </>
      )}
      {creditsOut && !hasCredits ? (
        <AppPressable onTap={actions.recharge} semanticLabel="去充值" minSize={{ width: 48, height: 48 }}>
          <span className={styles.inlineAction}>
            <AppIconGlyph iconKey="i-credit" size={16} />
            去充值
          </span>
        </AppPressable>
      ) : (
        message.failed &&
        !message.contentRejected && (
          <AppPressable
            onTap={() => actions.regenerate(message)}
            semanticLabel="重试生成"
            minSize={{ width: 48, height: 48 }}
          >
            <span className={styles.inlineAction}>
              <AppIconGlyph iconKey="i-refresh" size={16} />
              重试
            </span>
          </AppPressable>
        )
      )}
    </div>
  );
}

function TypingDots() {
  // Used below as still || undefined because React would write false out as data-still="false",
  // and a selector testing for the attribute alone would match that as well.
  const still = useAnimationsDisabled();
  return (
    <span className={styles.dots} data-still={still || undefined} aria-hidden="true">
      <span />
      <span />
      <span />
    </span>
  );
}

function FailureNote({ message, creditsRestored }: { message: ChatMessage; creditsRestored: boolean }) {
  // The credit code is tested first, so it decides the tone even before contentRejected is looked
  // at. The tone then selects the icon and is exposed as a data attribute.
  const tone =
    message.failureCode === aiCreditsUsedUpCode ? 'credit' : message.contentRejected ? 'muted' : 'warning';
  const icon = tone === 'credit' ? 'i-credit' : tone === 'muted' ? 'i-info' : 'i-warning';
  // Restored credits come first because the stored message still says they ran out: "点数不足" turns
  // into "点数已更新，可以重试生成". An empty message falls back to the general text, so the alert is never
  // blank.
  const text = creditsRestored
    ? '点数已更新，可以重试生成'
    : message.failureMessage !== ''
      ? message.failureMessage
      : '回答生成失败，请重试';
  return (
    <div className={styles.failure} data-tone={tone} data-icon={icon}>
      <AppIconGlyph iconKey={icon} size={16} />
      <span role="alert">{text}</span>
    </div>
  );
}

/**
 * The caption counts all sources, whether or not they can be opened.
 */
function Sources({ sources, actions }: { sources: readonly AnswerSource[]; actions: AiReplyActions }) {
  return (
    <div className={styles.sources}>
      <p className={styles.caption}>参考了站内 {sources.length} 条资料</p>
      <div className={styles.group} data-radius="14">
        {sources.map((source, i) => {
          // Built once and used in both branches below. Only a navigable source gets the chevron
          // and the pressable wrapper, so the others are not announced as buttons.
          const row = (
            <span className={styles.sourceRow}>
              <AppIconGlyph iconKey="i-book" size={16} color="var(--color-ink-tertiary)" />
              <span className={styles.sourceTitle}>{source.title}</span>
              {source.navigable && (
                <AppIconGlyph iconKey="i-chev" size={18} color="var(--color-ink-tertiary)" />
              )}
            </span>
          );
          return (
            <div key={i} className={styles.groupRow}>
              {source.navigable ? (
                <AppPressable onTap={() => actions.openSource(source)} semanticLabel={source.title}>
                  {row}
                </AppPressable>
              ) : (
                row
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The spoken label tells a quiz from a question, which the visible label doesn't: "第一章" is read as
 * "开始测验：第一章" for a quiz and as "提问：第一章" otherwise.
 */
function FollowUps({
  suggestions,
  actions,
}: {
  suggestions: readonly AiSuggestion[];
  actions: AiReplyActions;
}) {
  return (
    <div className={styles.followUps}>
      <p className={styles.caption}>继续问</p>
      <div className={styles.group} data-radius="14">
        {suggestions.map((s, i) => (
          <div key={i} className={styles.groupRow}>
            <AppPressable
              onTap={() => actions.ask(s)}
              semanticLabel={`${s.action === 'quiz' ? '开始测验：' : '提问：'}${s.label}`}
            >
              <span className={styles.followUpRow}>
                <span className={styles.followUpLabel}>{s.label}</span>
                <AppIconGlyph iconKey="i-chev" size={18} color="var(--color-ink-tertiary)" />
              </span>
            </AppPressable>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Mounted only for replies that finished without failure. Regenerate is limited to the latest of
 * them; copying, saving, rating and reporting work on older ones too.
 */
function ActionRow({
  message,
  isLatestReply,
  actions,
}: {
  message: ChatMessage;
  isLatestReply: boolean;
  actions: AiReplyActions;
}) {
  // Both flags come from one feedback value, so the two thumbs can't be lit together. The row
  // stores nothing itself: a thumb changes only when a message with new feedback arrives.
  const up = message.feedback === 'up';
  const down = message.feedback === 'down';
  return (
    <div className={styles.actionRow}>
      <AppIconAction icon="i-copy" size={18} label="复制回答" onPressed={() => actions.copy(message)} />
      <AppIconAction icon="i-quote" size={18} label="存为笔记" onPressed={() => actions.saveNote(message)} />
      {isLatestReply && (
        <AppIconAction
          icon="i-refresh"
          size={18}
          label="重新生成"
          onPressed={() => actions.regenerate(message)}
        />
      )}
      <span className={styles.flex} />
      <AppIconAction
        icon={up ? 'i-thumb-up-fill' : 'i-thumb-up'}
        size={18}
        label="有帮助"
        color={up ? 'var(--color-primary)' : undefined}
        toggled={up}
        onPressed={() => actions.thumbUp(message)}
      />
      <AppIconAction
        icon={down ? 'i-thumb-down-fill' : 'i-thumb-down'}
        size={18}
        label="没帮助"
        color={down ? 'var(--color-primary)' : undefined}
        toggled={down}
        onPressed={() => actions.thumbDown(message)}
      />
      <AppIconAction icon="i-report" size={18} label="举报" onPressed={() => actions.report(message)} />
    </div>
  );
}

function PracticeActionCard({ action, actions }: { action: AiChatAction; actions: AiReplyActions }) {
  const [busy, setBusy] = useState(false);
  // Guards against a double tap. The busy state is seen only after the next render, so two quick
  // taps could both read false; the ref is already true when the second tap checks it.
  const busyRef = useRef(false);
  const alive = useRef(true);
  useLayoutEffect(() => {
    // Set again on each mount because React's StrictMode runs an effect's setup, cleanup and setup
    // once more in development; without this line the ref would stay false and the button would
    // remain busy.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Catches whatever openAction throws, so the button handler can drop the returned promise with
  // void.
  const open = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await actions.openAction(action);
    } catch {
      // The chat view reports what it can; the card only frees its button.
    }
    // Placed after the catch so that success and failure both free the card. If openAction never
    // settles, the button stays busy.
    busyRef.current = false;
    // Opening a practice may take the user elsewhere and remove this card, so the state is touched
    // only while it is mounted.
    if (alive.current) setBusy(false);
  };
  // "easy" gives "简单"; an empty or unlisted difficulty falls back to the mixed label.
  const difficulty = difficultyLabels[action.difficulty] ?? '混合难度';
  return (
    <div className={styles.practiceCard}>
      <div className={styles.practiceHead}>
        <span className={styles.practiceTile}>
          <AppIconGlyph iconKey="i-question-bank" size={22} color="var(--color-primary)" />
        </span>
        <span className={styles.practiceTitles}>
          <span className={styles.practiceTitle}>{action.title}</span>
          <span className={styles.practiceMeta}>
            {action.questionIds.length} 道题 · {difficulty} · 题库真题
          </span>
        </span>
      </div>
      {action.description !== '' && <p className={styles.practiceDescription}>{action.description}</p>}
      <div className={styles.practiceButton}>
        <AppButton label="开始练习" loading={busy} onPressed={() => void open()} />
      </div>
    </div>
  );
}
