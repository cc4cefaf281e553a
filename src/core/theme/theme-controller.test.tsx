/*
 * Drives a real `ThemeController` against a fake platform and a fake clock, so a 200 ms change can
 * be stopped at an exact instant. `create` wires both fakes to the document root and hands them
 * back; tests then flip the system setting or advance the clock and read the root's `data-theme`,
 * its inline variables and the controller's palette. The last group renders a component to check
 * that the hooks see the same values. The tests share one root element, so its attributes are
 * cleared before each test and the controller is disposed after it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppPalette } from './app-palette';
import { AppThemeScope } from './app-theme-scope';
import { ArgbColor } from './argb-color';
import { ThemeController, type ThemeMode } from './theme-controller';
import { useColors } from './use-colors';
import { useTextScale } from './use-text-scale';

/** A platform whose dark and reduced-motion settings the test flips. */
function fakePlatform(initial: { dark?: boolean; reducedMotion?: boolean } = {}) {
  const state = { dark: initial.dark ?? false, reducedMotion: initial.reducedMotion ?? false };
  const listeners = new Set<() => void>();
  // Each call returns a new query object over the same `state` and `listeners`. Only the dark
  // query registers callbacks, so `listeners.size` tells whether the controller follows the
  // system.
  const environment = (query: string): MediaQueryList => {
    const isDark = query === '(prefers-color-scheme: dark)';
    return {
      media: query,
      // Has to be a getter: the controller keeps the query object and reads `matches` again after
      // a change, when a copied boolean would still hold the first value.
      get matches() {
        return isDark ? state.dark : query === '(prefers-reduced-motion: reduce)' && state.reducedMotion;
      },
      addEventListener: (_type: string, cb: () => void) => {
        if (isDark) listeners.add(cb);
      },
      removeEventListener: (_type: string, cb: () => void) => {
        listeners.delete(cb);
      },
    } as unknown as MediaQueryList;
  };
  return {
    environment,
    listeners,
    setDark(dark: boolean) {
      // Set before the callbacks run, since they make the controller re-read `matches`.
      state.dark = dark;
      for (const cb of [...listeners]) cb();
    },
  };
}

/** Frames run only when the test advances the clock. */
function fakeFrames() {
  let now = 0;
  let queue: Array<(now: number) => void> = [];
  return {
    now: () => now,
    scheduleFrame: (cb: (now: number) => void) => {
      queue.push(cb);
      return () => {
        queue = queue.filter((q) => q !== cb);
      };
    },
    advance(ms: number) {
      now += ms;
      // The queue is swapped out before the callbacks run. An unfinished step schedules its
      // successor, which must wait for the next `advance`; pushed into the list being looped over,
      // it would run again at the same time without end.
      const run = queue;
      queue = [];
      for (const cb of run) cb(now);
    },
    get pending() {
      return queue.length;
    },
  };
}

const root = () => document.documentElement;
const inlineCanvas = () => root().style.getPropertyValue('--color-canvas');

/**
 * Held outside the tests so that `afterEach` can reach it; a second `dispose` returns at once, so
 * a test may dispose as well.
 */
let controller: ThemeController | null = null;

function create(options: { dark?: boolean; reducedMotion?: boolean; mode?: ThemeMode } = {}) {
  const platform = fakePlatform(options);
  const frames = fakeFrames();
  controller = new ThemeController({
    root: root(),
    environment: platform.environment,
    scheduleFrame: frames.scheduleFrame,
    now: frames.now,
    mode: options.mode ?? 'system',
  });
  return { platform, frames, controller };
}

beforeEach(() => {
  root().removeAttribute('data-theme');
  root().removeAttribute('style');
});

afterEach(() => {
  controller?.dispose();
  controller = null;
});

describe('ThemeController modes', () => {
  it.each<[ThemeMode, boolean, 'light' | 'dark']>([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ])('mode %s with system dark = %s shows %s at once', (mode, dark, expected) => {
    const { frames } = create({ mode, dark });
    expect(root().dataset.theme).toBe(expected);
    // The constructor applies its theme without animating, so no frame is queued and no colour is
    // written inline.
    expect(frames.pending).toBe(0);
    expect(inlineCanvas()).toBe('');
  });

  it('follows the system setting live while the mode is system', () => {
    const { platform, frames } = create({ dark: false });
    platform.setDark(true);
    frames.advance(200);
    expect(root().dataset.theme).toBe('dark');
    platform.setDark(false);
    frames.advance(200);
    expect(root().dataset.theme).toBe('light');
  });

  it.each<ThemeMode>(['light', 'dark'])('stops following the system in mode %s', (mode) => {
    const { platform, frames, controller } = create({ dark: false });
    controller.setMode(mode);
    frames.advance(200);
    expect(platform.listeners.size).toBe(0);
    // Leaves the system at the opposite of the chosen mode, so following it would show up as the
    // wrong theme.
    platform.setDark(mode === 'light');
    frames.advance(200);
    expect(root().dataset.theme).toBe(mode);
  });

  it('picks up the current system setting when switching back to system', () => {
    const { platform, frames, controller } = create({ mode: 'light' });
    // Nothing listens in light mode, so this change goes unnoticed; `setMode('system')` first
    // attaches the query and then reads its current value.
    platform.setDark(true);
    expect(root().dataset.theme).toBe('light');
    controller.setMode('system');
    frames.advance(200);
    expect(root().dataset.theme).toBe('dark');
    expect(platform.listeners.size).toBe(1);
  });

  it('detaches from the system on dispose', () => {
    const { platform, controller } = create();
    controller.dispose();
    expect(platform.listeners.size).toBe(0);
  });
});

describe('ThemeController change animation', () => {
  it('interpolates for 200 ms and flips brightness half way', () => {
    const { frames, controller } = create({ mode: 'light' });
    controller.setMode('dark');

    frames.advance(50);
    expect(root().dataset.theme).toBe('light');
    expect(controller.palette.brightness).toBe('light');
    expect(inlineCanvas()).toBe(
      ArgbColor.toCss(ArgbColor.lerp(AppPalette.light.canvas, AppPalette.dark.canvas, 0.25)),
    );

    frames.advance(49); // t = 0.495
    expect(root().dataset.theme).toBe('light');
    frames.advance(1); // t = 0.5
    expect(root().dataset.theme).toBe('dark');
    expect(controller.palette.brightness).toBe('dark');

    // At t = 1 the palette is the shared constant again and the inline colours are removed, not
    // left at their final values.
    frames.advance(100);
    expect(controller.palette).toBe(AppPalette.dark);
    expect(inlineCanvas()).toBe('');
    expect(root().style.getPropertyValue('--color-content-list-summary')).toBe('');
    expect(frames.pending).toBe(0);
  });

  it('turns back from wherever a running change has got to', () => {
    const { frames, controller } = create({ mode: 'light' });
    controller.setMode('dark');
    frames.advance(150);
    // At 150 ms t is 0.75. The way back starts from these colours and takes a full 200 ms, not the
    // 150 already spent, so 100 ms later it is half way between `midway` and light.
    const midway = controller.palette;
    controller.setMode('light');
    // The first step runs inside `setMode` at t = 0, so the values match before any frame;
    // spreading compares the fields, not the identity.
    expect({ ...controller.palette }).toEqual({ ...midway });
    frames.advance(100);
    expect(ArgbColor.toCss(controller.palette.canvas)).toBe(
      ArgbColor.toCss(midway.lerp(AppPalette.light, 0.5).canvas),
    );
    frames.advance(100);
    expect(controller.palette).toBe(AppPalette.light);
    expect(root().dataset.theme).toBe('light');
  });

  it('switches at once under reduced motion', () => {
    const { frames, controller } = create({ mode: 'light', reducedMotion: true });
    controller.setMode('dark');
    expect(root().dataset.theme).toBe('dark');
    expect(controller.palette).toBe(AppPalette.dark);
    expect(frames.pending).toBe(0);
  });

  it('ends a running change at its target on dispose', () => {
    const { frames, controller } = create({ mode: 'light' });
    controller.setMode('dark');
    frames.advance(30);
    // 30 ms in, a frame is still queued, which is what makes `dispose` jump to the target and drop
    // the inline colours.
    controller.dispose();
    expect(root().dataset.theme).toBe('dark');
    expect(inlineCanvas()).toBe('');
    expect(frames.pending).toBe(0);
  });
});

describe('text scale', () => {
  it.each([
    [1.15, '1.15'],
    [0.9, '0.9'],
    [Number.NaN, '1'],
    [0, '1'],
    [-2, '1'],
    [Number.POSITIVE_INFINITY, '1'],
  ])('%s is written as --text-scale %s', (scale, written) => {
    const { controller } = create();
    // Starting from 2 makes the fallback visible: at the initial 1, a rejected value would equal
    // the current scale and `setTextScale` would return early.
    controller.setTextScale(2);
    controller.setTextScale(scale);
    expect(root().style.getPropertyValue('--text-scale')).toBe(written);
    expect(controller.textScale).toBe(Number(written));
  });
});

describe('useColors and useTextScale', () => {
  function Probe() {
    const colors = useColors();
    const scale = useTextScale();
    return (
      <p>
        {colors.brightness} {ArgbColor.toCss(colors.canvas)} {scale}
      </p>
    );
  }

  it('give the light palette and scale 1 outside a scope', () => {
    render(<Probe />);
    expect(screen.getByText('light #f0f1f5 1')).toBeTruthy();
  });

  it('follow the controller, including interpolated frames', () => {
    const { frames, controller } = create({ mode: 'light' });
    render(
      <AppThemeScope controller={controller}>
        <Probe />
      </AppThemeScope>,
    );
    // The controller notifies synchronously; `act` flushes the re-render this causes before the
    // text is queried.
    act(() => controller.setTextScale(1.15));
    expect(screen.getByText('light #f0f1f5 1.15')).toBeTruthy();
    act(() => controller.setMode('dark'));
    // 100 of 200 ms: at t = 0.5 the brightness already reads dark while the canvas is still the
    // half-way mix.
    act(() => frames.advance(100));
    const mid = ArgbColor.toCss(AppPalette.light.lerp(AppPalette.dark, 0.5).canvas);
    expect(screen.getByText(`dark ${mid} 1.15`)).toBeTruthy();
    act(() => frames.advance(100));
    expect(screen.getByText('dark #0f0f14 1.15')).toBeTruthy();
  });
});
