import { ArgbColor, type Argb } from './argb-color';
import type { Brightness } from './app-palette';

/** One shadow: spread is always 0 and the blur style normal. */
export interface AppBoxShadow {
  readonly color: Argb;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
}

/** Anything that knows its brightness: a palette, a theme. */
export interface HasBrightness {
  readonly brightness: Brightness;
}

const shadow = (color: Argb, offsetX: number, offsetY: number, blur: number): AppBoxShadow =>
  Object.freeze({ color, offsetX, offsetY, blur });

const none: readonly AppBoxShadow[] = Object.freeze([]);

const lightOnly =
  (list: readonly AppBoxShadow[]) =>
  (theme: HasBrightness): readonly AppBoxShadow[] =>
    theme.brightness === 'dark' ? none : list;

const card = Object.freeze([shadow(0x0a16162a, 0, 1, 2), shadow(0x0d16162a, 0, 10, 28)]);
const raisedCard = Object.freeze([shadow(0x2016162a, 0, 8, 20)]);
const deepCardTight = Object.freeze([shadow(0x1f2a2d36, 0, 10, 24), shadow(0x0a2a2d36, 0, 2, 6)]);
const accentGlow = Object.freeze([shadow(0x292a2d36, 0, 8, 18)]);
const accentGlowSm = Object.freeze([shadow(0x1f2a2d36, 0, 4, 12)]);

/** Elevation shadows exist in the light theme only; dark surfaces rely on borders. */
export const AppShadows = {
  cardOf: lightOnly(card),
  raisedCardOf: lightOnly(raisedCard),
  deepCardTightOf: lightOnly(deepCardTight),
  accentGlowOf: lightOnly(accentGlow),
  accentGlowSmOf: lightOnly(accentGlowSm),
  tintedIconBoxOf(theme: HasBrightness, color: Argb): readonly AppBoxShadow[] {
    return theme.brightness === 'dark' ? none : [shadow(ArgbColor.withOpacity(color, 0.25), 0, 6, 14)];
  },

  /** The CSS `box-shadow` value of a list; "none" for an empty one. */
  css(list: readonly AppBoxShadow[]): string {
    if (list.length === 0) return 'none';
    return list
      .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px 0px ${ArgbColor.toCss(s.color)}`)
      .join(', ');
  },
};
