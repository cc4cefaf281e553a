/*
 * Checks the retry schedule, stopping and hurrying with fake timers. Each wait is tested from both
 * sides, one millisecond before it ends and at its end, and advancing by 0 ms lets settled
 * promises run their handlers without letting a wait pass.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadWithRetry } from './load-with-retry';

afterEach(() => {
  vi.useRealTimers();
});

describe('loadWithRetry', () => {
  it('asks again after each failure, ever later, and uses the first value that arrives', async () => {
    vi.useFakeTimers();
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('chunk');
    const use = vi.fn();
    loadWithRetry(load, use);
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    // The first wait is 1000 * 2 ** 0 = 1000 ms, so nothing may happen at 999.
    await vi.advanceTimersByTimeAsync(999);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    // With one failure counted before it, the second wait doubles to 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(3);
    expect(use).toHaveBeenCalledExactlyOnceWith('chunk');
  });

  it('once stopped, neither asks again nor uses what arrives', async () => {
    vi.useFakeTimers();
    // Keeps the promise's `resolve`, so the value can arrive after the load was stopped.
    let arrive!: (value: string) => void;
    const late = vi.fn(() => new Promise<string>((resolve) => (arrive = resolve)));
    const use = vi.fn();
    loadWithRetry(late, use).stop();
    arrive('chunk');
    await vi.advanceTimersByTimeAsync(0);
    expect(use).not.toHaveBeenCalled();

    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    const load = loadWithRetry(failing, use);
    // Lets the first rejection set its retry timer, so `stop` has a waiting attempt to cancel.
    await vi.advanceTimersByTimeAsync(0);
    load.stop();
    load.hurry();
    // Longer than the 30 s cap on a wait, so a surviving retry would show.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(failing).toHaveBeenCalledTimes(1);
  });

  it('when hurried, asks at once instead of after its wait, and only while it waits', async () => {
    vi.useFakeTimers();
    let arrive!: (value: string) => void;
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(() => new Promise<string>((resolve) => (arrive = resolve)));
    const use = vi.fn();
    const retried = loadWithRetry(load, use);
    await vi.advanceTimersByTimeAsync(0);
    retried.hurry();
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(2);
    // The wait after the second failure is the longer one, however it was asked.
    await vi.advanceTimersByTimeAsync(1999);
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(3);
    // The third load is still under way and no retry is waiting, so hurrying must not start a
    // second one beside it.
    retried.hurry();
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(3);
    arrive('chunk');
    await vi.advanceTimersByTimeAsync(0);
    expect(use).toHaveBeenCalledExactlyOnceWith('chunk');
  });
});
