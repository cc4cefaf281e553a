/*
 * Runs the reactive graph behind a container. The public class forwards to an `Engine`, which
 * keeps one `Element` per provider; an element runs the factory or `build()` with a new `RefImpl`
 * each time, and that ref collects the edges, hooks and links to release before the next build. A
 * changed value marks watching elements dirty and queues listener notes; `flush` then rebuilds by
 * depth and delivers the notes. A dirty element without subscribers or an open future waits for
 * its next read, and without `keepAlive` an unused one is dropped by a timer.
 */
import type { AsyncNotifier } from './async-notifier';
import { AsyncValue, sameAsyncValue } from './async-value';
import { notifierHost, type Notifier, type NotifierHost } from './notifier';
import {
  FUTURE_CHANNEL,
  STATE_CHANNEL,
  type Override,
  type ProviderBase,
  type ProviderListenable,
} from './provider-base';
import type { KeepAliveLink, Listener, ListenOptions, ProviderSubscription, Ref } from './ref';

/** Milliseconds to wait before retrying a failed creation, or null/undefined to give up. */
export type RetryRule = (retryCount: number, error: unknown) => number | null | undefined;

export interface ProviderContainerOptions {
  readonly overrides?: readonly Override[];
  /** Decides whether a failed creation is tried again; by default it never is. */
  readonly retry?: RetryRule;
}

type AnyProvider = ProviderBase<unknown>;
type AnyNotifier = Notifier<unknown> | AsyncNotifier<unknown>;
type Timer = ReturnType<typeof setTimeout>;

const UNBUILT = 0;
const OK = 1;
/**
 * Used by the synchronous kinds; an async element that fails has status `OK` and carries the
 * failure inside its `AsyncValue`.
 */
const FAILED = 2;

/**
 * One edge to an element, on one channel: either a `watch` edge with `watcher` set or a listener
 * with `fn` set.
 */
interface Sub {
  readonly el: Element;
  readonly channel: number;
  /** Set for `ref.watch` edges: the dependent to rebuild. */
  readonly watcher: Element | undefined;
  readonly fn: Listener<unknown> | undefined;
  readonly onError: ((error: unknown) => void) | undefined;
  /**
   * Cleared on removal; notes already queued for this subscription check it and are skipped.
   */
  active: boolean;
}

type Note =
  | { readonly sub: Sub; readonly failed: false; readonly prev: unknown; readonly next: unknown }
  | { readonly sub: Sub; readonly failed: true; readonly error: unknown };

function noop(): void {}

/**
 * Accepts any object or function with a `then` method, not just native promises. The null test is
 * needed because `typeof null` is 'object'.
 */
function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * A promise settled from outside. The flags mirror its outcome because a promise cannot be
 * inspected synchronously, and rebuild and retry decisions depend on it.
 */
class Deferred {
  settled = false;
  failed = false;
  error: unknown = undefined;
  readonly promise: Promise<unknown>;
  #resolve!: (value: unknown) => void;
  #reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise((resolve, reject) => {
      this.#resolve = resolve;
      this.#reject = reject;
    });
    // Nobody may be waiting; an unread failure must not surface as an unhandled rejection.
    this.promise.catch(noop);
  }

  resolve(value: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.#resolve(value);
  }

  reject(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.failed = true;
    this.error = error;
    this.#reject(error);
  }
}

/**
 * The ref handed to one build. A rebuild gets a new instance and unmounts the old one, whose
 * methods then throw through `#check`.
 */
class RefImpl implements Ref {
  mounted = true;
  readonly subs: Sub[] = [];
  /** Channels already watched per dependency, as bits, so repeated watches add one edge. */
  readonly watched = new Map<Element, number>();
  hooks: (() => void)[] | undefined = undefined;
  links: Set<KeepAliveLink> | undefined = undefined;

  constructor(readonly el: Element) {}

  #check(): Engine {
    if (!this.mounted) {
      throw new Error(`The ref of ${this.el.provider.name} was used after its state was rebuilt or disposed`);
    }
    return this.el.engine;
  }

  watch<T>(p: ProviderListenable<T>): T {
    return this.#check().watch(this, p) as T;
  }

  read<T>(p: ProviderListenable<T>): T {
    const engine = this.#check();
    return engine.readChannel(engine.element(p._origin), p._channel) as T;
  }

  exists(p: ProviderListenable<unknown>): boolean {
    return this.#check().elements.has(p._origin);
  }

  listen<T>(
    p: ProviderListenable<T>,
    listener: Listener<T>,
    options?: ListenOptions,
  ): ProviderSubscription<T> {
    return this.#check().listen(p, listener, options, this);
  }

  onDispose(fn: () => void): void {
    this.#check();
    (this.hooks ??= []).push(fn);
  }

  invalidate(p: ProviderListenable<unknown>): void {
    this.#check().invalidate(p);
  }

  invalidateSelf(): void {
    this.#check().invalidateElement(this.el);
  }

  refresh<T>(p: ProviderListenable<T>): T {
    const engine = this.#check();
    engine.invalidate(p);
    return engine.readChannel(engine.element(p._origin), p._channel) as T;
  }

  keepAlive(): KeepAliveLink {
    const engine = this.#check();
    const el = this.el;
    el.links++;
    engine.cancelDispose(el);
    let open = true;
    const link: KeepAliveLink = {
      close: () => {
        // Closing twice must not lower the count twice; `closeRef` also closes links, so a
        // holder's own call may come later.
        if (!open) return;
        open = false;
        el.links--;
        this.links?.delete(link);
        engine.scheduleDispose(el);
      },
    };
    (this.links ??= new Set()).add(link);
    return link;
  }
}

/** One provider's state inside one container. */
class Element implements NotifierHost {
  status = UNBUILT;
  /** The plain value, the notifier's state, or the `AsyncValue` of an async kind. */
  value: unknown = undefined;
  error: unknown = undefined;
  /**
   * Survives rebuilds, so fields set on the instance persist; stays undefined while construction
   * fails.
   */
  notifier: AnyNotifier | undefined = undefined;
  /**
   * Backs `.future`; once settled, it is replaced when a new load or result follows.
   */
  deferred: Deferred | undefined = undefined;
  /** The ref of the build whose promise is still running. */
  inflight: RefImpl | undefined = undefined;
  ref: RefImpl | undefined = undefined;
  dirty = false;
  building = false;
  queued = false;
  disposed = false;
  /** Longest chain of watched dependencies below; rebuilds run in increasing depth so none sees a stale input. */
  depth = 0;
  readonly subs = new Set<Sub>();
  links = 0;
  disposeTimer: Timer | undefined = undefined;
  retryTimer: Timer | undefined = undefined;
  /**
   * Retries made so far, passed to the rule. A successful build or another reason to rebuild sets
   * it back to 0.
   */
  retryCount = 0;
  readonly isAsync: boolean;
  readonly isNotifier: boolean;

  constructor(
    readonly engine: Engine,
    readonly provider: AnyProvider,
    readonly factory: unknown,
  ) {
    const kind = provider.kind;
    this.isAsync = kind === 'async' || kind === 'asyncNotifier';
    this.isNotifier = kind === 'notifier' || kind === 'asyncNotifier';
  }

  /**
   * True if somebody is subscribed or may be awaiting an open future; without either, the rebuild
   * waits for the next read.
   */
  wantsEagerRebuild(): boolean {
    return this.subs.size > 0 || (this.deferred !== undefined && !this.deferred.settled);
  }

  /**
   * Releases the previous build's ref, runs the factory with a new one and records the outcome.
   * Factory errors become part of the state; for the synchronous kinds `readChannel` rethrows
   * them.
   */
  build(): void {
    const engine = this.engine;
    // Comes first so that old hooks run before new work starts and old edges are gone before new
    // ones are collected.
    if (this.ref !== undefined) engine.reportLater(engine.closeRef(this.ref, []));
    this.dirty = false;
    // Raised again by the watches of this build, which may differ from those of the last one.
    this.depth = 0;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    const ref = new RefImpl(this);
    this.ref = ref;
    this.building = true;
    // The stack supplies the names for a cycle message and holds back `flush` until the outermost
    // build is done.
    engine.stack.push(this);
    try {
      if (this.isAsync) this.#runAsync(ref);
      else this.#runSync(ref);
    } finally {
      this.building = false;
      engine.stack.pop();
    }
    // Something made this element stale again during its own build. `#drainBelow` discards queued
    // elements that are building, so it has to be queued anew.
    if (this.dirty && this.wantsEagerRebuild()) engine.enqueue(this);
    engine.flush();
  }

  #createNotifier(): AnyNotifier {
    if (this.notifier !== undefined) return this.notifier;
    let notifier: AnyNotifier;
    try {
      notifier = (this.factory as () => AnyNotifier)();
    } catch (error) {
      // Kept for reads of the `notifier` channel, which have no instance to return; `#failAsync`
      // does not set `error`.
      this.error = error;
      throw error;
    }
    // Disposal does not clear the host, so an instance stays bound even after its first provider
    // is gone.
    if (notifier[notifierHost] !== undefined) {
      this.error = new Error(`${this.provider.name}: a notifier instance can belong to one provider only`);
      throw this.error;
    }
    notifier[notifierHost] = this;
    this.notifier = notifier;
    return notifier;
  }

  #runSync(ref: RefImpl): void {
    let value: unknown;
    try {
      value = this.isNotifier
        ? (this.#createNotifier() as Notifier<unknown>).build()
        : (this.factory as (ref: Ref) => unknown)(ref);
    } catch (error) {
      this.#failSync(error, ref);
      return;
    }
    this.#setSync(value);
  }

  #setSync(value: unknown): void {
    const previousStatus = this.status;
    const previous = this.value;
    this.status = OK;
    this.value = value;
    this.error = undefined;
    this.retryCount = 0;
    // After a failure there is no previous value to compare with, so recovery is announced in any
    // case, with undefined. A first value is not announced: whoever caused the build gets it from
    // the read.
    if (previousStatus === FAILED) this.engine.emit(this, STATE_CHANNEL, undefined, value);
    else if (previousStatus === OK && this.#shouldNotify(previous, value)) {
      this.engine.emit(this, STATE_CHANNEL, previous, value);
    }
  }

  #failSync(error: unknown, ref: RefImpl): void {
    const previousStatus = this.status;
    const previousError = this.error;
    this.status = FAILED;
    this.error = error;
    this.value = undefined;
    // Compared by identity: a factory that throws a new `Error` on each run is reported again, one
    // that rethrows the same object is not. A first failure goes to the reader instead.
    if (previousStatus === OK || (previousStatus === FAILED && !Object.is(previousError, error))) {
      this.engine.emitError(this, error);
    }
    this.#scheduleRetry(error, ref);
  }

  #shouldNotify(previous: unknown, next: unknown): boolean {
    const notifier = this.notifier as Notifier<unknown> | undefined;
    if (notifier !== undefined) return notifier.updateShouldNotify(previous, next);
    if (this.isAsync) return !sameAsyncValue(previous as AsyncValue<unknown>, next as AsyncValue<unknown>);
    return !Object.is(previous, next);
  }

  /**
   * Has three outcomes: a throw fails the state, a plain result becomes data at once, and a
   * thenable means loading until it settles.
   */
  #runAsync(ref: RefImpl): void {
    let result: unknown;
    try {
      result = this.isNotifier
        ? (this.#createNotifier() as AsyncNotifier<unknown>).build()
        : (this.factory as (ref: Ref) => unknown)(ref);
    } catch (error) {
      this.inflight = undefined;
      this.#failAsync(error, ref);
      return;
    }
    if (!isThenable(result)) {
      this.inflight = undefined;
      this.#resolveAsync(result);
      return;
    }
    this.inflight = ref;
    this.#toLoading();
    // The callbacks carry the ref of their build, which is how a late result is recognised once a
    // newer build has replaced it.
    result.then(
      (value) => this.#settleBuild(ref, true, value),
      (error: unknown) => this.#settleBuild(ref, false, error),
    );
  }

  /**
   * Applies a result if its build is still current. The result of a replaced build is dropped;
   * after disposal the last build can still settle the future.
   */
  #settleBuild(ref: RefImpl, ok: boolean, outcome: unknown): void {
    // A newer build may have put its own ref here, which must stay.
    if (this.inflight === ref) this.inflight = undefined;
    if (ref.mounted) {
      if (ok) this.#resolveAsync(outcome);
      else this.#failAsync(outcome, ref);
      this.engine.flush();
    } else if (this.disposed && this.ref === ref) {
      // Whoever awaited `.future` still gets the last build's outcome after the provider went away.
      if (ok) this.deferred?.resolve(outcome);
      else this.deferred?.reject(outcome);
    }
  }

  /**
   * Keeps an open future, so a caller awaiting across several rebuilds gets the eventual outcome.
   * A settled one is replaced, and watchers of `.future` are marked for the new promise.
   */
  #pendingFuture(): void {
    const old = this.deferred;
    if (old !== undefined && !old.settled) return;
    const next = new Deferred();
    this.deferred = next;
    if (old !== undefined) this.engine.emit(this, FUTURE_CHANNEL, old.promise, next.promise);
  }

  #settleFuture(ok: boolean, outcome: unknown): void {
    let d = this.deferred;
    // Set when a settled promise is being replaced. An open one is settled in place, so its
    // watchers already hold the right promise and need no notice.
    const old = d !== undefined && d.settled ? d : undefined;
    if (d === undefined || d.settled) {
      d = new Deferred();
      this.deferred = d;
    }
    if (ok) d.resolve(outcome);
    else d.reject(outcome);
    if (old !== undefined) this.engine.emit(this, FUTURE_CHANNEL, old.promise, d.promise);
  }

  #toLoading(): void {
    this.#pendingFuture();
    const previous = this.value as AsyncValue<unknown> | undefined;
    const loading = AsyncValue.loading<unknown>();
    this.#setAsyncState(previous === undefined ? loading : loading.copyWithPrevious(previous));
  }

  #resolveAsync(value: unknown): void {
    this.retryCount = 0;
    this.#settleFuture(true, value);
    this.#setAsyncState(AsyncValue.data(value));
  }

  #failAsync(error: unknown, ref: RefImpl): void {
    // With a retry coming, the state stays loading and the future open, so awaiting callers do not
    // see the intermediate failures.
    if (this.#scheduleRetry(error, ref)) {
      this.#toLoading();
      return;
    }
    this.#settleFuture(false, error);
    const previous = this.value as AsyncValue<unknown> | undefined;
    const failed = AsyncValue.error<unknown>(error);
    this.#setAsyncState(previous === undefined ? failed : failed.copyWithPrevious(previous));
  }

  #setAsyncState(next: AsyncValue<unknown>): void {
    const first = this.status === UNBUILT;
    const previous = this.value;
    this.status = OK;
    this.value = next;
    if (!first && this.#shouldNotify(previous, next)) this.engine.emit(this, STATE_CHANNEL, previous, next);
  }

  /**
   * Returns true if a timer was started. The rule is asked with 0 after the first failure, with 1
   * when the first retry fails, and so on.
   */
  #scheduleRetry(error: unknown, ref: RefImpl): boolean {
    const engine = this.engine;
    if (!ref.mounted || this.disposed || engine.retry === undefined) return false;
    if (engine.fromDependency(ref, error)) return false;
    const delay = engine.retry(this.retryCount, error);
    if (delay === null || delay === undefined) return false;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.disposed || this.ref !== ref) return;
      this.retryCount++;
      engine.rebuildNow(this);
    }, delay);
    return true;
  }

  #assertUsable(): void {
    if (this.disposed) throw new Error(`${this.provider.name} was disposed`);
  }

  hostRef(): Ref {
    const ref = this.ref;
    if (ref === undefined) throw new Error(`${this.provider.name}: ref exists only once build() runs`);
    return ref;
  }

  hostGet(): unknown {
    if (this.status === FAILED) throw this.error;
    if (this.status === UNBUILT) {
      // Lets an async `build()` look at its own state on the first run, before there is one.
      if (this.isAsync) return AsyncValue.loading();
      throw new Error(`${this.provider.name}: state was read before build() returned`);
    }
    return this.value;
  }

  hostSet(value: unknown): void {
    this.#assertUsable();
    if (this.isAsync) {
      const next = value as AsyncValue<unknown>;
      // Tested before `hasError`, so a loading value that also holds an error keeps the future
      // open instead of rejecting it.
      if (next.isLoading) this.#pendingFuture();
      else if (next.hasError) this.#settleFuture(false, next.error);
      else this.#settleFuture(true, next.value);
      this.#setAsyncState(next);
    } else {
      this.#setSync(value);
    }
    this.engine.flush();
  }

  hostFuture(): Promise<unknown> {
    return (this.deferred ??= new Deferred()).promise;
  }
}

/**
 * State and scheduler of one container. `queue` holds stale elements due for a rebuild, `notes`
 * the pending listener calls, and `stack` the builds in progress, innermost last.
 */
class Engine {
  readonly elements = new Map<AnyProvider, Element>();
  readonly overrides = new Map<AnyProvider, unknown>();
  readonly stack: Element[] = [];
  queue: Element[] = [];
  notes: Note[] = [];
  flushing = false;
  disposed = false;

  constructor(readonly retry: RetryRule | undefined) {}

  assertAlive(): void {
    if (this.disposed) throw new Error('This ProviderContainer was disposed');
  }

  element(p: AnyProvider): Element {
    let el = this.elements.get(p);
    if (el === undefined) {
      el = new Element(this, p, this.overrides.has(p) ? this.overrides.get(p) : p._factory);
      this.elements.set(p, el);
      // Started before anyone subscribes, so a state that is merely read goes away; subscribing or
      // taking a keepAlive link cancels it.
      this.scheduleDispose(el);
    }
    return el;
  }

  #fresh(el: Element): void {
    if (el.building) throw this.#cycle(el);
    if (el.dirty) {
      // Queued elements of lower depth go first, so that `el` does not build on old input. One of
      // them may read `el` and so rebuild it, hence the second test of `dirty`.
      if (this.queue.length > 0) this.#drainBelow(el.depth);
      if (el.dirty) el.build();
    } else if (el.status === UNBUILT) {
      el.build();
    }
  }

  readChannel(el: Element, channel: number): unknown {
    this.#fresh(el);
    if (channel === STATE_CHANNEL) {
      if (el.status === FAILED) throw el.error;
      return el.value;
    }
    if (channel === FUTURE_CHANNEL) return el.hostFuture();
    // The instance is available even when `build()` failed, which lets one of its methods repair
    // the state; it is missing when construction failed.
    if (el.notifier === undefined) throw el.error;
    return el.notifier;
  }

  #cycle(el: Element): Error {
    // With `p0`, `p1`, `p2` on the stack and `p0` read again, this gives `p0 -> p1 -> p2 -> p0`.
    // The index is negative when a ref watches its own provider after the build has left the
    // stack.
    const from = this.stack.indexOf(el);
    const path = [...(from < 0 ? [el] : this.stack.slice(from)), el].map((e) => e.provider.name);
    return new Error(`Provider cycle: ${path.join(' -> ')}`);
  }

  watch(ref: RefImpl, p: ProviderListenable<unknown>): unknown {
    const owner = ref.el;
    const el = this.element(p._origin);
    // The `building` flag would miss this after an `await`, when the build has left the stack but
    // its ref is still in use.
    if (el === owner) throw this.#cycle(el);
    const channel = p._channel;
    try {
      return this.readChannel(el, channel);
    } finally {
      // Runs after a failed read too: the edge is what rebuilds the dependent when the dependency
      // recovers. Channels 0, 1 and 2 give the bits 1, 2 and 4, so watching state and future
      // leaves mask 3 and two edges.
      const bit = 1 << channel;
      const mask = ref.watched.get(el) ?? 0;
      // The read can run other code that closes this ref; an edge added after that would not be
      // released with it.
      if ((mask & bit) === 0 && ref.mounted) {
        ref.watched.set(el, mask | bit);
        ref.subs.push(this.#addSub(el, channel, owner, undefined, undefined));
      }
      // A dependency of depth 2 puts its dependent at 3 or more, so it is rebuilt later.
      if (el.depth >= owner.depth) owner.depth = el.depth + 1;
    }
  }

  listen<T>(
    p: ProviderListenable<T>,
    listener: Listener<T>,
    options: ListenOptions | undefined,
    owner: RefImpl | undefined,
  ): ProviderSubscription<T> {
    const el = this.element(p._origin);
    const channel = p._channel;
    let ok = true;
    let current: unknown;
    let failure: unknown;
    try {
      // Read before subscribing, so the element is built and the new listener is not called for
      // that build. A failure here does not prevent the subscription.
      current = this.readChannel(el, channel);
    } catch (error) {
      ok = false;
      failure = error;
    }
    const onError = options?.onError;
    const sub = this.#addSub(el, channel, undefined, listener as Listener<unknown>, onError);
    owner?.subs.push(sub);
    if (options?.fireImmediately === true) {
      if (ok) listener(undefined, current as T);
      else onError?.(failure);
    }
    return {
      close: () => this.removeSub(sub),
      read: () => {
        if (!sub.active) throw new Error(`This subscription to ${el.provider.name} was closed`);
        return this.readChannel(el, channel) as T;
      },
    };
  }

  #addSub(
    el: Element,
    channel: number,
    watcher: Element | undefined,
    fn: Listener<unknown> | undefined,
    onError: ((error: unknown) => void) | undefined,
  ): Sub {
    const sub: Sub = { el, channel, watcher, fn, onError, active: true };
    el.subs.add(sub);
    this.cancelDispose(el);
    return sub;
  }

  removeSub(sub: Sub): void {
    if (!sub.active) return;
    sub.active = false;
    sub.el.subs.delete(sub);
    this.scheduleDispose(sub.el);
  }

  /**
   * Marks watchers stale right away but only queues listener calls, since other elements may still
   * have to be rebuilt.
   */
  emit(el: Element, channel: number, prev: unknown, next: unknown): void {
    for (const sub of el.subs) {
      if (sub.channel !== channel) continue;
      if (sub.watcher !== undefined) this.#dependencyChanged(sub.watcher);
      else if (sub.fn !== undefined) this.notes.push({ sub, failed: false, prev, next });
    }
  }

  /**
   * Watchers are marked as for a new value and meet the error when they read; a listener without
   * `onError` is told nothing.
   */
  emitError(el: Element, error: unknown): void {
    for (const sub of el.subs) {
      if (sub.channel !== STATE_CHANNEL) continue;
      if (sub.watcher !== undefined) this.#dependencyChanged(sub.watcher);
      else if (sub.onError !== undefined) this.notes.push({ sub, failed: true, error });
    }
  }

  /**
   * Goes one level up: dependents of `el` are marked when its own rebuild emits a change, so an
   * unchanged result stops the spread.
   */
  #dependencyChanged(el: Element): void {
    if (el.disposed || el.dirty) return;
    this.#markDirty(el);
    if (el.wantsEagerRebuild()) this.enqueue(el);
  }

  /**
   * A rebuild is due for another reason, so a waiting retry is dropped and counting starts over.
   */
  #markDirty(el: Element): void {
    el.dirty = true;
    el.retryCount = 0;
    clearTimeout(el.retryTimer);
    el.retryTimer = undefined;
  }

  enqueue(el: Element): void {
    if (el.queued) return;
    el.queued = true;
    this.queue.push(el);
  }

  /**
   * Searches linearly for the smallest depth below `limit`. From depths 3, 1, 2 it takes the 1 and
   * moves the last entry into the gap, so the queue keeps no order.
   */
  #takeLowest(limit: number): Element | undefined {
    const queue = this.queue;
    let best = -1;
    for (let i = 0; i < queue.length; i++) {
      const el = queue[i] as Element;
      if (el.depth < limit && (best < 0 || el.depth < (queue[best] as Element).depth)) best = i;
    }
    if (best < 0) return undefined;
    const el = queue[best] as Element;
    queue[best] = queue[queue.length - 1] as Element;
    queue.pop();
    el.queued = false;
    return el;
  }

  #drainBelow(limit: number): void {
    for (let el = this.#takeLowest(limit); el !== undefined; el = this.#takeLowest(limit)) {
      // An entry may have been rebuilt by a read, or disposed, since it was queued.
      if (el.dirty && !el.disposed && !el.building) el.build();
    }
  }

  /** Rebuilds what changed, lowest first, then tells listeners; runs only at the outermost level. */
  flush(): void {
    // A nested call leaves its work in the queues; the running loop or the outermost build picks
    // it up.
    if (this.flushing || this.stack.length > 0) return;
    this.flushing = true;
    const errors: unknown[] = [];
    try {
      while (this.queue.length > 0 || this.notes.length > 0) {
        // Rebuilds finish before any listener of this round runs, so listeners do not see
        // half-updated values.
        this.#drainBelow(Infinity);
        const notes = this.notes;
        // Listeners can cause new notes; those wait for the next round, after the rebuilds that
        // belong to them.
        this.notes = [];
        for (const note of notes) {
          if (!note.sub.active) continue;
          try {
            if (note.failed) note.sub.onError?.(note.error);
            else note.sub.fn?.(note.prev, note.next);
          } catch (error) {
            errors.push(error);
          }
        }
      }
    } finally {
      this.flushing = false;
    }
    throwAll(errors, 'Provider listeners failed');
  }

  invalidate(p: ProviderListenable<unknown>): void {
    const el = this.elements.get(p._origin);
    if (el !== undefined) this.invalidateElement(el);
  }

  invalidateElement(el: Element): void {
    if (el.disposed || el.status === UNBUILT) return;
    this.#markDirty(el);
    if (el.wantsEagerRebuild()) this.enqueue(el);
    this.flush();
  }

  rebuildNow(el: Element): void {
    // Avoids `#markDirty`, which would reset `retryCount`. The element is queued even without
    // subscribers, since the retry itself asks for the build.
    el.dirty = true;
    this.enqueue(el);
    this.flush();
  }

  /** Whether `error` is a watched dependency's own failure, which that dependency retries itself. */
  fromDependency(ref: RefImpl, error: unknown): boolean {
    // One error object can sit in three places: the `error` of a synchronous kind, a rejected
    // future, or the `AsyncValue`. Identity decides, so an error wrapped in a new one counts as
    // the dependent's own.
    for (const sub of ref.subs) {
      const dep = sub.el;
      if (dep.status === FAILED && Object.is(dep.error, error)) return true;
      if (dep.deferred?.failed === true && Object.is(dep.deferred.error, error)) return true;
      const value = dep.isAsync ? (dep.value as AsyncValue<unknown> | undefined) : undefined;
      if (value?.hasError === true && Object.is(value.error, error)) return true;
    }
    return false;
  }

  cancelDispose(el: Element): void {
    if (el.disposeTimer === undefined) return;
    clearTimeout(el.disposeTimer);
    el.disposeTimer = undefined;
  }

  scheduleDispose(el: Element): void {
    if (el.provider.keepAlive || el.disposed || this.disposed || el.disposeTimer !== undefined) return;
    if (el.subs.size > 0 || el.links > 0) return;
    // Deferred by a macrotask so a StrictMode unmount/remount, or a read right before a listen, keeps the state.
    el.disposeTimer = setTimeout(() => {
      el.disposeTimer = undefined;
      if (el.subs.size > 0 || el.links > 0) return;
      this.reportLater(this.disposeElement(el, []));
    }, 0);
  }

  disposeElement(el: Element, errors: unknown[]): unknown[] {
    if (el.disposed) return errors;
    // Set first, so that hooks can neither write this state nor start its dispose timer again.
    el.disposed = true;
    this.cancelDispose(el);
    clearTimeout(el.retryTimer);
    el.retryTimer = undefined;
    if (this.elements.get(el.provider) === el) this.elements.delete(el.provider);
    if (el.ref !== undefined) this.closeRef(el.ref, errors);
    for (const sub of el.subs) sub.active = false;
    el.subs.clear();
    // An open future with no build running would stay pending forever. With one running,
    // `#settleBuild` passes on its outcome.
    if (el.deferred !== undefined && !el.deferred.settled && el.inflight === undefined) {
      el.deferred.reject(new Error(`${el.provider.name} was disposed before its value was ready`));
    }
    return errors;
  }

  closeRef(ref: RefImpl, errors: unknown[]): unknown[] {
    if (!ref.mounted) return errors;
    // Precedes the hooks, so they cannot use the ref. Subscriptions are released after the hooks,
    // so dependencies are still held while they run.
    ref.mounted = false;
    if (ref.hooks !== undefined) {
      for (const hook of ref.hooks) {
        try {
          hook();
        } catch (error) {
          errors.push(error);
        }
      }
    }
    for (const sub of ref.subs) this.removeSub(sub);
    if (ref.links !== undefined) for (const link of ref.links) link.close();
    return errors;
  }

  /** Failures in dispose hooks outside `dispose()` have no caller to go to; they surface as uncaught errors. */
  reportLater(errors: unknown[]): void {
    for (const error of errors) {
      // Throws each error in a microtask of its own, so that one does not hide the next.
      queueMicrotask(() => {
        throw error;
      });
    }
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the loop, since releasing edges would otherwise start dispose timers for the
    // dependencies.
    this.disposed = true;
    const errors: unknown[] = [];
    // Dependents go before what they depend on, so their hooks can still rely on it.
    const all = [...this.elements.values()].reverse().sort((a, b) => b.depth - a.depth);
    for (const el of all) this.disposeElement(el, errors);
    this.queue = [];
    this.notes = [];
    throwAll(errors, 'Dispose hooks failed');
  }
}

function throwAll(errors: unknown[], message: string): void {
  // A single failure is rethrown as the same object; several are wrapped together.
  if (errors.length === 1) throw errors[0];
  if (errors.length > 1) throw new AggregateError(errors, message);
}

/**
 * Holds the state of every provider read through it. Values are created on first read and cached;
 * async providers are awaited with `container.read(p.future)`.
 */
export class ProviderContainer {
  readonly #engine: Engine;

  constructor(options: ProviderContainerOptions = {}) {
    const engine = new Engine(options.retry);
    for (const override of options.overrides ?? []) {
      // The map would otherwise keep the later override without notice.
      if (engine.overrides.has(override._provider)) {
        throw new Error(`${override._provider.name} is overridden twice`);
      }
      engine.overrides.set(override._provider, override._factory);
    }
    this.#engine = engine;
  }

  get disposed(): boolean {
    return this.#engine.disposed;
  }

  read<T>(p: ProviderListenable<T>): T {
    const engine = this.#engine;
    engine.assertAlive();
    return engine.readChannel(engine.element(p._origin), p._channel) as T;
  }

  /** A failing plain provider reaches `options.onError`, never the listener. */
  listen<T>(
    p: ProviderListenable<T>,
    listener: Listener<T>,
    options?: ListenOptions,
  ): ProviderSubscription<T> {
    this.#engine.assertAlive();
    return this.#engine.listen(p, listener, options, undefined);
  }

  /** Rebuilds now if listened (async providers keep showing their value meanwhile), else on the next read. */
  invalidate(p: ProviderListenable<unknown>): void {
    this.#engine.assertAlive();
    this.#engine.invalidate(p);
  }

  refresh<T>(p: ProviderListenable<T>): T {
    // If a listener made the invalidation rebuild at once, the read returns that result; otherwise
    // the read itself builds.
    this.invalidate(p);
    return this.read(p);
  }

  exists(p: ProviderListenable<unknown>): boolean {
    this.#engine.assertAlive();
    return this.#engine.elements.has(p._origin);
  }

  /** Disposes every provider, running each dispose hook once; the container is unusable afterwards. */
  dispose(): void {
    this.#engine.dispose();
  }
}
