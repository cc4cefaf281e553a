/*
 * Keeps a list of entries and an index into it, behind the same interface as the browser-backed
 * history. Pushing and replacing change them at once and tell no listener; only a traversal that
 * really moves the index does.
 */
import type { NavigationHistory } from './types';

export interface MemoryHistoryEntry {
  readonly location: string | null;
  readonly state: unknown;
}

export interface MemoryHistory extends NavigationHistory {
  readonly entries: readonly MemoryHistoryEntry[];
  readonly index: number;
  /** What the browser's back button does. */
  back(): void;
}

/** History kept in memory, for tests and hosts without a URL bar; traversals arrive a microtask later, as in a browser. */
export function createMemoryHistory(initialLocation: string | null = null): MemoryHistory {
  let entries: MemoryHistoryEntry[] = [{ location: initialLocation, state: null }];
  let index = 0;
  const listeners = new Set<(location: string | null, state: unknown) => void>();
  const current = (): MemoryHistoryEntry => entries[index] ?? { location: null, state: null };

  const history: MemoryHistory = {
    get entries() {
      return entries;
    },
    get index() {
      return index;
    },
    location: () => current().location,
    state: () => current().state,
    push(location, state) {
      // Entries after the current one are dropped: at index 0 of '/', '/a', pushing '/b' leaves
      // '/', '/b' and index 1.
      entries = [...entries.slice(0, index + 1), { location, state }];
      index = entries.length - 1;
    },
    replace(location, state) {
      entries = entries.map((entry, i) => (i === index ? { location, state } : entry));
    },
    go(delta) {
      queueMicrotask(() => {
        // Worked out inside the microtask, so pushes made meanwhile count. Clamping turns a step
        // beyond either end into no move.
        const target = Math.min(entries.length - 1, Math.max(0, index + delta));
        if (target === index) return;
        index = target;
        const { location, state } = current();
        for (const listener of [...listeners]) listener(location, state);
      });
    },
    back() {
      history.go(-1);
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return history;
}
