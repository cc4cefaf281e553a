/*
 * Asks the server for the daily study statistics of the fourteen days ending today and folds them
 * into a WeeklyStudy: minutes for each of the last seven days, and a comparison with the seven
 * before. Days are matched by their StudyStreak.dayKey string, so a day the answer leaves out
 * counts as zero. Without a session no request is made and the daily minutes are seven zeros.
 */
import type { ApiClient } from '../../../core/network/api-client';
import { nowDate } from '../../../core/utils/clock';
import { StudyStat } from '../../domain/entities/study-stat';
import { StudyStreak } from '../../domain/entities/study-streak';
import { WeeklyStudy } from '../../domain/entities/weekly-study';
import { CatalogJson } from '../../domain/utils/catalog-json';
import { roundHalfAwayFromZero } from '../../domain/utils/round-half-away-from-zero';
import type { PendingSyncQueue } from '../sync/pending-sync-queue';

/** Calendar arithmetic, so a daylight-saving change never skips or repeats a day. */
function daysBefore(today: Date, days: number): Date {
  // A day number below 1 rolls back into the month before: 3 March less 13 is day -10, which is 18
  // February in a 28-day February.
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - days);
}

/** The minutes of the last seven days against the seven before, from the server's daily statistics. */
export class WeeklyStudyReader {
  readonly #api: ApiClient;
  readonly #queue: PendingSyncQueue;

  constructor(api: ApiClient, queue: PendingSyncQueue) {
    this.#api = api;
    this.#queue = queue;
  }

  async weeklyStudy(): Promise<WeeklyStudy> {
    const now = nowDate();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const minutesByDay = new Map<string, number>();
    if (this.#queue.hasSession) {
      const data: unknown = await this.#api.get('/v1/me/study-stats', undefined, {
        query: { from: StudyStreak.dayKey(daysBefore(today, 13)), to: StudyStreak.dayKey(today) },
      });
      for (const record of CatalogJson.list(data)) {
        const stat = StudyStat.fromJson(record);
        minutesByDay.set(StudyStreak.dayKey(stat.date), stat.learnedMinutes);
      }
    }
    const minutesOf = (n: number) => minutesByDay.get(StudyStreak.dayKey(daysBefore(today, n))) ?? 0;
    const dailyMinutes: number[] = [];
    // Oldest first: index 0 is six days ago and index 6 is today.
    for (let n = 6; n >= 0; n--) dailyMinutes.push(minutesOf(n));
    let previous = 0;
    for (let n = 13; n >= 7; n--) previous += minutesOf(n);
    const current = dailyMinutes.reduce((sum, minutes) => sum + minutes, 0);
    // A zero base can't be divided by, so the comparison stays undefined. Otherwise 90 minutes
    // after 60 gives (90 - 60) / 60 * 100 = 50.
    if (previous === 0) return new WeeklyStudy(dailyMinutes, undefined, undefined);
    return new WeeklyStudy(
      dailyMinutes,
      roundHalfAwayFromZero(((current - previous) / previous) * 100),
      previous,
    );
  }
}
