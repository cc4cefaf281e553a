/*
 * Checks that a navigator and the history it mirrors stay in step in both directions. App calls
 * such as push, pop and go must show up as entries and an index, while traversals of the history
 * must come back as pops or reopened routes. The memory history makes both sides readable, and
 * each test lets the queued work settle before it compares them.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from './memory-history';
import type { MemoryHistory } from './memory-history';
import { Navigator } from './navigator';
import type { RouteDef, ShellRouteDef } from './types';

const page = (path: string): RouteDef => ({ path, build: () => null });
const tabs: ShellRouteDef = {
  branches: [{ routes: [page('/home')] }, { routes: [page('/learn')] }],
  build: () => null,
};

function make(history: MemoryHistory, initialLocation = '/') {
  return new Navigator({
    routes: [page('/'), page('/a'), page('/b'), page('/c'), tabs],
    initialLocation,
    history,
  });
}

// Lets queued history work and traversal events run.
const settle = async () => {
  // Ten microtask turns are enough without a timer, because the memory history delivers its
  // traversals in microtasks.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const urls = (history: MemoryHistory) => history.entries.map((entry) => entry.location);
/**
 * Registers a guard as a component on the top page would, and returns its removal. It needs a page
 * on top, not a shell.
 */
const guardTop = (navigator: Navigator, guard: () => boolean) => {
  const top = navigator.getSnapshot().layers.at(-1);
  if (top?.type !== 'page') throw new Error('expected a page');
  return top.entry.guards.add(guard);
};

describe('Navigator history mirroring', () => {
  it('starts from the location the history holds, else from the initial location', () => {
    expect(make(createMemoryHistory('/b?x=1')).location).toBe('/b?x=1');
    const fresh = createMemoryHistory();
    expect(make(fresh).location).toBe('/');
    expect(fresh.location()).toBe('/');
  });

  it('adds an entry per push and walks back on pop', async () => {
    const history = createMemoryHistory();
    const navigator = make(history);
    navigator.push('/a?id=1', { kept: true });
    navigator.push('/b');
    await settle();
    expect(urls(history)).toEqual(['/', '/a?id=1', '/b']);
    expect(history.index).toBe(2);
    // The extra passed to `push` stays in memory and is not written into the entry's state.
    expect(JSON.stringify(history.entries.map((e) => e.state))).not.toContain('kept');
    navigator.pop();
    await settle();
    expect(history.index).toBe(1);
    expect(history.location()).toBe('/a?id=1');
  });

  it('writes a pop followed by a push in the same turn as one entry', async () => {
    const history = createMemoryHistory();
    const navigator = make(history);
    navigator.push('/a');
    await settle();
    navigator.pop();
    // Both calls come before the history has settled; the entry of '/a' must give way to '/b'
    // instead of staying beneath it.
    navigator.push('/b');
    await settle();
    expect(urls(history)).toEqual(['/', '/b']);
    expect(history.index).toBe(1);
  });

  it('replace and go rewrite entries instead of adding them', async () => {
    const history = createMemoryHistory();
    const navigator = make(history);
    navigator.push('/a');
    navigator.replace('/b');
    await settle();
    expect(urls(history)).toEqual(['/', '/b']);
    navigator.go('/c');
    await settle();
    expect(history.location()).toBe('/c');
    // `go` replaces the whole stack, so history returns to its first entry and that one is
    // rewritten.
    expect(history.index).toBe(0);
  });

  it('browser back pops through the guards', async () => {
    const history = createMemoryHistory();
    const navigator = make(history);
    const result = navigator.push('/a');
    await settle();
    history.back();
    await settle();
    expect(navigator.location).toBe('/');
    // Leaving by browser back settles the promise of `push` with undefined, so its caller is not
    // left waiting.
    await expect(result).resolves.toBeUndefined();
    expect(history.index).toBe(0);
  });

  it('restores the entry when a guard refuses browser back', async () => {
    const history = createMemoryHistory();
    const navigator = make(history);
    navigator.push('/a');
    navigator.push('/b');
    await settle();
    // A guard that returns true has handled the press, so the route stays.
    const stop = guardTop(navigator, () => true);
    history.back();
    await settle();
    expect(navigator.location).toBe('/b');
    // The history had already moved to index 1 when the guard was asked, so the navigator has to
    // walk it forward to 2 again.
    expect(history.index).toBe(2);
    expect(history.location()).toBe('/b');
    stop();
    history.back();
    await settle();
    expect(navigator.location).toBe('/a');
    expect(history.index).toBe(1);
  });

  it('browser forward reopens the route from its location alone', async () => {
    const history = createMemoryHistory();
    const navigator = make(history);
    navigator.push('/a?id=3', { lost: true });
    await settle();
    history.back();
    await settle();
    history.go(1);
    await settle();
    expect(navigator.location).toBe('/a?id=3');
    // Only the location can be recovered from an entry, so the route comes back without the extra
    // it was first pushed with.
    expect(navigator.current.extra).toBeUndefined();
    expect(history.index).toBe(1);
  });

  it('a back press from the app walks history back as well', async () => {
    const history = createMemoryHistory();
    const navigator = make(history);
    navigator.push('/a');
    navigator.push('/b');
    await settle();
    await navigator.maybePop();
    await settle();
    expect(history.index).toBe(1);
    // Leaving a route through the app must move the history too, both for a single back press and
    // for popping down to a route.
    navigator.popUntil((route) => route.path === '/');
    await settle();
    expect(history.index).toBe(0);
    expect(history.location()).toBe('/');
  });

  it('continues from the index a reloaded entry carries and stops browser back at its root', async () => {
    const history = createMemoryHistory();
    const first = make(history);
    first.push('/a');
    await settle();
    first.dispose();
    // A second navigator on the same history plays the reloaded page: it starts with '/a' as its
    // only route while the history stands at index 1.
    const reloaded = make(history);
    expect(reloaded.location).toBe('/a');
    reloaded.push('/b');
    await settle();
    // Counting goes on from the 1 stored in the entry, so the push lands at 2 and not at 1.
    expect(history.index).toBe(2);
    history.back();
    await settle();
    expect(reloaded.location).toBe('/a');
    // The entry before the reload holds a route this navigator never had: back stops at its root.
    history.back();
    await settle();
    expect(reloaded.location).toBe('/a');
    // The press moved the history to index 0, and the navigator brought it back to its own root at
    // 1.
    expect(history.index).toBe(1);
    expect(history.location()).toBe('/a');
    reloaded.dispose();
  });

  it('mirrors branch stacks of the selected tab only', async () => {
    const history = createMemoryHistory();
    const navigator = make(history, '/home');
    navigator.push('/a');
    await settle();
    navigator.pop();
    navigator.goBranch(1);
    await settle();
    // Switching tabs rewrites the current entry instead of adding one, so browser back does not
    // step through tabs.
    expect(history.index).toBe(0);
    expect(history.location()).toBe('/learn');
  });
});
