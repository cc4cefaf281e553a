import { registerPlugin } from '@capacitor/core';
import type { Clipboard } from './types';
import { WebClipboard } from './web';

/** The shape of the official Capacitor clipboard plugin, registered under its native name. */
interface NativeClipboardPlugin {
  write(options: { string: string }): Promise<void>;
}

const NativeClipboard = registerPlugin<NativeClipboardPlugin>('Clipboard');

function isUnimplemented(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'UNIMPLEMENTED'
  );
}

export class CapacitorClipboard implements Clipboard {
  readonly #fallback = new WebClipboard();

  async writeText(text: string): Promise<void> {
    try {
      await NativeClipboard.write({ string: text });
    } catch (error) {
      // A shell built without the native plugin still has the WebView's own clipboard.
      if (!isUnimplemented(error)) throw error;
      await this.#fallback.writeText(text);
    }
  }
}
