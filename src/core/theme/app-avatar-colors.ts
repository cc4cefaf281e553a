import type { Argb } from './argb-color';

const colors: readonly Argb[] = Object.freeze([0xff2a2d36, 0xff3566c4, 0xffbc3f1a, 0xff4a4e5a, 0xff8c2f13]);

/** A 32-bit string hash (31 × h + code unit), the same on every launch and every device. */
function stableHash(seed: string): number {
  let h = 0;
  for (let i = 0; i < seed.length; i++) h = (Math.imul(h, 31) + seed.charCodeAt(i)) | 0;
  return h;
}

export const AppAvatarColors = {
  colors,

  /** The fallback avatar colour of `seed`: |hash| mod 5 picks from the five colours. */
  of(seed: string): Argb {
    return colors[Math.abs(stableHash(seed)) % colors.length] ?? 0xff2a2d36;
  },
};
