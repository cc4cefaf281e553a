/*
 * Keeps a boolean for the accepted privacy policy and holds the request gate in step with it.
 * Accept and revoke both block the gate and advance a generation number, then queue their
 * preference write on one promise chain, so that writes run in call order. The gate opens again
 * only after an accept whose write succeeded and which no later call overtook.
 */
import { privacyRequestGateProvider } from '../../../../core/providers/privacy-request-gate-provider';
import { sharedPreferencesProvider } from '../../../../core/providers/shared-preferences-provider';
import {
  hasAcceptedPrivacyPolicy,
  needsPrivacyPolicyReconsent,
  recordPrivacyAcceptance,
  revokePrivacyAcceptance,
} from '../../../../core/storage/privacy-consent';
import { Notifier } from '../../../../lib/state/notifier';
import { notifierProvider } from '../../../../lib/state/notifier-provider';

/** True while the current privacy policy version is accepted; the latest accept or revoke decides. */
export class PrivacyConsentController extends Notifier<boolean> {
  #generation = 0;
  #chain: Promise<unknown> = Promise.resolve();

  build(): boolean {
    return hasAcceptedPrivacyPolicy(this.ref.read(sharedPreferencesProvider));
  }

  isReconsent(): boolean {
    return needsPrivacyPolicyReconsent(this.ref.read(sharedPreferencesProvider));
  }

  async accept(): Promise<void> {
    if (this.state) return;
    const ref = this.ref;
    const gate = ref.read(privacyRequestGateProvider);
    gate.block();
    const generation = ++this.#generation;
    const prefs = ref.read(sharedPreferencesProvider);
    await this.#serialize(async () => {
      await recordPrivacyAcceptance(prefs);
      // If a revoke arrives during this write, the generation moves from 1 to 2 and the gate stays
      // blocked; the revoke's own write is queued behind this one and has the last word.
      if (!ref.mounted || generation !== this.#generation) return;
      gate.allow();
      this.state = true;
    });
  }

  async revoke(): Promise<void> {
    const ref = this.ref;
    ref.read(privacyRequestGateProvider).block();
    this.#generation += 1;
    this.state = false;
    const prefs = ref.read(sharedPreferencesProvider);
    await this.#serialize(() => revokePrivacyAcceptance(prefs));
  }

  #serialize<T>(action: () => Promise<T>): Promise<T> {
    const run = this.#chain.then(action, action);
    // The stored tail swallows a failure so that the next write still runs, while the caller gets
    // the rejection through run.
    this.#chain = run.catch(() => undefined);
    return run;
  }
}

export const privacyConsentProvider = notifierProvider(PrivacyConsentController, {
  keepAlive: true,
  name: 'privacyConsentProvider',
});
