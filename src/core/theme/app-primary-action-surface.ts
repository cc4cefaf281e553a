import type { CSSProperties } from 'react';
import { ArgbColor } from './argb-color';
import type { AppPalette } from './app-palette';
import { AppShadows } from './app-shadows';

export const AppPrimaryActionSurface = {
  /** Surface fill, corner radius 20 and the card shadow (none in the dark theme). */
  primaryActionDecoration(palette: AppPalette): CSSProperties {
    return {
      backgroundColor: ArgbColor.toCss(palette.surface),
      borderRadius: 20,
      boxShadow: AppShadows.css(AppShadows.cardOf(palette)),
    };
  },
};
