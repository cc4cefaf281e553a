import type { StudyStreak } from '../entities/study-streak';

export interface StreakRepository {
  load(): StudyStreak;
  /** Stores the new streak and gives the one to show. */
  persist(streak: StudyStreak): Promise<StudyStreak>;
  fetchRemote(): Promise<StudyStreak | undefined>;
  /** `month` is the year and month, "2025-03". */
  fetchCheckInDays(month: string): Promise<Set<string> | undefined>;
}
