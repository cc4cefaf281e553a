/*
 * Picks the plugin-backed storage on a native platform and the IndexedDB one elsewhere, a new
 * instance per call.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorSecureStorage } from './capacitor';
import type { SecureStorage } from './types';
import { WebSecureStorage } from './web';

export function openSecureStorage(): SecureStorage {
  return Capacitor.isNativePlatform() ? new CapacitorSecureStorage() : new WebSecureStorage();
}
