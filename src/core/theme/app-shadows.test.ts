/*
 * Checks the theme's decorative helpers through their final output: shadow lists and their CSS,
 * gradient CSS, the primary action surface and the fallback avatar colours. The expected strings
 * are built from real palette and gradient values, so a change of colour there shows up here as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { AppAvatarColors } from './app-avatar-colors';
import { AppGradientsContext } from './app-gradients-context';
import { AppPalette } from './app-palette';
import { AppPrimaryActionSurface } from './app-primary-action-surface';
import { AppShadows } from './app-shadows';

const dark = AppPalette.dark;
const light = AppPalette.light;

describe('AppShadows', () => {
  // The functions are passed without their object, so they must work without `this`.
  it.each([
    ['cardOf', AppShadows.cardOf],
    ['raisedCardOf', AppShadows.raisedCardOf],
    ['deepCardTightOf', AppShadows.deepCardTightOf],
    ['accentGlowOf', AppShadows.accentGlowOf],
    ['accentGlowSmOf', AppShadows.accentGlowSmOf],
    ['tintedIconBoxOf', (p: AppPalette) => AppShadows.tintedIconBoxOf(p, 0xff3566c4)],
  ])('%s draws in light only', (_name, of) => {
    expect(of(dark)).toEqual([]);
    expect(of(light).length).toBeGreaterThan(0);
  });

  // CSS puts alpha last, while the numbers hold it first. The tint 0xffbc3f1a comes out as
  // #bc3f1a40: its own alpha ff is replaced by 40. An empty list has to become `none`.
  it.each([
    [AppShadows.cardOf(light), '0px 1px 2px 0px #16162a0a, 0px 10px 28px 0px #16162a0d'],
    [AppShadows.tintedIconBoxOf(light, 0xffbc3f1a), '0px 6px 14px 0px #bc3f1a40'],
    [AppShadows.cardOf(dark), 'none'],
  ])('writes %j as CSS', (list, css) => {
    expect(AppShadows.css(list)).toBe(css);
  });

  it('primary action surface has no shadow in dark', () => {
    expect(AppPrimaryActionSurface.primaryActionDecoration(dark)).toEqual({
      backgroundColor: '#1a1a23',
      borderRadius: 20,
      boxShadow: 'none',
    });
  });
});

describe('AppGradientsContext', () => {
  it.each([
    [AppGradientsContext.heroGradient(dark), 'linear-gradient(to bottom right, #2a2d36 0%, #1e2028 100%)'],
    [AppGradientsContext.deepGradient(dark), 'linear-gradient(to bottom right, #2b2e38 0%, #1f222a 100%)'],
    [
      AppGradientsContext.coverSheen(light),
      'linear-gradient(to bottom right, #ffffff38 0%, #ffffff00 52%, #0000001a 100%)',
    ],
  ])('%j', (gradient, css) => {
    // The gradients without stops get 0 % and 100 % from their position, while the sheen's own
    // stop of 0.52 becomes 52 %.
    expect(AppGradientsContext.css(gradient)).toBe(css);
  });
});

describe('AppAvatarColors.of', () => {
  // The hash is fixed, so these hold on every launch and device.
  it.each([
    ['zzzzzz', 0xff8c2f13], // hash -685785664: its absolute value picks index 4
    ['栖云阁用户', 0xff3566c4], // hash -524618571 → index 1
    ['a', 0xffbc3f1a], // 97 → index 2
    ['', 0xff2a2d36],
  ])('%s → %s', (seed, color) => {
    // For `zzzzzz` the remainder without the absolute value would be -4, which is no index, and
    // the first colour would come back instead. Hex strings make a mismatch readable.
    expect(AppAvatarColors.of(seed).toString(16)).toBe(color.toString(16));
  });

  it('spreads different seeds over the five colours', () => {
    // A one-letter seed hashes to its character code, so 97 to 104 modulo 5 gives 2, 3, 4, 0, 1,
    // 2, 3, 4 and reaches every index.
    const seen = new Set(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((s) => AppAvatarColors.of(s)));
    expect(seen.size).toBe(5);
  });
});
