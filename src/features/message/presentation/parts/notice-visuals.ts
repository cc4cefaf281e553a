import type { AppPalette } from '../../../../core/theme/app-palette';
import type { Argb } from '../../../../core/theme/argb-color';

/** The colour a notice type is drawn in, from the palette on screen. */
export const NoticeVisuals = {
  colorOf(palette: AppPalette, noticeType: string): Argb {
    if (noticeType === 'like') return palette.accent;
    if (noticeType === 'comment' || noticeType === 'content') return palette.info;
    return palette.primary;
  },
};
