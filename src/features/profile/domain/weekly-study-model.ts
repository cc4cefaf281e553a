/*
 * Turns a week of study minutes into what a seven-bar chart needs: day labels, bar heights, the
 * change against the week before, and the bar under a tap. Index 6 is today throughout, so labels,
 * heights and tap results line up by position.
 */
import type { WeeklyStudy } from '../../../shared/domain/entities/weekly-study';

const dayMs = 24 * 3600 * 1000;
const weekdayChars = ['日', '一', '二', '三', '四', '五', '六'] as const;

export const weeklyBarAreaHeight = 72;
export const weeklyMinBarHeight = 12;

/** Six weekday characters for now − 6 … now − 1 days, then "今天". */
export function weeklyDayLabels(now: Date): string[] {
  const labels: string[] = [];
  for (let n = 6; n >= 1; n--) labels.push(weekdayChars[new Date(now.getTime() - n * dayMs).getDay()]!);
  labels.push('今天');
  return labels;
}

export function spokenDayLabel(label: string): string {
  return label === '今天' ? label : `周${label}`;
}

export interface WeeklyDelta {
  readonly value: number;
  readonly unit: string;
}

export function weeklyDeltaOf(study: WeeklyStudy): WeeklyDelta | undefined {
  const previous = study.previousWeekMinutes;
  // Under an hour the change is given in minutes: 59 then 20 reads as −39 minutes, whatever the
  // percentage.
  if (previous !== undefined && previous < 60)
    return { value: study.recentMinutes - previous, unit: ' 分钟' };
  if (study.changePercent !== undefined) return { value: study.changePercent, unit: '%' };
  return undefined;
}

/** "持平", or the signed value with its unit. */
export function weeklyDeltaText(delta: WeeklyDelta): string {
  if (delta.value === 0) return '持平';
  return `${delta.value > 0 ? '+' : ''}${delta.value}${delta.unit}`;
}

export function weeklyBarHeights(minutes: readonly number[]): number[] {
  // The 1 keeps the division below from being by zero in a week without study.
  const max = Math.max(1, ...minutes);
  return minutes.map((count) => {
    if (count <= 0) return 0;
    // A short day stays visible: 1 minute beside 300 would be 0.24 px and becomes 12.
    return Math.max(weeklyMinBarHeight, (count / max) * weeklyBarAreaHeight);
  });
}

export function isEmptyWeek(minutes: readonly number[]): boolean {
  return minutes.every((count) => count < 1);
}

/** The bar a tap at `x` of a row `width` wide falls on. */
export function weeklyDayIndexAt(x: number, width: number): number {
  if (width <= 0) return 6;
  // A tap exactly at `width` gives 7 before the clamp.
  return Math.min(6, Math.max(0, Math.floor(x / (width / 7))));
}
