/*
 * Builds the uploader that sends telemetry to the API, using the same origin, signature, transport
 * and privacy gate as the other API callers. Token, account key and device id are passed as
 * functions and so are current at each call, while the metadata and the rest are taken once.
 */
import { provider } from '../../lib/state/provider';
import { currentAccountKey } from '../storage/account-scope';
import { ApiTelemetryUploader } from '../telemetry/telemetry-uploader';
import type { TelemetryUploader } from '../telemetry/telemetry-uploader';
import { apiOriginProvider } from './api-origin-provider';
import { apiSignatureConfigProvider } from './api-signature-config-provider';
import { deviceIdentityProvider } from './device-identity-provider';
import { deviceMetadataProvider } from './device-metadata-provider';
import { httpTransportProvider } from './http-transport-provider';
import { privacyRequestGateProvider } from './privacy-request-gate-provider';
import { sessionStoreProvider } from './session-store-provider';
import { sharedPreferencesProvider } from './shared-preferences-provider';

export const telemetryUploaderProvider = provider<TelemetryUploader>(
  (ref) => {
    const identity = ref.read(deviceIdentityProvider);
    const session = ref.read(sessionStoreProvider);
    const prefs = ref.read(sharedPreferencesProvider);
    const uploader = ApiTelemetryUploader.withDefaults({
      accessToken: () => session.accessToken,
      // Comes from the preferences, as in the telemetry service, so both name the account by the
      // same rule.
      accountKey: () => currentAccountKey(prefs),
      deviceId: () => identity.value,
      metadata: ref.read(deviceMetadataProvider),
      gate: ref.read(privacyRequestGateProvider),
      origin: ref.read(apiOriginProvider),
      signature: ref.read(apiSignatureConfigProvider),
      transport: ref.read(httpTransportProvider),
    });
    // Closed by this provider, which made it; the telemetry service only borrows it.
    ref.onDispose(() => uploader.close());
    return uploader;
  },
  { keepAlive: true, name: 'telemetryUploaderProvider' },
);
