/*
 * Shows a scrolling screen with two groups: question banks that arrive page by page, and practice
 * sets whose questions are fetched when a card is tapped. Page 1 of the banks and the set counts
 * come from watched async values, while later pages gather in a paging controller kept in a ref,
 * so the component redraws by hand whenever that controller changes. Scrolling near the end or
 * pressing retry starts the next page. A refresh drops the later pages first, then refetches page
 * 1 and the counts. Opening a set loads its questions before the question route is pushed.
 */
import { useEffect, useReducer, useRef, useState, type UIEvent } from 'react';
import { ArgbColor, type Argb } from '../../../../core/theme/argb-color';
import type { AppPalette } from '../../../../core/theme/app-palette';
import { useColors } from '../../../../core/theme/use-colors';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppBone } from '../../../../core/widgets/app-bone';
import { AppCard } from '../../../../core/widgets/app-card';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { AppIconBox } from '../../../../core/widgets/app-icon-box';
import { AppPaginationFooter } from '../../../../core/widgets/app-pagination-footer';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { AppSection } from '../../../../core/widgets/app-section';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import { useNavigator } from '../../../../lib/navigation';
import { AsyncValue } from '../../../../lib/state/async-value';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import { ContentType } from '../../../../shared/domain/entities/content-type';
import type { LearningContent } from '../../../../shared/domain/entities/learning-content';
import type { PagedSlice } from '../../../../shared/domain/entities/paged-slice';
import type { PracticeSetCounts } from '../../../../shared/domain/entities/practice-set-counts';
import { FeedContentCard } from '../../../../shared/presentation/cards/feed-content-card';
import { questionBanksPageProvider } from '../../../../shared/presentation/catalog/catalog-list-providers';
import { questionRepositoryProvider } from '../../../../shared/presentation/catalog/question-repository-provider';
import { PagedWindowController } from '../../../../shared/presentation/paging/paged-window-controller';
import { practiceSetCountsProvider } from '../../../../shared/presentation/statistics/question-statistics-providers';
import { pushContentDetail } from '../../../../shared/routes/content-navigation';
import { PracticeSessionType } from '../../../../shared/routes/practice-session-type';
import { QuestionArgs } from '../../../../shared/routes/question-args';
import { QuestionListTone, questionLists, type QuestionList } from '../../domain/question-list';
import styles from './question-lists-screen.module.css';

/**
 * Distance from the bottom, in CSS pixels, at which the next page starts to load. With a
 * scrollHeight of 2000 and a clientHeight of 800, loading starts once scrollTop passes 2000 - 800
 * - 400 = 800.
 */
const loadMoreReach = 400;

/**
 * The switch has no default branch. Under strict null checks, a new tone without a case here
 * becomes a type error instead of an undefined colour at run time.
 */
export function toneColor(palette: AppPalette, tone: QuestionListTone): Argb {
  switch (tone) {
    case QuestionListTone.flame:
      return palette.accent;
    case QuestionListTone.article:
      return palette.info;
    case QuestionListTone.qa:
      return palette.teal;
    case QuestionListTone.warning:
      return palette.warning;
    case QuestionListTone.accent:
      return palette.primary;
  }
}

/**
 * The tap handler is withheld from the card when the count is 0 or while this set is being opened.
 * The card then stays visible but does nothing when pressed.
 */
function ListCard({
  list,
  count,
  opening,
  onTap,
}: {
  list: QuestionList;
  count: number;
  opening: boolean;
  onTap: (() => void) | undefined;
}) {
  const palette = useColors();
  const color = toneColor(palette, list.tone);
  const css = ArgbColor.toCss(color);
  const empty = count === 0;
  return (
    <div
      className={styles.setCard}
      data-empty={empty ? 'true' : 'false'}
      data-key={`practice-set-${list.key}`}
    >
      <AppCard
        padding={16}
        radius={16}
        onTap={!empty && !opening ? onTap : undefined}
        semanticLabel={`${list.title}，${empty ? '暂未收录' : `${count} 题`}`}
      >
        <div className={styles.setRow}>
          <AppIconBox color={color} iconKey={list.icon} size={46} radius={14} iconSize={22} soft />
          <div className={styles.setText}>
            <div className={styles.setTitle}>{list.title}</div>
            <div className={styles.setSubtitle}>{list.subtitle}</div>
          </div>
          {empty ? (
            <span className={styles.setMissing}>暂未收录</span>
          ) : (
            <span
              className={styles.setPill}
              style={{ color: css, background: ArgbColor.toCss(ArgbColor.withOpacity(color, 0.12)) }}
            >
              {`${count} 题`}
            </span>
          )}
        </div>
      </AppCard>
    </div>
  );
}

function EmptyGroup({ text }: { text: string }) {
  return <div className={styles.emptyGroup}>{text}</div>;
}

function BankBones() {
  return (
    <div className={styles.bankBones}>
      <AppBone width={96} height={74} />
      <div className={styles.bankBoneText}>
        <AppBone height={18} />
        <div className={styles.boneGap} />
        <AppBone height={14} widthFactor={0.7} />
      </div>
    </div>
  );
}

/**
 * Reuses the real ListCard so the placeholder has the same layout as the loaded screen. The count
 * of 12 is a dummy: a zero would draw the empty variant without its pill. The missing onTap keeps
 * the placeholders inert.
 */
function Skeleton() {
  return (
    <div className={styles.content}>
      <AppSection title="官方题单" topSpacing={8}>
        <BankBones />
        <BankBones />
      </AppSection>
      <AppSection title="智能练习">
        {questionLists.slice(0, 3).map((list) => (
          <ListCard key={list.key} list={list} count={12} opening={false} onTap={undefined} />
        ))}
      </AppSection>
    </div>
  );
}

/** The official banks, paged, and the user's five computed practice sets. */
export function QuestionListsScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  // The paging controller is a plain mutable object that React does not track, so bumping this
  // counter is what makes its changes visible.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [opening, setOpening] = useState<string | undefined>(undefined);
  // Mirrors the opening state for the guard in openSet. State set by a tap reaches the handlers at
  // the next render, while the ref is readable at once, so a second tap in between is still turned
  // away.
  const openingRef = useRef<string | undefined>(undefined);
  // The constructor argument is evaluated on every render, but useRef keeps the first instance, so
  // loaded pages survive redraws. Records are identified by their id.
  const pages = useRef(new PagedWindowController<LearningContent>((b) => b.id)).current;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup because React's Strict Mode runs the cleanup and then the effect once
    // more in development. Without this the flag would stay false and async results would be
    // dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const counts = useWatch(practiceSetCountsProvider);
  const banks = useWatch(questionBanksPageProvider(1));

  // Loads the page after those already held. The controller decides whether a request may start
  // and which page it is for; undefined means there is nothing to do. The first redraw shows the
  // loading footer, the last one shows the new records or the failure.
  const loadMore = async (page1: PagedSlice<LearningContent>, retry = false) => {
    const request = pages.begin(page1.hasMore, retry);
    if (request === undefined) return;
    redraw();
    try {
      const slice = await container.read(questionBanksPageProvider(request.page).future);
      if (!mounted.current) return;
      pages.complete(request, page1.records, slice);
    } catch {
      // The error itself is not kept. It is recorded in the controller and surfaces as
      // loadMoreFailed in the footer, whose retry button calls loadMore with retry set to true.
      if (!mounted.current) return;
      pages.fail(request);
    }
    redraw();
  };

  const resetPaging = () => {
    pages.reset();
    redraw();
  };

  // Later pages are dropped before page 1 is refetched, so they do not sit behind a first page
  // they were not loaded with. The promise settles after both reads and rejects if either one
  // fails; the onRetry callers swallow that rejection.
  const refresh = async () => {
    resetPaging();
    container.invalidate(questionBanksPageProvider(1));
    container.invalidate(practiceSetCountsProvider);
    await Promise.all([
      container.read(questionBanksPageProvider(1).future),
      container.read(practiceSetCountsProvider.future),
    ]);
  };

  // Fetches the set's questions first and navigates afterwards. One set opens at a time: while a
  // key is held in openingRef, taps on other sets are ignored too.
  const openSet = async (list: QuestionList) => {
    if (openingRef.current !== undefined) return;
    openingRef.current = list.key;
    setOpening(list.key);
    try {
      const questions = await container.read(questionRepositoryProvider).practiceSetQuestions(list.key);
      if (!mounted.current) return;
      // The counts were read earlier and can differ from what the repository returns now, so an
      // empty answer gets a toast instead of a question screen with nothing in it.
      if (questions.length === 0) {
        AppToast.show(navigator, '这个题单还没有收录题目', { type: ToastType.warning });
      } else {
        // The push is not awaited, so the finally block releases the opening mark at once instead
        // of waiting for the pushed screen.
        void navigator.push(
          '/question',
          new QuestionArgs({
            questions,
            initialIndex: 0,
            sessionType: PracticeSessionType.fixedSet,
            title: list.title,
            resumeSession: true,
          }),
        );
      }
    } catch {
      if (mounted.current) AppToast.show(navigator, '题目加载失败，请稍后重试', { type: ToastType.error });
    } finally {
      if (mounted.current) {
        // The ref and the state are cleared together. If the ref kept its key, no set could be
        // opened again on this screen.
        openingRef.current = undefined;
        setOpening(undefined);
      }
    }
  };

  const content = (page1: PagedSlice<LearningContent>, setCounts: PracticeSetCounts) => {
    const shown = [...page1.records, ...pages.tailItems];
    // Sum over the listed sets. Counts of 0, 0, 12, 0 and 5 give 17, so the section is drawn and
    // its zero sets appear as empty cards. A total of 0 replaces the cards with one line of text.
    const total = questionLists.reduce((sum, list) => sum + setCounts.countOf(list.key), 0);
    // The full-page empty state needs both groups to be empty. If one has content, the other shows
    // its own short text inside its section.
    if (shown.length === 0 && total === 0) {
      return (
        <div className={styles.empty}>
          <AppEmpty message="题单正在准备中，下拉刷新看看" icon="i-empty" />
        </div>
      );
    }
    return (
      <div className={styles.content}>
        <AppSection title="官方题单" subtitle="官方按主题编排，完整刷一套" topSpacing={8}>
          {shown.length === 0 ? (
            <EmptyGroup text="官方题单正在准备中，可以先试试智能练习" />
          ) : (
            shown.map((bank, i) => (
              <FeedContentCard
                key={bank.id}
                content={bank}
                padding={{ vertical: 16 }}
                isLast={i === shown.length - 1}
                onTap={() => pushContentDetail(navigator, ContentType.qa, bank.id, { title: bank.title })}
              />
            ))
          )}
          <AppPaginationFooter
            loadingMore={pages.loadingMore}
            hasMore={pages.effectiveHasMore(page1.hasMore)}
            loadMoreFailed={pages.loadMoreFailed}
            onRetry={() => void loadMore(page1, true)}
          />
        </AppSection>
        <AppSection title="智能练习" subtitle="随题库与个人进度实时更新">
          {total > 0 ? (
            questionLists.map((list) => (
              <ListCard
                key={list.key}
                list={list}
                count={setCounts.countOf(list.key)}
                opening={opening === list.key}
                onTap={() => void openSet(list)}
              />
            ))
          ) : (
            <EmptyGroup text="题目正在准备中，稍后刷新看看" />
          )}
        </AppSection>
      </div>
    );
  };

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Both values must be present before paging: until then the list is not on screen, and the
    // cast of banks.value below relies on this check.
    if (!banks.hasValue || !counts.hasValue) return;
    if (el.scrollTop > el.scrollHeight - el.clientHeight - loadMoreReach) {
      // Scroll events keep firing inside the reach zone, so this can run many times in a row. The
      // begin call in loadMore filters out the calls that should not start a request.
      void loadMore(banks.value as PagedSlice<LearningContent>);
    }
  };

  // Counts are resolved first and the banks inside them, so the content needs both. A value that
  // is already held is wrapped as plain data, which keeps the old content on screen while it is
  // reloaded instead of falling back to the skeleton.
  return (
    <div className={styles.screen}>
      <AppBackBar title="精选题单" subtitle="成体系按主题刷" />
      <div className={styles.middle}>
        <AppRefresh onRefresh={refresh} nested>
          <div className={styles.scroll} onScroll={onScroll} data-main-scroll="">
            <AppAsync
              value={counts.hasValue ? AsyncValue.data(counts.value as PracticeSetCounts) : counts}
              onRetry={() => void refresh().catch(() => undefined)}
              skeleton={<Skeleton />}
              data={(setCounts) => (
                <AppAsync
                  value={banks.hasValue ? AsyncValue.data(banks.value as PagedSlice<LearningContent>) : banks}
                  onRetry={() => void refresh().catch(() => undefined)}
                  skeleton={<Skeleton />}
                  data={(page1) => content(page1, setCounts)}
                />
              )}
            />
          </div>
        </AppRefresh>
      </div>
    </div>
  );
}
