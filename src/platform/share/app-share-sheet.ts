import { Capacitor } from '@capacitor/core';
import { CapacitorShareSheet } from './capacitor';
import type { ShareSheet } from './types';
import { WebShareSheet } from './web';

let current: ShareSheet | undefined;

/** The share sheet of this device; tests swap in a fake. */
export function appShareSheet(): ShareSheet {
  current ??= Capacitor.isNativePlatform() ? new CapacitorShareSheet() : new WebShareSheet();
  return current;
}

export function setAppShareSheet(sheet: ShareSheet | undefined): void {
  current = sheet;
}
