import type { UrlLauncher } from './types';

export class WebUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    if (typeof window === 'undefined') return false;
    // "noopener" would make window.open answer null even when the page opened, so the opener is cut by
    // hand instead, before the launched page runs anything: it cannot reach back into the app.
    const opened = window.open(url, '_blank');
    if (opened === null) return url.toLowerCase().startsWith('mailto:');
    try {
      opened.opener = null;
    } catch {
      // A window that refuses the write has no way back to this one either.
    }
    return true;
  }
}
