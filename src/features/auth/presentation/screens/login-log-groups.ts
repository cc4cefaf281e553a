import type { LoginLog } from '../../domain/login-log';

export type LoginLogItem =
  | { readonly kind: 'day'; readonly label: string; readonly failures: number; readonly key: string }
  | { readonly kind: 'log'; readonly log: LoginLog };

/** Whole calendar days between two local dates; daylight saving and time zones do not move it. */
function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** "今天", "昨天", "3 月 5 日" this year, "2024 年 3 月 5 日" in another. */
export function dayLabel(day: Date, now: Date): string {
  const days = calendarDaysBetween(day, now);
  if (days === 0) return '今天';
  if (days === 1) return '昨天';
  const monthDay = `${day.getMonth() + 1} 月 ${day.getDate()} 日`;
  return day.getFullYear() === now.getFullYear() ? monthDay : `${day.getFullYear()} 年 ${monthDay}`;
}

export function timeLabel(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

const dayKey = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;

/** Day headers in arrival order: a day that comes back after another gets a header of its own again. */
export function groupLoginLogs(logs: readonly LoginLog[], now: Date): LoginLogItem[] {
  const items: LoginLogItem[] = [];
  let headerAt = -1;
  let failures = 0;
  let previous: string | undefined;
  const close = () => {
    const header = items[headerAt];
    if (header?.kind === 'day') items[headerAt] = { ...header, failures };
  };
  for (const log of logs) {
    const key = dayKey(log.createdAt);
    if (key !== previous) {
      close();
      previous = key;
      failures = 0;
      headerAt = items.length;
      items.push({
        kind: 'day',
        label: dayLabel(log.createdAt, now),
        failures: 0,
        key: `${key}#${headerAt}`,
      });
    }
    items.push({ kind: 'log', log });
    if (log.success !== true) failures++;
  }
  close();
  return items;
}
