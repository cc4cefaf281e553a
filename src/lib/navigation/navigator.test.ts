/*
 * Exercises the navigator directly, without rendering, on small route tables whose pages build
 * nothing. The tests push, pop and go to locations, then check the stack, the snapshot layers, the
 * promises given to callers and the events observers hear. Back guards are attached to entries
 * taken from a snapshot, because those are the live objects a back press consults. No history is
 * passed in, so nothing is mirrored to a browser. Each test makes its own navigator, since the
 * stack, the route keys and the queue of back presses live on the instance.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NavigationError } from './navigation-error';
import { Navigator } from './navigator';
import type { NavigatorOptions } from './navigator';
import type { NavigatorObserver, RouteDef, RouteInfo, ShellRouteDef } from './types';

/**
 * Extras are spread last, so they can override the path or the builder. Without a kind the
 * navigator treats the route as an opaque page.
 */
const page = (path: string, extra: Partial<RouteDef> = {}): RouteDef => ({
  path,
  build: () => null,
  ...extra,
});

/**
 * Branches 0 and 1 start at their first route because they name no initial location. Branch 2
 * starts at /mine?tab=1, whose path has to match one of its routes or the constructor throws.
 */
const shell = (onReselect?: (index: number) => void): ShellRouteDef => ({
  branches: [
    { routes: [page('/home'), page('/home/detail')] },
    { routes: [page('/learn')] },
    { routes: [page('/mine')], initialLocation: '/mine?tab=1' },
  ],
  build: () => null,
  onReselect,
});

/**
 * Options replace whole values, so passing routes drops this table instead of adding to it. The
 * shell is only registered here; it opens when a tab location is visited.
 */
function make(options: Partial<NavigatorOptions> = {}): Navigator {
  return new Navigator({
    routes: [page('/'), page('/a'), page('/b'), page('/c'), page('/confirm', { kind: 'dialog' }), shell()],
    initialLocation: '/',
    ...options,
  });
}

const paths = (navigator: Navigator) => navigator.stack.map((route) => route.location);

/**
 * Turns observer calls into text in the order they arrive, so a test can compare a whole sequence
 * at once. A missing route beneath reads as none.
 */
function recorder(): { observer: NavigatorObserver; events: string[] } {
  const events: string[] = [];
  const name = (route: RouteInfo | null) => (route ? `${route.location}:${route.kind}` : 'none');
  return {
    events,
    observer: {
      didPush: (route, previous) => events.push(`push ${name(route)} over ${name(previous)}`),
      didPop: (route, previous) => events.push(`pop ${name(route)} to ${name(previous)}`),
      // The new route arrives first, but the text puts the old one first.
      didReplace: (route, old) => events.push(`replace ${name(old)} with ${name(route)}`),
      didRemove: (route, previous) => events.push(`remove ${name(route)} over ${name(previous)}`),
    },
  };
}

describe('Navigator stack', () => {
  it('resolves a push with the value its page is popped with and keeps extras by identity', async () => {
    // A class instance checked with toBe proves the extra is passed by reference; a copy with
    // equal fields would fail.
    class Args {
      constructor(readonly id: number) {}
    }
    const navigator = make();
    const args = new Args(12);
    const result = navigator.push<string>('/a?id=12&from=bank', args);
    expect(navigator.current.path).toBe('/a');
    expect(navigator.current.query.get('from')).toBe('bank');
    expect(navigator.current.extra).toBe(args);
    expect(navigator.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(paths(navigator)).toEqual(['/']);
  });

  it('never pops the root route', async () => {
    const navigator = make();
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    // False here means there was nothing to pop, which differs from true for a press that a guard
    // handled.
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(paths(navigator)).toEqual(['/']);
  });

  it('go replaces the whole stack and settles the removed pushes with undefined', async () => {
    const navigator = make();
    const first = navigator.push('/a');
    const second = navigator.push('/b');
    // /c lies outside the shell, so the new stack is that one entry. /, /a and /b all leave, and
    // the promises of the two pushes settle with undefined instead of hanging.
    navigator.go('/c', 'x');
    expect(paths(navigator)).toEqual(['/c']);
    expect(navigator.current.extra).toBe('x');
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
  });

  it('replace swaps the top route and hands its result to whoever pushed the old one', async () => {
    const navigator = make();
    const fromA = navigator.push('/a');
    // The new entry adopts the resolvers of the one it replaces, so the single pop below settles
    // both promises with the same value.
    const fromB = navigator.replace('/b');
    expect(paths(navigator)).toEqual(['/', '/b']);
    navigator.pop(true);
    await expect(fromA).resolves.toBe(true);
    await expect(fromB).resolves.toBe(true);
  });

  it('replace on the root route leaves a single route', () => {
    const navigator = make();
    // The stack is empty for a moment inside the change, between removing / and placing /a;
    // subscribers are told only after both steps.
    navigator.replace('/a');
    expect(paths(navigator)).toEqual(['/a']);
    expect(navigator.canPop()).toBe(false);
  });

  it('popUntil pops until the predicate accepts the top route', async () => {
    const navigator = make();
    const a = navigator.push('/a');
    navigator.push('/b');
    navigator.push('/c');
    navigator.popUntil((route) => route.path === '/a');
    expect(paths(navigator)).toEqual(['/', '/a']);
    // This predicate accepts nothing, so the loop ends only because pop returns false at the root.
    // /a is popped on the way, which settles its promise.
    navigator.popUntil(() => false);
    expect(paths(navigator)).toEqual(['/']);
    await expect(a).resolves.toBeUndefined();
  });

  it('gives every mounted route its own key, also when the location repeats', () => {
    const navigator = make();
    navigator.push('/a');
    navigator.push('/a');
    const [, first, second] = navigator.stack;
    expect(first?.key).not.toBe(second?.key);
  });

  it('notifies subscribers on each change', () => {
    const navigator = make();
    const listener = vi.fn();
    const stop = navigator.subscribe(listener);
    navigator.push('/a');
    navigator.pop();
    stop();
    navigator.push('/b');
    // The push and the pop count; the push after stop does not.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('Navigator locations', () => {
  // Paths are matched exactly, so /a/ does not find the route /a. The failed location still goes
  // on the stack as a page and can be popped.
  it.each([
    ['an unknown path', '/nope?x=1', 'not-found', '/nope?x=1'],
    ['a trailing slash', '/a/', 'not-found', '/a/'],
  ])('shows the error route for %s', (_, location, kind, shown) => {
    const errorBuilder = vi.fn(
      (route: RouteInfo, error: NavigationError) => `${route.location} ${error.kind}`,
    );
    const navigator = make({ errorBuilder });
    navigator.push(location);
    expect(navigator.current.location).toBe(shown);
    const built = navigator.getSnapshot().layers.at(-1);
    // The error builder runs only when the entry is built, so the test builds it by hand. For a
    // layer that is not a page the expression is false and the check fails.
    expect(built?.type === 'page' && built.entry.build(built.entry.info)).toBe(`${shown} ${kind}`);
    expect(navigator.canPop()).toBe(true);
  });

  it('applies the redirect to the initial location and to every kind of navigation', () => {
    const redirect = (location: { path: string; query: URLSearchParams | { toString(): string } }) =>
      location.path === '/old' ? `/b?${location.query.toString()}` : null;
    // The constructor resolves its starting location the same way as any later navigation, so the
    // first route is already the redirected one.
    const navigator = make({ initialLocation: '/old?k=1', redirect });
    expect(paths(navigator)).toEqual(['/b?k=1']);
    navigator.push('/old?k=2');
    navigator.replace('/old?k=3');
    // The replace took the place of /b?k=2, so two routes remain rather than three.
    expect(paths(navigator)).toEqual(['/b?k=1', '/b?k=3']);
    navigator.go('/old?k=4');
    expect(paths(navigator)).toEqual(['/b?k=4']);
  });

  it('keeps the extra across a redirect', () => {
    const extra = { id: 1 };
    // The redirect is asked again for /b and answers null, which ends the chain. The extra is kept
    // apart from the location, so rewriting the location cannot lose it.
    const navigator = make({ redirect: (l) => (l.path === '/a' ? '/b' : null) });
    navigator.push('/a', extra);
    expect(navigator.current.extra).toBe(extra);
  });

  // The default limit is 5. Going from /r4 to /b is the fifth redirect, with a count of 4, and
  // passes; leaving /r5 comes with a count of 5 and fails, so /r5 is shown. In the loop, /c points
  // to /a, which was already seen, so it stops at /c.
  it.each([
    ['a redirect to itself counts as none', { '/a': '/a' }, '/a', null],
    [
      'five redirects in a row are allowed',
      { '/a': '/r1', '/r1': '/r2', '/r2': '/r3', '/r3': '/r4', '/r4': '/b' },
      '/b',
      null,
    ],
    [
      'a sixth redirect fails',
      { '/a': '/r1', '/r1': '/r2', '/r2': '/r3', '/r3': '/r4', '/r4': '/r5', '/r5': '/b' },
      '/r5',
      'redirect-limit',
    ],
    ['a loop fails', { '/a': '/b', '/b': '/c', '/c': '/a' }, '/c', 'redirect-loop'],
  ])('%s', (_, table: Record<string, string>, shown, errorKind) => {
    const kinds: string[] = [];
    const navigator = make({
      redirect: (l) => table[l.path] ?? null,
      errorBuilder: (_route, error) => {
        kinds.push(error.kind);
        return null;
      },
    });
    navigator.push('/a');
    expect(navigator.current.path).toBe(shown);
    const top = navigator.getSnapshot().layers.at(-1);
    // Building the top entry is what calls the error builder. In the cases that succeed, the
    // route's own builder runs and the list stays empty.
    if (top?.type === 'page') top.entry.build(top.entry.info);
    expect(kinds).toEqual(errorKind ? [errorKind] : []);
  });

  it('rejects two routes with the same path', () => {
    expect(() => make({ routes: [page('/'), page('/')] })).toThrow(/two routes/);
  });
});

describe('Navigator back handling', () => {
  it('asks the top route first and pops nothing when a guard handles the press', async () => {
    const navigator = make();
    navigator.push('/a');
    // Later snapshots wrap the same entry, so a guard added through this older layer still belongs
    // to the live route.
    const below = navigator.getSnapshot().layers[1];
    navigator.push('/b');
    const top = navigator.getSnapshot().layers[2];
    if (below?.type !== 'page' || top?.type !== 'page') throw new Error('expected pages');
    const order: string[] = [];
    below.entry.guards.add(() => {
      order.push('a');
      return true;
    });
    // Adding a guard returns a function that removes it, used below to let the second press
    // through.
    const stop = top.entry.guards.add(async () => {
      order.push('b');
      return true;
    });
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(paths(navigator)).toEqual(['/', '/a', '/b']);
    stop();
    // With its guard gone /b is popped at once. The guard of /a is not asked, since one press
    // concerns only the route on top.
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(paths(navigator)).toEqual(['/', '/a']);
    expect(order).toEqual(['b']);
  });

  // Only true, given directly or through a promise, counts as handled and keeps /b; false and
  // undefined let the pop go ahead.
  it.each([
    ['false', () => false, ['/', '/a']],
    ['nothing', () => undefined, ['/', '/a']],
    ['a promise of true', () => Promise.resolve(true), ['/', '/a', '/b']],
  ])('pops when the guard returns %s only if it did not handle it', async (_, guard, expected) => {
    const navigator = make();
    navigator.push('/a');
    navigator.push('/b');
    const top = navigator.getSnapshot().layers.at(-1);
    if (top?.type !== 'page') throw new Error('expected a page');
    top.entry.guards.add(guard);
    await navigator.maybePop();
    expect(paths(navigator)).toEqual(expected);
  });

  it('passes the result of maybePop to the pusher', async () => {
    const navigator = make();
    const result = navigator.push('/a');
    await navigator.maybePop('back');
    await expect(result).resolves.toBe('back');
  });

  it('handles back presses one after another while a guard is pending', async () => {
    const navigator = make();
    navigator.push('/a');
    navigator.push('/b');
    const top = navigator.getSnapshot().layers.at(-1);
    if (top?.type !== 'page') throw new Error('expected a page');
    // A placeholder until the guard runs and stores the real resolver here.
    let release: (handled: boolean) => void = () => undefined;
    top.entry.guards.add(() => new Promise<boolean>((resolve) => (release = resolve)));
    const first = navigator.maybePop();
    const second = navigator.maybePop();
    // A back press starts in a microtask, so without this wait the guard would not have run and
    // release would still be the placeholder.
    await Promise.resolve();
    release(false);
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(true);
    // The second press waits for the first to finish, then finds /a on top and pops it. Had both
    // started together, they would have seen the same top route.
    expect(paths(navigator)).toEqual(['/']);
  });

  it('closes a popup before the page that opened it and resolves it with its result', async () => {
    const navigator = make();
    navigator.push('/a');
    const pageGuard = vi.fn(() => true);
    const pageLayer = navigator.getSnapshot().layers.at(-1);
    if (pageLayer?.type !== 'page') throw new Error('expected a page');
    pageLayer.entry.guards.add(pageGuard);
    const dialog = navigator.push<boolean>('/confirm');
    // A popup has no location of its own and borrows that of the route beneath, hence the sheet
    // reporting /confirm below.
    const sheet = navigator.pushPopup<string>({ kind: 'sheet', build: () => null });
    expect(navigator.current.kind).toBe('sheet');
    expect(navigator.current.location).toBe('/confirm');
    await expect(navigator.maybePop()).resolves.toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    navigator.pop(true);
    await expect(dialog).resolves.toBe(true);
    // The page was never on top during a back press, so its guard was not consulted.
    expect(pageGuard).not.toHaveBeenCalled();
    expect(navigator.current.path).toBe('/a');
  });
});

describe('Navigator observers', () => {
  it('reports pushes, pops, replaces and removals with the route beneath', () => {
    const { observer, events } = recorder();
    const navigator = make({ observers: [observer] });
    navigator.push('/a');
    navigator.push('/confirm');
    navigator.pop();
    navigator.replace('/b');
    navigator.pushPopup({ kind: 'sheet', build: () => null });
    navigator.go('/c');
    // A replaced pair gives one replace event, with no remove or push of its own. The final go
    // removes from the top down, each named with the route that lay beneath it before the change,
    // and then pushes /c over nothing.
    expect(events).toEqual([
      'push /:page over none',
      'push /a:page over /:page',
      'push /confirm:dialog over /a:page',
      'pop /confirm:dialog to /a:page',
      'replace /a:page with /b:page',
      'push /b:sheet over /b:page',
      'remove /b:sheet over /b:page',
      'remove /b:page over /:page',
      'remove /:page over none',
      'push /c:page over none',
    ]);
  });

  it('stops reporting to a removed observer', () => {
    const navigator = make();
    const { observer, events } = recorder();
    const remove = navigator.addObserver(observer);
    navigator.push('/a');
    remove();
    navigator.pop();
    expect(events).toEqual(['push /a:page over /:page']);
  });
});

describe('Navigator tab shell', () => {
  // Starting at /home makes the shell the bottom entry of the stack, so a branch with a single
  // page has nothing left to pop.
  function withShell(onReselect?: (index: number) => void, observers: NavigatorObserver[] = []) {
    return new Navigator({
      routes: [page('/'), page('/a'), shell(onReselect)],
      initialLocation: '/home',
      observers,
    });
  }
  // A branch not opened yet stays null, which keeps it distinct from one that holds pages.
  const branchStacks = (navigator: Navigator) => {
    const layer = navigator.getSnapshot().layers.find((l) => l.type === 'shell');
    if (layer?.type !== 'shell') return null;
    return layer.branches.map((stack) => stack?.map((p) => p.entry.info.location) ?? null);
  };

  it('builds a branch only when it is first selected', () => {
    const navigator = withShell();
    expect(branchStacks(navigator)).toEqual([['/home'], null, null]);
    navigator.goBranch(2);
    expect(branchStacks(navigator)).toEqual([['/home'], null, ['/mine?tab=1']]);
    expect(navigator.location).toBe('/mine?tab=1');
    expect(navigator.currentBranch).toBe(2);
  });

  it('keeps each branch stack when switching and when going to a branch location', async () => {
    const navigator = withShell();
    const detail = navigator.push('/home/detail?id=1');
    expect(navigator.stack.map((r) => r.location)).toEqual(['/home', '/home/detail?id=1']);
    // Going to a tab location keeps the open shell and rebuilds only the target branch, so the
    // detail page in branch 0 survives and its promise stays pending until the pop below.
    navigator.go('/learn');
    expect(navigator.currentBranch).toBe(1);
    expect(branchStacks(navigator)).toEqual([['/home', '/home/detail?id=1'], ['/learn'], null]);
    expect(navigator.canPop()).toBe(false);
    navigator.goBranch(0);
    expect(navigator.location).toBe('/home/detail?id=1');
    expect(navigator.canPop()).toBe(true);
    navigator.pop('x');
    await expect(detail).resolves.toBe('x');
  });

  it('covers the shell with top-level pages and drops them when a tab location is opened', async () => {
    const navigator = withShell();
    navigator.goBranch(1);
    const a = navigator.push('/a');
    expect(navigator.stack.map((r) => r.location)).toEqual(['/learn', '/a']);
    // /home is a branch root, so whatever covers the shell is cut off and branch 0 is selected. /a
    // leaves without a pop and its promise settles with undefined.
    navigator.push('/home');
    expect(navigator.stack.map((r) => r.location)).toEqual(['/home']);
    expect(branchStacks(navigator)).toEqual([['/home'], ['/learn'], null]);
    await expect(a).resolves.toBeUndefined();
  });

  it('reselecting a branch resets it to its initial location and reports it', async () => {
    const onReselect = vi.fn();
    const navigator = withShell(onReselect);
    const detail = navigator.push('/home/detail');
    navigator.goBranch(1);
    expect(onReselect).not.toHaveBeenCalled();
    // Branch 1 was selected, so this is a plain switch that keeps the detail page; only the next
    // call, on the branch already shown, is a reselect.
    navigator.goBranch(0);
    expect(onReselect).not.toHaveBeenCalled();
    navigator.goBranch(0);
    expect(onReselect).toHaveBeenCalledWith(0);
    expect(branchStacks(navigator)?.[0]).toEqual(['/home']);
    await expect(detail).resolves.toBeUndefined();
  });

  it('asks the branch page, then the shell, and pops nothing at a branch root', async () => {
    const navigator = withShell();
    navigator.goBranch(1);
    const layer = navigator.getSnapshot().layers[0];
    if (layer?.type !== 'shell') throw new Error('expected the shell');
    const order: string[] = [];
    // The void turns the array length returned by push into undefined, so this guard records the
    // press without handling it.
    layer.branches[1]?.[0]?.entry.guards.add(() => void order.push('page'));
    layer.entry.guards.add(() => {
      order.push('shell');
      // On the first press the page is its branch's root, so the shell is asked and moves to
      // branch 0. On the second it declines, and with the shell alone on the stack there is
      // nothing to pop.
      if (navigator.currentBranch === 0) return false;
      navigator.goBranch(0);
      return true;
    });
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(navigator.currentBranch).toBe(0);
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(order).toEqual(['page', 'shell', 'shell']);
  });

  it('pops a shell that was pushed over another page, with all its branches', () => {
    const navigator = withShell();
    // This drops the shell entirely; the push after it opens a fresh one above /, which is why the
    // shell itself can be popped.
    navigator.go('/');
    navigator.push('/learn');
    expect(navigator.stack.map((r) => r.location)).toEqual(['/', '/learn']);
    expect(navigator.canPop()).toBe(true);
    navigator.pop();
    expect(navigator.stack.map((r) => r.location)).toEqual(['/']);
    expect(navigator.currentBranch).toBeNull();
  });

  it('replace inside a branch stays in that branch', async () => {
    const navigator = withShell();
    const detail = navigator.push('/home/detail?id=1');
    // The branch holds two pages, so only its top one is swapped and /home stays beneath it.
    const replaced = navigator.replace('/home/detail?id=2');
    expect(branchStacks(navigator)?.[0]).toEqual(['/home', '/home/detail?id=2']);
    navigator.pop(7);
    await expect(detail).resolves.toBe(7);
    await expect(replaced).resolves.toBe(7);
  });

  it('reports branch routes to observers', () => {
    const { observer, events } = recorder();
    const navigator = withShell(undefined, [observer]);
    navigator.push('/home/detail');
    navigator.goBranch(1);
    navigator.push('/a');
    navigator.pop();
    // /learn reports none beneath it because a branch root rests on whatever lies below the shell,
    // not on a page of another branch.
    expect(events).toEqual([
      'push /home:page over none',
      'push /home/detail:page over /home:page',
      'push /learn:page over none',
      'push /a:page over /learn:page',
      'pop /a:page to /learn:page',
    ]);
  });

  it('rejects a branch that does not exist', () => {
    const navigator = withShell();
    // There are three branches, 0 to 2, and the index is checked before anything changes.
    expect(() => navigator.goBranch(3)).toThrow(RangeError);
  });

  it('rejects a branch whose initial location names none of its routes', () => {
    const broken: ShellRouteDef = {
      branches: [{ routes: [page('/x')], initialLocation: '/y' }],
      build: () => null,
    };
    // Branch roots are looked up while the route table is built, so this throws before the initial
    // location /x is resolved.
    expect(() => new Navigator({ routes: [broken], initialLocation: '/x' })).toThrow(/no route for \/y/);
  });
});
