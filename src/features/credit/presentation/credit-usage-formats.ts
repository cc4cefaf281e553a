const two = (n: number) => String(n).padStart(2, '0');
const hhmm = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;
const monthDay = (d: Date) => `${d.getMonth() + 1} 月 ${d.getDate()} 日`;

export function sameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A ledger row's time: "今天 HH:mm" today, else the month and day without a year. */
export function creditTimeLabel(at: Date, now: Date): string {
  return sameCalendarDay(at, now) ? `今天 ${hhmm(at)}` : `${monthDay(at)} ${hhmm(at)}`;
}

export function creditFullTimeLabel(at: Date): string {
  return `${at.getFullYear()} 年 ${monthDay(at)} ${hhmm(at)}`;
}

/** The header over a day's rows; yesterday is the calendar day of now minus 24 hours. */
export function creditRecordDateLabel(at: Date, now: Date): string {
  if (sameCalendarDay(at, now)) return `今天 · ${monthDay(at)}`;
  if (sameCalendarDay(at, new Date(now.getTime() - 24 * 3600 * 1000))) return `昨天 · ${monthDay(at)}`;
  return at.getFullYear() === now.getFullYear() ? monthDay(at) : `${at.getFullYear()} 年 ${monthDay(at)}`;
}

export function creditDeltaLabel(delta: number): string {
  return `${delta > 0 ? '+' : ''}${delta} 点`;
}

/** What a ledger row is called; the daily grant has one name whatever the server titles it. */
export function creditActivityTitle(activity: { type: string; title: string }): string {
  return activity.type === 'DAILY_GRANT' ? '赠送点数' : activity.title;
}
