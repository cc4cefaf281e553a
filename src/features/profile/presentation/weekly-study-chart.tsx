/*
 * Draws a week of study minutes as a bar row that acts as one slider, with the chosen day's value
 * written above it. The labels, heights and change text come from the weekly study model, and the
 * only state held here is the selected index. Pointer and keyboard input both end in the same
 * selection function, which triggers a new render. A week without minutes replaces the slider with
 * a plain message, and the skeleton form keeps the layout but takes no input.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { studyTimeLabel } from '../../../core/utils/display-formats';
import { nowDate } from '../../../core/utils/clock';
import type { WeeklyStudy } from '../../../shared/domain/entities/weekly-study';
import {
  isEmptyWeek,
  spokenDayLabel,
  weeklyBarHeights,
  weeklyDayIndexAt,
  weeklyDayLabels,
  weeklyDeltaOf,
  weeklyDeltaText,
} from '../domain/weekly-study-model';
import styles from './weekly-study-chart.module.css';

export interface WeeklyStudyChartProps {
  study: WeeklyStudy;
  /**
   * Goes on the outer element only; the test ids inside are fixed strings, so two charts on one
   * page would share them.
   */
  testId: string;
  /** The loading placeholder: drawn as bones, without interaction. */
  skeleton?: boolean;
}

/**
 * Builds the slider's spoken value, such as "今天，5 分钟". The index must lie within the seven labels,
 * while a missing minutes entry reads as 0.
 */
function dayValue(labels: readonly string[], minutes: readonly number[], index: number): string {
  return `${spokenDayLabel(labels[index]!)}，${minutes[index] ?? 0} 分钟`;
}

/** Seven days of study as bars, their total, the change against the week before and one chosen day. */
export function WeeklyStudyChart({ study, testId, skeleton = false }: WeeklyStudyChartProps) {
  // Index 0 is the oldest day and 6 is today, so today is chosen at first. The selected value's
  // span is keyed by this number, which makes React mount a new element for each newly chosen day.
  const [selected, setSelected] = useState(6);
  // Attached only while the bars are drawn; in an empty week it stays null.
  const row = useRef<HTMLDivElement>(null);
  const labels = weeklyDayLabels(nowDate());
  const minutes = study.dailyMinutes;
  const delta = weeklyDeltaOf(study);
  const empty = isEmptyWeek(minutes);
  const heights = weeklyBarHeights(minutes);
  const selectDay = (index: number) => {
    if (index !== selected) setSelected(index);
  };
  // Turns the viewport position into one relative to the row: with the row starting at 20, a
  // release at 120 counts as 100 across its width. Measuring at release time takes scrolling and
  // resizing into account.
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const box = row.current?.getBoundingClientRect();
    if (!box) return;
    selectDay(weeklyDayIndexAt(e.clientX - box.left, box.width));
  };
  // Left and down go one day back, right and up one day forward, within 0 to 6. A key that moves
  // nothing, including an arrow at either end, returns before preventDefault and so keeps its
  // normal browser effect.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if ((e.key === 'ArrowLeft' || e.key === 'ArrowDown') && selected > 0) selectDay(selected - 1);
    else if ((e.key === 'ArrowRight' || e.key === 'ArrowUp') && selected < 6) selectDay(selected + 1);
    else return;
    e.preventDefault();
  };
  // An undefined change hides the whole comparison, whereas a change of exactly 0 is still shown,
  // with the flat tone.
  const deltaTone =
    delta === undefined ? undefined : delta.value > 0 ? 'up' : delta.value < 0 ? 'down' : 'flat';
  return (
    <div
      className={styles.chart}
      data-testid={testId}
      data-skeleton={skeleton ? '' : undefined}
      aria-hidden={skeleton || undefined}
    >
      <div className={styles.split}>
        <h2 className={styles.title}>近 7 天学习</h2>
        {delta !== undefined && (
          <span className={styles.delta}>
            比前 7 天 <span data-tone={deltaTone}>{weeklyDeltaText(delta)}</span>
          </span>
        )}
      </div>
      <div className={styles.split}>
        <span className={styles.total} data-testid="weekly-study-total-hours">
          {studyTimeLabel(study.recentMinutes)}
        </span>
        {!empty && (
          <span
            key={selected}
            className={styles.selected}
            data-testid={`weekly-study-selected-value-${selected}`}
          >
            {spokenDayLabel(labels[selected]!)} · {minutes[selected] ?? 0} 分钟
          </span>
        )}
      </div>
      {empty ? (
        <div className={styles.emptyWeek}>
          <div className={styles.emptyArea}>近 7 天还没有学习记录</div>
          <div className={styles.labels}>
            {labels.map((label, i) => (
              <span key={i} className={styles.label} data-selected={i === 6 ? '' : undefined}>
                {label}
              </span>
            ))}
          </div>
        </div>
      ) : (
        <div
          ref={row}
          className={styles.bars}
          role="slider"
          tabIndex={skeleton ? -1 : 0}
          aria-label="近 7 天学习图表"
          aria-valuemin={0}
          aria-valuemax={6}
          aria-valuenow={selected}
          aria-valuetext={dayValue(labels, minutes, selected)}
          onPointerUp={skeleton ? undefined : onPointerUp}
          onKeyDown={skeleton ? undefined : onKeyDown}
        >
          {heights.map((height, i) => (
            <div key={i} className={styles.day} data-testid={`weekly-study-day-${i}`} aria-hidden>
              <div className={styles.barArea}>
                <div
                  className={styles.bar}
                  data-selected={i === selected ? '' : undefined}
                  data-height={height}
                  style={{ height }}
                />
              </div>
              <span className={styles.label} data-selected={i === selected ? '' : undefined}>
                {labels[i]}
              </span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
