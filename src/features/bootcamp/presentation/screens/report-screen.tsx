/*
 * Shows how a user's training went this week, together with the date helpers that define the week.
 * The Monday computed by weekStart drives the rest: it labels the header, keys the interview
 * statistics, filters the seen questions and splits the readiness history into before and after.
 * Training volume is shown to guests too, while the readiness card and the plan are mounted just
 * for signed-in users, and those two parts watch the same growth provider. Pulling to refresh
 * invalidates the cached data first and then waits for the new loads.
 */
import { useEffect, useRef } from 'react';
import { MdTrendingDown } from 'react-icons/md';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppLayout } from '../../../../core/theme/app-layout';
import { useTextScale } from '../../../../core/theme/use-text-scale';
import { nowDate } from '../../../../core/utils/clock';
import { studyTimeParts } from '../../../../core/utils/display-formats';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppBone } from '../../../../core/widgets/app-bone';
import { AppGroupedSurface } from '../../../../core/widgets/app-grouped-surface';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { AppSection } from '../../../../core/widgets/app-section';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import { useNavigator } from '../../../../lib/navigation';
import type { AsyncValue } from '../../../../lib/state/async-value';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import type { QuestionProgress } from '../../../../shared/domain/entities/question-progress';
import type { WeeklyStudy } from '../../../../shared/domain/entities/weekly-study';
import { ScoreRing } from '../../../../shared/presentation/cards/score-ring';
import { careerGoalProvider } from '../../../../shared/presentation/career/career-goal-controller';
import { questionProgressProvider } from '../../../../shared/presentation/career/question-progress-controller';
import { weeklyStudyProvider } from '../../../../shared/presentation/statistics/question-statistics-providers';
import { authControllerProvider, ensureLoggedIn } from '../../../auth';
import type { GrowthOverview, GrowthPlanItem } from '../../../../shared/domain/entities/growth-overview';
import { growthOverviewProvider } from '../../../../shared/presentation/growth/growth-overview-provider';
import {
  growthOverviewSummary,
  growthPlanReason,
  growthPlanTitle,
  openGrowthAction,
  openSkillLearning,
} from '../../../growth';
import { interviewStatsProvider, type InterviewStats } from '../../../interview';
import styles from './report-screen.module.css';

/** Monday 00:00 of this week, as a local calendar date. */
export function weekStart(now: Date = nowDate()): Date {
  // getDay gives 0 for Sunday, which has to count as day 7 or Sunday would open a new week. On
  // Sunday 5 April 2026 the weekday is 7, so 5 - 6 = -1, and the Date constructor rolls that back
  // to 30 March.
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - (weekday - 1));
}

/** Six calendar days after the start, so a daylight-saving change cannot move the end. */
export function weekLabel(start: Date): string {
  // A day number past the end of the month rolls over: 30 March plus 6 is day 36, which becomes 5
  // April.
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6);
  return `本周 ${start.getMonth() + 1} 月 ${start.getDate()} 日—${end.getMonth() + 1} 月 ${end.getDate()} 日`;
}

/**
 * Readiness now minus the last score recorded before the week began, so a positive result is a
 * rise. With 60 recorded on 28 March and 65 now, the week of 30 March gives 5. Returns undefined
 * when no point predates the week, which keeps "nothing to compare with" apart from a real 0.
 */
export function weeklyDelta(overview: GrowthOverview, start: Date): number | undefined {
  // The comparison is strict: a point created exactly at Monday 00:00 belongs to this week and is
  // no baseline.
  const before = overview.history.filter((point) => point.createdAt.getTime() < start.getTime());
  if (before.length === 0) return undefined;
  // Picks the latest point by time, so the history may arrive in any order. reduce has no initial
  // value and would throw on an empty array, which the check above rules out.
  const latest = before.reduce((a, b) => (b.createdAt.getTime() > a.createdAt.getTime() ? b : a));
  return overview.readinessScore - latest.readinessScore;
}

/**
 * Value and label are ready to display; the unit is undefined for plain counts. The label also
 * serves as the React key, so labels must stay distinct.
 */
export type WeekStat = readonly [value: string, label: string, unit: string | undefined];

/**
 * Builds the three figures in display order: questions, interviews, study time. An undefined
 * source becomes a dash, so a missing figure is not mistaken for a real zero.
 */
export function weekStats(
  start: Date,
  progress: ReadonlyMap<string, QuestionProgress>,
  interviews: InterviewStats | undefined,
  study: WeeklyStudy | undefined,
): readonly WeekStat[] {
  // Counts questions, not attempts: the map holds one entry per question, and an entry last seen
  // exactly at the start is included. Questions never seen have no date and are skipped.
  const seen = [...progress.values()].filter(
    (p) => p.lastSeenAt !== undefined && p.lastSeenAt.getTime() >= start.getTime(),
  ).length;
  // Optional chaining leaves the sum undefined when there is no study data, while a week of zeros
  // still gives 0 and is shown as a time.
  const minutes = study?.dailyMinutes.reduce((sum, m) => sum + m, 0);
  const time = minutes === undefined ? undefined : studyTimeParts(minutes);
  return [
    [String(seen), '刷题', undefined],
    [interviews === undefined ? '—' : String(interviews.countSince), '模拟面试', undefined],
    [time?.[0] ?? '—', '学习时长', time?.[1]],
  ];
}

/**
 * Tests hasValue and not the value itself, so a loaded 0 or other falsy result is kept.
 */
const valueOf = <T,>(value: AsyncValue<T>): T | undefined => (value.hasValue ? value.value : undefined);

/**
 * Undefined is handled before the comparisons and gets a neutral heading, so a user without an
 * earlier score is not told that nothing changed.
 */
function DeltaLine({ delta }: { delta: number | undefined }) {
  if (delta === undefined) return <div className={styles.delta}>本周岗位准备情况</div>;
  if (delta === 0) return <div className={styles.delta}>本周持平</div>;
  if (delta > 0) {
    return (
      <div className={styles.delta} style={{ color: 'var(--color-success)' }}>
        <AppIconGlyph iconKey="i-growth" size={18} color="var(--color-success)" />
        {`本周 +${delta}`}
      </div>
    );
  }
  // Just negative numbers get this far, and they carry their own minus sign: -3 reads "本周 -3". The
  // rise above has to add its plus by hand.
  return (
    <div className={styles.delta} style={{ color: 'var(--color-warning)' }}>
      <AppIconGlyph icon={MdTrendingDown} size={18} color="var(--color-warning)" />
      {`本周 ${delta}`}
    </div>
  );
}

/**
 * The label in the action pair is both the visible text and the accessible name. Without an action
 * the card is plain text with no button.
 */
function Placeholder({ message, action }: { message: string; action?: [string, () => void] | undefined }) {
  return (
    <AppGroupedSurface padding={16}>
      <div className={styles.placeholder}>
        <AppIconGlyph iconKey="i-target" size={20} color="var(--color-ink-tertiary)" />
        <p className={styles.placeholderText}>{message}</p>
        {action !== undefined && (
          <AppPressable
            isButton
            semanticLabel={action[0]}
            onTap={action[1]}
            minSize={{ width: 48, height: 48 }}
          >
            <span className={styles.placeholderAction}>{action[0]}</span>
          </AppPressable>
        )}
      </div>
    </AppGroupedSurface>
  );
}

/** The weekly training report: readiness, this week's volume and the next steps. */
export function ReportScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const textScale = useTextScale();
  const shown = useRef(true);
  const signedIn = useWatch(authControllerProvider) !== null;
  const goal = useWatch(careerGoalProvider);
  const progress = useWatch(questionProgressProvider);
  const start = weekStart();
  // Keyed by the timestamp, not the Date: each render builds a new Date object, but its number
  // stays equal for the whole week.
  const interviews = useWatch(interviewStatsProvider(start.getTime()));
  const study = useWatch(weeklyStudyProvider);

  const reloadGrowth = () => container.invalidate(growthOverviewProvider);
  // A study error shows the dash even if the async value still holds an earlier result.
  const stats = weekStats(start, progress, valueOf(interviews), study.hasError ? undefined : valueOf(study));

  // The order matters: invalidating first means the futures read afterwards belong to new loads,
  // not to cached results. Question progress is synced through its notifier instead of being
  // invalidated.
  const refresh = async () => {
    // Computed again at the time of the pull, so a page left open past Monday 00:00 asks for the
    // new week.
    const from = weekStart();
    container.invalidate(growthOverviewProvider);
    container.invalidate(interviewStatsProvider(from.getTime()));
    container.invalidate(weeklyStudyProvider);
    // Resolves once all the loads have finished and rejects as soon as one of them fails. The
    // growth future is left out for guests, since reading it would start a load that needs an
    // account. The account is read here, not taken from the render, so it is current.
    await Promise.all([
      ...(container.read(authControllerProvider) !== null
        ? [container.read(growthOverviewProvider.future)]
        : []),
      container.read(interviewStatsProvider(from.getTime()).future),
      container.read(weeklyStudyProvider.future),
      container.read(questionProgressProvider.notifier).syncFromServer(),
    ]);
  };

  // Both null and undefined goals leave the week label on its own.
  const subtitle =
    goal === null || goal === undefined
      ? weekLabel(start)
      : `${weekLabel(start)} · 目标「${goal.trackName === '' ? goal.trackKey : goal.trackName}」`;
  const stacked = AppLayout.isLargeContentText(textScale);

  return (
    <div className={styles.page}>
      <AppBackBar title="训练报告" subtitle={subtitle} />
      <div className={styles.scroll} data-main-scroll="">
        <AppRefresh onRefresh={refresh}>
          <div className={styles.content}>
            {signedIn ? (
              <SignedInReadiness start={start} onReload={reloadGrowth} />
            ) : (
              <Placeholder
                message="登录后可以查看本周的岗位准备情况变化。"
                action={[
                  '登录',
                  () => void ensureLoggedIn({ navigator, container, mounted: () => shown.current }),
                ]}
              />
            )}
            <AppGroupedSurface padding={16}>
              <p className={styles.volumeTitle}>本周训练量</p>
              <div className={[styles.figures, stacked ? styles.stacked : ''].join(' ')}>
                {stats.map(([value, label, unit]) => (
                  <div key={label} className={styles.figure}>
                    <span className={styles.figureValue}>{value}</span>
                    <span className={styles.figureLabel}>
                      {unit === undefined ? label : `${label}（${unit}）`}
                    </span>
                  </div>
                ))}
              </div>
            </AppGroupedSurface>
            {signedIn && <PlanSection />}
            <AppGroupedSurface padding={16}>
              <AppPressable
                isButton
                semanticLabel="前往成长中心"
                onTap={() => void navigator.push('/growth')}
                style={{ width: '100%' }}
              >
                <span className={styles.link}>
                  <span className={styles.linkText}>
                    <span className={styles.planTitle} style={{ display: 'block' }}>
                      完整能力画像
                    </span>
                    <span className={styles.planReason}>每项技能的达标情况与历史曲线，在成长中心</span>
                  </span>
                  <AppIconGlyph iconKey="i-chev" size={18} color="var(--color-ink-tertiary)" />
                </span>
              </AppPressable>
            </AppGroupedSurface>
          </div>
        </AppRefresh>
      </div>
    </div>
  );
}

/**
 * Picks one card from the growth state, and the order of checks matters: a held overview wins over
 * loading and error, so a reload that keeps its old value does not flash the skeleton. Without an
 * overview come the skeleton, then the reload cards; with one, an assessment must be available
 * before a score is drawn.
 */
function SignedInReadiness({ start, onReload }: { start: Date; onReload: () => void }) {
  const navigator = useNavigator();
  const growth = useWatch(growthOverviewProvider);
  const overview = valueOf(growth);
  if (overview === undefined && growth.isLoading) {
    return (
      <AppGroupedSurface padding={16}>
        <div className={styles.bones} role="status" aria-label="正在加载岗位准备情况">
          <AppBone height={16} widthFactor={0.6} />
          <AppBone height={16} />
        </div>
      </AppGroupedSurface>
    );
  }
  if (overview === undefined) {
    return growth.hasError ? (
      <Placeholder
        message="岗位准备情况暂时加载失败，本周训练量仍然可以查看。"
        action={['重新加载', onReload]}
      />
    ) : (
      <Placeholder
        message="岗位准备情况暂时没有更新，本周训练量仍然可以查看。"
        action={['重新加载', onReload]}
      />
    );
  }
  // No assessment has two causes with different remedies: with a goal set the user needs more
  // practice, so there is no button; without one the button leads to the goal page.
  if (!overview.assessmentAvailable) {
    return overview.goalConfigured ? (
      <Placeholder message="再完成几组与目标相关的练习，这里会显示本周的岗位准备情况变化。" />
    ) : (
      <Placeholder
        message="设置目标职位后，这里会显示本周离目标近了多少。"
        action={['设置求职目标', () => void navigator.push('/goal')]}
      />
    );
  }
  // The ring takes a fraction and the text a whole number, so a score of 65 is passed as 0.65 and
  // "65".
  return (
    <AppGroupedSurface padding={16}>
      <div className={styles.readiness}>
        <ScoreRing
          value={overview.readinessScore / 100}
          valueText={String(Math.round(overview.readinessScore))}
          label="岗位准备"
        />
        <div className={styles.readinessText}>
          <DeltaLine delta={weeklyDelta(overview, start)} />
          <p className={styles.summary}>{growthOverviewSummary(overview)}</p>
        </div>
      </div>
    </AppGroupedSurface>
  );
}

/**
 * Draws one numbered step. Just executable items get the chevron and the button; others return the
 * same body as static content.
 */
function PlanRow({ item, position }: { item: GrowthPlanItem; position: number }) {
  const navigator = useNavigator();
  const container = useContainer();
  const shown = useRef(true);
  // Tracks whether the row is still mounted, for the async handler below. It is set to true in the
  // effect as well as in the initial value because Strict Mode runs the cleanup and then the
  // effect again in development, which would otherwise leave it false.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const executable = item.executable;
  const body = (
    <span className={styles.planRow}>
      <span className={styles.badge}>{position}</span>
      <span className={styles.planText}>
        <span className={styles.planTitle} style={{ display: 'block' }}>
          {growthPlanTitle(item)}
        </span>
        <span className={styles.planReason}>{growthPlanReason(item)}</span>
      </span>
      {executable && <AppIconGlyph iconKey="i-chev" size={18} color="var(--color-ink-tertiary)" />}
    </span>
  );
  if (!executable) return body;
  const open = async () => {
    const opened = await openGrowthAction({ navigator, container, mounted: () => shown.current }, item);
    // Opening is awaited, so the row may be gone by now; the check stops a late toast and an
    // unexpected navigation. If the action did not open and the row is still there, the user is
    // sent to learning content for the same skill.
    if (opened || !shown.current) return;
    AppToast.show(navigator, '这项资源暂不可用，先看看相关学习内容', { type: ToastType.warning });
    openSkillLearning(navigator, item.skillName);
  };
  return (
    <AppPressable
      isButton
      semanticLabel={growthPlanTitle(item)}
      onTap={() => void open()}
      style={{ width: '100%' }}
    >
      {body}
    </AppPressable>
  );
}

/**
 * Renders nothing while there is no overview or the plan is empty. Loading and error messages are
 * left to the readiness card, so they do not appear twice.
 */
function PlanSection() {
  const growth = useWatch(growthOverviewProvider);
  const overview = valueOf(growth);
  if (overview === undefined || overview.plan.length === 0) return null;
  return (
    <AppSection title="接下来三步">
      <AppGroupedSurface padding={{ horizontal: 16, vertical: 4 }}>
        {overview.plan.slice(0, 3).map((item, i) => (
          <PlanRow key={i} item={item} position={i + 1} />
        ))}
      </AppGroupedSurface>
    </AppSection>
  );
}
