/*
 * Shows the route catalogue for a keyword and the user's track, loading further pages as the list
 * nears its end. Typing, clearing the search and a change of career goal all take the same steps:
 * drop the later pages, hold the new first page, then set the state that makes the screen watch
 * it. The first page comes from a provider, while later pages live in a mutable tail that needs an
 * explicit redraw. The body is then the list, an empty notice, or a skeleton or error while no
 * value exists.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { AppPaginationFooter } from '../../../../core/widgets/app-pagination-footer';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { AppSearchField } from '../../../../core/widgets/app-search-field';
import { AppSection } from '../../../../core/widgets/app-section';
import { AppVirtualList } from '../../../../core/widgets/app-virtual-list';
import { AsyncValue } from '../../../../lib/state/async-value';
import { useListen } from '../../../../lib/state/use-listen';
import { useWatch } from '../../../../lib/state/use-watch';
import type { PagedSlice } from '../../../../shared/domain/entities/paged-slice';
import type { RoutePlan } from '../../../../shared/domain/entities/route-plan';
import { RoutePlanProgress } from '../../../../shared/domain/entities/route-plan-progress';
import { SkeletonData } from '../../../../shared/presentation/cards/skeleton-data';
import { careerGoalProvider } from '../../../../shared/presentation/career/career-goal-controller';
import { routePlansPageProvider } from '../../../../shared/presentation/catalog/catalog-list-providers';
import { contentCompletionProvider } from '../../../../shared/presentation/completion/content-completion-controller';
import { PagedTail } from '../../../../shared/presentation/paging/paged-tail';
import { appRouteWithId } from '../../../../shared/routes/app-route-builders';
import { useScreenContext } from '../catalog/screen-context';
import { RoutePlanCard } from './route-plan-card';
import styles from './routes.module.css';
import placeholder from '../catalog/placeholder-bones.module.css';

/**
 * Counted from the last keystroke, since each change restarts the timer.
 */
const keywordDelayMs = 350;
/**
 * Distance in pixels from the bottom at which the next page is requested.
 */
const loadMoreReach = 400;
const noCompletion: ReadonlySet<string> = new Set();
const planRowHeight = 260;
const planKey = (plan: RoutePlan) => plan.id;

/**
 * A missing goal and a blank key both become undefined, so they share one provider key and do not
 * load the same list twice.
 */
function trackKeyOf(goal: { trackKey: string } | undefined): string | undefined {
  const key = goal?.trackKey.trim() ?? '';
  return key === '' ? undefined : key;
}

/** The route catalogue of the user's track, searchable, a page at a time. */
export function RoutePlanListScreen() {
  const context = useScreenContext();
  const container = context.container;
  // text is what the field shows, query what the list is filtered by; they differ while the delay
  // runs and when the input has outer spaces.
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const [trackKey, setTrackKey] = useState(() => trackKeyOf(container.read(careerGoalProvider)));
  // The tail changes in place, which React cannot see, so its changes are shown by bumping this
  // counter.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const tail = useRef(new PagedTail<RoutePlan>((plan) => plan.id)).current;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Timers and listeners outlive the render that made them; through this ref they compare with the
  // current query and track instead of old ones.
  const queryRef = useRef({ query, trackKey });
  queryRef.current = { query, trackKey };

  // A new query's first page is held from the moment it is chosen until the screen watches it, so
  // that a render that commits late cannot let it go and load it twice.
  const held = useRef<{ close(): void } | undefined>(undefined);
  // Call it with exactly the keyword and track about to be set, otherwise it keeps a page that the
  // screen will not watch. The listener does nothing; the subscription is what counts.
  const hold = (keyword: string, track: string | undefined) => {
    held.current?.close();
    held.current = container.listen(
      routePlansPageProvider({ keyword, page: 1, trackKey: track }),
      () => undefined,
    );
  };
  // Runs once a render with the new query or track has committed, when the hold has done its work.
  useEffect(() => {
    held.current?.close();
    held.current = undefined;
  }, [query, trackKey]);

  // A search still waiting, a first page still held and the tail all end with the screen.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      held.current?.close();
      tail.dispose();
    },
    [tail],
  );

  useListen(careerGoalProvider, (_previous, next) => {
    const key = trackKeyOf(next);
    // A goal can change without changing its track; reloading then would throw away the pages
    // already fetched.
    if (key === queryRef.current.trackKey) return;
    tail.reset();
    hold(queryRef.current.query, key);
    setTrackKey(key);
  });

  const pageKey = (page: number) => ({
    keyword: queryRef.current.query,
    page,
    trackKey: queryRef.current.trackKey,
  });
  const first = useWatch(routePlansPageProvider({ keyword: query, page: 1, trackKey }));
  const completed = useWatch(contentCompletionProvider);

  const onChanged = (value: string) => {
    setText(value);
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      if (!context.isMounted()) return;
      const trimmed = value.trim();
      // "go " after "go" trims to the same keyword, so a trailing space starts no new search.
      if (trimmed === queryRef.current.query) return;
      tail.reset();
      hold(trimmed, queryRef.current.trackKey);
      setQuery(trimmed);
    }, keywordDelayMs);
  };

  // Skips the typing delay and cancels a waiting search, which would otherwise bring the old
  // keyword back. It is offered only while a query is applied, so the state does change and the
  // effect above releases the hold.
  const clearSearch = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    setText('');
    tail.reset();
    hold('', queryRef.current.trackKey);
    setQuery('');
  };

  const refresh = async () => {
    tail.reset();
    redraw();
    const provider = routePlansPageProvider({ keyword: query, page: 1, trackKey });
    container.invalidate(provider);
    // Completion is synced on the side: it neither delays the refresh nor fails it.
    void container
      .read(contentCompletionProvider.notifier)
      .syncFromServer()
      .catch(() => undefined);
    // Keeps the refresh running until the first page is there; a failed load rejects, which the
    // retry button's handler swallows.
    await container.read(provider.future);
  };

  const loadMore = (slice: PagedSlice<RoutePlan>, retry: boolean) =>
    void tail.loadMore(
      slice,
      (page) => routePlansPageProvider(pageKey(page)),
      container,
      retry,
      (change) => {
        // The tail's own change is applied even after the screen is gone; just the redraw depends
        // on being mounted.
        change();
        if (context.isMounted()) redraw();
      },
    );

  const open = (plan: RoutePlan) => void context.navigator.push(appRouteWithId('/route-plan', plan.id), plan);

  let body;
  // A value wins over an error, so a page already loaded stays visible if the provider reports
  // both.
  if (first.hasValue) {
    const slice = first.value as PagedSlice<RoutePlan>;
    const items = tail.items(slice);
    if (items.length === 0) {
      const searching = query !== '';
      body = (
        <AppRefresh onRefresh={refresh} ensureScrollable>
          <div className={styles.fillHeight}>
            <AppEmpty
              message={searching ? '没有找到相关路线' : '学习路线正在准备中，下拉刷新看看'}
              icon={searching ? 'i-empty-search' : 'i-route'}
              actionLabel={searching ? '清空搜索' : undefined}
              onAction={searching ? clearSearch : undefined}
            />
          </div>
        </AppRefresh>
      );
    } else {
      const onScroll = (e: { currentTarget: HTMLDivElement }) => {
        const el = e.currentTarget;
        // With a scroll height of 3000 and a view of 800, loading starts past 1800. A list too
        // short to scroll fires no scroll event, so wheel and touch moves call this too; there 0
        // is already above the negative limit.
        if (el.scrollTop > el.scrollHeight - el.clientHeight - loadMoreReach) loadMore(slice, false);
      };
      body = (
        <AppRefresh onRefresh={refresh}>
          <div
            className={styles.listScroll}
            onScroll={onScroll}
            onWheel={onScroll}
            onTouchMove={onScroll}
            data-main-scroll=""
          >
            <div className={styles.listInner}>
              <AppSection
                title={query !== '' ? '搜索结果' : '全部路线'}
                subtitle={`共 ${slice.total} 条`}
                topSpacing={8}
              />
              <AppVirtualList
                items={items}
                itemKey={planKey}
                estimateHeight={planRowHeight}
                renderItem={(plan) => (
                  <RoutePlanCard
                    plan={plan}
                    progress={new RoutePlanProgress(plan, completed)}
                    onTap={() => open(plan)}
                    margin={{ top: 0, right: 0, bottom: 12, left: 0 }}
                  />
                )}
              />
              <AppPaginationFooter
                loadingMore={tail.loadingMore}
                hasMore={tail.effectiveHasMore(slice)}
                loadMoreFailed={tail.loadMoreFailed}
                onRetry={() => loadMore(slice, true)}
              />
            </div>
          </div>
        </AppRefresh>
      );
    }
  } else {
    // No value exists here, so whatever is not an error is shown as loading. The skeleton uses
    // real cards over sample plans, made inert so that they take neither focus nor taps.
    body = (
      <AppRefresh onRefresh={refresh} ensureScrollable>
        <div className={styles.fillHeight}>
          <AppAsync
            value={first.hasError ? first : AsyncValue.loading<null>()}
            data={() => null}
            onRetry={() => void refresh().catch(() => undefined)}
            skeleton={
              <div className={`${styles.listInner} ${placeholder.bones}`} inert>
                {SkeletonData.routePlans.map((plan) => (
                  <RoutePlanCard
                    key={plan.id}
                    plan={plan}
                    progress={new RoutePlanProgress(plan, noCompletion)}
                    onTap={() => undefined}
                    margin={{ top: 0, right: 0, bottom: 12, left: 0 }}
                  />
                ))}
              </div>
            }
          />
        </div>
      </AppRefresh>
    );
  }

  return (
    <div className={styles.screen}>
      <AppBackBar title="学习路线" subtitle="串联知识与练习，从目标出发循序进阶" />
      <div className={styles.searchBox}>
        <AppSearchField value={text} onChanged={onChanged} hintText="搜索路线名称或学习目标" />
      </div>
      <div className={styles.body}>{body}</div>
    </div>
  );
}
