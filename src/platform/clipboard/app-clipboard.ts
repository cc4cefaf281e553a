import { Capacitor } from '@capacitor/core';
import { CapacitorClipboard } from './capacitor';
import type { Clipboard } from './types';
import { WebClipboard } from './web';

let current: Clipboard | undefined;

/** The clipboard of this device; tests swap in a fake. */
export function appClipboard(): Clipboard {
  current ??= Capacitor.isNativePlatform() ? new CapacitorClipboard() : new WebClipboard();
  return current;
}

export function setAppClipboard(clipboard: Clipboard | undefined): void {
  current = clipboard;
}
