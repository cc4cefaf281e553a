/*
 * Keeps one boolean in device preferences and mirrors it as provider state, so listeners see a
 * change before the write has finished.
 */
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { Notifier } from '../../../lib/state/notifier';
import { notifierProvider } from '../../../lib/state/notifier-provider';

export const personalizedRecommendationKey = 'personalized_recommendation';

/** The device-level switch for personalised recommendations; on until the user turns it off. */
export class PersonalizedRecoController extends Notifier<boolean> {
  build(): boolean {
    // Only a missing value falls back to true; a stored false is kept.
    return this.ref.read(sharedPreferencesProvider).getBool(personalizedRecommendationKey) ?? true;
  }

  async set(value: boolean): Promise<void> {
    // Skips the write when nothing changes, so an untouched default is never stored.
    if (value === this.state) return;
    this.state = value;
    await this.ref.read(sharedPreferencesProvider).setBool(personalizedRecommendationKey, value);
  }
}

export const personalizedRecoProvider = notifierProvider(PersonalizedRecoController, { keepAlive: true });
