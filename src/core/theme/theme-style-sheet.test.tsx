/*
 * These tests check the theme's CSS variables at three levels: the name-to-value map for one
 * palette, the text of the whole sheet, and the style element placed in the document. The sheet
 * tests build the text once and cut single blocks out of it by selector, so a value counts only
 * when it stands under the right theme. The install test works on the shared document head, which
 * is emptied afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppPalette } from './app-palette';
import { installThemeStyles, paletteCssVariables, themeStyleSheet } from './theme-style-sheet';

/**
 * Returns the text from the selector up to the first closing brace, so it suits only blocks
 * without nested braces. The space and brace in the search keep ":root" from matching ":root, " or
 * ":root[", which leads it to the shared block.
 */
function blockOf(sheet: string, selector: string): string {
  const start = sheet.indexOf(`${selector} {`);
  expect(start).toBeGreaterThanOrEqual(0);
  return sheet.slice(start, sheet.indexOf('}', start));
}

describe('paletteCssVariables', () => {
  it.each([
    ['--color-canvas', '#f0f1f5', '#0f0f14'],
    ['--color-surface-raised', '#e4e6ef', '#24242f'],
    ['--color-hairline', '#16162a0f', '#ffffff14'],
    ['--color-ink', '#121220e6', '#e3e3ea'],
    ['--color-ink-secondary', '#121220a6', '#acacba'],
    ['--color-ink-tertiary', '#1212209c', '#868696'],
    ['--color-seed', '#23262e', '#23262e'],
    ['--color-primary', '#2a2d36', '#f2f3f7'],
    ['--color-on-primary-container', '#15171d', '#fafbfd'],
    ['--color-filled-button', '#2a2d36', '#606775'],
    ['--color-on-dark-87', '#ffffffde', '#ffffffde'],
    ['--color-on-dark-18', '#ffffff2e', '#ffffff2e'],
    ['--color-scrim', '#00000066', '#00000099'],
    ['--color-accent', '#bc3f1a', '#ef8760'],
    ['--color-warning-soft', '#f8efde', '#2c2513'],
    ['--color-danger', '#bc3446', '#dd7386'],
    ['--color-info', '#3566c4', '#7ca4ef'],
    ['--color-inverse-surface', '#16181d', '#1b1d24'],
    ['--color-neutral', '#a6a9b3', '#a6a9b3'],
  ])('%s is %s in light and %s in dark', (name, light, dark) => {
    expect(paletteCssVariables(AppPalette.light)[name]).toBe(light);
    expect(paletteCssVariables(AppPalette.dark)[name]).toBe(dark);
  });

  it('writes one variable per colour plus the content-list summary', () => {
    const names = Object.keys(paletteCssVariables(AppPalette.dark));
    // Two palette names that turned into the same variable would overwrite each other in the map
    // and bring the count below 45.
    expect(new Set(names).size).toBe(45);
    expect(names).toContain('--color-content-list-summary');
  });
});

describe('themeStyleSheet', () => {
  const sheet = themeStyleSheet();

  it.each([
    ['light', ':root, :root[data-theme="light"]', '--color-canvas: #f0f1f5;', 'color-scheme: light;'],
    ['dark', ':root[data-theme="dark"]', '--color-canvas: #0f0f14;', 'color-scheme: dark;'],
  ])('puts the %s palette under its selector', (_n, selector, canvas, scheme) => {
    const block = blockOf(sheet, selector);
    expect(block).toContain(canvas);
    expect(block).toContain(scheme);
  });

  // Colours with transparency carry their alpha last: #e3e3ea14 ends in 0x14, which is 20 of 255,
  // or about 8 percent.
  it.each([
    ['--shadow-card', 'none'],
    ['--shadow-accent-glow-sm', 'none'],
    ['--gradient-hero', 'linear-gradient(to bottom right, #2a2d36 0%, #1e2028 100%)'],
    ['--skeleton-base', '#e3e3ea14'],
  ])('dark block: %s', (name, value) => {
    expect(blockOf(sheet, ':root[data-theme="dark"]')).toContain(`${name}: ${value};`);
  });

  it.each([
    ['--text-body-size', 'calc(14px * var(--text-scale))'],
    ['--text-display-letter-spacing', '-1px'],
    ['--text-list-title-letter-spacing', '0px'],
    ['--text-figure-numeric', 'tabular-nums'],
    ['--text-caption-font', '400 calc(12px * var(--text-scale)) / 1.4 var(--font-family)'],
    ['--text-scale', '1'],
    ['--avatar-color-4', '#8c2f13'],
  ])('shared block: %s', (name, value) => {
    expect(blockOf(sheet, ':root')).toContain(`${name}: ${value};`);
  });
});

describe('installThemeStyles', () => {
  // The installer finds its element by id, so one left in the head would be reused by a later
  // test.
  afterEach(() => document.head.replaceChildren());

  it('adds the sheet once', () => {
    const first = installThemeStyles();
    const second = installThemeStyles();
    expect(second).toBe(first);
    expect(document.head.querySelectorAll('style')).toHaveLength(1);
    expect(first.textContent).toContain('--color-ink-muted: #606371;');
  });
});
