/*
 * Compares chosen colours of the two built themes with literal values, then checks the generated
 * accent roles by their order of lightness instead of exact numbers.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app-theme';

describe('AppTheme', () => {
  // `withOpacity` replaces the alpha and keeps the other channels: 0.08 × 255 = 20.4 rounds to 20
  // (0x14), 0.03 gives 7.65 and so 8, 0.24 gives 61.2 and so 61 (0x3d). The ink's own alpha, 0xe6,
  // does not enter the result.
  it.each([
    ['dark inverse surface is white', AppTheme.dark.colorScheme.inverseSurface, 0xffffffff],
    ['dark on-inverse-surface is the light ink', AppTheme.dark.colorScheme.onInverseSurface, 0xe6121220],
    ['light inverse surface', AppTheme.light.colorScheme.inverseSurface, 0xff16181d],
    ['light on-inverse-surface', AppTheme.light.colorScheme.onInverseSurface, 0xffffffff],
    ['light inverse primary', AppTheme.light.colorScheme.inversePrimary, 0xff7ca4ef],
    ['dark inverse primary', AppTheme.dark.colorScheme.inversePrimary, 0xff3566c4],
    ['transparent surface tint', AppTheme.dark.colorScheme.surfaceTint, 0x00000000],
    ['light tertiary is teal', AppTheme.light.colorScheme.tertiary, 0xff2b6f6d],
    ['dark error container', AppTheme.dark.colorScheme.errorContainer, 0xff2e1a20],
    ['light skeleton base: ink at 0.08', AppTheme.light.skeleton.baseColor, 0x14121220],
    ['light skeleton highlight: ink at 0.03', AppTheme.light.skeleton.highlightColor, 0x08121220],
    ['dark selection: info at 0.24', AppTheme.dark.textSelection.selection, 0x3d7ca4ef],
    ['light divider is the hairline', AppTheme.light.divider.color, 0x0f16162a],
    ['light divider colour of the theme is the border', AppTheme.light.dividerColor, 0xffe0e2eb],
  ])('%s', (_name, actual, expected) => {
    // Hex strings make a mismatch readable as a colour.
    expect(actual.toString(16)).toBe(expected.toString(16));
  });

  it('generates opaque fixed accent roles from the seed, light tone above dark tone', () => {
    const s = AppTheme.light.colorScheme;
    // A plain sum of the three channels, not perceived brightness; it is enough to rank tones 90,
    // 80, 30 and 10.
    const lum = (c: number) => ((c >>> 16) & 0xff) + ((c >>> 8) & 0xff) + (c & 0xff);
    for (const c of [s.primaryFixed, s.onPrimaryFixed, s.tertiaryFixed, s.secondaryFixedDim]) {
      // The unsigned shift matters: `>>` would give -1 for an opaque colour, whose top bit is set.
      expect(c >>> 24).toBe(0xff);
    }
    expect(lum(s.primaryFixed)).toBeGreaterThan(lum(s.primaryFixedDim));
    expect(lum(s.primaryFixedDim)).toBeGreaterThan(lum(s.onPrimaryFixedVariant));
    expect(lum(s.onPrimaryFixedVariant)).toBeGreaterThan(lum(s.onPrimaryFixed));
    expect(AppTheme.dark.colorScheme.primaryFixed).toBe(s.primaryFixed);
  });
});
