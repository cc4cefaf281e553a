/*
 * Drives the local day across midnight with fake timers and a fake lifecycle source, by the two
 * ways it can notice the change: its own timer and a return to the foreground. A listener collects
 * the values it is told of, so a repeated or missing report shows up as a wrong list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../lib/state/provider-container';
import type { AppLifecycleObserver, AppLifecycleSource } from '../telemetry/app-lifecycle';
import { localDayLifecycleProvider, localDayProvider } from './local-day-provider';

class FakeLifecycle implements AppLifecycleSource {
  readonly observers = new Set<AppLifecycleObserver>();

  addObserver(observer: AppLifecycleObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  emit(state: 'resumed' | 'hidden'): void {
    // Goes over a copy, so an observer that removes itself or adds another does not alter the
    // running loop.
    for (const observer of [...this.observers]) observer(state);
  }
}

/**
 * Thirty seconds before midnight; months count from zero, so 11 is December.
 */
const lateEvening = new Date(2026, 11, 27, 23, 59, 30);
const day27 = new Date(2026, 11, 27).getTime();
const day28 = new Date(2026, 11, 28).getTime();

function start() {
  // The fake clock has to be in place before the container builds the provider, which reads the
  // time and sets its timer then.
  vi.useFakeTimers({ now: lateEvening });
  const lifecycle = new FakeLifecycle();
  const container = new ProviderContainer({
    overrides: [localDayLifecycleProvider.overrideWithValue(lifecycle)],
  });
  const seen: number[] = [];
  container.listen(localDayProvider, (_, next) => seen.push(next));
  return { container, lifecycle, seen };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('localDayProvider', () => {
  it.each([
    ['the timer at local midnight', (_: FakeLifecycle) => vi.advanceTimersByTime(30_000)],
    [
      'coming back to the foreground after the device slept through midnight',
      (lifecycle: FakeLifecycle) => {
        // The clock moves on while the timer stays held back, as on a sleeping phone.
        vi.setSystemTime(new Date(2026, 11, 28, 7, 0));
        lifecycle.emit('resumed');
      },
    ],
  ])('moves to the new day on %s', (_, cross) => {
    const { container, lifecycle, seen } = start();
    expect(container.read(localDayProvider)).toBe(day27);
    cross(lifecycle);
    expect(container.read(localDayProvider)).toBe(day28);
    expect(seen).toEqual([day28]);
    container.dispose();
  });

  it('tells no one while the day stays the same, and keeps counting the days after', () => {
    const { container, lifecycle, seen } = start();
    vi.advanceTimersByTime(20_000);
    lifecycle.emit('hidden');
    lifecycle.emit('resumed');
    expect(seen).toEqual([]);
    // 20 seconds have gone by, so 10 more reach the 28th and 24 hours more the 29th. The second
    // report proves that the timer is set again after it fires.
    vi.advanceTimersByTime(10_000 + 24 * 3_600_000);
    expect(seen).toEqual([day28, new Date(2026, 11, 29).getTime()]);
    container.dispose();
    // Disposal must leave neither a timer nor an observer behind.
    expect(vi.getTimerCount()).toBe(0);
    expect(lifecycle.observers.size).toBe(0);
  });
});
