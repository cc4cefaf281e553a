/*
 * Runs the interview room page: it watches the room controller's state, draws the transcript,
 * stage bar and composer from it, and sends the user's actions back to the controller. The screen
 * itself keeps the composer text, whether the view follows the end of the transcript, and the
 * flags that stop a second exit. State changes arrive twice, once as a render and once through a
 * listener that scrolls, refills an empty composer and moves on to the report. Leaving, stopping
 * and finishing pass through confirmLeave or confirmFinish, which read the state afresh because it
 * can change while a dialog is open.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { useAnimationsDisabled } from '../../../../core/theme/use-animations-disabled';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { AppComposerSurface } from '../../../../core/widgets/app-composer-surface';
import {
  AppDialogActionRole,
  showAppConfirmDialog,
  showAppDialog,
  type AppDialogAction,
} from '../../../../core/widgets/app-dialog';
import { AppErrorRetry } from '../../../../core/widgets/app-error-retry';
import { AppInlineLoading } from '../../../../core/widgets/app-inline-loading';
import { AppLoading } from '../../../../core/widgets/app-loading';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { useMounted } from '../../../../core/widgets/use-mounted';
import { useBackGuard, useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useListen } from '../../../../lib/state/use-listen';
import { useWatch } from '../../../../lib/state/use-watch';
import { StudyTimeRecorder } from '../../../../shared/presentation/study-time/study-time-recorder';
import { appRouteWithId } from '../../../../shared/routes/app-route-builders';
import { InterviewSessionStatus, type InterviewSession } from '../../domain/entities/interview-session';
import { InterviewTurnRole, type InterviewTurn } from '../../domain/entities/interview-turn';
import type { InterviewTurnFailure } from '../../domain/entities/interview-turn-event';
import { difficultyLabel } from '../interview-labels';
import { interviewSessionsProvider } from '../providers/interview-providers';
import {
  interviewRoomControllerProvider,
  InterviewRoomPhase,
  type InterviewRoomState,
} from '../providers/interview-room-controller';
import {
  CandidateBubble,
  InterviewComposer,
  InterviewerBubble,
  InterviewerThinkingBubble,
  InterviewStageBar,
  PendingCandidateBubble,
} from './interview-room-parts';
import styles from './interview-room-screen.module.css';

/**
 * The values the exit dialog can resolve to. The continue action carries none, so picking it
 * matches no branch in confirmLeave and the interview goes on.
 */
type ExitChoice = 'leave' | 'stop' | 'report';

/**
 * Pixels from the end that still count as being at the bottom. With 2000 of content in a 600 high
 * view the end is at 1400, so a scrollTop of 1320 or more qualifies.
 */
const followSlack = 80;

/** Whether the pending answer still needs its own bubble: no turn of the session carries its key yet. */
export function showsPendingBubble(state: InterviewRoomState): boolean {
  if (state.pendingAnswer === null) return false;
  const key = state.pendingTurnKey;
  // Without a key there is nothing to match, so the bubble stays. Once a turn carries the key,
  // that turn shows the answer, and keeping the bubble would show it twice.
  return key === null || !(state.session?.hasTurnWithKey(key) ?? false);
}

/**
 * Reconciling is tested first, so its own wording wins even if a failure is set at the same time.
 */
export function pendingStatus(state: InterviewRoomState): string {
  if (state.phase === InterviewRoomPhase.reconciling) return '正在确认送达';
  // "Sending" only while a request is out: a dismissed failure leaves the answer undelivered.
  const inFlight = state.phase === InterviewRoomPhase.thinking || state.phase === InterviewRoomPhase.speaking;
  return state.failure === null && inFlight ? '发送中，等待面试官回复' : '尚未确认送达，可重试';
}

/** The exit dialog's actions in order; exactly one is primary. */
export function exitActions(fromBack: boolean, canFinish: boolean): AppDialogAction<ExitChoice>[] {
  const actions: AppDialogAction<ExitChoice>[] = [{ label: '继续面试', role: AppDialogActionRole.cancel }];
  if (fromBack) actions.push({ label: '暂时离开', value: 'leave', role: AppDialogActionRole.primary });
  if (canFinish)
    actions.push({
      label: '结束并生成报告',
      value: 'report',
      role: fromBack ? AppDialogActionRole.secondary : AppDialogActionRole.primary,
    });
  actions.push({
    label: '仅结束，保留对话',
    value: 'stop',
    role: !fromBack && !canFinish ? AppDialogActionRole.primary : AppDialogActionRole.secondary,
  });
  return actions;
}

function TurnView({ turn }: { turn: InterviewTurn }) {
  return turn.role === InterviewTurnRole.interviewer ? (
    <InterviewerBubble text={turn.text} streaming={false} />
  ) : (
    <CandidateBubble text={turn.text} />
  );
}

export { TurnView as InterviewTurnView };

/**
 * Code 52001 offers a recharge and hides resend and edit, even with an answer pending. For other
 * codes those two need a pending answer. Dismissing is possible in each case.
 */
function FailureCard({
  failure,
  pending,
  onRecharge,
  onRetry,
  onEdit,
  onDismiss,
}: {
  failure: InterviewTurnFailure;
  pending: string | null;
  onRecharge: () => void;
  onRetry: () => void;
  onEdit: () => void;
  onDismiss: () => void;
}) {
  // Code 50007 changes only the tone of the card; its buttons follow the same rules as for the
  // other codes.
  return (
    <div className={styles.card} data-tone={failure.code === 50007 ? 'notice' : 'error'} role="alert">
      <p className={styles.cardText}>{failure.message}</p>
      <div className={styles.buttons}>
        {failure.code === 52001 && (
          <AppButton label="去充值" onPressed={onRecharge} variant={AppButtonVariant.primary} />
        )}
        {failure.code !== 52001 && pending !== null && (
          <>
            <AppButton label="重发这段回答" onPressed={onRetry} variant={AppButtonVariant.primary} />
            <AppButton label="改一改再发" onPressed={onEdit} variant={AppButtonVariant.secondary} />
          </>
        )}
        <AppButton label="知道了" onPressed={onDismiss} variant={AppButtonVariant.text} />
      </div>
    </div>
  );
}

function FinishAction({ state, onTap }: { state: InterviewRoomState; onTap: () => void }) {
  // While the interview is being finished or stopped, the spinner takes the place of the button,
  // so the exit cannot be tapped a second time.
  if (state.phase === InterviewRoomPhase.finishing || state.phase === InterviewRoomPhase.stopping) {
    return (
      <span className={styles.finishSpinner} role="status" aria-label="结束本次面试">
        <AppInlineLoading size={16} />
      </span>
    );
  }
  return (
    <AppPressable onTap={onTap} semanticLabel="结束本次面试" minSize={{ width: 48, height: 48 }}>
      <span
        className={styles.finishAction}
        data-emphasis={state.session?.stage.ended ? '' : undefined}
        aria-hidden="true"
      >
        结束本次
      </span>
    </AppPressable>
  );
}

/** One mock interview, held turn by turn; every way out of a running interview is confirmed. */
export function InterviewRoomScreen({ interviewId }: { interviewId: string }) {
  const provider = interviewRoomControllerProvider(interviewId);
  const state = useWatch(provider);
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const animationsOff = useAnimationsDisabled();
  // Looks up the notifier at each call, so a callback that runs after an await does not hold on to
  // an earlier one.
  const room = () => container.read(provider.notifier);

  const scroller = useRef<HTMLDivElement>(null);
  const [answer, setAnswer] = useState('');
  // The refs beside answer, followTail and hasNewBelow mirror the state, so that listeners and
  // delayed callbacks read the current value and not the one from the render that created them.
  const answerRef = useRef('');
  answerRef.current = answer;
  const [allowPop, setAllowPop] = useState(false);
  // Set while the exit dialog is open, so that a second back press does not stack another one on
  // top.
  const exitDialogOpen = useRef(false);
  // Set once the way to the lobby has begun and never reset, so the screen cannot pop twice.
  const leaving = useRef(false);
  const draftRestored = useRef(false);
  const [followTail, setFollowTail] = useState(true);
  const followRef = useRef(true);
  followRef.current = followTail;
  const [hasNewBelow, setHasNewBelow] = useState(false);
  const hasNewRef = useRef(false);
  hasNewRef.current = hasNewBelow;
  const dragging = useRef(false);

  // Writes the ref at once and the state for the next render. Code later in the same event, such
  // as scrollToEnd after a forced follow, would otherwise still see the old value.
  const setFollow = (value: boolean) => {
    followRef.current = value;
    setFollowTail(value);
  };
  const setNewBelow = (value: boolean) => {
    hasNewRef.current = value;
    setHasNewBelow(value);
  };

  const atBottom = () => {
    const el = scroller.current;
    return el !== null && el.scrollHeight - el.clientHeight - el.scrollTop <= followSlack;
  };

  // Moves to the end in the next frame, when newly rendered content can be measured. It does
  // nothing unless the view is following, so callers that must scroll turn following on first.
  const scrollToEnd = useCallback(
    (animate = true) => {
      requestAnimationFrame(() => {
        const el = scroller.current;
        // The user may have scrolled up since the frame was asked for.
        if (!mounted() || !el || !followRef.current) return;
        const end = el.scrollHeight - el.clientHeight;
        if (animate && !animationsOff) {
          el.scrollTo({ top: end, behavior: 'smooth' });
          // Content may grow during the smooth scroll, which aims at the end as measured when it
          // began. After 240 ms the end is measured again, and a gap of more than one pixel is
          // closed by a jump.
          window.setTimeout(() => {
            const now = scroller.current;
            if (!mounted() || !now || !followRef.current) return;
            const max = now.scrollHeight - now.clientHeight;
            if (Math.abs(max - now.scrollTop) > 1) now.scrollTop = max;
          }, 240);
        } else {
          el.scrollTop = end;
        }
      });
    },
    [animationsOff, mounted],
  );

  // Called when the transcript's tail may have grown. A following view scrolls along; otherwise
  // the pill is marked as having something new and the reader's position is left alone. Force,
  // used for the user's own send or retry, resumes following first.
  const onTailChanged = (options: { force?: boolean; streaming?: boolean } = {}) => {
    if (options.force === true || followRef.current) {
      if (options.force === true && !followRef.current) {
        setFollow(true);
        setNewBelow(false);
      }
      // Streamed text arrives in many small steps, so it jumps; a smooth scroll would be started
      // again with each piece.
      scrollToEnd(options.streaming !== true);
    } else if (!hasNewRef.current) {
      setNewBelow(true);
    }
  };

  // The stored draft is offered once, when the session first arrives, and only into an empty composer.
  const loaded = state.session !== null;
  useLayoutEffect(() => {
    if (draftRestored.current || !loaded) return;
    // Marked before the draft is looked at, so an empty draft also uses up the single offer and a
    // later reload of the session cannot fill the composer here.
    draftRestored.current = true;
    const draft = container.read(provider).draft;
    if (draft !== '' && answerRef.current === '') setAnswer(draft);
    scrollToEnd();
  }, [loaded, container, provider, scrollToEnd]);

  useListen(provider, (previous, next) => {
    // Takes over a draft changed by the controller only while the composer is empty, so text being
    // typed is never overwritten.
    if (next.draft !== '' && next.draft !== previous?.draft && answerRef.current === '')
      setAnswer(next.draft);
    const before = previous?.session?.turns.length;
    const after = next.session?.turns.length;
    // One change leads to at most one scroll. A new turn is tested first, and growing text counts
    // as streaming only within an unchanged phase, so the step into or out of speaking gets the
    // animated scroll.
    if (before !== after) onTailChanged();
    else if (previous?.phase === next.phase && previous.streamingText !== next.streamingText)
      onTailChanged({ streaming: true });
    else if (previous?.phase !== next.phase) onTailChanged();
    // Fires only on the step into finished; later updates in that phase do not navigate again.
    // Replacing the route means that back from the report does not return to this room.
    if (
      next.phase === InterviewRoomPhase.finished &&
      previous?.phase !== InterviewRoomPhase.finished &&
      next.session !== null
    ) {
      void navigator.replace(appRouteWithId('/mock/report', next.session.id), next.session);
    }
  });

  // The transcript element exists only once a session is there, which is why loaded is a
  // dependency: on the first run the ref may be null. The handlers keep the closures of the render
  // that attached them, which works because atBottom, setFollow and setNewBelow use only refs and
  // state setters.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let lastTop = el.scrollTop;
    const onScroll = () => {
      // Only a move down to the end follows again: a small step up stays within the slack.
      const movedUp = el.scrollTop < lastTop - 1;
      lastTop = el.scrollTop;
      if (!movedUp && atBottom() && (!followRef.current || hasNewRef.current)) {
        setFollow(true);
        setNewBelow(false);
      }
    };
    const onDragStart = () => {
      dragging.current = true;
    };
    const onDragEnd = () => {
      dragging.current = false;
    };
    // Used for touch moves and downward wheel steps: following stops only once the view is further
    // from the end than the slack.
    const onUserScroll = () => {
      if (followRef.current && !atBottom()) setFollow(false);
    };
    // A wheel notch or key up is read before the view moves, so it stops the following even when the step
    // is smaller than the slack at the end.
    const onScrollUpIntent = () => {
      // At scrollTop 0 there is nothing above to read, so the intent is ignored and a short
      // transcript keeps following.
      if (followRef.current && el.scrollTop > 0) setFollow(false);
    };
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY < 0) onScrollUpIntent();
      else onUserScroll();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'ArrowUp' || event.key === 'PageUp' || event.key === 'Home') onScrollUpIntent();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onDragStart, { passive: true });
    el.addEventListener('touchend', onDragEnd, { passive: true });
    el.addEventListener('touchmove', onUserScroll, { passive: true });
    el.addEventListener('wheel', onWheel, { passive: true });
    el.addEventListener('keydown', onKeyDown);
    // A growing reply keeps the end in view by jumps while the user is not dragging.
    const content = el.firstElementChild;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            if (dragging.current || !followRef.current) return;
            const max = el.scrollHeight - el.clientHeight;
            if (Math.abs(max - el.scrollTop) > 1)
              requestAnimationFrame(() => {
                if (mounted() && followRef.current && !dragging.current)
                  el.scrollTop = el.scrollHeight - el.clientHeight;
              });
          });
    if (content) observer?.observe(content);
    // Takes off each listener added above, so a rerun of the effect does not leave two sets acting
    // on the same element.
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onDragStart);
      el.removeEventListener('touchend', onDragEnd);
      el.removeEventListener('touchmove', onUserScroll);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('keydown', onKeyDown);
      observer?.disconnect();
    };
  }, [loaded, mounted]);

  // The common last step of leaving. It asks nothing, so callers must have had the confirmation or
  // know that none is needed.
  const backToLobby = () => {
    if (leaving.current || !mounted()) return;
    leaving.current = true;
    setAllowPop(true);
    // The pop waits a frame so that the render with allowPop set, which passes null to the back
    // guard, can come first. Popping at once could meet the guard and open the exit dialog again.
    // With nothing to pop, as after a direct visit, it goes to the lobby route.
    requestAnimationFrame(() => {
      if (!mounted()) return;
      if (navigator.canPop()) navigator.pop();
      else navigator.go('/mock');
    });
  };

  const confirmFinish = async () => {
    const current = container.read(provider);
    if (!current.canFinish) return;
    // When the questions are through, nothing is cut short and the finish starts without asking.
    // Otherwise the user confirms, even after choosing the report in the exit dialog.
    if (!current.session!.stage.ended) {
      const yes = await showAppConfirmDialog(navigator, {
        title: '提前结束面试？',
        message: '还没问完的题不会计入报告。结束后会根据已经回答的部分生成反馈，并按原有点数规则计费。',
        confirmLabel: '结束并出报告',
        cancelLabel: '继续面试',
      });
      if (!yes || !mounted()) return;
    }
    // Navigation is not done here: the listener opens the report once the phase becomes finished.
    await room().finish();
  };

  // Entry for both the back button and the finish action. fromBack changes the title and adds the
  // choice of leaving for now.
  const confirmLeave = async (fromBack = true) => {
    if (exitDialogOpen.current || leaving.current) return;
    const current = container.read(provider);
    // Without a session, or with one no longer ongoing, there is no progress to lose, so it leaves
    // without a dialog.
    if (current.session === null || current.session.status !== InterviewSessionStatus.ongoing) {
      backToLobby();
      return;
    }
    if (current.phase === InterviewRoomPhase.stopping) return;
    exitDialogOpen.current = true;
    const choice = await showAppDialog<ExitChoice>(navigator, {
      title: fromBack ? '离开面试？' : '结束本次面试？',
      message:
        '暂时离开后可以回来继续。结束本次会保留已完成的对话，不生成报告，也不能继续作答。尚未完成的回复不会计入记录。',
      actions: exitActions(fromBack, current.canFinish),
    });
    // Cleared before the mounted check and the choice, so that a cancelled dialog can be opened
    // again.
    exitDialogOpen.current = false;
    if (!mounted()) return;
    if (choice === 'leave') {
      // The lobby's card of this interview was read before the answers given since.
      void container.read(interviewSessionsProvider.notifier).refresh();
      backToLobby();
    } else if (choice === 'report') await confirmFinish();
    else if (choice === 'stop') {
      const ended = await room().stop();
      // If the interview turned out finished, the listener is already replacing this route with
      // the report, and going to the lobby as well would compete with it.
      if (mounted() && ended && container.read(provider).phase !== InterviewRoomPhase.finished) backToLobby();
    }
  };

  // The guard is armed only while progress could be lost. It returns true to claim the back event,
  // and the dialog then decides whether to leave.
  useBackGuard(
    allowPop || !state.hasUnfinishedProgress
      ? null
      : () => {
          void confirmLeave(true);
          return true;
        },
  );

  const send = async (text: string) => {
    // The request is started but not yet awaited, so following resumes as the pending bubble
    // appears and not after the reply is complete.
    const sending = room().send(text);
    onTailChanged({ force: true });
    await sending;
  };

  const editPending = () => {
    // Read before editPendingAnswer is called, so the text is in hand whatever that call does to
    // the state.
    const pending = container.read(provider).pendingAnswer;
    if (pending === null) return;
    room().editPendingAnswer();
    setAnswer(pending);
    // Waits a frame for the composer to render with the restored text, then puts the caret at its
    // end.
    requestAnimationFrame(() => {
      // Two parents up from the transcript is the page element, which also holds the composer.
      // Another wrapper around the transcript would make this search miss the textarea.
      const input = scroller.current?.parentElement?.parentElement?.querySelector('textarea');
      if (input) {
        input.focus();
        input.setSelectionRange(pending.length, pending.length);
      }
    });
  };

  // Each edit goes to the screen and to the stored draft. The composer also calls this with an
  // empty string after a send, so a sent answer does not come back as a draft.
  const onDraftChanged = (text: string) => {
    setAnswer(text);
    room().saveDraft(text);
  };

  const session = state.session;
  const phase = state.phase;
  const ongoing = session?.status === InterviewSessionStatus.ongoing;
  // While a reply is on its way the composer stays in place and is only disabled through
  // canAnswer. It is removed once the phases below leave nothing to answer.
  const composerShown =
    ongoing &&
    phase !== InterviewRoomPhase.stopping &&
    phase !== InterviewRoomPhase.ended &&
    phase !== InterviewRoomPhase.finishing &&
    phase !== InterviewRoomPhase.finished;

  return (
    <StudyTimeRecorder idleLimit={90_000}>
      <div className={styles.page}>
        <AppBackBar
          title="模拟面试"
          subtitle={session ? `${session.position} · ${difficultyLabel(session.difficulty)}` : undefined}
          actions={
            ongoing
              ? [<FinishAction key="finish" state={state} onTap={() => void confirmLeave(false)} />]
              : []
          }
          onBack={() => void confirmLeave(true)}
        />
        {session === null ? (
          <div className={styles.body}>
            {phase === InterviewRoomPhase.loadFailed ? (
              <AppErrorRetry
                message="加载失败，请稍后重试"
                icon="i-offline"
                onRetry={() => void room().load()}
              />
            ) : (
              <AppLoading label="面试官正在进来…" />
            )}
          </div>
        ) : (
          <>
            <InterviewStageBar snapshot={session.stage} stopped={phase === InterviewRoomPhase.stopped} />
            <div className={styles.body}>
              <div className={styles.transcript} ref={scroller} data-testid="interview-transcript">
                <RoomTranscript
                  state={state}
                  session={session}
                  onRecharge={() => void navigator.push('/ai/credits/recharge')}
                  onRetry={() => {
                    void room().retry();
                    onTailChanged({ force: true });
                  }}
                  onEdit={editPending}
                  onDismiss={() => room().dismissFailure()}
                  onFinish={() => void confirmFinish()}
                />
              </div>
              {!followTail && (
                <div className={styles.pill}>
                  <AppPressable
                    onTap={() => {
                      // Following must be on before scrollToEnd is called, since its frame
                      // callback gives up when it is off.
                      setFollow(true);
                      setNewBelow(false);
                      scrollToEnd(true);
                    }}
                    semanticLabel={hasNewBelow ? '有新回复，回到底部' : '回到底部'}
                  >
                    <span
                      className={styles.pillFace}
                      data-new={hasNewBelow ? '' : undefined}
                      aria-hidden="true"
                    >
                      <AppIconGlyph iconKey="i-arrow-down" size={14} />
                      {hasNewBelow ? '有新回复' : '回到底部'}
                    </span>
                  </AppPressable>
                </div>
              )}
            </div>
            {composerShown && (
              <AppComposerSurface
                child={
                  <InterviewComposer
                    enabled={state.canAnswer}
                    onSend={(text) => void send(text)}
                    value={answer}
                    onDraftChanged={onDraftChanged}
                    hint="说说你的思路…"
                  />
                }
              />
            )}
          </>
        )}
      </div>
    </StudyTimeRecorder>
  );
}

/**
 * Lays out the turns first, then the pending answer, then what the current phase adds, so the
 * newest item is at the end that the screen scrolls to.
 */
function RoomTranscript({
  state,
  session,
  onRecharge,
  onRetry,
  onEdit,
  onDismiss,
  onFinish,
}: {
  state: InterviewRoomState;
  session: InterviewSession;
  onRecharge: () => void;
  onRetry: () => void;
  onEdit: () => void;
  onDismiss: () => void;
  onFinish: () => void;
}) {
  // Thinking, reconciling and speaking exclude each other, so at most one interviewer bubble
  // follows the turns. The failure card depends on failure and can appear in different phases, but
  // it offers resend and edit only while an answer is awaited.
  const phase = state.phase;
  return (
    <>
      {session.turns.map((turn, i) => (
        <TurnView key={`${turn.id}-${i}`} turn={turn} />
      ))}
      {showsPendingBubble(state) && (
        <PendingCandidateBubble
          key={`pending-${state.pendingTurnKey ?? ''}`}
          text={state.pendingAnswer!}
          status={pendingStatus(state)}
          failed={state.failure !== null}
        />
      )}
      {phase === InterviewRoomPhase.thinking && <InterviewerThinkingBubble text="面试官正在思考…" />}
      {phase === InterviewRoomPhase.reconciling && (
        <InterviewerThinkingBubble text="连接中断，正在确认这段回答是否已送达…" />
      )}
      {phase === InterviewRoomPhase.speaking && <InterviewerBubble text={state.streamingText} streaming />}
      {state.failure !== null && (
        <FailureCard
          failure={state.failure}
          pending={phase === InterviewRoomPhase.awaitingAnswer ? state.pendingAnswer : null}
          onRecharge={onRecharge}
          onRetry={onRetry}
          onEdit={onEdit}
          onDismiss={onDismiss}
        />
      )}
      {phase === InterviewRoomPhase.ended && (
        <div className={styles.card}>
          <p className={styles.cardTitle}>面试结束</p>
          <p className={styles.cardText}>面试官会根据整场对话给出逐题评价与总评，生成大约需要十几秒。</p>
          <AppButton label="生成面试报告" onPressed={onFinish} variant={AppButtonVariant.primary} expand />
        </div>
      )}
      {phase === InterviewRoomPhase.finishing && (
        <div className={styles.card} role="status">
          <span className={styles.inlineStatus}>
            <AppInlineLoading size={16} />
            面试官正在整理评价…
          </span>
        </div>
      )}
      {phase === InterviewRoomPhase.stopping && (
        <div className={styles.inlineStatus} role="status">
          <AppInlineLoading size={16} />
          正在结束本次面试…
        </div>
      )}
      {phase === InterviewRoomPhase.stopped && (
        <p className={styles.note}>本次面试已结束，对话已保留。本次未生成报告。</p>
      )}
    </>
  );
}
