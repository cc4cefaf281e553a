import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppMotion } from '../../../../core/theme/app-motion';
import { retryingImport } from '../../../../core/utils/retrying-import';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import { lazyView } from '../../../../core/widgets/lazy-view';
import { showAppOptionSheet } from '../../../../core/widgets/app-option-sheet';
import type { DraggableSheetScroll } from '../../../../core/widgets/app-draggable-sheet';
import { afterNextFrame, useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useRead } from '../../../../lib/state/use-read';
import { useWatch } from '../../../../lib/state/use-watch';
import { useKeyboardInset } from '../../../../shared/presentation/notes/use-keyboard-inset';
import type { AiLaunchContext } from '../../../../shared/routes/ai-launch-context';
import { authControllerProvider, ensureLoggedIn } from '../../../auth';
import { aiCreditsProvider } from '../../../credit';
import { showAiQuizSheet } from '../../ai-quiz-sheet-launcher';
import type { AiStudyEntry } from '../../domain/ai-study-entry';
import type { AiSuggestion } from '../../domain/ai-suggestion';
import { AiLocalDataGate } from '../ai-local-data-gate';
import { ensureAiAccess } from '../consent/ai-service-consent';
import { aiQuickCommandsKey, aiQuickCommandsProvider } from '../providers/ai-quick-commands-provider';
import {
  chatContextProvider,
  chatControllerProvider,
  messageHistoryProvider,
  type SendOutcome,
} from '../providers/chat-controller';
import { AiContextBar, AiInputBar, AiQuickCommands, AiScrollToBottom, EditingBanner } from './ai-composer';
import { AiWelcome } from './ai-welcome';
import { AiComposerPolicy } from './chat-view-rules';
import { useReplyActions } from './use-reply-actions';
import styles from './ai-chat.module.css';

export interface AiChatViewProps {
  launch?: AiLaunchContext | null | undefined;
  /** The sheet's scroll hook: dragging the conversation also drags the sheet. */
  scroll?: DraggableSheetScroll | undefined;
  /** Runs before every navigation away from the chat; the sheet closes itself here. */
  onLeave?: (() => void) | undefined;
  compact: boolean;
}

const followDistance = 48;

// The conversation draws replies as rich content (markdown, code colouring, formulas): an empty chat
// never needs that code, so it is fetched when the user starts to use the chat or messages are there.
// Made again under a fresh address after a failed fetch, so that "重试" can succeed.
const messageListModule = retryingImport(() => import('./ai-message-list'));
const messageList = lazyView(messageListModule, 'AiMessageList');
const AiMessageList = messageList.View;
const loadMessageList = () => void messageList.load().catch(() => undefined);

/** The body of the AI assistant on the screen and in the sheet. */
export function AiChatView(props: AiChatViewProps) {
  const key = useAccountOwnedKey();
  return (
    <AiLocalDataGate>
      <ReadyAiChatView key={key} {...props} />
    </AiLocalDataGate>
  );
}

/**
 * Changes when a signed-in account leaves (signs out, or another takes its place), so an unsent draft
 * or a half-made edit of one account is never offered to the next. A guest signing in keeps the view:
 * the question that asked for the sign-in is sent once it succeeds.
 */
function useAccountOwnedKey(): number {
  const accountId = useWatch(authControllerProvider)?.id;
  const seen = useRef({ owner: accountId, key: 0 });
  if (seen.current.owner !== accountId) {
    const left = seen.current.owner !== undefined;
    seen.current = { owner: accountId, key: seen.current.key + (left ? 1 : 0) };
  }
  return seen.current.key;
}

function ReadyAiChatView({ launch, scroll, onLeave, compact }: AiChatViewProps) {
  const navigator = useNavigator();
  const container = useContainer();
  const messages = useWatch(chatControllerProvider);
  const controller = useRead(chatControllerProvider.notifier);
  const { active, detached } = useWatch(chatContextProvider);
  const history = useWatch(messageHistoryProvider);
  const account = useWatch(authControllerProvider);
  const credits = useWatch(aiCreditsProvider);
  const keyboard = useKeyboardInset();

  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [editingId, setEditingId] = useState<string | undefined>(undefined);
  const [nearBottom, setNearBottomState] = useState(true);
  const nearBottomRef = useRef(true);
  const inputRef = useRef<HTMLTextAreaElement | null>(null);
  const scrollEl = useRef<HTMLElement | null>(null);
  const mountedRef = useRef(true);
  const textRef = useRef(text);
  textRef.current = text;
  const editingRef = useRef(editingId);
  editingRef.current = editingId;

  useLayoutEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  const mounted = useCallback(() => mountedRef.current, []);
  const caller = useMemo(() => ({ navigator, container, mounted }), [navigator, container, mounted]);

  const setNearBottom = useCallback((near: boolean) => {
    nearBottomRef.current = near;
    setNearBottomState(near);
  }, []);

  const lastTop = useRef(0);
  const onScroll = useCallback(() => {
    const el = scrollEl.current;
    if (!el) return;
    const near = el.scrollHeight - el.clientHeight - el.scrollTop <= followDistance;
    // Content that grew under a jump to the end is no reason to stop following; scrolling up is, and only
    // coming back down to the end follows again.
    const movedUp = el.scrollTop < lastTop.current - 1;
    lastTop.current = el.scrollTop;
    if (nearBottomRef.current ? !near && movedUp : near && !movedUp) setNearBottom(near);
  }, [setNearBottom]);

  // A wheel notch, a key or a finger pulling the list down means up before the list has moved, so a step
  // smaller than the distance that counts as the end still stops the following.
  const touchY = useRef<number | undefined>(undefined);
  const onScrollUpIntent = useCallback(() => {
    const el = scrollEl.current;
    if (el?.dataset.follow !== undefined && nearBottomRef.current && el.scrollTop > 0) setNearBottom(false);
  }, [setNearBottom]);
  const onWheel = useCallback(
    (event: WheelEvent) => {
      if (event.deltaY < 0) onScrollUpIntent();
    },
    [onScrollUpIntent],
  );
  const onKeyDown = useCallback(
    (event: KeyboardEvent) => {
      if (event.key === 'ArrowUp' || event.key === 'PageUp' || event.key === 'Home') onScrollUpIntent();
    },
    [onScrollUpIntent],
  );
  const onTouchStart = useCallback((event: TouchEvent) => {
    touchY.current = event.touches[0]?.clientY;
  }, []);
  const onTouchMove = useCallback(
    (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (y !== undefined && touchY.current !== undefined && y > touchY.current + 8) onScrollUpIntent();
    },
    [onScrollUpIntent],
  );

  const jumpToEnd = useCallback(() => {
    const el = scrollEl.current;
    // Checked when the frame comes: the user may have scrolled away since it was asked for.
    if (!mountedRef.current || !el || !nearBottomRef.current) return;
    el.scrollTop = el.scrollHeight;
    lastTop.current = el.scrollTop;
  }, []);

  const growth = useRef<ResizeObserver | null>(null);
  const lastAttached = useRef<HTMLElement | null>(null);
  const attachScroll = useCallback(
    (el: HTMLElement | null) => {
      const previous = scrollEl.current;
      if (previous === el) return;
      previous?.removeEventListener('scroll', onScroll);
      previous?.removeEventListener('wheel', onWheel);
      previous?.removeEventListener('keydown', onKeyDown);
      previous?.removeEventListener('touchstart', onTouchStart);
      previous?.removeEventListener('touchmove', onTouchMove);
      growth.current?.disconnect();
      scrollEl.current = el;
      // Reading the offset now would lay the new list out inside this commit, and in the next frame's
      // callbacks inside them: it is read once that frame has laid the list out. The same list attached
      // again keeps the offset it had, or its next scroll would not count as one upwards.
      if (el !== lastAttached.current) {
        lastTop.current = 0;
        if (el)
          afterNextFrame(() => {
            if (scrollEl.current === el) lastTop.current = el.scrollTop;
          });
      }
      if (el) lastAttached.current = el;
      el?.addEventListener('scroll', onScroll, { passive: true });
      el?.addEventListener('wheel', onWheel, { passive: true });
      el?.addEventListener('keydown', onKeyDown);
      el?.addEventListener('touchstart', onTouchStart, { passive: true });
      el?.addEventListener('touchmove', onTouchMove, { passive: true });
      // Only the conversation follows its end; the welcome reads from the top.
      if (el?.dataset.follow !== undefined && typeof ResizeObserver !== 'undefined') {
        // Late growth (a highlighted code block, a card) is followed as well as new text.
        growth.current = new ResizeObserver(() => {
          if (nearBottomRef.current) jumpToEnd();
        });
        for (const child of Array.from(el.children)) growth.current.observe(child);
      }
      scroll?.ref(el);
    },
    [onScroll, onWheel, onKeyDown, onTouchStart, onTouchMove, scroll, jumpToEnd],
  );
  useEffect(() => () => growth.current?.disconnect(), []);

  // A growing reply stays in view while the user is at the end of the list.
  useEffect(() => {
    if (!nearBottomRef.current || messages.length === 0) return;
    const frame = requestAnimationFrame(jumpToEnd);
    return () => cancelAnimationFrame(frame);
  }, [messages, jumpToEnd]);

  const scrollToEnd = useCallback(() => {
    setNearBottom(true);
    requestAnimationFrame(() => {
      const el = scrollEl.current;
      if (!mountedRef.current || !el) return;
      if (AppMotion.animationsDisabled()) jumpToEnd();
      else {
        lastTop.current = el.scrollTop;
        el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
      }
    });
  }, [setNearBottom, jumpToEnd]);

  const report = useCallback(
    (outcome: SendOutcome) => {
      if (outcome === 'busy')
        AppToast.show(navigator, '上一条还在生成，写完再问', { type: ToastType.warning });
    },
    [navigator],
  );

  const ensureCanAsk = useCallback(async (): Promise<boolean> => {
    if (container.read(authControllerProvider) === null) {
      if (!(await ensureLoggedIn(caller))) return false;
    }
    if (!mountedRef.current) return false;
    return ensureAiAccess(caller);
  }, [caller, container]);

  const prefill = useCallback((prompt: string) => {
    setText(prompt);
    requestAnimationFrame(() => {
      const input = inputRef.current;
      if (!mountedRef.current || !input) return;
      input.focus();
      input.setSelectionRange(prompt.length, prompt.length);
    });
  }, []);

  const send = useCallback(
    async (value: string, sendLaunch?: AiLaunchContext) => {
      if (!(await ensureCanAsk()) || !mountedRef.current) return;
      const editing = editingRef.current;
      const outcome =
        editing === undefined
          ? await controller.send(value, {
              ...(sendLaunch === undefined ? {} : { launch: sendLaunch }),
              quoted: sendLaunch?.quoted ?? '',
            })
          : await controller.editAndResend(editing, value);
      report(outcome);
      if (outcome !== 'ok' || !mountedRef.current) return;
      setText('');
      setNearBottom(true);
      setEditingId(undefined);
    },
    [controller, ensureCanAsk, report, setNearBottom],
  );

  const activeRef = useRef(active);
  activeRef.current = active;

  const ask = useCallback(
    async (suggestion: AiSuggestion) => {
      if (suggestion.action === 'quiz') {
        const context = activeRef.current;
        void showAiQuizSheet(
          navigator,
          container,
          context ?? null,
          context?.displayTitle ?? suggestion.label,
          mounted,
        );
        return;
      }
      if (!(await ensureCanAsk()) || !mountedRef.current) return;
      if (editingRef.current !== undefined) setEditingId(undefined);
      report(await controller.send(suggestion.prompt));
      setNearBottom(true);
    },
    [navigator, container, mounted, ensureCanAsk, controller, report, setNearBottom],
  );

  const pickStudyEntry = useCallback(
    async (entry: AiStudyEntry) => {
      const context = entry.launch.context;
      if (entry.action === 'quiz') {
        void showAiQuizSheet(
          navigator,
          container,
          context ?? null,
          context?.displayTitle ?? entry.label,
          mounted,
        );
        return;
      }
      if (!(await ensureCanAsk()) || !mountedRef.current) return;
      report(await controller.send(entry.launch.prompt, { launch: entry.launch, quoted: '' }));
      setNearBottom(true);
    },
    [navigator, container, mounted, ensureCanAsk, controller, report, setNearBottom],
  );

  const startEdit = (message: { id: string; text: string }) => {
    setEditingId(message.id);
    setText(message.text);
    requestAnimationFrame(() => {
      const input = inputRef.current;
      if (!mountedRef.current || !input) return;
      input.focus();
      input.setSelectionRange(message.text.length, message.text.length);
    });
  };

  const actions = useReplyActions({ caller, onLeave, report, ask, edit: startEdit });

  // Opening the view picks the launch's scope, then sends or prefills its prompt.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (launch && launch.prompt.trim() !== '') loadMessageList();
    const frame = requestAnimationFrame(() => {
      if (!mountedRef.current) return;
      if (!launch) {
        controller.openScope(undefined);
        return;
      }
      controller.openScope(launch.context);
      const prompt = launch.prompt.trim();
      if (prompt === '') return;
      if (!launch.autoSend) {
        prefill(prompt);
        return;
      }
      void (async () => {
        if ((await ensureCanAsk()) && mountedRef.current) await send(prompt, launch);
        else if (mountedRef.current && textRef.current.trim() === '') prefill(prompt);
      })();
    });
    return () => cancelAnimationFrame(frame);
  }, [launch, controller, ensureCanAsk, send, prefill]);

  const streaming = messages.some((m) => m.streaming);
  const hasAnswer = messages.some((m) => m.role !== 'user' && !m.streaming && !m.failed && m.text !== '');
  const commands = useWatch(aiQuickCommandsProvider(aiQuickCommandsKey(active, hasAnswer && !streaming)));
  const returnLabel = active?.type === 'question' && hasAnswer && !streaming ? '回到这道题作答' : undefined;
  const last = messages[messages.length - 1];
  const lastReplyHasFollowUps = last !== undefined && last.role === 'assistant' && last.followUps.length > 0;
  const editing = editingId !== undefined;
  const policy = new AiComposerPolicy({
    hasCommands: commands.length > 0,
    inputFocused: focused,
    hasText: text.trim() !== '',
    keyboardVisible: keyboard > 0,
    editing,
    streaming,
    lastReplyHasFollowUps,
  });

  const showCommands = async () => {
    const picked = await showAppOptionSheet(navigator, {
      title: '快捷提问',
      labels: commands.map((c) => c.label),
      selectedIndex: -1,
    });
    if (picked === undefined || !mountedRef.current || editingRef.current !== undefined) return;
    if (controller.isStreaming()) return;
    const command = commands[picked];
    if (command) void ask(command);
  };

  const canOpen = active?.type === 'question' || active?.type === 'content' || onLeave !== undefined;
  const hasCredits = credits.total > 0;

  return (
    <div
      className={styles.chat}
      onPointerDownCapture={loadMessageList}
      onKeyDownCapture={loadMessageList}
      onFocusCapture={loadMessageList}
    >
      <div className={styles.main}>
        {messages.length === 0 ? (
          <AiWelcome
            scrollRef={attachScroll}
            onPick={(entry) => void pickStudyEntry(entry)}
            context={active}
            compact={compact}
          />
        ) : (
          <AiMessageList
            messages={messages}
            scrollRef={attachScroll}
            actions={actions}
            hasCredits={hasCredits}
            history={history}
            onLoadEarlier={() => void controller.loadEarlier()}
            streamedText={(id) => controller.streamedText(id)}
          />
        )}
        {messages.length > 0 && !nearBottom && <AiScrollToBottom onTap={scrollToEnd} />}
      </div>
      <AiContextBar
        active={active}
        detached={detached}
        onDetach={() => controller.detachContext()}
        onRestore={() => controller.restoreContext()}
        onOpen={(context) => actions.openContext(context)}
        canOpen={canOpen}
        returnLabel={returnLabel}
      />
      {editing && (
        <EditingBanner
          onCancel={() => {
            setEditingId(undefined);
            setText('');
          }}
        />
      )}
      {policy.showCommandsRow && (
        <div className={styles.quickCommandsSlot}>
          <AiQuickCommands commands={commands} onAsk={(c) => void ask(c)} />
        </div>
      )}
      <AiInputBar
        inputRef={inputRef}
        text={text}
        onChange={setText}
        onFocusChange={setFocused}
        streaming={streaming}
        onSend={() => void send(text)}
        onStop={() => controller.stop()}
        guest={account === null}
        onCommands={policy.showCommandsAction ? () => void showCommands() : undefined}
      />
    </div>
  );
}
