/*
 * Draws the training card for a user with a career goal, the one for a user without, and the row
 * of cumulative figures that closes the first. Figures arrive as props that may be undefined, and
 * both start buttons word an undefined count differently from a count of zero. The cards hold no
 * state of their own: presses go out through the callbacks, and `onStart` is handed to the button
 * even when it is undefined. The start button needs a signed-in user, whereas the button for
 * choosing a goal is drawn either way.
 */
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { useColors } from '../../../../core/theme/use-colors';
import { AppButton } from '../../../../core/widgets/app-button';
import { AppCard } from '../../../../core/widgets/app-card';
import { AppIconBox } from '../../../../core/widgets/app-icon-box';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import type { CareerGoal } from '../../../../shared/domain/entities/career-goal';
import styles from './train-screen.module.css';

/**
 * Zero is a real figure: 0 with the suffix ' 题' gives '0 题', while undefined gives a bare dash
 * without the suffix.
 */
const shown = (value: number | undefined, suffix = '') => (value === undefined ? '—' : `${value}${suffix}`);

export function TrainingStats(props: {
  mastered: number | undefined;
  answered: number | undefined;
  wrong: number | undefined;
  interviews: number | undefined;
}) {
  // The labels double as React keys below, so no two entries may share one.
  const items: [string, string][] = [
    ['已掌握', shown(props.mastered, ' 题')],
    ['已刷题', shown(props.answered)],
    ['错题', shown(props.wrong)],
    ['模拟面试', shown(props.interviews, ' 次')],
  ];
  return (
    <div className={styles.stats} data-key="training-cumulative-stats">
      {items.map(([label, value]) => (
        <span key={label}>
          {label} <span className={styles.figure}>{value}</span>
        </span>
      ))}
    </div>
  );
}

/**
 * A known count wins over the failure flag: 5 gives the label with 5 even when `todayFailed` is
 * true. The flag is read after both count cases, where it tells a failed load from one still under
 * way.
 */
export function startLabel(todayCount: number | undefined, todayFailed: boolean): string {
  if (todayCount !== undefined && todayCount >= 1) return `开始今日训练 · ${todayCount} 道题`;
  if (todayCount === 0) return '还没有可练题目';
  return todayFailed ? '今日训练暂不可用' : '正在准备今日训练…';
}

/**
 * Takes the cases in the same order as `startLabel`, so a new case usually belongs in both.
 */
export function setupStartLabel(todayCount: number | undefined, todayFailed: boolean): string {
  if (todayCount !== undefined && todayCount >= 1) return `先刷 ${todayCount} 题`;
  if (todayCount === 0) return '还没有题目';
  return todayFailed ? '今日训练暂不可用' : '准备中…';
}

export interface GoalCardProps {
  readonly goal: CareerGoal;
  readonly onChangeGoal: () => void;
  /**
   * The key is required though its value may be undefined, so a caller has to say outright that
   * there is nothing to start.
   */
  readonly onStart: (() => void) | undefined;
  readonly signedIn: boolean;
  readonly mastered: number | undefined;
  readonly answered: number | undefined;
  readonly wrong: number | undefined;
  readonly interviews: number | undefined;
  readonly todayFailed: boolean;
  /**
   * Undefined means not known, 0 means known to be empty; a default of 0 here would hide the
   * pending and failed texts.
   */
  readonly todayCount: number | undefined;
}

export function GoalCard(props: GoalCardProps) {
  const palette = useColors();
  const { goal } = props;
  // The header falls back to `trackKey` when `trackName` is empty, so the line under the stage is
  // not left blank.
  return (
    <AppCard>
      <div className={styles.card}>
        <div className={styles.header}>
          <AppIconBox color={palette.primary} iconKey="i-target" soft />
          <div className={styles.headerText}>
            <div className={styles.kicker}>{`求职目标 · ${goal.stage.label}`}</div>
            <p className={styles.track}>{goal.trackName === '' ? goal.trackKey : goal.trackName}</p>
          </div>
          <AppPressable
            isButton
            semanticLabel="切换"
            onTap={props.onChangeGoal}
            minSize={{ width: 48, height: 48 }}
          >
            <span className={styles.switch}>
              切换
              <AppIconGlyph iconKey="i-chev" size={14} />
            </span>
          </AppPressable>
        </div>
        {props.signedIn && (
          <div data-key="training-primary-action">
            <AppButton
              label={startLabel(props.todayCount, props.todayFailed)}
              icon={<AppIconGlyph iconKey="i-flame" size={18} />}
              onPressed={props.onStart}
              expand
            />
          </div>
        )}
        <TrainingStats
          mastered={props.mastered}
          answered={props.answered}
          wrong={props.wrong}
          interviews={props.interviews}
        />
      </div>
    </AppCard>
  );
}

export interface GoalSetupCardProps {
  readonly onSetGoal: () => void;
  readonly onStart: (() => void) | undefined;
  readonly signedIn: boolean;
  readonly answered: number | undefined;
  readonly todayCount: number | undefined;
  readonly todayFailed: boolean;
}

export function GoalSetupCard(props: GoalSetupCardProps) {
  const palette = useColors();
  // A missing handler means training cannot begin, and that moves the emphasis. With a handler the
  // start button is primary and the goal button plain text; signed in without one, the start
  // button turns secondary and the goal button primary.
  const canStart = props.onStart !== undefined;
  // Undefined counts as 0 here, unlike in the figures row, so the subtitle shows the browsing hint
  // until at least 1 answer is known.
  const answered = props.answered ?? 0;
  return (
    <AppCard>
      <div className={styles.card}>
        <div className={styles.header}>
          <AppIconBox color={palette.primary} iconKey="i-target" soft />
          <div className={styles.headerText}>
            <p className={styles.setupTitle}>
              {canStart && props.signedIn ? '今日训练' : '按自己的节奏开始'}
            </p>
            <p className={styles.setupSubtitle}>
              {answered < 1
                ? '可先浏览题库，设置目标后按岗位编排'
                : `已练 ${answered} 题 · 设定方向后按岗位编排`}
            </p>
          </div>
        </div>
        {props.signedIn && (
          <div data-key="training-without-goal-action">
            <AppButton
              label={setupStartLabel(props.todayCount, props.todayFailed)}
              variant={canStart ? 'primary' : 'secondary'}
              onPressed={props.onStart}
              expand
            />
          </div>
        )}
        <div data-key="training-setup-action">
          <AppButton
            label="设置求职目标"
            variant={props.signedIn && !canStart ? 'primary' : 'text'}
            onPressed={props.onSetGoal}
            expand
          />
        </div>
      </div>
    </AppCard>
  );
}
