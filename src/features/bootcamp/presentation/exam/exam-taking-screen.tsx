/*
 * Draws the exam page and carries one attempt from opening to hand-in. ExamTaking renders from a
 * mutable Held object, and ExamFlow writes to it; Held is not React state, so a change to it shows
 * only after a redraw, except the countdown, which the chip subscribes to itself. Mounting builds
 * a controller and then opens an attempt, which leads to the result page, to an immediate hand-in,
 * or to a running countdown. Work that awaits must look at `alive`, and where needed at the
 * controller's identity, before it touches the page again.
 */
import { useContext, useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import { serverNowMs } from '../../../../core/network/api-clock-offset';
import { isApiException } from '../../../../core/network/api-exception';
import type { AppLifecycleSource } from '../../../../core/telemetry/app-lifecycle';
import { ValueNotifier } from '../../../../core/utils/value-notifier';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppBarTextAction } from '../../../../core/widgets/app-bar-text-action';
import { AppBottomEdgeColor } from '../../../../core/widgets/app-bottom-edge-color';
import { showAppBottomSheet } from '../../../../core/widgets/app-bottom-sheet';
import { AppButton } from '../../../../core/widgets/app-button';
import {
  AppDialogActionRole,
  showAppConfirmDialog,
  showAppDialog,
} from '../../../../core/widgets/app-dialog';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { AppIconAction } from '../../../../core/widgets/app-icon-action';
import { AppLoading } from '../../../../core/widgets/app-loading';
import { AppProgressBar } from '../../../../core/widgets/app-progress-bar';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import { useColors } from '../../../../core/theme/use-colors';
import { useBackGuard, useNavigator, useRoute, type Navigator } from '../../../../lib/navigation';
import type { ProviderContainer } from '../../../../lib/state/provider-container';
import { useContainer } from '../../../../lib/state/use-container';
import {
  accountSessionGenerationProvider,
  accountSessionReadyGenerationProvider,
} from '../../../../shared/presentation/account-session-counters';
import { AppLifecycleContext } from '../../../../shared/presentation/recorders/app-lifecycle-context';
import { StudyTimeRecorder } from '../../../../shared/presentation/study-time/study-time-recorder';
import { appRouteWithId } from '../../../../shared/routes/app-route-builders';
import { QuestionType } from '../../../../shared/domain/entities/question-type';
import { growthOverviewProvider } from '../../../../shared/presentation/growth/growth-overview-provider';
import type { ExamAttempt } from '../../domain/exam';
import { ExamTakingController } from '../controllers/exam-taking-controller';
import { examAnswerOutboxProvider } from '../providers/exam-answer-outbox-provider';
import {
  currentExamAttemptProvider,
  examAttemptProvider,
  examRepositoryProvider,
  recentExamAttemptsProvider,
} from '../providers/exam-providers';
import { ExamAnswerSheet } from './exam-answer-sheet';
import { ExamQuestionCard } from './exam-question-card';
import styles from './exam.module.css';

/**
 * Shown when the attempt under way belongs to another paper; the page then offers to continue that
 * attempt instead of a plain retry.
 */
export const examBlockedMessage = '你还有一场考试未完成，请先把它交卷或结束，再开始新的一场。';

/**
 * Only an API exception's message is put before the user; any other error becomes the general
 * advice to try again later.
 */
const causeOf = (error: unknown) => (isApiException(error) ? error.message : '请稍后重试');

/** 301 → "5:01", 3725 → "62:05": minutes are not capped at 59. */
export function examTimerLabel(seconds: number): string {
  // Negative input counts as 0 and fractions are dropped, so -3 gives "0:00" and 59.9 gives
  // "0:59".
  const whole = Math.max(0, Math.trunc(seconds));
  return `${Math.trunc(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** The countdown chip; only it redraws on each tick. */
export function ExamTimerChip({ remaining }: { remaining: ValueNotifier<number> }) {
  // The snapshot is a plain number, so writing the same whole second twice causes no second
  // redraw.
  const seconds = useSyncExternalStore(
    (listener) => remaining.subscribe(listener),
    () => remaining.value,
  );
  const label = examTimerLabel(seconds);
  // The danger mark covers 300 seconds and less: 301 reads "5:01" without it, 300 reads "5:00"
  // with it.
  return (
    <span
      className={styles.chip}
      data-danger={seconds <= 300 ? '' : undefined}
      role="timer"
      aria-label={`剩余时间 ${label}`}
    >
      {label}
    </span>
  );
}

/** What the screen keeps between redraws; the controller lives as long as one mount. */
interface Held {
  /**
   * Undefined until the first mount. Unmounting disposes the controller but leaves it here until
   * the next mount replaces it.
   */
  controller: ExamTakingController | undefined;
  /**
   * True between mount and unmount; callbacks and resumed async steps test it before they redraw,
   * show a toast or navigate.
   */
  alive: boolean;
  /**
   * While set, the error body hides every other body, even if an attempt is loaded.
   */
  error: string | undefined;
  /**
   * Set only together with `error`, and turns the retry button into one that continues this
   * attempt.
   */
  blockingAttemptId: string | undefined;
  /**
   * Affects the subtitle alone.
   */
  resumed: boolean;
  /**
   * Whole seconds, never below 0; it is also 0 when the attempt has no deadline.
   */
  remaining: ValueNotifier<number>;
  /**
   * Route key of the open hand-in dialog, so that an automatic hand-in can close that dialog and
   * no other route.
   */
  confirmDialogKey: string | undefined;
  timer: ReturnType<typeof setInterval> | undefined;
}

/** The most time left an attempt can show; a deadline with no stated limit is shown as it is. */
function remainingCap(attempt: ExamAttempt): number {
  // Infinity lets the callers use Math.min without a special case: 1920 seconds left with a 1800
  // limit shows 1800, with no limit 1920.
  return attempt.timeLimitSeconds > 0 ? attempt.timeLimitSeconds : Number.POSITIVE_INFINITY;
}

/**
 * Gives zero-based positions, not question ids. A multiple-choice question whose options were all
 * deselected has an empty set and counts as unanswered.
 */
function answeredPositions(controller: ExamTakingController): Set<number> {
  const positions = new Set<number>();
  controller.attempt?.questions.forEach((q, i) => {
    if ((controller.answers.get(q.id)?.size ?? 0) > 0) positions.add(i);
  });
  return positions;
}

export function ExamTakingScreen({ paperId }: { paperId: string }) {
  return (
    <StudyTimeRecorder idleLimit={90_000}>
      <ExamTaking paperId={paperId} />
    </StudyTimeRecorder>
  );
}

function ExamTaking({ paperId }: { paperId: string }) {
  const container = useContainer();
  const navigator = useNavigator();
  const route = useRoute();
  const palette = useColors();
  const lifecycle = useContext(AppLifecycleContext);
  // The count itself is never read; raising it forces a render. React keeps the dispatch function
  // the same, so the flow can hold on to it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The same object survives every render and is changed in place, so ExamFlow and the render code
  // see the same values.
  const held = useRef<Held>({
    controller: undefined,
    alive: false,
    error: undefined,
    blockingAttemptId: undefined,
    resumed: false,
    remaining: new ValueNotifier(0),
    confirmDialogKey: undefined,
    timer: undefined,
  }).current;

  const flow = useRef<ExamFlow | null>(null);
  // Built once, with the first render's values: a later `paperId` or route key does not reach the
  // flow, so another paper needs a fresh mount.
  flow.current ??= new ExamFlow(held, container, navigator, lifecycle, route.key, paperId, redraw);
  const f = flow.current;

  // `f` never changes, so this runs once per mount. If React runs the effect again on the same
  // refs, `mount` starts over with a new controller.
  useEffect(() => {
    f.mount();
    return () => f.unmount();
  }, [f]);

  // `leave` may wait for a dialog and a save, while the guard has to answer at once; it returns
  // true and leaves the navigating to `leave`.
  useBackGuard(() => {
    void f.leave();
    return true;
  });

  const controller = held.controller;
  const attempt = controller?.attempt;
  const expired = controller?.expired === true;
  // Also true before `mount` has made a controller, so nothing can be pressed in the first render.
  const busy = controller === undefined || controller.navigating || controller.submitting;

  const subtitle =
    attempt === undefined
      ? undefined
      : expired
        ? '考试已结束 · 作答已冻结'
        : held.resumed
          ? '继续上次作答 · 答案自动保存'
          : '无提示 · 答案自动保存';
  // After expiry the same action still goes through `confirmSubmit`, which then skips its question
  // and hands in as time-up.
  const actions =
    attempt === undefined
      ? []
      : [
          ...(attempt.hasDeadline ? [<ExamTimerChip key="chip" remaining={held.remaining} />] : []),
          <AppBarTextAction
            key="submit"
            label={expired ? '确认结果' : '交卷'}
            accent
            onPressed={busy ? undefined : () => void f.confirmSubmit()}
          />,
        ];

  let body;
  // The error comes first because a blocked or failed opening leaves no attempt, which would
  // otherwise look like loading without end.
  if (held.error !== undefined) {
    const blocking = held.blockingAttemptId !== undefined;
    body = (
      <AppEmpty
        icon="i-warning"
        message={`无法开始考试\n${held.error}`}
        actionLabel={blocking ? '继续上一场考试' : '重试'}
        onAction={() => void (blocking ? f.resume() : f.retryOpen())}
      />
    );
  } else if (controller === undefined || attempt === undefined) {
    body = <AppLoading label="正在锁定本次试卷…" />;
  } else if (attempt.questions.length === 0) {
    body = <AppEmpty message="这张试卷还没有可用题目，请返回后选择其他试卷" />;
  } else {
    const questions = attempt.questions;
    // Keeps a position past the end on the last question: 25 with 20 questions gives 19. The
    // branch above rules out an empty list, so the lookup below finds a question.
    const index = Math.min(controller.index, questions.length - 1);
    const question = questions[index]!;
    const answered = answeredPositions(controller).size;
    const last = index === questions.length - 1;
    // This order has to match the button's handler below: expired hands in directly, the last
    // question asks first, any other moves on one.
    const mainLabel = expired ? '确认交卷结果' : last ? '交卷' : '下一题';
    // The card is keyed by question id, so moving to another question mounts a new card and no
    // local state carries over.
    body = (
      <>
        <div className={styles.takingBody}>
          {expired && <p className={styles.frozenNote}>考试已结束，连接网络后确认交卷结果</p>}
          <div className={styles.progressRow}>
            <div className={styles.progressBar}>
              <AppProgressBar value={answered / questions.length} height={6} />
            </div>
            <span className={styles.progressText}>
              已答 {answered}/{questions.length}
            </span>
            <AppIconAction
              icon="i-grid"
              label={`答题卡，当前第 ${index + 1} 题，共 ${questions.length} 题`}
              onPressed={() => void f.openAnswerSheet()}
            />
          </div>
          <ExamQuestionCard
            key={question.id}
            question={question}
            selected={controller.answers.get(question.id) ?? emptyKeys}
            onChoose={(key) => f.choose(question.id, question.questionType, key)}
          />
        </div>
        <AppBottomEdgeColor color={palette.surface}>
          <div className={styles.bar}>
            <div className={styles.barSide}>
              <AppButton
                label="上一题"
                variant="secondary"
                onPressed={index > 0 && !busy ? () => void f.go(index - 1) : undefined}
              />
            </div>
            <div className={styles.barSide}>
              <AppButton
                label={mainLabel}
                loading={busy}
                onPressed={() => void (expired ? f.submit(true) : last ? f.confirmSubmit() : f.go(index + 1))}
              />
            </div>
          </div>
        </AppBottomEdgeColor>
      </>
    );
  }

  return (
    <div className={styles.page}>
      <AppBackBar
        title={attempt?.paperTitle ?? '模拟考试'}
        subtitle={subtitle}
        actions={actions}
        onBack={() => void f.leave()}
      />
      {body}
    </div>
  );
}

/**
 * One shared set, so an unanswered question passes the same object on each render rather than a
 * new one.
 */
const emptyKeys: ReadonlySet<string> = new Set();

/** The screen's steps: opening, the countdown, answering, handing in and leaving. */
class ExamFlow {
  /**
   * Session counter as it stood when the flow was built. Once the current counter differs,
   * `isActive` tells the controller that its session is over.
   */
  readonly #ready: number;
  #stopWatchingLifecycle: (() => void) | undefined;

  constructor(
    private readonly held: Held,
    private readonly container: ProviderContainer,
    private readonly navigator: Navigator,
    private readonly lifecycle: AppLifecycleSource,
    private readonly routeKey: string,
    private readonly paperId: string,
    private readonly redraw: () => void,
  ) {
    this.#ready = container.read(accountSessionReadyGenerationProvider);
  }

  get #repository() {
    return this.container.read(examRepositoryProvider);
  }

  /** Whether work begun with `controller` may still show: a remount brings a new controller. */
  #live(controller: ExamTakingController | undefined): boolean {
    return (
      this.held.alive && controller !== undefined && controller === this.held.controller && controller.active
    );
  }

  /**
   * Drops messages that arrive after unmount, such as a save that fails late.
   */
  #toast(message: string, type: ToastType): void {
    if (this.held.alive) AppToast.show(this.navigator, message, { type });
  }

  /**
   * `alive` is set before the controller is made, since the callbacks given to the controller
   * depend on it. Old error state is cleared so that a remount does not begin on the error page.
   */
  mount(): void {
    const held = this.held;
    held.alive = true;
    held.error = undefined;
    held.blockingAttemptId = undefined;
    // Each mount needs its own controller, because `unmount` disposes the last one; the new
    // identity also lets `#live` reject answers to the earlier mount's requests.
    held.controller = new ExamTakingController(
      this.#repository,
      {
        isActive: () => held.alive && this.container.read(accountSessionGenerationProvider) === this.#ready,
        onChanged: () => {
          if (held.alive) this.redraw();
        },
        onSaveFailed: (error) => this.#toast(`答案保存失败：${causeOf(error)}`, ToastType.error),
      },
      this.container.read(examAnswerOutboxProvider),
    );
    // Leaving the app or the page does not wait for the autosave; what cannot go now stays owed on the device.
    this.#stopWatchingLifecycle = this.lifecycle.addObserver((state) => {
      if (state === 'hidden' || state === 'detached') void held.controller?.sendOwed();
    });
    this.redraw();
    // Opening starts after the mount effect has returned. It reads `held.controller`, so the
    // assignment above must come first.
    queueMicrotask(() => void this.open());
  }

  /**
   * `alive` goes false before anything is torn down, so a callback fired during disposal can no
   * longer redraw the page.
   */
  unmount(): void {
    this.held.alive = false;
    this.#stopWatchingLifecycle?.();
    this.#stopWatchingLifecycle = undefined;
    this.#stopTimer();
    this.held.controller?.dispose();
    // The page can go without its own back (a link that resets the stack): the lobby must still learn
    // that an attempt may be under way.
    this.container.invalidate(currentExamAttemptProvider);
  }

  async open(): Promise<void> {
    const held = this.held;
    if (this.paperId === '') {
      held.error = '试卷信息已失效';
      this.redraw();
      return;
    }
    // Taken before the first await, so the checks afterwards can tell whether a remount has
    // replaced it meanwhile.
    const controller = held.controller;
    try {
      const current = await this.#repository.currentAttempt();
      if (!this.#live(controller)) return;
      // An attempt on another paper stops the opening here, before `start` is called, and its id
      // is kept for `resume`.
      if (current !== undefined && current.paperId !== this.paperId) {
        held.error = examBlockedMessage;
        held.blockingAttemptId = current.id;
        this.redraw();
        return;
      }
      // A new attempt is started only when none is under way; otherwise the existing one for this
      // paper is loaded by its id and marked as resumed.
      const attempt =
        current === undefined
          ? await this.#repository.start(this.paperId)
          : await this.#repository.attempt(current.id);
      this.#proceed(controller, attempt, current !== undefined);
    } catch (error) {
      this.#failedOpen(controller, error);
    }
  }

  #failedOpen(controller: ExamTakingController | undefined, error: unknown): void {
    // Looser than `#live`: it does not ask whether the controller is active, so a failure on an
    // inactive one still replaces the loading text.
    if (!this.held.alive || controller !== this.held.controller) return;
    this.held.error = causeOf(error);
    this.redraw();
  }

  /**
   * Shared ending of `open` and `resume`. The attempt is restored into the controller before any
   * branch, because handing in and the countdown both work on the controller's attempt.
   */
  #proceed(controller: ExamTakingController | undefined, attempt: ExamAttempt, resumed: boolean): void {
    if (!this.#live(controller)) return;
    this.held.resumed = resumed;
    this.#apply(attempt);
    // An attempt that is already finished goes straight to its result, without the time-up toast.
    if (attempt.isFinished) {
      this.#enterResult(attempt, false);
      return;
    }
    // A deadline that passed while the page was closed is handed in at once, with no timer.
    // Exactly zero time left counts as passed.
    if (attempt.hasDeadline && attempt.expiresAt.getTime() <= serverNowMs()) {
      void this.submit(true);
      return;
    }
    if (attempt.hasDeadline) this.#startTimer();
    // Answers an earlier visit could not hand over go without a word; they stay owed if they fail again.
    void controller?.sendOwed();
  }

  /**
   * Clearing the error first brings the loading text back while the new requests run.
   */
  retryOpen(): Promise<void> {
    this.held.error = undefined;
    this.held.blockingAttemptId = undefined;
    this.redraw();
    return this.open();
  }

  /**
   * Loads the blocking attempt into this same page, although it belongs to another paper. The id
   * is cleared before the request, so if that fails the button becomes a plain retry; `open` then
   * meets the same attempt and offers it again.
   */
  async resume(): Promise<void> {
    const id = this.held.blockingAttemptId;
    if (id === undefined) return;
    this.held.error = undefined;
    this.held.blockingAttemptId = undefined;
    this.redraw();
    const controller = this.held.controller;
    try {
      const attempt = await this.#repository.attempt(id);
      this.#proceed(controller, attempt, true);
    } catch (error) {
      this.#failedOpen(controller, error);
    }
  }

  #apply(attempt: ExamAttempt): void {
    this.held.controller?.restore(attempt);
    // Measured on the server's clock and cut to whole seconds: a deadline 90,500 ms ahead gives
    // 90.
    const left = Math.trunc((attempt.expiresAt.getTime() - serverNowMs()) / 1000);
    // Clamped on both sides: -3 becomes 0, and 1920 with a limit of 1800 becomes 1800.
    this.held.remaining.value = attempt.hasDeadline ? Math.min(Math.max(left, 0), remainingCap(attempt)) : 0;
    this.redraw();
  }

  #stopTimer(): void {
    if (this.held.timer !== undefined) clearInterval(this.held.timer);
    this.held.timer = undefined;
  }

  #startTimer(): void {
    // At most one interval may run; a second would hand in twice at the end.
    this.#stopTimer();
    this.held.timer = setInterval(() => {
      const attempt = this.held.controller?.attempt;
      if (!this.held.alive || attempt === undefined) return;
      // Worked out anew from the deadline on each tick, not counted down, so delayed or skipped
      // ticks in a background page do not make the countdown run slow.
      const left = Math.trunc((attempt.expiresAt.getTime() - serverNowMs()) / 1000);
      if (left > 0) {
        // A clock behind the server's would otherwise show more time than the paper allows.
        this.held.remaining.value = Math.min(left, remainingCap(attempt));
        return;
      }
      // The timer stops before the hand-in starts, or the next tick would call `submit` again
      // while the first request is still running. The controller is marked expired first, so the
      // page already shows the ended state if the hand-in fails.
      this.held.remaining.value = 0;
      this.#stopTimer();
      this.held.controller?.expire();
      void this.submit(true);
    }, 1000);
  }

  /**
   * `auto` means the time ran out rather than that the user chose to hand in. Both ways end in
   * `#enterResult`, or in a toast with the page left open for another try.
   */
  async submit(auto: boolean): Promise<void> {
    const controller = this.held.controller;
    if (controller === undefined) return;
    // The second test covers a manual hand-in that meets an attempt already expired; its countdown
    // has to stop as well.
    if (auto || controller.expired) {
      this.#stopTimer();
      this.held.remaining.value = 0;
    }
    try {
      // Only an automatic hand-in passes `onStarted`: the confirm dialog may be open when time
      // runs out, and its question no longer applies.
      const done = await controller.submit({
        timeUp: auto,
        ...(auto ? { onStarted: () => this.#dismissConfirmDialog() } : {}),
      });
      // No attempt in return means there is no result to show, so the page stays as it is.
      if (done !== undefined && this.held.alive) this.#enterResult(done, auto || controller.expired);
    } catch (error) {
      this.#toast(`交卷失败，请重试：${causeOf(error)}`, ToastType.error);
    }
  }

  #enterResult(attempt: ExamAttempt, timeUp: boolean): void {
    const c = this.container;
    // These cached views still describe the attempt as unfinished; they are dropped before
    // navigating so that the next reader loads them again.
    c.invalidate(currentExamAttemptProvider);
    c.invalidate(recentExamAttemptsProvider);
    c.invalidate(examAttemptProvider(attempt.id));
    c.invalidate(growthOverviewProvider);
    if (timeUp) this.#toast('考试时间到，已自动交卷', ToastType.warning);
    // A dialog or the answer sheet may still be open over the exam: the result replaces the exam itself.
    this.navigator.popUntil((r) => r.key === this.routeKey);
    void this.navigator.replace(appRouteWithId('/exam/result', attempt.id), true);
  }

  #dismissConfirmDialog(): void {
    const key = this.held.confirmDialogKey;
    if (key === undefined) return;
    // Forgotten before the pop, so a second call finds nothing to close.
    this.held.confirmDialogKey = undefined;
    // Pops only while the dialog is the top route; otherwise some other route would be closed.
    // False is the cancel button's value, so `confirmSubmit` does not go on to hand in.
    if (this.navigator.current.key === key) this.navigator.pop(false);
  }

  /**
   * A missing controller counts as not saved. Callers stop on false, which keeps the user on the
   * page with the unsaved answer.
   */
  async #persistCurrent(): Promise<boolean> {
    return (await this.held.controller?.persistCurrent()) === true;
  }

  async confirmSubmit(): Promise<void> {
    const controller = this.held.controller;
    const attempt = controller?.attempt;
    if (controller === undefined || attempt === undefined || controller.submitting) return;
    // An attempt without a deadline always has time left.
    const timeLeft = !attempt.hasDeadline || attempt.expiresAt.getTime() > serverNowMs();
    if (!controller.expired && timeLeft) {
      // The current answer is saved before the question is asked. The state is checked again
      // afterwards, because the countdown may have started a hand-in during the save.
      if (!(await this.#persistCurrent()) || !this.held.alive || controller.submitting) return;
      // If time ran out during the save, the dialog is skipped and control falls through to the
      // time-up hand-in at the end.
      if (!controller.expired) {
        const questions = attempt.questions.length;
        // With 20 questions and 18 answered this gives 2, which picks the wording that urges the
        // user to go back.
        const open = questions - answeredPositions(controller).size;
        const pending = showAppDialog<boolean>(this.navigator, {
          title: '确认交卷',
          message:
            open > 0
              ? `还有 ${open} 题没有作答，未作答不计为答错，但也拿不到分。交卷后不能再修改答案。`
              : `${questions} 题已全部作答。交卷后不能再修改答案。`,
          actions: [
            { label: open > 0 ? '回去补答' : '再检查一下', value: false, role: AppDialogActionRole.cancel },
            { label: '交卷', value: true, role: AppDialogActionRole.primary },
          ],
        });
        // Read before awaiting the answer, while the dialog just shown is the navigator's current
        // route.
        const key = this.navigator.current.key;
        this.held.confirmDialogKey = key;
        const yes = await pending;
        // Clears only its own key, so a later dialog's key is left alone.
        if (this.held.confirmDialogKey === key) this.held.confirmDialogKey = undefined;
        // Compared with true because a dialog closed without a button may give no value.
        if (yes === true && this.held.alive) await this.submit(false);
        return;
      }
    }
    // Reached once the attempt is expired or its deadline has passed: there is nothing left to
    // confirm.
    await this.submit(true);
  }

  /**
   * No range check here: the back button works only above index 0, and on the last question the
   * forward button hands in instead.
   */
  async go(target: number): Promise<void> {
    await this.held.controller?.go(target);
  }

  choose(questionId: string, type: QuestionType, key: string): void {
    const controller = this.held.controller;
    if (controller === undefined || controller.answeringLocked) return;
    // Works on a copy, so the controller's stored set changes only through `select`.
    const keys = new Set(controller.answers.get(questionId) ?? []);
    // Multiple choice toggles: C pressed on {A, C} leaves {A}. Other types replace: B pressed on
    // {A} gives {B}, and pressing B again keeps it.
    if (type === QuestionType.multiple) {
      if (keys.has(key)) keys.delete(key);
      else keys.add(key);
    } else {
      keys.clear();
      keys.add(key);
    }
    controller.select(questionId, keys);
    this.redraw();
  }

  async openAnswerSheet(): Promise<void> {
    const controller = this.held.controller;
    const questions = controller?.attempt?.questions ?? [];
    if (controller === undefined || questions.length === 0 || controller.submitting) return;
    // The sheet opens only once the current answer is saved.
    if (!(await this.#persistCurrent()) || !this.held.alive) return;
    const picked = await showAppBottomSheet<number>(
      this.navigator,
      () => (
        <ExamAnswerSheet
          questions={questions}
          current={controller.index}
          answered={answeredPositions(controller)}
        />
      ),
      { maxHeightFactor: 0.7, useSafeArea: true },
    );
    // Tested against undefined, not for truth, because 0 is the first question. The index is set
    // directly here, so the redraw has to be asked for.
    if (picked !== undefined && this.held.alive) {
      controller.index = picked;
      this.redraw();
    }
  }

  async leave(): Promise<void> {
    const controller = this.held.controller;
    // A running hand-in must finish first; it will navigate by itself.
    if (controller?.submitting === true) return;
    // With no attempt loaded there is nothing to save or confirm, so the page closes at once.
    if (controller?.attempt === undefined) {
      if (this.navigator.canPop()) this.navigator.pop();
      else this.navigator.go('/exam');
      return;
    }
    const before = !controller.expired;
    const yes = await showAppConfirmDialog(
      this.navigator,
      before
        ? {
            title: '暂时退出考试？',
            message: '已作答内容会自动保存，时限仍会继续计算，你可以稍后回来继续。',
            cancelLabel: '继续考试',
            confirmLabel: '保存并退出',
          }
        : {
            title: '退出已结束的考试？',
            message: '考试已结束，返回后可从考试记录查看结果。',
            cancelLabel: '留在这里',
            confirmLabel: '退出考试',
          },
    );
    if (!yes || !this.held.alive) return;
    // `expired` is read again because time may have run out behind the dialog. Unexpired answers
    // must be saved before leaving, and a failed save cancels the exit.
    if (!controller.expired && !(await this.#persistCurrent())) return;
    if (!this.held.alive) return;
    this.container.invalidate(currentExamAttemptProvider);
    // Without an earlier route to return to, the exam lobby is opened instead.
    if (this.navigator.canPop()) this.navigator.pop();
    else this.navigator.go('/exam');
  }
}
