/*
 * Drives the success card and the streak overlay through whole lifetimes on a fake clock, checking
 * when each appears, when it leaves and what its caller sees. Each test starts with frames, timers
 * and `performance` faked and `matchMedia` stubbed, so a test picks reduced motion by setting
 * `reduced` before showing anything. `advance` moves the clock inside `act`, and `overlays` counts
 * the entries still in the document. The 20 ms steps let the first animation frame run.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  StreakCelebration,
  recordStudyDayAndCelebrate,
  streakCelebrationLine,
  type StudyDayRecorder,
} from './app-streak-celebration';
import { AppSuccessFlash } from './app-success-flash';

/**
 * Frames and `performance` are faked together with the timers because the streak overlay starts
 * its entrance in a frame and measures progress with `performance.now()`; a real one among them
 * would drift from the fake clock.
 */
const fakeAll = () =>
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
/**
 * The async variant lets promise callbacks run between timers, which timers set from those
 * callbacks and the flash's own promise depend on.
 */
const advance = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));
const overlays = () => document.querySelectorAll('[data-overlay-entry]').length;

let reduced = false;
beforeEach(() => {
  reduced = false;
  // `reduced` is read on each `matchMedia` call, so a test can still change it after this setup
  // has run.
  vi.stubGlobal(
    'matchMedia',
    (q: string) => ({ matches: reduced && q.includes('reduce') }) as MediaQueryList,
  );
  fakeAll();
});
afterEach(async () => {
  // Lets overlays a test left open run to their own removal while the clock is still fake, so that
  // none reaches the next test.
  await advance(10_000);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('AppSuccessFlash', () => {
  // With motion the total is 280 + 650 + 160 = 1090 ms; with reduced motion only the 650 ms hold
  // is left.
  it.each([
    [false, 280 + 650 + 160],
    [true, 650],
  ])('with reduced motion %s resolves after %s ms, once the card has gone', async (isReduced, total) => {
    reduced = isReduced;
    let done = false;
    act(() => void AppSuccessFlash.show().then(() => (done = true)));
    await advance(20);
    expect(screen.getByText('登录成功')).toBeTruthy();
    expect(screen.getByText('正在进入你的学习空间')).toBeTruthy();
    // With motion this stops at 20 + 1050 = 1070 ms, just short of 1090; the next 40 ms reach
    // 1110, which also covers the frame before the entrance.
    await advance(total - 40);
    expect(done).toBe(false);
    expect(screen.getByText('登录成功')).toBeTruthy();
    await advance(40);
    expect(done).toBe(true);
    expect(screen.queryByText('登录成功')).toBeNull();
    expect(overlays()).toBe(0);
  });

  it('shows the given title and subtitle', async () => {
    act(() => void AppSuccessFlash.show({ title: '注册成功', subtitle: '欢迎加入' }));
    await advance(20);
    expect(screen.getByText('注册成功')).toBeTruthy();
    expect(screen.getByText('欢迎加入')).toBeTruthy();
  });
});

describe('streak celebration', () => {
  it.each([
    [3, '连续 3 天，好的开始 🌱'],
    [6, '连续 3 天，好的开始 🌱'],
    [7, '一周连击达成，坚持就是实力'],
    [13, '一周连击达成，坚持就是实力'],
    [14, '两周稳了，节奏感正在养成'],
    [28, '两周稳了，节奏感正在养成'],
    [30, '一个月不断更，你已经是少数派 👏'],
    [35, '一个月不断更，你已经是少数派 👏'],
  ])('%s days → %s', (days, line) => {
    expect(streakCelebrationLine(days)).toBe(line);
  });

  it('shows the count and closes itself 2.8 s after it started, also under reduced motion', async () => {
    reduced = true;
    act(() => StreakCelebration.show(14));
    await advance(20);
    expect(screen.getByText('连续打卡')).toBeTruthy();
    expect(screen.getByText('14')).toBeTruthy();
    expect(screen.getByText('天')).toBeTruthy();
    expect(screen.getByTestId('streak-flame-icon')).toBeTruthy();
    // The clock is at 2720 ms here, 80 ms before the automatic close; the next step takes it to
    // 2840.
    await advance(2700);
    expect(screen.getByText('14')).toBeTruthy();
    await advance(120);
    expect(screen.queryByText('14')).toBeNull();
    expect(overlays()).toBe(0);
  });

  it('plays the app animation when motion is allowed', async () => {
    // The player is awaited in real time, up to 4 s. The 400 ms pause after the click outlasts the
    // longest exit, 160 ms.
    vi.useRealTimers();
    act(() => StreakCelebration.show(7));
    const animation = await screen.findByTestId('streak-animation', {}, { timeout: 4000 });
    expect(Number(animation.dataset.durationMs)).toBeGreaterThan(0);
    act(() => (animation.closest('[data-phase]') as HTMLElement).click());
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(overlays()).toBe(0);
    // The shared teardown advances a fake clock, so one has to be in place again when this test
    // ends.
    fakeAll();
  });

  it('a tap during the entrance reverses from where it is and removes it', async () => {
    act(() => StreakCelebration.show(21));
    await advance(20);
    await advance(140);
    // The click lands on the number and bubbles up to the layer, whose handler closes the overlay.
    act(() => screen.getByText('21').click());
    const layer = screen.getByText('21').closest('[data-phase]') as HTMLElement;
    expect(layer.dataset.phase).toBe('leaving');
    // about half of the 160 ms exit remains for a tap half-way through the 280 ms entrance
    await advance(100);
    // A full 160 ms exit would still be showing after 100 ms, so this fails if the exit is not
    // shortened.
    expect(screen.queryByText('21')).toBeNull();
  });

  it('two celebrations may show at once', async () => {
    act(() => {
      StreakCelebration.show(3);
      StreakCelebration.show(7);
    });
    await advance(20);
    expect(overlays()).toBe(2);
  });

  it.each([
    [3, true, true],
    [null, true, false],
    [undefined, true, false],
    [7, false, false],
  ])('recordToday yielding %s with the screen mounted %s celebrates: %s', async (days, mounted, shown) => {
    // The last row yields a milestone but has an unmounted screen, which shows that a day count
    // alone is not enough.
    const recorder: StudyDayRecorder = { recordToday: async () => days };
    await act(() => recordStudyDayAndCelebrate({ mounted }, recorder));
    await advance(20);
    expect(screen.queryByText('连续打卡') !== null).toBe(shown);
  });

  it('a failing record shows nothing and does not throw', async () => {
    await expect(
      recordStudyDayAndCelebrate({ mounted: true }, { recordToday: () => Promise.reject(new Error('db')) }),
    ).resolves.toBeUndefined();
    await advance(20);
    expect(overlays()).toBe(0);
  });
});
