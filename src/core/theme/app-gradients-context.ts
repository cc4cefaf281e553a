import { ArgbColor, type Argb } from './argb-color';
import type { HasBrightness } from './app-shadows';

/** A linear gradient from the top-left corner to the bottom-right corner, clamped beyond its ends. */
export interface AppLinearGradient {
  readonly colors: readonly Argb[];
  /** One stop per colour; absent means evenly spread. */
  readonly stops?: readonly number[];
}

const gradient = (colors: Argb[], stops?: number[]): AppLinearGradient =>
  Object.freeze(stops ? { colors: Object.freeze(colors), stops: Object.freeze(stops) } : { colors });

const hero = { light: gradient([0xff3b3e48, 0xff2c2f38]), dark: gradient([0xff2a2d36, 0xff1e2028]) };
const deep = { light: gradient([0xff3b3e48, 0xff2c2f38]), dark: gradient([0xff2b2e38, 0xff1f222a]) };
const sheen = {
  light: gradient([0x38ffffff, 0x00ffffff, 0x1a000000], [0, 0.52, 1]),
  dark: gradient([0x1fffffff, 0x00ffffff, 0x24000000], [0, 0.52, 1]),
};

export const AppGradientsContext = {
  heroGradient: (theme: HasBrightness): AppLinearGradient => hero[theme.brightness],
  deepGradient: (theme: HasBrightness): AppLinearGradient => deep[theme.brightness],
  coverSheen: (theme: HasBrightness): AppLinearGradient => sheen[theme.brightness],

  /** The CSS `background-image` value of a gradient. */
  css(g: AppLinearGradient): string {
    const last = g.colors.length - 1;
    const parts = g.colors.map((c, i) => {
      const stop = g.stops?.[i] ?? (last > 0 ? i / last : 0);
      return `${ArgbColor.toCss(c)} ${+(stop * 100).toFixed(4)}%`;
    });
    return `linear-gradient(to bottom right, ${parts.join(', ')})`;
  },
};
