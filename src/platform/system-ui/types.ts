/** What the platform needs of a system bar style; colours are 0xAARRGGBB. */
export interface SystemBarStyle {
  readonly statusBarColor: number;
  readonly statusBarIconBrightness: 'light' | 'dark';
}

export interface SystemUi {
  enableEdgeToEdge(): Promise<void>;
  applyOverlayStyle(style: SystemBarStyle): Promise<void>;
  lockPortraitUp(): Promise<void>;
}

export function argbToHex(argb: number): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0')}${hex(a)}`;
}
