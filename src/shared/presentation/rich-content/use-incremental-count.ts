import { useContext, useEffect, useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { ReadingScopeContext } from '../reading/reading-scope-context';

/** Blocks a column draws at once; a longer column adds the rest over the following frames. */
export const initialMountedBlocks = 40;

// Drawing time per frame that the adding aims at (laying the blocks out costs about as much again): a small
// share of a frame while the reader may be looking, much more while a restore waits for its block.
const steadyBudgetMs = 4;
const urgentBudgetMs = 60;
const minStep = 2;
const maxStep = 1000;

const requestFrame = (callback: (now: number) => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => callback(performance.now()), 16);
  return () => clearTimeout(id);
};

/**
 * How many of `total` blocks to draw now: the first screenfuls at once, then more on every frame, with a
 * step sized so that frames stay short. While blocks are missing, the nearest reading scope is told to wait.
 */
export function useIncrementalCount(total: number): number {
  const scope = useContext(ReadingScopeContext);
  const [mounted, setMounted] = useState(initialMountedBlocks);
  const count = Math.min(total, Math.max(mounted, initialMountedBlocks));
  const complete = count >= total;

  useLayoutEffect(() => {
    if (complete || !scope) return;
    return scope.holdMounting({});
  }, [complete, scope]);

  useEffect(() => {
    if (complete) return;
    let stopped = false;
    let msPerBlock = 1;
    const frame = () => {
      if (stopped) return;
      const budget = scope?.awaitingMount ? urgentBudgetMs : steadyBudgetMs;
      const step = Math.min(maxStep, Math.max(minStep, Math.floor(budget / msPerBlock)));
      const started = performance.now();
      // Drawn within this frame, so the new blocks are laid out before it is painted.
      flushSync(() => setMounted((n) => n + step));
      const spent = (performance.now() - started) / step;
      msPerBlock = msPerBlock * 0.5 + Math.max(spent, 0.01) * 0.5;
      if (!stopped) cancel = requestFrame(frame);
    };
    let cancel = requestFrame(frame);
    return () => {
      stopped = true;
      cancel();
    };
  }, [complete, scope]);

  return count;
}
