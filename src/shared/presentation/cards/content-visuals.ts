import type { AppPalette } from '../../../core/theme/app-palette';
import type { Argb } from '../../../core/theme/argb-color';
import { ContentVisualTone } from '../../domain/entities/content-visual-tone';
import { Difficulty } from '../../domain/entities/difficulty';

// The brand cover stays near-black in both themes so it reads as the house's own mark.
const brandInk: Argb = 0xff15171d;

export const ContentVisuals = {
  /** The accent of a content item's generated cover. */
  coverInk(palette: AppPalette, tone: ContentVisualTone): Argb {
    switch (tone) {
      case ContentVisualTone.brand:
        return brandInk;
      case ContentVisualTone.info:
        return palette.info;
      case ContentVisualTone.route:
        return palette.teal;
      case ContentVisualTone.warm:
        return palette.warning;
      case ContentVisualTone.heat:
        return palette.accent;
      case ContentVisualTone.neutral:
        return palette.inkSecondary;
    }
  },

  difficultyColor(palette: AppPalette, difficulty: Difficulty): Argb {
    if (difficulty === Difficulty.easy) return palette.success;
    if (difficulty === Difficulty.medium) return palette.warning;
    return palette.danger;
  },

  /** Background and foreground of a content-type badge; the same for every type. */
  typeColors(palette: AppPalette): readonly [background: Argb, foreground: Argb] {
    return [palette.primaryContainer, palette.onPrimaryContainer];
  },
} as const;
