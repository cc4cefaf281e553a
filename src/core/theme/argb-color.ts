/** A colour as a 32-bit unsigned ARGB integer, e.g. 0xff2a2d36. */
export type Argb = number;

function channel(value: Argb, shift: number): number {
  return (value >>> shift) & 0xff;
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

function pack(a: number, r: number, g: number, b: number): Argb {
  return ((a & 0xff) * 0x1000000 + ((r & 0xff) << 16) + ((g & 0xff) << 8) + (b & 0xff)) >>> 0;
}

export const ArgbColor = {
  alpha: (value: Argb): number => channel(value, 24),
  red: (value: Argb): number => channel(value, 16),
  green: (value: Argb): number => channel(value, 8),
  blue: (value: Argb): number => channel(value, 0),

  fromChannels: pack,

  /** CSS form: #rrggbb when opaque, #rrggbbaa otherwise. */
  toCss(value: Argb): string {
    const a = channel(value, 24);
    const rgb = `#${hex2(channel(value, 16))}${hex2(channel(value, 8))}${hex2(channel(value, 0))}`;
    return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
  },

  /** Each ARGB channel interpolated on its own, as the theme change does. */
  lerp(from: Argb, to: Argb, t: number): Argb {
    const mix = (shift: number) => {
      const a = channel(from, shift);
      const b = channel(to, shift);
      return Math.min(255, Math.max(0, Math.round(a + (b - a) * t)));
    };
    return pack(mix(24), mix(16), mix(8), mix(0));
  },

  /** The colour with its alpha replaced by `opacity` (0..1). */
  withOpacity(value: Argb, opacity: number): Argb {
    const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return pack(a, channel(value, 16), channel(value, 8), channel(value, 0));
  },
};
