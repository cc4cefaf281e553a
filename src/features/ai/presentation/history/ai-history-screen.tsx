/*
 * Renders the account's AI conversations as a searchable, paged list once the local data gate
 * shows its child. Rows, flags and the keyword come from the watched history provider; searches,
 * paging, deletes and clears go back through its notifier, which changes what the next render
 * shows. Opening a row hydrates the session, hands it to the chat controller and then navigates to
 * the chat. These actions wait on dialogs or loads, so they capture an account generation first
 * and compare it again after waiting, before they touch the chat.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppBone } from '../../../../core/widgets/app-bone';
import { showAppConfirmDialog } from '../../../../core/widgets/app-dialog';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { AppIconAction } from '../../../../core/widgets/app-icon-action';
import { AppInlineLoading } from '../../../../core/widgets/app-inline-loading';
import { AppPaginationFooter } from '../../../../core/widgets/app-pagination-footer';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppRecordActions } from '../../../../core/widgets/app-record-actions';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { AppSearchField } from '../../../../core/widgets/app-search-field';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import { useNavigator } from '../../../../lib/navigation';
import { usePageScope } from '../../../../lib/navigation/use-page-scope';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import type { ContentBlock } from '../../../../shared/domain/markdown/content-block';
import { formatRelativeTime } from '../../../../shared/domain/utils/format-relative-time';
import {
  accountSessionGenerationProvider,
  accountSessionReadyGenerationProvider,
} from '../../../../shared/presentation/account-session-counters';
import { useMarkdownParsers } from '../../../../shared/presentation/rich-content/use-markdown-parsers';
import { AiLaunchContext } from '../../../../shared/routes/ai-launch-context';
import { aiReplyExcerpt } from '../../domain/ai-reply-excerpt';
import type { ChatSession } from '../../domain/chat-session';
import { AiLocalDataGate } from '../ai-local-data-gate';
import { chatControllerProvider } from '../providers/chat-controller';
import { aiHistoryProvider, type AiHistoryState } from './ai-history-controller';
import styles from './ai-history.module.css';

/**
 * Milliseconds without typing before a non-empty keyword is searched.
 */
const searchDelayMs = 300;
/**
 * Pixels left below the visible part of the list at which the next page is requested.
 */
const loadMoreDistance = 320;

/** "/ai/history": every AI conversation of the account, searchable, to reopen, delete or clear. */
export function AiHistoryScreen({ openedFromMine }: { openedFromMine: boolean }) {
  return (
    <AiLocalDataGate>
      <ReadyAiHistoryScreen openedFromMine={openedFromMine} />
    </AiLocalDataGate>
  );
}

/** The meta line of a row: turns, then the relative time. */
export function sessionMeta(session: ChatSession): string {
  const parts: string[] = [];
  // A session with no messages in hand and no hint has no known turn count, so its meta line is
  // the relative time alone.
  if (session.messages.length > 0 || session.turnCountHint !== undefined) {
    // Without a hint, a count taken while earlier messages are still out is not the total. A
    // turnCount of 3 then reads "已加载 3 轮", and plain "3 轮" once a hint exists or nothing earlier
    // remains.
    const partial = session.hasEarlierMessages && session.turnCountHint === undefined;
    parts.push(`${partial ? '已加载 ' : ''}${session.turnCount} 轮`);
  }
  parts.push(formatRelativeTime(session.updatedAt));
  return parts.join(' · ');
}

/**
 * A search shows its count even at 0, since "no match" is an answer; without a keyword an empty
 * history has no subtitle.
 */
export function historySubtitle(state: AiHistoryState): string | undefined {
  if (state.keyword !== '') return `匹配 ${state.total} 段对话`;
  return state.total === 0 ? undefined : `${state.total} 段对话`;
}

function ReadyAiHistoryScreen({ openedFromMine }: { openedFromMine: boolean }) {
  const navigator = useNavigator();
  const container = useContainer();
  const { route } = usePageScope('AiHistoryScreen');
  const state = useWatch(aiHistoryProvider);
  const [text, setText] = useState('');
  // Id of the row being opened, for rendering: it puts the spinner on that row and disables the
  // other actions.
  const [opening, setOpening] = useState<string | undefined>(undefined);
  // The same id, readable at once. State changes only with the next render, so a second tap before
  // it would still see the old value there.
  const openingRef = useRef<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const list = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(true);
  // Sets the flag again on setup because React may run the cleanup and then the effect again on
  // the same instance, as Strict Mode does. The cleanup also drops a pending search.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  // Reads the notifier at the time of the call, so callers do not hold on to an earlier one; the
  // stable callback keeps the first-load effect from running on each render.
  const history = useCallback(() => container.read(aiHistoryProvider.notifier), [container]);
  const chat = () => container.read(chatControllerProvider.notifier);
  // Captures the ready counter, while stillCurrent compares it with the session counter. An action
  // started while the two differ is therefore already out of date.
  const generation = () => container.read(accountSessionReadyGenerationProvider);
  const stillCurrent = (captured: number) =>
    mounted.current && container.read(accountSessionGenerationProvider) === captured;
  const canOpen = (captured: number) => {
    // A session loaded for one account, or under another screen, is never opened.
    return stillCurrent(captured) && navigator.current.key === route.key;
  };
  const toast = (message: string) => AppToast.show(navigator, message, { type: ToastType.error });

  // The first refresh waits for an animation frame, and leaving the screen before that frame
  // cancels it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (mounted.current) void history().refresh();
    });
    return () => cancelAnimationFrame(frame);
  }, [history]);

  // The field shows the raw text at once, but the search gets the trimmed keyword after a pause.
  // Typing "a" and then "ab" 100 ms later starts one search, for "ab", 400 ms after the first key.
  const onSearch = (value: string) => {
    setText(value);
    clearTimeout(timer.current);
    const keyword = value.trim();
    const commit = () => {
      if (!mounted.current) return;
      // A new keyword brings other rows, so the old scroll position no longer means anything.
      if (list.current) list.current.scrollTop = 0;
      void history().search(keyword);
    };
    // Clearing the field skips the delay, which brings the full list back immediately.
    if (keyword === '') commit();
    else timer.current = setTimeout(commit, searchDelayMs);
  };
  const clearSearch = () => onSearch('');

  // The one place that writes both copies of the id; setting just one would let the tap guard and
  // the disabled rows disagree.
  const setOpeningId = (id: string | undefined) => {
    openingRef.current = id;
    setOpening(id);
  };

  // Opens one session at a time: a tap while another is loading returns early. The account and
  // route are checked after the load, since the user may have switched accounts or left in the
  // meantime.
  const open = async (session: ChatSession) => {
    if (openingRef.current !== undefined) return;
    const captured = generation();
    setOpeningId(session.id);
    try {
      let loaded: ChatSession;
      try {
        loaded = await history().hydrate(session);
      } catch {
        if (!canOpen(captured)) return;
        // A failed load is fatal only for a session with no messages in hand; otherwise the
        // messages already there are opened as they are.
        if (session.messages.length === 0) {
          toast('这段会话暂时无法加载，请稍后重试');
          return;
        }
        loaded = session;
      }
      if (!canOpen(captured)) return;
      chat().loadSession(loaded);
      // Coming from the "mine" entry there is no chat beneath this screen to return to, so it is
      // replaced by one carrying the session's context and an empty prompt that is not sent.
      // Otherwise popping goes back.
      if (openedFromMine)
        void navigator.replace(
          '/ai',
          new AiLaunchContext({ prompt: '', context: loaded.context, quoted: '', autoSend: false }),
        );
      else navigator.pop();
    } finally {
      // Runs on the early returns too, so a failed or outdated load never leaves the rows
      // disabled.
      if (mounted.current) setOpeningId(undefined);
    }
  };

  // Deletes one session after confirmation, and empties the chat as well if it was showing that
  // session.
  const confirmRemove = async (session: ChatSession) => {
    const captured = generation();
    const confirmed = await showAppConfirmDialog(navigator, {
      title: '删除这段会话',
      message: `“${session.title}”删除后不可恢复。`,
      confirmLabel: '删除',
      destructive: true,
    });
    if (!confirmed || !stillCurrent(captured)) return;
    try {
      // Read before the delete, and compared once more after it: if the user moved to another
      // conversation while the request ran, that one must not be reset.
      const wasOpen = chat().currentId === session.id;
      await history().remove(session.id);
      if (!stillCurrent(captured)) return;
      if (wasOpen && chat().currentId === session.id) chat().reset();
    } catch {
      if (mounted.current) toast('删除失败，请刷新后重试');
    }
  };

  // Deletes the whole history after confirmation. The open chat is reset without comparing ids,
  // because its session was part of what was cleared.
  const confirmClear = async () => {
    const captured = generation();
    const confirmed = await showAppConfirmDialog(navigator, {
      title: '清空会话记录',
      message: '将删除全部历史会话，且不可恢复。',
      confirmLabel: '清空',
      destructive: true,
    });
    if (!confirmed || !stillCurrent(captured)) return;
    try {
      await history().clear();
      if (stillCurrent(captured)) chat().reset();
    } catch {
      if (mounted.current) toast('清空失败，请刷新后重试');
    }
  };

  const onScroll = () => {
    const el = list.current;
    // With a scrollHeight of 2000, a clientHeight of 800 and a scrollTop of 880, 320 pixels remain
    // and the next page is requested. Further scroll events inside that distance ask again.
    if (el && el.scrollHeight - el.clientHeight - el.scrollTop <= loadMoreDistance) void history().loadMore();
  };

  const busy = opening !== undefined;
  const rows = state.items;
  // Two cases call for the notice: a failed refresh, and a keyword search that covered just the
  // cached sessions. The second waits until refreshing ends, as the result may still be replaced.
  const noticeDue = state.refreshFailed || (state.cacheOnly && state.keyword !== '' && !state.refreshing);
  const notice =
    state.keyword !== '' && state.cacheOnly
      ? '当前仅搜索已缓存的会话，联网后重试可搜索全部记录'
      : '刷新失败，当前显示已缓存的会话';

  // Rows whose last message needs the markdown parser stay on the skeleton until it is in.
  const parsers = useMarkdownParsers(rows.some((session) => session.preview !== ''));
  const parseMarkdown = parsers?.parseMarkdown;

  // Stays undefined when there are rows ready to show, and the list is rendered then. The order of
  // the branches matters: loading comes before failure, and failure before the two empty messages,
  // so an empty list is not called empty too early.
  let body;
  if (rows.length === 0 && state.refreshing) body = <HistorySkeleton />;
  else if (rows.length > 0 && parseMarkdown === undefined && rows.some((session) => session.preview !== ''))
    body = <HistorySkeleton />;
  else if (rows.length === 0 && state.refreshFailed)
    body = (
      <AppEmpty
        icon="i-offline"
        message={'会话记录暂时加载失败\n请稍后重试'}
        actionLabel="重新加载"
        onAction={() => void history().refresh()}
      />
    );
  else if (rows.length === 0 && state.keyword === '')
    body = (
      <AppEmpty
        icon="i-clock"
        message={'还没有会话记录\n开始一次对话后会自动保存在这里'}
        actionLabel="开始对话"
        onAction={() => {
          // Same choice as after opening a session, but without a context to carry over.
          if (openedFromMine) void navigator.replace('/ai');
          else navigator.pop();
        }}
      />
    );
  else if (rows.length === 0)
    body = (
      <AppEmpty
        icon="i-search"
        message={
          state.cacheOnly ? '已缓存的会话中没有匹配记录\n联网后下拉刷新可搜索全部会话' : '没有匹配的会话记录'
        }
        actionLabel="清空搜索"
        onAction={clearSearch}
      />
    );

  return (
    <div className={styles.page}>
      <AppBackBar
        title="会话记录"
        subtitle={historySubtitle(state)}
        actions={
          rows.length > 0
            ? [
                <AppIconAction
                  key="clear"
                  icon="i-trash"
                  label="清空会话记录"
                  onPressed={busy ? undefined : () => void confirmClear()}
                />,
              ]
            : []
        }
      />
      <div className={styles.search}>
        <AppSearchField value={text} onChanged={onSearch} hintText="搜会话标题" />
      </div>
      <div className={styles.body}>
        <AppRefresh
          onRefresh={() => history().refresh({ reportFailure: true })}
          timeoutMs={12_000}
          ensureScrollable={rows.length === 0}
        >
          {body ?? (
            <div ref={list} className={styles.list} onScroll={onScroll} data-testid="ai-history-list">
              {noticeDue && (
                <p className={styles.notice}>
                  <AppIconGlyph iconKey="i-info" size={16} />
                  <span>{notice}</span>
                </p>
              )}
              {rows.map((session) => (
                <div key={`ai-session-${session.id}`} className={styles.rowSlot}>
                  <AppRecordActions
                    title={session.title}
                    canDelete={!busy}
                    onDelete={() => confirmRemove(session)}
                  >
                    <SessionRow
                      session={session}
                      parseMarkdown={parseMarkdown}
                      opening={opening === session.id}
                      onOpen={busy ? undefined : () => void open(session)}
                    />
                  </AppRecordActions>
                </div>
              ))}
              <AppPaginationFooter
                loadingMore={state.loadingMore}
                hasMore={state.hasMore}
                loadMoreFailed={state.loadMoreFailed}
                onRetry={() => void history().retryLoadMore()}
              />
            </div>
          )}
        </AppRefresh>
      </div>
    </div>
  );
}

/**
 * One row of the list: title, optional preview line and meta line, with a spinner while its
 * session loads.
 */
function SessionRow({
  session,
  parseMarkdown,
  opening,
  onOpen,
}: {
  session: ChatSession;
  /**
   * Undefined until the markdown parser has loaded; the preview is then left empty.
   */
  parseMarkdown: ((text: string) => ContentBlock[]) | undefined;
  opening: boolean;
  /**
   * Undefined while any session is being opened.
   */
  onOpen: (() => void) | undefined;
}) {
  // The last message is markdown: the row reads it as the plain line it stands for, not its marks.
  const markdown = session.preview;
  // Parsing markdown is costly to repeat, so the excerpt is computed again only when the text or
  // the parser changes, not when another row starts opening.
  const preview = useMemo(
    () => (markdown === '' || !parseMarkdown ? '' : aiReplyExcerpt(markdown, parseMarkdown)),
    [markdown, parseMarkdown],
  );
  return (
    <AppPressable
      onTap={onOpen}
      semanticLabel={`${opening ? '正在打开会话' : '打开会话'} ${session.title}`}
      className={styles.rowPressable}
    >
      <span className={styles.row}>
        <span className={styles.rowText}>
          <span className={styles.title}>{session.title}</span>
          {preview !== '' && <span className={styles.preview}>{preview}</span>}
          <span className={styles.meta}>{sessionMeta(session)}</span>
        </span>
        {opening && <AppInlineLoading size={16} />}
      </span>
    </AppPressable>
  );
}

/**
 * Four placeholder rows in the real row layout; the container carries the label and the rows are
 * hidden from screen readers.
 */
function HistorySkeleton() {
  return (
    <div className={styles.skeleton} aria-label="正在加载最近的学习会话">
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className={styles.row} aria-hidden="true">
          <span className={styles.rowText}>
            <AppBone width={180} height={16} />
            <AppBone width={240} height={12} />
            <AppBone width={90} height={10} />
          </span>
        </div>
      ))}
    </div>
  );
}
