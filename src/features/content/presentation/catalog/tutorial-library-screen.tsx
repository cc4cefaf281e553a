/*
 * Shows the series catalogue as an endlessly scrolling list with category tabs, a sort toolbar and
 * pull to refresh. Category and feed are local state and form the page key. The first page is
 * watched through its provider, while further pages are held by a mutable tail that lives outside
 * React state. Any change of category or feed therefore has to go through update, which also
 * resets the tail and scrolls to the top. Changes inside the tail become visible through an
 * explicit redraw.
 */
import { Fragment, useEffect, useReducer, useRef, useState } from 'react';
import { useTextScale } from '../../../../core/theme/use-text-scale';
import { AppMotion } from '../../../../core/theme/app-motion';
import { animateScrollToTop } from '../../../../core/shell/scroll-to-top-on-tab-reselect';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { AppPaginationFooter } from '../../../../core/widgets/app-pagination-footer';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { AppSearchEntry } from '../../../../core/widgets/app-search-entry';
import { AsyncValue } from '../../../../lib/state/async-value';
import { useWatch } from '../../../../lib/state/use-watch';
import type { ContentCategory } from '../../../../shared/domain/entities/content-category';
import { ContentScale } from '../../../../shared/domain/entities/content-scale';
import { ContentType } from '../../../../shared/domain/entities/content-type';
import { ContentVisualTone } from '../../../../shared/domain/entities/content-visual-tone';
import type { LearningContent } from '../../../../shared/domain/entities/learning-content';
import { LibraryFeed } from '../../../../shared/domain/entities/library-feed';
import type { PagedSlice } from '../../../../shared/domain/entities/paged-slice';
import { catalogRepositoryProvider } from '../../../../shared/presentation/catalog/catalog-repository-provider';
import {
  categoryRootsProvider,
  libraryCategoriesProvider,
} from '../../../../shared/presentation/catalog/catalog-list-providers';
import type { LibraryPageKey } from '../../../../shared/presentation/catalog/library-page-key';
import {
  libraryPageProvider,
  refreshLibraryPage,
} from '../../../../shared/presentation/catalog/library-page-provider';
import { learningCoursesProvider } from '../../../../shared/presentation/learning/learning-courses-controller';
import { PagedTail } from '../../../../shared/presentation/paging/paged-tail';
import { pushContentDetail } from '../../../../shared/routes/content-navigation';
import { appSearchRoute } from '../../../../shared/routes/app-route-builders';
import { ContentResultToolbar } from '../reader/content-result-toolbar';
import { PinnedCategoryTabs } from './pinned-category-tabs';
import { useScreenContext } from './screen-context';
import { TutorialCourseCard } from './tutorial-course-card';
import styles from './tutorial-library.module.css';
import placeholder from './placeholder-bones.module.css';

/**
 * Distance in pixels from the bottom of the list at which the next page is requested, so that it
 * can arrive before the reader gets there.
 */
const loadMoreReach = 400;
/**
 * Passed through AppMotion.duration before use, not handed to the animation directly.
 */
const returnToTopMs = 220;

const placeholders: LearningContent[] = ['s-f1', 's-f2', 's-f3', 's-f4'].map((id) => ({
  id,
  type: ContentType.series,
  title: '加载中的内容标题占位文字',
  summary: '这是一段用于撑出骨架尺寸的内容描述占位文案。',
  categoryName: '',
  metaLine: '0 月 0 日',
  iconKey: 'i-book',
  visualTone: ContentVisualTone.brand,
  scale: ContentScale.empty,
  authorName: '',
  hotScore: 0,
}));

const cardPadding = { top: 12, right: 0, bottom: 12, left: 0 } as const;

/** Every tutorial of the catalogue by domain, recommended or newest first. */
export function TutorialLibraryScreen({ domain }: { domain: string | null }) {
  const context = useScreenContext();
  const container = context.container;
  const textScale = useTextScale();
  const [categoryId, setCategoryId] = useState<string | undefined>(undefined);
  const [feed, setFeed] = useState(LibraryFeed.recommended);
  const [domainResolved, setDomainResolved] = useState(false);
  // Forces a render after the tail has changed, since React does not notice mutations of an object
  // kept in a ref.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The ref keeps the first instance for the life of the screen, so loaded pages survive renders.
  // The callback tells the tail which field identifies a course.
  const tail = useRef(new PagedTail<LearningContent>((c) => c.id)).current;
  const scroll = useRef<HTMLDivElement>(null);
  // The tail belongs to this screen and is disposed with it on unmount.
  useEffect(() => () => tail.dispose(), [tail]);

  const rootsValue = useWatch(categoryRootsProvider(ContentType.series.name));
  // Until the roots have loaded the list is empty, which leaves just the "全部" tab and postpones
  // matching the domain.
  const roots: readonly ContentCategory[] = rootsValue.hasValue
    ? (rootsValue.value as ContentCategory[])
    : [];
  // Runs during render, so React restarts the render with the matched category before it draws the
  // children. The flag limits it to the first non-empty roots. Without it the state would be set
  // on every render, and the user's later tab choice would be overwritten. A null or unknown
  // domain leaves "全部" selected.
  if (!domainResolved && roots.length > 0) {
    setDomainResolved(true);
    const match = domain === null ? undefined : roots.find((r) => r.name === domain);
    if (match !== undefined) setCategoryId(match.id);
  }

  // The category is always passed: "全部" is `undefined`, which a default parameter would replace.
  const keyIn = (category: string | undefined, page: number): LibraryPageKey => ({
    categoryId: category,
    feed,
    keyword: '',
    page,
    type: ContentType.series,
  });
  // Closes over the category and feed of the current render, so a call made after a state change
  // but before the next render still yields the old key.
  const key = (page: number) => keyIn(categoryId, page);
  const first = useWatch(libraryPageProvider(key(1)));
  const learning = useWatch(learningCoursesProvider);
  // Fallback for courses that carry no progress of their own. A course missing here too gets
  // undefined, and its card then shows no progress strip.
  const learningPercent = new Map(learning.items.map((c) => [c.id, c.progressPercent]));

  // Waits a frame so that the changed state can be rendered before scrolling starts. The screen
  // may be gone by then, hence the checks inside the callback.
  const returnToTop = () =>
    requestAnimationFrame(() => {
      const el = scroll.current;
      if (!context.isMounted() || !el) return;
      animateScrollToTop(el, AppMotion.duration(returnToTopMs));
    });
  // Common path for every change of filter. The tail holds pages of the previous key, and without
  // the reset they would be carried over to the new selection.
  const update = (change: () => void) => {
    change();
    tail.reset();
    returnToTop();
  };
  // Tab 0 is "全部" and the roots follow, so the third root gives 1 + 2 = 3. A category that is
  // absent from the roots gives 1 + (-1) = 0 and falls back to "全部".
  const tabIndex =
    categoryId === undefined
      ? 0
      : 1 +
        Math.max(
          -1,
          roots.findIndex((r) => r.id === categoryId),
        );
  const selectTab = (i: number) => {
    // Inverse of tabIndex: tab 3 maps to roots[2]. An index beyond the roots yields undefined,
    // which means "全部".
    const next = i === 0 ? undefined : roots[i - 1]?.id;
    // Tapping the selected tab again does nothing, so the loaded pages and the scroll position are
    // kept.
    if (next !== categoryId) update(() => setCategoryId(next));
  };
  // Both states change inside one update, so the tail is reset and the scroll scheduled once.
  const resetView = () =>
    update(() => {
      setCategoryId(undefined);
      setFeed(LibraryFeed.recommended);
    });

  // The tail is reset and redrawn before the requests start, so the list is back to its first page
  // while they run. The three requests run in parallel, and a failure of one rejects the whole
  // refresh before the providers are invalidated. The retry buttons swallow that rejection,
  // whereas AppRefresh receives it.
  const refresh = async () => {
    tail.reset();
    redraw();
    const repository = container.read(catalogRepositoryProvider);
    // The second result is the fresh set of roots, used below to check the selected category. The
    // order of the array must match this destructuring.
    const [, freshRoots] = await Promise.all([
      repository.refreshLibraryCategories(),
      repository.refreshCategoryRoots(ContentType.series),
      refreshLibraryPage(container, key(1)),
    ]);
    if (!context.isMounted()) return;
    // Invalidation comes after the repository has refreshed, so that the providers are rebuilt
    // from the new data rather than the old.
    container.invalidate(libraryCategoriesProvider);
    container.invalidate(categoryRootsProvider(ContentType.series.name));
    // The selected category may have vanished from the fresh roots. The screen then returns to
    // "全部" and refreshes that first page with an explicit undefined, because key still holds the
    // vanished category in this closure.
    if (categoryId !== undefined && !freshRoots.some((r) => r.id === categoryId)) {
      update(() => setCategoryId(undefined));
      await refreshLibraryPage(container, keyIn(undefined, 1));
    }
  };

  // The tail reports its changes through the last callback. The change is applied even after
  // unmount, but the redraw is skipped then.
  const loadMore = (slice: PagedSlice<LearningContent>, retry: boolean) =>
    void tail.loadMore(
      slice,
      (page) => libraryPageProvider(key(page)),
      container,
      retry,
      (change) => {
        change();
        if (context.isMounted()) redraw();
      },
    );

  const open = (content: LearningContent) =>
    pushContentDetail(context.navigator, ContentType.series, content.id, { title: content.title });

  // Shared by real courses and the skeleton, so both have the same dividers and padding. With
  // bones the list is inert and its cards get neither tap nor quick actions, which keeps
  // placeholder ids out of navigation.
  const list = (items: readonly LearningContent[], footer: React.ReactNode, bones = false) => (
    <div className={bones ? `${styles.list} ${placeholder.bones}` : styles.list} inert={bones}>
      {items.map((content, i) => (
        <Fragment key={content.id}>
          {i > 0 && <div className={styles.divider} />}
          <TutorialCourseCard
            content={content}
            progressPercent={content.progressPercent ?? learningPercent.get(content.id)}
            onTap={bones ? undefined : () => open(content)}
            quickActions={!bones}
            padding={cardPadding}
            bones={bones}
          />
        </Fragment>
      ))}
      {footer}
    </div>
  );

  // A first page that has a value is wrapped as plain data, so a reload or a failed refresh keeps
  // the list on screen. The skeleton or the error can appear only while there is no value.
  const body = (
    <AppAsync
      value={first.hasValue ? AsyncValue.data(first.value as PagedSlice<LearningContent>) : first}
      onRetry={() => void refresh().catch(() => undefined)}
      skeleton={list(placeholders, null, true)}
      data={(slice) => {
        const items = tail.items(slice);
        if (items.length === 0) {
          // Decides which empty message applies. With a filter active the way out is resetView,
          // and without one a reload is all that is left to offer.
          const filtered = categoryId !== undefined || feed !== LibraryFeed.recommended;
          return (
            <div className={styles.empty}>
              {filtered ? (
                <AppEmpty
                  message={'该筛选下还没有教程\n换个方向看看'}
                  icon="i-library"
                  actionLabel="查看全部教程"
                  onAction={resetView}
                />
              ) : (
                <AppEmpty
                  message="教程正在准备中"
                  icon="i-library"
                  actionLabel="重新加载"
                  onAction={() => void refresh().catch(() => undefined)}
                />
              )}
            </div>
          );
        }
        return list(
          items,
          <div className={styles.footer}>
            <AppPaginationFooter
              loadingMore={tail.loadingMore}
              hasMore={tail.effectiveHasMore(slice)}
              loadMoreFailed={tail.loadMoreFailed}
              onRetry={() => loadMore(slice, true)}
            />
          </div>,
        );
      }}
    />
  );

  // With a scroll height of 2000 and a viewport of 800, loading starts once scrollTop exceeds 2000
  // - 800 - 400 = 800. Scrolling before the first page has arrived does nothing, because the tail
  // needs that slice to continue from.
  const onScroll = () => {
    const el = scroll.current;
    if (!el || !first.hasValue) return;
    if (el.scrollTop > el.scrollHeight - el.clientHeight - loadMoreReach) {
      loadMore(first.value as PagedSlice<LearningContent>, false);
    }
  };

  return (
    <div className={styles.screen}>
      <AppBackBar title="系统教程" />
      <div className={styles.middle}>
        <AppRefresh onRefresh={refresh} nested>
          <div ref={scroll} className={styles.scroll} onScroll={onScroll} data-main-scroll="">
            <div className={styles.search} data-testid="learning-search-entry">
              <AppSearchEntry
                label="搜教程"
                semanticLabel="搜索教程"
                onTap={() => void context.navigator.push(appSearchRoute(ContentType.series))}
              />
            </div>
            <PinnedCategoryTabs
              labels={['全部', ...roots.map((r) => r.name)]}
              selectedIndex={tabIndex}
              onSelected={selectTab}
              sheetTitle="全部内容领域"
              sheetSkip={1}
              bottom={
                <div data-testid="course-sort-bar" className={styles.toolbar}>
                  <ContentResultToolbar
                    summary="教程列表"
                    feed={feed}
                    sortKey="course-sort-trigger"
                    onFeedChanged={(next) => {
                      // Choosing the feed already shown is ignored, which avoids dropping the
                      // loaded pages.
                      if (next !== feed) update(() => setFeed(next));
                    }}
                  />
                </div>
              }
              bottomHeight={ContentResultToolbar.extentOf(textScale)}
              scrollRef={scroll}
            />
            {body}
          </div>
        </AppRefresh>
      </div>
    </div>
  );
}
