/*
 * Lists favourites in two tabs that share one generic component, each described by a config object
 * for its kind of item. The first page comes from a watched provider, later pages from a mutable
 * PagedTail, and a local set of removed keys filters both. Typing is debounced into a committed
 * query, and a new query, a refresh or an outside reload of the first page drops the tail and the
 * removed set together. Because the tail lives outside React state, its changes need an explicit
 * redraw.
 */
import {
  Fragment,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ApiErrorType } from '../../../core/network/api-error-type';
import { isApiException } from '../../../core/network/api-exception';
import { AppAsync } from '../../../core/widgets/app-async';
import { AppBackBar } from '../../../core/widgets/app-back-bar';
import { AppEmpty } from '../../../core/widgets/app-empty';
import { AppPaginationFooter } from '../../../core/widgets/app-pagination-footer';
import { AppRefresh } from '../../../core/widgets/app-refresh';
import { AppSearchField } from '../../../core/widgets/app-search-field';
import { AppSwipeDeleteBackground } from '../../../core/widgets/app-swipe-delete-background';
import { AppToast, ToastType } from '../../../core/widgets/app-toast';
import { AppUnderlineTabs } from '../../../core/widgets/app-underline-tabs';
import { AppVirtualList } from '../../../core/widgets/app-virtual-list';
import { useNavigator, type Navigator } from '../../../lib/navigation';
import { AsyncValue } from '../../../lib/state/async-value';
import type { ProviderContainer } from '../../../lib/state/provider-container';
import { useContainer } from '../../../lib/state/use-container';
import { useListen } from '../../../lib/state/use-listen';
import { useWatch } from '../../../lib/state/use-watch';
import type { InterviewQuestion } from '../../../shared/domain/entities/interview-question';
import type { LearningContent } from '../../../shared/domain/entities/learning-content';
import type { PagedSlice } from '../../../shared/domain/entities/paged-slice';
import { accountSessionEpochProvider } from '../../../shared/presentation/account-session-counters';
import { FeedContentCard } from '../../../shared/presentation/cards/feed-content-card';
import { QuestionCard } from '../../../shared/presentation/cards/question-card';
import { favoriteContentsPageProvider } from '../../../shared/presentation/catalog/catalog-list-providers';
import { PagedTail } from '../../../shared/presentation/paging/paged-tail';
import type { PageQuery } from '../../../shared/presentation/paging/page-query';
import { favoriteQuestionsPageProvider } from '../../../shared/presentation/statistics/question-statistics-providers';
import { userDataProvider } from '../../../shared/presentation/user-data/user-data-controller';
import { pushContentDetail } from '../../../shared/routes/content-navigation';
import { QuestionArgs } from '../../../shared/routes/question-args';
import { favoriteContentSkeletons, favoriteQuestionSkeletons } from './favorite-skeletons';
import { SwipeToDismiss } from './swipe-to-dismiss';
import { useMounted } from './use-mounted';
import styles from './profile-lists.module.css';

/**
 * Quiet time after the last keystroke before a search is committed.
 */
const searchDelayMs = 300;
/**
 * Distance in pixels from the bottom at which the next page is requested, ahead of the reader
 * reaching the end.
 */
const loadMoreReach = 400;

/**
 * What differs between the tabs; FavoriteTab itself never asks which kind of item it shows. Keep
 * the objects at module level: the config is a dependency of the item memo, so a new object on
 * each render would rebuild the list every time.
 */
interface FavoriteTabConfig<T> {
  label: string;
  keyPrefix: string;
  pageOf: (key: { keyword: string; page: number }) => PageQuery<T>;
  /**
   * Identity of an item for the virtual list, the paged tail and the removed set, so it must be
   * unique within a tab and stable across reloads.
   */
  keyOf: (item: T) => string;
  /** A row's height until it has been drawn. */
  rowHeight: number;
  skeletons: readonly T[];
  emptyText: string;
  emptyActionLabel: string;
  emptyRoute: string;
  /**
   * Whether loaded rows get a divider above them, apart from the first.
   */
  divided: boolean;
  /**
   * Must reject on failure, because resolving is taken as proof that the item is gone.
   */
  remove: (container: ProviderContainer, item: T) => Promise<void>;
  /**
   * The list and index belong together: the index is the item's position in that very list, not in
   * a server page.
   */
  row: (navigator: Navigator, item: T, list: readonly T[], index: number, isLast: boolean) => ReactNode;
}

const contentTab: FavoriteTabConfig<LearningContent> = {
  label: '内容',
  keyPrefix: 'favorite-content-',
  pageOf: (key) => favoriteContentsPageProvider(key),
  keyOf: (content) => content.id,
  rowHeight: 138,
  skeletons: favoriteContentSkeletons,
  emptyText: '还没有收藏\n看到好内容，点收藏随时回看',
  emptyActionLabel: '去学习页看看',
  emptyRoute: '/tutorials',
  divided: false,
  remove: (container, content) => container.read(userDataProvider.notifier).removeFavorite(content.id),
  row: (navigator, content, _list, _index, isLast) => (
    <FeedContentCard
      content={content}
      isLast={isLast}
      onTap={() => pushContentDetail(navigator, content.type, content.id, { title: content.title })}
    />
  ),
};

const questionTab: FavoriteTabConfig<InterviewQuestion> = {
  label: '题目',
  keyPrefix: 'favorite-question-',
  pageOf: (key) => favoriteQuestionsPageProvider(key),
  keyOf: (question) => question.id,
  rowHeight: 96,
  skeletons: favoriteQuestionSkeletons,
  emptyText: '还没有收藏的题目\n刷题时点 ☆ 收藏',
  emptyActionLabel: '去题库刷两道',
  emptyRoute: '/question-bank',
  divided: true,
  remove: (container, question) =>
    container.read(userDataProvider.notifier).removeFavoriteQuestion(question.id),
  // Opens the practice session on the whole visible list rather than on one question. Tapping the
  // third row passes every loaded, unremoved question with initialIndex 2.
  row: (navigator, question, list, index) => (
    <QuestionCard
      question={question}
      showMastery
      onTap={() =>
        void navigator.push(
          '/question',
          new QuestionArgs({
            questions: list,
            initialIndex: index,
            sessionType: 'practice',
            title: '收藏的题',
          }),
        )
      }
    />
  ),
};

function FavoriteTab<T>({ config }: { config: FavoriteTabConfig<T> }) {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  // Timers and paging callbacks outlive the render that created them, so they read the query from
  // this ref instead of a captured value.
  const queryRef = useRef(query);
  queryRef.current = query;
  // Keys removed here but possibly still present in pages already loaded; they are filtered out
  // until those pages are dropped.
  const [removed, setRemoved] = useState<ReadonlySet<string>>(() => new Set());
  // The counter's value is unused. Bumping it forces a render after the tail has mutated itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const tail = useRef<PagedTail<T> | null>(null);
  // Created on the first render and then reused, so loaded pages survive later renders.
  tail.current ??= new PagedTail<T>(config.keyOf);
  const pagedTail = tail.current;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const scroll = useRef<HTMLDivElement>(null);

  // On unmount, cancels a pending search and disposes of the tail.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      pagedTail.dispose();
    },
    [pagedTail],
  );

  // Reads the ref, so a page requested later belongs to the query committed by then. The first
  // page below uses the state instead, to match what this render shows.
  const provider = (page: number) => config.pageOf({ keyword: queryRef.current, page });
  const firstProvider = config.pageOf({ keyword: query, page: 1 });
  const first = useWatch(firstProvider) as AsyncValue<PagedSlice<T>>;

  // Catches a first page that something else set reloading: it was settled and is now loading.
  // Later pages and removals belonged to the old first page, so both go. A reload run by the tail
  // itself is skipped, or the tail would be reset in the middle of its own work.
  useListen(firstProvider, (previous, next) => {
    const was = previous as AsyncValue<PagedSlice<T>> | undefined;
    const now = next as AsyncValue<PagedSlice<T>>;
    if (was !== undefined && !was.isLoading && now.isLoading && !pagedTail.reloading) {
      pagedTail.reset();
      setRemoved(new Set());
    }
  });

  // A new query's first page is held from the moment it is chosen until the tab watches it, so that
  // a render that commits late cannot let it go and load it twice.
  const held = useRef<{ close(): void } | undefined>(undefined);
  // Runs once the render with the new query has committed; from then on the watch above keeps the
  // page alive and the extra hold can close.
  useEffect(() => {
    held.current?.close();
    held.current = undefined;
  }, [query]);
  // Covers a tab that unmounts while a hold is still open.
  useEffect(() => () => held.current?.close(), []);

  // Switches the list to another query. An unchanged one is ignored, so typing a trailing space
  // after "abc" reloads nothing. The ref is set before the state, so a callback running before the
  // next render already sees the new query.
  const commitSearch = (next: string) => {
    if (!mounted.current || next === queryRef.current) return;
    held.current?.close();
    held.current = container.listen(config.pageOf({ keyword: next, page: 1 }), () => undefined);
    pagedTail.reset();
    setRemoved(new Set());
    queryRef.current = next;
    setQuery(next);
    if (scroll.current) scroll.current.scrollTop = 0;
  };
  // The field shows the raw text at once while the search waits. With "a" typed at 0 ms and "ab"
  // at 200 ms, the first timer is cancelled and a single search for "ab" starts at about 500 ms.
  const onSearch = (value: string) => {
    setText(value);
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    const trimmed = value.trim();
    // Blank text skips the delay, so clearing the field brings the full list back immediately.
    if (trimmed === '') {
      commitSearch('');
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = undefined;
      commitSearch(trimmed);
    }, searchDelayMs);
  };
  const clearSearch = () => onSearch('');

  // Drops the tail and the removed set, then syncs user data and reloads page 1 in parallel. It
  // rejects if either fails, so callers that ignore the promise need their own catch, as the retry
  // button has.
  const refresh = async () => {
    pagedTail.reset();
    setRemoved(new Set());
    const page1 = config.pageOf({ keyword: queryRef.current, page: 1 });
    container.invalidate(page1);
    await Promise.all([
      container.read(userDataProvider.notifier).syncFromServer(),
      container.read(page1.future),
    ]);
  };

  // The tail hands its state change back as a callback. The change is applied even after unmount,
  // but a redraw is requested only while mounted.
  const loadMore = (slice: PagedSlice<T>, retry = false) =>
    void pagedTail.loadMore(slice, provider, container, retry, (change) => {
      change();
      if (mounted.current) redraw();
    });

  // An earlier value stays usable during a reload or after a failed one, so the rows remain on
  // screen.
  const slice = first.hasValue ? first.value : undefined;
  const { baseItems, tailItems } = pagedTail;
  // baseItems, when set, stands in for the first page's records. With records a and b, tail item c
  // and b removed, the result is a and c. The memo compares the arrays by reference, so a tail
  // that changed one in place would go unnoticed.
  const items = useMemo(
    () =>
      slice === undefined
        ? []
        : [...(baseItems ?? slice.records), ...tailItems].filter((item) => !removed.has(config.keyOf(item))),
    [slice, baseItems, tailItems, removed, config],
  );
  const hasMore = slice !== undefined && pagedTail.effectiveHasMore(slice);

  // Has no dependency list and so runs after every render, covering loads that no scroll event
  // would start: every loaded row was removed while the server has more, or the tail needs a
  // reload near the end. The work waits for a frame, and the next render or an unmount cancels it.
  useLayoutEffect(() => {
    if (slice === undefined) return;
    const el = scroll.current;
    // With no scroll element, as in the rowless states, this counts as near the end. Otherwise a
    // height of 2000, scrolled 1000 with 700 visible, leaves 300, which is under 400.
    const nearEnd = () => !el || el.scrollHeight - el.scrollTop - el.clientHeight < loadMoreReach;
    if ((items.length === 0 && hasMore) || (pagedTail.needsReload && nearEnd())) {
      const frame = requestAnimationFrame(() => {
        if (mounted.current && nearEnd()) loadMore(slice);
      });
      return () => cancelAnimationFrame(frame);
    }
    return undefined;
  });

  // Answers the swipe's confirmation: true once the removal has gone through, false if it failed.
  // An unauthorized error gets no toast here; other API errors show their own message, and
  // anything else a general one.
  const removeItem = async (item: T): Promise<boolean> => {
    try {
      await config.remove(container, item);
      return true;
    } catch (error) {
      if (mounted.current && !(isApiException(error) && error.type === ApiErrorType.unauthorized)) {
        const message = isApiException(error) ? error.message : '取消收藏失败，请重试';
        AppToast.show(navigator, message, { type: ToastType.error });
      }
      return false;
    }
  };
  // Removing a row moves the ones after it up a place, so the tail is told before the next page
  // number is used. The updater form builds on the latest set, so two removals finishing close
  // together both stay.
  const onRemoved = (item: T) => {
    if (!mounted.current || slice === undefined) return;
    pagedTail.invalidateAfterRemoval(slice);
    setRemoved((keys) => new Set([...keys, config.keyOf(item)]));
  };

  const skeleton = (
    <div className={styles.rows}>
      {config.skeletons.map((item, i) => (
        <Fragment key={i}>
          {i > 0 && <div className={styles.divider} />}
          {config.row(navigator, item, config.skeletons, i, i === config.skeletons.length - 1)}
        </Fragment>
      ))}
    </div>
  );

  // Four states, tested in order: nothing loaded yet, rows to show, no rows but more on the
  // server, and truly empty.
  let body: ReactNode;
  if (slice === undefined) {
    // An error that is being retried is passed on as loading, so the skeleton returns instead of
    // the old error message.
    body = (
      <AppRefresh onRefresh={refresh} ensureScrollable>
        <div className={styles.fill}>
          <AppAsync
            value={first.hasError && !first.isLoading ? first : AsyncValue.loading<PagedSlice<T>>()}
            data={() => null}
            onRetry={() => void refresh().catch(() => undefined)}
            errorMessage={() => `收藏的${config.label}加载失败，请稍后重试`}
            skeleton={skeleton}
          />
        </div>
      </AppRefresh>
    );
  } else if (items.length > 0) {
    const onScroll = () => {
      const el = scroll.current;
      if (el && el.scrollHeight - el.scrollTop - el.clientHeight < loadMoreReach) loadMore(slice);
    };
    body = (
      <AppRefresh onRefresh={refresh} scrollRef={scroll}>
        <div ref={scroll} className={styles.scroll} onScroll={onScroll} data-main-scroll="">
          <div className={styles.rows}>
            <AppVirtualList
              items={items}
              itemKey={config.keyOf}
              estimateHeight={config.rowHeight}
              renderItem={(item, index) => (
                <div data-testid={`favorite-row-${config.keyOf(item)}`}>
                  {config.divided && index > 0 && <div className={styles.divider} />}
                  <SwipeToDismiss
                    background={<AppSwipeDeleteBackground />}
                    confirmDismiss={() => removeItem(item)}
                    onDismissed={() => onRemoved(item)}
                  >
                    {config.row(navigator, item, items, index, index === items.length - 1)}
                  </SwipeToDismiss>
                </div>
              )}
            />
            <AppPaginationFooter
              loadingMore={pagedTail.loadingMore}
              hasMore={hasMore}
              loadMoreFailed={pagedTail.loadMoreFailed}
              onRetry={() => loadMore(slice, true)}
            />
          </div>
        </div>
      </AppRefresh>
    );
  } else if (hasMore) {
    // Shown while the layout effect fetches another page. If that fails, the footer's retry passes
    // the retry flag, which the effect does not.
    body = (
      <AppPaginationFooter
        loadingMore
        hasMore
        loadMoreFailed={pagedTail.loadMoreFailed}
        onRetry={() => loadMore(slice, true)}
      />
    );
  } else {
    // Tests the committed query rather than the typed text, so the message matches the search that
    // produced the empty result.
    const searching = query !== '';
    body = (
      <AppRefresh onRefresh={refresh} ensureScrollable>
        <div className={styles.fill}>
          <AppEmpty
            icon="i-star"
            message={searching ? `没有匹配的收藏${config.label}` : config.emptyText}
            actionLabel={searching ? '清空搜索' : config.emptyActionLabel}
            onAction={searching ? clearSearch : () => void navigator.push(config.emptyRoute)}
          />
        </div>
      </AppRefresh>
    );
  }

  // The search field sits outside the changing body, so it stays mounted and keeps focus as the
  // list moves between states.
  return (
    <div className={styles.tab}>
      <div className={styles.search}>
        <AppSearchField value={text} onChanged={onSearch} hintText={`搜收藏的${config.label}`} />
      </div>
      <div className={styles.tabBody}>{body}</div>
    </div>
  );
}

/** The signed-in user's favourite contents and questions, in two server-paged tabs. */
export function FavoritesScreen() {
  const [index, setIndex] = useState(0);
  // Set on the first visit to the questions tab and never cleared, so its first page is not
  // requested until needed and the tab then stays built.
  const [questionsBuilt, setQuestionsBuilt] = useState(false);
  const data = useWatch(userDataProvider);
  const epoch = useWatch(accountSessionEpochProvider);
  // Counts come from the user data, not from the loaded pages, so they do not depend on how far
  // the list has been scrolled or searched.
  const subtitle = index === 0 ? `${data.favorites.size} 个内容` : `${data.favoriteQuestions.size} 道题`;
  // Both layers stay in the tree and are merely hidden, which preserves each tab's search text and
  // loaded pages. The session epoch is part of each key, so when it changes both tabs remount and
  // lose the previous session's query, pages and removed keys.
  return (
    <div className={styles.page}>
      <AppBackBar title="我的收藏" subtitle={subtitle} />
      <div className={styles.tabs}>
        <AppUnderlineTabs
          labels={['内容', '题目']}
          selectedIndex={index}
          onSelected={(next) => {
            setIndex(next);
            if (next === 1) setQuestionsBuilt(true);
          }}
        />
      </div>
      <div className={styles.stack}>
        <div className={styles.stackLayer} hidden={index !== 0}>
          <FavoriteTab key={`${contentTab.keyPrefix}${epoch}`} config={contentTab} />
        </div>
        <div className={styles.stackLayer} hidden={index !== 1}>
          {questionsBuilt && <FavoriteTab key={`${questionTab.keyPrefix}${epoch}`} config={questionTab} />}
        </div>
      </div>
    </div>
  );
}
