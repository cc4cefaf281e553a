/*
 * Shows the library of cheatsheets with a search field, recent visits, category tabs and a list
 * that grows as the reader scrolls. The first page is watched through a provider keyed by category
 * and query, while further pages are collected in the paging window and appended to it. Since
 * those pages belong to one key, a new tab or a refresh resets the window, as does the callback
 * given to the search hook. Recent visits and categories load separately and merely stay hidden
 * while they have no data.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { AppErrorRetry } from '../../../../core/widgets/app-error-retry';
import { AppPaginationFooter } from '../../../../core/widgets/app-pagination-footer';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { AppSearchField } from '../../../../core/widgets/app-search-field';
import skeletonStyles from '../../../../core/widgets/app-skeleton.module.css';
import { AppVirtualList } from '../../../../core/widgets/app-virtual-list';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import type { Cheatsheet } from '../../../../shared/domain/entities/cheatsheet';
import { ContentType } from '../../../../shared/domain/entities/content-type';
import type { PagedSlice } from '../../../../shared/domain/entities/paged-slice';
import { SkeletonData } from '../../../../shared/presentation/cards/skeleton-data';
import {
  categoryRootsProvider,
  cheatsheetPageProvider,
  libraryCategoriesProvider,
  recentCheatsheetsProvider,
  type CheatsheetPageKey,
} from '../../../../shared/presentation/catalog/catalog-list-providers';
import { catalogRepositoryProvider } from '../../../../shared/presentation/catalog/catalog-repository-provider';
import { userDataProvider } from '../../../../shared/presentation/user-data/user-data-controller';
import { appRouteWithId } from '../../../../shared/routes/app-route-builders';
import { PinnedCategoryTabs } from '../catalog/pinned-category-tabs';
import { useMounted } from '../reader/use-mounted';
import { useWatchSelected } from '../reader/use-watch-selected';
import { CheatsheetCard } from './cheatsheet-card';
import skeletonText from './skeleton-text.module.css';
import styles from './cheatsheet-list.module.css';
import { nearEnd, usePagedWindow, useSearchQuery } from './paged-search';

/**
 * Placeholder cards need a tap handler but must not navigate anywhere.
 */
const noop = () => undefined;
const cardPadding = { left: 20, right: 20, top: 12, bottom: 12 };
const sheetRowHeight = 96;
const sheetKey = (sheet: Cheatsheet) => sheet.id;

/** The visits in their order, each as its loaded cheatsheet; visits the server no longer knows are left out. */
export function recentCheatsheetsOf(visits: readonly string[], loaded: readonly Cheatsheet[]): Cheatsheet[] {
  // The map gives a direct lookup, while the order of the result comes from visits alone. An id
  // that was not loaded yields an empty array, which flatMap removes.
  const byId = new Map(loaded.map((sheet) => [sheet.id, sheet]));
  return visits.flatMap((id) => {
    const sheet = byId.get(id);
    return sheet ? [sheet] : [];
  });
}

/**
 * Without a category the field is left out entirely instead of being set to undefined, so the
 * first page of everything has the key { keyword: '', page: 1 }.
 */
const pageKey = (categoryId: string | undefined, keyword: string, page: number): CheatsheetPageKey =>
  categoryId === undefined ? { keyword, page } : { categoryId, keyword, page };

/** Every cheatsheet, searchable and by category, with the recently visited ones on top. */
export function CheatsheetListScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const scroller = useRef<HTMLDivElement>(null);
  const [categoryId, setCategoryId] = useState<string | undefined>(undefined);
  const paging = usePagedWindow<Cheatsheet>((sheet) => sheet.id);
  const toTop = () => {
    if (scroller.current) scroller.current.scrollTop = 0;
  };
  // Collected pages were loaded for the former query and would be wrong below new results. Going
  // to the top also prevents an old scroll position from asking for another page straight away.
  const search = useSearchQuery(() => {
    paging.reset();
    toTop();
  });
  const query = search.query;
  // Category and query both go into the key, so a search stays within the chosen category even
  // though the tabs are hidden during it.
  const pageQuery = (page: number) => pageKey(categoryId, query, page);
  const first = useWatch(cheatsheetPageProvider(pageQuery(1)));
  const firstPage: PagedSlice<Cheatsheet> | undefined = first.hasValue ? first.value : undefined;
  // The flags separate three cases: no value but an error shows the retry view, neither shows
  // placeholders, and any value shows the list. A failed reload that still has earlier data
  // therefore keeps the list on screen.
  const failed = first.hasError && !first.hasValue;
  const skeleton = !first.hasValue && !first.hasError;

  const visits = useWatchSelected(userDataProvider, (data) => data.cheatsheetVisits);
  // Joining the ids gives a plain string key: visits 'c' and 'a' become 'c,a'. A new visit or a
  // changed order yields a different key and with it another lookup.
  const recentKey = visits.join(',');
  const recentValue = useWatch(recentCheatsheetsProvider(recentKey));
  // Loaded sheets are put back into visit order. Loading or failing gives an empty list, which
  // hides the section without disturbing the rest of the page.
  const recent = recentValue.hasValue ? recentCheatsheetsOf(visits, recentValue.value ?? []) : [];
  const rootsValue = useWatch(categoryRootsProvider(ContentType.ref.name));
  const categories = rootsValue.hasValue ? (rootsValue.value ?? []) : [];

  const loadMore = (page: PagedSlice<Cheatsheet>, retry = false) =>
    paging.loadMore(container, page, (n) => cheatsheetPageProvider(pageQuery(n)), retry);
  // The scroll listener is attached once and would otherwise keep the values of the first render,
  // when the first page may not have arrived. Updating this ref on each render lets it see the
  // current page, query and category.
  const live = useRef({ loadMore, firstPage, failed: paging.window.loadMoreFailed });
  live.current = { loadMore, firstPage, failed: paging.window.loadMoreFailed };

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    const onScroll = () => {
      // After a failed page, scrolling no longer triggers loading, or each scroll event near the
      // end could repeat the request. The footer's retry button goes on by passing retry = true.
      const { firstPage: page, failed: stopped } = live.current;
      if (page !== undefined && !stopped && nearEnd(element)) void live.current.loadMore(page);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, []);

  const selectTab = (i: number) => {
    // Tab 0 stands for all categories, so the list is shifted by one: tab 2 selects categories[1].
    // An index beyond the list gives undefined, which again means all.
    const next = i === 0 ? undefined : categories[i - 1]?.id;
    setCategoryId(next);
    paging.reset();
    toTop();
  };

  // Reloads the categories and the first page together and reports a failure only after all of
  // them have settled. Extra pages are dropped first, because they followed on from the old first
  // page.
  const refresh = async () => {
    paging.reset();
    const repository = container.read(catalogRepositoryProvider);
    const reloads = [repository.refreshLibraryCategories(), repository.refreshCategoryRoots(ContentType.ref)];
    // Has to come before the read below, so that the read waits for a new load of the first page.
    container.invalidate(cheatsheetPageProvider(pageQuery(1)));
    // Unlike Promise.all, this waits for the slower requests even when one fails, so a category
    // error does not cut the list reload short.
    const results = await Promise.allSettled([
      ...reloads,
      container.read(cheatsheetPageProvider(pageQuery(1)).future),
    ]);
    // The wait may outlast the screen, and these providers are invalidated only while it is still
    // mounted. They come after the repository reloads so that they are read again once those have
    // finished, whether or not one failed.
    if (isMounted()) {
      container.invalidate(libraryCategoriesProvider);
      container.invalidate(categoryRootsProvider(ContentType.ref.name));
      container.invalidate(recentCheatsheetsProvider(recentKey));
    }
    // The first rejection in array order is passed on: library categories, then category roots,
    // then the page. The caller thus sees one failure even if several occurred.
    const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failure) throw failure.reason;
  };

  const open = (sheet: Cheatsheet) =>
    void navigator.push(appRouteWithId('/cheatsheet/detail', sheet.id), sheet.id);
  // The inverse of selectTab: a category at index 2 is tab 3. If the chosen category is not in the
  // list, findIndex gives -1 and the sum is 0, which highlights the tab for all.
  const selectedTab = categoryId === undefined ? 0 : 1 + categories.findIndex((c) => c.id === categoryId);
  const tailItems = paging.window.tailItems;
  // The memo keeps the same array across renders that change neither the first page nor the tail,
  // so the virtual list is not handed new items while the reader types.
  const items = useMemo(
    () => (firstPage ? [...firstPage.records, ...tailItems] : []),
    [firstPage, tailItems],
  );
  // Placeholders are shown only before the first answer. A loaded but empty page leaves this
  // empty, which leads to one of the two empty messages below.
  const shown = skeleton ? SkeletonData.cheatsheets : items;

  // An active query hides the recent visits and the tabs. Otherwise up to three recent sheets are
  // shown, with the divider left off the last one, and the tabs appear from two categories on. The
  // list area then picks one of failure, cards or an empty state, and the paging footer waits for
  // a real first page.
  return (
    <div className={styles.page}>
      <AppBackBar title="速查手册" subtitle="命令、API、术语与操作指南" />
      <div className={styles.body}>
        <AppRefresh onRefresh={refresh}>
          <div ref={scroller} className={styles.scroller} data-testid="cheatsheet-library">
            <div className={styles.content}>
              <div className={styles.search}>
                <AppSearchField
                  value={search.text}
                  onChanged={search.onChanged}
                  onSubmitted={search.commit}
                  hintText="搜索手册名称或简介…"
                />
              </div>
              {query === '' && recent.length > 0 ? (
                <div className={styles.recent}>
                  <AppPressable
                    onTap={() => void navigator.push('/cheatsheet/recent')}
                    semanticLabel="最近访问"
                    alignment="centerLeft"
                    className={styles.recentHeader}
                  >
                    <span className={styles.recentHeaderInner}>
                      <span className={styles.recentTitle}>最近访问</span>
                      <AppIconGlyph iconKey="i-chev" size={16} color="var(--color-ink-tertiary)" />
                    </span>
                  </AppPressable>
                  {recent.slice(0, 3).map((sheet, i, row) => (
                    <CheatsheetCard
                      key={sheet.id}
                      cheatsheet={sheet}
                      padding={cardPadding}
                      showDivider={i < row.length - 1}
                      onTap={() => open(sheet)}
                    />
                  ))}
                  <div className={styles.gap10} />
                </div>
              ) : (
                <div className={styles.gap6} />
              )}
              {query === '' && categories.length >= 2 && (
                <div className={styles.tabs}>
                  <PinnedCategoryTabs
                    labels={['全部', ...categories.map((c) => c.name)]}
                    selectedIndex={Math.max(selectedTab, 0)}
                    onSelected={selectTab}
                    sheetTitle="全部手册分类"
                    sheetSkip={1}
                  />
                  <div className={styles.gap16} />
                </div>
              )}
              {failed ? (
                <div className={styles.state}>
                  <AppErrorRetry
                    message="加载失败，请稍后重试"
                    icon="i-offline"
                    onRetry={() => void refresh()}
                  />
                </div>
              ) : shown.length > 0 ? (
                <div
                  className={
                    skeleton
                      ? `${skeletonStyles.skeleton} ${styles.cards} ${skeletonText.placeholders}`
                      : styles.cards
                  }
                  aria-busy={skeleton || undefined}
                >
                  {skeleton ? (
                    shown.map((sheet, i) => (
                      <CheatsheetCard
                        key={`skeleton-${i}`}
                        cheatsheet={sheet}
                        padding={cardPadding}
                        showDivider={i < shown.length - 1}
                        onTap={noop}
                      />
                    ))
                  ) : (
                    <AppVirtualList
                      items={items}
                      itemKey={sheetKey}
                      estimateHeight={sheetRowHeight}
                      renderItem={(sheet, i) => (
                        <CheatsheetCard
                          cheatsheet={sheet}
                          padding={cardPadding}
                          showDivider={i < items.length - 1}
                          onTap={() => open(sheet)}
                        />
                      )}
                    />
                  )}
                  {!skeleton && firstPage && (
                    <AppPaginationFooter
                      loadingMore={paging.window.loadingMore}
                      hasMore={paging.window.effectiveHasMore(firstPage.hasMore)}
                      loadMoreFailed={paging.window.loadMoreFailed}
                      onRetry={() => void loadMore(firstPage, true)}
                    />
                  )}
                </div>
              ) : (
                <div className={styles.state}>
                  {query !== '' ? (
                    <AppEmpty
                      icon="i-empty-search"
                      message="没有找到相关手册"
                      actionLabel="清空搜索"
                      onAction={search.clear}
                    />
                  ) : (
                    <AppEmpty icon="i-book-outline" message="这个分类还没有手册，可以切换分类看看" />
                  )}
                </div>
              )}
              <div className={styles.gap24} />
            </div>
          </div>
        </AppRefresh>
      </div>
    </div>
  );
}
