/*
 * Builds the Chinese wording for a study streak, choosing first by whether today is checked in and
 * then by the displayed count. The goal quoted is day 3 and after that the next multiple of 7.
 */
import type { StudyStreak } from '../../../shared/domain/entities/study-streak';

export function nextStreakMilestone(days: number): number {
  if (days < 3) return 3;
  // The result is above `days` even on a milestone, so 3 gives 7 and 7 gives 14.
  return (Math.trunc(days / 7) + 1) * 7;
}

export function isReachedStreakMilestone(days: number): boolean {
  return days === 3 || (days >= 7 && days % 7 === 0);
}

export function checkInTodayCopy(streak: StudyStreak): { title: string; detail: string } {
  const a = streak.displayCurrent;
  const next = nextStreakMilestone(a);
  if (streak.checkedInToday) {
    const detail = isReachedStreakMilestone(a)
      ? `已达成连续 ${a} 天，下一站 ${next} 天`
      : `再坚持 ${next - a} 天，达成连续 ${next} 天`;
    return { title: '今天已打卡', detail };
  }
  if (a < 1) return { title: '今天还没打卡', detail: '学一课、读一篇文章或做一道题，就算打卡' };
  return { title: '今天还没打卡', detail: `今天学一点，就能连上第 ${a + 1} 天` };
}

export function checkInEntrySubtitle(streak: StudyStreak): string {
  const a = streak.displayCurrent;
  if (streak.checkedInToday) return `已连续 ${a} 天 · 今天已打卡`;
  if (a > 0) return `已连续 ${a} 天 · 今天还没打卡`;
  if (streak.longest < 1) return '学一课、做一道题就算打卡';
  return `今天学一课，开启新的连续 · 最长 ${streak.longest} 天`;
}
