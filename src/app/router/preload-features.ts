/**
 * Runs `step` in a later quiet moment, telling it how many milliseconds that moment has left; returns what
 * cancels it.
 */
export type PreloadScheduler = (step: (timeLeft: () => number) => void) => () => void;

/** What the browser says of its connection (`navigator.connection`), where it says anything. */
export interface ConnectionHints {
  readonly saveData?: boolean;
  readonly effectiveType?: string;
}

/** Whether the user asked to save data or the connection is too slow to spend on code nobody asked for. */
export function sparesConnection(connection: ConnectionHints | undefined): boolean {
  if (!connection) return false;
  return connection.saveData === true || /^(slow-2g|2g|3g)$/.test(connection.effectiveType ?? '');
}

/** Where a page still waits for its content: a screen's code, or a section showing its placeholder. */
const pendingContent = '[data-screen-loading], [aria-busy="true"]';

/** What an idle moment must have left for one more step. */
const stepRoomMs = 2;

/**
 * How long one idle moment may spend on steps, however much room the browser offers: adding a link hint costs
 * up to a few milliseconds, and a browser's idle moment runs to 50 ms, a task long enough to hold back a tap.
 */
export const idleSliceMs = 4;

/** A screen stuck waiting (offline, say) does not hold the preloading back for longer than this. */
export const contentWaitLimitMs = 10_000;

export interface PreloadFeaturesOptions {
  /** The element the app draws into. */
  readonly root: Element;
  readonly connection: () => ConnectionHints | undefined;
  /** Runs a step once the page is idle. */
  readonly whenIdle: PreloadScheduler;
  /** Runs a step at the next frame, before it is painted. */
  readonly nextFrame: (step: () => void) => () => void;
  /** What comes first: the home tab's code, where start-up has not run it, and the later icons. */
  readonly first: () => Promise<unknown>;
  /**
   * Small steps, in order, that fetch the features' code without running it (see `fileHints`); asked for
   * once the first part is in, so that working them out costs the screen's first drawing nothing.
   */
  readonly hints: () => readonly (() => void)[];
  /** The clock that times a moment's steps; `performance.now` where not given. */
  readonly now?: () => number;
}

/**
 * Fetches the other features' code once the screen on show has drawn its content (no placeholder left in
 * `root`, and a frame painted since), in idle moments only, so that it never competes with that screen.
 * The code is fetched, not run: running a large feature holds the page for a noticeable moment on a slow
 * phone, just when its user starts to scroll and tap. Nothing is fetched while the connection asks to be
 * spared, checked again in every idle moment. Returns what stops it.
 */
export function preloadFeatures(options: PreloadFeaturesOptions): () => void {
  const { root, connection, whenIdle, nextFrame, first, hints, now = () => performance.now() } = options;
  let stopped = false;
  let cancelStep = () => undefined as void;
  const observer = new MutationObserver(() => drawn());
  const stop = () => {
    stopped = true;
    observer.disconnect();
    clearTimeout(limit);
    cancelStep();
  };
  const later = (step: (timeLeft: () => number) => void) => {
    cancelStep = whenIdle((timeLeft) => {
      if (!stopped && !sparesConnection(connection())) step(timeLeft);
    });
  };
  let pending: (() => void)[] = [];
  // As many steps as the idle moment has room for within one slice, and at least one.
  const next = (timeLeft: () => number) => {
    const sliceEnd = now() + idleSliceMs;
    do pending.shift()?.();
    while (pending.length > 0 && timeLeft() > stepRoomMs && now() < sliceEnd);
    if (pending.length > 0) later(next);
  };
  const start = () =>
    later(() => {
      void first()
        .catch(() => undefined)
        .then(() => {
          if (stopped) return;
          pending = [...hints()];
          later(next);
        });
    });

  let waiting = true;
  const drawn = () => {
    if (!waiting || root.querySelector(pendingContent)) return;
    waiting = false;
    observer.disconnect();
    clearTimeout(limit);
    // The frame after the one that draws the content has that content painted.
    cancelStep = nextFrame(() => {
      cancelStep = nextFrame(start);
    });
  };
  const limit = setTimeout(() => {
    if (!waiting) return;
    waiting = false;
    observer.disconnect();
    start();
  }, contentWaitLimitMs);
  if (sparesConnection(connection())) {
    stop();
    return stop;
  }
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-busy', 'data-screen-loading'],
  });
  drawn();
  return stop;
}
