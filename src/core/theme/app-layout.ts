import { AppText, type AppTextStyle } from './app-text';

export const AppLayout = {
  /** The widest box, in CSS px, whose side-by-side items stack. */
  compactContentWidth: 320,

  /** The style's size (16 when unset) at `textScale` is at least 1.3 times its unscaled size. */
  isLargeContentText(textScale: number, textStyle: AppTextStyle = AppText.contentTitle): boolean {
    const size = textStyle.fontSize ?? 16;
    return size * textScale >= size * 1.3;
  },

  /** Side-by-side items stack when the width is 320 px or less, or when the text is large. */
  useCompactContentLayout(
    maxWidth: number,
    textScale: number,
    textStyle: AppTextStyle = AppText.contentTitle,
  ): boolean {
    return maxWidth <= AppLayout.compactContentWidth || AppLayout.isLargeContentText(textScale, textStyle);
  },
};
