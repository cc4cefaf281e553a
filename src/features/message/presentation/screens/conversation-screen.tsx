/*
 * Shows one conversation and lets the viewer page back through it and send messages. On mount it
 * looks the conversation up, marks it read and loads the newest page; scrolling near the top loads
 * older pages, and a sent message is appended. Each of these steps leaves a scroll wish in a ref,
 * which a layout effect carries out once the new rows are in the DOM. Results are applied only
 * while the screen is still shown, and messages only if the viewer has not changed since the
 * request began.
 */
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useAnimationsDisabled } from '../../../../core/theme/use-animations-disabled';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppChatBubble, AppChatBubbleSide } from '../../../../core/widgets/app-chat-bubble';
import { AppComposerField } from '../../../../core/widgets/app-composer-field';
import { AppComposerSurface } from '../../../../core/widgets/app-composer-surface';
import { AppLoading } from '../../../../core/widgets/app-loading';
import { AppPaginationFooter } from '../../../../core/widgets/app-pagination-footer';
import { AppSendButton } from '../../../../core/widgets/app-send-button';
import { ToastType, useAppToast } from '../../../../core/widgets/app-toast';
import { AppUserAvatar } from '../../../../core/widgets/app-user-avatar';
import { useGrowingTextArea } from '../../../../core/widgets/use-growing-text-area';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import { authControllerProvider } from '../../../auth';
import type { Conversation, DirectMessage } from '../../domain/conversation';
import { messageRepositoryProvider } from '../providers/message-repository-providers';
import { messagingProvider } from '../providers/messaging-controller';
import { useStillShown } from '../parts/use-still-shown';
import styles from './conversation.module.css';

/**
 * Page size for the first load and for older pages alike.
 */
const messageLimit = 30;
/**
 * Older messages start loading when the list is within this many pixels of its top.
 */
const olderReach = 160;
const scrollEndMs = 220;
const maxInputLines = 4;

/**
 * Keeps the first message of each id and the order: a, b, a becomes a, b. Pages can overlap, and
 * the ids serve as React keys, which must be unique.
 */
function firstOfEachId(messages: readonly DirectMessage[]): DirectMessage[] {
  const seen = new Set<string>();
  return messages.filter((m) => !seen.has(m.id) && (seen.add(m.id), true));
}

/** Moves to `target` over 220 ms on an ease-out cubic curve. */
function animateScroll(el: HTMLElement, target: number): void {
  const from = el.scrollTop;
  const started = performance.now();
  const step = (now: number) => {
    // Capping t at 1 makes the last frame land exactly on the target. Halfway through, t = 0.5
    // gives 1 - 0.125, so 87.5% of the way is already covered.
    const t = Math.min(1, (now - started) / scrollEndMs);
    el.scrollTop = from + (target - from) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * The scroll position before older messages are added: extent is the largest possible scrollTop,
 * offset the actual one.
 */
interface Anchor {
  readonly extent: number;
  readonly offset: number;
}

/** One direct-message conversation: its messages page by page, newest last, and a composer. */
export function ConversationScreen({ conversationId }: { conversationId: string }) {
  const container = useContainer();
  const toast = useAppToast();
  const shown = useStillShown();
  const noAnimation = useAnimationsDisabled();
  const conversations = useWatch(messagingProvider);
  const [input, setInput] = useState('');
  const [olderCursor, setOlderCursor] = useState<string | undefined>(undefined);
  const [hasOlder, setHasOlder] = useState(false);
  const [loadingMessages, setLoadingMessages] = useState(true);
  const [loadingOlder, setLoadingOlder] = useState(false);
  const [olderFailed, setOlderFailed] = useState(false);
  const [sending, setSending] = useState(false);
  const [loadingConversation, setLoadingConversation] = useState(true);
  // Copy from the lookup or the last send, used when the live list does not contain this
  // conversation.
  const [stored, setStored] = useState<Conversation | undefined>(undefined);
  const [messages, setMessages] = useState<readonly DirectMessage[]>([]);
  const scroll = useRef<HTMLDivElement>(null);
  // What the next layout should do with the scroll position. It is a ref, so setting or clearing
  // it causes no render of its own.
  const pendingScroll = useRef<'end' | 'end-animated' | Anchor | null>(null);
  // Paging state for handlers that run between renders. Each render copies the state in again, and
  // loadOlder also writes to it directly.
  const older = useRef({ cursor: olderCursor, hasOlder, loadingOlder, olderFailed });
  older.current = { cursor: olderCursor, hasOlder, loadingOlder, olderFailed };

  const viewerId = () => container.read(authControllerProvider)?.id ?? '';
  const conversation = conversations.find((c) => c.id === conversationId) ?? stored;

  const loadFirstPage = async () => {
    const viewer = viewerId();
    if (viewer === '') {
      setLoadingMessages(false);
      return;
    }
    try {
      const page = await container
        .read(messageRepositoryProvider)
        .loadMessages(conversationId, messageLimit, viewer);
      // The messages were loaded for one viewer, whose id is passed in the request, so they are
      // dropped if the account has changed meanwhile.
      if (!shown() || viewerId() !== viewer) return;
      // The page comes newest first, while the screen lists the newest last. It is copied before
      // reverse, which works in place.
      setMessages(firstOfEachId([...page.records].reverse()));
      setOlderCursor(page.nextCursor);
      setHasOlder(page.hasMore);
      setLoadingMessages(false);
      pendingScroll.current = 'end';
    } catch {
      if (!shown()) return;
      setLoadingMessages(false);
      toast('消息记录加载失败，请稍后重试', { type: ToastType.error });
    }
  };

  // The ref keeps the function from the first render, and the effect below runs it on mount only.
  // Showing another conversation therefore needs a new mount, not just a new conversationId.
  const bootstrap = useRef(async () => {
    try {
      const messaging = container.read(messagingProvider.notifier);
      const found = await messaging.ensureLoaded(conversationId);
      if (!shown()) return;
      setStored(found);
      setLoadingConversation(false);
      if (!found) {
        setLoadingMessages(false);
        return;
      }
      // Not awaited, so marking as read does not delay the messages.
      void messaging.markRead(conversationId);
      await loadFirstPage();
    } catch {
      if (!shown()) return;
      setLoadingConversation(false);
      setLoadingMessages(false);
      toast('会话加载失败，请稍后重试', { type: ToastType.error });
    }
  });
  useEffect(() => {
    void bootstrap.current();
  }, []);

  // Loads the page before the oldest message shown. After a failure only a call with retry gets
  // through, so scrolling does not repeat a failing request; the cursor is unchanged, and the
  // retry asks for the same page.
  const loadOlder = async (retry = false) => {
    const state = older.current;
    const viewer = viewerId();
    const cursor = state.cursor;
    if (cursor === undefined || viewer === '' || state.loadingOlder || !state.hasOlder) return;
    if (state.olderFailed && !retry) return;
    const el = scroll.current;
    // Measured before any state changes, because the rows about to be added on top will shift
    // everything below them.
    const anchor: Anchor = el
      ? { extent: el.scrollHeight - el.clientHeight, offset: el.scrollTop }
      : { extent: 0, offset: 0 };
    // State setters take effect only at the next render. Writing to the ref now stops a second
    // scroll event before then from requesting the same page again.
    older.current = { ...state, loadingOlder: true, olderFailed: false };
    setLoadingOlder(true);
    setOlderFailed(false);
    try {
      const page = await container
        .read(messageRepositoryProvider)
        .loadMessages(conversationId, messageLimit, viewer, { cursor });
      if (!shown() || viewerId() !== viewer) return;
      pendingScroll.current = anchor;
      // Older messages go in front. Where the pages overlap, the copy from the new page is kept,
      // as it comes first.
      setMessages((current) => firstOfEachId([...[...page.records].reverse(), ...current]));
      setOlderCursor(page.nextCursor);
      setHasOlder(page.hasMore);
      setLoadingOlder(false);
    } catch {
      if (!shown()) return;
      setLoadingOlder(false);
      setOlderFailed(true);
    }
  };

  // Scroll corrections run after the list has been laid out with the new messages.
  useLayoutEffect(() => {
    const el = scroll.current;
    const wanted = pendingScroll.current;
    if (!el || wanted === null) return;
    pendingScroll.current = null;
    // A list shorter than its box cannot scroll; the lower bound of 0 covers that.
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    if (wanted === 'end') el.scrollTop = max;
    else if (wanted === 'end-animated') {
      if (noAnimation) el.scrollTop = max;
      else animateScroll(el, max);
    } else {
      // Moves down by as much as the content grew, so the same messages stay in view. With extent
      // 1000, offset 100 and a new maximum of 2200, scrollTop becomes 100 + 1200 = 1300.
      el.scrollTop = Math.min(max, Math.max(0, wanted.offset + (max - wanted.extent)));
    }
  });

  // Attached anew after each render, because the scroll element exists only while there are
  // messages and loadOlder is a new function each time. The cleanup keeps listeners from piling
  // up.
  useEffect(() => {
    const el = scroll.current;
    if (!el) return;
    const onScroll = () => {
      const s = older.current;
      if (el.scrollTop <= olderReach && s.hasOlder && !s.loadingOlder) void loadOlder();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  });

  const send = async () => {
    const text = input.trim();
    const viewer = viewerId();
    // Enter calls this even when the button is disabled, so blank text and a send in progress are
    // turned away here.
    if (text === '' || sending || viewer === '') return;
    setSending(true);
    try {
      const message = await container.read(messagingProvider.notifier).send(conversationId, text);
      if (!shown() || viewerId() !== viewer) return;
      // Cleared only on success, so that a failed message stays in the field to be sent again.
      setInput('');
      setMessages((current) => firstOfEachId([...current, message]));
      // Takes the conversation as the messaging notifier holds it after the send, or keeps the
      // earlier copy if it has none.
      setStored((s) => container.read(messagingProvider.notifier).byId(conversationId) ?? s);
      setSending(false);
      pendingScroll.current = 'end-animated';
    } catch {
      if (!shown()) return;
      setSending(false);
      toast('发送失败，请稍后重试', { type: ToastType.error });
    }
  };

  // Until the lookup ends, the loading view wins even if the live list already has the
  // conversation; after that, undefined means it was not found.
  if (loadingConversation || conversation === undefined) {
    return (
      <div className={styles.page}>
        <AppBackBar title="私信" />
        <div className={styles.center}>
          {loadingConversation ? <AppLoading /> : <span className={styles.missing}>会话不存在</span>}
        </div>
      </div>
    );
  }

  // The body is a loader, an empty hint or the list, and only the list carries the scroll ref. The
  // pagination footer sits at its top, where older messages appear. During a send the input bar
  // gets a handler that does nothing.
  return (
    <div className={styles.page}>
      <AppBackBar
        titleView={
          <div className={styles.peer}>
            <AppUserAvatar name={conversation.peerName} size={32} />
            <div className={styles.peerText}>
              <span className={styles.peerName}>{conversation.peerName}</span>
              {conversation.peerRole !== '' && (
                <span className={styles.peerRole}>{conversation.peerRole}</span>
              )}
            </div>
          </div>
        }
      />
      <div className={styles.body}>
        {loadingMessages && messages.length === 0 ? (
          <AppLoading />
        ) : messages.length === 0 ? (
          <div className={styles.center}>
            <span className={styles.hint}>开始你们的第一条私信吧</span>
          </div>
        ) : (
          <div className={styles.scroll} ref={scroll} data-testid="conversation-messages">
            {(hasOlder || loadingOlder || olderFailed) && (
              <AppPaginationFooter
                loadingMore={loadingOlder}
                hasMore={hasOlder}
                loadMoreFailed={olderFailed}
                onRetry={() => void loadOlder(true)}
              />
            )}
            {messages.map((message) => (
              <MessageBubble key={message.id} message={message} conversation={conversation} />
            ))}
          </div>
        )}
      </div>
      <InputBar value={input} onChange={setInput} onSend={sending ? () => {} : () => void send()} />
    </div>
  );
}

/**
 * Only the peer's messages have an avatar. Its name comes from the conversation, not from the
 * message.
 */
function MessageBubble({ message, conversation }: { message: DirectMessage; conversation: Conversation }) {
  const side = message.mine ? AppChatBubbleSide.mine : AppChatBubbleSide.peer;
  return (
    <div className={styles.messageRow} data-side={side} data-message-id={message.id}>
      {!message.mine && <AppUserAvatar name={conversation.peerName} size={32} />}
      <div className={styles.bubbleBox}>
        <AppChatBubble side={side}>
          <span className={styles.bubbleText}>{message.body}</span>
        </AppChatBubble>
      </div>
    </div>
  );
}

/**
 * The text lives in the parent, which clears it after a successful send. Enter and the button
 * share onSend.
 */
function InputBar({
  value,
  onChange,
  onSend,
}: {
  value: string;
  onChange: (value: string) => void;
  onSend: () => void;
}) {
  const area = useGrowingTextArea(value);
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter is left to insert a line break. While an input method is composing, Enter
    // confirms the candidate and must not send half-written text.
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
    // Without this, the Enter that sends would also add a line break to the field.
    e.preventDefault();
    onSend();
  };
  return (
    <AppComposerSurface
      child={
        <div className={styles.inputRow}>
          <div className={styles.inputField}>
            <AppComposerField
              maxLines={maxInputLines}
              textField={
                <textarea
                  ref={area}
                  className={styles.textarea}
                  rows={1}
                  value={value}
                  placeholder="发条私信…"
                  aria-label="发条私信…"
                  enterKeyHint="send"
                  onChange={(e) => onChange(e.target.value)}
                  onKeyDown={onKeyDown}
                />
              }
            />
          </div>
          <AppSendButton label="发送私信" canSend={value.trim() !== ''} onSend={onSend} />
        </div>
      }
    />
  );
}
