/*
 * Runs one practice or review session, showing one question at a time with its answer panel,
 * hints, graded result and closing summary. A session controller holds the position, drafts, hints
 * and request ids; a mutable screen state in a ref holds the results and in-flight marks, and
 * handlers call redraw after changing either. An answer goes to the trial route for a guest and to
 * the submission route otherwise, and its result then updates progress, review schedule and
 * wrong-answer lists. Async handlers check that the screen is still mounted before touching its
 * state. Moving past the last question ends the run, which may open a summary and lead into
 * another run.
 */
import { Fragment, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { ApiErrorType } from '../../../../core/network/api-error-type';
import { isApiException, type ApiException } from '../../../../core/network/api-exception';
import { telemetryProvider } from '../../../../core/providers/telemetry-provider';
import { pushContentDetail } from '../../../../shared/routes/content-navigation';
import { ArgbColor } from '../../../../core/theme/argb-color';
import { useColors } from '../../../../core/theme/use-colors';
import { nowMs } from '../../../../core/utils/clock';
import { compactCount } from '../../../../core/utils/display-formats';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppBottomEdgeColor } from '../../../../core/widgets/app-bottom-edge-color';
import { AppButton } from '../../../../core/widgets/app-button';
import { AppIconAction } from '../../../../core/widgets/app-icon-action';
import { AppInlineNotice } from '../../../../core/widgets/app-inline-notice';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { recordStudyDayAndCelebrate } from '../../../../core/widgets/app-streak-celebration';
import { showAppBottomSheet } from '../../../../core/widgets/app-bottom-sheet';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useListen } from '../../../../lib/state/use-listen';
import { useWatch } from '../../../../lib/state/use-watch';
import type { ProviderSubscription } from '../../../../lib/state/ref';
import { play } from '../../../../platform/haptics/app-haptics';
import { ContentType } from '../../../../shared/domain/entities/content-type';
import type { InterviewQuestion } from '../../../../shared/domain/entities/interview-question';
import { MasteryStatus } from '../../../../shared/domain/entities/mastery-status';
import { ContentVisuals } from '../../../../shared/presentation/cards/content-visuals';
import { questionProgressProvider } from '../../../../shared/presentation/career/question-progress-controller';
import { questionRepositoryProvider } from '../../../../shared/presentation/catalog/question-repository-provider';
import { pendingSyncQueueProvider } from '../../../../shared/presentation/sync/pending-sync-queue-provider';
import { percentLabel } from '../../../../shared/presentation/content-meta';
import { questionByIdProvider } from '../../../../shared/presentation/content/content-detail-providers';
import { InlineRichText } from '../../../../shared/presentation/rich-content/inline-rich-text';
import {
  favoriteQuestionsPageProvider,
  questionBankMembershipsProvider,
  questionMasteryStatsProvider,
  wrongQuestionCountProvider,
  wrongQuestionsPageProvider,
} from '../../../../shared/presentation/statistics/question-statistics-providers';
import { streakProvider } from '../../../../shared/presentation/streak/streak-controller';
import { StudyTimeRecorder } from '../../../../shared/presentation/study-time/study-time-recorder';
import { useKeyboardInset } from '../../../../shared/presentation/notes/use-keyboard-inset';
import { userDataProvider } from '../../../../shared/presentation/user-data/user-data-controller';
import { growthOverviewProvider } from '../../../../shared/presentation/growth/growth-overview-provider';
import { PracticeSessionType } from '../../../../shared/routes/practice-session-type';
import {
  AnswerStatus,
  isReviewSnoozed,
  type QuestionAttemptResult,
  type QuestionHint,
  type QuestionReview,
  type QuestionTrialOutcome,
  type QuestionTrialQuota,
  type UnderstandingStatus,
} from '../../domain/question-attempt';
import type { QuestionPracticeSessionScope } from '../../domain/question-practice-session';
import { QuestionSessionController } from '../controllers/question-session-controller';
import {
  aiRepositoryProvider,
  AiPrompts,
  canRunAiUnprompted,
  showAiQuizSheet,
  showAiSheet,
} from '../../../ai';
import { authControllerProvider, ensureLoggedIn } from '../../../auth';
import { openLessonInCourse } from '../../../content';
import { AiLaunchContext } from '../../../../shared/routes/ai-launch-context';
import { ChatContext } from '../../../../shared/routes/chat-context';
import {
  isChoiceQuestion,
  QuestionAnswerPanel,
  type PanelCountedAnswer,
} from '../parts/question-answer-panel';
import { isIncorrect, LinkRow, QuestionAnswerSection } from '../parts/question-answer-section';
import { QuestionHintCard } from '../parts/question-hint-card';
import { QuestionLearningActions } from '../parts/question-learning-actions';
import { QuestionOptionTile } from '../parts/question-option-tile';
import { showQuestionReviewSheet } from '../parts/question-review-sheet';
import { openDueReview } from '../../../../shared/presentation/practice/open-due-review';
import { SessionSummary, type PracticeEvaluation } from '../parts/session-summary';
import {
  practiceLateAnswersProvider,
  questionAttemptRepositoryProvider,
  questionPracticeSessionRepositoryProvider,
  questionReviewProvider,
  questionTrialQuotaProvider,
} from '../providers/practice-providers';
import { QuestionArgs } from '../../../../shared/routes/question-args';
import styles from './question-screen.module.css';

/**
 * Text of the error that submit throws when a submission, hint or reveal is already running.
 */
export const busyOperationMessage = '当前题已有学习操作正在进行';

/** The subtitle: category and test point, then the position when the run shows progress. */
export function questionSubtitle(
  question: InterviewQuestion,
  showProgress: boolean,
  index: number,
  count: number,
): string {
  // Blank parts are dropped before joining. A category A with test point B at index 0 of 3 gives A
  // · B · 1 / 3; with both parts blank the result is just 1 / 3.
  const joined = [question.categoryName.trim(), question.point.trim()].filter((t) => t !== '').join(' · ');
  if (showProgress) {
    const position = `${index + 1} / ${count}`;
    return joined === '' ? position : `${joined} · ${position}`;
  }
  // Without progress and without either part, the question type's label fills the subtitle so that
  // it is not empty.
  return joined === '' ? question.questionType.label : joined;
}

/** The guests' trial note, or nothing when the server has no trial on. */
export function trialNoteText(
  quota: QuestionTrialQuota | undefined,
): { text: string; login: boolean } | undefined {
  // The order of these checks matters: a disabled trial gives no note at all, whatever its
  // remaining count says.
  if (quota !== undefined && !quota.enabled) return undefined;
  // The strict comparison with 0 separates a spent quota from an unknown remaining count.
  // Undefined falls through to the texts below, which do not ask for a sign-in.
  if (quota !== undefined && quota.remaining === 0) {
    return { text: '今天的免费试做已用完，登录后不限题量', login: true };
  }
  // An unknown quota, or one without a positive limit, gets a general text that promises no
  // number.
  if (quota === undefined || quota.limit <= 0)
    return { text: '游客可免费试做，登录后不限题量', login: false };
  // With a limit of 3 and 1 remaining, the note names both figures; without a remaining count it
  // names just the daily limit.
  if (quota.remaining !== undefined) {
    return { text: `游客每天可免费试做 ${quota.limit} 题，今天还剩 ${quota.remaining} 题`, login: false };
  }
  return { text: `游客每天可免费试做 ${quota.limit} 题`, login: false };
}

/**
 * Failed and fuzzy are the two statuses treated as being in the wrong-answer book. Comparing them
 * before and after an answer shows whether the book may have changed.
 */
const keptInWrongBook = (status: MasteryStatus | undefined) =>
  status === MasteryStatus.failed || status === MasteryStatus.fuzzy;

/** The review line of a review run: deferral first, then when the question comes back. */
export function reviewOutcomeLabel(
  review: QuestionReview | undefined,
  result: QuestionAttemptResult | undefined,
): string {
  // Suspension is tested before the snooze, so a review that is both reads as paused.
  if (review?.suspended === true) return '此题已暂停复习，可随时在「复习安排」中恢复。';
  if (review !== undefined && isReviewSnoozed(review)) return '此题已暂缓至明天，作答记录仍保留。';
  const due = result?.dueAt;
  if (due === undefined) return '本次复习已记录。';
  // getMonth counts from 0, hence the 1 added: a due date of 5 March has month 2 and reads 3 月 5
  // 日. Both parts are in local time.
  return `本次复习已完成 · 下次复习：${due.getMonth() + 1} 月 ${due.getDate()} 日`;
}

/**
 * Pairs of label and text colour by status. The map is partial: a status without an entry, such as
 * unseen, draws no badge in MetaLine.
 */
const masteryLabels: Partial<Record<MasteryStatus, [string, string]>> = {
  fuzzy: ['模糊', 'var(--color-warning)'],
  failed: ['待巩固', 'var(--color-warning)'],
  mastered: ['已掌握', 'var(--color-success)'],
};

/**
 * Facts without a value are left out. An attempt count of 0 is hidden, but a pass rate of 0 is
 * shown, because the rate is compared with undefined.
 */
function MetaLine({ question, status }: { question: InterviewQuestion; status: MasteryStatus }) {
  const palette = useColors();
  const passRate = question.passRate;
  const mastery = masteryLabels[status];
  return (
    <div className={styles.meta}>
      <div className={styles.metaItems}>
        <span
          className={styles.bold}
          style={{ color: ArgbColor.toCss(ContentVisuals.difficultyColor(palette, question.difficulty)) }}
        >
          {question.difficulty.label}
        </span>
        <span className={styles.bold}>{question.questionType.label}</span>
        {question.point !== '' && <span>{question.point}</span>}
        {question.attemptCount > 0 && <span>{`${compactCount(question.attemptCount)} 人做过`}</span>}
        {passRate !== undefined && <span>{`通过 ${percentLabel(passRate)}`}</span>}
        {question.source !== undefined && question.source !== '' && (
          <span className={styles.bold} style={{ color: 'var(--color-info)' }}>
            {question.source}
          </span>
        )}
      </div>
      {mastery !== undefined && (
        <span className={styles.mastery} style={{ color: mastery[1] }}>
          {mastery[0]}
        </span>
      )}
    </div>
  );
}

/**
 * Links to the banks that contain this question, leaving out the bank the run was opened from. The
 * label changes accordingly: with a bank id the list holds the other banks, without one it holds
 * every membership.
 */
function QuestionBankMemberships({ questionId, bankId }: { questionId: string; bankId: string | undefined }) {
  const navigator = useNavigator();
  const value = useWatch(questionBankMembershipsProvider(questionId));
  // The links are an extra, so loading and failure both draw nothing instead of a skeleton or an
  // error inside the question.
  if (value.isLoading || value.hasError || !value.hasValue) return null;
  const memberships = (value.value ?? []).filter((m) => bankId === undefined || m.contentId !== bankId);
  if (memberships.length === 0) return null;
  return (
    <div className={styles.memberships}>
      <span className={styles.membershipLabel}>{bankId === undefined ? '收录题单' : '还收录于'}</span>
      {memberships.map((m) => (
        <AppPressable
          key={m.contentId}
          isButton
          semanticLabel={`打开题单：${m.title}`}
          minSize={{ width: 48, height: 48 }}
          onTap={() => pushContentDetail(navigator, ContentType.qa, m.contentId, { title: m.title })}
        >
          <span className={styles.membershipLink}>{m.title}</span>
        </AppPressable>
      ))}
    </div>
  );
}

function OptionsSkeleton({ question }: { question: InterviewQuestion }) {
  // A judge question has two options. Other choice questions get four placeholder tiles, so the
  // real options may still change the height a little.
  const count = question.questionType.name === 'judge' ? 2 : 4;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }} aria-busy>
      <p style={{ margin: 0, font: 'var(--text-body-small-font)', color: 'var(--color-ink-secondary)' }}>
        请选择一个答案
      </p>
      {Array.from({ length: count }, (_, i) => (
        <QuestionOptionTile
          key={i}
          label="选项内容加载中，稍等一下"
          index={i}
          multiple={false}
          selected={false}
          answered={false}
          correct={false}
          graded={false}
          onTap={() => undefined}
        />
      ))}
      <div style={{ marginTop: 12 }}>
        <AppButton label="提交答案" expand />
      </div>
    </div>
  );
}

/** Loads a choice question's options before its panel can show them. */
function LoadedChoicePanel({
  question,
  panel,
}: {
  question: InterviewQuestion;
  panel: (q: InterviewQuestion) => ReactNode;
}) {
  const container = useContainer();
  // The panel is built from the loaded question, not from the one in the arguments. Until it
  // arrives, the skeleton stands in its place.
  const value = useWatch(questionByIdProvider(question.id));
  return (
    <AppAsync
      value={value}
      skeleton={<OptionsSkeleton question={question} />}
      onRetry={() => container.invalidate(questionByIdProvider(question.id))}
      data={(loaded) => panel(loaded)}
    />
  );
}

/** Keeps the current question's review schedule loaded while a review run shows it. */
function ReviewScheduleWatch({ questionId }: { questionId: string }) {
  // The value is not used here; holding the subscription is the purpose. QuestionScreen looks at
  // the same provider with a plain read, which does not subscribe by itself.
  useWatch(questionReviewProvider(questionId));
  return null;
}

/**
 * Mutable and kept in a ref, so async handlers see the current values and not those of the render
 * they were created in. A change shows on screen after a redraw. The maps and sets are keyed by
 * question id.
 */
interface ScreenState {
  results: Map<string, QuestionAttemptResult>;
  /** The answer a result grades, where that is not simply what the panel has selected. */
  counted: Map<string, PanelCountedAnswer>;
  /**
   * Question ids in the order their first result was filed. A later result for the same question
   * keeps its place.
   */
  resultOrder: string[];
  /**
   * Concerns the current question. It has to be worked out again whenever the position or the
   * results change, as go and fileResult do.
   */
  answerShown: boolean;
  detailSubscriptions: Map<string, ProviderSubscription<unknown>>;
  /**
   * This mark and the similar ones below hold the id of the question an operation runs for, or
   * undefined when idle. Storing the id instead of a flag lets the busy display follow the right
   * question after the user moves on.
   */
  submittingFor: string | undefined;
  hintFor: string | undefined;
  revealingFor: string | undefined;
  understandingFor: string | undefined;
  understandingChoice: UnderstandingStatus | undefined;
  finishing: boolean;
  /**
   * Schedules changed through the review sheet during this visit. They take precedence over what
   * the review provider holds.
   */
  reviews: Map<string, QuestionReview>;
  /**
   * Questions hidden from the wrong-answer book as soon as the user asks for it. An id is taken
   * out again when the removal fails.
   */
  resolvedWrong: Set<string>;
}

/** One practice run over the questions of its arguments, one question at a time. */
export function QuestionScreen({ args }: { args: QuestionArgs }) {
  const container = useContainer();
  const navigator = useNavigator();
  const palette = useColors();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mountedRef = useRef(true);
  // A function and not a value, so helpers that receive it can ask again after their own awaits.
  const mounted = () => mountedRef.current;
  // Resolves to whether the user may go on as signed in. Callers check mounted afterwards as well,
  // since the screen can go away while a login is under way.
  const gate = () => ensureLoggedIn({ navigator, container, mounted });
  const config = args.config;

  // The state initialiser creates the controller once per mount. The scope ties stored progress to
  // the account, the run type, the question ids and the practice session, with guest standing for
  // no account.
  const [session] = useState(() => {
    const account = container.read(authControllerProvider);
    const repository = container.read(questionPracticeSessionRepositoryProvider);
    const scope: QuestionPracticeSessionScope = {
      accountKey: account?.id ?? 'guest',
      sessionType: args.sessionType,
      questionIds: args.questions.map((q) => q.id),
      practiceSessionId: args.practiceSessionId ?? '',
    };
    return new QuestionSessionController(
      args.initialIndex,
      repository,
      args.resumeSession,
      scope,
      args.practiceSessionId,
      container.read(practiceLateAnswersProvider),
    );
  });
  // The initial object is rebuilt on each render, but useRef keeps the first one. Seeding results,
  // answers and their order from the same resumed entries keeps the three consistent.
  const st = useRef<ScreenState>({
    // A result that came back after the last visit had gone shows with the answer it grades.
    results: new Map([...session.resumedAnswers].map(([id, kept]) => [id, kept.result])),
    counted: new Map([...session.resumedAnswers].map(([id, kept]) => [id, { answer: kept, earlier: false }])),
    resultOrder: [...session.resumedAnswers.keys()],
    answerShown: session.resumedAnswers.has(args.questions[session.index]?.id ?? ''),
    detailSubscriptions: new Map(),
    submittingFor: undefined,
    hintFor: undefined,
    revealingFor: undefined,
    understandingFor: undefined,
    understandingChoice: undefined,
    finishing: false,
    reviews: new Map(),
    resolvedWrong: new Set(),
  }).current;

  // An index outside the list falls back to the first question. The cast assumes that a run has at
  // least one question.
  const questionAt = (i: number): InterviewQuestion =>
    args.questions[i] ?? (args.questions[0] as InterviewQuestion);
  const q = questionAt(session.index);

  // Holds a subscription to a choice question's detail for the screen's lifetime, so the loaded
  // options remain in use after the panel that watches them is gone. The map check keeps a
  // question that is visited twice from being subscribed twice.
  const retainDetail = (question: InterviewQuestion) => {
    if (!isChoiceQuestion(question) || st.detailSubscriptions.has(question.id)) return;
    st.detailSubscriptions.set(
      question.id,
      container.listen(questionByIdProvider(question.id), () => undefined),
    );
  };

  // The session, the screen state and the container stay the same for the screen's life.
  useEffect(() => {
    mountedRef.current = true;
    // The opening question is not reached through go, which retains the details of later ones, so
    // its subscription is opened here.
    const first = args.questions[session.index];
    if (first !== undefined && isChoiceQuestion(first) && !st.detailSubscriptions.has(first.id)) {
      st.detailSubscriptions.set(
        first.id,
        container.listen(questionByIdProvider(first.id), () => undefined),
      );
    }
    return () => {
      // The flag drops first, so requests still running find the screen gone. The session is then
      // disposed, and the detail subscriptions are closed and forgotten, so that a repeated setup
      // can open them again.
      mountedRef.current = false;
      session.dispose();
      for (const subscription of st.detailSubscriptions.values()) subscription.close();
      st.detailSubscriptions.clear();
    };
  }, [args, session, st, container]);

  useListen(authControllerProvider, (_, next) => {
    // Keeps the controller informed of a sign-in or sign-out in the middle of a run. The value for
    // nobody must match the guest key used in the scope above.
    session.activeAccountKey = next?.id ?? 'guest';
  });

  const account = useWatch(authControllerProvider);
  const signedIn = account !== null;
  const userData = useWatch(userDataProvider);
  const progress = useWatch(questionProgressProvider);
  const quotaValue = useWatch(questionTrialQuotaProvider);
  const keyboardInset = useKeyboardInset();
  const isFavorite = userData.favoriteQuestions.has(q.id);
  const masteryStatus = progress.get(q.id)?.status ?? MasteryStatus.unseen;
  // Undefined covers three cases: the user is signed in, the quota is still loading, or it failed
  // to load.
  const trialQuota: QuestionTrialQuota | undefined =
    signedIn || !quotaValue.hasValue || quotaValue.isLoading || quotaValue.hasError
      ? undefined
      : quotaValue.value;
  // An unknown quota counts as allowed, so a guest is not blocked by a slow or failed load. A
  // known one must be enabled and not at 0; an undefined remaining count passes.
  const canTrial =
    !signedIn && (trialQuota === undefined || (trialQuota.enabled && trialQuota.remaining !== 0));
  const answerNeedsLogin = !signedIn && !canTrial;
  const review = args.sessionType === PracticeSessionType.review;

  // The same rule as canTrial, but read from the container at call time. A handler made in an
  // earlier render would otherwise decide on an old account or quota.
  const canTrialNow = () => {
    if (container.read(authControllerProvider) !== null) return false;
    const value = container.read(questionTrialQuotaProvider);
    const quota = value.hasValue && !value.isLoading && !value.hasError ? value.value : undefined;
    return quota === undefined || (quota.enabled && quota.remaining !== 0);
  };
  // Submitting, asking for a hint and revealing exclude one another across the whole run, not just
  // within one question. The understanding choice has its own mark and is not part of this.
  const anyInFlight = () =>
    st.submittingFor !== undefined || st.hintFor !== undefined || st.revealingFor !== undefined;
  const hintsOf = (id: string): readonly QuestionHint[] => session.hints.get(id) ?? [];
  // Gives 0 when no hint has been seen, which is also what an answer reports in that case. Levels
  // 1 and 2 give 2.
  const maxHintLevel = (id: string) => hintsOf(id).reduce((max, h) => Math.max(max, h.level), 0);
  const currentId = () => questionAt(session.index).id;
  // The id may belong to a question the user has already left. The visibility flag is therefore
  // worked out for the current question, so a late result does not open an answer section on
  // another one.
  const fileResult = (id: string, result: QuestionAttemptResult) => {
    if (!st.results.has(id)) st.resultOrder.push(id);
    st.results.set(id, result);
    st.answerShown = st.results.has(currentId());
    redraw();
  };
  const schedulePersist = () => session.schedulePersist();
  const celebrate = () => {
    void recordStudyDayAndCelebrate(
      {
        // A getter, so the celebration helper reads the live flag instead of a copy taken when it
        // was called.
        get mounted() {
          return mountedRef.current;
        },
      },
      container.read(streakProvider.notifier),
    );
  };
  const showApiError = (error: ApiException) => {
    // An unauthorized error is not announced here; other API errors show the message they carry.
    if (!mounted() || error.type === ApiErrorType.unauthorized) return;
    AppToast.show(navigator, error.message, { type: ToastType.error });
  };
  // Refreshes the count and the list pages that exist in the container, walking up from page 1.
  // With pages 1 to 3 loaded, it stops at page 4. The walk relies on pages being loaded in order,
  // and 100 is the upper bound.
  const invalidateWrongAnswers = () => {
    container.invalidate(wrongQuestionCountProvider);
    for (let page = 1; page <= 100; page++) {
      const member = wrongQuestionsPageProvider(page);
      if (!container.exists(member)) break;
      container.invalidate(member);
    }
  };

  /** Applies a graded result; true when the wrong-answer counts were reloaded for it. */
  const applyAssessmentResult = async (questionId: string, result: QuestionAttemptResult) => {
    container.invalidate(questionMasteryStatsProvider);
    // Without a mastery status and an attempt count there is no progress to write. The false
    // return leaves it to the caller to reload the wrong-answer lists.
    if (result.masteryStatus === undefined || result.attemptCount === undefined) return false;
    container.invalidate(questionReviewProvider(questionId));
    // Read before applyServerResult replaces it. Going from failed to mastered has to count as a
    // change of the book, and the new status alone would not reveal that.
    const before = container.read(questionProgressProvider).get(questionId)?.status;
    await container
      .read(questionProgressProvider.notifier)
      .applyServerResult(questionId, result.masteryStatus, result.attemptCount, result.dueAt);
    // The book holds the questions not yet mastered, so a right answer can take one out of every count.
    const bookMoved =
      args.wrongIds.has(questionId) || keptInWrongBook(before) || keptInWrongBook(result.masteryStatus);
    if (bookMoved) invalidateWrongAnswers();
    play(result.answerStatus === AnswerStatus.correct ? 'light' : 'selection');
    if (mounted()) celebrate();
    return bookMoved;
  };

  const applyTrialOutcome = (questionId: string, outcome: QuestionTrialOutcome) => {
    // The quota is updated before the mounted check, because it is shared state that must be right
    // for the next screen too. The result is filed just for a screen that is still there.
    container.read(questionTrialQuotaProvider.notifier).applyOutcome(outcome);
    play(outcome.result.answerStatus === AnswerStatus.correct ? 'light' : 'selection');
    if (!mounted()) return;
    fileResult(questionId, outcome.result);
    celebrate();
  };

  const markTrialExhaustedIf = (error: unknown) => {
    // Code 10010 means that the guest's free attempts are used up. Marking the quota switches the
    // note and the buttons to sign-in without waiting for a reload.
    if (isApiException(error) && error.code === 10010) {
      container.read(questionTrialQuotaProvider.notifier).markExhausted();
    }
  };

  const clearMark = (field: 'submittingFor' | 'hintFor' | 'revealingFor', id: string) => {
    // Clears the mark if it still belongs to this question, so an operation that ends late cannot
    // release one that started after it.
    if (mounted() && st[field] === id) {
      st[field] = undefined;
      redraw();
    }
  };

  // A guest's answer. The text is stored as a draft before the request, so it is still there if
  // the request fails. Errors are passed on to the panel, which called submit and has to learn
  // that there is no result.
  const submitTrial = async (question: InterviewQuestion, keys: string[], text: string | undefined) => {
    if (text !== undefined) session.drafts.set(question.id, text);
    st.submittingFor = question.id;
    redraw();
    try {
      const outcome = await container
        .read(questionAttemptRepositoryProvider)
        .trial({ questionId: question.id, selectedOptionKeys: keys, answerText: text });
      applyTrialOutcome(question.id, outcome);
      container
        .read(telemetryProvider)
        .logQuestionSubmit(
          outcome.result.correct === undefined
            ? { pending: true, correct: false }
            : { pending: false, correct: outcome.result.correct },
          question.id,
          'trial',
        );
      return outcome.result;
    } catch (error) {
      if (isApiException(error)) markTrialExhaustedIf(error);
      throw error;
    } finally {
      clearMark('submittingFor', question.id);
    }
  };

  // Called by the answer panel, which gets the result or the thrown error back. Being busy is an
  // error too, so the panel does not take a refused press for a graded one.
  const submit = async (keys: string[], text: string | undefined): Promise<QuestionAttemptResult> => {
    if (anyInFlight()) throw new Error(busyOperationMessage);
    const question = questionAt(session.index);
    // Decided by the account at the moment of the press. A guest's answer leaves here and creates
    // no submission record.
    if (container.read(authControllerProvider) === null) return submitTrial(question, keys, text);
    if (text !== undefined) session.drafts.set(question.id, text);
    st.submittingFor = question.id;
    redraw();
    // A snapshot of the answer as sent. The keys are copied, so a later change of selection cannot
    // alter it, and the same object is passed to the controller for the sent, failed and received
    // steps.
    const sent = { requestId: session.requestIdFor(question.id), keys: [...keys], text };
    try {
      // Recorded before the request starts, so the controller knows of the answer even if the
      // screen closes while it is on its way.
      session.answerSent(question.id, sent);
      let result: QuestionAttemptResult;
      try {
        result = await container.read(questionAttemptRepositoryProvider).submit({
          questionId: question.id,
          practiceSessionId: session.sessionId,
          requestId: sent.requestId,
          maxHintLevelSeen: maxHintLevel(question.id),
          selectedOptionKeys: keys,
          answerText: text,
        });
      } catch (error) {
        // The inner try covers the request alone. An error while applying a result that did arrive
        // must not report the answer as failed.
        session.answerFailed(question.id, sent);
        throw error;
      }
      let bookReloaded = false;
      // While the assessment is pending there is no verdict, so progress, review schedule and
      // growth are left as they are.
      if (result.assessmentPending) {
        play('selection');
      } else {
        bookReloaded = await applyAssessmentResult(question.id, result);
        container.invalidate(growthOverviewProvider);
      }
      // The wrong-answer book follows the server also when the screen has gone meanwhile.
      if (result.answerStatus === AnswerStatus.incorrect && !bookReloaded) invalidateWrongAnswers();
      // Reported even when the screen has gone; the last argument tells the controller which case
      // it is. This has to come before the mounted check below, which ends the method.
      const counted = session.answerReceived(question.id, sent, result, mounted());
      if (!mounted()) return result;
      // A returned answer means that the result grades something other than the panel's current
      // selection. It is kept so that the panel can show the answer that counted.
      if (counted !== undefined) st.counted.set(question.id, { answer: counted.answer, earlier: true });
      fileResult(question.id, result);
      container
        .read(telemetryProvider)
        .logQuestionSubmit(
          result.assessmentPending
            ? { pending: true, correct: false }
            : { pending: false, correct: result.answerStatus === AnswerStatus.correct },
          question.id,
          args.sessionType,
        );
      schedulePersist();
      return result;
    } finally {
      clearMark('submittingFor', question.id);
    }
  };

  const revealTrial = async (question: InterviewQuestion) => {
    st.revealingFor = question.id;
    redraw();
    try {
      // Uses the same trial call as an answer, with the reveal flag in place of keys or text. The
      // outcome goes through applyTrialOutcome too, so the quota and the celebration are handled
      // alike.
      const outcome = await container
        .read(questionAttemptRepositoryProvider)
        .trial({ questionId: question.id, revealAnswer: true });
      applyTrialOutcome(question.id, outcome);
    } catch (error) {
      if (isApiException(error)) {
        markTrialExhaustedIf(error);
        showApiError(error);
      } else if (mounted()) {
        AppToast.show(navigator, '参考答案暂时加载失败，请稍后重试', { type: ToastType.error });
      }
    } finally {
      clearMark('revealingFor', question.id);
    }
  };

  const revealAnswer = async () => {
    // Nothing happens when the run forbids reveals, another operation is running, or the answer is
    // already on screen.
    if (!config.allowRevealAnswer || anyInFlight() || st.answerShown) return;
    const question = questionAt(session.index);
    // A guest with trials left gets the answer without signing in. Everyone else passes the login
    // gate first.
    if (canTrialNow()) {
      await revealTrial(question);
      return;
    }
    if (!(await gate()) || !mounted()) return;
    // Set after the gate, so that a login the user abandons does not leave the button loading.
    st.revealingFor = question.id;
    redraw();
    try {
      // Comes from the same source as the id of a submission, so the controller decides when a
      // question gets a new one.
      const requestId = session.requestIdFor(question.id);
      const result = await container.read(questionAttemptRepositoryProvider).revealAnswer({
        questionId: question.id,
        practiceSessionId: session.sessionId,
        requestId,
        maxHintLevelSeen: maxHintLevel(question.id),
      });
      if (!mounted()) return;
      play('selection');
      fileResult(question.id, result);
      schedulePersist();
    } catch (error) {
      if (isApiException(error)) showApiError(error);
      else if (mounted())
        AppToast.show(navigator, '参考答案暂时加载失败，请稍后重试', { type: ToastType.error });
    } finally {
      clearMark('revealingFor', question.id);
    }
  };

  const revealNextHint = async () => {
    if (!config.allowHints || anyInFlight() || st.answerShown) return;
    const question = questionAt(session.index);
    if (!(await gate()) || !mounted()) return;
    // Hints come one level at a time up to 3. After levels 1 and 2 the next request is for 3;
    // after that the computed 4 returns without a request. The level is read after the gate, from
    // the current hints.
    const level = maxHintLevel(question.id) + 1;
    if (level > 3) return;
    st.hintFor = question.id;
    redraw();
    try {
      const hint = await container
        .read(questionAttemptRepositoryProvider)
        .revealHint(question.id, session.sessionId, level);
      if (!mounted()) return;
      const list = [...hintsOf(question.id)];
      // A level that is already held is not added twice. The list is a sorted copy that replaces
      // the stored one, so the array used by the last render is left untouched.
      if (!list.some((h) => h.level === hint.level)) list.push(hint);
      list.sort((a, b) => a.level - b.level);
      session.hints.set(question.id, list);
      redraw();
      play('selection');
      schedulePersist();
    } catch (error) {
      if (isApiException(error)) showApiError(error);
      else if (mounted()) AppToast.show(navigator, '提示生成失败，请稍后重试', { type: ToastType.error });
    } finally {
      clearMark('hintFor', question.id);
    }
  };

  const updateDraft = (text: string) => {
    const id = currentId();
    // Unchanged text returns early, which avoids scheduling a save for nothing. Real changes are
    // stored without a redraw.
    if (session.drafts.get(id) === text) return;
    session.drafts.set(id, text);
    schedulePersist();
  };

  // Completed means graded, with neither an understanding choice nor an assessment outstanding. A
  // revealed answer without a verdict does not count.
  const reviewCompleted = (id: string) => {
    const result = st.results.get(id);
    return (
      result !== undefined &&
      result.answerStatus !== undefined &&
      !result.understandingPending &&
      !result.assessmentPending
    );
  };
  // Looks at the schedules changed during this visit, not at those from the server.
  const deferredFor = (id: string) => {
    const stored = st.reviews.get(id);
    return stored !== undefined && (stored.suspended || isReviewSnoozed(stored));
  };

  const finishSession = async () => {
    // A single-question review outside a due batch closes without a summary, since the answer
    // section has already shown its outcome.
    if (review && !args.fromDueReview && args.questions.length === 1) {
      await session.complete();
      if (!mounted()) return;
      container.invalidate(growthOverviewProvider);
      navigator.pop();
      return;
    }
    // Results in the order they were filed, without those that have no verdict, such as a plain
    // reveal.
    const graded = st.resultOrder
      .map((id) => st.results.get(id))
      .filter((r): r is QuestionAttemptResult => r !== undefined && r.answerStatus !== undefined);
    // Follows the order of the run, not that of answering. It includes right answers that the
    // server recommends reviewing, so it can be longer than the list of wrong ones. A review run
    // offers no repeat.
    const needsMore = review
      ? []
      : args.questions.filter((question) => {
          const result = st.results.get(question.id);
          return result !== undefined && (isIncorrect(result) || result.reviewRecommended);
        });
    let evaluation: PracticeEvaluation | undefined;
    // The evaluation needs a verdict to work on, a practice session id from the arguments, and
    // permission to run the AI without being asked. If it fails, the summary opens without it.
    if (graded.length > 0 && args.practiceSessionId !== undefined && canRunAiUnprompted(container)) {
      try {
        evaluation = await container.read(aiRepositoryProvider).evaluatePractice(session.sessionId);
      } catch {
        if (mounted()) AppToast.show(navigator, '成绩已保存，AI 复盘暂时不可用', { type: ToastType.warning });
      }
    }
    if (!mounted()) return;
    const dueBatch = args.fromDueReview;
    // Work remains when the server has more or when a question of this batch is neither completed
    // nor deferred. With two questions, one completed and one snoozed, and hasMoreDue false,
    // nothing is left.
    const moreDue =
      dueBatch &&
      (args.hasMoreDue ||
        args.questions.some((question) => !reviewCompleted(question.id) && !deferredFor(question.id)));
    let proceed = false;
    if (graded.length > 0 || dueBatch) {
      const progressText = dueBatch
        ? `本组已完成 ${args.questions.filter((question) => reviewCompleted(question.id)).length} / ${args.questions.length} 题`
        : undefined;
      const answer = await showAppBottomSheet<boolean>(
        navigator,
        () => (
          <SessionSummary
            graded={graded}
            evaluation={evaluation}
            morePracticeCount={needsMore.length}
            canContinue={needsMore.length > 0 || moreDue}
            continueLabel={moreDue ? '继续复习' : undefined}
            progressText={progressText}
          />
        ),
        { maxHeightFactor: 0.7, useSafeArea: true },
      );
      // Closing the sheet without choosing gives no true, so it counts as being done.
      proceed = answer === true;
    }
    // The session is completed after the summary and before any navigation. If completing throws,
    // finish shows a toast and the user stays on the screen and can try again.
    await session.complete();
    if (!mounted()) return;
    if (!dueBatch) {
      if (proceed && needsMore.length > 0) {
        // The repeat run contains every question in needsMore, but just the incorrect ones are
        // marked as wrong. Right answers recommended for review therefore do not offer removal
        // from the book on that account.
        const wrongIds = new Set(
          needsMore.filter((question) => isIncorrect(st.results.get(question.id))).map((q) => q.id),
        );
        // Replaces the finished run, so going back from the repeat leads to where the first run
        // was opened.
        void navigator.replace(
          '/question',
          new QuestionArgs({
            questions: needsMore,
            sessionType: PracticeSessionType.review,
            title: '再练一遍',
            wrongIds,
          }),
        );
      } else {
        navigator.pop();
      }
      return;
    }
    container.invalidate(growthOverviewProvider);
    if (proceed) {
      await openDueReview({ navigator, container, mounted }, { ensureLoggedIn, replace: true });
      return;
    }
    navigator.pop();
  };

  const finish = async () => {
    // A second press while the run is closing is ignored; otherwise it could complete the session
    // and navigate twice.
    if (st.finishing) return;
    st.finishing = true;
    redraw();
    try {
      await finishSession();
    } catch {
      if (mounted()) AppToast.show(navigator, '结束练习失败，请重试', { type: ToastType.error });
    } finally {
      if (mounted()) {
        st.finishing = false;
        redraw();
      }
    }
  };

  const submitUnderstanding = async (status: UnderstandingStatus) => {
    if (!(await gate()) || !mounted()) return;
    const id = currentId();
    // Read after the gate, for the question on screen at that moment. Without a submission there
    // is nothing to attach the choice to, as with a guest's trial.
    const submissionId = st.results.get(id)?.submissionId;
    if (submissionId === undefined || st.understandingFor !== undefined) return;
    st.understandingFor = id;
    st.understandingChoice = status;
    redraw();
    try {
      const result = await container
        .read(questionAttemptRepositoryProvider)
        .submitUnderstanding(submissionId, status);
      // Progress and the wrong-answer lists are updated before the mounted check, so they are
      // right even if the user has left meanwhile.
      await applyAssessmentResult(id, result);
      container.invalidate(questionReviewProvider(id));
      container.invalidate(growthOverviewProvider);
      if (!mounted()) return;
      // The new result replaces the one whose understanding was pending, which is what lifts the
      // block on the next button.
      fileResult(id, result);
    } catch (error) {
      if (isApiException(error)) showApiError(error);
      else if (mounted()) AppToast.show(navigator, '理解反馈提交失败，请重试', { type: ToastType.error });
    } finally {
      if (mounted()) {
        st.understandingFor = undefined;
        st.understandingChoice = undefined;
        redraw();
      }
    }
  };

  const resolveWrong = async () => {
    const id = currentId();
    // The button disappears before the server has answered. The catch block brings it back.
    st.resolvedWrong.add(id);
    redraw();
    const queue = container.read(pendingSyncQueueProvider);
    const key = `wrong-question:${id}`;
    // The queue may still hold an older failure under the same key. One recorded at 900 is ignored
    // for an attempt started at 1000; one recorded at 1200 belongs to this attempt.
    const startedAt = nowMs();
    try {
      await container.read(questionRepositoryProvider).resolveWrongQuestion(id);
      // The queue swallows a refusal for good; it must not read as done.
      const failure = queue.failureOf(key);
      if (failure !== undefined && failure.failedAtMs >= startedAt) throw new Error(failure.message);
      invalidateWrongAnswers();
      if (mounted()) AppToast.show(navigator, '已移出错题本', { type: ToastType.success });
    } catch {
      if (!mounted()) return;
      st.resolvedWrong.delete(id);
      redraw();
      AppToast.show(navigator, '移出失败，请稍后重试', { type: ToastType.error });
    }
  };

  // Moves by delta. With three questions, a step of 1 from index 2 gives 3, which is past the end
  // and finishes the run. A step back from the first question does nothing.
  const go = (delta: number) => {
    const target = session.index + delta;
    if (target < 0) return;
    if (target < args.questions.length) {
      // The detail is retained before the position changes, so its loading has begun by the time
      // the panel for the target is drawn.
      retainDetail(questionAt(target));
      session.index = target;
      st.answerShown = st.results.has(questionAt(target).id);
      redraw();
      schedulePersist();
      return;
    }
    void finish();
  };

  const openRelatedLesson = async () => {
    const lessonId = (questionAt(session.index).relatedLessonId ?? '').trim();
    // The helper reports whether the lesson could be opened. The link that leads here is drawn for
    // a non-blank lesson id.
    const opened = await openLessonInCourse(navigator, container, lessonId);
    if (!opened && mounted()) {
      AppToast.show(navigator, '这道题的教程章节暂时打不开，稍后再试', { type: ToastType.warning });
    }
  };

  const toggleFavorite = async () => {
    if (!(await gate()) || !mounted()) return;
    try {
      await container.read(userDataProvider.notifier).toggleFavoriteQuestion(currentId());
      // Refreshes the first page of the unfiltered favourites list, for a screen that is still
      // mounted.
      if (mounted()) container.invalidate(favoriteQuestionsPageProvider({ keyword: '', page: 1 }));
    } catch (error) {
      if (isApiException(error)) showApiError(error);
      else throw error;
    }
  };

  const manageReview = async () => {
    if (!(await gate()) || !mounted()) return;
    // Taken before the sheet opens and used for storing the result, so the new schedule goes to
    // the question the sheet was opened for. An undefined result means that no change was made.
    const id = currentId();
    const updated = await showQuestionReviewSheet(navigator, id);
    if (updated === undefined || !mounted()) return;
    st.reviews.set(id, updated);
    redraw();
    AppToast.show(
      navigator,
      updated.suspended
        ? '已暂停此题复习，可在复习安排中恢复'
        : isReviewSnoozed(updated)
          ? '已暂缓至明天'
          : '已恢复复习',
      { type: ToastType.success },
    );
  };

  // Derived values of the current question.
  const r = st.results.get(q.id);
  // The server's schedule for the current question, for signed-in review runs. While it loads or
  // after it failed, the question is treated as not deferred.
  const serverReview = (() => {
    if (!review || !signedIn) return undefined;
    const value = container.read(questionReviewProvider(q.id));
    return value.hasValue && !value.isLoading && !value.hasError ? value.value : undefined;
  })();
  // A change made through the sheet wins over the provider's value, which may date from before it.
  const currentReview = st.reviews.get(q.id) ?? serverReview;
  const reviewDeferred =
    currentReview !== undefined && (currentReview.suspended || isReviewSnoozed(currentReview));
  const isLast = session.index >= args.questions.length - 1;
  // Holds the user until the understanding choice is made. It needs a submission id, because
  // without one the choice could not be sent and the run would be stuck.
  const understandingGate =
    config.askUnderstanding && r !== undefined && r.submissionId !== undefined && r.understandingPending;
  const answerGate = config.requireAnswerBeforeNext && r === undefined;
  // The review wording needs every question completed; with one still open, the configured label
  // stays.
  const finishLabel =
    review && args.questions.every((question) => reviewCompleted(question.id))
      ? '完成复习'
      : config.finishLabel;
  // The first matching reason names the button: a missing understanding choice, then a missing
  // answer, then whether another question follows.
  const mainLabel =
    understandingGate && !reviewDeferred
      ? '先选择理解程度'
      : answerGate
        ? '提交答案后继续'
        : !isLast
          ? '下一题 →'
          : finishLabel;
  // Uses the same conditions as the label, so a disabled button says why. A paused or snoozed
  // review lifts the understanding gate but not the answer gate.
  const mainDisabled = (understandingGate && !reviewDeferred) || answerGate;
  const hintBusy = st.hintFor === q.id;
  const revealBusy = st.revealingFor === q.id;
  const submitBusy = st.submittingFor === q.id;
  const hints = hintsOf(q.id);
  // Hidden once an answer is on screen, so it does not sit beside a result the guest has already
  // received.
  const trialNote = !signedIn && !st.answerShown ? trialNoteText(trialQuota) : undefined;

  // Shared by both kinds of question. The key gives each question its own panel, so typed text and
  // selections do not leak into the next one. The login callback is left out while a guest can
  // still try for free.
  const panel = (question: InterviewQuestion) => (
    <QuestionAnswerPanel
      key={`answer-${question.id}`}
      question={question}
      answerShown={st.answerShown}
      initialDraft={session.drafts.get(question.id)}
      result={st.results.get(question.id)}
      onDraftChanged={updateDraft}
      busy={hintBusy || revealBusy}
      onSubmit={submit}
      onRequestLogin={canTrial ? undefined : gate}
      needsLogin={answerNeedsLogin}
      counted={st.counted.get(question.id)}
    />
  );

  const actions: ReactNode[] = [];
  if (signedIn) {
    actions.push(
      <AppIconAction key="review" icon="i-more" label="复习安排" onPressed={() => void manageReview()} />,
    );
  }
  actions.push(
    <AppIconAction
      key="favorite"
      icon={isFavorite ? 'i-star-fill' : 'i-star'}
      label={isFavorite ? '取消收藏' : '收藏题目'}
      toggled={isFavorite}
      color={isFavorite ? 'var(--color-warning)' : undefined}
      onPressed={() => void toggleFavorite()}
    />,
  );

  const count = args.questions.length;
  // The bar needs at least two questions. The subtitle follows the setting alone, so a run with
  // one question shows 1 / 1 but no bar.
  const showProgress = config.showProgress && count > 1;
  // The bar gives way while the keyboard is open and the question has no result, leaving the room
  // to the text field. With a result it stays, so the user can go on.
  const bottomBar =
    r === undefined && keyboardInset > 0 ? (
      <div data-key="question-bottom-bar-hidden" />
    ) : (
      <AppBottomEdgeColor color={palette.surface}>
        <div className={styles.bar}>
          {session.index > 0 && (
            <div className={styles.barPrevious}>
              <AppButton
                label="上一题"
                variant="secondary"
                expand
                onPressed={st.finishing ? undefined : () => go(-1)}
              />
            </div>
          )}
          <div className={styles.barMain}>
            <AppButton
              label={mainLabel}
              variant={r !== undefined ? 'primary' : 'secondary'}
              expand
              loading={isLast && st.finishing}
              onPressed={mainDisabled ? undefined : () => go(1)}
            />
          </div>
        </div>
      </AppBottomEdgeColor>
    );

  // The scrolling body is keyed by the question id, so a new question starts with a fresh element
  // at the top. The progress width is clamped between 0 and 1: the second of four questions fills
  // 50%. The assist area shows the plain actions until the first hint arrives, then the hint card.
  return (
    <StudyTimeRecorder idleLimit={90_000}>
      <div className={styles.page}>
        {review && signedIn && <ReviewScheduleWatch questionId={q.id} />}
        <AppBackBar
          title={args.pageTitle}
          subtitle={questionSubtitle(q, config.showProgress, session.index, count)}
          actions={actions}
        />
        {showProgress && (
          <div
            className={styles.progress}
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={count}
            aria-valuenow={session.index + 1}
          >
            <div
              className={styles.progressFill}
              style={{ width: `${Math.min(1, Math.max(0, (session.index + 1) / count)) * 100}%` }}
            />
          </div>
        )}
        <div className={styles.body} key={q.id} data-main-scroll="">
          <div className={styles.content}>
            <MetaLine question={q} status={masteryStatus} />
            <QuestionBankMemberships questionId={q.id} bankId={args.bankId} />
            <h2 className={styles.title}>
              <InlineRichText text={q.title} size={17} lineHeight={1.3} />
            </h2>
            {trialNote !== undefined && (
              <div className={styles.trialNote}>
                <AppInlineNotice
                  id="question-trial-note"
                  message={trialNote.text}
                  actionLabel={trialNote.login ? '登录' : undefined}
                  onAction={trialNote.login ? () => void gate() : undefined}
                />
              </div>
            )}
            <div className={styles.interaction}>
              {isChoiceQuestion(q) ? <LoadedChoicePanel question={q} panel={panel} /> : panel(q)}
            </div>
            {review && (reviewDeferred || (r?.answerStatus !== undefined && !r.understandingPending)) && (
              <p className={styles.outcome} data-key="review-outcome">
                {reviewOutcomeLabel(currentReview, r)}
              </p>
            )}
            {st.answerShown && r !== undefined && (
              <div className={styles.answerSection}>
                <QuestionAnswerSection
                  result={r}
                  signedIn={signedIn}
                  onLogin={() => void gate()}
                  askUnderstanding={config.askUnderstanding}
                  understandingPending={st.understandingFor === q.id ? st.understandingChoice : undefined}
                  onUnderstanding={submitUnderstanding}
                  outcomeLabel={reviewDeferred ? reviewOutcomeLabel(currentReview, r) : undefined}
                  showResolveWrong={
                    config.askUnderstanding &&
                    review &&
                    (args.wrongIds.has(q.id) || isIncorrect(r)) &&
                    !st.resolvedWrong.has(q.id)
                  }
                  onResolveWrong={() => void resolveWrong()}
                  links={[
                    ...((q.relatedLessonId ?? '').trim() !== ''
                      ? [
                          <LinkRow
                            key="lesson"
                            icon="i-book"
                            text="回教程学这个考点"
                            onTap={() => void openRelatedLesson()}
                          />,
                        ]
                      : []),
                    <LinkRow
                      key="ai"
                      icon="i-ai-assistant"
                      text="让 AI 换种方式讲这道题"
                      onTap={() =>
                        void showAiSheet(
                          navigator,
                          new AiLaunchContext({
                            prompt: AiPrompts.explainQuestion(q.title),
                            context: new ChatContext('question', q.id, q.title),
                            quoted: '',
                            autoSend: true,
                          }),
                        )
                      }
                    />,
                    <LinkRow
                      key="quiz"
                      icon="i-spark"
                      text="生成 3 道同考点变式题"
                      onTap={() =>
                        void showAiQuizSheet(
                          navigator,
                          container,
                          new ChatContext('question', q.id, q.title),
                          q.point,
                          mounted,
                        )
                      }
                    />,
                  ]}
                />
              </div>
            )}
            {!st.answerShown && (
              <Fragment>
                {hints.length === 0 ? (
                  <div className={styles.assist}>
                    <QuestionLearningActions
                      allowHints={config.allowHints}
                      allowRevealAnswer={config.allowRevealAnswer}
                      onHint={
                        config.allowHints && !revealBusy && !submitBusy
                          ? () => void revealNextHint()
                          : undefined
                      }
                      onReveal={
                        config.allowRevealAnswer && !hintBusy && !submitBusy
                          ? () => void revealAnswer()
                          : undefined
                      }
                      hintLoading={hintBusy}
                      revealLoading={revealBusy}
                      hintNeedsLogin={!signedIn}
                      answerNeedsLogin={answerNeedsLogin}
                    />
                  </div>
                ) : (
                  <div className={styles.assist}>
                    <QuestionHintCard
                      hints={hints}
                      onNextHint={
                        maxHintLevel(q.id) >= 3 || revealBusy || submitBusy
                          ? undefined
                          : () => void revealNextHint()
                      }
                      onRevealAnswer={
                        !config.allowRevealAnswer || hintBusy || revealBusy || submitBusy
                          ? undefined
                          : () => void revealAnswer()
                      }
                      showRevealAnswer={config.allowRevealAnswer}
                      loading={hintBusy}
                    />
                  </div>
                )}
              </Fragment>
            )}
          </div>
        </div>
        {bottomBar}
      </div>
    </StudyTimeRecorder>
  );
}
