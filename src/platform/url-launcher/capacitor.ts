import { registerPlugin } from '@capacitor/core';
import type { UrlLauncher } from './types';
import { WebUrlLauncher } from './web';

/** The shape of the official Capacitor app launcher plugin, registered under its native name. */
interface NativeAppLauncherPlugin {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

const NativeAppLauncher = registerPlugin<NativeAppLauncherPlugin>('AppLauncher');

function isUnimplemented(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'UNIMPLEMENTED'
  );
}

export class CapacitorUrlLauncher implements UrlLauncher {
  readonly #fallback = new WebUrlLauncher();

  async launch(url: string): Promise<boolean> {
    try {
      const { completed } = await NativeAppLauncher.openUrl({ url });
      return completed;
    } catch (error) {
      // Without the native plugin the WebView hands external addresses to the system itself.
      if (!isUnimplemented(error)) throw error;
      return this.#fallback.launch(url);
    }
  }
}
