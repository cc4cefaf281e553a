/*
 * Wires push together in three layers: an engine loaded on demand, a registrar that talks to the
 * API, and the service that drives both. The registrar and the service share one privacy gate.
 * Values that can change while they live are passed as functions, the rest as they stand at build
 * time.
 */
import { provider } from '../../lib/state/provider';
import { PushDeviceRegistrar } from '../push/push-device-registrar';
import { LazyPushEngine } from '../push/lazy-push-engine';
import type { PushEngine } from '../push/push-engine';
import { PushService } from '../push/push-service';
import { apiOriginProvider } from './api-origin-provider';
import { apiSignatureConfigProvider } from './api-signature-config-provider';
import { appBuildInfoProvider } from './app-build-info-provider';
import { deviceIdentityProvider } from './device-identity-provider';
import { deviceMetadataProvider } from './device-metadata-provider';
import { httpTransportProvider } from './http-transport-provider';
import { privacyRequestGateProvider } from './privacy-request-gate-provider';
import { sessionStoreProvider } from './session-store-provider';
import { sharedPreferencesProvider } from './shared-preferences-provider';

/**
 * The engine module is reached through a dynamic import inside a function, so it stays out of the
 * initial load and is fetched when the lazy engine calls the loader.
 */
export const pushEngineProvider = provider<PushEngine>(
  () => new LazyPushEngine(() => import('../push/jpush-engine').then((m) => m.createPushEngine())),
  {
    keepAlive: true,
    name: 'pushEngineProvider',
  },
);

export const pushDeviceRegistrarProvider = provider<PushDeviceRegistrar>(
  (ref) => {
    const identity = ref.read(deviceIdentityProvider);
    const session = ref.read(sessionStoreProvider);
    const registrar = PushDeviceRegistrar.withDefaults({
      // Read at call time, so a token that changes after the registrar is built is picked up
      // without building it again; the device id below works the same way.
      accessToken: () => session.accessToken,
      deviceId: () => identity.value,
      metadata: ref.read(deviceMetadataProvider),
      gate: ref.read(privacyRequestGateProvider),
      origin: ref.read(apiOriginProvider),
      signature: ref.read(apiSignatureConfigProvider),
      transport: ref.read(httpTransportProvider),
    });
    // The registrar is closed here by the provider that made it, so the push service need not own
    // it.
    ref.onDispose(() => registrar.close());
    return registrar;
  },
  { keepAlive: true, name: 'pushDeviceRegistrarProvider' },
);

export const pushServiceProvider = provider<PushService>(
  (ref) => {
    const build = ref.read(appBuildInfoProvider);
    const gate = ref.read(privacyRequestGateProvider);
    return new PushService({
      engine: ref.read(pushEngineProvider),
      registrar: ref.read(pushDeviceRegistrarProvider),
      prefs: ref.read(sharedPreferencesProvider),
      // Asks the gate each time, so consent given after the service was built counts at once.
      enabled: () => gate.accepted,
      appVersion: () => build.version,
      appKey: import.meta.env.VITE_PUSH_APP_KEY ?? '',
    });
  },
  { keepAlive: true, name: 'pushServiceProvider' },
);
