/*
 * Stores the streak as one JSON text in the preferences and reads it back. It has no server behind
 * it, so both fetch methods answer undefined.
 */
import type { PreferencesStore } from '../../../platform/preferences/types';
import { StudyStreak } from '../../domain/entities/study-streak';
import type { StreakRepository } from '../../domain/repositories/streak-repository';
import { isJsonMap } from '../../domain/utils/json-map';

export const streakKey = 'study_streak';

export class LocalStreakRepository implements StreakRepository {
  readonly #prefs: PreferencesStore;

  constructor(prefs: PreferencesStore) {
    this.#prefs = prefs;
  }

  /** A stored value that is not a JSON object fails with its decoding error. */
  load(): StudyStreak {
    const text = this.#prefs.getString(streakKey);
    // A missing and an empty text both mean that no streak was stored; JSON.parse would throw on
    // the empty one.
    if (text === undefined || text === '') return StudyStreak.empty;
    const decoded: unknown = JSON.parse(text);
    if (!isJsonMap(decoded)) throw new TypeError('study_streak is not a JSON object');
    return StudyStreak.fromJson(decoded);
  }

  async persist(streak: StudyStreak): Promise<StudyStreak> {
    await this.#prefs.setString(streakKey, JSON.stringify(streak.toJson()));
    // Returned only after the write, so a failed write rejects.
    return streak;
  }

  async fetchRemote(): Promise<StudyStreak | undefined> {
    return undefined;
  }

  async fetchCheckInDays(): Promise<Set<string> | undefined> {
    return undefined;
  }
}
