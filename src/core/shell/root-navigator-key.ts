import type { Navigator } from '../../lib/navigation';

/**
 * The root navigator once its pages and overlays are on screen; null before. Toasts and dialogs that
 * must appear above every page are shown through it.
 */
export class RootNavigatorKey {
  current: Navigator | null = null;
}

export const rootNavigatorKey = new RootNavigatorKey();
