/*
 * Lays out one calendar month for check-ins and gives the state and spoken text of its days. The
 * grid built from a date feeds both the cell lookup and the day keys, which are then looked up in
 * the caller's set.
 */
import { StudyStreak } from '../../../shared/domain/entities/study-streak';

export enum CheckInDayState {
  checkedIn = 'checkedIn',
  today = 'today',
  past = 'past',
  future = 'future',
}

export interface CheckInMonthGrid {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly leadingBlanks: number;
  readonly days: number;
  readonly rows: number;
}

/** A Monday-first grid of the month that `date` falls in. */
export function checkInMonthGrid(date: Date): CheckInMonthGrid {
  const year = date.getFullYear();
  const month = date.getMonth() + 1;
  const first = new Date(year, month - 1, 1);
  // getDay gives 0 for Sunday; as 7 it leaves six blanks before a month that starts on a Sunday.
  const weekday = first.getDay() === 0 ? 7 : first.getDay();
  // Day 0 of the next month is the last day of this one, so February 2024 gives 29.
  const days = new Date(year, month, 0).getDate();
  const leadingBlanks = weekday - 1;
  return { year, month, leadingBlanks, days, rows: Math.ceil((leadingBlanks + days) / 7) };
}

/** The day shown in row `r`, column `c`, or none for a blank cell. */
export function checkInGridDay(grid: CheckInMonthGrid, r: number, c: number): number | undefined {
  // Rows and columns count from 0: with 6 blanks, row 0 column 6 is day 1.
  const day = 7 * r + c - grid.leadingBlanks + 1;
  return day < 1 || day > grid.days ? undefined : day;
}

export function checkInDayKey(grid: CheckInMonthGrid, day: number): string {
  return StudyStreak.dayKey(new Date(grid.year, grid.month - 1, day));
}

export function checkInMonthCount(grid: CheckInMonthGrid, checkedIn: ReadonlySet<string>): number {
  let count = 0;
  for (let day = 1; day <= grid.days; day++) if (checkedIn.has(checkInDayKey(grid, day))) count++;
  return count;
}

export function checkInDayState(
  key: string,
  checkedIn: ReadonlySet<string>,
  todayKey: string,
): CheckInDayState {
  // Tested before the date comparisons, so a checked-in key later than today still reads as
  // checked in.
  if (checkedIn.has(key)) return CheckInDayState.checkedIn;
  if (key === todayKey) return CheckInDayState.today;
  // Plain string order matches date order because keys look like 2025-03-12, zero-padded with the
  // year first.
  if (key > todayKey) return CheckInDayState.future;
  return CheckInDayState.past;
}

const spokenStates: Record<CheckInDayState, string | undefined> = {
  [CheckInDayState.checkedIn]: '已打卡',
  [CheckInDayState.today]: '今天，还没打卡',
  [CheckInDayState.past]: '未打卡',
  [CheckInDayState.future]: undefined,
};

export function checkInDayLabel(month: number, day: number, state: CheckInDayState): string {
  const spoken = spokenStates[state];
  return `${month} 月 ${day} 日${spoken === undefined ? '' : `，${spoken}`}`;
}

/** `date`'s month moved by `months`, as its first day. */
export function shiftMonth(date: Date, months: number): Date {
  // Using day 1 keeps a 31st from spilling over when the target month is shorter.
  return new Date(date.getFullYear(), date.getMonth() + months, 1);
}
