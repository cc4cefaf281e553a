/*
 * Shows the study streak, a browsable month calendar, the rules for a check-in and a link to the
 * reminder settings. The chosen month is local state and selects which month provider is watched;
 * its days are merged with those the streak has recorded and passed to the calendar. The calendar
 * reports month changes back through callbacks built here, which are withheld at both ends of a
 * twelve-month window. Pulling to refresh reloads the chosen month and syncs the streak at the
 * same time.
 */
import { useRef, useState } from 'react';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { nowDate } from '../../../core/utils/clock';
import { useColors } from '../../../core/theme/use-colors';
import { AppBackBar } from '../../../core/widgets/app-back-bar';
import { AppBottomActionBar } from '../../../core/widgets/app-bottom-action-bar';
import { AppButton } from '../../../core/widgets/app-button';
import { AppGroupedSurface } from '../../../core/widgets/app-grouped-surface';
import { AppInlineNotice, AppInlineNoticeTone } from '../../../core/widgets/app-inline-notice';
import { AppListGroup } from '../../../core/widgets/app-list-group';
import { AppListRow } from '../../../core/widgets/app-list-row';
import { AppRefresh, AppRefreshFrame } from '../../../core/widgets/app-refresh';
import { useNavigator } from '../../../lib/navigation';
import { useContainer } from '../../../lib/state/use-container';
import { useWatch } from '../../../lib/state/use-watch';
import type { StudyStreak } from '../../../shared/domain/entities/study-streak';
import { checkInMonthKey, checkInMonthProvider } from '../../../shared/presentation/streak/check-in-month';
import { streakProvider } from '../../../shared/presentation/streak/streak-controller';
import { authControllerProvider, useAuthGates } from '../../auth';
import { checkInTodayCopy } from '../domain/check-in-copy';
import { shiftMonth } from '../domain/check-in-month-grid';
import { CheckInCalendar } from './check-in-calendar';
import styles from './check-in.module.css';

/**
 * The group's aria-label reads label, value and unit as one phrase, such as "最长连续 5 天", so the
 * separate visual pieces are hidden from assistive technology to avoid being read twice.
 */
function SummaryStat({
  value,
  label,
  flame,
  testId,
}: {
  value: number;
  label: string;
  /**
   * Left out means no flame icon; the number and its unit are drawn either way.
   */
  flame?: boolean;
  testId: string;
}) {
  return (
    <div className={styles.stat} data-testid={testId} role="group" aria-label={`${label} ${value} 天`}>
      <span className={styles.statValueRow} aria-hidden>
        {flame && <AppIconGlyph iconKey="i-flame" size={20} />}
        <span className={styles.statValue}>{value}</span>
        <span className={styles.statUnit}>天</span>
      </span>
      <span className={styles.statLabel} aria-hidden>
        {label}
      </span>
    </div>
  );
}

/**
 * Everything here derives from the one streak object, so the numbers, the wording and the icon
 * change together when the provider publishes a new value.
 */
function StreakSummary({ streak }: { streak: StudyStreak }) {
  const { title, detail } = checkInTodayCopy(streak);
  // Chooses both the check or clock icon and the data-checked marker, which is absent rather than
  // false when today is not checked in.
  const checked = streak.checkedInToday;
  return (
    <AppGroupedSurface>
      <div className={styles.summary}>
        <SummaryStat value={streak.displayCurrent} label="连续打卡" flame testId="check-in-current" />
        <span className={styles.statDivider} />
        <SummaryStat value={streak.longest} label="最长连续" testId="check-in-longest" />
      </div>
      <div className={styles.divider} />
      <div className={styles.today}>
        <span className={styles.todayIcon} data-checked={checked ? '' : undefined}>
          <AppIconGlyph iconKey={checked ? 'i-check' : 'i-clock'} size={22} />
        </span>
        <span className={styles.todayText}>
          <span className={styles.todayTitle} data-testid="check-in-today-title">
            {title}
          </span>
          <span className={styles.todayDetail} data-testid="check-in-today-detail">
            {detail}
          </span>
        </span>
      </div>
    </AppGroupedSurface>
  );
}

/**
 * Titles double as React keys in the list below, so two rules must not share one.
 */
const rules = [
  { icon: 'i-book-outline', title: '学完一节课' },
  { icon: 'i-article', title: '读完一篇文章' },
  { icon: 'i-question-bank', title: '做一道题' },
  { icon: 'i-edit', title: '交一次模拟考试' },
];

/** The study streak, today's state and a month calendar of check-in days. */
export function CheckInScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const palette = useColors();
  const { ensureLoggedIn } = useAuthGates();
  // The ref keeps the first value for as long as the screen is mounted, so today, the current
  // month and the earliest month agree with each other across renders. A screen left open past
  // midnight keeps the day it was opened on.
  const today = useRef(nowDate()).current;
  // Normalised to the first of the month at midnight, so months can be compared by time alone.
  const currentMonth = useRef(new Date(today.getFullYear(), today.getMonth(), 1)).current;
  // Eleven months back plus the current one gives twelve to browse: from March 2025 the earliest
  // is April 2024.
  const earliestMonth = shiftMonth(currentMonth, -11);
  const [month, setMonth] = useState(currentMonth);
  // The key follows the chosen month, so stepping to another month switches the watched provider
  // in the same render.
  const monthKey = checkInMonthKey(month);
  const streak = useWatch(streakProvider);
  const account = useWatch(authControllerProvider);
  const monthDays = useWatch(checkInMonthProvider(monthKey));
  // A union, so a day known to both sources appears once: days 1 and 2 from the month with days 2
  // and 3 from the streak give three. The streak's days are available even while the month has no
  // value or has failed.
  const days = new Set<string>([...(monthDays.value ?? []), ...streak.recordedDays]);
  // A reload that still holds an earlier value does not count as loading, so a refresh leaves the
  // drawn days in place instead of turning them into skeletons.
  const loading = monthDays.isLoading && !monthDays.hasValue;

  // At most one notice is shown, and the guest notice wins over a load error.
  let notice;
  if (account === null) {
    notice = (
      <div data-testid="check-in-guest-notice">
        <AppInlineNotice
          message="登录后打卡记录随账号保存，换手机也不丢"
          actionLabel="登录"
          onAction={() => void ensureLoggedIn()}
          margin={{ top: 12 }}
        />
      </div>
    );
  } else if (monthDays.hasError && !monthDays.hasValue && !monthDays.isLoading) {
    // Reached when the month failed, has nothing older to show and is not already being retried.
    // The retry invalidates just this month's provider; the streak is left alone.
    notice = (
      <div data-testid="check-in-month-error">
        <AppInlineNotice
          tone={AppInlineNoticeTone.warning}
          message="这个月的打卡记录暂时没有加载出来"
          actionLabel="重试"
          onAction={() => container.invalidate(checkInMonthProvider(monthKey))}
          margin={{ top: 12 }}
        />
      </div>
    );
  }

  // The two jobs run side by side and the promise settles with both. A failed month load is
  // swallowed because the calendar shows its own error notice, while a rejection from the streak
  // sync passes on to the caller.
  const refresh = () =>
    Promise.all([
      (async () => {
        // Invalidate before reading the future; in the other order the await could settle on the
        // result being replaced.
        container.invalidate(checkInMonthProvider(monthKey));
        await container.read(checkInMonthProvider(monthKey).future).catch(() => undefined);
      })(),
      container.read(streakProvider.notifier).syncFromServer(),
    ]);

  // Compared through getTime because === on two Date objects tests identity, and stepping back and
  // forth may produce a different object for the same month.
  const isCurrent = month.getTime() === currentMonth.getTime();
  return (
    <div className={styles.page}>
      <AppBackBar title="学习打卡" />
      <AppRefreshFrame>
        <AppRefresh onRefresh={refresh}>
          <div className={styles.scroll} data-main-scroll="">
            <div className={styles.list}>
              <StreakSummary streak={streak} />
              <CheckInCalendar
                month={month}
                checkedIn={days}
                today={today}
                onPreviousMonth={month > earliestMonth ? () => setMonth(shiftMonth(month, -1)) : undefined}
                onNextMonth={month < currentMonth ? () => setMonth(shiftMonth(month, 1)) : undefined}
                onCurrentMonth={isCurrent ? undefined : () => setMonth(currentMonth)}
                loading={loading}
                notice={notice}
              />
              <h2 className={styles.sectionTitle}>什么算打卡</h2>
              <p className={styles.rulesIntro}>完成以下任意一项即可自动打卡，每天记录一次。</p>
              <AppListGroup margin={0}>
                {rules.map((rule, i) => (
                  <AppListRow
                    key={rule.title}
                    icon={rule.icon}
                    iconColor={palette.inkSecondary}
                    title={rule.title}
                    isLast={i === rules.length - 1}
                  />
                ))}
              </AppListGroup>
              <AppListGroup margin={{ top: 12 }}>
                <AppListRow
                  icon="i-bell"
                  iconColor={palette.primary}
                  title="学习提醒"
                  subtitle="每天定时提醒，别让连续中断"
                  trailing={<AppIconGlyph iconKey="i-chev" size={16} />}
                  isLast
                  onTap={() => void navigator.push('/settings/learning-reminder')}
                />
              </AppListGroup>
            </div>
          </div>
        </AppRefresh>
      </AppRefreshFrame>
      {!streak.checkedInToday && (
        <AppBottomActionBar>
          <div data-testid="check-in-go-learn" className={styles.goLearn}>
            <AppButton label="去学习" onPressed={() => navigator.replace('/library')} />
          </div>
        </AppBottomActionBar>
      )}
    </div>
  );
}
