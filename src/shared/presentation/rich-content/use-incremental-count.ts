import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { ReadingScopeContext } from '../reading/reading-scope-context';
import { scrollingAncestor } from '../../../core/utils/scrolling-ancestor';
import { frameWork } from './frame-work';

/** Blocks a column draws at once at most; a longer column adds the rest over the following frames. */
export const initialMountedBlocks = 40;

// What the first frame of a column draws: about two screens' height of its start. The screen's size is read
// from `screen`, which lays nothing out (the window's inner size would); it is taken as at least a tall
// phone's, which stands in where it is not known or is a desktop's window.
const firstScreens = 2;
const leastScreenHeight = 900;
const fallbackScreenWidth = 720;

/**
 * How many of `total` blocks the first frame draws: those that fill about two screens by `heightOf` (a
 * block's estimated height at a column width), at most `initialMountedBlocks`, at least one.
 */
export function firstDrawnBlocks(total: number, heightOf: (index: number, width: number) => number): number {
  const known = typeof screen === 'object' && screen.width > 0;
  // The widest the column can be: the estimates come out lower than the real heights, so that rather more
  // is drawn than fills the view, never less.
  const width = known ? screen.width : fallbackScreenWidth;
  const target = firstScreens * Math.max(known ? screen.height : 0, leastScreenHeight);
  const most = Math.min(total, initialMountedBlocks);
  let height = 0;
  for (let i = 0; i < most; i++) {
    height += heightOf(i, width);
    if (height >= target) return i + 1;
  }
  return most;
}

// Drawing time per frame that the adding aims at (laying the blocks out costs about as much again): a share
// of a frame while the reader is far from the end of what is drawn and not scrolling, more once a quickly
// scrolling reader gets close to it, and much more while a restore waits for its block. While the reader
// scrolls far from the end, the frames are left to the scrolling.
const steadyBudgetMs = 8;
const catchUpBudgetMs = 24;
const urgentBudgetMs = 60;
const minStep = 2;
// How long after the last scroll the column waits before adding blocks at its steady pace again.
export const scrollQuietMs = 150;
const maxStep = 1000;

// How far below the visible bottom the end of the drawn blocks counts as close, as a share of the viewport.
const nearEndMargin = '0px 0px 200% 0px';

const requestFrame = (callback: (now: number) => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => callback(performance.now()), 16);
  return () => clearTimeout(id);
};

export interface IncrementalCount {
  /** How many of the blocks to draw now. */
  count: number;
  /** For an empty element right after the last drawn block, rendered while blocks are missing. */
  sentinelRef: (element: HTMLElement | null) => void;
}

/**
 * How many of `total` blocks to draw now: the first `first` (its first screenfuls) at once, then more on
 * every frame, with a step sized so that frames stay short unless the reader is about to run out of drawn
 * blocks. While blocks are missing, the nearest reading scope is told to wait.
 */
export function useIncrementalCount(total: number, first = initialMountedBlocks): IncrementalCount {
  const scope = useContext(ReadingScopeContext);
  const [mounted, setMounted] = useState(first);
  // A ref, not state: state set from the marker's ref callback would draw the whole column a second time,
  // synchronously, inside the commit that put the marker in.
  const sentinel = useRef<HTMLElement | null>(null);
  const watching = useRef<IntersectionObserver | null>(null);
  const sentinelRef = useCallback((element: HTMLElement | null) => {
    const previous = sentinel.current;
    sentinel.current = element;
    const observer = watching.current;
    if (observer === null || previous === element) return;
    if (previous !== null) observer.unobserve(previous);
    if (element !== null) observer.observe(element);
  }, []);
  const nearEnd = useRef(false);
  const count = Math.min(total, Math.max(mounted, first));
  const complete = count >= total;

  useLayoutEffect(() => {
    if (complete || !scope) return;
    return scope.holdMounting({});
  }, [complete, scope]);

  const lastScroll = useRef(-Infinity);
  // One look for the scroller serves both: how close the reader is to the end, and when they last scrolled.
  useEffect(() => {
    const marker = sentinel.current;
    if (complete || marker === null) return;
    // The reading scope's scroller, when it holds the column, is known without reading computed styles:
    // inside the app's frame (a size container) that read would lay the new blocks out in this task.
    const scopeScroller = scope?.controller.element ?? null;
    const scroller = scopeScroller?.contains(marker) ? scopeScroller : scrollingAncestor(marker);
    const target: EventTarget = scroller ?? window;
    const onScroll = () => {
      lastScroll.current = performance.now();
    };
    target.addEventListener('scroll', onScroll, { passive: true });
    const observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(
            (entries) => {
              const latest = entries[entries.length - 1];
              if (latest !== undefined) nearEnd.current = latest.isIntersecting;
            },
            { root: scroller, rootMargin: nearEndMargin },
          )
        : null;
    observer?.observe(marker);
    watching.current = observer;
    return () => {
      target.removeEventListener('scroll', onScroll);
      observer?.disconnect();
      watching.current = null;
      nearEnd.current = false;
    };
  }, [complete, scope]);

  useEffect(() => {
    if (complete) return;
    let stopped = false;
    let msPerBlock = 1;
    const frame = (frameTime: number) => {
      if (stopped) return;
      const urgent = scope?.awaitingMount === true;
      const scrolling = performance.now() - lastScroll.current < scrollQuietMs;
      if (!urgent && !nearEnd.current && scrolling) {
        cancel = requestFrame(frame);
        return;
      }
      const budget =
        (urgent ? urgentBudgetMs : nearEnd.current ? catchUpBudgetMs : steadyBudgetMs) -
        frameWork.spent(frameTime);
      if (budget <= 0) {
        cancel = requestFrame(frame);
        return;
      }
      const wanted = Math.min(maxStep, Math.max(minStep, Math.floor(budget / msPerBlock)));
      const started = performance.now();
      let step = 0;
      // Drawn within this frame, so the new blocks are laid out before it is painted.
      flushSync(() =>
        setMounted((n) => {
          step = wanted;
          return n + wanted;
        }),
      );
      const elapsed = performance.now() - started;
      frameWork.add(frameTime, elapsed);
      msPerBlock = msPerBlock * 0.5 + Math.max(elapsed / Math.max(step, 1), 0.01) * 0.5;
      if (!stopped) cancel = requestFrame(frame);
    };
    let cancel = requestFrame(frame);
    return () => {
      stopped = true;
      cancel();
    };
  }, [complete, scope]);

  return { count, sentinelRef };
}
