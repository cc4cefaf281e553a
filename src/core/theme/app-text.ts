/** A type-scale entry: sizes in CSS px, `height` as a multiple of the font size. No colour. */
export interface AppTextStyle {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly letterSpacing?: number;
  readonly height?: number;
  readonly tabularFigures?: boolean;
}

const style = (
  fontSize: number,
  fontWeight: number,
  height: number,
  letterSpacing?: number,
  tabularFigures?: boolean,
): AppTextStyle =>
  Object.freeze({
    fontSize,
    fontWeight,
    height,
    ...(letterSpacing === undefined ? {} : { letterSpacing }),
    ...(tabularFigures ? { tabularFigures } : {}),
  });

const styles = {
  display: style(34, 800, 1.05, -1.0),
  pageTitle: style(22, 700, 1.2, -0.4),
  headline: style(20, 800, 1.25, -0.4),
  sheetTitle: style(18, 800, 1.2, -0.2),
  title: style(17, 700, 1.3, -0.2),
  sectionTitle: style(16, 700, 1.3, -0.2),
  contentTitle: style(16, 600, 1.4, -0.15),
  listTitle: style(16, 600, 1.35),
  label: style(15, 600, 1.3),
  bodyStrong: style(14, 600, 1.5),
  body: style(14, 400, 1.6),
  bodySmall: style(13, 400, 1.5),
  meta: style(13, 400, 1.4),
  overline: style(13, 600, 1.4, 0.3),
  captionStrong: style(12, 600, 1.4),
  caption: style(12, 400, 1.4),
  micro: style(11, 600, 1.3),
  figureLarge: style(24, 800, 1.0, -0.5, true),
  figure: style(22, 800, 1.0, -0.4, true),
  figureSmall: style(16, 800, 1.0, -0.3, true),
} as const;

export type AppTextStyleName = keyof typeof styles;

export const appTextStyleNames = Object.keys(styles) as AppTextStyleName[];

// Products such as 16 × 1.3 carry binary noise; without the guard an exact 11.000000000000002 would round to 12.
const ceilWhole = (value: number) => Math.ceil(value - 1e-9);

export const AppText = {
  ...styles,

  /**
   * Room for one line of `textStyle` in CSS px at `textScale` (the user's setting on top of the system's):
   * the scaled size (14 when unset) times the line height (1.2 when unset), rounded up.
   */
  lineHeight(textStyle: AppTextStyle, textScale = 1): number {
    return ceilWhole((textStyle.fontSize ?? 14) * textScale * (textStyle.height ?? 1.2));
  },
};
