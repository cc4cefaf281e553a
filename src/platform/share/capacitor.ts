/*
 * Shares through the native plugin and turns to the browser implementation when the plugin rejects
 * with the code UNIMPLEMENTED. A rejection that reads as a cancel ends normally; other errors
 * reach the caller.
 */
import { registerPlugin } from '@capacitor/core';
import type { ShareRequest, ShareSheet } from './types';
import { WebShareSheet } from './web';

/** The shape of the official Capacitor share plugin, registered under its native name. */
interface NativeSharePlugin {
  share(options: { text: string; title?: string; dialogTitle?: string }): Promise<unknown>;
}

const NativeShare = registerPlugin<NativeSharePlugin>('Share');

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/**
 * A cancel is known by its message, so "Share canceled" matches. The code check lets an
 * unimplemented plugin reach the fallback even if its message contains that word.
 */
const isCancel = (error: unknown) =>
  error instanceof Error && /cancel/i.test(error.message) && errorCode(error) !== 'UNIMPLEMENTED';

export class CapacitorShareSheet implements ShareSheet {
  readonly #fallback = new WebShareSheet();

  async share(request: ShareRequest): Promise<void> {
    try {
      await NativeShare.share({ text: request.text, title: request.subject, dialogTitle: request.subject });
    } catch (error) {
      if (isCancel(error)) return;
      if (errorCode(error) !== 'UNIMPLEMENTED') throw error;
      await this.#fallback.share(request);
    }
  }
}
