import type { SystemBarStyle, SystemUi } from './types';

/** In a browser the bars belong to the browser; only the theme colour hint is ours to set. */
export class WebSystemUi implements SystemUi {
  async enableEdgeToEdge(): Promise<void> {}

  async applyOverlayStyle(_style: SystemBarStyle): Promise<void> {
    // A transparent bar lets the page show through; the page's canvas colour is the closest hint.
    const colour = getComputedStyle(document.documentElement).getPropertyValue('--color-canvas').trim();
    if (!colour) return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = colour;
  }

  async lockPortraitUp(): Promise<void> {
    // Browsers only lock orientation in fullscreen; a page may not demand it.
  }
}
