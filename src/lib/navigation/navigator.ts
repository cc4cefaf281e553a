import { createElement } from 'react';
import type { ReactNode } from 'react';
import { BackGuards } from './back-guards';
import { DefaultErrorPage } from './default-error-page';
import { NavigationError } from './navigation-error';
import { parseLocation } from './parse-location';
import type {
  NavigationHistory,
  NavigatorObserver,
  ParsedLocation,
  PopupOptions,
  RouteDef,
  RouteInfo,
  RouteKind,
  RouteTableEntry,
  ShellRouteDef,
} from './types';

export interface NavigatorOptions {
  readonly routes: readonly RouteTableEntry[];
  /** Used when the history holds no location of ours. */
  readonly initialLocation: string;
  /** Asked on every navigation; a location sends the navigation there instead. */
  readonly redirect?: (location: ParsedLocation) => string | null | undefined;
  /** Redirects allowed in a row before the navigation fails; 5 unless given. */
  readonly redirectLimit?: number;
  readonly errorBuilder?: (route: RouteInfo, error: NavigationError) => ReactNode;
  readonly observers?: readonly NavigatorObserver[];
  readonly history?: NavigationHistory | null;
  /**
   * Asked for a location typed into the address bar; false leaves it to the caller (which may open it
   * later, as a link) and puts the address back. Every such location is opened when absent.
   */
  readonly admitTyped?: (location: string) => boolean;
}

interface BranchOwner {
  readonly shell: ShellEntry;
  readonly branch: number;
}

export class PageEntry {
  readonly guards = new BackGuards();
  readonly result: Promise<unknown>;
  #resolvers: Array<(value: unknown) => void> = [];

  constructor(
    readonly info: RouteInfo,
    readonly build: (route: RouteInfo) => ReactNode,
    readonly opaque: boolean,
    readonly transition: string | undefined,
    readonly owner: BranchOwner | null,
  ) {
    this.result = new Promise((resolve) => this.#resolvers.push(resolve));
  }

  /** Whoever awaited the replaced route now awaits this one. */
  adopt(other: PageEntry): void {
    this.#resolvers.push(...other.#resolvers);
    other.#resolvers = [];
  }

  finish(value: unknown): void {
    const resolvers = this.#resolvers;
    this.#resolvers = [];
    for (const resolve of resolvers) resolve(value);
  }

  #afterPop = new Set<(popped: boolean) => void>();
  #ended = false;

  /** Runs `handler` once the route has left the stack, told whether a pop took it off. */
  onAfterPop(handler: (popped: boolean) => void): () => void {
    const run = (popped: boolean) => handler(popped);
    this.#afterPop.add(run);
    return () => void this.#afterPop.delete(run);
  }

  end(popped: boolean): void {
    if (this.#ended) return;
    this.#ended = true;
    const handlers = [...this.#afterPop];
    this.#afterPop.clear();
    for (const handler of handlers) {
      try {
        handler(popped);
      } catch (error) {
        // One page's handler must not break the navigation that ran it.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

export class ShellEntry {
  readonly guards = new BackGuards();
  /** Bumped on every change inside the shell, so its view knows when to re-render. */
  version = 0;
  readonly branches: Array<PageEntry[] | null>;
  cachedLayer: ShellLayer | null = null;

  constructor(
    readonly key: string,
    readonly def: ShellRouteDef,
    public index: number,
  ) {
    this.branches = def.branches.map(() => null);
  }

  current(): PageEntry[] {
    return this.branches[this.index] ?? [];
  }
}

export interface PageLayer {
  readonly type: 'page';
  readonly entry: PageEntry;
  readonly hidden: boolean;
  readonly active: boolean;
}

export interface ShellLayer {
  readonly type: 'shell';
  readonly entry: ShellEntry;
  readonly version: number;
  readonly hidden: boolean;
  readonly active: boolean;
  readonly index: number;
  readonly branches: ReadonlyArray<readonly PageLayer[] | null>;
}

export interface NavigatorSnapshot {
  readonly layers: ReadonlyArray<PageLayer | ShellLayer>;
  /** The change that made these layers was made through `drawLater`. */
  readonly drawLater: boolean;
  /** What the drawing of a `drawLater` change waits for, if it was given anything. */
  readonly drawnAfter: PromiseLike<unknown> | null;
}

type RootEntry = PageEntry | ShellEntry;

interface Match {
  readonly def: RouteDef;
  readonly shell: ShellRouteDef | null;
  readonly branch: number;
  readonly isBranchRoot: boolean;
}

interface Resolved {
  readonly location: ParsedLocation;
  readonly match: Match | null;
  readonly error: NavigationError | null;
}

type Primary =
  | { readonly type: 'pop'; readonly route: PageEntry; readonly result: unknown }
  | { readonly type: 'replace'; readonly from: PageEntry };

const HISTORY_INDEX = '__navIndex';

function historyIndex(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const value = (state as Record<string, unknown>)[HISTORY_INDEX];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function isShellRoute(entry: RouteTableEntry): entry is ShellRouteDef {
  return 'branches' in entry;
}

function stackLayers(stack: readonly PageEntry[], activeStack: boolean): PageLayer[] {
  let cover = 0;
  stack.forEach((entry, i) => {
    if (entry.opaque) cover = i;
  });
  return stack.map((entry, i) => ({
    type: 'page',
    entry,
    hidden: i < cover,
    active: activeStack && i === stack.length - 1,
  }));
}

/**
 * A stack of routes addressed by location, with popups, a stateful tab shell, back guards and
 * observers, optionally mirrored into browser history.
 */
export class Navigator {
  readonly #routes = new Map<string, Match>();
  readonly #branchRoots = new Map<ShellRouteDef, RouteDef[]>();
  readonly #redirect: NavigatorOptions['redirect'];
  readonly #redirectLimit: number;
  readonly #errorBuilder: NonNullable<NavigatorOptions['errorBuilder']>;
  readonly #observers: NavigatorObserver[];
  readonly #listeners = new Set<() => void>();
  #root: RootEntry[] = [];
  #keys = 0;
  #snapshot: NavigatorSnapshot | null = null;
  #drawingLater = false;
  #drawingAfter: PromiseLike<unknown> | null = null;
  #drawLater = false;
  #drawnAfter: PromiseLike<unknown> | null = null;
  /** What observers have yet to hear of changes made through `drawLater`: they hear it once it is drawn. */
  readonly #unheard: Array<() => void> = [];
  #backQueue: Promise<unknown> = Promise.resolve();

  readonly #history: NavigationHistory | null;
  #unlisten: (() => void) | null = null;
  #historyBase = 0;
  #historyIndex = 0;
  #traversing = false;
  #historyBusy = 0;
  #syncQueued = false;
  #writtenKey: string | null = null;
  readonly #admitTyped: ((location: string) => boolean) | undefined;

  constructor(options: NavigatorOptions) {
    this.#redirect = options.redirect;
    this.#admitTyped = options.admitTyped;
    this.#redirectLimit = options.redirectLimit ?? 5;
    this.#errorBuilder =
      options.errorBuilder ??
      ((route, error) => createElement(DefaultErrorPage, { route, error, onHome: () => this.go('/') }));
    this.#observers = [...(options.observers ?? [])];
    for (const entry of options.routes) {
      if (isShellRoute(entry)) this.#addShell(entry);
      else this.#addRoute(entry, { def: entry, shell: null, branch: -1, isBranchRoot: false });
    }
    this.#history = options.history ?? null;
    const start = this.#history?.location() ?? options.initialLocation;
    const resolved = this.#resolve(start);
    this.#commit(() => this.#place(resolved, undefined, 'go'));
    if (this.#history) {
      this.#historyBase = historyIndex(this.#history.state()) ?? 0;
      this.#historyIndex = this.#historyBase;
      this.#writeTop();
      this.#unlisten = this.#history.listen(this.#onHistory);
    }
  }

  /** The route on top: the topmost popup or page, inside the shell the selected branch's top page. */
  get current(): RouteInfo {
    const top = this.#top();
    if (!top) throw new Error('navigator has no routes');
    return top.info;
  }

  get location(): string {
    return this.current.location;
  }

  /** The routes the user would walk back through, bottom first. */
  get stack(): readonly RouteInfo[] {
    return this.#chain().map((entry) => entry.info);
  }

  get currentBranch(): number | null {
    const shell = this.#topShell();
    return shell ? shell.index : null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): NavigatorSnapshot => {
    this.#snapshot ??= this.#buildSnapshot();
    return this.#snapshot;
  };

  /**
   * Runs `change`, whose new routes are then drawn as a transition React may split into short tasks; the
   * routes on screen stay there until it is done. For a hand-off nobody is waiting on by the frame, like the
   * splash leaving. Given `after`, it is drawn no sooner than that settles: built meanwhile, it is ready when
   * the routes on screen are to go. The next change made without it is drawn at once, as any other.
   */
  drawLater<T>(change: () => T, after: PromiseLike<unknown> | null = null): T {
    const outer = this.#drawingLater;
    const outerAfter = this.#drawingAfter;
    this.#drawingLater = true;
    // A failure lets it be drawn as well: what it waited for is over.
    this.#drawingAfter = after ? Promise.resolve(after).catch(() => undefined) : outerAfter;
    try {
      return change();
    } finally {
      this.#drawingLater = outer;
      this.#drawingAfter = outerAfter;
    }
  }

  /** False while a change made through `drawLater` waits to be drawn: the stack is not yet what is seen. */
  get drawn(): boolean {
    return this.#unheard.length === 0;
  }

  /** What a RouterView calls once it has drawn `snapshot`. */
  markDrawn(snapshot: NavigatorSnapshot): void {
    if (snapshot === this.#snapshot) this.#tell();
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.#observers.push(observer);
    return () => {
      const at = this.#observers.indexOf(observer);
      if (at >= 0) this.#observers.splice(at, 1);
    };
  }

  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const resolved = this.#resolve(location);
    const entry = this.#commit(() => this.#place(resolved, extra, 'push'));
    return entry.result as Promise<T | undefined>;
  }

  /** Shows a dialog or sheet that has no location of its own above the current route. */
  pushPopup<T = unknown>(options: PopupOptions): Promise<T | undefined> {
    const below = this.current;
    const info: RouteInfo = {
      key: this.#nextKey(),
      location: below.location,
      path: below.path,
      query: new URLSearchParams(below.query.toString()),
      name: options.name,
      kind: options.kind,
      extra: undefined,
    };
    const entry = new PageEntry(info, options.build, options.opaque ?? false, options.transition, null);
    this.#commit(() => {
      this.#root.push(entry);
      return entry;
    });
    return entry.result as Promise<T | undefined>;
  }

  /** Replaces the whole stack; a shell already in it is kept, with its other branches. */
  go(location: string, extra?: unknown): void {
    const resolved = this.#resolve(location);
    this.#commit(() => this.#place(resolved, extra, 'go'));
  }

  /** Replaces the top route; whoever awaited the old one gets the new one's result. */
  replace<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const resolved = this.#resolve(location);
    const top = this.#top();
    if (!top) return this.push(location, extra);
    const entry = this.#commit(
      () => {
        const owner = top.owner;
        if (owner) {
          const stack = owner.shell.branches[owner.branch] ?? [];
          if (stack.length > 1) stack.pop();
          else if (resolved.match?.shell !== owner.shell.def)
            this.#root.splice(this.#root.indexOf(owner.shell), 1);
          owner.shell.version++;
        } else {
          this.#root.pop();
        }
        return this.#place(resolved, extra, 'push');
      },
      { type: 'replace', from: top },
    );
    return entry.result as Promise<T | undefined>;
  }

  /** Whether the route table has a page for the location, after redirects. */
  knows(location: string): boolean {
    try {
      return this.#resolve(location).match !== null;
    } catch {
      return false;
    }
  }

  canPop(): boolean {
    const top = this.#top();
    if (!top) return false;
    if (top.owner)
      return (top.owner.shell.branches[top.owner.branch]?.length ?? 0) > 1 || this.#root.length > 1;
    return this.#root.length > 1;
  }

  /** Pops the top route without asking its guards; the root route is never popped. */
  pop(result?: unknown): boolean {
    const top = this.#top();
    if (!top) return false;
    return this.#popWithin(top, result) || this.#popShell(top, result);
  }

  /** What a back press does: asks the guards, then pops; false when there was nothing to pop. */
  maybePop(result?: unknown): Promise<boolean> {
    const run = this.#backQueue.then(() => this.#maybePopNow(result));
    this.#backQueue = run.catch(() => undefined);
    return run;
  }

  popUntil(predicate: (route: RouteInfo) => boolean): void {
    for (let top = this.#top(); top && !predicate(top.info); top = this.#top()) {
      if (!this.pop()) return;
    }
  }

  /** Selects a branch of the topmost shell; selecting the current one resets it to its initial location. */
  goBranch(index: number): void {
    const shell = this.#topShell();
    if (!shell) throw new Error('no tab shell is open');
    if (!Number.isInteger(index) || index < 0 || index >= shell.branches.length) {
      throw new RangeError(`no branch ${index}`);
    }
    const reselected = index === shell.index;
    this.#commit(() => {
      shell.index = index;
      const stack = shell.branches[index];
      if (!stack || reselected) {
        const root = this.#branchRootEntry(shell, index);
        const kept = stack?.[0];
        shell.branches[index] = [kept && kept.info.location === root.info.location ? kept : root];
      }
      shell.version++;
    });
    if (reselected) shell.def.onReselect?.(index);
  }

  dispose(): void {
    this.#unlisten?.();
    this.#unlisten = null;
    this.#listeners.clear();
  }

  async #maybePopNow(result: unknown): Promise<boolean> {
    const top = this.#top();
    if (!top) return false;
    if (await top.guards.run()) return true;
    // A guard may have navigated; its navigation stands in for this back press.
    if (this.#top() !== top) return true;
    if (this.#popWithin(top, result)) return true;
    if (!top.owner) return false;
    if (await top.owner.shell.guards.run()) return true;
    if (this.#top() !== top) return true;
    return this.#popShell(top, result);
  }

  #popWithin(top: PageEntry, result: unknown): boolean {
    const owner = top.owner;
    if (owner) {
      const stack = owner.shell.branches[owner.branch] ?? [];
      if (stack.length < 2) return false;
      this.#commit(
        () => {
          stack.pop();
          owner.shell.version++;
        },
        { type: 'pop', route: top, result },
      );
      return true;
    }
    if (this.#root.length < 2) return false;
    this.#commit(() => void this.#root.pop(), { type: 'pop', route: top, result });
    return true;
  }

  #popShell(top: PageEntry, result: unknown): boolean {
    if (!top.owner || this.#root.length < 2) return false;
    this.#commit(() => void this.#root.pop(), { type: 'pop', route: top, result });
    return true;
  }

  #addRoute(def: RouteDef, match: Match): void {
    if (this.#routes.has(def.path)) throw new Error(`two routes for path ${def.path}`);
    this.#routes.set(def.path, match);
  }

  #addShell(shell: ShellRouteDef): void {
    const roots = shell.branches.map((branch, index) => {
      const rootPath = parseLocation(branch.initialLocation ?? branch.routes[0]?.path ?? '').path;
      const root = branch.routes.find((route) => route.path === rootPath);
      if (!root) throw new Error(`branch ${index} has no route for ${rootPath}`);
      for (const def of branch.routes) {
        this.#addRoute(def, { def, shell, branch: index, isBranchRoot: def === root });
      }
      return root;
    });
    this.#branchRoots.set(shell, roots);
  }

  #resolve(raw: string): Resolved {
    let location = parseLocation(raw);
    const seen = [location.location];
    for (let redirects = 0; this.#redirect; redirects++) {
      const next = this.#redirect(location);
      if (next === null || next === undefined) break;
      const target = parseLocation(next);
      if (target.location === location.location) break;
      if (seen.includes(target.location)) {
        const trail = [...seen, target.location].join(' => ');
        return this.#failed(
          location,
          new NavigationError('redirect-loop', raw, `redirect loop detected ${trail}`),
        );
      }
      if (redirects >= this.#redirectLimit) {
        const message = `too many redirects ${[...seen, target.location].join(' => ')}`;
        return this.#failed(location, new NavigationError('redirect-limit', raw, message));
      }
      seen.push(target.location);
      location = target;
    }
    const match = this.#routes.get(location.path);
    if (!match) {
      const error = new NavigationError(
        'not-found',
        location.location,
        `no routes for location: ${location.location}`,
      );
      return this.#failed(location, error);
    }
    return { location, match, error: null };
  }

  #failed(location: ParsedLocation, error: NavigationError): Resolved {
    return { location, match: null, error };
  }

  #nextKey(): string {
    this.#keys += 1;
    return `r${this.#keys}`;
  }

  #entry(resolved: Resolved, extra: unknown, owner: BranchOwner | null): PageEntry {
    const def = resolved.match?.def;
    const kind: RouteKind = def?.kind ?? 'page';
    const info: RouteInfo = { ...resolved.location, key: this.#nextKey(), name: def?.name, kind, extra };
    const error = resolved.error;
    const build = def?.build ?? ((route: RouteInfo) => (error ? this.#errorBuilder(route, error) : null));
    return new PageEntry(info, build, def?.opaque ?? kind === 'page', def?.transition, owner);
  }

  #branchRootEntry(shell: ShellEntry, branch: number): PageEntry {
    const def = this.#branchRoots.get(shell.def)?.[branch];
    const branchDef = shell.def.branches[branch];
    if (!def || !branchDef) throw new RangeError(`no branch ${branch}`);
    const location = parseLocation(branchDef.initialLocation ?? def.path);
    return this.#entry(
      { location, match: { def, shell: shell.def, branch, isBranchRoot: true }, error: null },
      undefined,
      { shell, branch },
    );
  }

  /** Puts a resolved location on the stack (push) or makes it the whole stack (go). */
  #place(resolved: Resolved, extra: unknown, mode: 'push' | 'go'): PageEntry {
    const match = resolved.match;
    if (!match?.shell) {
      const entry = this.#entry(resolved, extra, null);
      if (mode === 'go') this.#root = [entry];
      else this.#root.push(entry);
      return entry;
    }
    let shell = this.#root.find((e): e is ShellEntry => e instanceof ShellEntry && e.def === match.shell);
    if (!shell) {
      shell = new ShellEntry(this.#nextKey(), match.shell, match.branch);
      this.#root.push(shell);
    }
    // A tab location is always shown inside its shell, so whatever covers the shell goes.
    this.#root = mode === 'go' ? [shell] : this.#root.slice(0, this.#root.indexOf(shell) + 1);
    shell.index = match.branch;
    shell.version++;
    const owner = { shell, branch: match.branch };
    const stack = shell.branches[match.branch];
    if (match.isBranchRoot) {
      const kept = stack?.[0];
      const root =
        kept && kept.info.location === resolved.location.location && extra === undefined
          ? kept
          : this.#entry(resolved, extra, owner);
      shell.branches[match.branch] = [root];
      return root;
    }
    const base =
      stack && mode === 'push' ? stack : [stack?.[0] ?? this.#branchRootEntry(shell, match.branch)];
    const entry = this.#entry(resolved, extra, owner);
    shell.branches[match.branch] = [...base, entry];
    return entry;
  }

  #top(): PageEntry | null {
    const last = this.#root.at(-1);
    if (last instanceof ShellEntry) return last.current().at(-1) ?? null;
    return last ?? null;
  }

  #topShell(): ShellEntry | null {
    for (let i = this.#root.length - 1; i >= 0; i--) {
      const entry = this.#root[i];
      if (entry instanceof ShellEntry) return entry;
    }
    return null;
  }

  #chain(): PageEntry[] {
    return this.#root.flatMap((entry) => (entry instanceof ShellEntry ? entry.current() : [entry]));
  }

  /** Every live page entry, bottom first, with the route shown beneath it. */
  #walk(): Map<PageEntry, PageEntry | null> {
    const beneath = new Map<PageEntry, PageEntry | null>();
    let below: PageEntry | null = null;
    for (const root of this.#root) {
      if (!(root instanceof ShellEntry)) {
        beneath.set(root, below);
        below = root;
        continue;
      }
      let selectedTop: PageEntry | null = below;
      root.branches.forEach((stack, index) => {
        let under = below;
        for (const entry of stack ?? []) {
          beneath.set(entry, under);
          under = entry;
        }
        if (index === root.index) selectedTop = under;
      });
      below = selectedTop;
    }
    return beneath;
  }

  #commit<T extends PageEntry | void>(mutate: () => T, primary?: Primary): T {
    const before = this.#walk();
    const result = mutate();
    const after = this.#walk();
    const removed = [...before.keys()].filter((entry) => !after.has(entry)).reverse();
    const added = [...after.keys()].filter((entry) => !before.has(entry));
    const replaced = primary?.type === 'replace' && result && !after.has(primary.from) ? primary.from : null;
    if (replaced && result) result.adopt(replaced);
    if (primary?.type === 'pop') primary.route.finish(primary.result);
    for (const entry of removed) entry.finish(undefined);

    this.#snapshot = null;
    this.#drawLater = this.#drawingLater;
    this.#drawnAfter = this.#drawingLater ? this.#drawingAfter : null;
    const top = this.#top();
    const notify = () => {
      for (const observer of [...this.#observers]) {
        if (primary?.type === 'pop') observer.didPop?.(primary.route.info, top?.info ?? null);
        if (replaced && result) observer.didReplace?.(result.info, replaced.info);
        for (const entry of removed) {
          if (entry !== replaced && !(primary?.type === 'pop' && entry === primary.route)) {
            observer.didRemove?.(entry.info, before.get(entry)?.info ?? null);
          }
        }
        for (const entry of added) {
          if (!(replaced && entry === result)) observer.didPush?.(entry.info, after.get(entry)?.info ?? null);
        }
      }
    };
    // The routes on screen stay there until a change made through drawLater is drawn; any other change is
    // drawn at once, with those before it, and observers hear every change in the order made.
    this.#unheard.push(notify);
    if (!this.#drawingLater) this.#tell();
    for (const listener of [...this.#listeners]) listener();
    this.#queueHistorySync();
    for (const entry of removed) entry.end(primary?.type === 'pop' && entry === primary.route);
    return result;
  }

  #tell(): void {
    for (const notify of this.#unheard.splice(0)) notify();
  }

  #buildSnapshot(): NavigatorSnapshot {
    let cover = 0;
    this.#root.forEach((entry, i) => {
      if (entry instanceof ShellEntry || entry.opaque) cover = i;
    });
    const last = this.#root.length - 1;
    const layers = this.#root.map((entry, i): PageLayer | ShellLayer => {
      const hidden = i < cover;
      if (!(entry instanceof ShellEntry)) return { type: 'page', entry, hidden, active: i === last };
      const active = i === last;
      const cached = entry.cachedLayer;
      if (
        cached &&
        cached.version === entry.version &&
        cached.hidden === hidden &&
        cached.active === active
      ) {
        return cached;
      }
      const layer: ShellLayer = {
        type: 'shell',
        entry,
        version: entry.version,
        hidden,
        active,
        index: entry.index,
        branches: entry.branches.map((stack, b) =>
          stack ? stackLayers(stack, active && b === entry.index) : null,
        ),
      };
      entry.cachedLayer = layer;
      return layer;
    });
    return { layers, drawLater: this.#drawLater, drawnAfter: this.#drawnAfter };
  }

  #queueHistorySync(): void {
    if (!this.#history || this.#syncQueued) return;
    this.#syncQueued = true;
    queueMicrotask(() => {
      this.#syncQueued = false;
      this.#syncHistory();
    });
  }

  /** Brings the history's entries in line with the stack: one entry per route the user can walk back through. */
  #syncHistory(): void {
    const history = this.#history;
    if (!history || this.#traversing || this.#historyBusy > 0 || !this.#unlisten) return;
    const chain = this.#chain();
    const target = this.#historyBase + chain.length - 1;
    if (this.#historyIndex > target) {
      this.#traversing = true;
      history.go(target - this.#historyIndex);
      return;
    }
    while (this.#historyIndex < target) {
      this.#historyIndex += 1;
      const entry = chain[this.#historyIndex - this.#historyBase];
      if (entry) history.push(entry.info.location, { [HISTORY_INDEX]: this.#historyIndex });
      this.#writtenKey = entry?.info.key ?? null;
    }
    if (this.#writtenKey !== this.#top()?.info.key) this.#writeTop();
  }

  #writeTop(): void {
    const top = this.#top();
    if (!this.#history || !top) return;
    this.#history.replace(top.info.location, { [HISTORY_INDEX]: this.#historyIndex });
    this.#writtenKey = top.info.key;
  }

  #onHistory = (location: string | null, state: unknown): void => {
    const index = historyIndex(state);
    if (this.#traversing) {
      this.#traversing = false;
      if (index !== null) this.#historyIndex = index;
      this.#queueHistorySync();
      return;
    }
    if (index !== null && index < this.#historyIndex) {
      void this.#walkBack(this.#historyIndex - index, index);
      return;
    }
    // Forward, or a location typed by hand: the route is opened again from its location alone.
    this.#historyIndex = index ?? this.#historyIndex + 1;
    this.#writtenKey = null;
    if (location !== null && (this.#admitTyped?.(location) ?? true)) this.push(location);
    else this.#queueHistorySync();
  };

  async #walkBack(steps: number, index: number): Promise<void> {
    this.#historyIndex = index;
    this.#writtenKey = null;
    this.#historyBusy += 1;
    try {
      for (let i = 0; i < steps; i++) {
        if (!(await this.maybePop())) break;
      }
    } finally {
      this.#historyBusy -= 1;
      this.#queueHistorySync();
    }
  }
}
