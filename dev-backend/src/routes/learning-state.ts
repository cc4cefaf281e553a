import type { SeedData } from '../../seed/types';
import type { DevState } from '../dev-state';

// Keyed by the seed object, which every reset replaces, so a reset forgets these too.
const bySeed = new WeakMap<SeedData, Map<string, Map<string, number>>>();

/** When the user last opened each joined content (the touch report), per account. */
export function touchTimesOf(state: DevState, userId: string): Map<string, number> {
  let users = bySeed.get(state.seed);
  if (!users) {
    users = new Map();
    bySeed.set(state.seed, users);
  }
  let times = users.get(userId);
  if (!times) {
    times = new Map();
    users.set(userId, times);
  }
  return times;
}

/** The local calendar day, as the app names days. */
export function dayKey(ms: number): string {
  const date = new Date(ms);
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
