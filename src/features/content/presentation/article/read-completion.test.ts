import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReadCompletionTracker } from './read-completion';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const timers = {
  now: () => Date.now(),
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

function tracker(suppressed = () => false) {
  const completed = vi.fn();
  const t = new ReadCompletionTracker(10_000, completed, suppressed, timers);
  return { t, completed };
}

const atEnd = { pixels: 1000, maxScrollExtent: 1000 };

describe('ReadCompletionTracker', () => {
  it.each([
    ['3 s after opening', 3_000, 6_999, 7_000],
    ['15 s after opening', 15_000, 0, 0],
  ])('an end reached %s completes once the minimum time has passed', (_label, after, before, at) => {
    const { t, completed } = tracker();
    vi.advanceTimersByTime(after);
    t.handle(atEnd);
    vi.advanceTimersByTime(before);
    if (at > before) {
      expect(completed).not.toHaveBeenCalled();
      vi.advanceTimersByTime(at - before);
    }
    expect(completed).toHaveBeenCalledTimes(1);
    t.handle(atEnd);
    vi.advanceTimersByTime(20_000);
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the reader leaves before the time is up', () => {
    const { t, completed } = tracker();
    vi.advanceTimersByTime(3_000);
    t.handle(atEnd);
    vi.advanceTimersByTime(5_000);
    t.dispose();
    vi.advanceTimersByTime(10_000);
    expect(completed).not.toHaveBeenCalled();
  });

  it.each([
    ['48 px short of the extent', { pixels: 952, maxScrollExtent: 1000 }, null, true],
    ['49 px short', { pixels: 951, maxScrollExtent: 1000 }, null, false],
    ['a short document at its first layout', { pixels: 0, maxScrollExtent: 0 }, null, true],
    ['before the end marker', { pixels: 500, maxScrollExtent: 1000 }, 600, false],
    ['at the end marker, above the footer', { pixels: 560, maxScrollExtent: 1000 }, 600, true],
    ['a marker above the first screen', { pixels: 0, maxScrollExtent: 1000 }, -300, true],
  ])('the end test: %s', (_label, metrics, endOffset, reached) => {
    const { t } = tracker();
    t.endOffset = endOffset;
    t.handle(metrics);
    expect(t.reached).toBe(reached);
  });

  it('ignores the end while a saved position is restored, and holds back a timer that fires then', () => {
    let suppressed = true;
    const { t, completed } = tracker(() => suppressed);
    t.handle(atEnd);
    expect(t.reached).toBe(false);
    suppressed = false;
    t.handle(atEnd);
    suppressed = true;
    vi.advanceTimersByTime(10_000);
    expect(completed).not.toHaveBeenCalled();
    suppressed = false;
    t.handle(atEnd);
    vi.advanceTimersByTime(10_000);
    expect(completed).not.toHaveBeenCalled();
  });
});
