/*
 * Shows one cheatsheet with its intro, search field and paged entries, either from a given object
 * or loaded by id. The search query, page number and sheet id form the key of the entries
 * provider; page 1 is watched directly, while later pages collect in the paging window and are
 * appended when rendering. Scrolling drives two things: fetching the next page near the end, and
 * fading the title into the back bar once the intro has left the view. A new query or a refresh
 * must reset the paging window, because its items belong to the previous result.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useColors } from '../../../../core/theme/use-colors';
import { ValueNotifier } from '../../../../core/utils/value-notifier';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppBottomEdgeColor } from '../../../../core/widgets/app-bottom-edge-color';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { AppErrorRetry } from '../../../../core/widgets/app-error-retry';
import { AppPaginationFooter } from '../../../../core/widgets/app-pagination-footer';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { AppSearchField } from '../../../../core/widgets/app-search-field';
import skeletonStyles from '../../../../core/widgets/app-skeleton.module.css';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import type { Cheatsheet } from '../../../../shared/domain/entities/cheatsheet';
import { CheatsheetDisplayMode } from '../../../../shared/domain/entities/cheatsheet-display-mode';
import type { CheatsheetEntry } from '../../../../shared/domain/entities/cheatsheet-entry';
import { ContentType } from '../../../../shared/domain/entities/content-type';
import type { PagedSlice } from '../../../../shared/domain/entities/paged-slice';
import { SkeletonData } from '../../../../shared/presentation/cards/skeleton-data';
import {
  cheatsheetEntriesProvider,
  type CheatsheetEntriesKey,
} from '../../../../shared/presentation/catalog/catalog-list-providers';
import { contentCompletionProvider } from '../../../../shared/presentation/completion/content-completion-controller';
import { cheatsheetByIdProvider } from '../../../../shared/presentation/content/content-detail-providers';
import { ContentCorrectionEntry } from '../../../../shared/presentation/correction/content-correction-entry';
import { HistoryRecorder } from '../../../../shared/presentation/recorders/history-recorder';
import { StudyTimeRecorder } from '../../../../shared/presentation/study-time/study-time-recorder';
import { userDataProvider } from '../../../../shared/presentation/user-data/user-data-controller';
import { appCheatsheetEntryRoute } from '../../../../shared/routes/app-route-builders';
import { canReturnToPrevious, returnToPreviousOr } from '../../../../shared/routes/content-navigation';
import { ContentFavoriteAction } from '../reader/content-favorite-action';
import { ContentShareAction } from '../reader/content-share-action';
import { CheatsheetEntriesSkeleton, ContentLoadingScaffold } from '../reader/reading-skeletons';
import { useMounted } from '../reader/use-mounted';
import { CheatsheetDescription } from './cheatsheet-description';
import { cheatsheetHeaderMeta, cheatsheetSearchPlaceholder } from './cheatsheet-entry-groups';
import { CheatsheetEntryList } from './cheatsheet-entry-list';
import { CheatsheetEntryRow } from './cheatsheet-entry-row';
import { cheatsheetEntryKey } from './cheatsheet-presentation';
import skeletonText from './skeleton-text.module.css';
import styles from './cheatsheet-detail.module.css';
import { nearEnd, usePagedWindow, useSearchQuery } from './paged-search';

const guideSearchHint = '搜索结果仅供定位，不代表完整操作步骤。清空搜索可查看完整流程。';

/**
 * Subscribes the calling component alone, so a change of the notifier re-renders that component
 * and not the whole screen.
 */
function useNotifierValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.value,
  );
}

/** One cheatsheet: its intro and its entries, searchable, grouped into sections, twenty at a time. */
export function CheatsheetScreen({
  cheatsheet,
  onRefresh,
}: {
  cheatsheet: Cheatsheet;
  onRefresh?: (() => Promise<unknown>) | undefined;
}) {
  const container = useContainer();
  const navigator = useNavigator();
  const palette = useColors();
  const isMounted = useMounted();
  // Held in state rather than a ref: attaching the element triggers a render, and the layout
  // effect below then runs with the real node.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const intro = useRef<HTMLDivElement>(null);
  // The lazy initializer creates one notifier for the life of the screen. Writing to it while
  // scrolling does not re-render the screen, which would be costly with a long entry list.
  const [introGone] = useState(() => new ValueNotifier(false));
  const paging = usePagedWindow<CheatsheetEntry>(cheatsheetEntryKey);
  // Later pages and the scroll position belong to one query. Without the reset, items found for
  // the old keyword would follow the first page of the new one.
  const search = useSearchQuery(() => {
    paging.reset();
    if (scroller) scroller.scrollTop = 0;
  });
  const query = search.query;
  // Since the keyword is part of the key, results of different searches never share a page.
  const entryQuery = (page: number): CheatsheetEntriesKey => ({
    keyword: query,
    page,
    sheetId: cheatsheet.id,
  });
  const first = useWatch(cheatsheetEntriesProvider(entryQuery(1)));
  const firstPage: PagedSlice<CheatsheetEntry> | undefined = first.hasValue ? first.value : undefined;
  const initialLoading = !first.hasValue && !first.hasError;
  // An error counts as a failure only when there is no value to show. If a refresh fails while
  // earlier entries are still held, the list stays on screen.
  const failed = first.hasError && !first.hasValue;
  // Shadows the global `window` for the rest of this component; here the name means the paging
  // state.
  const window = paging.window;

  // Decides whether the intro has scrolled out completely. It measures the DOM, so it has to run
  // after layout, which is why its callers wait for an animation frame.
  const updateNavigationInfo = () => {
    const box = intro.current;
    if (!scroller || !box || !box.isConnected) return;
    // Adding scrollTop turns the on-screen distance into a fixed offset within the content. With
    // the scroller at 56, the intro at -44 and scrollTop 100, top is -44 - 56 + 100 = 0; an intro
    // 120 high then counts as gone from scrollTop 120 on, so not yet at 100.
    const top = box.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    introGone.value = scroller.scrollTop >= top + box.offsetHeight;
  };

  // Callers pass the first page, and the callback maps whatever page number the paging window asks
  // for to a provider with the current query. `retry` is set only by the footer's button.
  const loadMore = (page: PagedSlice<CheatsheetEntry>, retry = false) =>
    paging.loadMore(container, page, (n) => cheatsheetEntriesProvider(entryQuery(n)), retry);

  // Waits one frame before recording the visit and completion. The cleanup cancels that frame, so
  // a screen that is gone before it is painted records nothing.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!isMounted()) return;
      // `live` is declared further down, but this callback runs after the render has finished,
      // when the ref is already filled.
      live.current.updateNavigationInfo();
      // Both records are fire-and-forget. Swallowing a rejection keeps a failed write from
      // disturbing reading or surfacing as an unhandled rejection.
      void container
        .read(userDataProvider.notifier)
        .recordCheatsheetVisit(cheatsheet.id)
        .catch(() => undefined);
      void container
        .read(contentCompletionProvider.notifier)
        .markCompleted(cheatsheet.id)
        .catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
    // Once per opened sheet.
  }, [cheatsheet.id, container, isMounted]);

  // Carries the latest closures and paging state to the scroll listener, which is attached once
  // per scroller. Captured directly, they would stay those of an early render and load pages for
  // an outdated query.
  const live = useRef({ updateNavigationInfo, loadMore, firstPage, failed: window.loadMoreFailed });
  live.current = { updateNavigationInfo, loadMore, firstPage, failed: window.loadMoreFailed };
  // Depends on the scroller alone; everything that changes between renders is read through `live`,
  // so the listener is not detached and attached again on each render.
  useLayoutEffect(() => {
    if (!scroller) return undefined;
    let frame = 0;
    const schedule = () => {
      // A non-zero handle means a measurement is already pending, so a burst of scroll and resize
      // events costs one measurement per frame.
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        live.current.updateNavigationInfo();
      });
    };
    const onScroll = () => {
      schedule();
      const { firstPage: page, failed: stopped } = live.current;
      // After a failed load, scrolling no longer asks for more, which avoids repeating the request
      // on each scroll event. The footer's retry button is the way on.
      if (page !== undefined && !stopped && nearEnd(scroller)) void live.current.loadMore(page);
    };
    // Catches changes that come without scrolling, such as a rotated device or an intro that wraps
    // onto more lines. Where ResizeObserver does not exist, as in some test environments, scroll
    // events do the work alone.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(schedule) : null;
    observer?.observe(scroller);
    if (scroller.firstElementChild) observer?.observe(scroller.firstElementChild);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    // The pending frame has to go as well, or it would measure after the listener is detached.
    // Cancelling handle 0 does nothing.
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller]);

  // The order matters: tail pages are cleared first, then page 1 is invalidated, and only then
  // read, so that the awaited future belongs to the new load. The promise settles with both the
  // sheet and the entries, which keeps the refresh indicator up for the whole reload.
  const refresh = async () => {
    paging.reset();
    container.invalidate(cheatsheetEntriesProvider(entryQuery(1)));
    await Promise.all([onRefresh?.(), container.read(cheatsheetEntriesProvider(entryQuery(1)).future)]);
  };

  // The total is null until the first page arrives, so the header text must cope with an unknown
  // count.
  const meta = cheatsheetHeaderMeta(cheatsheet, query, firstPage?.total ?? null);
  const subtitle = cheatsheet.subtitle.trim();
  // The first page comes from its provider and the rest from the paging window: 20 watched records
  // and 20 tail items make 40 entries in loading order.
  const entries = firstPage ? [...firstPage.records, ...window.tailItems] : [];
  const hasMore = firstPage ? window.effectiveHasMore(firstPage.hasMore) : false;
  const mode = cheatsheet.displayMode;

  // The content area picks its state in a fixed order: failure, loading, empty, list. Empty is
  // tested after loading, so no "nothing found" message flashes while a query is still running. An
  // empty result offers to clear the search only if there is a query. The correction link waits
  // until no further pages remain, as it would otherwise move down with each load.
  return (
    <StudyTimeRecorder idleLimit={90_000}>
      <HistoryRecorder contentId={cheatsheet.id} type={ContentType.ref}>
        <AppBottomEdgeColor color={palette.surface}>
          <div className={styles.page}>
            <AppBackBar
              titleView={<NavigationInfo title={cheatsheet.title} meta={meta} shown={introGone} />}
              actions={[
                <ContentFavoriteAction key="favorite" contentId={cheatsheet.id} noun="手册" />,
                <ContentShareAction
                  key="share"
                  contentId={cheatsheet.id}
                  title={cheatsheet.title}
                  summary={subtitle === '' ? null : subtitle}
                />,
              ]}
            />
            <div className={styles.body}>
              <div className={styles.column}>
                <AppRefresh onRefresh={refresh}>
                  <div
                    ref={setScroller}
                    className={styles.scroller}
                    data-testid="cheatsheet-scroll"
                    onPointerDown={() => {
                      // Pressing on the content takes the focus out of a text field, which closes
                      // the on-screen keyboard on touch devices.
                      if (document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
                    }}
                  >
                    <div className={styles.content}>
                      <div ref={intro} className={styles.intro} data-key="cheatsheet-intro">
                        <h1 className={styles.title}>{cheatsheet.title}</h1>
                        {subtitle !== '' && (
                          <CheatsheetDescription pieces={[{ kind: 'text', text: subtitle }]} />
                        )}
                        <p className={styles.meta}>{meta}</p>
                      </div>
                      <div className={styles.searchHeader} data-key="cheatsheet-search-header">
                        <AppSearchField
                          value={search.text}
                          onChanged={search.onChanged}
                          onSubmitted={search.commit}
                          hintText={cheatsheetSearchPlaceholder(mode)}
                          onReadingSurface
                        />
                      </div>
                      {query !== '' && !initialLoading && (
                        <p className={styles.searchHint}>
                          {mode === CheatsheetDisplayMode.guide
                            ? guideSearchHint
                            : '仅搜索本手册的名称、语法和说明'}
                        </p>
                      )}
                      {failed ? (
                        <div className={styles.fill}>
                          <AppErrorRetry
                            message="加载失败，请稍后重试"
                            icon="i-offline"
                            onRetry={() => void refresh()}
                          />
                        </div>
                      ) : initialLoading || !firstPage ? (
                        <div
                          className={`${skeletonStyles.skeleton} ${styles.skeleton} ${skeletonText.placeholders}`}
                          aria-busy="true"
                        >
                          {SkeletonData.cheatsheetEntries.map((entry, i) => (
                            <CheatsheetEntryRow
                              key={i}
                              entry={entry}
                              displayMode={mode}
                              stepNumber={i + 1}
                              query=""
                              last={i === 5}
                              interactive={false}
                            />
                          ))}
                        </div>
                      ) : entries.length === 0 ? (
                        <div className={styles.fill}>
                          {query !== '' ? (
                            <AppEmpty
                              icon="i-empty-search"
                              message="本手册中没有匹配内容，试试名称、语法或说明中的关键词"
                              actionLabel="清空搜索"
                              onAction={search.clear}
                            />
                          ) : (
                            <AppEmpty
                              icon="i-book-outline"
                              message="这本手册的内容正在整理中，可以先看看其他手册"
                            />
                          )}
                        </div>
                      ) : (
                        <>
                          <div className={styles.spacer4} />
                          <CheatsheetEntryList
                            entries={entries}
                            mode={mode}
                            query={query}
                            onOpen={(entry) => {
                              // Drops the focus before leaving, so that no field on this screen
                              // keeps it while the entry is open.
                              if (document.activeElement instanceof HTMLElement)
                                document.activeElement.blur();
                              // The route carries the sheet id next to the entry id, which keeps
                              // the entry tied to the sheet it was opened from.
                              void navigator.push(appCheatsheetEntryRoute(entry.id, cheatsheet.id), mode);
                            }}
                          />
                          <AppPaginationFooter
                            loadingMore={window.loadingMore}
                            hasMore={hasMore}
                            loadMoreFailed={window.loadMoreFailed}
                            onRetry={() => void loadMore(firstPage, true)}
                          />
                          {!hasMore && (
                            <div className={styles.correction}>
                              <ContentCorrectionEntry contentId={cheatsheet.id} />
                            </div>
                          )}
                          <div className={styles.spacer24} />
                        </>
                      )}
                    </div>
                  </div>
                </AppRefresh>
              </div>
            </div>
          </div>
        </AppBottomEdgeColor>
      </HistoryRecorder>
    </StudyTimeRecorder>
  );
}

/**
 * Title and meta line for the back bar, faded in once the intro is gone. It stays mounted at
 * opacity 0 so the bar's layout does not shift, and is hidden from assistive technology meanwhile,
 * because the intro already presents the same text.
 */
function NavigationInfo({
  title,
  meta,
  shown,
}: {
  title: string;
  meta: string;
  shown: ValueNotifier<boolean>;
}) {
  const visible = useNotifierValue(shown);
  return (
    <div
      className={styles.navInfo}
      data-key="cheatsheet-navigation-info"
      style={{ opacity: visible ? 1 : 0 }}
      aria-hidden={visible ? undefined : true}
    >
      <span className={styles.navTitle}>{title}</span>
      <span className={styles.navMeta}>{meta}</span>
    </div>
  );
}

/** Loads a cheatsheet by id, then shows it; unknown ids get a way back. */
export function CheatsheetByIdScreen({ cheatsheetId }: { cheatsheetId: string }) {
  const container = useContainer();
  const navigator = useNavigator();
  const provider = cheatsheetByIdProvider(cheatsheetId);
  const value = useWatch(provider);
  // Invalidating before the read makes the returned future that of a new load, so pull-to-refresh
  // waits for real data.
  const reload = () => {
    container.invalidate(provider);
    return container.read(provider.future);
  };
  // Handles a failed first load only. An error that arrives while a sheet is still held falls
  // through to the rendering below.
  if (value.hasError && !value.hasValue) {
    return (
      <div className={styles.page}>
        <AppBackBar title="速查手册" />
        <div className={styles.body}>
          <AppRefresh onRefresh={reload} ensureScrollable>
            <div className={styles.fill}>
              <AppErrorRetry
                message="加载失败，请稍后重试"
                icon="i-offline"
                onRetry={() => container.invalidate(provider)}
              />
            </div>
          </AppRefresh>
        </div>
      </div>
    );
  }
  // A load that succeeds without a sheet means the id is unknown, which is a different page from a
  // failed load. The key on the sheet id remounts the screen for another sheet, dropping its
  // search and paging state, while a refresh of the same sheet keeps them.
  return (
    <AppAsync
      value={value}
      skeleton={<ContentLoadingScaffold title="速查手册" body={<CheatsheetEntriesSkeleton />} />}
      data={(sheet) =>
        sheet ? (
          <CheatsheetScreen key={sheet.id} cheatsheet={sheet} onRefresh={reload} />
        ) : (
          <div className={styles.page}>
            <AppBackBar title="速查手册" />
            <div className={styles.body}>
              <AppRefresh onRefresh={reload} ensureScrollable>
                <AppEmpty
                  icon="i-empty"
                  message="这本手册不存在或暂不可用"
                  actionLabel={canReturnToPrevious(navigator) ? '返回上一页' : '选择其他手册'}
                  onAction={() => returnToPreviousOr(navigator)}
                />
              </AppRefresh>
            </div>
          </div>
        )
      }
    />
  );
}
