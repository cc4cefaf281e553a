/*
 * Lists the wrongly answered questions page by page and lets the user practise them again, ask the
 * AI or remove them. Records come from paged providers and questions from a separate id lookup
 * that fills a cache, so a row can exist before its question does. Page 1 is watched, while later
 * pages sit in a mutable controller whose changes need a redraw. Removed ids are hidden locally
 * until a reload brings new pages. Handlers check after waiting that the screen is still mounted,
 * and reloads also compare the paging generation, so late answers do not overwrite newer state.
 */
import { Fragment, memo, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ApiErrorType } from '../../../../core/network/api-error-type';
import { isApiException } from '../../../../core/network/api-exception';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { useColors } from '../../../../core/theme/use-colors';
import { nowMs } from '../../../../core/utils/clock';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppBone } from '../../../../core/widgets/app-bone';
import { showAppListSheet } from '../../../../core/widgets/app-bottom-sheet';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { showAppConfirmDialog } from '../../../../core/widgets/app-dialog';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { AppErrorRetry } from '../../../../core/widgets/app-error-retry';
import { AppListRow } from '../../../../core/widgets/app-list-row';
import { AppPaginationFooter } from '../../../../core/widgets/app-pagination-footer';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import { AppVirtualList } from '../../../../core/widgets/app-virtual-list';
import { useCloseRoute } from '../../../../core/widgets/use-close-route';
import { useStableHandlers } from '../../../../core/widgets/use-stable-handlers';
import { useNavigator } from '../../../../lib/navigation';
import type { ProviderSubscription } from '../../../../lib/state/ref';
import { AsyncValue } from '../../../../lib/state/async-value';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import type { InterviewQuestion } from '../../../../shared/domain/entities/interview-question';
import type { PagedSlice } from '../../../../shared/domain/entities/paged-slice';
import type { WrongBookEntry } from '../../../../shared/domain/entities/wrong-book-entry';
import { accountSessionGenerationProvider } from '../../../../shared/presentation/account-session-counters';
import { QuestionCard } from '../../../../shared/presentation/cards/question-card';
import { questionRepositoryProvider } from '../../../../shared/presentation/catalog/question-repository-provider';
import {
  questionsByIdListsProvider,
  questionsByIdsProvider,
  retryFailedQuestionLists,
  wrongQuestionCountProvider,
  wrongQuestionsPageProvider,
} from '../../../../shared/presentation/statistics/question-statistics-providers';
import { PagedWindowController } from '../../../../shared/presentation/paging/paged-window-controller';
import { pendingSyncQueueProvider } from '../../../../shared/presentation/sync/pending-sync-queue-provider';
import { AiLaunchContext } from '../../../../shared/routes/ai-launch-context';
import { ChatContext } from '../../../../shared/routes/chat-context';
import { PracticeSessionType } from '../../../../shared/routes/practice-session-type';
import { QuestionArgs } from '../../../../shared/routes/question-args';
import { AiPrompts, showAiSheet } from '../../../ai';
import { SwipeToResolve } from '../parts/swipe-to-resolve';
import {
  extendIdLists,
  unseenRecords,
  visibleWrongRecords,
  wrongCountSubtitle,
  wrongTags,
} from './wrong-book-logic';
import styles from './wrong-book-screen.module.css';

/**
 * Used when an error carries no text fit for the user: a failure that is not an API exception, or
 * a queued failure with an empty message.
 */
export const resolveFailedMessage = '移出错题本失败，请稍后重试';
/**
 * Only an estimate for the virtual list. Real heights differ, since tags are optional and some
 * rows are short notices.
 */
const wrongRowHeight = 170;
const recordKey = (record: WrongBookEntry) => record.questionId;

type SheetChoice = 'explain' | 'remove';

/**
 * Closing the route with a value is what ends the wait in openActions. The satisfies checks tie
 * both literals to SheetChoice, so renaming a choice there fails to compile here.
 */
function ActionRows() {
  const close = useCloseRoute();
  const palette = useColors();
  return (
    <>
      <AppListRow
        icon="i-ai-assistant"
        iconColor={palette.accent}
        title="讲讲我为什么错"
        onTap={() => close('explain' satisfies SheetChoice)}
      />
      <AppListRow
        icon="i-trash"
        iconColor={palette.inkSecondary}
        title="移出错题本"
        isLast
        onTap={() => close('remove' satisfies SheetChoice)}
      />
    </>
  );
}

/**
 * While a removal runs, the card and the menu button lose their handlers and the text button shows
 * its loading label. That button still receives onReview, which is why WrongRow checks busy again.
 */
function WrongTile({
  question,
  record,
  resolving,
  onReview,
  onMore,
}: {
  question: InterviewQuestion;
  record: WrongBookEntry;
  resolving: boolean;
  onReview: () => void;
  onMore: () => void;
}) {
  const tags = wrongTags(record);
  return (
    <div className={styles.tile} data-key="wrong-tile">
      <QuestionCard question={question} onTap={resolving ? undefined : onReview} />
      {tags.length > 0 && (
        <div className={styles.tags}>
          {tags.map((tag) => (
            <span key={tag} className={styles.tag}>
              {tag}
            </span>
          ))}
        </div>
      )}
      <div className={styles.actions}>
        <AppButton
          label="重新作答"
          variant={AppButtonVariant.text}
          expand={false}
          loading={resolving}
          loadingLabel="正在移出"
          onPressed={onReview}
        />
        <AppPressable
          onTap={resolving ? undefined : onMore}
          semanticLabel="错题更多操作"
          isButton
          minSize={{ width: 48, height: 48 }}
          alignment="center"
          borderRadius={24}
        >
          <AppIconGlyph iconKey="i-more" size={22} color="var(--color-ink-secondary)" />
        </AppPressable>
      </div>
    </div>
  );
}

/**
 * Placeholder for one row whose record is known but whose question is still being looked up.
 * Skeleton covers the earlier stage, when page 1 itself has not arrived.
 */
function TileBones() {
  return (
    <div className={styles.tile}>
      <div className={styles.bones}>
        <AppBone height={18} />
        <div className={styles.boneGap} />
        <AppBone height={18} widthFactor={0.55} />
        <div className={styles.boneGap} />
        <AppBone height={12} widthFactor={0.4} />
      </div>
    </div>
  );
}

function Skeleton() {
  return (
    <div className={styles.list} data-key="wrong-book-skeleton">
      {[0, 1, 2, 3].map((i) => (
        <Fragment key={i}>
          {i > 0 && <div className={styles.rule} />}
          <div className={styles.tile}>
            <div className={styles.bones}>
              <AppBone height={18} />
              <div className={styles.boneGap} />
              <AppBone height={18} widthFactor={0.55} />
            </div>
            <div className={styles.tags}>
              <span className={styles.tag}>客观题答错</span>
            </div>
          </div>
        </Fragment>
      ))}
    </div>
  );
}

function NoticeRow({ text, action, onAction }: { text: string; action: string; onAction: () => void }) {
  return (
    <div className={styles.notice}>
      <span className={styles.noticeText}>{text}</span>
      <span className={styles.noticeAction}>
        <AppButton label={action} variant={AppButtonVariant.text} expand={false} onPressed={onAction} />
      </span>
    </div>
  );
}

/** Where a record's question stands: held, still being looked up, not loaded, or gone from the bank. */
type QuestionState = 'held' | 'loading' | 'failed' | 'withdrawn';

/**
 * What a row may ask of the screen. confirmResolve and resolved are the two halves of a swipe,
 * removal and then hiding; resolveRecord does both in one go for rows that cannot be swiped and
 * for the menu.
 */
interface WrongRowActions {
  review(questionId: string): void;
  more(question: InterviewQuestion): void;
  confirmResolve(questionId: string): Promise<boolean>;
  resolved(questionId: string): void;
  resolveRecord(questionId: string): void;
  retryLookup(): void;
}

// Memoised with stable actions: a further page draws its own rows only, not again every row above it.
const WrongRow = memo(function WrongRow({
  record,
  question,
  state,
  busy,
  actions,
}: {
  record: WrongBookEntry;
  question: InterviewQuestion | undefined;
  state: QuestionState;
  busy: boolean;
  actions: WrongRowActions;
}) {
  const id = record.questionId;
  // Checking question as well as state narrows its type for the tile below. What remains after
  // failed and loading is withdrawn, the one case where removal is offered in place of a retry.
  if (question === undefined || state !== 'held') {
    if (state === 'failed') {
      return <NoticeRow text="这道题的内容没有加载出来" action="重试" onAction={actions.retryLookup} />;
    }
    if (state === 'loading') return <TileBones />;
    return (
      <NoticeRow
        text="这道题已从题库下架，无法再练"
        action="移出错题本"
        onAction={() => actions.resolveRecord(id)}
      />
    );
  }
  return (
    <SwipeToResolve
      label="移出错题本"
      enabled
      confirm={() => actions.confirmResolve(id)}
      onDismissed={() => actions.resolved(id)}
    >
      <WrongTile
        question={question}
        record={record}
        resolving={busy}
        onReview={() => {
          // Stops a review from opening for a question that is just being taken out.
          if (!busy) actions.review(id);
        }}
        onMore={() => actions.more(question)}
      />
    </SwipeToResolve>
  );
});

/** The questions answered wrong and not yet removed: review them, ask the AI, or take them out. */
export function WrongBookScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  // The paging controller and the refs are changed in place, which React does not notice. Code
  // that changes them without also setting state has to call redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Ids taken out since the last complete reload. They hide records that loaded pages still
  // contain and are subtracted from the total in the title, so clearing the set too early would
  // bring removed rows back.
  const [removed, setRemoved] = useState<ReadonlySet<string>>(new Set());
  const [resolving, setResolving] = useState<ReadonlySet<string>>(new Set());
  // Guards against a second removal of the same question. Unlike the resolving state it changes at
  // once, so two taps before the next render, or while the dialog is open, are caught.
  const inFlight = useRef(new Set<string>()).current;
  // Questions by id, kept across lookups. When a further page changes the lookup key and the new
  // lookup is still loading, the rows above keep their questions from here.
  const cache = useRef(new Map<string, InterviewQuestion>());
  const idLists = useRef<readonly string[]>([]);
  const pages = useRef(new PagedWindowController<WrongBookEntry>((r) => r.questionId)).current;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup and not only by the ref's initial value, because React's strict mode runs
    // the cleanup and the setup once more in development; without this the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const first = useWatch(wrongQuestionsPageProvider(1));
  // A value held during a reload or after an error still counts, so the list stays up while page 1
  // is fetched again.
  const page1 = first.hasValue ? (first.value as PagedSlice<WrongBookEntry>) : undefined;
  const tailItems = pages.tailItems;
  const records = useMemo(
    () => visibleWrongRecords(page1?.records, tailItems, removed),
    [page1, tailItems, removed],
  );
  // Each page looks up only the questions no earlier lookup asked for.
  idLists.current = extendIdLists(
    idLists.current,
    records.map((r) => r.questionId),
  );
  // The lists are joined with semicolons and the ids inside them with commas. With a and b already
  // asked for and c arriving on a further page, the key grows from "a,b" to "a,b;c". When no new
  // id turns up the lists stay the same, and so does the key.
  const lookupKey = idLists.current.join(';');
  const lookup = useWatch(questionsByIdListsProvider(lookupKey));
  if (lookup.hasValue) {
    // Written during render so that the rows built further down already find their questions.
    // Setting the same ids again on a later render changes nothing.
    for (const q of lookup.value as InterviewQuestion[]) cache.current.set(q.id, q);
  }
  // Missing questions may be called withdrawn only after the lookup has ended with a value. During
  // loading their absence proves nothing yet.
  const lookupResolved = lookup.hasValue && !lookup.isLoading;
  const lookupFailed = lookup.hasError && !lookup.isLoading;

  // Before page 1 there is nothing to continue from. After that the controller decides, with page
  // 1's own flag as its input.
  const moreOf = () => (page1 === undefined ? false : pages.effectiveHasMore(page1.hasMore));

  // Works on a copy, because React compares state by identity and would skip the render if the
  // same set came back changed.
  const setIn = (set: ReadonlySet<string>, id: string, present: boolean): ReadonlySet<string> => {
    const next = new Set(set);
    if (present) next.add(id);
    else next.delete(id);
    return next;
  };

  // Asks for confirmation, removes the question through the repository and answers whether the row
  // may go. It returns false for a second call on the same id, a cancelled dialog, a failure, an
  // unmounted screen or a changed account. Hiding the row is left to markResolved, which the swipe
  // triggers separately.
  const resolve = async (id: string): Promise<boolean> => {
    if (inFlight.has(id)) return false;
    inFlight.add(id);
    try {
      // Taken before the dialog opens and compared after each wait. If the account changes
      // meanwhile, the removal is not sent for the new one, or its result is not applied to the
      // new one's list.
      const generation = container.read(accountSessionGenerationProvider);
      const confirmed = await showAppConfirmDialog(navigator, {
        title: '移出错题本',
        message: '这道题将移出错题本，作答记录与掌握情况会保留。以后再次答错仍会收进错题本。',
        confirmLabel: '移出',
      });
      if (!confirmed || !mounted.current || container.read(accountSessionGenerationProvider) !== generation) {
        return false;
      }
      setResolving((s) => setIn(s, id, true));
      const queue = container.read(pendingSyncQueueProvider);
      // Noted before the request so that a failure stored for this question by an earlier attempt
      // is not mistaken for the result of this one.
      const startedAt = nowMs();
      try {
        // Returning without an error is not yet proof of success, which is why the queue is asked
        // right after.
        await container.read(questionRepositoryProvider).resolveWrongQuestion(id);
      } catch (error) {
        if (mounted.current) {
          if (!isApiException(error)) {
            AppToast.show(navigator, resolveFailedMessage, { type: ToastType.error });
          } else if (error.type !== ApiErrorType.unauthorized) {
            // An unauthorized error shows no message here; the row simply stays. Other API errors
            // bring their own text.
            AppToast.show(navigator, error.message, { type: ToastType.error });
          }
        }
        return false;
      }
      // The queue keeps a refusal for good to itself; that removal did not happen.
      const failure = queue.failureOf(`wrong-question:${id}`);
      // Only a failure at or after startedAt belongs to this attempt. With startedAt 5000, one
      // stored at 4000 is ignored and one at 5000 counts.
      if (failure !== undefined && failure.failedAtMs >= startedAt) {
        if (mounted.current) {
          AppToast.show(navigator, failure.message !== '' ? failure.message : resolveFailedMessage, {
            type: ToastType.error,
          });
        }
        return false;
      }
      return mounted.current && container.read(accountSessionGenerationProvider) === generation;
    } finally {
      // Runs on the early returns as well, so a cancelled or failed removal can be tried again.
      inFlight.delete(id);
      if (mounted.current) setResolving((s) => setIn(s, id, false));
    }
  };

  // Hides the record at once without reloading the pages, and has the wrong-question count fetched
  // again for whoever watches it. Call it only after resolve has returned true.
  const markResolved = (id: string) => {
    if (!mounted.current) return;
    setRemoved((s) => setIn(s, id, true));
    container.invalidate(wrongQuestionCountProvider);
  };

  const resolveRecord = async (id: string) => {
    if (await resolve(id)) markResolved(id);
  };

  // The listener is opened before the future is read and lands in the caller's array. The caller
  // must close it, even if the read fails, which openReview does in its finally block.
  const readPage = async (page: number, subscriptions: ProviderSubscription<unknown>[]) => {
    const member = wrongQuestionsPageProvider(page);
    subscriptions.push(container.listen(member, () => undefined));
    return container.read(member.future);
  };

  // Loads the next page into the controller. It does nothing before page 1 is there or when begin
  // hands out no request; the footer's retry button passes true to try again after a failure.
  const loadMore = async (retry = false) => {
    if (page1 === undefined) return;
    const request = pages.begin(page1.hasMore, retry);
    if (request === undefined) return;
    // Shows the footer's loading state now, since begin changed the controller without React
    // knowing.
    redraw();
    const member = wrongQuestionsPageProvider(request.page);
    const subscription = container.listen(member, () => undefined);
    // Ties the listener to the request, so that the controller holds the means to close it and the
    // subscription does not outlive its use.
    pages.retain(request, () => subscription.close());
    try {
      const slice = await container.read(member.future);
      if (!mounted.current) return;
      pages.complete(request, page1.records, slice);
    } catch {
      if (!mounted.current) return;
      pages.fail(request);
    } finally {
      // Reached on the unmounted returns too, so the request is given back even when the result is
      // thrown away.
      pages.release(request);
    }
    redraw();
  };

  const resetPaging = () => {
    pages.reset();
    redraw();
  };

  // Starts over with page 1: drops the later pages, fetches the records, then their questions.
  // Both lookups are forced to run anew, so a question withdrawn or edited since then shows its
  // current state.
  const refresh = async () => {
    resetPaging();
    // Read after resetPaging, so it names this refresh. Another refresh or a return from review
    // that resets the paging while this one waits makes the numbers differ, and the older run
    // stops.
    const generation = pages.generation;
    container.invalidate(wrongQuestionsPageProvider(1));
    const fresh = await container.read(wrongQuestionsPageProvider(1).future);
    if (!mounted.current || generation !== pages.generation) return;
    const key = fresh.records.map((r) => r.questionId).join(',');
    const member = questionsByIdsProvider(key);
    // Replaces the lists instead of extending them. Otherwise the ids of dropped pages would stay
    // in the lookup key.
    idLists.current = key === '' ? [] : [key];
    container.invalidate(member);
    const subscription = container.listen(member, () => undefined);
    try {
      const questions = await container.read(member.future);
      if (!mounted.current || generation !== pages.generation) return;
      // The cache is swapped as a whole, not merged, because an old entry would keep a withdrawn
      // question looking like a held one. The reset of removed right after it also triggers the
      // render that shows the new cache.
      cache.current = new Map(questions.map((q) => [q.id, q]));
      setRemoved(new Set());
    } finally {
      subscription.close();
    }
  };

  // Opens the visible questions as a review run and, once the user is back, reloads the pages that
  // were shown, since answers given there can change the records.
  const openReview = async (questionId: string) => {
    const questions = records
      .map((r) => cache.current.get(r.questionId))
      .filter((q): q is InterviewQuestion => q !== undefined);
    // Looked up in the filtered list, not in records. With four records of which the second has no
    // question, tapping the fourth gives index 2.
    const index = questions.findIndex((q) => q.id === questionId);
    if (index < 0) return;
    await navigator.push(
      '/question',
      new QuestionArgs({
        questions,
        initialIndex: index,
        sessionType: PracticeSessionType.review,
        title: '错题复习',
        resumeSession: false,
        wrongIds: new Set(records.map((r) => r.questionId)),
      }),
    );
    if (!mounted.current) return;
    // A new generation drops page loads still running; the pages shown stay until the reload is in.
    const { tailItems, page: lastPage, hasMore } = pages;
    pages.reset();
    // Puts the shown pages back after the reset, so the list does not shrink while it reloads.
    // loadingMore stays true until the finally block, which keeps the footer in its loading state.
    Object.assign(pages, { tailItems, page: lastPage, hasMore, loadingMore: true });
    const generation = pages.generation;
    redraw();
    const subscriptions: ProviderSubscription<unknown>[] = [];
    try {
      const loaded = await Promise.all(
        Array.from({ length: lastPage }, (_, i) => {
          // Page numbers start at 1 and the index at 0: with lastPage 3, pages 1, 2 and 3 are
          // fetched side by side. One failure rejects the whole reload, and the old pages remain.
          container.invalidate(wrongQuestionsPageProvider(i + 1));
          return readPage(i + 1, subscriptions);
        }),
      );
      if (!mounted.current || generation !== pages.generation) return;
      const [firstPage, ...later] = loaded;
      const extra: WrongBookEntry[] = [];
      // Records can move between pages when others appear or vanish. If page 1 holds a and b and
      // page 2 holds b and c, only c is added, so the tail has no question twice.
      for (const page of later)
        extra.push(...unseenRecords([...(firstPage?.records ?? []), ...extra], page.records));
      pages.tailItems = extra;
      pages.hasMore = loaded[loaded.length - 1]?.hasMore ?? false;
      pages.loadMoreFailed = false;
      // Only now, with the new pages in place, may the local hiding end. After a failed reload the
      // set is kept and the removed rows stay hidden.
      setRemoved(new Set());
    } catch {
      if (mounted.current && generation === pages.generation) {
        AppToast.show(navigator, '错题记录更新失败，下拉可重试', { type: ToastType.warning });
      }
    } finally {
      for (const s of subscriptions) s.close();
      // After another reset the loading flag belongs to the newer run, so this one leaves it
      // alone. The listeners above are closed in either case.
      if (mounted.current && generation === pages.generation) {
        pages.loadingMore = false;
        redraw();
      }
    }
  };

  // The question goes along twice, as a title inside the prompt and as the chat's context with its
  // id. autoSend is set, so the prompt is meant to go out without a further tap.
  const explain = (question: InterviewQuestion) =>
    void showAiSheet(
      navigator,
      new AiLaunchContext({
        prompt: AiPrompts.reviewWrongQuestion(question.title),
        context: new ChatContext('question', question.id, question.title),
        quoted: '',
        autoSend: true,
      }),
    );

  const openActions = async (question: InterviewQuestion) => {
    const choice = await showAppListSheet<SheetChoice>(navigator, {
      title: '错题操作',
      rows: <ActionRows />,
    });
    if (!mounted.current) return;
    // The list can change while the sheet is open, so the record is looked for again before
    // acting. The records of this closure would be those of the render in which the sheet was
    // opened.
    const stillListed = visibleRecordsNow().some((r) => r.questionId === question.id);
    if (!stillListed) return;
    if (choice === 'explain') explain(question);
    else if (choice === 'remove') await resolveRecord(question.id);
  };

  // Holds the records of the latest render for handlers that are still waiting from an earlier
  // one. Refreshing it during render keeps it in step with what is on screen.
  const latestRecords = useRef(records);
  latestRecords.current = records;
  const visibleRecordsNow = () => latestRecords.current;

  // The cache is asked first, so a failed or running lookup for a further page does not disturb
  // rows that already have their question. For the rest, failure comes before loading, and a
  // finished lookup without the question means it was withdrawn.
  const questionState = (questionId: string): QuestionState => {
    if (cache.current.has(questionId)) return 'held';
    if (lookupFailed) return 'failed';
    return lookupResolved ? 'withdrawn' : 'loading';
  };

  const retryLookup = () => retryFailedQuestionLists(container, lookupKey);

  // The identity of this object must stay the same between renders, or the memo on WrongRow has no
  // effect. The wrappers with void fit async functions to the interface, while confirmResolve
  // passes its promise on because the swipe needs the answer.
  const actions = useStableHandlers<WrongRowActions>({
    review: (questionId) => void openReview(questionId),
    more: (question) => void openActions(question),
    confirmResolve: resolve,
    resolved: markResolved,
    resolveRecord: (questionId) => void resolveRecord(questionId),
    retryLookup,
  });

  const body = () => {
    // Judged after the removals, so taking out the last listed record leads here without a reload.
    if (records.length === 0) {
      return (
        <div className={styles.empty}>
          <AppEmpty
            message={'错题本是空的\n答错的题会自动收进这里'}
            icon="i-review"
            actionLabel="去题库刷两道"
            onAction={() => void navigator.push('/question-bank')}
          />
        </div>
      );
    }
    // The full-page error appears only when there is no question at all to show. Once a single one
    // is cached the list stays, and the rows concerned carry their own retry.
    if (cache.current.size === 0 && lookupFailed) {
      return (
        <div className={styles.empty}>
          <AppErrorRetry message="题目内容加载失败，请稍后重试" icon="i-offline" onRetry={retryLookup} />
        </div>
      );
    }
    // The question, its state and the busy flag are worked out here and passed as props, because a
    // memoised row would not notice a change inside the cache ref.
    return (
      <div className={styles.list}>
        <AppVirtualList
          items={records}
          itemKey={recordKey}
          estimateHeight={wrongRowHeight}
          renderItem={(record) => (
            <>
              <WrongRow
                record={record}
                question={cache.current.get(record.questionId)}
                state={questionState(record.questionId)}
                busy={resolving.has(record.questionId)}
                actions={actions}
              />
              <div className={styles.rule} />
            </>
          )}
        />
        <AppPaginationFooter
          loadingMore={pages.loadingMore}
          hasMore={moreOf()}
          loadMoreFailed={pages.loadMoreFailed}
          onRetry={() => void loadMore(true)}
          onNearEnd={() => void loadMore()}
        />
      </div>
    );
  };

  // A held page 1 is wrapped as plain data for AppAsync, so a failed or running reload does not
  // replace the list with the error or the skeleton. The title has no count until page 1 is known.
  return (
    <div className={styles.screen}>
      <AppBackBar
        title="错题本"
        subtitle={page1 === undefined ? undefined : wrongCountSubtitle(page1.total, removed.size)}
      />
      <div className={styles.middle}>
        <AppRefresh onRefresh={refresh} nested>
          <div className={styles.scroll} data-main-scroll="">
            <AppAsync
              value={page1 ? AsyncValue.data(page1) : first}
              onRetry={() => container.invalidate(wrongQuestionsPageProvider(1))}
              errorMessage={() => '错题记录加载失败，请稍后重试'}
              skeleton={<Skeleton />}
              data={body}
            />
          </div>
        </AppRefresh>
      </div>
    </div>
  );
}
