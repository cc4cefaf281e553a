import { asyncProvider } from '../../../lib/state/async-provider';
import { accountSessionEpochProvider } from '../account-session-counters';
import { streakRepositoryProvider } from './streak-repository-provider';

/** "2025-03" for any day of March 2025, in local time. */
export function checkInMonthKey(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `${year}-${month}`;
}

/** The days of one month on which the user checked in; undefined for a guest. */
export const checkInMonthProvider = asyncProvider.family<string, Set<string> | undefined>((ref, month) => {
  ref.watch(accountSessionEpochProvider);
  return ref.watch(streakRepositoryProvider).fetchCheckInDays(month);
});
