/*
 * Exercises loading features ahead of use against loading them on demand, and expects both to
 * share one import per feature. A schedule run by hand holds the queued steps, so a test decides
 * when each import may start and can look at the call counts in between. The screens are then
 * opened through `lazyScreenInfo`, which shows whether that import is reused or, after a failure,
 * made again.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen, lazyScreenInfo, preloadLazyScreens } from './lazy-screen';

function manualSchedule() {
  const steps: (() => void)[] = [];
  const schedule = vi.fn((step: () => void) => {
    steps.push(step);
    return () => {
      // A step that has already run is no longer in the queue. Without the check, `splice(-1, 1)`
      // would take out the last waiting step instead.
      const at = steps.indexOf(step);
      if (at !== -1) steps.splice(at, 1);
    };
  });
  const runNext = async () => {
    // The step leaves the queue before it is called, so one it schedules in turn waits for the
    // next `runNext`. On an empty queue this does nothing.
    steps.shift()?.();
    await Promise.resolve();
  };
  return { steps, schedule, runNext };
}

/**
 * A timer fires after the microtasks already queued, so promise chains under way can move on
 * before a test continues.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('preloadLazyScreens', () => {
  it('imports each feature once, one feature per step, and its screens open from that one import', async () => {
    const first = vi.fn(async () => ({ AScreen: () => null, BScreen: () => null }));
    const second = vi.fn(async () => ({ CScreen: () => null }));
    // `a` and `b` must be given the very same function: features are keyed by its identity, and an
    // equal but separate function would count as another feature.
    const a = lazyScreen(first, 'AScreen');
    const b = lazyScreen(first, 'BScreen');
    lazyScreen(second, 'CScreen');
    const { steps, schedule, runNext } = manualSchedule();

    preloadLazyScreens(schedule);
    expect(first).not.toHaveBeenCalled();
    await runNext();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    await runNext();
    expect(second).toHaveBeenCalledTimes(1);
    await runNext();
    expect(steps).toEqual([]);

    await flush();
    await lazyScreenInfo(a)!.loadScreen();
    await lazyScreenInfo(b)!.loadScreen();
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('stops when cancelled, and a failed import is made again by the next screen that needs it', async () => {
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new Error('offline');
      return { DScreen: () => null, EScreen: () => null };
    });
    const d = lazyScreen(load, 'DScreen');
    const e = lazyScreen(load, 'EScreen');
    const { steps, schedule } = manualSchedule();
    const stop = preloadLazyScreens(schedule);
    stop();
    expect(steps).toEqual([]);

    // The rejection clears the feature's pending promise, so the request through `e` calls `load`
    // afresh: one failed call and one good one make two.
    await expect(lazyScreenInfo(d)!.loadScreen()).rejects.toThrow('offline');
    fail = false;
    await expect(lazyScreenInfo(e)!.loadScreen()).resolves.toBeTypeOf('function');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
