/*
 * Draws a single month of check-in days from props alone, holding no state of its own. The month
 * is turned into a grid, every cell is turned into a day number or a blank, and each day gets a
 * key that is matched against the checked-in set and today. Changing month is left to the parent
 * through three callbacks, any of which may be undefined. While loading, the layout stays in place
 * and the count and day cells carry a skeleton marker.
 */
import type { ReactNode } from 'react';
import { AppIconAction } from '../../../core/widgets/app-icon-action';
import { AppGroupedSurface } from '../../../core/widgets/app-grouped-surface';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { StudyStreak } from '../../../shared/domain/entities/study-streak';
import {
  checkInDayKey,
  checkInDayLabel,
  checkInDayState,
  checkInGridDay,
  checkInMonthCount,
  checkInMonthGrid,
} from '../domain/check-in-month-grid';
import styles from './check-in.module.css';

export interface CheckInCalendarProps {
  month: Date;
  /**
   * Day keys, compared as strings with the keys built for the grid's cells, so both sides must use
   * the same format.
   */
  checkedIn: ReadonlySet<string>;
  today: Date;
  onPreviousMonth: (() => void) | undefined;
  onNextMonth: (() => void) | undefined;
  /**
   * Undefined removes the whole "back to this month" row, whereas the two arrow buttons stay drawn
   * and are handed the undefined callback.
   */
  onCurrentMonth: (() => void) | undefined;
  loading: boolean;
  /**
   * Rendered last, below the legend and inside the same surface.
   */
  notice?: ReactNode;
}

/**
 * The order must match the grid's columns, where column 0 is Monday; the labels also serve as
 * React keys, so they must stay distinct.
 */
const weekdays = ['一', '二', '三', '四', '五', '六', '日'];

/** One month as a Monday-first grid with its check-in days and today marked. */
export function CheckInCalendar({
  month,
  checkedIn,
  today,
  onPreviousMonth,
  onNextMonth,
  onCurrentMonth,
  loading,
  notice,
}: CheckInCalendarProps) {
  const grid = checkInMonthGrid(month);
  // Reduced to a key once per render so that every cell compares strings instead of Date objects
  // with a time of day.
  const todayKey = StudyStreak.dayKey(today);
  const count = checkInMonthCount(grid, checkedIn);
  // Builds grid.rows arrays of 7 entries each. Blank places before or after the month's days are
  // undefined, and they keep their slot so later days stay under the right weekday.
  const rows = Array.from({ length: grid.rows }, (_, r) =>
    Array.from({ length: 7 }, (_, c) => checkInGridDay(grid, r, c)),
  );
  return (
    <AppGroupedSurface padding={{ horizontal: 12, vertical: 12 }}>
      <div className={styles.calendar}>
        <div className={styles.calendarHead}>
          <AppIconAction icon="i-back" label="上个月" size={36} onPressed={onPreviousMonth} />
          <div className={styles.monthTitleBlock}>
            <span className={styles.monthTitle} data-testid="check-in-month-title">
              {grid.year} 年 {grid.month} 月
            </span>
            <span
              className={styles.monthCount}
              data-testid="check-in-month-count"
              data-skeleton={loading ? '' : undefined}
              aria-busy={loading || undefined}
            >
              打卡 {count} 天
            </span>
          </div>
          <AppIconAction icon="i-chev" label="下个月" size={36} onPressed={onNextMonth} />
        </div>
        {onCurrentMonth !== undefined && (
          <div className={styles.currentMonth}>
            <AppPressable onTap={onCurrentMonth} semanticLabel="回到本月" borderRadius={8}>
              <span className={styles.textButton} data-testid="check-in-current-month">
                回到本月
              </span>
            </AppPressable>
          </div>
        )}
        <div className={styles.weekdays} aria-hidden>
          {weekdays.map((day) => (
            <span key={day}>{day}</span>
          ))}
        </div>
        <div className={styles.grid} role="grid" aria-busy={loading || undefined}>
          {rows.map((cells, r) => (
            <div key={r} className={styles.gridRow} role="row">
              {cells.map((day, c) => {
                // A blank still renders a gridcell, which keeps seven cells in the row, but it has
                // no state, label or test id.
                if (day === undefined) return <span key={c} className={styles.cell} role="gridcell" />;
                const key = checkInDayKey(grid, day);
                const state = checkInDayState(key, checkedIn, todayKey);
                // The visible number is hidden from assistive technology, so the aria-label has to
                // carry the month, day and state. An empty data-skeleton string writes the
                // attribute, while undefined leaves it out.
                return (
                  <span
                    key={c}
                    className={styles.cell}
                    role="gridcell"
                    data-testid={`check-in-day-${key}`}
                    data-state={state}
                    data-skeleton={loading ? '' : undefined}
                    aria-label={checkInDayLabel(grid.month, day, state)}
                  >
                    <span className={styles.dayCircle} aria-hidden>
                      {day}
                    </span>
                  </span>
                );
              })}
            </div>
          ))}
        </div>
        <div className={styles.legend}>
          <span className={styles.legendItem}>
            <span className={styles.dot} data-filled="" />
            已打卡
          </span>
          <span className={styles.legendItem}>
            <span className={styles.dot} />
            今天
          </span>
        </div>
        {notice}
      </div>
    </AppGroupedSurface>
  );
}
