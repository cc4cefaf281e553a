/*
 * Mounts the two recorders in a provider container whose catalogue, telemetry and user data are
 * replaced by fakes, and checks what gets reported and when. The fakes append plain strings to the
 * shared calls array, so one comparison covers both the effects and their order. That array, the
 * lifecycle and the touch handle are renewed before each test, and a mount helper then builds a
 * new container around them. From there the test moves the fake clock, the lifecycle or the
 * pending request by hand.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { telemetryProvider } from '../../../core/providers/telemetry-provider';
import type {
  AppLifecycleObserver,
  AppLifecycleSource,
  AppLifecycleState,
} from '../../../core/telemetry/app-lifecycle';
import type { TelemetryService } from '../../../core/telemetry/telemetry-service';
import { ProviderContainer } from '../../../lib/state/provider-container';
import { ProviderScope } from '../../../lib/state/provider-scope';
import { ContentType } from '../../domain/entities/content-type';
import { UserData } from '../../domain/entities/user-data';
import type { CatalogRepository } from '../../domain/repositories/catalog-repository';
import { catalogRepositoryProvider } from '../catalog/catalog-repository-provider';
import {
  completedLearningCoursesProvider,
  learningCoursesProvider,
} from '../learning/learning-courses-controller';
import { UserDataController, userDataProvider } from '../user-data/user-data-controller';
import { AppLifecycleContext } from './app-lifecycle-context';
import { HistoryRecorder } from './history-recorder';
import { LearningTouchRecorder } from './learning-touch-recorder';

/**
 * Keeps its observers in the open, so a test can count subscriptions: one while the recorder is
 * mounted, none after it has gone.
 */
class FakeLifecycle implements AppLifecycleSource {
  observers = new Set<AppLifecycleObserver>();
  addObserver(observer: AppLifecycleObserver) {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }
  /**
   * Delivers the state synchronously, inside act so that React work it causes is flushed before
   * the next assertion. Nothing is remembered: an observer added later hears no earlier state.
   */
  emit(state: AppLifecycleState) {
    act(() => {
      for (const o of this.observers) o(state);
    });
  }
}

let calls: string[];
let lifecycle: FakeLifecycle;
/**
 * Settles the pending course touch; undefined until the recorder has asked for one.
 */
let touch: { resolve: () => void } | undefined;

/**
 * Overrides build as well, so the real one never runs and the container starts from empty user
 * data.
 */
class RecordingUserData extends UserDataController {
  override build(): UserData {
    return UserData.empty;
  }
  override async recordHistory(contentId: string): Promise<void> {
    calls.push(`history ${contentId}`);
  }
}

function makeContainer() {
  const catalog = {
    // An async body runs synchronously up to its first await, so the call is logged at once and
    // tests need not await it.
    recordContentView: async (id: string) => {
      calls.push(`view ${id}`);
    },
    touchLearningCourse: (id: string) => {
      calls.push(`touch ${id}`);
      // Stays pending until the test resolves it, which leaves room to check the state between the
      // request and its answer.
      return new Promise<void>((resolve) => (touch = { resolve }));
    },
  } as unknown as CatalogRepository;
  const telemetry = {
    logLearnOpen: (id: string, type: string) => calls.push(`learn_open ${id} ${type}`),
  } as unknown as TelemetryService;
  return new ProviderContainer({
    overrides: [
      catalogRepositoryProvider.overrideWithValue(catalog),
      telemetryProvider.overrideWithValue(telemetry),
      userDataProvider.overrideWith(RecordingUserData),
    ],
  });
}

beforeEach(() => {
  calls = [];
  lifecycle = new FakeLifecycle();
  touch = undefined;
  // Date and the timers are faked together, so the elapsed time a pause measures agrees with how
  // far the test has advanced.
  vi.useFakeTimers({ now: new Date(2025, 2, 5, 10) });
});

afterEach(() => vi.useRealTimers());

function mountHistory(contentId: string, type = ContentType.article) {
  const container = makeContainer();
  const view = render(
    <ProviderScope container={container}>
      <AppLifecycleContext value={lifecycle}>
        <HistoryRecorder contentId={contentId} type={type}>
          <p>文章正文</p>
        </HistoryRecorder>
      </AppLifecycleContext>
    </ProviderScope>,
  );
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { container, view, wait };
}

describe('HistoryRecorder', () => {
  it('logs the opening at once, records the history in a later task, and a view after 10 s', () => {
    const { view, wait } = mountHistory('42', ContentType.ref);
    expect(view.getByText('文章正文')).toBeTruthy();
    expect(calls).toEqual(['learn_open 42 ref']);
    // One millisecond short of contentViewDelayMs: the queued history write has run by now, but
    // the view timer has not.
    wait(9_999);
    expect(calls).toEqual(['learn_open 42 ref', 'history 42']);
    wait(1);
    expect(calls).toEqual(['learn_open 42 ref', 'history 42', 'view 42']);
  });

  // Unmounting cancels the idle task and runs the write directly. The long wait afterwards proves
  // that neither the cancelled task nor the view timer still fires.
  it('a screen left before the history was written records it on leaving, once', () => {
    const { view, wait } = mountHistory('42');
    view.unmount();
    expect(calls).toEqual(['learn_open 42 article', 'history 42']);
    wait(20_000);
    expect(calls).toEqual(['learn_open 42 article', 'history 42']);
  });

  it('closing after 9 seconds reports no view', () => {
    const { view, wait } = mountHistory('42');
    wait(9_000);
    view.unmount();
    wait(5_000);
    expect(calls).not.toContain('view 42');
  });

  // The first pause leaves 10,000 - 6,000 = 4,000 ms, and the minute in the background takes
  // nothing from it. The timer restarted on return is therefore silent at 3,999 ms and fires at
  // 4,000.
  it('6 s, background, then 4 s more reports the view at the end of the 4 s', () => {
    const { wait } = mountHistory('42');
    wait(6_000);
    lifecycle.emit('paused');
    wait(60_000);
    expect(calls).not.toContain('view 42');
    lifecycle.emit('resumed');
    wait(3_999);
    expect(calls).not.toContain('view 42');
    wait(1);
    expect(calls.filter((c) => c === 'view 42')).toHaveLength(1);
  });

  // Each state other than resumed counts as a pause, so only 5 of the 15 seconds that pass here
  // are view time.
  it.each<AppLifecycleState>(['inactive', 'hidden', 'detached'])('%s pauses the view time', (state) => {
    const { wait } = mountHistory('42');
    wait(5_000);
    lifecycle.emit(state);
    wait(10_000);
    expect(calls).not.toContain('view 42');
  });

  it('backgrounding and returning after the report never reports twice', () => {
    const { wait } = mountHistory('42');
    wait(10_000);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    wait(20_000);
    expect(calls.filter((c) => c === 'view 42')).toHaveLength(1);
  });

  // Setting the system time moves Date without firing timers, so the pause measures 9,000 + 1,500
  // = 10,500 ms. That exceeds the 10,000 ms left, the remainder is held at 0 rather than going
  // negative, and the return starts a zero-delay timer.
  it('a pause with no time left reports as soon as the app returns', () => {
    const { wait } = mountHistory('42');
    wait(9_000);
    vi.setSystemTime(Date.now() + 1_500); // the clock moved on while the timer had not fired yet
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    wait(0);
    expect(calls).toContain('view 42');
  });

  it('an empty id records, logs and reports nothing but still observes the lifecycle', () => {
    const { view, wait } = mountHistory('');
    expect(lifecycle.observers.size).toBe(1);
    wait(20_000);
    expect(calls).toEqual([]);
    view.unmount();
    expect(lifecycle.observers.size).toBe(0);
  });

  it('new parameters do not repeat the opening', () => {
    const { container, view, wait } = mountHistory('42');
    // The same container and lifecycle are passed again, so the effect does not rerun, and the ref
    // still holds the id of the first render.
    view.rerender(
      <ProviderScope container={container}>
        <AppLifecycleContext value={lifecycle}>
          <HistoryRecorder contentId="43" type={ContentType.article}>
            <p>文章正文</p>
          </HistoryRecorder>
        </AppLifecycleContext>
      </ProviderScope>,
    );
    wait(20_000);
    expect(calls).toEqual(['learn_open 42 article', 'history 42', 'view 42']);
  });
});

describe('LearningTouchRecorder', () => {
  function mountTouch(courseId: string) {
    const container = makeContainer();
    const invalidated: unknown[] = [];
    const original = container.invalidate.bind(container);
    // Notes each invalidated provider and still passes it on, so the container behaves as usual.
    // The original is bound first because it is called detached from its object.
    container.invalidate = (p) => {
      invalidated.push(p);
      original(p);
    };
    const view = render(
      <ProviderScope container={container}>
        <LearningTouchRecorder courseId={courseId}>
          <p>教程概览</p>
        </LearningTouchRecorder>
      </ProviderScope>,
    );
    return { view, invalidated };
  }

  it('touches the course, then reloads both learning lists', async () => {
    const { invalidated } = mountTouch('7');
    expect(calls).toEqual(['touch 7']);
    expect(invalidated).toEqual([]);
    // The async act lets the code after the recorder's await run before the lists are checked.
    await act(async () => touch?.resolve());
    expect(invalidated).toEqual([learningCoursesProvider, completedLearningCoursesProvider]);
  });

  // Leaving does not cancel the request; the recorder checks whether it is still mounted only once
  // the answer arrives.
  it('a screen closed before the answer reloads nothing', async () => {
    const { view, invalidated } = mountTouch('7');
    view.unmount();
    await act(async () => touch?.resolve());
    expect(invalidated).toEqual([]);
  });

  it('an empty course id does nothing', () => {
    const { view, invalidated } = mountTouch('');
    expect(view.getByText('教程概览')).toBeTruthy();
    expect(calls).toEqual([]);
    expect(invalidated).toEqual([]);
  });
});
