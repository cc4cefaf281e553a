import type { ReadingAnchorState } from './reading-anchor-state';
import { ReadingBookmark } from '../../../core/reading/reading-bookmark';
import type { ReadingBookmarkStore } from './reading-bookmark-store';
import type { ReadingScrollController } from './reading-scroll-controller';

export const readingSaveDelayMs = 350;

export interface ReadingScopeSettings {
  documentKey: string;
  restoreEnabled: boolean;
  onRestoreLesson: ((lessonId: string) => Promise<void>) | undefined;
  onRestoringChanged: ((restoring: boolean) => void) | undefined;
}

export interface ReadingScopeEnvironment {
  createStore(): ReadingBookmarkStore;
  /** The account generation equals the ready generation: no switch is under way. */
  accountReady(): boolean;
  /** Runs the callback once the current frame has been laid out. */
  afterFrame(callback: () => void): void;
}

/**
 * The reading position logic of one scope: remembers the block at the top of the view, and on opening puts
 * it back there, re-applying the place as content lays out until the reader scrolls.
 */
export class ReadingPositionScopeState {
  settings: ReadingScopeSettings;
  controller: ReadingScrollController;
  readonly #env: ReadingScopeEnvironment;
  store: ReadingBookmarkStore;
  readonly anchors: ReadingAnchorState[] = [];
  bookmark: ReadingBookmark | null = null;
  #saveTimer: ReturnType<typeof setTimeout> | undefined;
  restoring = false;
  #suppressCompletion = false;
  restoreScheduled = false;
  lessonPrepared = false;
  userScrolled = false;
  restored = false;
  generation = 0;
  mounted = false;
  readonly #completionListeners = new Set<() => void>();
  readonly #mountingColumns = new Set<object>();
  #mountWaiters: (() => void)[] = [];
  /** A restore is waiting for its block to be mounted: columns may add blocks in bigger steps. */
  awaitingMount = false;

  constructor(
    settings: ReadingScopeSettings,
    controller: ReadingScrollController,
    env: ReadingScopeEnvironment,
  ) {
    this.settings = settings;
    this.controller = controller;
    this.#env = env;
    this.store = env.createStore();
  }

  get suppressCompletion(): boolean {
    return this.#suppressCompletion;
  }

  set suppressCompletion(value: boolean) {
    if (value === this.#suppressCompletion) return;
    this.#suppressCompletion = value;
    for (const listener of [...this.#completionListeners]) listener();
  }

  onSuppressCompletionChange(listener: () => void): () => void {
    this.#completionListeners.add(listener);
    return () => this.#completionListeners.delete(listener);
  }

  #readBookmark(): ReadingBookmark | null {
    if (!this.settings.restoreEnabled) return null;
    try {
      return this.store.isCurrent ? this.store.read(this.settings.documentKey) : null;
    } catch {
      return null;
    }
  }

  /** The first load, when the scope goes on screen. */
  mount(): void {
    this.#wakeMountWaiters();
    this.mounted = true;
    this.generation++;
    this.restoreScheduled = false;
    this.restoring = false;
    this.lessonPrepared = false;
    this.userScrolled = false;
    this.restored = false;
    this.store = this.#env.createStore();
    this.bookmark = this.#readBookmark();
    this.suppressCompletion = this.bookmark !== null;
    this.scheduleRestore();
  }

  /** Back to the start for another account or another document, dropping the pending save. */
  reload(): void {
    this.generation++;
    this.#wakeMountWaiters();
    this.restoreScheduled = false;
    this.restoring = false;
    this.#notifyRestoreReset();
    this.#cancelSave();
    this.store = this.#env.createStore();
    this.bookmark = this.#readBookmark();
    this.lessonPrepared = false;
    this.userScrolled = false;
    this.restored = false;
    this.suppressCompletion = this.bookmark !== null;
    this.scheduleRestore();
  }

  /** Leaving the screen: the place is saved at once, then pending work goes stale. */
  unmount(): void {
    this.flushSave();
    this.generation++;
    this.mounted = false;
    this.#wakeMountWaiters();
  }

  /**
   * A column that has not added all its blocks yet; until it releases the hold, a restore whose block is not
   * mounted waits instead of settling on a fallback.
   */
  holdMounting(column: object): () => void {
    this.#mountingColumns.add(column);
    return () => {
      if (this.#mountingColumns.delete(column)) this.#wakeMountWaiters();
    };
  }

  #wakeMountWaiters(): void {
    this.awaitingMount = false;
    const waiters = this.#mountWaiters;
    this.#mountWaiters = [];
    for (const wake of waiters) wake();
  }

  #hasExactTarget(bookmark: ReadingBookmark): boolean {
    return this.anchors.some(
      (a) =>
        a.element !== null &&
        a.blockIndex === bookmark.blockIndex &&
        a.lessonId === bookmark.lessonId &&
        a.fingerprint === bookmark.fingerprint,
    );
  }

  register(anchor: ReadingAnchorState): void {
    if (!this.anchors.includes(anchor)) this.anchors.push(anchor);
    if (this.#mountWaiters.length > 0 && anchor.blockIndex === this.bookmark?.blockIndex)
      this.#wakeMountWaiters();
    this.scheduleRestore();
  }

  unregister(anchor: ReadingAnchorState): void {
    const at = this.anchors.indexOf(anchor);
    if (at !== -1) this.anchors.splice(at, 1);
  }

  #isCurrent(generation: number, documentKey: string, store: ReadingBookmarkStore): boolean {
    return (
      this.mounted &&
      this.generation === generation &&
      this.settings.documentKey === documentKey &&
      this.store === store &&
      store.isCurrent
    );
  }

  scheduleRestore(): void {
    if (!this.mounted || this.restoreScheduled || this.bookmark === null || this.userScrolled) return;
    const store = this.store;
    const documentKey = this.settings.documentKey;
    const generation = this.generation;
    this.restoreScheduled = true;
    this.#env.afterFrame(() => void this.#attemptRestore(generation, documentKey, store));
  }

  async #attemptRestore(generation: number, documentKey: string, store: ReadingBookmarkStore): Promise<void> {
    const current = () => this.#isCurrent(generation, documentKey, store);
    if (!current()) return;
    this.restoreScheduled = false;
    // Without its scroller (a screen still drawing its skeleton) there is nothing to restore into yet;
    // the scroller's attaching schedules the restore again.
    if (this.userScrolled || this.restoring || !this.controller.isAttached) return;
    const bookmark = this.bookmark;
    if (bookmark === null) return;
    this.restoring = true;
    this.settings.onRestoringChanged?.(true);
    try {
      if (!this.lessonPrepared) {
        this.lessonPrepared = true;
        const onRestoreLesson = this.settings.onRestoreLesson;
        if (bookmark.lessonId !== null && onRestoreLesson) await onRestoreLesson(bookmark.lessonId);
        if (!current() || this.userScrolled) return;
        await new Promise<void>((resolve) => this.#env.afterFrame(resolve));
      }
      while (this.#mountingColumns.size > 0 && !this.#hasExactTarget(bookmark)) {
        this.awaitingMount = true;
        await new Promise<void>((resolve) => this.#mountWaiters.push(resolve));
        if (!current() || this.userScrolled) return;
      }
      if (!current() || this.userScrolled || !this.controller.isAttached) return;
      this.#jumpTo(bookmark);
    } catch {
      if (current()) this.lessonPrepared = false;
    } finally {
      if (current()) {
        this.awaitingMount = false;
        this.restoring = false;
        this.settings.onRestoringChanged?.(false);
      }
    }
  }

  #jumpTo(bookmark: ReadingBookmark): void {
    const candidates = this.anchors.filter(
      (anchor) => anchor.element !== null && anchor.lessonId === bookmark.lessonId,
    );
    let target = candidates.find(
      (a) => a.fingerprint === bookmark.fingerprint && a.blockIndex === bookmark.blockIndex,
    );
    target ??= candidates.find((a) => a.fingerprint === bookmark.fingerprint);
    let exact = target !== undefined;
    if (target === undefined) {
      for (const anchor of candidates) {
        if (!anchor.isHeading || anchor.blockIndex > bookmark.blockIndex) continue;
        if (target === undefined || anchor.blockIndex > target.blockIndex) target = anchor;
      }
      target ??= candidates[0];
      exact = false;
    }
    if (target === undefined) return;
    const geometry = target.geometry(this.controller.element);
    if (geometry === null) return;
    const wanted = exact ? geometry.top + bookmark.fraction * geometry.height : geometry.top;
    const offset = Math.min(Math.max(wanted, 0), this.controller.maxScrollExtent);
    this.settings.onRestoringChanged?.(true);
    if (Math.abs(this.controller.offset - offset) > 0.5) this.controller.jumpTo(offset);
    this.restored = true;
  }

  #notifyRestoreReset(): void {
    const generation = this.generation;
    this.#env.afterFrame(() => {
      if (this.mounted && this.generation === generation && !this.restoring)
        this.settings.onRestoringChanged?.(false);
    });
  }

  /** A scroll of the reader's own (drag, wheel, keys): restores stop and saving begins. */
  userScroll(): void {
    if (!this.#env.accountReady()) return;
    if (!this.store.isCurrent) {
      this.#cancelSave();
      this.store = this.#env.createStore();
    }
    this.userScrolled = true;
    this.suppressCompletion = false;
    // A restore still waiting for its block gives up now, and says so.
    this.#wakeMountWaiters();
    this.scrolled();
  }

  /** Any scroll of the body; saves 350 ms after the last one once the reader took over. */
  scrolled(): void {
    if (!this.#env.accountReady()) return;
    if (this.restoring || !this.userScrolled) return;
    this.#cancelSave();
    this.#saveTimer = setTimeout(() => {
      this.#saveTimer = undefined;
      this.save();
    }, readingSaveDelayMs);
  }

  /** Leaving the foreground or the screen: the pending save happens now instead. */
  flushSave(): void {
    this.#cancelSave();
    this.save();
  }

  #cancelSave(): void {
    if (this.#saveTimer !== undefined) clearTimeout(this.#saveTimer);
    this.#saveTimer = undefined;
  }

  save(): void {
    if (!this.#env.accountReady() || !this.store.isCurrent) return;
    if (!this.controller.isAttached || this.restoring || (!this.userScrolled && !this.restored)) return;
    const offset = this.controller.offset;
    const scroller = this.controller.element;
    let best: { anchor: ReadingAnchorState; top: number; height: number } | null = null;
    for (const anchor of this.anchors) {
      if (anchor.skippedOffScreen) continue;
      const geometry = anchor.geometry(scroller);
      if (geometry === null || geometry.top > offset + 1) continue;
      if (best === null || geometry.top > best.top) best = { anchor, ...geometry };
    }
    if (best === null) return;
    const fraction = best.height > 0 ? Math.min(Math.max((offset - best.top) / best.height, 0), 1) : 0;
    const { anchor } = best;
    // Never awaited: the store keeps its own failures.
    void this.store
      .save(
        this.settings.documentKey,
        new ReadingBookmark(anchor.fingerprint, anchor.lessonId, anchor.blockIndex, fraction),
      )
      .catch(() => undefined);
  }
}
