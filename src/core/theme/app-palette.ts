/*
 * Holds the colours of the light and dark themes and computes the steps between them. One list of
 * names drives the types, the constructor and the interpolation, so all three cover the same
 * colours. Palettes are frozen and can therefore be shared freely; a theme change creates a new
 * palette for each step instead of altering one. Colours derived from others are computed from the
 * palette at hand, so they follow the interpolation too.
 */
import { ArgbColor, type Argb } from './argb-color';

export type Brightness = 'light' | 'dark';

/**
 * A new colour needs its name here, a `declare` line in the class and a value in both constants.
 * `as const` keeps the literal names, from which the union type below is built.
 */
export const paletteColorNames = [
  'canvas',
  'surface',
  'surfaceRaised',
  'border',
  'hairline',
  'ink',
  'inkSecondary',
  'inkTertiary',
  'inkMuted',
  'progress',
  'outline',
  'seed',
  'primary',
  'onPrimaryContainer',
  'primaryContainer',
  'onPrimary',
  'filledButton',
  'onFilledButton',
  'onDanger',
  'onDark',
  'onDark87',
  'onDark76',
  'onDark45',
  'onDark25',
  'onDark18',
  'chipDark',
  'scrim',
  'teal',
  'tealSoft',
  'accent',
  'accentSoft',
  'gold',
  'sage',
  'bronze',
  'success',
  'successSoft',
  'warning',
  'warningSoft',
  'danger',
  'dangerSoft',
  'info',
  'infoSoft',
  'inverseSurface',
  'neutral',
] as const;

export type PaletteColorName = (typeof paletteColorNames)[number];

/**
 * Being a full record, it makes a constant that lacks a colour fail to compile.
 */
export type PaletteColors = Readonly<Record<PaletteColorName, Argb>>;

/** The 44 named colours of one brightness. Only the two constants and interpolation create palettes. */
export class AppPalette implements PaletteColors {
  readonly brightness: Brightness;
  /**
   * `declare` only states the type and emits no field. The values are set by the constructor's
   * loop, which the compiler cannot follow, so plain fields would be reported as unassigned under
   * strict initialisation checks.
   */
  declare readonly canvas: Argb;
  declare readonly surface: Argb;
  declare readonly surfaceRaised: Argb;
  declare readonly border: Argb;
  declare readonly hairline: Argb;
  declare readonly ink: Argb;
  declare readonly inkSecondary: Argb;
  declare readonly inkTertiary: Argb;
  declare readonly inkMuted: Argb;
  declare readonly progress: Argb;
  declare readonly outline: Argb;
  declare readonly seed: Argb;
  declare readonly primary: Argb;
  declare readonly onPrimaryContainer: Argb;
  declare readonly primaryContainer: Argb;
  declare readonly onPrimary: Argb;
  declare readonly filledButton: Argb;
  declare readonly onFilledButton: Argb;
  declare readonly onDanger: Argb;
  declare readonly onDark: Argb;
  declare readonly onDark87: Argb;
  declare readonly onDark76: Argb;
  declare readonly onDark45: Argb;
  declare readonly onDark25: Argb;
  declare readonly onDark18: Argb;
  declare readonly chipDark: Argb;
  declare readonly scrim: Argb;
  declare readonly teal: Argb;
  declare readonly tealSoft: Argb;
  declare readonly accent: Argb;
  declare readonly accentSoft: Argb;
  declare readonly gold: Argb;
  declare readonly sage: Argb;
  declare readonly bronze: Argb;
  declare readonly success: Argb;
  declare readonly successSoft: Argb;
  declare readonly warning: Argb;
  declare readonly warningSoft: Argb;
  declare readonly danger: Argb;
  declare readonly dangerSoft: Argb;
  declare readonly info: Argb;
  declare readonly infoSoft: Argb;
  declare readonly inverseSurface: Argb;
  declare readonly neutral: Argb;

  private constructor(brightness: Brightness, colors: PaletteColors) {
    this.brightness = brightness;
    for (const name of paletteColorNames) {
      // `enumerable` has to be set because `defineProperty` defaults to false, and spreading a
      // palette would then lose its colours.
      Object.defineProperty(this, name, { value: colors[name], enumerable: true });
    }
    // Also locks `brightness`, which was set by plain assignment. The two constants are shared by
    // all users, so a write to one would change the theme everywhere.
    Object.freeze(this);
  }

  /**
   * Built while the class itself is being evaluated, so the name list has to be defined above the
   * class. Values are 0xAARRGGBB: `hairline` 0x0f16162a has alpha 15 of 255, about 6 %. The digits
   * in the `onDark` names are alpha percentages: 0xde is 222, and 222 / 255 is about 87 %.
   */
  static readonly light: AppPalette = new AppPalette('light', {
    canvas: 0xfff0f1f5,
    surface: 0xffffffff,
    surfaceRaised: 0xffe4e6ef,
    border: 0xffe0e2eb,
    hairline: 0x0f16162a,
    ink: 0xe6121220,
    inkSecondary: 0xa6121220,
    inkTertiary: 0x9c121220,
    inkMuted: 0xff606371,
    progress: 0xff343944,
    outline: 0xff777e8d,
    seed: 0xff23262e,
    primary: 0xff2a2d36,
    onPrimaryContainer: 0xff15171d,
    primaryContainer: 0xffdde0ea,
    onPrimary: 0xffffffff,
    filledButton: 0xff2a2d36,
    onFilledButton: 0xffffffff,
    onDanger: 0xffffffff,
    onDark: 0xffffffff,
    onDark87: 0xdeffffff,
    onDark76: 0xc2ffffff,
    onDark45: 0x73ffffff,
    onDark25: 0x40ffffff,
    onDark18: 0x2effffff,
    chipDark: 0xff33363f,
    scrim: 0x66000000,
    teal: 0xff2b6f6d,
    tealSoft: 0xffe5f1f0,
    accent: 0xffbc3f1a,
    accentSoft: 0xfffaeae3,
    gold: 0xff936c24,
    sage: 0xff6e7873,
    bronze: 0xff8a6840,
    success: 0xff0a7a4c,
    successSoft: 0xffe2f0e9,
    warning: 0xff9f5b10,
    warningSoft: 0xfff8efde,
    danger: 0xffbc3446,
    dangerSoft: 0xfff9e6e9,
    info: 0xff3566c4,
    infoSoft: 0xffeaf0fa,
    inverseSurface: 0xff16181d,
    neutral: 0xffa6a9b3,
  });

  /**
   * `seed`, `neutral` and the `onDark` colours have the same values as in the light palette, so a
   * theme change starts and ends on the same colour for these.
   */
  static readonly dark: AppPalette = new AppPalette('dark', {
    canvas: 0xff0f0f14,
    surface: 0xff1a1a23,
    surfaceRaised: 0xff24242f,
    border: 0xff2b2b38,
    hairline: 0x14ffffff,
    ink: 0xffe3e3ea,
    inkSecondary: 0xffacacba,
    inkTertiary: 0xff868696,
    inkMuted: 0xff9898a8,
    progress: 0xffb8bbc5,
    outline: 0xff7e8494,
    seed: 0xff23262e,
    primary: 0xfff2f3f7,
    onPrimaryContainer: 0xfffafbfd,
    primaryContainer: 0xff2c2e38,
    onPrimary: 0xff14151a,
    filledButton: 0xff606775,
    onFilledButton: 0xffffffff,
    onDanger: 0xff14151a,
    onDark: 0xffffffff,
    onDark87: 0xdeffffff,
    onDark76: 0xc2ffffff,
    onDark45: 0x73ffffff,
    onDark25: 0x40ffffff,
    onDark18: 0x2effffff,
    chipDark: 0xff2e313a,
    scrim: 0x99000000,
    teal: 0xff63b7b2,
    tealSoft: 0xff16302e,
    accent: 0xffef8760,
    accentSoft: 0xff2f1d15,
    gold: 0xffd3a45c,
    sage: 0xff9ea7a2,
    bronze: 0xffbf9868,
    success: 0xff49be8e,
    successSoft: 0xff143024,
    warning: 0xffd5a348,
    warningSoft: 0xff2c2513,
    danger: 0xffdd7386,
    dangerSoft: 0xff2e1a20,
    info: 0xff7ca4ef,
    infoSoft: 0xff19243a,
    inverseSurface: 0xff1b1d24,
    neutral: 0xffa6a9b3,
  });

  /**
   * Returns the shared constant, not a copy, so repeated calls give the identical object.
   */
  static of(brightness: Brightness): AppPalette {
    return brightness === 'dark' ? AppPalette.dark : AppPalette.light;
  }

  /**
   * The step of the animated theme change: brightness flips at t = 0.5, every colour moves channel by
   * channel. Anything that is not a palette leaves this one unchanged.
   */
  lerp(other: unknown, t: number): AppPalette {
    // Returning `this` keeps the identity, and after this check the compiler knows `other` has
    // every named colour.
    if (!(other instanceof AppPalette)) return this;
    const colors = {} as Record<PaletteColorName, Argb>;
    for (const name of paletteColorNames) colors[name] = ArgbColor.lerp(this[name], other[name], t);
    // The comparison is strict, so 0.49 keeps this brightness and 0.5 already takes the other. A
    // new palette is made even at t = 0 or 1: the end of a change equals the target palette but is
    // not the same object.
    return new AppPalette(t < 0.5 ? this.brightness : other.brightness, colors);
  }

  /** Summary text of content lists: ink moved 72 % of the way towards the secondary ink. */
  get contentListSummary(): Argb {
    // Computed on each read and not part of the name list, so it is absent from spread copies and
    // is never interpolated itself; a palette in mid-change derives it from its own inks.
    return ArgbColor.lerp(this.ink, this.inkSecondary, 0.72);
  }
}
