import type { UrlLauncher } from './types';

export class WebUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    if (typeof window === 'undefined') return false;
    // No opener: the launched page cannot reach back into the app.
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    return opened !== null || url.toLowerCase().startsWith('mailto:');
  }
}
