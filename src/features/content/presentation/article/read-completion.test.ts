/*
 * Drives `ReadCompletionTracker` on fake time through early ends, late ends, leaving and restored
 * positions, and checks the scroll-range test of `endReached` at its limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endReached, ReadCompletionTracker } from './read-completion';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Looks up the globals at call time, so the fakes installed before each test are the ones used.
 */
const timers = {
  now: () => Date.now(),
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * The tracker takes its opening time here, so each test's clock starts with this call.
 */
function tracker(suppressed = () => false) {
  const completed = vi.fn();
  const t = new ReadCompletionTracker(10_000, completed, suppressed, timers);
  return { t, completed };
}

describe('ReadCompletionTracker', () => {
  // Opened at 0 with a minimum of 10,000 ms: an end at 3,000 leaves 7,000, so 6,999 is still too
  // early. An end at 15,000 leaves nothing and completes inside `handle`.
  it.each([
    ['3 s after opening', 3_000, 6_999, 7_000],
    ['15 s after opening', 15_000, 0, 0],
  ])('an end reached %s completes once the minimum time has passed', (_label, after, before, at) => {
    const { t, completed } = tracker();
    vi.advanceTimersByTime(after);
    t.handle(true);
    vi.advanceTimersByTime(before);
    if (at > before) {
      expect(completed).not.toHaveBeenCalled();
      vi.advanceTimersByTime(at - before);
    }
    expect(completed).toHaveBeenCalledTimes(1);
    // Once it has fired, neither another end nor more time may complete it again.
    t.handle(true);
    vi.advanceTimersByTime(20_000);
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the reader leaves before the time is up', () => {
    const { t, completed } = tracker();
    vi.advanceTimersByTime(3_000);
    t.handle(true);
    vi.advanceTimersByTime(5_000);
    t.dispose();
    vi.advanceTimersByTime(10_000);
    expect(completed).not.toHaveBeenCalled();
  });

  it('ignores the end while a saved position is restored, and holds back a timer that fires then', () => {
    let suppressed = true;
    const { t, completed } = tracker(() => suppressed);
    t.handle(true);
    expect(t.reached).toBe(false);
    suppressed = false;
    // This arms the timer for the full 10 s, as no fake time has passed yet.
    t.handle(true);
    suppressed = true;
    vi.advanceTimersByTime(10_000);
    expect(completed).not.toHaveBeenCalled();
    suppressed = false;
    // The end already counts as reached, so this call returns early and arms no second timer.
    t.handle(true);
    vi.advanceTimersByTime(10_000);
    expect(completed).not.toHaveBeenCalled();
  });

  it.each([
    // A restore moved the view to the end: staying there, or scrolling within reach of the end, is not reading.
    ['restored to the end', true, [true, true], false],
    ['restored to the end, then read up to it again', true, [true, false, true], true],
    // Nothing moved: a document that fits on the screen is read where it opened.
    ['at the end without moving', false, [true], true],
  ])('after a restore: %s', (_label, moved, positions, reached) => {
    let suppressed = true;
    const { t, completed } = tracker(() => suppressed);
    // Only a scroll during suppression marks the view as moved by the restore; the one after it
    // has no such effect.
    if (moved) t.scrolled();
    t.handle(true);
    suppressed = false;
    t.scrolled();
    for (const atEnd of positions) t.handle(atEnd);
    vi.advanceTimersByTime(10_000);
    expect(t.reached).toBe(reached);
    expect(completed).toHaveBeenCalledTimes(reached ? 1 : 0);
  });
});

describe('endReached without an end marker', () => {
  // With a slack of 48, an extent of 1000 gives a limit of 952; an extent of 0 gives -48, which a
  // position of 0 passes.
  it.each([
    ['48 px short of the extent', { pixels: 952, maxScrollExtent: 1000 }, true],
    ['49 px short', { pixels: 951, maxScrollExtent: 1000 }, false],
    ['a short document at its first layout', { pixels: 0, maxScrollExtent: 0 }, true],
  ])('%s', (_label, metrics, reached) => {
    expect(endReached(metrics)).toBe(reached);
  });
});
