/*
 * Mounts StudyTimeRecorder around a paragraph under a fake clock, lets seconds pass with or
 * without touches, and compares the minutes that reach a recording repository with the expected
 * day and count. Time moves through `read`, lifecycle changes through the fake lifecycle, and most
 * cases end with an unmount because that flushes the whole minutes still held. The fakes are
 * rebuilt before each test, so nothing handed over in one case is seen by the next.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  AppLifecycleObserver,
  AppLifecycleSource,
  AppLifecycleState,
} from '../../../core/telemetry/app-lifecycle';
import { StudyStreak } from '../../domain/entities/study-streak';
import type { StudyTimeRepository } from '../../domain/repositories/study-time-repository';
import { ProviderContainer } from '../../../lib/state/provider-container';
import { ProviderScope } from '../../../lib/state/provider-scope';
import { AppLifecycleContext } from '../recorders/app-lifecycle-context';
import { weeklyStudyProvider } from '../statistics/question-statistics-providers';
import { StudyTimeRecorder } from './study-time-recorder';
import { studyTimeRepositoryProvider } from './study-time-repository-provider';

class FakeLifecycle implements AppLifecycleSource {
  observers = new Set<AppLifecycleObserver>();
  addObserver(observer: AppLifecycleObserver) {
    this.observers.add(observer);
    // The returned remover is what the recorder calls on unmount; the test on observer removal
    // reads the set's size to see that it did.
    return () => this.observers.delete(observer);
  }
  emit(state: AppLifecycleState) {
    for (const o of this.observers) o(state);
  }
}

class RecordingStudyTime implements StudyTimeRepository {
  added: [string, number][] = [];
  async add(date: Date, minutes: number): Promise<void> {
    // Keeps the day key instead of the Date, so expectations compare plain strings and the time of
    // day inside the date does not matter.
    this.added.push([StudyStreak.dayKey(date), minutes]);
  }
}

let lifecycle: FakeLifecycle;
let repo: RecordingStudyTime;

beforeEach(() => {
  lifecycle = new FakeLifecycle();
  repo = new RecordingStudyTime();
});

afterEach(() => {
  // `mount` installs fake timers, and without this they would stay in place for the tests that
  // follow.
  vi.useRealTimers();
});

/**
 * A test that passes its own container must override the repository itself, since `repo` is wired
 * in only when the container is made here.
 */
function mount(start: Date, container?: ProviderContainer) {
  // The fake clock has to be in place before rendering: the recorder's effect takes its start day
  // and starts its one-second interval at mount.
  vi.useFakeTimers({ now: start });
  const scope =
    container ?? new ProviderContainer({ overrides: [studyTimeRepositoryProvider.overrideWithValue(repo)] });
  const view = render(
    <ProviderScope container={scope}>
      <AppLifecycleContext value={lifecycle}>
        <StudyTimeRecorder>
          <p>正文</p>
        </StudyTimeRecorder>
      </AppLifecycleContext>
    </ProviderScope>,
  );
  const text = view.getByText('正文');
  return {
    view,
    /** Seconds of reading, touching the screen every `touchEvery` seconds (never when 0). */
    read(seconds: number, touchEvery = 30) {
      // Moves one second at a time so that a touch lands after the tick of its second. With a
      // touch every 30 s the idle count climbs to 30 and drops back to 0, well under the 90 s
      // limit.
      for (let s = 1; s <= seconds; s++) {
        act(() => vi.advanceTimersByTime(1000));
        if (touchEvery > 0 && s % touchEvery === 0) fireEvent.pointerMove(text);
      }
    },
    scroll: () => fireEvent.scroll(text),
    touch: () => fireEvent.pointerDown(text),
  };
}

/**
 * Takes the month as written in the expected keys, 1 to 12, while Date counts from 0: `day(2025,
 * 3, 5)` is 2025-03-05 at 10:00.
 */
const day = (y: number, m: number, d: number, h = 10, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

describe('StudyTimeRecorder', () => {
  it('renders its child unchanged', () => {
    const { view } = mount(day(2025, 3, 5));
    expect(view.getByText('正文').tagName).toBe('P');
  });

  // The touch sets the idle count to 0 but leaves the carried 30 s alone. Another 29 s makes 59,
  // one short of a second minute, so the unmount hands over 1 and the 59 s are dropped with the
  // meter.
  it('counts 90 idle seconds, nothing after them until the next touch', () => {
    const { view, read, touch } = mount(day(2025, 3, 5));
    read(150, 0); // 90 counted: one minute and 30 s
    touch();
    read(29, 0);
    view.unmount();
    expect(repo.added).toEqual([['2025-03-05', 1]]);
  });

  // One second more than the case before: 30 s carried plus 30 s completes the second minute.
  it('a touch after the idle gap resumes counting and completes the carried minute', () => {
    const { view, read, touch } = mount(day(2025, 3, 5));
    read(150, 0);
    touch();
    read(30, 0);
    view.unmount();
    expect(repo.added).toEqual([['2025-03-05', 2]]);
  });

  // 85 + 35 s is 120 s, two minutes. Without the scroll, counting would stop at 90 s and one
  // minute would be handed over.
  it('a scroll counts as interaction', () => {
    const { view, read, scroll } = mount(day(2025, 3, 5));
    read(85, 0);
    scroll();
    read(35, 0);
    view.unmount();
    expect(repo.added).toEqual([['2025-03-05', 2]]);
  });

  // The tick at 00:00:00 flushes before it switches the day, so the finished minute keeps the old
  // date. That same tick then counts for the new day and brings the carried 29 s to 30.
  it('minutes before midnight go to the old day at the first tick of the new day', () => {
    const { view, read } = mount(day(2025, 3, 5, 23, 58, 30));
    read(89); // 23:59:59: one minute and 29 s
    expect(repo.added).toEqual([]);
    read(1); // 00:00:00
    expect(repo.added).toEqual([['2025-03-05', 1]]);
    read(90); // 00:01:30: 30 + 90 s
    view.unmount();
    expect(repo.added).toEqual([
      ['2025-03-05', 1],
      ['2025-03-06', 2],
    ]);
  });

  // The 29 s counted before midnight are no whole minute, so the day change has nothing to flush.
  // They carry over, the minute fills at 00:00:30, and it is booked under the day on which it was
  // completed.
  it('reading from 23:59:30 to 00:00:45 hands one minute to the new day', () => {
    const { view, read } = mount(day(2025, 3, 5, 23, 59, 30));
    read(75);
    view.unmount();
    expect(repo.added).toEqual([['2025-03-06', 1]]);
  });

  // 130 s is two minutes and 10 s. The 100 s in the background are not counted, and after resuming
  // 10 + 49 s is 59, so the unmount adds nothing to the list.
  it('the background hands minutes over at once and resuming keeps the partial minute', () => {
    const { view, read } = mount(day(2025, 3, 5));
    read(130);
    act(() => lifecycle.emit('paused'));
    expect(repo.added).toEqual([['2025-03-05', 2]]);
    read(100);
    act(() => lifecycle.emit('resumed'));
    read(49);
    view.unmount();
    expect(repo.added).toEqual([['2025-03-05', 2]]);
  });

  // 30 s before and 30 s after the gap make exactly one minute; had the 60 s between them counted,
  // it would be two.
  it.each<AppLifecycleState>(['inactive', 'hidden', 'detached'])('%s also stops counting', (state) => {
    const { view, read } = mount(day(2025, 3, 5));
    read(30);
    act(() => lifecycle.emit(state));
    read(60);
    act(() => lifecycle.emit('resumed'));
    read(30);
    view.unmount();
    expect(repo.added).toEqual([['2025-03-05', 1]]);
  });

  it('59 seconds and closing hands over nothing, and the observer is removed', () => {
    const { view, read } = mount(day(2025, 3, 5));
    read(59);
    expect(lifecycle.observers.size).toBe(1);
    view.unmount();
    expect(repo.added).toEqual([]);
    expect(lifecycle.observers.size).toBe(0);
  });

  // The provider throws when read, and the recorder then runs its meter without a repository. The
  // two counted minutes are discarded at the flush on unmount.
  it('without a repository nothing is handed over and nothing fails', () => {
    const container = new ProviderContainer({
      overrides: [
        studyTimeRepositoryProvider.overrideWith(() => {
          throw new Error('no queue');
        }),
      ],
    });
    const { view, read } = mount(day(2025, 3, 5), container);
    read(120);
    expect(() => view.unmount()).not.toThrow();
    expect(repo.added).toEqual([]);
  });

  // Both mounts share a container, but each gets a new meter, so the 30 s of the first do not help
  // the second. The first flush has no whole minute and never calls the repository; the second
  // hands over one, and the completed `add` invalidates the weekly figures, taking the loads from
  // 1 to 2.
  it("minutes handed over make the week's study figures load again; nothing handed over, no reload", async () => {
    let loads = 0;
    const container = new ProviderContainer({
      overrides: [
        studyTimeRepositoryProvider.overrideWithValue(repo),
        weeklyStudyProvider.overrideWith(() => {
          loads += 1;
          // Never settles, as the test needs the number of loads and no figures.
          return new Promise(() => undefined);
        }),
      ],
    });
    const sub = container.listen(weeklyStudyProvider, () => undefined);
    const first = mount(day(2025, 3, 5), container);
    first.read(30);
    first.view.unmount();
    // Gives promise callbacks a chance to run, so that an unwanted reload would show in the count
    // below.
    await act(async () => undefined);
    expect(loads).toBe(1);
    const second = mount(day(2025, 3, 5), container);
    second.read(61);
    second.view.unmount();
    await act(async () => undefined);
    expect(repo.added).toEqual([['2025-03-05', 1]]);
    expect(loads).toBe(2);
    sub.close();
  });
});
