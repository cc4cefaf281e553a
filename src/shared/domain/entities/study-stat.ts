/*
 * Turns one day's JSON record into a date and whole minutes. The count fields are checked for type
 * but not kept, yet a wrong type in one of them rejects the whole record.
 */
import type { JsonMap } from '../utils/json-map';
import { parseIsoDateTime } from '../utils/local-date-time';

const countKeys = ['viewedCount', 'completedLessonCount', 'attemptedQuestionCount', 'correctQuestionCount'];

/** One day of the server's study statistics. */
export class StudyStat {
  constructor(
    readonly date: Date,
    readonly learnedMinutes: number,
  ) {}

  /** A missing or unreadable date counts for 1 January 2026, local midnight. */
  static fromJson(json: JsonMap): StudyStat {
    for (const key of countKeys) {
      const value = json[key];
      if (value !== undefined && value !== null && typeof value !== 'number') {
        throw new TypeError(`study stat "${key}" is not a number`);
      }
    }
    // Absent or null minutes give 0 and fractions are cut, so 12.9 becomes 12; any other type
    // throws.
    const minutes = json.learnedMinutes;
    if (minutes !== undefined && minutes !== null && typeof minutes !== 'number') {
      throw new TypeError('study stat "learnedMinutes" is not a number');
    }
    const date =
      (typeof json.date === 'string' ? parseIsoDateTime(json.date) : undefined) ?? new Date(2026, 0, 1);
    return new StudyStat(date, typeof minutes === 'number' ? Math.trunc(minutes) : 0);
  }
}
