/*
 * Shows tutorials and learning routes in two searchable, paged lists whose rows can be joined in
 * place. Both views get their search, paging and join handling from `useTaskView` and draw through
 * `TaskList`. The first page comes from a watched provider and later ones from a mutable tail, so
 * a change of keyword, category, sort or track resets the tail and holds the new first page before
 * setting the state that selects it. A join skips reconciling the learning lists and raises a flag
 * instead; the screen reconciles them in one go after it is popped.
 */
import {
  Fragment,
  memo,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { AppMotion } from '../../../../core/theme/app-motion';
import { animateScrollToTop } from '../../../../core/shell/scroll-to-top-on-tab-reselect';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { showAppOptionSheet } from '../../../../core/widgets/app-option-sheet';
import { AppPaginationFooter } from '../../../../core/widgets/app-pagination-footer';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { AppSearchField } from '../../../../core/widgets/app-search-field';
import { AppSegmented, AppSegmentedTone } from '../../../../core/widgets/app-segmented-control';
import { AppSortAction } from '../../../../core/widgets/app-sort-action';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import { useAfterPop } from '../../../../lib/navigation';
import type { AsyncProvider } from '../../../../lib/state/async-provider';
import { AsyncValue } from '../../../../lib/state/async-value';
import { useListen } from '../../../../lib/state/use-listen';
import { useWatch } from '../../../../lib/state/use-watch';
import type { ContentCategory } from '../../../../shared/domain/entities/content-category';
import { ContentType } from '../../../../shared/domain/entities/content-type';
import type { LearningContent } from '../../../../shared/domain/entities/learning-content';
import { LibraryFeed } from '../../../../shared/domain/entities/library-feed';
import type { PagedSlice } from '../../../../shared/domain/entities/paged-slice';
import { RoutePlan } from '../../../../shared/domain/entities/route-plan';
import { careerGoalProvider } from '../../../../shared/presentation/career/career-goal-controller';
import {
  categoryRootsProvider,
  routePlansPageProvider,
} from '../../../../shared/presentation/catalog/catalog-list-providers';
import type { LibraryPageKey } from '../../../../shared/presentation/catalog/library-page-key';
import { libraryPageProvider } from '../../../../shared/presentation/catalog/library-page-provider';
import { courseEnrollmentProvider } from '../../../../shared/presentation/enrollment/course-enrollment-controller';
import { learningCoursesProvider } from '../../../../shared/presentation/learning/learning-courses-controller';
import { PagedTail } from '../../../../shared/presentation/paging/paged-tail';
import { appRouteWithId } from '../../../../shared/routes/app-route-builders';
import { pushContentDetail } from '../../../../shared/routes/content-navigation';
import { RouteCatalogRow } from '../routes/route-catalog-row';
import { catalogPlaceholders } from './catalog-placeholders';
import { confirmLearningEnrollment } from './enroll-course';
import { useEnrollmentIntent } from './enrollment-intent';
import { InlineEnrollmentAction } from './inline-enrollment-action';
import { InlineEnrollmentRejection } from './inline-enrollment-rejection';
import { PinnedCategoryTabs } from './pinned-category-tabs';
import { useScreenContext, type ScreenContext } from './screen-context';
import { TutorialCourseCard } from './tutorial-course-card';
import styles from './add-learning.module.css';
import placeholder from './placeholder-bones.module.css';

/**
 * The pause after the last keystroke before a search runs.
 */
const keywordDelayMs = 350;
/**
 * Distance from the bottom, in pixels, within which scrolling asks for the next page.
 */
const loadMoreReach = 400;
const returnToTopMs = 220;
/**
 * Created once for the module, so every render watches the same provider.
 */
const seriesRoots = categoryRootsProvider(ContentType.series.name);
/**
 * Shared by the skeleton cards and the real rows, so that both are given the same spacing.
 */
const rowPadding = { top: 12, right: 0, bottom: 12, left: 0 } as const;

/** Tutorials and routes that are not yet among the user's learning, to search and join in place. */
export function AddLearningScreen({ type }: { type: ContentType }) {
  const context = useScreenContext();
  // `type` picks the opening tab at mount; a later change of the prop does not move the selection.
  const [selected, setSelected] = useState(() => (type === ContentType.route ? 1 : 0));
  // A ref rather than state: nothing drawn depends on these flags, and the callback after the pop
  // needs their latest values.
  const changed = useRef({ courses: false, routes: false });
  useAfterPop(() => {
    const { courses, routes } = changed.current;
    if (!courses && !routes) return;
    // A joined course alone gives (true, false); a joined route gives (true, true), with or
    // without a course.
    context.container
      .read(courseEnrollmentProvider.notifier)
      .reconcileLearningLists(courses || routes, routes);
  });
  // Keeps its identity across renders. The view calls it after the join has resolved, so a
  // declined or failed join leaves the flag down.
  const markCourseChanged = useCallback(() => void (changed.current.courses = true), []);
  const markRouteChanged = useCallback(() => void (changed.current.routes = true), []);
  const pick = (index: number) => {
    if (index === selected) return;
    // Takes the focus out of the view that is about to become inert, such as from its search
    // field.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setSelected(index);
  };
  // Both views stay mounted and the unselected one is hidden and inert, so each keeps its keyword,
  // loaded pages and running joins across a switch. It also means that both request their first
  // page when the screen opens.
  return (
    <div className={styles.screen}>
      <AppBackBar title="添加学习内容" />
      <div className={styles.segments}>
        <AppSegmented
          labels={['教程', '学习路线']}
          selectedIndex={selected}
          onChanged={pick}
          tone={AppSegmentedTone.neutral}
        />
      </div>
      <div className={styles.views}>
        <div className={styles.view} data-hidden={selected !== 0 || undefined} inert={selected !== 0}>
          <AddCourseView context={context} onJoined={markCourseChanged} />
        </div>
        <div className={styles.view} data-hidden={selected !== 1 || undefined} inert={selected !== 1}>
          <AddRouteView context={context} onJoined={markRouteChanged} />
        </div>
      </div>
    </div>
  );
}

/** What both views share: the debounced keyword, the paged tail, the return to the top and the joins. */
function useTaskView<T extends { id: string; title: string }>(
  context: ScreenContext,
  join: (item: T) => Promise<void>,
  firstFor: (keyword: string) => AsyncProvider<PagedSlice<T>>,
) {
  // `text` follows every keystroke in the field, while `keyword` is the trimmed, delayed value
  // that selects the query. Keeping them apart lets the field respond at once without a request
  // per letter.
  const [text, setText] = useState('');
  const [keyword, setKeyword] = useState('');
  // Ids of the items whose join is under way, from the confirmation to the outcome.
  const [joining, setJoining] = useState<ReadonlySet<string>>(() => new Set());
  // The tail changes in place, which React does not notice, so its changes need a forced render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // `useRef` keeps the instance of the first render, so the loaded pages live as long as the view.
  const tail = useRef(new PagedTail<T>((item) => item.id)).current;
  const scroll = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The delayed search may run from the closure of an older render; the ref gives it the keyword
  // in use by then.
  const keywordNow = useRef(keyword);
  keywordNow.current = keyword;
  // For the same reason the query builder is read late: a category or sort picked during the delay
  // is then part of the new query.
  const latestFirstFor = useRef(firstFor);
  latestFirstFor.current = firstFor;
  // A new query's first page is held from the moment it is chosen until the view has committed
  // watching it, so that it is not let go and loaded twice in between.
  const held = useRef<{ close(): void } | undefined>(undefined);
  const hold = (provider: AsyncProvider<PagedSlice<T>>) => {
    // At most one page is held at a time, so the previous hold ends before the next begins.
    held.current?.close();
    held.current = context.container.listen(provider, () => undefined);
  };
  // Without a dependency list this runs after each commit, so a hold lasts just until the render
  // that follows the choice of a new query.
  useEffect(() => {
    held.current?.close();
    held.current = undefined;
  });
  // The tail never changes identity, so this cleanup belongs to the unmount: it stops a pending
  // search and lets go of the held page and the tail.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      held.current?.close();
      tail.dispose();
    },
    [tail],
  );

  // Runs a frame later, when the view may already be gone, so both the mounted state and the
  // element are checked inside the callback.
  const returnToTop = () =>
    requestAnimationFrame(() => {
      const el = scroll.current;
      if (!context.isMounted() || !el) return;
      animateScrollToTop(el, AppMotion.duration(returnToTopMs));
    });
  const onSearchChanged = (value: string) => {
    setText(value);
    // Each keystroke restarts the delay: "a" followed 200 ms later by "ab" searches once, 350 ms
    // after the "ab".
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      if (!context.isMounted()) return;
      const trimmed = value.trim();
      // Text that differs only in outer spaces is the same query. Typing "react " after "react"
      // keeps the pages already loaded and the scroll position.
      if (trimmed === keywordNow.current) return;
      // Pages in the tail belong to the old query and would otherwise be listed below the new
      // first page.
      tail.reset();
      hold(latestFirstFor.current(trimmed));
      setKeyword(trimmed);
      returnToTop();
    }, keywordDelayMs);
  };
  // Takes effect without the delay. The pending timer has to go first, or text typed just before
  // would come back as the keyword.
  const clearSearch = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    setText('');
    tail.reset();
    hold(latestFirstFor.current(''));
    setKeyword('');
    returnToTop();
  };

  // Works from the current set and returns a copy: joins of different rows that overlap do not
  // undo each other's entry, and React sees a new value.
  const setJoin = (id: string, on: boolean) =>
    setJoining((current) => {
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  // Follows the state on each render, but `runJoin` also writes to it directly, ahead of the
  // render.
  const joiningNow = useRef(joining);
  joiningNow.current = joining;
  const runJoin = async (item: T) => {
    // A second tap before React has rendered the busy state is stopped here, because the ref
    // already has the id.
    if (joiningNow.current.has(item.id)) return;
    joiningNow.current = new Set(joiningNow.current).add(item.id);
    setJoin(item.id, true);
    try {
      // The row is busy while the question is open. Declining returns from here, and the `finally`
      // block still clears the row.
      if (!(await confirmLearningEnrollment(context, item.title))) return;
      await join(item);
    } catch {
      // The join may outlast the screen; a failure is then dropped silently, as there is no view
      // left to report it in.
      if (context.isMounted()) {
        AppToast.show(context.navigator, '加入失败，请稍后重试', { type: ToastType.error });
      }
    } finally {
      // Reached after success, refusal and failure alike, so a row cannot stay busy while the view
      // lives.
      if (context.isMounted()) setJoin(item.id, false);
    }
  };
  // Lets `onJoin` below stay the same function and still run the latest `runJoin`.
  const latestJoin = useRef(runJoin);
  latestJoin.current = runJoin;
  // Stable, so that a row's props stay equal and only its own intent re-renders it.
  const onJoin = useCallback((item: T) => void latestJoin.current(item), []);

  const loadMore = (
    slice: PagedSlice<T>,
    queryOf: (page: number) => AsyncProvider<PagedSlice<T>>,
    retry: boolean,
  ) =>
    void tail.loadMore(slice, queryOf, context.container, retry, (change) => {
      change();
      if (context.isMounted()) redraw();
    });
  // Drops the later pages and redraws first, since the reset alone is invisible to React. The
  // promise then follows the reload of the first page, so the caller can wait for it.
  const refresh = async (first: AsyncProvider<PagedSlice<T>>) => {
    tail.reset();
    redraw();
    context.container.invalidate(first);
    await context.container.read(first.future);
  };
  return {
    text,
    keyword,
    joining,
    tail,
    scroll,
    hold,
    onSearchChanged,
    clearSearch,
    returnToTop,
    onJoin,
    loadMore,
    refresh,
  };
}

interface TaskListProps<T> {
  /**
   * May carry a value while it is loading again or has failed; `hasValue` decides what is drawn.
   */
  readonly first: AsyncValue<PagedSlice<T>>;
  readonly tail: PagedTail<T>;
  readonly scroll: RefObject<HTMLDivElement | null>;
  readonly header: ReactNode;
  readonly skeleton: ReactNode;
  /**
   * Called during the render of a block, so it must return an element and not use hooks of its
   * own.
   */
  readonly row: (item: T) => ReactNode;
  readonly empty: {
    readonly icon: string;
    readonly message: string;
    readonly action?: { label: string; run: () => void };
  };
  readonly onRefresh: () => Promise<void>;
  /**
   * `retry` is false when scrolling asks for a page and true when the reader taps the footer after
   * a failure.
   */
  readonly onLoadMore: (slice: PagedSlice<T>, retry: boolean) => void;
}

/**
 * Draws the header and the first page joined with the tail inside one scroller, and asks for more
 * as its bottom comes near. It holds no state, so both the data and the scroll element stay with
 * the caller.
 */
function TaskList<T extends { id: string }>({
  first,
  tail,
  scroll,
  header,
  skeleton,
  row,
  empty,
  onRefresh,
  onLoadMore,
}: TaskListProps<T>) {
  const onScroll = () => {
    const el = scroll.current;
    // Without a first page there is no slice for the tail to continue from.
    if (!el || !first.hasValue) return;
    // With 3000 px of content in an 800 px view the limit is 3000 - 800 - 400 = 1800, so a
    // `scrollTop` of 1801 asks for the next page.
    if (el.scrollTop > el.scrollHeight - el.clientHeight - loadMoreReach) {
      onLoadMore(first.value as PagedSlice<T>, false);
    }
  };
  // A value, once there, is passed on as plain data: a reload or a failure that still carries it
  // leaves the list in place instead of the skeleton or the error. The retry swallows its
  // rejection because the failure shows through `first`.
  return (
    <AppRefresh onRefresh={onRefresh} nested>
      <div ref={scroll} className={styles.scroll} onScroll={onScroll} data-main-scroll="">
        {header}
        <AppAsync
          value={first.hasValue ? AsyncValue.data(first.value as PagedSlice<T>) : first}
          onRetry={() => void onRefresh().catch(() => undefined)}
          skeleton={skeleton}
          data={(slice) => {
            const items = tail.items(slice);
            // Judged on the first page and the tail together, so the empty state appears when
            // neither has a row.
            if (items.length === 0) {
              return (
                <div className={styles.emptyBlock} style={{ minHeight: '50vh' }}>
                  <AppEmpty
                    message={empty.message}
                    icon={empty.icon}
                    actionLabel={empty.action?.label}
                    onAction={empty.action?.run}
                  />
                </div>
              );
            }
            // Blocks can be keyed by position because further pages add rows at the end; the full
            // blocks before them keep their key and their rows.
            return (
              <div className={styles.list}>
                {blocksOf(items).map((block, b) => (
                  <RowBlock key={b} items={block} first={b === 0} row={row} />
                ))}
                <div className={styles.footerGap} />
                <AppPaginationFooter
                  loadingMore={tail.loadingMore}
                  hasMore={tail.effectiveHasMore(slice)}
                  loadMoreFailed={tail.loadMoreFailed}
                  onRetry={() => onLoadMore(slice, true)}
                />
              </div>
            );
          }}
        />
      </div>
    </AppRefresh>
  );
}

// Rows go into blocks, so that a change inside one row walks one block of siblings, not the whole list.
const blockSize = 20;

function blocksOf<T>(items: readonly T[]): (readonly T[])[] {
  const blocks: (readonly T[])[] = [];
  // 45 items give blocks of 20, 20 and 5, and an empty list gives none. The last block may be
  // short.
  for (let i = 0; i < items.length; i += blockSize) blocks.push(items.slice(i, i + blockSize));
  return blocks;
}

/**
 * Puts a divider above every row but the very first of the list. Row 21 opens the second block, so
 * its index there is 0, yet `first` is false and it gets its divider.
 */
function RowBlock<T extends { id: string }>({
  items,
  first,
  row,
}: {
  items: readonly T[];
  /**
   * Whether this is the first block, not whether it holds a first row.
   */
  first: boolean;
  row: (item: T) => ReactNode;
}) {
  return items.map((item, i) => (
    <Fragment key={item.id}>
      {(i > 0 || !first) && <div className={styles.divider} />}
      {row(item)}
    </Fragment>
  ));
}

/**
 * The rows are real components filled with placeholder data; `inert` keeps them from being tapped
 * or focused. Index keys are enough, as the rows never move.
 */
function skeletonList(rows: ReactNode[]) {
  return (
    <div className={`${styles.list} ${placeholder.bones}`} inert>
      {rows.map((node, i) => (
        <Fragment key={i}>
          {i > 0 && <div className={styles.divider} />}
          {node}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Built once and reused on every load. Five cards are made from four placeholders, the first one
 * twice, which is why the key is the position and not the entry.
 */
const courseSkeleton = skeletonList(
  [0, 1, 2, 3, 0].map((i) => (
    <TutorialCourseCard
      key={i}
      content={catalogPlaceholders[i] as LearningContent}
      coverSize={64}
      quickActions={false}
      padding={rowPadding}
      bones
    />
  )),
);

/**
 * The tutorial side: adds category and sort order to the shared keyword. All three, with the page
 * number, make up the key of a library page, and changing one of them starts a new list.
 */
function AddCourseView({ context, onJoined }: { context: ScreenContext; onJoined: () => void }) {
  const { container, navigator } = context;
  // `undefined` stands for all categories and matches the first tab.
  const [categoryId, setCategoryId] = useState<string | undefined>(undefined);
  const [feed, setFeed] = useState(LibraryFeed.recommended);
  // Every part is passed: "全部" is an `undefined` category, which a default parameter would replace.
  const keyFor = (
    page: number,
    keyword: string,
    category: string | undefined,
    order: LibraryFeed,
  ): LibraryPageKey => ({ categoryId: category, feed: order, keyword, page, type: ContentType.series });
  const view = useTaskView<LearningContent>(
    context,
    async (item) => {
      // `reconcileLearning: false` leaves the learning lists for the screen to update after it is
      // popped.
      await container
        .read(courseEnrollmentProvider.notifier)
        .joinCourse(item.id, item.coverUrl, item.title, { reconcileLearning: false });
      // Not reached when the join throws, so a failed join causes no update later.
      onJoined();
    },
    (keyword) => libraryPageProvider(keyFor(1, keyword, categoryId, feed)),
  );
  const rootsValue = useWatch(seriesRoots);
  // Until the categories have loaded, or if they fail to, the tabs show just the entry for
  // everything.
  const roots: readonly ContentCategory[] = rootsValue.hasValue
    ? (rootsValue.value as ContentCategory[])
    : [];
  // The first page and the later ones take their key from here, so they agree on keyword, category
  // and sort.
  const keyOf = (page: number) => keyFor(page, view.keyword, categoryId, feed);
  const firstProvider = libraryPageProvider(keyOf(1));
  const first = useWatch(firstProvider);
  const learning = useWatch(learningCoursesProvider);
  // The progress of courses already among the user's learning, by id. It tells a row that it is
  // joined when the library item itself carries no progress.
  const enrolled = new Map(learning.items.map((c) => [c.id, c.progressPercent]));

  // Tab 0 is everything, so a category sits one after its place in `roots`: the second root is tab
  // 2. One that is not in the list gives -1 and lands on tab 0.
  const tabIndex =
    categoryId === undefined
      ? 0
      : 1 +
        Math.max(
          -1,
          roots.findIndex((r) => r.id === categoryId),
        );
  const selectCategory = (i: number) => {
    // The reverse of the tab index: tab 2 reads `roots[1]`.
    const next = i === 0 ? undefined : roots[i - 1]?.id;
    // Picking the current category again keeps its loaded pages and the scroll position.
    if (next === categoryId) return;
    view.tail.reset();
    // The key is built from `next`, because `categoryId` still has the old value in this closure
    // until the next render.
    view.hold(libraryPageProvider(keyFor(1, view.keyword, next, feed)));
    setCategoryId(next);
    view.returnToTop();
  };
  const pickSort = async () => {
    const index = await showAppOptionSheet(navigator, {
      title: '排序方式',
      labels: ['推荐', '最新'],
      selectedIndex: feed === LibraryFeed.recommended ? 0 : 1,
    });
    // The sheet gives `undefined` when nothing was picked, and the screen may have closed while it
    // was open.
    if (index === undefined || !context.isMounted()) return;
    const next = index === 1 ? LibraryFeed.latest : LibraryFeed.recommended;
    if (next === feed) return;
    view.tail.reset();
    // As with the category, the new order is passed in directly; `feed` changes with the next
    // render.
    view.hold(libraryPageProvider(keyFor(1, view.keyword, categoryId, next)));
    setFeed(next);
    view.returnToTop();
  };
  // Stable, so that the memoized rows are not drawn again with each keystroke.
  const open = useCallback(
    (item: LearningContent) => pushContentDetail(navigator, item.type, item.id, { title: item.title }),
    [navigator],
  );
  // Follows the applied keyword, not the text being typed, so labels and empty state match the
  // results on screen.
  const searching = view.keyword !== '';
  const empty = searching
    ? {
        icon: 'i-library',
        message: '没有找到相关教程\n换个关键词试试',
        action: { label: '清空搜索', run: view.clearSearch },
      }
    : {
        icon: 'i-library',
        message: categoryId === undefined ? '还没有可添加的教程' : '这个方向暂时没有教程\n换个方向看看',
      };

  // The sort action is left out during a search, while the chosen order stays in the key and is
  // back in view once the search is cleared.
  return (
    <TaskList
      first={first}
      tail={view.tail}
      scroll={view.scroll}
      header={
        <>
          <div className={styles.search}>
            <AppSearchField value={view.text} onChanged={view.onSearchChanged} hintText="搜索教程" />
          </div>
          <PinnedCategoryTabs
            labels={['全部', ...roots.map((r) => r.name)]}
            selectedIndex={tabIndex}
            onSelected={selectCategory}
            sheetTitle="全部内容领域"
            sheetSkip={1}
            bottom={
              <div className={styles.resultBar}>
                <span className={styles.resultLabel}>{searching ? '搜索结果' : '教程列表'}</span>
                <span data-testid="add-learning-sort-visibility" hidden={searching}>
                  {!searching && <AppSortAction label={feed.label} onPressed={() => void pickSort()} />}
                </span>
              </div>
            }
            bottomHeight={48}
            scrollRef={view.scroll}
          />
        </>
      }
      skeleton={courseSkeleton}
      row={(item) => {
        // The item's own progress comes first; the learning list fills in when it has none.
        const progress = item.progressPercent ?? enrolled.get(item.id);
        // A course joined at 0 percent counts as joined, but its progress is passed as
        // `undefined`.
        return (
          <CourseTaskRow
            item={item}
            joinedWithoutIntent={item.progressPercent !== undefined || enrolled.has(item.id)}
            progress={progress !== undefined && progress > 0 ? progress : undefined}
            busy={view.joining.has(item.id)}
            onJoin={view.onJoin}
            onOpen={open}
          />
        );
      }}
      empty={empty}
      onRefresh={() => view.refresh(firstProvider)}
      onLoadMore={(slice, retry) => view.loadMore(slice, (page) => libraryPageProvider(keyOf(page)), retry)}
    />
  );
}

/**
 * Plain values and stable callbacks, so that the shallow comparison of `memo` can skip rows in
 * which nothing changed.
 */
interface CourseTaskRowProps {
  readonly item: LearningContent;
  /**
   * What the loaded data says; it counts as long as the row has no intent.
   */
  readonly joinedWithoutIntent: boolean;
  readonly progress: number | undefined;
  readonly busy: boolean;
  readonly onJoin: (item: LearningContent) => void;
  readonly onOpen: (item: LearningContent) => void;
}

/**
 * When one join starts or ends, `busy` differs for that row alone and the others are skipped.
 */
const CourseTaskRow = memo(function CourseTaskRow({
  item,
  joinedWithoutIntent,
  progress,
  busy,
  onJoin,
  onOpen,
}: CourseTaskRowProps) {
  return (
    <div data-testid={`add-course-${item.id}`}>
      <TutorialCourseCard
        content={item}
        progressPercent={progress}
        coverSize={64}
        quickActions={false}
        padding={rowPadding}
        onTap={() => onOpen(item)}
        trailing={
          <JoinAction item={item} joinedWithoutIntent={joinedWithoutIntent} busy={busy} onJoin={onJoin} />
        }
      />
      <InlineEnrollmentRejection courseId={item.id} indent={76} />
    </div>
  );
});

interface JoinActionProps<T> {
  readonly item: T;
  readonly joinedWithoutIntent: boolean;
  readonly busy: boolean;
  readonly onJoin: (item: T) => void;
}

/** The row's join control; it alone follows the row's intent, so a change re-renders no more than it. */
function JoinAction<T extends { id: string }>({
  item,
  joinedWithoutIntent,
  busy,
  onJoin,
}: JoinActionProps<T>) {
  const intent = useEnrollmentIntent(item.id);
  // An existing intent wins over the loaded data in both directions: with `enrolled` false the row
  // shows as not joined, even if the data says it is.
  return (
    <InlineEnrollmentAction
      intent={intent}
      enrolled={intent !== undefined ? intent.enrolled : joinedWithoutIntent}
      busy={busy}
      onJoin={() => onJoin(item)}
    />
  );
}

/**
 * Placeholder texts for the title and summary lines; the five skeleton rows share this one plan.
 */
const skeletonPlan = new RoutePlan({
  id: 'skeleton',
  title: '学习路线标题占位',
  summary: '路线目标与学习方向',
  tags: [],
  stages: [],
});

/**
 * Uses the same insets as the real rows, so the spacing stays the same when they replace it.
 */
const routeSkeleton = skeletonList(
  [0, 1, 2, 3, 4].map((i) => (
    <RouteCatalogRow key={i} plan={skeletonPlan} insets={{ top: 12, bottom: 12 }} onTap={() => undefined} />
  )),
);

/**
 * Brings a missing goal, an empty key and a key of spaces down to `undefined`, and " web " to
 * "web", so that they do not count as different tracks.
 */
function trackKeyOf(goal: { trackKey: string } | undefined): string | undefined {
  const key = goal?.trackKey.trim() ?? '';
  return key === '' ? undefined : key;
}

/**
 * The route side: the keyword and the track of the career goal select the list. There are no
 * category tabs or sort order here.
 */
function AddRouteView({ context, onJoined }: { context: ScreenContext; onJoined: () => void }) {
  const { container, navigator } = context;
  // Read once for the first render; the listener below takes over from there.
  const [trackKey, setTrackKey] = useState(() => trackKeyOf(container.read(careerGoalProvider)));
  const view = useTaskView<RoutePlan>(
    context,
    async (plan) => {
      await container.read(courseEnrollmentProvider.notifier).joinRoute(plan, { reconcileLearning: false });
      onJoined();
    },
    (keyword) => routePlansPageProvider({ keyword, page: 1, trackKey }),
  );
  const trackNow = useRef(trackKey);
  trackNow.current = trackKey;
  useListen(careerGoalProvider, (_previous, next) => {
    const key = trackKeyOf(next);
    // A goal can change without changing its track; the list and its loaded pages then stay as
    // they are.
    if (key === trackNow.current) return;
    view.tail.reset();
    // Built from `key`, since `trackKey` is still the old track until the next render.
    view.hold(routePlansPageProvider({ keyword: view.keyword, page: 1, trackKey: key }));
    setTrackKey(key);
  });
  // One place for the query, so later pages continue the same keyword and track as the first.
  const pageQuery = (page: number) => ({ keyword: view.keyword, page, trackKey });
  const firstProvider = routePlansPageProvider(pageQuery(1));
  const first = useWatch(firstProvider);
  // The plan goes along with the push, next to the route that carries its id.
  const open = useCallback(
    (plan: RoutePlan) => void navigator.push(appRouteWithId('/route-plan', plan.id), plan),
    [navigator],
  );
  const searching = view.keyword !== '';
  return (
    <TaskList
      first={first}
      tail={view.tail}
      scroll={view.scroll}
      header={
        <div className={styles.search}>
          <AppSearchField value={view.text} onChanged={view.onSearchChanged} hintText="搜索学习路线" />
        </div>
      }
      skeleton={routeSkeleton}
      row={(plan) => (
        <RouteTaskRow plan={plan} busy={view.joining.has(plan.id)} onJoin={view.onJoin} onOpen={open} />
      )}
      empty={
        searching
          ? {
              icon: 'i-route',
              message: '没有找到相关学习路线\n换个关键词试试',
              action: { label: '清空搜索', run: view.clearSearch },
            }
          : { icon: 'i-route', message: '还没有可添加的学习路线' }
      }
      onRefresh={() => view.refresh(firstProvider)}
      onLoadMore={(slice, retry) =>
        view.loadMore(slice, (page) => routePlansPageProvider(pageQuery(page)), retry)
      }
    />
  );
}

interface RouteTaskRowProps {
  readonly plan: RoutePlan;
  readonly busy: boolean;
  readonly onJoin: (plan: RoutePlan) => void;
  readonly onOpen: (plan: RoutePlan) => void;
}

/**
 * The joined state comes from the plan itself: any defined `progressPercent`, including 0, counts
 * as joined until an intent says otherwise. Unlike a tutorial row, it does not consult the
 * learning list.
 */
const RouteTaskRow = memo(function RouteTaskRow({ plan, busy, onJoin, onOpen }: RouteTaskRowProps) {
  return (
    <div data-testid={`add-route-${plan.id}`}>
      <RouteCatalogRow
        plan={plan}
        insets={{ top: 12, bottom: 12 }}
        onTap={() => onOpen(plan)}
        trailing={
          <JoinAction
            item={plan}
            joinedWithoutIntent={plan.progressPercent !== undefined}
            busy={busy}
            onJoin={onJoin}
          />
        }
      />
      <InlineEnrollmentRejection courseId={plan.id} indent={76} />
    </div>
  );
});
