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
