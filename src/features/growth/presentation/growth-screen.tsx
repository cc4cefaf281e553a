/*
 * Shows the growth centre: a sign-in prompt when there is no account, otherwise the overview for
 * the target job. GrowthScreen decides on the account, GrowthOverviewView loads the data, and Body
 * chooses between the full page and a reduced one when the goal or the assessment is missing. The
 * full page passes the one overview down to the hero, next steps, top skills and history, so these
 * agree with each other. Stack mastery comes from its own provider and can arrive later without
 * holding the rest back.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MdOutlineInsights, MdOutlineRoute } from 'react-icons/md';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { useColors } from '../../../core/theme/use-colors';
import { AppAsync } from '../../../core/widgets/app-async';
import { AppBackBar } from '../../../core/widgets/app-back-bar';
import { AppBone } from '../../../core/widgets/app-bone';
import { AppButton } from '../../../core/widgets/app-button';
import { AppCard } from '../../../core/widgets/app-card';
import { AppEmpty } from '../../../core/widgets/app-empty';
import { AppGroupedSurface } from '../../../core/widgets/app-grouped-surface';
import { AppIconBox } from '../../../core/widgets/app-icon-box';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { AppProgressBar, AppProgressTone } from '../../../core/widgets/app-progress-bar';
import { AppRefresh } from '../../../core/widgets/app-refresh';
import { AppSection } from '../../../core/widgets/app-section';
import { useNavigator } from '../../../lib/navigation';
import { useContainer } from '../../../lib/state/use-container';
import { useWatch } from '../../../lib/state/use-watch';
import { CareerStage } from '../../../shared/domain/entities/career-stage';
import { questionMasteryStatsProvider } from '../../../shared/presentation/statistics/question-statistics-providers';
import { signedInAccountProvider } from '../../../shared/presentation/signed-in-account-provider';
// The app shell starts with the sign-in feature: a dynamic import here would only make its whole index an
// entry of its own, keeping every export of it in the start-up code.
import { ensureLoggedIn } from '../../auth';
import { growthOverviewSummary, growthPhaseTitle, growthPlanActionLabel } from '../domain/growth-copy';
import type { GrowthOverview } from '../../../shared/domain/entities/growth-overview';
import { nextSteps } from '../domain/next-steps';
import { skillHasReachedTarget, sortedSkills } from '../domain/skill-readiness';
import { growthOverviewProvider } from '../../../shared/presentation/growth/growth-overview-provider';
import { _openPlanItem, NextSteps, useGrowthActionCaller } from './next-steps-section';
import { SkillReadinessRow } from './skill-readiness-row';
import { StackMasteryPanel } from './stack-mastery-panel';
import styles from './growth.module.css';

const stageLabel = (key: string | undefined) => CareerStage.fromKey(key).label;

function StageBadge({ label }: { label: string }) {
  return <span className={styles.badge}>{label}</span>;
}

/** How many counted skills are at target: the core ones when there are any, else all. */
export function reachedSkillsLine(overview: GrowthOverview): string | undefined {
  // With one core skill at target and nine other skills below it, the result is 1 / 1, not 1 / 10.
  // The label switches with the same condition, so the text names the group that was counted.
  const core = overview.skills.filter((skill) => skill.core);
  const counted = core.length > 0 ? core : overview.skills;
  // Undefined lets the hero drop the line instead of showing 0 / 0.
  if (counted.length === 0) return undefined;
  const reached = counted.filter(skillHasReachedTarget).length;
  return `${reached} / ${counted.length} ${core.length > 0 ? '项核心能力' : '项重点能力'}已达到目标要求`;
}

/**
 * Summarises the goal and the progress towards it, and offers one button that starts a plan item.
 * The progress figure is printed as received, while the bar limits it to the range 0 to 100 before
 * dividing, so 120 fills the bar and -5 leaves it empty.
 */
function Hero({ overview }: { overview: GrowthOverview }) {
  const navigator = useNavigator();
  const palette = useColors();
  const caller = useGrowthActionCaller();
  const [opening, setOpening] = useState(false);
  const track = overview.trackName?.trim() ?? '';
  // The first item that can be started, not simply the first: if the plan opens with a blocked
  // item, the button takes the next executable one. Without one, the button is not shown at all.
  const first = overview.plan.find((item) => item.executable);
  const reached = reachedSkillsLine(overview);
  const open = async () => {
    // A tap while an item is still opening does nothing; the same flag drives the button's loading
    // state.
    if (first === undefined || opening) return;
    setOpening(true);
    try {
      await _openPlanItem(caller, first);
    } finally {
      // Opening may navigate away and the hero may be gone by the time it ends, so the flag is
      // cleared only while it is shown. Being in finally, this also runs when opening fails, and
      // the button does not stay stuck in loading. A caller without a mounted function counts as
      // shown.
      if (caller.mounted?.() ?? true) setOpening(false);
    }
  };
  return (
    <AppCard padding={18}>
      <AppPressable onTap={() => void navigator.push('/goal')} style={{ display: 'flex', width: '100%' }}>
        <div className={styles.heroGoal}>
          <AppIconBox color={palette.primary} iconKey="i-target" size={32} radius={10} iconSize={18} soft />
          <span className={styles.heroTrack}>{track === '' ? '当前求职目标' : track}</span>
          <StageBadge label={stageLabel(overview.stage)} />
          <AppIconGlyph iconKey="i-chev" size={16} className={styles.chev} />
        </div>
      </AppPressable>
      <h2 className={styles.heroTitle}>{growthPhaseTitle(overview)}</h2>
      <p className={styles.heroSummary}>{growthOverviewSummary(overview)}</p>
      <div className={styles.scoreLine}>
        <span>求职准备进度</span>
        <span className={styles.score}>{`${overview.readinessScore}%`}</span>
      </div>
      <AppProgressBar
        value={Math.min(100, Math.max(0, overview.readinessScore)) / 100}
        tone={AppProgressTone.readiness}
      />
      {reached !== undefined && <p className={styles.heroNote}>{reached}</p>}
      <p className={styles.heroNote}>
        {overview.provisional
          ? '正在根据练习表现了解你的掌握情况，多练几组建议会更准'
          : '已根据近期练习表现更新'}
      </p>
      {first !== undefined && (
        <div className={styles.heroAction} data-testid="growth-primary-action">
          <AppButton
            label={`${growthPlanActionLabel(first.actionType)}：${first.skillName}`}
            loading={opening}
            onPressed={() => void open()}
          />
        </div>
      )}
    </AppCard>
  );
}

/**
 * A row that unfolds its content on tap. The open state is local and starts closed, so each row
 * folds independently and forgets its state when it unmounts. The children are rendered only while
 * open, and aria-expanded tells assistive technology which state it is in.
 */
function DisclosureRow({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  return (
    <div>
      <button
        type="button"
        className={styles.disclosureHead}
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span className={styles.entryText}>
          <span className={styles.entryTitle}>{title}</span>
          <span className={styles.rowText}>{subtitle}</span>
        </span>
        <AppIconGlyph iconKey="i-chev" size={18} className={styles.disclosureArrow} />
      </button>
      {open && <div className={styles.disclosureBody}>{children}</div>}
    </div>
  );
}

/**
 * Lists the progress saved before earlier changes of goal, in the order received. Callers check
 * for an empty history first, since this would otherwise unfold to nothing. Index keys are enough
 * here because the rows hold no state of their own.
 */
function History({ overview }: { overview: GrowthOverview }) {
  return (
    <DisclosureRow title="历史进度" subtitle="回看调整目标职位或经验阶段前的成长进度">
      {overview.history.map((entry, i) => {
        // A blank track name is filtered out before joining, so the row shows the stage alone
        // without a leading separator.
        const name = entry.trackName.trim();
        return (
          <div key={i} className={styles.historyRow}>
            <div className={styles.entryText}>
              <span className={styles.entryTitle}>
                {[name, stageLabel(entry.stage)].filter((p) => p !== '').join(' · ')}
              </span>
              <span className={styles.rowText}>
                {entry.reason === 'DIRECTION_SWITCH'
                  ? '切换目标职位前的成长进度'
                  : '调整经验阶段前的成长进度'}
              </span>
            </div>
            <span className={styles.historyFigure}>{`${entry.readinessScore}%`}</span>
          </div>
        );
      })}
    </DisclosureRow>
  );
}

function RulesRow() {
  return (
    <DisclosureRow title="成长进度说明" subtitle="了解我们会参考哪些学习和训练表现">
      <p className={styles.rowText}>
        我们会结合你的目标职位、经验阶段，以及刷题、考试和面试中的实际表现来更新成长进度。单纯阅读内容或完成打卡不会直接改变进度；当你在练习和训练中真正掌握相关能力后，页面会逐步反映出来。切换目标职位不会清空已有记录，我们会按照新的岗位要求重新整理重点能力和提升建议。
      </p>
    </DisclosureRow>
  );
}

/**
 * The link to the full stack list, with a one-line summary of mastery. The summary is also part of
 * the spoken label, so screen readers get the same figures.
 */
function StackMasteryEntry() {
  const navigator = useNavigator();
  const palette = useColors();
  const stats = useWatch(questionMasteryStatsProvider);
  // While no statistics are available, or when they hold no categories, the row shows the general
  // description in place of figures such as "0 %". The link works either way, so loading needs no
  // placeholder.
  const value = stats.hasValue ? stats.value : undefined;
  const detail =
    value === undefined || value.categories.length === 0
      ? '不限于当前目标，覆盖题库里的每个栈'
      : `已掌握 ${value.masteredPercent}% · 覆盖 ${value.categories.length} 个技术栈`;
  return (
    <AppGroupedSurface>
      <AppPressable
        onTap={() => void navigator.push('/growth/stacks')}
        semanticLabel={`全部技术栈，${detail}`}
        borderRadius={0}
        style={{ display: 'flex', width: '100%' }}
      >
        <div className={styles.entry} data-testid="growth-stacks-entry">
          <AppIconBox color={palette.primary} iconKey="i-growth" size={40} soft />
          <div className={styles.entryText}>
            <span className={styles.entryTitle}>全部技术栈</span>
            <span className={styles.rowText}>{detail}</span>
          </div>
          <AppIconGlyph iconKey="i-chev" size={16} className={styles.chev} />
        </div>
      </AppPressable>
    </AppGroupedSurface>
  );
}

/**
 * The page for a user whose readiness cannot be shown yet. Past progress and stack mastery do not
 * depend on the current goal's assessment, so they stay visible; the stacks appear as the full
 * panel here instead of a link.
 */
function UnavailableBody({ overview }: { overview: GrowthOverview }) {
  const navigator = useNavigator();
  // The goal is checked first: without one the user is asked to set it, and only with one does the
  // text ask for more practice. Both buttons lead to the goal page, and icon and iconData are
  // filled in turn so that one of them is given.
  const noGoal = !overview.goalConfigured;
  return (
    <div className={styles.list}>
      <AppEmpty
        message={
          noGoal
            ? '先设置求职目标\n\n设置目标职位后，成长中心会围绕这个目标整理你的重点能力和提升建议。'
            : '先积累一些练习记录\n\n完成几组与目标职位相关的练习后，这里会帮你整理重点能力和下一步提升方向。'
        }
        icon={noGoal ? 'i-target' : undefined}
        iconData={noGoal ? undefined : MdOutlineRoute}
        actionLabel={noGoal ? '设置求职目标' : '调整求职目标'}
        onAction={() => void navigator.push('/goal')}
      />
      {overview.history.length > 0 && (
        <AppGroupedSurface>
          <History overview={overview} />
        </AppGroupedSurface>
      )}
      <AppSection title="全部技术栈" subtitle="不限于当前目标，覆盖题库里的每个栈" topSpacing={8}>
        <StackMasteryPanel />
      </AppSection>
    </div>
  );
}

/**
 * Lays out the sections for an overview, from the summary down to the rules.
 */
function Body({ overview }: { overview: GrowthOverview }) {
  const navigator = useNavigator();
  // Both flags are required, because the hero's score and the next steps only make sense for a set
  // goal that has been assessed.
  if (!overview.goalConfigured || !overview.assessmentAvailable)
    return <UnavailableBody overview={overview} />;
  // Sorting comes before the cut; slicing first would show the server's first three instead of the
  // three most in need of work.
  const skills = sortedSkills(overview.skills).slice(0, 3);
  // The link to the full list appears from four skills on, as three are already all on the page.
  // The count in its label is that of the whole list.
  const more = overview.skills.length > 3;
  return (
    <div className={styles.list}>
      <Hero overview={overview} />
      <AppSection title="下一步" subtitle="按影响最大的顺序帮你排好了" topSpacing={8}>
        <NextSteps steps={nextSteps(overview)} />
      </AppSection>
      <AppSection
        title="重点能力"
        subtitle="按当前最该补的顺序排列"
        actionLabel={more ? `全部 ${overview.skills.length} 项` : undefined}
        onAction={more ? () => void navigator.push('/growth/skills') : undefined}
        topSpacing={8}
      >
        <AppGroupedSurface>
          {skills.length === 0 ? (
            <p className={styles.placeholder}>
              完成几组与目标职位相关的练习后，这里会逐步整理出更值得关注的能力。
            </p>
          ) : (
            skills.map((skill, i) => (
              <SkillReadinessRow
                key={`${skill.skillId}-${i}`}
                skill={skill}
                isLast={i === skills.length - 1}
              />
            ))
          )}
        </AppGroupedSurface>
      </AppSection>
      <StackMasteryEntry />
      <AppGroupedSurface>
        {overview.history.length > 0 && (
          <>
            <History overview={overview} />
            <div className={styles.divider} />
          </>
        )}
        <RulesRow />
      </AppGroupedSurface>
    </div>
  );
}

/**
 * Grey placeholders in the rough shape of the loaded page: the hero card, then two titled groups
 * of three rows. Matching that shape keeps the page from jumping much when the data arrives.
 */
function GrowthSkeleton() {
  // One element is used twice below, which React allows because elements are plain descriptions
  // without state.
  const group = (
    <>
      <AppBone height={16} widthFactor={0.4} />
      <AppBone height={12} widthFactor={0.6} />
      <AppGroupedSurface padding={16}>
        {[0, 1, 2].map((i) => (
          <div key={i} className={styles.row} style={{ padding: '8px 0' }}>
            <AppBone height={14} widthFactor={0.7} />
            <AppBone height={8} width={96} />
            <AppBone height={16} width={36} />
          </div>
        ))}
      </AppGroupedSurface>
    </>
  );
  return (
    <div className={styles.skeleton}>
      <AppCard padding={18}>
        <div className={styles.row} style={{ padding: 0 }}>
          <AppBone height={12} widthFactor={0.3} />
          <div className={styles.heroGoal}>
            <AppBone height={32} width={72} />
            <AppBone height={16} widthFactor={0.8} />
          </div>
          <AppBone height={6} />
          <AppBone height={12} widthFactor={0.66} />
        </div>
      </AppCard>
      {group}
      {group}
    </div>
  );
}

/** The growth centre: readiness for the target job, next steps, skills and stacks. */
export function GrowthScreen() {
  const account = useWatch(signedInAccountProvider);
  const container = useContainer();
  const navigator = useNavigator();
  // A ref and not state: the sign-in flow reads it later, after this render's values are out of
  // date, and changing it needs no new render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount, because Strict Mode in development runs the cleanup and then the
    // effect once more; with only the initial value the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const signIn = async () => {
    // Passes a function so that the flow sees whether the screen is mounted at the moment it asks,
    // not when the button was tapped. Nothing follows the wait: the account is watched above, so a
    // sign-in changes the page by itself.
    await ensureLoggedIn({ navigator, container, mounted: () => mounted.current });
  };
  return (
    <div className={styles.page}>
      <AppBackBar title="成长中心" subtitle="围绕求职目标，查看能力进展和提升建议" />
      <div className={styles.fill}>
        {account === null ? (
          <AppEmpty
            message="登录后查看能力进展和提升建议"
            iconData={MdOutlineInsights}
            actionLabel="去登录"
            onAction={() => void signIn()}
          />
        ) : (
          <GrowthOverviewView />
        )}
      </div>
    </div>
  );
}

/**
 * Kept apart from GrowthScreen so that the overview is watched, and therefore requested, only once
 * an account is there. Hooks cannot be called conditionally, so the condition lies in whether this
 * component is rendered. The skeleton is handed to AppAsync, a retry invalidates the provider, and
 * a pull refreshes it through its future.
 */
function GrowthOverviewView() {
  const container = useContainer();
  const value = useWatch(growthOverviewProvider);
  return (
    <AppAsync
      value={value}
      skeleton={<GrowthSkeleton />}
      onRetry={() => container.invalidate(growthOverviewProvider)}
      data={(overview) => (
        <AppRefresh onRefresh={() => container.refresh(growthOverviewProvider.future)} ensureScrollable>
          <Body overview={overview} />
        </AppRefresh>
      )}
    />
  );
}
