/*
 * Opens the browser's share dialog where there is one and otherwise copies the text to the
 * clipboard; with neither, it throws.
 */
import type { ShareRequest, ShareSheet } from './types';

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

export class WebShareSheet implements ShareSheet {
  async share({ text, subject }: ShareRequest): Promise<void> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ text, title: subject });
      } catch (error) {
        // Closing the sheet without choosing a target is an ordinary end.
        if (!isAbort(error)) throw error;
      }
      // Without this return, a finished or dismissed share would go on to overwrite the clipboard.
      return;
    }
    if (!nav?.clipboard) throw new Error('share unavailable');
    await nav.clipboard.writeText(text);
  }
}
