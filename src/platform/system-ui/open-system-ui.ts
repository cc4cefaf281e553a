/*
 * Picks the system bar implementation for the running platform; each call builds a new object.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorSystemUi } from './capacitor';
import type { SystemUi } from './types';
import { WebSystemUi } from './web';

export function openSystemUi(): SystemUi {
  return Capacitor.isNativePlatform() ? new CapacitorSystemUi() : new WebSystemUi();
}
