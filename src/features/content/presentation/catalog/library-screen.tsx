/*
 * Shows a paged article list narrowed by category, sub-category and feed. The filter forms the key
 * of the first page, which is watched as a provider; later pages are loaded near the bottom and
 * kept by a paging controller outside React state, so code that changes it must also cause a
 * render. Changing the filter resets that controller, because its pages belong to the old key. A
 * refresh drops the later pages, fetches categories and first page together, and then cuts the
 * filter down to what still exists.
 */
import { Fragment, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { AppMotion } from '../../../../core/theme/app-motion';
import { useTextScale } from '../../../../core/theme/use-text-scale';
import { animateScrollToTop } from '../../../../core/shell/scroll-to-top-on-tab-reselect';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { AppFilterChip, AppFilterChipTone } from '../../../../core/widgets/app-filter-chips';
import { AppPaginationFooter } from '../../../../core/widgets/app-pagination-footer';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { AppSearchEntry } from '../../../../core/widgets/app-search-entry';
import { AppVirtualList } from '../../../../core/widgets/app-virtual-list';
import { AsyncValue } from '../../../../lib/state/async-value';
import { useWatch } from '../../../../lib/state/use-watch';
import {
  ContentCategoryList,
  type ContentCategory,
} from '../../../../shared/domain/entities/content-category';
import { ContentType } from '../../../../shared/domain/entities/content-type';
import type { LearningContent } from '../../../../shared/domain/entities/learning-content';
import { LibraryFeed } from '../../../../shared/domain/entities/library-feed';
import type { PagedSlice } from '../../../../shared/domain/entities/paged-slice';
import {
  FeedContentCard,
  FeedContentCardVariant,
} from '../../../../shared/presentation/cards/feed-content-card';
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
import { PagedWindowController } from '../../../../shared/presentation/paging/paged-window-controller';
import { appSearchRoute } from '../../../../shared/routes/app-route-builders';
import { pushContentDetail } from '../../../../shared/routes/content-navigation';
import { ContentResultToolbar } from '../reader/content-result-toolbar';
import { catalogPlaceholders } from './catalog-placeholders';
import { PinnedCategoryTabs } from './pinned-category-tabs';
import { useScreenContext } from './screen-context';
import styles from './library.module.css';
import frame from './tutorial-library.module.css';
import placeholder from './placeholder-bones.module.css';

/**
 * Distance from the bottom, in pixels, at which the next page is asked for. With 3000 px of
 * content in an 800 px viewport, loading starts once `scrollTop` passes 1800.
 */
const loadMoreReach = 400;
const returnToTopMs = 220;
const articleRowHeight = 136;
const contentKey = (content: LearningContent) => content.id;
/**
 * Created once, so the watch in the screen and the invalidate in its refresh use the same provider
 * object.
 */
const articleRoots = categoryRootsProvider(ContentType.article.name);

interface Filter {
  readonly domainId: string | undefined;
  /**
   * Has meaning only beside a `domainId`; `keptFilter` drops a sub-category that has no domain.
   */
  readonly subId: string | undefined;
  readonly feed: LibraryFeed;
}

const unfiltered: Filter = { domainId: undefined, subId: undefined, feed: LibraryFeed.recommended };

/**
 * A loaded but empty list is returned as it is; the fallback serves only a state that holds no
 * value.
 */
function valueOr<T>(value: AsyncValue<T>, fallback: T): T {
  return value.hasValue ? (value.value as T) : fallback;
}

/** Which filters survive a refresh, given the fresh category lists. */
export function keptFilter(
  filter: Filter,
  roots: readonly ContentCategory[],
  all: readonly ContentCategory[],
): Filter {
  const { domainId, subId } = filter;
  const domainKept = domainId === undefined || roots.some((r) => r.id === domainId);
  const subKept =
    subId === undefined ||
    (domainId !== undefined && ContentCategoryList.childrenOf(all, domainId).some((c) => c.id === subId));
  // Returning the same object matters: the refresh compares by identity to see that nothing was
  // lost and skips a second page load.
  if (domainKept && subKept) return filter;
  // A lost domain takes its sub-category along, while a lost sub-category leaves the domain. From
  // domain a with sub a1, losing a1 leaves a alone and losing a leaves neither; the feed survives
  // both.
  return { ...filter, domainId: domainKept ? domainId : undefined, subId: undefined };
}

/** The article library: domains in pinned tabs, their sub-categories as chips, paged as it scrolls. */
export function LibraryScreen({ domain }: { domain: string | null }) {
  const context = useScreenContext();
  const { container, navigator } = context;
  const textScale = useTextScale();
  const [filter, setFilter] = useState<Filter>(unfiltered);
  // Lets the `domain` prop choose a tab once, so that it does not override the reader's own choice
  // on later renders.
  const [domainResolved, setDomainResolved] = useState(false);
  // Bumping this number is what brings the controller's changes to the screen, since React does
  // not watch that object.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The ref keeps the first controller for the life of the screen, so loaded pages survive each
  // render.
  const pages = useRef(new PagedWindowController<LearningContent>((c) => c.id)).current;
  const scroll = useRef<HTMLDivElement>(null);
  useEffect(() => () => pages.reset(), [pages]);

  const roots = valueOr(useWatch(articleRoots), [] as ContentCategory[]);
  const all = valueOr(useWatch(libraryCategoriesProvider), [] as ContentCategory[]);
  let current = filter;
  // Setting state during render makes React render again at once, and the flag keeps this from
  // looping. The step waits for a non-empty root list because the name cannot be matched before.
  if (!domainResolved && roots.length > 0) {
    setDomainResolved(true);
    const match = domain === null ? undefined : roots.find((r) => r.name === domain);
    if (match !== undefined) {
      // `current` changes in this same pass, so the page key below is already built from the
      // matched domain rather than from the unfiltered state.
      current = { ...filter, domainId: match.id };
      setFilter(current);
    }
  }
  const subs = current.domainId === undefined ? [] : ContentCategoryList.childrenOf(all, current.domainId);

  // The narrowest category wins: the sub-category if set, else the domain, else undefined for all
  // articles. The filter can be passed in because a refresh needs the key of one that has not been
  // rendered yet.
  const keyOf = (page: number, f: Filter = current): LibraryPageKey => ({
    categoryId: f.subId ?? f.domainId,
    feed: f.feed,
    keyword: '',
    page,
    type: ContentType.article,
  });
  // Only page 1 is watched here; later pages reach the list through the controller's tail.
  const first = useWatch(libraryPageProvider(keyOf(1)));
  const firstSlice = first.hasValue ? (first.value as PagedSlice<LearningContent>) : undefined;
  const tailItems = pages.tailItems;
  // The merged array keeps its identity until the first page or the tail changes, so other redraws
  // hand the virtual list the same items.
  const listed = useMemo(
    () => (firstSlice === undefined ? [] : [...firstSlice.records, ...tailItems]),
    [firstSlice, tailItems],
  );

  const updateQuery = (change: (f: Filter) => Filter) => {
    setFilter(change);
    pages.reset();
    // The scroll waits a frame to give the new filter time to render. The screen may be gone by
    // then, hence the check before touching the element.
    requestAnimationFrame(() => {
      const el = scroll.current;
      if (!context.isMounted() || !el) return;
      animateScrollToTop(el, AppMotion.duration(returnToTopMs));
    });
  };
  // Tab 0 is 全部, so the root at index 2 is tab 3. A domain missing from the roots gives -1 and
  // therefore falls back to tab 0.
  const tabIndex =
    current.domainId === undefined
      ? 0
      : 1 +
        Math.max(
          -1,
          roots.findIndex((r) => r.id === current.domainId),
        );
  // Every tap resets, the selected tab too: it clears the sub-category and returns to the top.
  const selectTab = (i: number) =>
    updateQuery((f) => ({ ...f, subId: undefined, domainId: i === 0 ? undefined : roots[i - 1]?.id }));
  const selectSub = (id: string | undefined) => updateQuery((f) => ({ ...f, subId: id }));
  // Clears the feed as well as both categories and, unlike `updateQuery`, starts no scroll.
  const resetView = () => {
    setFilter(unfiltered);
    pages.reset();
  };

  const refresh = async () => {
    // The reset comes first so that old later pages do not stay behind a refreshed first page.
    pages.reset();
    redraw();
    const repository = container.read(catalogRepositoryProvider);
    // One failed call rejects the whole group, and then the filter and the category providers stay
    // as they were. The page result is not taken here because it reaches the screen through its
    // watched provider.
    const [freshAll, freshRoots] = await Promise.all([
      repository.refreshLibraryCategories(),
      repository.refreshCategoryRoots(ContentType.article),
      refreshLibraryPage(container, keyOf(1)),
    ]);
    if (!context.isMounted()) return;
    container.invalidate(libraryCategoriesProvider);
    container.invalidate(articleRoots);
    const kept = keptFilter(current, freshRoots, freshAll);
    if (kept === current) return;
    setFilter(kept);
    pages.reset();
    // The page fetched above belongs to the old filter, so the reduced one needs its own load
    // before the refresh ends.
    await refreshLibraryPage(container, keyOf(1, kept));
  };

  const loadMore = async (slice: PagedSlice<LearningContent>, retry: boolean) => {
    // The controller decides whether a load may start. Scroll events keep coming near the bottom,
    // and an undefined request is how a surplus call ends here.
    const request = pages.begin(slice.hasMore, retry);
    if (request === undefined) return;
    redraw();
    const provider = libraryPageProvider(keyOf(request.page));
    // The callback does nothing on purpose: what counts is the subscription, which is held under
    // this request until the controller closes it.
    const subscription = container.listen(provider, () => undefined);
    pages.retain(request, () => subscription.close());
    try {
      const next = await container.read(provider.future);
      // After an unmount neither outcome is recorded or redrawn, yet the `finally` block still
      // releases the request.
      if (context.isMounted()) {
        pages.complete(request, slice.records, next);
        redraw();
      }
    } catch {
      if (context.isMounted()) {
        pages.fail(request);
        redraw();
      }
    } finally {
      pages.release(request);
    }
  };

  // Placeholders and real articles share this function, so the skeleton has the same card layout
  // as the list; only the tap is left out for placeholders.
  const card = (content: LearningContent, i: number, count: number, bones: boolean) => (
    <FeedContentCard
      content={content}
      variant={FeedContentCardVariant.catalog}
      padding={{ top: 16, bottom: 16 }}
      isLast={i === count - 1}
      onTap={
        bones
          ? undefined
          : () => pushContentDetail(navigator, content.type, content.id, { title: content.title })
      }
    />
  );

  // Once a first page exists it is passed on as plain data, so a reload or a later error does not
  // replace the list with the skeleton or an error view.
  const body = (
    <AppAsync
      value={first.hasValue ? AsyncValue.data(first.value as PagedSlice<LearningContent>) : first}
      onRetry={() => void refresh().catch(() => undefined)}
      skeleton={
        <div className={`${styles.articles} ${placeholder.bones}`} inert>
          {catalogPlaceholders.map((content, i) => (
            <Fragment key={i}>{card(content, i, catalogPlaceholders.length, true)}</Fragment>
          ))}
        </div>
      }
      data={(slice) => {
        const items = listed;
        if (items.length === 0) {
          return (
            <div className={styles.emptyBlock}>
              <AppEmpty
                message="该筛选下暂无内容"
                icon="i-empty"
                actionLabel="清空筛选"
                onAction={resetView}
              />
            </div>
          );
        }
        return (
          <div className={styles.articles}>
            <AppVirtualList
              items={items}
              itemKey={contentKey}
              estimateHeight={articleRowHeight}
              renderItem={(content, i) => card(content, i, items.length, false)}
            />
            <AppPaginationFooter
              loadingMore={pages.loadingMore}
              hasMore={pages.effectiveHasMore(slice.hasMore)}
              loadMoreFailed={pages.loadMoreFailed}
              onRetry={() => void loadMore(slice, true)}
            />
          </div>
        );
      }}
    />
  );

  const onScroll = () => {
    const el = scroll.current;
    // Without a first page there is no slice to continue from.
    if (!el || !first.hasValue) return;
    if (el.scrollTop > el.scrollHeight - el.clientHeight - loadMoreReach) {
      // Scrolling does not count as a retry; only the footer's button passes true.
      void loadMore(first.value as PagedSlice<LearningContent>, false);
    }
  };

  // The sub-category strip and its height use the same test: a domain with fewer than two
  // sub-categories gets no strip and a height of 0. Keep them in step, as the header leaves out a
  // strip whose height is 0.
  return (
    <div className={frame.screen}>
      <AppBackBar title="技术文章" subtitle="短篇为主，挑一篇现在就读完" />
      <div className={frame.middle}>
        <AppRefresh onRefresh={refresh} nested>
          <div ref={scroll} className={frame.scroll} onScroll={onScroll} data-main-scroll="">
            <div className={frame.search} data-testid="library-search-entry">
              <AppSearchEntry
                label="搜文章"
                semanticLabel="搜索文章"
                onTap={() => void navigator.push(appSearchRoute(ContentType.article))}
              />
            </div>
            <PinnedCategoryTabs
              labels={['全部', ...roots.map((r) => r.name)]}
              selectedIndex={tabIndex}
              onSelected={selectTab}
              sheetTitle="全部内容领域"
              sheetSkip={1}
              subStrip={
                subs.length >= 2 ? (
                  <SubCategoryStrip categories={subs} selectedId={current.subId} onSelected={selectSub} />
                ) : undefined
              }
              subStripHeight={subs.length >= 2 ? SubCategoryStrip.extentOf(textScale) : 0}
              collapseSubStrip
              bottom={
                <div data-testid="article-sort-bar" className={frame.toolbar}>
                  <ContentResultToolbar
                    summary="文章列表"
                    feed={current.feed}
                    sortKey="article-sort-trigger"
                    onFeedChanged={(next) => {
                      // Picking the feed already shown does nothing, unlike a tap on the selected
                      // tab.
                      if (next !== current.feed) updateQuery((f) => ({ ...f, feed: next }));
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

interface SubCategoryStripProps {
  readonly categories: readonly ContentCategory[];
  readonly selectedId: string | undefined;
  readonly onSelected: (id: string | undefined) => void;
}

function SubCategoryStrip({ categories, selectedId, onSelected }: SubCategoryStripProps) {
  // The 全部 chip has an undefined id, so it is the selected one while no sub-category is set, and
  // tapping it clears the choice.
  const chips: { id: string | undefined; name: string }[] = [{ id: undefined, name: '全部' }, ...categories];
  return (
    <div className={styles.subStrip} data-testid="article-sub-strip">
      {chips.map((chip) => (
        <AppFilterChip
          key={chip.id ?? ''}
          label={chip.name}
          selected={chip.id === selectedId}
          onTap={() => onSelected(chip.id)}
          tone={AppFilterChipTone.outline}
        />
      ))}
    </div>
  );
}

/** A chip's height and the 8 px above it. */
SubCategoryStrip.extentOf = (textScale: number): number => AppFilterChip.heightOf(textScale) + 8;
