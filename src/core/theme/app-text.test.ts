/*
 * Pins the whole-pixel rounding of line heights and the limits at which the layout turns compact
 * or text counts as large, each as a table of inputs and results.
 */
import { describe, expect, it } from 'vitest';
import { AppLayout } from './app-layout';
import { AppText, type AppTextStyle } from './app-text';

describe('AppText.lineHeight', () => {
  it.each<[string, AppTextStyle, number, number]>([
    ['16 / 1.3 at 1.0 (20.8 up)', { fontSize: 16, height: 1.3 }, 1, 21],
    ['no size and no height (14 × 1.2 = 16.8 up)', {}, 1, 17],
    ['section title at 1.15 (18.4 × 1.3 = 23.92 up)', AppText.sectionTitle, 1.15, 24],
    ['body at 0.9 (12.6 × 1.6 = 20.16 up)', AppText.body, 0.9, 21],
    ['an exact product stays whole despite float noise', { fontSize: 10, height: 1.1 }, 1, 11],
    ['figure at 2.0', AppText.figure, 2, 44],
  ])('%s', (_name, style, scale, expected) => {
    expect(AppText.lineHeight(style, scale)).toBe(expected);
  });
});

describe('AppLayout', () => {
  // The rows sit on both sides of each limit: at scale 1.0 width 320 is compact and 321 is not,
  // while scale 1.3 is enough at 321 and at 1200, and 1.29 is not.
  it.each<[number, number, boolean]>([
    [320, 1.0, true],
    [321, 1.0, false],
    [321, 1.29, false],
    [321, 1.3, true],
    [1200, 1.3, true],
    [1200, 2.0, true],
  ])('compact layout at width %s and text scale %s: %s', (width, scale, expected) => {
    expect(AppLayout.useCompactContentLayout(width, scale)).toBe(expected);
  });

  // The caption's 12 px come to 15.6 at 1.3 and 13.8 at 1.15; a style without a size counts as
  // large at 1.3 too.
  it.each<[AppTextStyle, number, boolean]>([
    [AppText.caption, 1.3, true],
    [AppText.caption, 1.15, false],
    [{}, 1.3, true],
  ])('large text for %j at %s: %s', (style, scale, expected) => {
    expect(AppLayout.isLargeContentText(scale, style)).toBe(expected);
  });
});
