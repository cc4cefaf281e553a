/*
 * Declares the preferences store as a slot to be overridden before anything reads it; without an
 * override, the read throws.
 */
import { provider } from '../../lib/state/provider';
import type { PreferencesStore } from '../../platform/preferences/types';

/** Start-up replaces it with the opened store. */
export const sharedPreferencesProvider = provider<PreferencesStore>(
  () => {
    throw new Error('请在 main() 中 override sharedPreferencesProvider');
  },
  { keepAlive: true, name: 'sharedPreferencesProvider' },
);
