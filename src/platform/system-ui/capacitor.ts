/*
 * Applies status bar and orientation settings through Capacitor plugins; the methods share no
 * state, and each resolves once its plugin calls have.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { argbToHex, type SystemBarStyle, type SystemUi } from './types';

export class CapacitorSystemUi implements SystemUi {
  async enableEdgeToEdge(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
  }

  async applyOverlayStyle(style: SystemBarStyle): Promise<void> {
    // Style.Dark means light icons for a dark background.
    await StatusBar.setStyle({ style: style.statusBarIconBrightness === 'light' ? Style.Dark : Style.Light });
    await StatusBar.setBackgroundColor({ color: argbToHex(style.statusBarColor) });
  }

  async lockPortraitUp(): Promise<void> {
    // The primary portrait orientation is the upright one, so the upside-down position stays
    // excluded.
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }
}
