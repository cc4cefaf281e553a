/*
 * Shows questions in one of two modes, set by whether `id` is null: a catalogue with search, tabs
 * and filters, or one bank without those controls. The view state is gathered into one
 * `BankFilters` value whose query selects the watched first page; `loadMore` fetches later pages
 * into a `PagedWindowController`, and both parts are joined as `displayed`. That list feeds the
 * rows, the start bar and the completion check. A change to the query has to go with
 * `resetPaging`, since the later pages belong to the query they were loaded for.
 */
import { Fragment, memo, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { MdFilterAltOff } from 'react-icons/md';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { useColors } from '../../../../core/theme/use-colors';
import { useTextScale } from '../../../../core/theme/use-text-scale';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppBone } from '../../../../core/widgets/app-bone';
import { AppBottomEdgeColor } from '../../../../core/widgets/app-bottom-edge-color';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { AppCategoryTabs } from '../../../../core/widgets/app-category-tabs';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { AppPaginationFooter } from '../../../../core/widgets/app-pagination-footer';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { AppSearchField } from '../../../../core/widgets/app-search-field';
import { AppVirtualList } from '../../../../core/widgets/app-virtual-list';
import { showAppBottomSheet } from '../../../../core/widgets/app-bottom-sheet';
import { useAvailableWidth } from '../../../../core/widgets/use-available-width';
import { useStableHandlers } from '../../../../core/widgets/use-stable-handlers';
import { useNavigator } from '../../../../lib/navigation';
import { AsyncValue } from '../../../../lib/state/async-value';
import { useContainer } from '../../../../lib/state/use-container';
import { useListen } from '../../../../lib/state/use-listen';
import { useWatch } from '../../../../lib/state/use-watch';
import { ContentType } from '../../../../shared/domain/entities/content-type';
import type { Difficulty } from '../../../../shared/domain/entities/difficulty';
import type { InterviewQuestion } from '../../../../shared/domain/entities/interview-question';
import { MasteryStatus } from '../../../../shared/domain/entities/mastery-status';
import type { PagedSlice } from '../../../../shared/domain/entities/paged-slice';
import { QuestionSort } from '../../../../shared/domain/entities/question-sort';
import type { QuestionType } from '../../../../shared/domain/entities/question-type';
import { QuestionCard } from '../../../../shared/presentation/cards/question-card';
import { careerGoalProvider } from '../../../../shared/presentation/career/career-goal-controller';
import { questionProgressProvider } from '../../../../shared/presentation/career/question-progress-controller';
import {
  questionPageProvider,
  refreshQuestionPage,
} from '../../../../shared/presentation/catalog/question-page-provider';
import { contentCompletionProvider } from '../../../../shared/presentation/completion/content-completion-controller';
import { PagedWindowController } from '../../../../shared/presentation/paging/paged-window-controller';
import { HistoryRecorder } from '../../../../shared/presentation/recorders/history-recorder';
import { stacksProvider } from '../../../../shared/presentation/statistics/question-statistics-providers';
import { PracticeSessionType } from '../../../../shared/routes/practice-session-type';
import { QuestionArgs } from '../../../../shared/routes/question-args';
import { QuestionTag } from '../../domain/question-tag';
import {
  activeFilterCount,
  QuestionFilterBar,
  QuestionFilterSheet,
  type QuestionFilterSelection,
} from '../parts/question-filter-bar';
import {
  allScope,
  bankLooksCompleted,
  emptyMessage,
  questionPageQuery,
  resolveScope,
  scopeTabs,
  selectedTab,
  shuffled,
  targetScope,
  type BankFilters,
} from './question-bank-logic';
import styles from './question-bank-screen.module.css';

/**
 * The tests step their fake clock by this value, so they follow a change made here.
 */
export const searchDebounceMs = 350;
const stackedBarWidth = 300;
/**
 * A starting estimate for the virtual list, not a fixed height that rows have to fit.
 */
const questionRowHeight = 96;
/**
 * Lives outside the component, so the list gets the same function on each draw.
 */
const questionKey = (question: InterviewQuestion) => question.id;

function QuestionCardBones() {
  return (
    <div className={styles.bones}>
      <AppBone height={18} />
      <div className={styles.boneGap} />
      <AppBone height={18} widthFactor={0.6} />
      <div className={styles.boneGap} />
      <AppBone height={12} widthFactor={0.45} />
    </div>
  );
}

function ListSkeleton() {
  return (
    <div className={styles.list}>
      {[0, 1, 2, 3].map((i) => (
        <Fragment key={i}>
          {i > 0 && <div className={styles.rule} />}
          <QuestionCardBones />
        </Fragment>
      ))}
    </div>
  );
}

function StartBar({ onRandom, onStart }: { onRandom: () => void; onStart: () => void }) {
  const palette = useColors();
  const textScale = useTextScale();
  const inner = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(inner);
  // Both comparisons are strict: a width of 299 stacks, while 300 at a text scale of 1.15 stays in
  // a row. When the width is not a number, the text scale decides alone.
  const stacked = (typeof width === 'number' && width < stackedBarWidth) || textScale > 1.15;
  const random = (
    <AppButton
      label="随机"
      variant={AppButtonVariant.secondary}
      icon={<AppIconGlyph iconKey="i-shuffle" size={18} />}
      expand
      onPressed={onRandom}
    />
  );
  const start = (
    <AppButton
      label="开始刷题"
      icon={<AppIconGlyph iconKey="i-play" size={18} />}
      expand
      onPressed={onStart}
    />
  );
  // The main button leads in the stack but comes second in the row, hence two orders instead of
  // one order with two styles.
  return (
    <AppBottomEdgeColor color={palette.surface}>
      <div className={styles.startBar} data-key="question-bank-start-bar">
        <div ref={inner} className={stacked ? styles.startStacked : styles.startRow}>
          {stacked ? (
            <>
              {start}
              {random}
            </>
          ) : (
            <>
              <div className={styles.randomSlot}>{random}</div>
              <div className={styles.startSlot}>{start}</div>
            </>
          )}
        </div>
      </div>
    </AppBottomEdgeColor>
  );
}

// Memoised with a stable `onOpen`: a further page draws its own rows only, not again every row above it.
const BankQuestionRow = memo(function BankQuestionRow({
  question,
  position,
  status,
  numbered,
  onOpen,
}: {
  question: InterviewQuestion;
  /**
   * Counts from 0 across all loaded pages. It is the index handed to `onOpen`, and a numbered row
   * shows it plus one.
   */
  position: number;
  status: MasteryStatus;
  numbered: boolean;
  onOpen: (position: number) => void;
}) {
  // The arrow passed to the card is new on each draw, which does no harm to the memo: that
  // compares the props of this row, and `onOpen` is the one that must keep its identity.
  return (
    <>
      {position > 0 && <div className={styles.rule} />}
      <QuestionCard
        question={question}
        status={status}
        onTap={() => onOpen(position)}
        showMastery
        index={numbered ? position + 1 : undefined}
      />
    </>
  );
});

/** The question catalogue, searched and filtered, or one curated bank in its own order. */
export function QuestionBankScreen({
  id,
  title,
  categoryId,
}: {
  id: string | null;
  title: string | null;
  categoryId: string | null;
}) {
  const container = useContainer();
  const navigator = useNavigator();
  // Any given id means a bank; one that cannot be a path segment fails its page load.
  const bankId = id;
  const bankMode = bankId !== null;
  // The paging controller changes in place, outside React state, so its changes reach the screen
  // through this counter.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Undefined means no tab has been picked. The scope is then worked out afresh on each draw, so a
  // goal that turns up later can still become the starting scope.
  const [scope, setScope] = useState<string | undefined>(undefined);
  const [difficulty, setDifficulty] = useState<Difficulty | undefined>(undefined);
  const [type, setType] = useState<QuestionType | undefined>(undefined);
  const [tag, setTag] = useState(QuestionTag.all);
  const [sort, setSort] = useState(QuestionSort.hot);
  // Follows the field at every keystroke, while `keyword` holds the trimmed text that enters the
  // query after the pause. Using this one in the query would ask for a page per keystroke.
  const [typed, setTyped] = useState('');
  const [keyword, setKeyword] = useState('');
  // A controller is constructed on each render, but `useRef` keeps the first, so `pages` stays the
  // same object for the life of the screen.
  const pages = useRef(new PagedWindowController<InterviewQuestion>((q) => q.id)).current;
  const mounted = useRef(true);
  const reported = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The search timer runs in a closure from the draw in which the text was typed; the ref lets it
  // compare with the keyword in force when it fires.
  const keywordRef = useRef(keyword);
  keywordRef.current = keyword;

  useEffect(() => {
    // Set again here because React's StrictMode runs cleanup and setup once more in development
    // with the same refs, which would otherwise leave this false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      pages.reset();
      if (timer.current !== undefined) clearTimeout(timer.current);
    };
  }, [pages]);

  const goal = useWatch(careerGoalProvider);
  const stacks = useWatch(stacksProvider);
  const progress = useWatch(questionProgressProvider);
  const hasGoal = goal !== undefined;
  // Everything below uses the resolved scope, not the raw `scope` state, so the marked tab and the
  // query cannot disagree.
  const resolved = resolveScope(scope, categoryId, hasGoal);
  const filters: BankFilters = { bankId, scope: resolved, goal, difficulty, type, tag, sort, keyword };
  const queryOf = (page: number) => questionPageQuery(filters, page);
  // The query is the provider's key: another filter value means another key, and the watch moves
  // to that page one.
  const first = useWatch(questionPageProvider(queryOf(1)));

  const resetPaging = () => {
    pages.reset();
    redraw();
  };

  // The track is compared alone because `questionPageQuery` takes nothing else from the goal.
  // Gaining or losing a goal also counts, as one side is then undefined.
  useListen(careerGoalProvider, (previous, next) => {
    if (previous?.trackKey !== next?.trackKey) resetPaging();
  });

  const firstLoading = !first.hasValue;
  // Tested by `hasValue` and not by the absence of an error, so a value that is there is used
  // whatever else the state holds.
  const page1 = first.hasValue ? (first.value as PagedSlice<InterviewQuestion>) : undefined;
  const tailItems = pages.tailItems;
  // Keeps the same array while neither part changes. This depends on `tailItems` being a new
  // reference when a page lands, since the memo compares by identity.
  const displayed: readonly InterviewQuestion[] = useMemo(
    () => (page1 ? [...page1.records, ...tailItems] : []),
    [page1, tailItems],
  );
  const hasMore = page1 ? pages.effectiveHasMore(page1.hasMore) : false;

  useEffect(() => {
    if (!bankMode || reported.current) return;
    // Takes the joined list, so one unseen question on a later page, or a page not yet loaded,
    // holds completion back.
    if (!bankLooksCompleted(displayed, hasMore, firstLoading, progress)) return;
    reported.current = true;
    const frame = requestAnimationFrame(() => {
      if (mounted.current && bankId !== null) {
        void container.read(contentCompletionProvider.notifier).markCompleted(bankId);
      }
    });
    return () => cancelAnimationFrame(frame);
  });

  // Called without an argument when the footer nears the end of the list, and with true from its
  // retry button. `begin` decides whether a request may go out; undefined ends the call with
  // nothing changed on screen.
  const loadMore = async (retry = false) => {
    if (!page1) return;
    const request = pages.begin(page1.hasMore, retry);
    if (request === undefined) return;
    // Draws the state set by `begin`, so the footer can show that loading is under way before the
    // wait starts.
    redraw();
    const member = questionPageProvider(queryOf(request.page));
    // The listener does nothing with the values; it keeps the page in use while its future is
    // awaited. Its closing is handed to the controller through `retain`, so it is tied to the
    // request.
    const subscription = container.listen(member, () => undefined);
    pages.retain(request, () => subscription.close());
    try {
      const slice = await container.read(member.future);
      // Leaving early still passes through `finally`, so the request is released after the screen
      // is gone as well.
      if (!mounted.current) return;
      pages.complete(request, page1.records, slice);
      redraw();
    } catch {
      // The error stops here. It is recorded through `fail`, and the footer reads it as
      // `loadMoreFailed` and offers the retry.
      if (!mounted.current) return;
      pages.fail(request);
      redraw();
    } finally {
      pages.release(request);
    }
  };

  const refresh = async () => {
    // Runs before the wait, so later pages from before the refresh do not sit beneath a renewed
    // first page.
    resetPaging();
    await refreshQuestionPage(container, queryOf(1));
  };

  const onSearchChanged = (text: string) => {
    setTyped(text);
    if (bankMode) return;
    // Each keystroke restarts the wait: text typed at 0 and again at 200 ms is applied at 550 ms,
    // once.
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      if (!mounted.current) return;
      const trimmed = text.trim();
      // Compares trimmed text, so adding a blank after 'redis', or typing and deleting within the
      // pause, keeps the loaded pages.
      if (trimmed !== keywordRef.current) {
        // Rendered at once, so the new page is watched before the unwatched one can be let go and built twice.
        flushSync(() => {
          setKeyword(trimmed);
          resetPaging();
        });
      }
    }, searchDebounceMs);
  };

  const onDifficulty = (next: Difficulty | undefined) => {
    // Picking the current value again must not throw away the pages already loaded.
    if (next === difficulty) return;
    setDifficulty(next);
    if (!bankMode) resetPaging();
  };

  const openFilters = async () => {
    // Taken when the sheet opens, and used both to fill it and to tell afterwards whether anything
    // changed.
    const before: QuestionFilterSelection = { type, tag };
    const chosen = await showAppBottomSheet<QuestionFilterSelection>(
      navigator,
      () => <QuestionFilterSheet initial={before} />,
      { useSafeArea: true },
    );
    // No result leaves the filters as they were. The screen may also have gone while the sheet was
    // open, hence the second test.
    if (chosen === undefined || !mounted.current) return;
    setType(chosen.type);
    setTag(chosen.tag);
    // Confirming the same type and tag keeps the loaded pages and the place in the list.
    if ((chosen.type !== before.type || chosen.tag !== before.tag) && !bankMode) resetPaging();
  };

  const resetView = () => {
    // A pending search has to be cancelled first, or it would fire after the reset and bring the
    // old text back as the keyword.
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    // Set to a definite scope rather than undefined, because undefined would let the opening
    // `categoryId` filter the list again.
    setScope(hasGoal ? targetScope : allScope);
    setDifficulty(undefined);
    setType(undefined);
    setTag(QuestionTag.all);
    setSort(QuestionSort.hot);
    setTyped('');
    setKeyword('');
    resetPaging();
  };

  // Serves a tapped row and the random button, which passes a shuffled copy of the questions
  // loaded so far with index 0. In a bank, a tapped row opens a titled fixed set; a random run is
  // ordinary practice without the title, though the bank id still goes along. Neither asks to
  // resume a session.
  const start = (questions: readonly InterviewQuestion[], index: number, random: boolean) => {
    if (questions.length === 0) return;
    void navigator.push(
      '/question',
      new QuestionArgs({
        questions,
        initialIndex: index,
        sessionType: bankMode && !random ? PracticeSessionType.fixedSet : PracticeSessionType.practice,
        title: bankMode && !random ? (title ?? undefined) : undefined,
        bankId: bankId ?? undefined,
        resumeSession: false,
      }),
    );
  };
  // Differs from `start` in asking to resume a session, and in a bank it opens the fixed set in
  // the listed order.
  const startList = () => {
    if (displayed.length === 0) return;
    void navigator.push(
      '/question',
      new QuestionArgs({
        questions: displayed,
        initialIndex: 0,
        sessionType: bankMode ? PracticeSessionType.fixedSet : PracticeSessionType.practice,
        title: bankMode ? (title ?? undefined) : undefined,
        bankId: bankId ?? undefined,
        resumeSession: true,
      }),
    );
  };

  // Stacks that are still loading or have failed count as undefined, which leaves the fixed tabs
  // usable.
  const tabs = scopeTabs(hasGoal, stacks.hasValue && !stacks.hasError ? stacks.value : undefined);

  // The inner arrow closes over `displayed` and is new on each draw; passed straight to the rows
  // it would defeat their memo.
  const rowActions = useStableHandlers({ open: (position: number) => start(displayed, position, false) });

  // The slice is page one and serves just for its `hasMore`; the rows come from `displayed`, which
  // includes the later pages.
  const list = (slice: PagedSlice<InterviewQuestion>) => {
    const items = displayed;
    if (items.length === 0) {
      return (
        <div className={styles.empty}>
          {bankMode ? (
            <AppEmpty message={emptyMessage(true, typed)} icon="i-book-outline" />
          ) : (
            <AppEmpty
              message={emptyMessage(false, typed)}
              iconData={MdFilterAltOff}
              actionLabel="清空筛选"
              onAction={resetView}
            />
          )}
        </div>
      );
    }
    return (
      <div className={styles.list}>
        <AppVirtualList
          items={items}
          itemKey={questionKey}
          estimateHeight={questionRowHeight}
          renderItem={(question, i) => (
            <BankQuestionRow
              question={question}
              position={i}
              status={progress.get(question.id)?.status ?? MasteryStatus.unseen}
              numbered={bankMode}
              onOpen={rowActions.open}
            />
          )}
        />
        <AppPaginationFooter
          loadingMore={pages.loadingMore}
          hasMore={pages.effectiveHasMore(slice.hasMore)}
          loadMoreFailed={pages.loadMoreFailed}
          onRetry={() => void loadMore(true)}
          onNearEnd={() => void loadMore()}
        />
      </div>
    );
  };

  // Once page one has a value it is passed to `AppAsync` as plain data, so a reload or a late
  // error does not replace the list with the skeleton or an error view. The start bar waits for at
  // least one question, so its buttons are not offered for an empty list.
  return (
    <HistoryRecorder contentId={bankId ?? ''} type={ContentType.qa}>
      <div className={styles.screen}>
        <AppBackBar
          title={bankMode ? (title ?? '精选练习') : '自由练习'}
          subtitle={bankMode ? '按编排顺序练习' : '按目标找题 · 学习态可看提示和答案'}
        />
        {!bankMode && (
          <div className={styles.controls}>
            <div className={styles.search}>
              <AppSearchField value={typed} onChanged={onSearchChanged} hintText="搜题干 / 考点…" />
            </div>
            <AppCategoryTabs
              labels={tabs.labels}
              selectedIndex={selectedTab(tabs, resolved)}
              onSelected={(i) => {
                // The tab strip reports an index, and `keys` runs parallel to the labels it was
                // given; an index outside the list changes nothing.
                const key = tabs.keys[i];
                if (key === undefined) return;
                setScope(key);
                resetPaging();
              }}
              sheetTitle="全部技术方向"
            />
            <QuestionFilterBar
              difficulty={difficulty}
              onDifficulty={onDifficulty}
              sort={sort}
              onSort={(next) => {
                // Page numbers count within one order, so later pages fetched under the old sort
                // cannot follow a first page in the new one.
                setSort(next);
                resetPaging();
              }}
              activeFilters={activeFilterCount({ type, tag })}
              onOpenFilters={() => void openFilters()}
            />
          </div>
        )}
        <div className={styles.middle}>
          <AppRefresh onRefresh={refresh} nested>
            <div className={styles.scroll} data-main-scroll="">
              <AppAsync
                value={page1 ? AsyncValue.data(page1) : first}
                onRetry={() => void refresh().catch(() => undefined)}
                skeleton={<ListSkeleton />}
                data={list}
              />
            </div>
          </AppRefresh>
        </div>
        {!firstLoading && displayed.length > 0 && (
          <StartBar onRandom={() => start(shuffled(displayed), 0, true)} onStart={startList} />
        )}
      </div>
    </HistoryRecorder>
  );
}
