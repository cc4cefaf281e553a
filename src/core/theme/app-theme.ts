/*
 * Turns a palette into the complete set of colours, sizes and timings of a theme. `build` takes
 * one palette, has `colorScheme` derive the role colours from it, and fills the component sections
 * from the palette and fixed numbers. The `AppTheme` getters run it once per brightness and keep
 * the result in module variables, so later reads return the same object. Only the two fixed
 * palettes are built; colours interpolated during a theme change do not pass through here.
 */
import { ArgbColor, type Argb } from './argb-color';
import { AppPalette, type Brightness } from './app-palette';
import type { AppTextStyle } from './app-text';
import { TonalPalette } from './tonal-palette';

/**
 * Also the key set of `AppColorScheme`, so a role added here must get a colour in `colorScheme`
 * before the code type-checks.
 */
export type ColorSchemeRole =
  | 'primary'
  | 'onPrimary'
  | 'primaryContainer'
  | 'onPrimaryContainer'
  | 'primaryFixed'
  | 'primaryFixedDim'
  | 'onPrimaryFixed'
  | 'onPrimaryFixedVariant'
  | 'secondary'
  | 'onSecondary'
  | 'secondaryContainer'
  | 'onSecondaryContainer'
  | 'secondaryFixed'
  | 'secondaryFixedDim'
  | 'onSecondaryFixed'
  | 'onSecondaryFixedVariant'
  | 'tertiary'
  | 'onTertiary'
  | 'tertiaryContainer'
  | 'onTertiaryContainer'
  | 'tertiaryFixed'
  | 'tertiaryFixedDim'
  | 'onTertiaryFixed'
  | 'onTertiaryFixedVariant'
  | 'error'
  | 'onError'
  | 'errorContainer'
  | 'onErrorContainer'
  | 'surface'
  | 'onSurface'
  | 'onSurfaceVariant'
  | 'surfaceDim'
  | 'surfaceBright'
  | 'surfaceContainerLowest'
  | 'surfaceContainerLow'
  | 'surfaceContainer'
  | 'surfaceContainerHigh'
  | 'surfaceContainerHighest'
  | 'surfaceTint'
  | 'outline'
  | 'outlineVariant'
  | 'shadow'
  | 'scrim'
  | 'inverseSurface'
  | 'onInverseSurface'
  | 'inversePrimary';

export type AppColorScheme = Readonly<Record<ColorSchemeRole, Argb>>;

/** A type-scale entry with the colour it is drawn in. */
export interface ColoredTextStyle extends AppTextStyle {
  readonly color?: Argb;
}

/**
 * Optional fields are set only where a kind of button has them: `build` gives the filled button a
 * background, the outlined one a `side` but no background, and the text button neither.
 */
export interface ButtonThemeData {
  readonly background?: Argb;
  readonly foreground: Argb;
  readonly disabledBackground?: Argb;
  readonly disabledForeground?: Argb;
  readonly side?: { readonly width: number; readonly color: Argb };
  /** Full width when true; otherwise `minWidth` CSS px. */
  readonly fullWidth: boolean;
  readonly minWidth: number;
  readonly minHeight: number;
  readonly label: AppTextStyle;
  readonly radius: number;
}

export interface SkeletonThemeData {
  readonly baseColor: Argb;
  readonly highlightColor: Argb;
  readonly gradientStops: readonly number[];
  /** Alignments (-1..1 of the box) where the shimmer gradient starts and ends. */
  readonly begin: { readonly x: number; readonly y: number };
  readonly end: { readonly x: number; readonly y: number };
  /** The sweep moves from `sweepFrom` to `sweepTo` of the width once per period. */
  readonly sweepFrom: number;
  /**
   * Going from -0.5 to 1.5 covers two widths, so with a period of 2000 ms the sweep averages one
   * width per second.
   */
  readonly sweepTo: number;
  readonly periodMs: number;
  /** Corner radius of text-line bones as a fraction of the line height. */
  readonly lineRadiusFactor: number;
  readonly crossFadeMs: number;
}

export interface AppThemeData {
  readonly brightness: Brightness;
  readonly palette: AppPalette;
  readonly colorScheme: AppColorScheme;
  readonly scaffoldBackground: Argb;
  readonly canvasColor: Argb;
  /**
   * Takes the palette's border colour, whereas `divider.color` takes the hairline; the two are not
   * interchangeable.
   */
  readonly dividerColor: Argb;
  /** Every role of the text theme sets only this. */
  readonly textLetterSpacing: number;
  readonly divider: { readonly color: Argb; readonly thickness: number; readonly space: number };
  readonly appBar: {
    readonly background: Argb;
    readonly foreground: Argb;
    readonly elevation: number;
    readonly surfaceTint: Argb;
  };
  readonly dialog: {
    readonly background: Argb;
    readonly surfaceTint: Argb;
    readonly radius: number;
    readonly titleStyle: ColoredTextStyle;
    readonly contentStyle: ColoredTextStyle;
  };
  readonly bottomSheet: {
    readonly background: Argb;
    readonly modalBackground: Argb;
    readonly surfaceTint: Argb;
    readonly topRadius: number;
    readonly bottomRadius: number;
  };
  readonly popupMenu: {
    readonly color: Argb;
    readonly radius: number;
    readonly elevation: number;
    readonly surfaceTint: Argb;
  };
  readonly filledButton: ButtonThemeData;
  readonly floatingActionButton: { readonly background: Argb; readonly foreground: Argb };
  readonly outlinedButton: ButtonThemeData;
  readonly textButton: ButtonThemeData;
  readonly inputDecoration: {
    readonly hintStyle: ColoredTextStyle;
    readonly dense: boolean;
    readonly filled: boolean;
    readonly border: 'none';
    readonly floatingLabel: 'auto';
    readonly floatingLabelAlignment: 'start';
    readonly alignLabelWithHint: boolean;
  };
  readonly progressIndicator: {
    readonly color: Argb;
    readonly linearTrackColor: Argb;
    readonly circularTrackColor: Argb;
  };
  readonly textSelection: { readonly cursor: Argb; readonly selection: Argb; readonly handle: Argb };
  readonly card: {
    readonly color: Argb;
    readonly surfaceTint: Argb;
    readonly elevation: number;
    readonly radius: number;
  };
  readonly skeleton: SkeletonThemeData;
}

const transparent: Argb = 0x00000000;
/**
 * Holds the same numbers as the type scale's `label` entry, but only types are imported from
 * there, so changing one leaves the other as it was. One line needs 15 × 1.3 = 19.5 px, well
 * within the buttons' minimum height of 48.
 */
const buttonLabel: AppTextStyle = Object.freeze({ fontSize: 15, fontWeight: 600, height: 1.3 });

/**
 * Several roles share one palette colour: secondary follows primary, `onTertiary` and `onError`
 * both take `onDanger`, and the surface and surface container roles reduce to `surface`, `canvas`
 * and `surfaceRaised`. The fixed accents are computed from the seed instead, so `secondaryFixed`
 * does not follow `primaryFixed`.
 */
function colorScheme(p: AppPalette): AppColorScheme {
  // Decides the three inverse roles only. A dark theme inverts to white with the light palette's
  // ink on it, which is why `AppPalette.light` is read even while the dark scheme is built.
  const dark = p.brightness === 'dark';
  // Fixed accent roles are the same in both brightnesses; only they (and shadow) keep generated values.
  const primaryTones = TonalPalette.fromSeed(p.seed, 36);
  const secondaryTones = TonalPalette.fromSeed(p.seed, 16);
  const tertiaryTones = TonalPalette.fromSeed(p.seed, 24, 60);
  // For each accent, tones 90 and 80 become the fixed fill and its dimmer form, 10 and 30 the
  // colours drawn on them; a lower tone is darker.
  return Object.freeze({
    primary: p.primary,
    secondary: p.primary,
    onPrimary: p.onPrimary,
    onSecondary: p.onPrimary,
    primaryContainer: p.primaryContainer,
    secondaryContainer: p.primaryContainer,
    onPrimaryContainer: p.onPrimaryContainer,
    onSecondaryContainer: p.onPrimaryContainer,
    primaryFixed: primaryTones.tone(90),
    primaryFixedDim: primaryTones.tone(80),
    onPrimaryFixed: primaryTones.tone(10),
    onPrimaryFixedVariant: primaryTones.tone(30),
    secondaryFixed: secondaryTones.tone(90),
    secondaryFixedDim: secondaryTones.tone(80),
    onSecondaryFixed: secondaryTones.tone(10),
    onSecondaryFixedVariant: secondaryTones.tone(30),
    tertiaryFixed: tertiaryTones.tone(90),
    tertiaryFixedDim: tertiaryTones.tone(80),
    onTertiaryFixed: tertiaryTones.tone(10),
    onTertiaryFixedVariant: tertiaryTones.tone(30),
    tertiary: p.teal,
    onTertiaryContainer: p.teal,
    tertiaryContainer: p.tealSoft,
    onTertiary: p.onDanger,
    onError: p.onDanger,
    error: p.danger,
    onErrorContainer: p.danger,
    errorContainer: p.dangerSoft,
    surface: p.surface,
    surfaceContainerLow: p.surface,
    surfaceContainer: p.surface,
    surfaceDim: p.canvas,
    surfaceContainerLowest: p.canvas,
    surfaceBright: p.surfaceRaised,
    surfaceContainerHigh: p.surfaceRaised,
    surfaceContainerHighest: p.surfaceRaised,
    onSurface: p.ink,
    onSurfaceVariant: p.inkMuted,
    outline: p.outline,
    outlineVariant: p.border,
    surfaceTint: transparent,
    shadow: 0xff000000,
    scrim: p.scrim,
    inverseSurface: dark ? 0xffffffff : p.inverseSurface,
    onInverseSurface: dark ? AppPalette.light.ink : p.onDark,
    inversePrimary: dark ? 0xff3566c4 : 0xff7ca4ef,
  });
}

/**
 * Computes everything once, so the result is a snapshot of the palette it was given. The dialog's
 * title and content styles carry the same numbers as the type scale's `title` and `body` plus a
 * colour, and a change to the type scale does not reach them. The skeleton's two colours are the
 * same ink at different alphas, the highlight (0.03) being fainter than the base (0.08).
 */
function build(p: AppPalette): AppThemeData {
  // Declaring the type on the literal makes the compiler report a missing or misspelt section
  // right here.
  const theme: AppThemeData = {
    brightness: p.brightness,
    palette: p,
    colorScheme: colorScheme(p),
    scaffoldBackground: p.canvas,
    canvasColor: p.canvas,
    dividerColor: p.border,
    textLetterSpacing: 0,
    divider: { color: p.hairline, thickness: 1, space: 1 },
    appBar: { background: p.surface, foreground: p.ink, elevation: 0, surfaceTint: transparent },
    dialog: {
      background: p.surface,
      surfaceTint: transparent,
      radius: 20,
      titleStyle: { fontSize: 17, fontWeight: 700, letterSpacing: -0.2, height: 1.3, color: p.ink },
      contentStyle: { fontSize: 14, fontWeight: 400, height: 1.6, color: p.inkSecondary },
    },
    bottomSheet: {
      background: p.surface,
      modalBackground: p.surface,
      surfaceTint: transparent,
      topRadius: 20,
      bottomRadius: 0,
    },
    popupMenu: { color: p.surface, radius: 16, elevation: 6, surfaceTint: transparent },
    filledButton: {
      background: p.filledButton,
      foreground: p.onFilledButton,
      disabledBackground: p.surfaceRaised,
      disabledForeground: p.inkMuted,
      fullWidth: true,
      minWidth: 0,
      minHeight: 48,
      label: buttonLabel,
      radius: 12,
    },
    floatingActionButton: { background: p.filledButton, foreground: p.onFilledButton },
    outlinedButton: {
      foreground: p.ink,
      side: { width: 1, color: p.border },
      disabledForeground: p.inkMuted,
      fullWidth: true,
      minWidth: 0,
      minHeight: 48,
      label: buttonLabel,
      radius: 12,
    },
    textButton: {
      foreground: p.ink,
      fullWidth: false,
      minWidth: 64,
      minHeight: 48,
      label: buttonLabel,
      radius: 12,
    },
    inputDecoration: {
      hintStyle: { fontSize: 14, fontWeight: 400, height: 1.6, color: p.inkMuted },
      dense: true,
      filled: false,
      border: 'none',
      floatingLabel: 'auto',
      floatingLabelAlignment: 'start',
      alignLabelWithHint: false,
    },
    progressIndicator: { color: p.progress, linearTrackColor: p.border, circularTrackColor: p.border },
    textSelection: { cursor: p.primary, selection: ArgbColor.withOpacity(p.info, 0.24), handle: p.info },
    card: { color: p.surface, surfaceTint: transparent, elevation: 0, radius: 16 },
    skeleton: {
      baseColor: ArgbColor.withOpacity(p.ink, 0.08),
      highlightColor: ArgbColor.withOpacity(p.ink, 0.03),
      gradientStops: [0.1, 0.3, 0.4],
      begin: { x: -1, y: -0.3 },
      end: { x: 1, y: 0.3 },
      sweepFrom: -0.5,
      sweepTo: 1.5,
      periodMs: 2000,
      lineRadiusFactor: 0.5,
      crossFadeMs: 300,
    },
  };
  // The freeze covers the top level only; `colorScheme` and the button label are frozen on their
  // own, while sections such as `dialog` rely on their `readonly` types.
  return Object.freeze(theme);
}

/**
 * Undefined until first read, then set once and never reset, so themes can be compared by
 * identity.
 */
let light: AppThemeData | undefined;
let dark: AppThemeData | undefined;

// Built on first use, not while the bundle is evaluated: the colour maths are a good part of that task.
export const AppTheme = {
  // Has to stay a getter: a plain property would run `build` as soon as the module loads. `??=`
  // calls it only while the variable is still undefined.
  get light(): AppThemeData {
    return (light ??= build(AppPalette.light));
  },
  get dark(): AppThemeData {
    return (dark ??= build(AppPalette.dark));
  },
  // Goes through the getters, so asking for one brightness leaves the other unbuilt.
  of: (brightness: Brightness): AppThemeData => (brightness === 'dark' ? AppTheme.dark : AppTheme.light),
};
