/*
 * Draws the exam lobby: an attempt to continue, the papers to choose from and the latest results,
 * or a login prompt. Tapping a paper opens a start sheet, and only its confirmation leads to the
 * exam route; the continue card goes to the same route directly. Papers, current attempt and
 * recent attempts come from three separate providers, so each section loads and fails separately,
 * while refresh and login renew all three.
 */
import { useEffect, useReducer, useRef } from 'react';
import { MdPlayCircleFilled } from 'react-icons/md';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppBone } from '../../../../core/widgets/app-bone';
import { showAppBottomSheet } from '../../../../core/widgets/app-bottom-sheet';
import { AppButton } from '../../../../core/widgets/app-button';
import { AppCard } from '../../../../core/widgets/app-card';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { AppErrorRetry } from '../../../../core/widgets/app-error-retry';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { AppSection } from '../../../../core/widgets/app-section';
import { AppSheetHeader } from '../../../../core/widgets/app-sheet-header';
import { useCloseRoute } from '../../../../core/widgets/use-close-route';
import { useMounted } from '../../../../core/widgets/use-mounted';
import { useNavigator, type Navigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import { appRouteWithId } from '../../../../shared/routes/app-route-builders';
import { authControllerProvider, ensureLoggedIn } from '../../../auth';
import { ExamDeadline, examDifficultyLabel, type ExamAttempt, type ExamPaper } from '../../domain/exam';
import {
  currentExamAttemptProvider,
  examClockProvider,
  examPapersProvider,
  recentExamAttemptsProvider,
} from '../providers/exam-providers';
import { ExamAttemptSection } from './exam-attempt-section';
import styles from './exam-lobby.module.css';

/**
 * Takes the paper's id, not an attempt's; starting and continuing both go through this route.
 */
const takingRoute = (paperId: string) => appRouteWithId('/exam/take', paperId);

/** The lines of the start sheet, in order. */
export function examStartLines(paper: ExamPaper): string[] {
  // Part minutes are dropped: 5400 seconds give 90 and 100 seconds give 1. A limit of 0 gives 0,
  // which selects the untimed wording and leaves out the line about automatic hand-in.
  const minutes = Math.trunc(paper.timeLimitSeconds / 60);
  const limit = minutes >= 1 ? `限时 ${minutes} 分钟` : '不限时';
  // StartSheet uses each line as its React key, so no two lines may be the same.
  return [
    `${paper.questionCount} 题 · ${limit} · 满分 ${paper.totalScore}`,
    ...(minutes >= 1 ? ['点「开始考试」后开始计时，到时自动交卷'] : []),
    '作答过程中不显示提示和答案，交卷后看逐题解析',
    '中途退出可以回来继续作答，计时不暂停',
  ];
}

function StartSheet({ paper }: { paper: ExamPaper }) {
  // Closing with true is the only confirmation this sheet gives.
  const close = useCloseRoute();
  return (
    <div className={styles.sheet}>
      <AppSheetHeader title={paper.title} subtitle={examDifficultyLabel(paper.difficulty)} />
      <ul className={styles.sheetLines}>
        {examStartLines(paper).map((line) => (
          <li key={line} className={styles.sheetLine}>
            <AppIconGlyph iconKey="i-check" size={18} color="var(--color-success)" />
            <span>{line}</span>
          </li>
        ))}
      </ul>
      <div className={styles.sheetAction} data-key="exam-start-confirm">
        <AppButton label="开始考试" onPressed={() => close(true)} />
      </div>
    </div>
  );
}

/** Shows the rules of a paper and, once confirmed while the caller is still shown, opens the exam. */
export async function confirmExamStart(
  caller: { navigator: Navigator; mounted: () => boolean },
  paper: ExamPaper,
): Promise<void> {
  const yes = await showAppBottomSheet<boolean>(caller.navigator, () => <StartSheet paper={paper} />, {
    useSafeArea: true,
  });
  // The sheet may stay open for a long time, so the caller is checked again after the wait; the
  // strict comparison treats any result other than true as a refusal.
  if (yes === true && caller.mounted()) await caller.navigator.push(takingRoute(paper.id));
}

function ContinueCard({ attempt }: { attempt: ExamAttempt }) {
  const container = useContainer();
  const navigator = useNavigator();
  // The clock is a function taken from a provider. The timer and the deadline both ask it, so they
  // agree on when the exam has ended.
  const clock = container.read(examClockProvider);
  // The count is never read; raising it forces a render, which works out the remaining time anew.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  // A number instead of the Date, so a reloaded attempt with the same expiry does not restart the
  // timer.
  const expiresAt = attempt.expiresAt.getTime();

  useEffect(() => {
    // Set again on each run, because the cleanup of the previous run cleared it; otherwise a
    // changed expiry would leave the new timer silent.
    shown.current = true;
    const timer = setInterval(() => {
      if (!shown.current) return;
      // Comes before the stop check, so the tick that finds the time used up still redraws the
      // card in its expired form.
      tick();
      // Equality counts as expired: at exactly the expiry time the timer ends. The negated form
      // also stops it for an invalid date, whose NaN makes every comparison false.
      if (!(expiresAt > clock().getTime())) clearInterval(timer);
    }, 1000);
    return () => {
      shown.current = false;
      clearInterval(timer);
    };
  }, [expiresAt, clock]);

  // Built on every render from the current clock, so title, icon and remaining time all describe
  // the same moment.
  const deadline = new ExamDeadline(attempt.expiresAt, clock());
  const expired = deadline.expired;
  const title = expired ? '查看成绩' : '继续考试';
  const subtitle = `${attempt.paperTitle} · 已答 ${attempt.answeredCount}/${attempt.questionCount} · ${deadline.remainingLabel}`;
  // A tap leads to the same route before and after expiry; only the wording and the icon change.
  // The spoken label includes the remaining time, so the visible content is hidden from screen
  // readers.
  return (
    <AppCard
      onTap={() => void navigator.push(takingRoute(attempt.paperId))}
      semanticLabel={`${title}，${subtitle}`}
    >
      <div className={styles.continue} aria-hidden="true">
        <span className={styles.continueIcon}>
          {expired ? (
            <AppIconGlyph iconKey="i-review" size={28} color="var(--color-primary)" />
          ) : (
            <AppIconGlyph icon={MdPlayCircleFilled} size={30} color="var(--color-primary)" />
          )}
        </span>
        <span className={styles.continueText}>
          <span className={styles.continueTitle}>{title}</span>
          <span className={styles.continueSubtitle}>{subtitle}</span>
        </span>
        <AppIconGlyph iconKey="i-chev" size={22} color="var(--color-ink-tertiary)" />
      </div>
    </AppCard>
  );
}

function PaperCard({ paper, onTap }: { paper: ExamPaper; onTap: () => void }) {
  // Screen readers get title and meta from the label; the visible content, tag and description
  // included, is hidden from them.
  return (
    <AppCard onTap={onTap} semanticLabel={`${paper.title}，${paper.meta}`}>
      <div className={styles.paper} aria-hidden="true">
        <div className={styles.paperHead}>
          <span className={styles.paperTitle}>{paper.title}</span>
          {paper.tag !== '' && <span className={styles.tag}>{paper.tag}</span>}
        </div>
        {paper.description !== '' && <p className={styles.paperDescription}>{paper.description}</p>}
        <p className={styles.paperMeta}>{paper.meta}</p>
      </div>
    </AppCard>
  );
}

function PaperListSkeleton() {
  return (
    <div className={styles.skeletonPapers} aria-busy="true" aria-label="试卷加载中">
      {[0, 1, 2].map((i) => (
        <AppCard key={i}>
          <div className={styles.paper}>
            <AppBone widthFactor={0.5} height={17} />
            <AppBone widthFactor={0.9} height={13} />
            <AppBone widthFactor={0.35} height={12} />
          </div>
        </AppCard>
      ))}
    </div>
  );
}

/**
 * Watches the current attempt by itself, so its loading or failure leaves the paper list below in
 * place.
 */
function ContinueSlot() {
  const container = useContainer();
  const current = useWatch(currentExamAttemptProvider);
  // Tested before the error, so a value wins if the state holds both. A loaded undefined means
  // there is no attempt to continue and draws nothing, unlike the placeholder shown while the
  // answer is unknown.
  if (current.hasValue) {
    return current.value === undefined ? null : (
      <div className={styles.continueSlot}>
        <ContinueCard attempt={current.value} />
      </div>
    );
  }
  if (current.hasError) {
    return (
      <AppErrorRetry
        message="续考信息没有加载出来，请重试"
        onRetry={() => container.invalidate(currentExamAttemptProvider)}
      />
    );
  }
  return (
    <div className={styles.continueSlot}>
      <AppBone height={64} />
    </div>
  );
}

function SignedInLobby({ navigator }: { navigator: Navigator }) {
  const container = useContainer();
  const mounted = useMounted();
  const papers = useWatch(examPapersProvider);
  const attempts = useWatch(recentExamAttemptsProvider);

  // The two invalidations come before the reads, so the futures stand for new loads. The attempts
  // list is renewed through its own notifier instead. Promise.all settles once all three are done
  // and rejects as soon as one fails.
  const refresh = () => {
    container.invalidate(examPapersProvider);
    container.invalidate(currentExamAttemptProvider);
    return Promise.all([
      container.read(examPapersProvider.future),
      container.read(currentExamAttemptProvider.future),
      container.read(recentExamAttemptsProvider.notifier).refresh(),
    ]);
  };

  // The number 3 appears as the section's limit and in the tests for the link to all records, and
  // these must change together: a total of 3 shows no link, 4 does. The tests use the total, since
  // items may hold only the pages loaded so far.
  return (
    <AppRefresh onRefresh={refresh} ensureScrollable>
      <div className={styles.list}>
        <ContinueSlot />
        <AppSection title="选择一套测试" subtitle="开始后题目与答案版本会锁定" topSpacing={8}>
          <AppAsync
            value={papers}
            skeleton={<PaperListSkeleton />}
            onRetry={() => container.invalidate(examPapersProvider)}
            data={(list) =>
              list.length === 0 ? (
                <p className={styles.plain}>试卷正在准备中，下拉刷新看看</p>
              ) : (
                <div className={styles.papers}>
                  {list.map((paper) => (
                    <PaperCard
                      key={paper.id}
                      paper={paper}
                      onTap={() => void confirmExamStart({ navigator, mounted }, paper)}
                    />
                  ))}
                </div>
              )
            }
          />
        </AppSection>
        <AppSection
          title="最近成绩"
          subtitle={attempts.items.length > 0 ? `共 ${attempts.total} 条` : undefined}
          actionLabel={attempts.total > 3 ? '全部' : undefined}
          onAction={attempts.total > 3 ? () => void navigator.push('/exam/records') : undefined}
        >
          <ExamAttemptSection limit={3} />
        </AppSection>
      </div>
    </AppRefresh>
  );
}

/** The lobby of the timed mock exams. */
export function ExamScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const signedIn = useWatch(authControllerProvider) !== null;
  const backToTrain = () => {
    // With nothing to pop, as when the lobby is the first screen opened, going back leads to the
    // training page instead.
    if (navigator.canPop()) navigator.pop();
    else navigator.go('/train');
  };
  const login = async () => {
    // Runs only after a successful login and drops what the three providers held before it, so the
    // lobby loads the data of the account now signed in.
    if (await ensureLoggedIn({ container, navigator })) {
      container.invalidate(examPapersProvider);
      container.invalidate(currentExamAttemptProvider);
      container.invalidate(recentExamAttemptsProvider);
    }
  };
  return (
    <div className={styles.page}>
      <AppBackBar title="模拟考试" subtitle="无提示 · 限时作答 · 统一交卷" onBack={backToTrain} />
      <div className={styles.body}>
        {signedIn ? (
          <SignedInLobby navigator={navigator} />
        ) : (
          <AppEmpty
            icon="i-review"
            message={'登录后开始模拟考试\n考试过程会自动保存，可中断后继续'}
            actionLabel="登录并开始"
            onAction={() => void login()}
          />
        )}
      </div>
    </div>
  );
}
