/*
 * Checks that durations collapse to zero only when the environment reports reduced motion, with a
 * fake media query in place of the browser.
 */
import { describe, expect, it } from 'vitest';
import { AppMotion, type MediaQueryEnvironment } from './app-motion';

/**
 * Matches the exact query string, so a misspelt query would read as motion allowed.
 */
const environment =
  (reduced: boolean): MediaQueryEnvironment =>
  (query) =>
    ({ matches: reduced && query === '(prefers-reduced-motion: reduce)', media: query }) as MediaQueryList;

describe('AppMotion', () => {
  it.each([0, 160, 200, 2000])('collapses %s ms to zero under reduced motion', (ms) => {
    expect(AppMotion.duration(ms, environment(true))).toBe(0);
  });

  it.each([
    ['motion allowed', environment(false)],
    ['no environment', null],
  ])('keeps the duration with %s', (_name, env) => {
    expect(AppMotion.duration(280, env)).toBe(280);
    expect(AppMotion.animationsDisabled(env)).toBe(false);
  });
});
