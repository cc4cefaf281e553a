/*
 * Pins the theme interpolation at its edges (the brightness flip, foreign input, the exact end
 * point) and the derived summary colour, using the two real palettes, so changing their inks can
 * change the expected values.
 */
import { describe, expect, it } from 'vitest';
import { AppPalette } from './app-palette';
import { ArgbColor } from './argb-color';

describe('AppPalette.lerp', () => {
  it.each([
    [0, 'light'],
    [0.49, 'light'],
    [0.5, 'dark'],
    [1, 'dark'],
  ] as const)('at t = %s has brightness %s', (t, brightness) => {
    expect(AppPalette.light.lerp(AppPalette.dark, t).brightness).toBe(brightness);
  });

  // The plain object with a `brightness` shows that the class decides, not the shape.
  it.each([null, undefined, { brightness: 'dark' }, 'dark'])('returns the palette itself for %j', (other) => {
    expect(AppPalette.light.lerp(other, 0.7)).toBe(AppPalette.light);
  });

  it('interpolates every channel, alpha included', () => {
    // light ink #E6121220 → dark ink #FFE3E3EA
    const half = AppPalette.light.lerp(AppPalette.dark, 0.5);
    // (230 + 255) / 2 is 242.5, so a half must round up to 243.
    expect(ArgbColor.alpha(half.ink)).toBe(Math.round((0xe6 + 0xff) / 2));
    expect(ArgbColor.red(half.ink)).toBe(Math.round((0x12 + 0xe3) / 2));
    expect(ArgbColor.blue(half.ink)).toBe(Math.round((0x20 + 0xea) / 2));
  });

  it('lands exactly on the other palette at t = 1', () => {
    const end = AppPalette.light.lerp(AppPalette.dark, 1);
    // Spreading compares the colours and brightness as plain data; the result is a new object, not
    // `AppPalette.dark` itself.
    expect({ ...end }).toEqual({ ...AppPalette.dark });
  });
});

describe('contentListSummary', () => {
  it.each([
    // 0xE6 + (0xA6 - 0xE6) × 0.72 = 183.92 → 0xB8; the ink's channels are equal, so only alpha moves
    ['light', AppPalette.light, 0xb8121220],
    // 0xE3 → 0xAC: 227 - 55 × 0.72 = 187.4; 0xEA → 0xBA: 234 - 48 × 0.72 = 199.44
    ['dark', AppPalette.dark, 0xffbbbbc7],
  ])('of the %s palette moves 72 %% from ink towards the secondary ink', (_n, palette, expected) => {
    expect(palette.contentListSummary.toString(16)).toBe(expected.toString(16));
  });
});
