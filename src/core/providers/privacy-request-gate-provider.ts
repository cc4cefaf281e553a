/*
 * Builds the one request gate over the shared preferences and blocks it on disposal, so whoever
 * still holds it then finds it blocked.
 */
import { provider } from '../../lib/state/provider';
import { PrivacyRequestGate } from '../network/privacy-request-gate';
import { sharedPreferencesProvider } from './shared-preferences-provider';

export const privacyRequestGateProvider = provider<PrivacyRequestGate>(
  (ref) => {
    const gate = new PrivacyRequestGate(ref.read(sharedPreferencesProvider));
    ref.onDispose(() => gate.block());
    return gate;
  },
  { keepAlive: true, name: 'privacyRequestGateProvider' },
);
