/*
 * Holds the onboarding flag as notifier state backed by one preferences key, and the splash screen
 * reads it to choose between home and onboarding.
 */
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { Notifier } from '../../../lib/state/notifier';
import { notifierProvider } from '../../../lib/state/notifier-provider';

export const onboardingDoneKey = 'onboarding_done';

/** Whether onboarding was finished; set at once, then written through. */
export class OnboardingController extends Notifier<boolean> {
  build(): boolean {
    return this.ref.read(sharedPreferencesProvider).getBool(onboardingDoneKey) ?? false;
  }

  async markDone(): Promise<void> {
    // There is no rollback: if the write fails, the promise rejects while the new state stays for
    // this run.
    this.state = true;
    await this.ref.read(sharedPreferencesProvider).setBool(onboardingDoneKey, true);
  }

  async reset(): Promise<void> {
    // Stores false instead of removing the key; `build` reads both as not done.
    this.state = false;
    await this.ref.read(sharedPreferencesProvider).setBool(onboardingDoneKey, false);
  }
}

export const onboardingDoneProvider = notifierProvider(OnboardingController, {
  keepAlive: true,
  name: 'onboardingDoneProvider',
});
