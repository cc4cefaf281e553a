import type { CSSProperties } from 'react';
import type { AppTextStyle } from '../../../core/theme/app-text';

export type ReadingDensityName = 'article' | 'lesson' | 'reference';

const style = (fontSize: number, height: number, fontWeight?: number): AppTextStyle =>
  Object.freeze({
    fontSize,
    height,
    letterSpacing: 0.25,
    ...(fontWeight === undefined ? {} : { fontWeight }),
  });

/** The typographic scale of one rich content tree; sizes in CSS px, line heights as multipliers. */
export class ReadingDensity {
  readonly body: AppTextStyle;
  readonly table: AppTextStyle;
  readonly tip: AppTextStyle;
  readonly quote: AppTextStyle;
  /** No weight of its own: the code keeps the font's regular weight. */
  readonly code: AppTextStyle;

  private constructor(
    readonly name: ReadingDensityName,
    readonly bodyFontSize: number,
    readonly bodyLineHeight: number,
    readonly paragraphSpacing: number,
    readonly listItemSpacing: number,
    readonly blockSpacing: number,
  ) {
    const compact = name === 'reference';
    this.body = style(bodyFontSize, bodyLineHeight, 400);
    this.table = compact ? style(13.5, 1.5, 400) : style(14, 1.55, 400);
    this.tip = compact ? style(14.5, 1.62, 400) : style(15, 1.7, 400);
    this.quote = compact ? style(14.5, 1.66, 400) : style(15, 1.75, 400);
    this.code = compact ? style(13, 1.58) : style(13.5, 1.68);
    Object.freeze(this);
  }

  static readonly article = new ReadingDensity('article', 16, 1.8, 16, 8, 20);
  static readonly lesson = new ReadingDensity('lesson', 16, 1.8, 14, 6, 18);
  static readonly reference = new ReadingDensity('reference', 15, 1.66, 12, 6, 14);

  static readonly values: readonly ReadingDensity[] = Object.freeze([
    ReadingDensity.article,
    ReadingDensity.lesson,
    ReadingDensity.reference,
  ]);
}

const px = (value: number | undefined) => `${value ?? 0}px`;
const unitless = (value: number | undefined) => String(value ?? 1);

function densityVars(density: ReadingDensity): CSSProperties {
  const compact = density.name === 'reference';
  const { code } = density;
  return {
    '--rc-body-size': px(density.bodyFontSize),
    '--rc-body-line': unitless(density.bodyLineHeight),
    '--rc-display-math-size': px(density.bodyFontSize + 2),
    '--rc-paragraph-gap': px(density.paragraphSpacing),
    '--rc-list-gap': px(density.listItemSpacing),
    '--rc-list-line': compact ? '1.64' : '1.72',
    '--rc-block-gap': px(density.blockSpacing),
    '--rc-heading-factor': compact ? '0.7' : '1',
    '--rc-table-size': px(density.table.fontSize),
    '--rc-table-line': unitless(density.table.height),
    '--rc-tip-size': px(density.tip.fontSize),
    '--rc-tip-line': unitless(density.tip.height),
    '--rc-quote-size': px(density.quote.fontSize),
    '--rc-quote-line': unitless(density.quote.height),
    '--rc-code-size': px(code.fontSize),
    '--rc-code-line': unitless(code.height),
    // One code line in px before the text scale, which places the marks of highlighted lines.
    '--rc-code-row': px((code.fontSize ?? 13) * (code.height ?? 1)),
  } as CSSProperties;
}

const varsByDensity = new Map<ReadingDensity, CSSProperties>();

/**
 * The density's sizes and spacings as custom properties for the column root, so that every block below
 * takes them from its classes instead of an inline style of its own.
 */
export function readingDensityVars(density: ReadingDensity): CSSProperties {
  let vars = varsByDensity.get(density);
  if (vars === undefined) {
    vars = Object.freeze(densityVars(density));
    varsByDensity.set(density, vars);
  }
  return vars;
}
