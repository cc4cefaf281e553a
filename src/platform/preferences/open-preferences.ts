/*
 * Chooses the preference store when called: the Capacitor one on a native platform, the web one
 * everywhere else.
 */
import { Capacitor } from '@capacitor/core';
import { openCapacitorPreferences } from './capacitor';
import type { PreferencesStore } from './types';
import { openWebPreferences } from './web';

export function openPreferences(): Promise<PreferencesStore> {
  return Capacitor.isNativePlatform() ? openCapacitorPreferences() : openWebPreferences();
}
