import type { CSSProperties } from 'react';
import type { AppTextStyle } from './app-text';

/** Inline CSS for a type-scale entry; the size follows the app-wide `--text-scale`. */
export function textStyleCss(style: AppTextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontSize !== undefined) css.fontSize = `calc(${style.fontSize}px * var(--text-scale, 1))`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  css.letterSpacing = `${style.letterSpacing ?? 0}px`;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.tabularFigures) css.fontVariantNumeric = 'tabular-nums';
  return css;
}
