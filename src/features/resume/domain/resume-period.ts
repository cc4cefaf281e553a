/** A month as a local date on its first day. */
export function resumeMonth(year: number, month: number): Date {
  return new Date(year, month - 1, 1);
}

export interface ResumePeriod {
  readonly start: Date;
  readonly ongoing: boolean;
  readonly end: Date | null;
}

export const ongoingLabel = '至今';

const periodPattern = /^(\d{4})\.(\d{2})\s*-\s*(至今|(\d{4})\.(\d{2}))$/u;

/** Reads "2021.03 - 至今" or "2019.09 - 2023.06"; month numbers beyond 1..12 roll over. */
export function parseResumePeriod(text: string): ResumePeriod | null {
  const match = periodPattern.exec(text.trim());
  if (!match) return null;
  const [, y, m, tail, y2, m2] = match;
  const start = resumeMonth(Number(y), Number(m));
  if (tail === ongoingLabel) return { start, ongoing: true, end: null };
  return { start, ongoing: false, end: resumeMonth(Number(y2), Number(m2)) };
}

export function formatResumeMonth(month: Date): string {
  return `${month.getFullYear()}.${String(month.getMonth() + 1).padStart(2, '0')}`;
}

export function formatResumePeriod(start: Date, end: Date | null): string {
  return `${formatResumeMonth(start)} - ${end === null ? ongoingLabel : formatResumeMonth(end)}`;
}

/** Months compared by year and month only. */
export function monthIndex(month: Date): number {
  return month.getFullYear() * 12 + month.getMonth();
}
