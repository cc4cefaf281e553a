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
