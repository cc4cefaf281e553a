import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Closes the app on a device; a browser tab cannot close itself, so there it does nothing. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp().catch(() => undefined);
}
