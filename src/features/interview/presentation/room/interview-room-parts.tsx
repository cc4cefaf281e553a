/*
 * Draws the parts of the interview room: the answer composer, the chat bubbles of both sides and
 * the stage bar. They get everything through props and report back through callbacks, so the
 * draft, the phase and the session stay with the caller. What the length line and the stage bar
 * say is worked out by answerLengthLine and stageBarView, plain functions that can be tested
 * without rendering. The composer uses the same grapheme count for the length line and for the
 * send check, so the two agree on what is too long.
 */
import { useColors } from '../../../../core/theme/use-colors';
import { AppAiGeneratedMark } from '../../../../core/widgets/app-ai-generated-mark';
import { AppChatBubble, AppChatBubbleSide } from '../../../../core/widgets/app-chat-bubble';
import { AppComposerField } from '../../../../core/widgets/app-composer-field';
import { AppIconBox } from '../../../../core/widgets/app-icon-box';
import { AppInlineLoading } from '../../../../core/widgets/app-inline-loading';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppProgressBar } from '../../../../core/widgets/app-progress-bar';
import { AppSendButton } from '../../../../core/widgets/app-send-button';
import { graphemeCount } from '../../../../core/widgets/grapheme-text';
import { useGrowingTextArea } from '../../../../core/widgets/use-growing-text-area';
import { InterviewStage, type InterviewStageSnapshot } from '../../domain/entities/interview-stage';
import styles from './interview-room-parts.module.css';

/**
 * Counted in graphemes and inclusive: 6000 can still be sent, 6001 cannot.
 */
export const answerLimit = 6000;
const counterFrom = 5400;
export const skipText = '这题我不太清楚，可以先跳过吗？';

/** The length line under the chip, or none below 5400 characters. */
export function answerLengthLine(count: number): { text: string; over: boolean } | null {
  if (count < counterFrom) return null;
  // For example 5400 gives "5400 / 6000 字", and 6000 still takes this branch, in step with the
  // send check in InterviewComposer.
  if (count <= answerLimit) return { text: `${count} / ${answerLimit} 字`, over: false };
  return { text: `已超出 ${answerLimit} 字上限，请精简后再发（当前 ${count} 字）`, over: true };
}

export interface InterviewComposerProps {
  enabled: boolean;
  onSend: (text: string) => void;
  /** The input text; the room owns it. */
  value: string;
  /**
   * Gets the raw text on each edit, and an empty string right after a send.
   */
  onDraftChanged: (text: string) => void;
  hint: string;
}

/**
 * A controlled input: the textarea shows only what comes back through value, so a caller that
 * ignores onDraftChanged would freeze the typing and keep a sent answer in the box.
 */
export function InterviewComposer({ enabled, onSend, value, onDraftChanged, hint }: InterviewComposerProps) {
  const area = useGrowingTextArea(value);
  const count = graphemeCount(value);
  const line = answerLengthLine(count);
  // The limit is checked on the untrimmed text, as the length line is, so 5999 characters and two
  // trailing spaces count as 6001 and block the send.
  const canSend = enabled && value.trim() !== '' && count <= answerLimit;
  const send = () => {
    const text = value.trim();
    // Checked here as well as through the button's canSend, so a call that arrives while sending
    // is barred does nothing.
    if (!canSend || text === '') return;
    onSend(text);
    // Clears only after onSend has been handed the text. It does not wait for delivery, so showing
    // or restoring an undelivered answer is up to the caller.
    onDraftChanged('');
  };
  return (
    <div className={styles.composer}>
      <div className={styles.chipRow}>
        <AppPressable
          onTap={enabled ? () => onSend(skipText) : undefined}
          semanticLabel="告诉面试官这题不太清楚"
          minSize={{ width: 48, height: 48 }}
          alignment="centerLeft"
        >
          <span className={styles.chip} data-disabled={enabled ? undefined : ''} aria-hidden="true">
            这题我不太清楚
          </span>
        </AppPressable>
      </div>
      {line !== null && (
        <div className={styles.count} data-over={line.over ? '' : undefined} aria-live="polite">
          {line.text}
        </div>
      )}
      <div className={styles.inputRow}>
        <AppComposerField
          maxLines={6}
          textField={
            <textarea
              ref={area}
              className={styles.input}
              rows={1}
              value={value}
              disabled={!enabled}
              placeholder={enabled ? hint : '请等面试官说完'}
              aria-label="回答"
              onChange={(e) => onDraftChanged(e.target.value)}
            />
          }
        />
        <AppSendButton label="发送回答" onSend={send} canSend={canSend} />
      </div>
    </div>
  );
}

function InterviewerAvatar() {
  const colors = useColors();
  // The dark palette's primary is near white, where a solid tile's white glyph would vanish.
  const dark = colors.brightness === 'dark';
  return (
    <span role="img" aria-label="面试官">
      <AppIconBox color={colors.primary} iconKey="i-brief" size={32} soft={dark} />
    </span>
  );
}

/**
 * While streaming, a dot trails the text and the AI mark is held back; the mark appears once the
 * text is complete. The dot is hidden from assistive technology because it is not part of the
 * reply.
 */
export function InterviewerBubble({ text, streaming }: { text: string; streaming: boolean }) {
  return (
    <div className={styles.peerRow}>
      <InterviewerAvatar />
      <div className={styles.peerColumn}>
        <AppChatBubble side={AppChatBubbleSide.peer}>
          <p className={styles.bubbleText}>
            {text}
            {streaming && (
              <span className={styles.streamMark} aria-hidden="true">
                {' ●'}
              </span>
            )}
          </p>
        </AppChatBubble>
        {!streaming && <AppAiGeneratedMark />}
      </div>
    </div>
  );
}

export function CandidateBubble({ text }: { text: string }) {
  return (
    <div className={styles.mineRow}>
      <AppChatBubble side={AppChatBubbleSide.mine}>
        <p className={styles.mineText}>{text}</p>
      </AppChatBubble>
    </div>
  );
}

export function InterviewerThinkingBubble({ text }: { text: string }) {
  return (
    <div className={styles.peerRow}>
      <InterviewerAvatar />
      <AppChatBubble side={AppChatBubbleSide.peer}>
        <span className={styles.thinking}>
          <AppInlineLoading size={14} color="var(--color-ink-tertiary)" />
          {text}
        </span>
      </AppChatBubble>
    </div>
  );
}

/**
 * An answer not yet among the session's turns, with its delivery status beside the bubble. The
 * status is a polite live region, so a change from sending to failed is announced without
 * interrupting.
 */
export function PendingCandidateBubble({
  text,
  status,
  failed,
}: {
  text: string;
  status: string;
  failed: boolean;
}) {
  return (
    <div className={styles.mineRow}>
      <AppChatBubble side={AppChatBubbleSide.mine}>
        <p className={styles.mineText}>{text}</p>
      </AppChatBubble>
      <span className={styles.status} data-failed={failed ? '' : undefined} aria-live="polite">
        {status}
      </span>
    </div>
  );
}

/** Title, counter and progress of the stage bar. */
export function stageBarView(
  snapshot: InterviewStageSnapshot,
  stopped: boolean,
): { title: string; counter: string | null; progress: number | null } {
  const total = snapshot.questionTotal;
  // Keeps the index within 0 and the total, and treats a negative total as 0. Index 9 of 5 becomes
  // 5, so the counter reads 5/5 and the progress is 1 instead of 1.8.
  const i = Math.min(Math.max(snapshot.questionIndex, 0), Math.max(total, 0));
  // Stopped wins over ended, so a snapshot that is both is titled as stopped.
  const title = stopped ? '已结束 · 保留对话' : snapshot.ended ? '面试结束' : snapshot.stageLabel;
  let counter: string | null = null;
  // The technical stage counts questions done against the total, while the two stages named below
  // only announce how many will come. Other stages, and a technical stage without questions, have
  // no counter.
  if (snapshot.stage === InterviewStage.technical && total > 0) counter = `第 ${i}/${total} 题`;
  else if (snapshot.stage === InterviewStage.selfIntro || snapshot.stage === InterviewStage.experience)
    counter = `技术题共 ${total} 道`;
  // The total is tested before the division, so 0 gives no bar instead of NaN, even for an ended
  // interview. Otherwise ended fills the bar whatever the index, and index 2 of 5 gives 0.4.
  const progress = stopped || total <= 0 ? null : snapshot.ended ? 1 : i / total;
  return { title, counter, progress };
}

export function InterviewStageBar({
  snapshot,
  stopped,
}: {
  snapshot: InterviewStageSnapshot;
  stopped: boolean;
}) {
  const view = stageBarView(snapshot, stopped);
  return (
    <div className={styles.stageBar}>
      <div className={styles.stageRow}>
        <span className={styles.stageTitle}>{view.title}</span>
        {view.counter !== null && <span className={styles.stageCount}>{view.counter}</span>}
      </div>
      {view.progress !== null && <AppProgressBar value={view.progress} height={4} />}
    </div>
  );
}
