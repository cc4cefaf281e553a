/*
 * Converts packed colours to hue, saturation and lightness and back, and uses that form to change
 * lightness while hue and alpha stay put. Darkening measures contrast after each step, contrast
 * rests on relative luminance, and blending works on the raw channels instead. The functions keep
 * no state and return a colour or a number.
 */
import { ArgbColor, type Argb } from '../theme/argb-color';

/**
 * Hue is in degrees from 0 up to 360, saturation and lightness run from 0 to 1, and alpha stays in
 * its 0 … 255 form.
 */
interface Hsl {
  readonly h: number;
  readonly s: number;
  readonly l: number;
  readonly a: number;
}

function toHsl(color: Argb): Hsl {
  const r = ArgbColor.red(color) / 255;
  const g = ArgbColor.green(color) / 255;
  const b = ArgbColor.blue(color) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const l = (max + min) / 2;
  let h = 0;
  if (delta !== 0) {
    // With red strongest the hue may come out negative: red 255, green 0, blue 128 gives about
    // -30, which the wrap below turns into 330.
    if (max === r) h = 60 * (((g - b) / delta) % 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  if (h < 0) h += 360;
  // Black and white would divide by zero here, so they count as unsaturated.
  const s = l === 1 || l === 0 ? 0 : delta / (1 - Math.abs(2 * l - 1));
  return { h, s: Math.min(1, Math.max(0, s)), l, a: ArgbColor.alpha(color) };
}

function fromHsl({ h, s, l, a }: Hsl): Argb {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const x = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  // Raises the three channels together to the wanted lightness. Hue 120, saturation 1, lightness
  // 0.25 gives chroma 0.5 and offset 0, so green becomes 128.
  const m = l - chroma / 2;
  const [r, g, b] =
    h < 60
      ? [chroma, x, 0]
      : h < 120
        ? [x, chroma, 0]
        : h < 180
          ? [0, chroma, x]
          : h < 240
            ? [0, x, chroma]
            : h < 300
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const ch = (v: number) => Math.round((v + m) * 255);
  return ArgbColor.fromChannels(a, ch(r), ch(g), ch(b));
}

/** WCAG 2 relative luminance of the colour's red, green and blue. */
export function relativeLuminance(color: Argb): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return (
    0.2126 * lin(ArgbColor.red(color)) +
    0.7152 * lin(ArgbColor.green(color)) +
    0.0722 * lin(ArgbColor.blue(color))
  );
}

export function contrastRatio(a: Argb, b: Argb): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  // The order of the arguments does not matter. The 0.05 keeps the divisor above zero: white on
  // black is 1.05 / 0.05 = 21.
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Lowers the lightness in steps of 0.02 until the contrast with `background` reaches `ratio`, or 0.06. */
export function darkenForContrast(color: Argb, background: Argb, ratio: number): Argb {
  let hsl = toHsl(color);
  let current = color;
  while (contrastRatio(current, background) < ratio && hsl.l > 0.06) {
    // Steps from the unrounded lightness, so channel rounding does not add up. The floor is tested
    // before the step: 0.07 still goes down to 0.05.
    hsl = { ...hsl, l: Math.max(0, hsl.l - 0.02) };
    current = fromHsl(hsl);
  }
  return current;
}

/** The colour with its lightness moved by `delta`, kept within 0 … 1. */
export function shiftLightness(color: Argb, delta: number): Argb {
  const hsl = toHsl(color);
  return fromHsl({ ...hsl, l: Math.min(1, Math.max(0, hsl.l + delta)) });
}

/** `foreground` composited over an opaque `background`. */
export function alphaBlend(foreground: Argb, background: Argb): Argb {
  const alpha = ArgbColor.alpha(foreground) / 255;
  if (alpha >= 1) return foreground;
  // Channel 200 at alpha 128 over 100 gives 150.
  const mix = (f: number, b: number) => Math.round(f * alpha + b * (1 - alpha));
  return ArgbColor.fromChannels(
    255,
    mix(ArgbColor.red(foreground), ArgbColor.red(background)),
    mix(ArgbColor.green(foreground), ArgbColor.green(background)),
    mix(ArgbColor.blue(foreground), ArgbColor.blue(background)),
  );
}
