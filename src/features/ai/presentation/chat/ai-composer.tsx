/*
 * Renders the controls around the chat's question box: the bar tying a chat to its material, the
 * rewrite banner, the quick question chips, the input row and the button back to the newest
 * content. None of them keeps conversation state; values come in as props, and taps and typing go
 * out through callbacks. Typed text makes a full round trip, from the textarea through onChange to
 * the parent and back in as text, which then decides whether the send button is usable.
 */
import type { KeyboardEvent, RefObject } from 'react';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppComposerField } from '../../../../core/widgets/app-composer-field';
import { AppComposerSurface } from '../../../../core/widgets/app-composer-surface';
import { AppIconAction } from '../../../../core/widgets/app-icon-action';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppSendButton } from '../../../../core/widgets/app-send-button';
import { useGrowingTextArea } from '../../../../core/widgets/use-growing-text-area';
import type { ChatContext } from '../../../../shared/routes/chat-context';
import type { AiSuggestion } from '../../domain/ai-suggestion';
import styles from './ai-chat.module.css';

/** What the chat is about, with the switch that cuts or restores that link. */
export function AiContextBar({
  active,
  detached,
  onDetach,
  onRestore,
  onOpen,
  canOpen,
  returnLabel,
}: {
  /**
   * Wins over detached when both are set, so the detached look appears just when this is
   * undefined.
   */
  active: ChatContext | undefined;
  detached: ChatContext | undefined;
  /**
   * Reachable only from the attached bar, as onRestore is only from the detached one.
   */
  onDetach: () => void;
  onRestore: () => void;
  onOpen: (context: ChatContext) => void;
  canOpen: boolean;
  returnLabel: string | undefined;
}) {
  // With neither context there is nothing to cut or restore, so the bar takes no space at all.
  const shown = active ?? detached;
  if (!shown) return null;
  // Only detached is left here. The bar stays on screen after a cut because it carries the button
  // that undoes it.
  if (!active) {
    return (
      <div className={styles.contextBar} data-state="detached">
        <AppIconGlyph iconKey="i-hide" size={14} color="var(--color-ink-tertiary)" />
        <span className={styles.contextLabel} aria-label="出处已切断">
          已切断出处，按通用问答回答
        </span>
        <AppPressable onTap={onRestore} semanticLabel="恢复出处" minSize={{ width: 48, height: 48 }}>
          <span className={styles.accentText}>恢复</span>
        </AppPressable>
      </div>
    );
  }
  const title = active.displayTitle;
  // For the title "A", a return label "回到题目" gives "回到题目 · 《A》"; without one the result is
  // "基于《A》".
  const label = `${returnLabel !== undefined ? `${returnLabel} · ` : '基于'}《${title}》`;
  // Screen readers hear about going back only when a tap can do it; with canOpen false the bar is
  // plain text and the hint is dropped.
  const announced = canOpen
    ? `本次对话基于 ${title}，${returnLabel ?? '点击回到原处'}`
    : `本次对话基于 ${title}`;
  const icon = returnLabel !== undefined ? 'i-question-bank' : 'i-book';
  return (
    <div className={styles.contextBar} data-state="attached">
      <AppIconGlyph iconKey={icon} size={14} color="var(--color-ink-tertiary)" />
      {canOpen ? (
        <AppPressable
          onTap={() => onOpen(active)}
          semanticLabel={announced}
          alignment="centerLeft"
          className={styles.contextOpen}
        >
          <span className={styles.contextLabel}>{label}</span>
        </AppPressable>
      ) : (
        <span className={styles.contextLabel} aria-label={announced}>
          {label}
        </span>
      )}
      <AppIconAction icon="i-close" size={14} label="不再依据这篇资料" onPressed={onDetach} />
    </div>
  );
}

/**
 * Has no condition of its own, so the parent mounts it only during a rewrite. Its text promises
 * that sending starts a new conversation from this question; keep the two in step.
 */
export function EditingBanner({ onCancel }: { onCancel: () => void }) {
  return (
    <div className={styles.editingBanner}>
      <AppIconGlyph iconKey="i-edit" size={14} color="var(--color-ink-tertiary)" />
      <span className={styles.editingText}>正在改写这条提问，发送后会从这里新建对话</span>
      <AppPressable onTap={onCancel} semanticLabel="取消编辑" minSize={{ width: 48, height: 48 }}>
        <span className={styles.accentText}>取消</span>
      </AppPressable>
    </div>
  );
}

export function AiQuickCommands({
  commands,
  onAsk,
}: {
  commands: readonly AiSuggestion[];
  /**
   * Receives the whole command, not just its label, so the caller can tell a quiz from a follow-up
   * question by its action.
   */
  onAsk: (command: AiSuggestion) => void;
}) {
  // Avoids an empty element that would still be announced as a list.
  if (commands.length === 0) return null;
  return (
    <div className={styles.quickCommands} role="list" aria-label="快捷提问">
      {commands.map((command, i) => (
        <div key={i} role="listitem" className={styles.quickItem}>
          <AppPressable
            onTap={() => onAsk(command)}
            semanticLabel={`${command.action === 'quiz' ? '开始测验：' : '追问：'}${command.label}`}
            className={styles.quickChip}
          >
            <span>{command.label}</span>
          </AppPressable>
        </div>
      ))}
    </div>
  );
}

export function AiInputBar({
  inputRef,
  text,
  onChange,
  onFocusChange,
  streaming,
  onSend,
  onStop,
  guest,
  onCommands,
}: {
  inputRef: RefObject<HTMLTextAreaElement | null>;
  text: string;
  onChange: (text: string) => void;
  onFocusChange: (focused: boolean) => void;
  /**
   * Blocks sending from both the Enter key and the button, and is also what lets onStop reach the
   * button.
   */
  streaming: boolean;
  onSend: () => void;
  onStop: () => void;
  /**
   * Changes nothing but the placeholder here: a guest can still type and send, so handling sign-in
   * is up to the callbacks.
   */
  guest: boolean;
  /**
   * Undefined removes the trigger button altogether rather than disabling it.
   */
  onCommands: (() => void) | undefined;
}) {
  const grow = useGrowingTextArea(text);
  // An element takes one ref, but both the growing hook and the caller need this textarea. Writing
  // both here keeps them on the same element, and clears both with null when it goes away.
  const attach = (el: HTMLTextAreaElement | null) => {
    grow.current = el;
    inputRef.current = el;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter falls through to the browser and adds a line. The isComposing check matters for
    // input methods: the Enter that confirms a Chinese candidate must not send a half-typed
    // question.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // Runs before the streaming check, so Enter during a reply neither sends nor leaves a stray
    // line break.
    event.preventDefault();
    if (!streaming) onSend();
  };
  return (
    <AppComposerSurface
      child={
        <div className={styles.inputBar}>
          {onCommands && (
            <span data-testid="ai-commands-trigger" className={styles.commandsTrigger}>
              <AppIconAction icon="i-ai-assistant" size={22} label="快捷提问" onPressed={onCommands} />
            </span>
          )}
          <div className={styles.inputField}>
            <AppComposerField
              maxLines={4}
              textField={
                <textarea
                  ref={attach}
                  className={styles.textarea}
                  rows={1}
                  value={text}
                  placeholder={guest ? '登录后开始提问…' : '输入你的问题…'}
                  aria-label="输入你的问题"
                  enterKeyHint="send"
                  onChange={(event) => onChange(event.target.value)}
                  onFocus={() => onFocusChange(true)}
                  onBlur={() => onFocusChange(false)}
                  onKeyDown={onKeyDown}
                />
              }
            />
          </div>
          <AppSendButton
            label="发送问题"
            canSend={text.trim() !== '' && !streaming}
            onSend={onSend}
            onStop={streaming ? onStop : undefined}
          />
        </div>
      }
    />
  );
}

/**
 * Draws whenever it is mounted; deciding that the user has scrolled away belongs to the parent.
 */
export function AiScrollToBottom({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.scrollToBottom}>
      <AppPressable onTap={onTap} semanticLabel="回到最新内容" minSize={{ width: 48, height: 48 }}>
        <span className={styles.scrollCircle}>
          <AppIconGlyph iconKey="i-arrow-down" size={18} />
        </span>
      </AppPressable>
    </div>
  );
}
