import type { Argb } from './argb-color';

export type IconBrightness = 'light' | 'dark';

/** The system bar style for one theme; applying it is the caller's job. */
export interface SystemUiOverlayStyle {
  readonly statusBarColor: Argb;
  readonly systemNavigationBarColor: Argb;
  readonly systemNavigationBarDividerColor: Argb;
  readonly systemNavigationBarContrastEnforced: boolean;
  readonly statusBarIconBrightness: IconBrightness;
  readonly systemNavigationBarIconBrightness: IconBrightness;
  /** Read by platforms that take the bar's own brightness rather than its icons'. */
  readonly statusBarBrightness: IconBrightness;
}

export function appSystemUiOverlayStyle(isDark: boolean): SystemUiOverlayStyle {
  const icons: IconBrightness = isDark ? 'light' : 'dark';
  return Object.freeze({
    statusBarColor: 0x00000000,
    systemNavigationBarColor: 0x00000000,
    systemNavigationBarDividerColor: 0x00000000,
    systemNavigationBarContrastEnforced: false,
    statusBarIconBrightness: icons,
    systemNavigationBarIconBrightness: icons,
    statusBarBrightness: isDark ? 'dark' : 'light',
  });
}
