import type { Haptics } from './types';

/** Browsers that can vibrate get a short pulse; others stay silent. */
export class WebHaptics implements Haptics {
  async selectionClick(): Promise<void> {
    navigator.vibrate?.(5);
  }

  async lightImpact(): Promise<void> {
    navigator.vibrate?.(10);
  }

  async mediumImpact(): Promise<void> {
    navigator.vibrate?.(15);
  }
}
