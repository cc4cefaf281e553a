import { ArgbColor, type Argb } from './argb-color';

// Tones are CIE L* values, as in Material's tonal palettes; hue and chroma live in CIE LCh(ab).
// The result only fills scheme roles that the app never overrides, so the simpler colour space serves.

const D65 = [0.95047, 1.0, 1.08883] as const;

function toLinear(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

function fromLinear(l: number): number {
  const s = l <= 0.0031308 ? l * 12.92 : 1.055 * l ** (1 / 2.4) - 0.055;
  return Math.round(s * 255);
}

function labF(t: number): number {
  return t > 216 / 24389 ? Math.cbrt(t) : ((24389 / 27) * t + 16) / 116;
}

function labFInv(f: number): number {
  const f3 = f * f * f;
  return f3 > 216 / 24389 ? f3 : (116 * f - 16) / (24389 / 27);
}

export interface Lch {
  l: number;
  c: number;
  h: number;
}

function argbToLch(value: Argb): Lch {
  const r = toLinear(ArgbColor.red(value));
  const g = toLinear(ArgbColor.green(value));
  const b = toLinear(ArgbColor.blue(value));
  const x = (0.4124 * r + 0.3576 * g + 0.1805 * b) / D65[0];
  const y = (0.2126 * r + 0.7152 * g + 0.0722 * b) / D65[1];
  const z = (0.0193 * r + 0.1192 * g + 0.9505 * b) / D65[2];
  const fx = labF(x);
  const fy = labF(y);
  const fz = labF(z);
  const l = 116 * fy - 16;
  const a = 500 * (fx - fy);
  const bb = 200 * (fy - fz);
  return { l, c: Math.hypot(a, bb), h: ((Math.atan2(bb, a) * 180) / Math.PI + 360) % 360 };
}

function lchToLinearRgb(l: number, c: number, h: number): [number, number, number] {
  const rad = (h * Math.PI) / 180;
  const fy = (l + 16) / 116;
  const fx = fy + (c * Math.cos(rad)) / 500;
  const fz = fy - (c * Math.sin(rad)) / 200;
  const x = labFInv(fx) * D65[0];
  const y = labFInv(fy) * D65[1];
  const z = labFInv(fz) * D65[2];
  return [
    3.2406 * x - 1.5372 * y - 0.4986 * z,
    -0.9689 * x + 1.8758 * y + 0.0415 * z,
    0.0557 * x - 0.204 * y + 1.057 * z,
  ];
}

const inGamut = (v: number) => v >= -1e-4 && v <= 1 + 1e-4;

/** A hue and chroma from which colours of any tone can be taken. */
export class TonalPalette {
  constructor(
    readonly hue: number,
    readonly chroma: number,
  ) {}

  static fromSeed(seed: Argb, chroma: number, hueShift = 0): TonalPalette {
    return new TonalPalette((argbToLch(seed).h + hueShift + 360) % 360, chroma);
  }

  /** The colour of L* `tone`, with chroma reduced until it fits into sRGB. */
  tone(tone: number): Argb {
    let c = this.chroma;
    let rgb = lchToLinearRgb(tone, c, this.hue);
    while (c > 0 && !rgb.every(inGamut)) {
      c = Math.max(0, c - 0.5);
      rgb = lchToLinearRgb(tone, c, this.hue);
    }
    const [r, g, b] = rgb.map((v) => fromLinear(Math.min(1, Math.max(0, v))));
    return ArgbColor.fromChannels(0xff, r ?? 0, g ?? 0, b ?? 0);
  }
}
