import { nowDate } from './clock';

/** One digit after the point, halves rounded up; a trailing ".0" is dropped. */
export function oneDecimal(value: number): string {
  // Scaling first keeps exact halves such as 1.25 from falling to 1.2 through binary noise.
  const tenths = Math.round(Math.round(value * 10 * 1e6) / 1e6);
  const text = (tenths / 10).toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** 9999 → "9999", 12345 → "1.2万", 150000000 → "1.5亿". */
export function compactCount(count: number): string {
  if (count >= 100_000_000) return `${oneDecimal(count / 100_000_000)}亿`;
  if (count < 10_000) return String(count);
  return `${oneDecimal(count / 10_000)}万`;
}

/** 45 → "45 分钟", 90 → "约 2 小时". */
export function estimatedDurationLabel(minutes: number): string {
  if (minutes < 60) return `${minutes} 分钟`;
  return `约 ${roundHalfAwayFromZero(minutes / 60)} 小时`;
}

/** 59 → "59 分钟", 90 → "1.5 小时". */
export function studyTimeLabel(minutes: number): string {
  if (minutes < 60) return `${minutes} 分钟`;
  return `${oneDecimal(minutes / 60)} 小时`;
}

/** The number and the unit apart, for styling them differently: 75 → ["1.3", "小时"]. */
export function studyTimeParts(minutes: number): readonly [number: string, unit: string] {
  if (minutes < 60) return [String(minutes), '分钟'];
  return [oneDecimal(minutes / 60), '小时'];
}

const two = (n: number) => String(n).padStart(2, '0');

/** "3 月 5 日" this year, "2023 年 3 月 5 日" otherwise; `withTime` adds " 08:07". Local time. */
export function dateLabel(date: Date, options: { withTime?: boolean; now?: Date } = {}): string {
  const now = options.now ?? nowDate();
  const day = `${date.getMonth() + 1} 月 ${date.getDate()} 日`;
  const head =
    date.getFullYear() === now.getFullYear()
      ? day
      : `${String(date.getFullYear()).padStart(4, '0')} 年 ${day}`;
  return options.withTime ? `${head} ${two(date.getHours())}:${two(date.getMinutes())}` : head;
}
