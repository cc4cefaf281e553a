/*
 * Keeps a run of study days as two counts and the day key of its last day, and derives the rest
 * from them. Day keys are compared as text, so `lastDay` must have the form `dayKey` produces to
 * be recognised as today or yesterday. Instances are not changed in place; `copyWith` builds a new
 * one.
 */
import { nowDate } from '../../../core/utils/clock';
import type { JsonMap } from '../utils/json-map';
import { localDayKey, parseIsoDateTime } from '../utils/local-date-time';

export interface StudyStreakFields {
  readonly current: number;
  readonly longest: number;
  readonly lastDay?: string | undefined;
}

/**
 * Absent and null read as 0 and fractions are cut, so 3.7 gives 3, but a number sent as text
 * throws.
 */
function count(json: JsonMap, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new TypeError(`streak "${key}" is not a number`);
  return Math.trunc(value);
}

/** Days in a row the user studied; derived values are read against the current local time. */
export class StudyStreak implements StudyStreakFields {
  static readonly empty = new StudyStreak({ current: 0, longest: 0 });

  readonly current: number;
  readonly longest: number;
  readonly lastDay: string | undefined;

  constructor(fields: StudyStreakFields) {
    this.current = fields.current;
    this.longest = fields.longest;
    this.lastDay = fields.lastDay;
  }

  /** The local calendar date: year padded to four digits, month and day to two. */
  static dayKey(date: Date): string {
    return localDayKey(date);
  }

  get checkedInToday(): boolean {
    return this.lastDay === StudyStreak.dayKey(nowDate());
  }

  /** A run whose last day is before yesterday (the previous local calendar day) is broken. */
  get displayCurrent(): number {
    if (this.lastDay === undefined || this.current === 0) return 0;
    const now = nowDate();
    // Stepping back by calendar day, not by 24 hours, stays right across clock changes. On 1 March
    // 2026 the day argument is 0, which rolls back to 28 February.
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    if (this.lastDay === StudyStreak.dayKey(now) || this.lastDay === StudyStreak.dayKey(yesterday)) {
      return this.current;
    }
    return 0;
  }

  /**
   * Rebuilds the run backwards from its last day: 3 days ending on 1 March 2026 give the keys of 1
   * March, 28 February and 27 February. Unlike `displayCurrent`, it does not ask whether the run
   * is broken by now.
   */
  get recordedDays(): Set<string> {
    const days = new Set<string>();
    if (this.lastDay === undefined || this.current <= 0) return days;
    const last = parseIsoDateTime(this.lastDay);
    if (!last) return days;
    for (let i = 0; i < this.current; i++) {
      const day = new Date(last.getTime());
      // Each day is counted from `last`, and day numbers of 0 or below roll into earlier months.
      day.setFullYear(last.getFullYear(), last.getMonth(), last.getDate() - i);
      days.add(StudyStreak.dayKey(day));
    }
    return days;
  }

  copyWith(changes: { current: number; lastDay: string | undefined; longest: number }): StudyStreak {
    return new StudyStreak(changes);
  }

  toJson(): Record<string, unknown> {
    // JSON drops undefined values, so null keeps the key present; `fromJson` turns it back into
    // undefined.
    return { current: this.current, longest: this.longest, lastDay: this.lastDay ?? null };
  }

  static fromJson(json: JsonMap): StudyStreak {
    const lastDay = json.lastDay;
    if (lastDay !== undefined && lastDay !== null && typeof lastDay !== 'string') {
      throw new TypeError('streak "lastDay" is not text');
    }
    return new StudyStreak({
      current: count(json, 'current'),
      longest: count(json, 'longest'),
      lastDay: lastDay ?? undefined,
    });
  }
}
