/*
 * Builds the API clients out of the providers for origin, transport, signing, session, device and
 * privacy gate, and hands out only the main one. What a request learns about the network flows
 * back the other way, into the reachability notifier. Both the clients and their wiring last until
 * the container is disposed.
 */
import type { HttpClient } from '../../lib/http';
import { yieldToMain } from '../../lib/scheduling/yield-to-main';
import { provider } from '../../lib/state/provider';
import { createApiHttpClients } from '../network/api-http-clients';
import { apiOriginProvider } from './api-origin-provider';
import { apiSignatureConfigProvider } from './api-signature-config-provider';
import { deviceIdentityProvider } from './device-identity-provider';
import { deviceMetadataProvider } from './device-metadata-provider';
import { httpTransportProvider } from './http-transport-provider';
import { networkReachableProvider } from './network-reachable-provider';
import { privacyRequestGateProvider } from './privacy-request-gate-provider';
import { sessionStoreProvider } from './session-store-provider';

/** The main client with the whole interceptor chain; its refresh client lives and dies with it. */
export const httpClientProvider = provider<HttpClient>(
  (ref) => {
    const reachability = ref.read(networkReachableProvider.notifier);
    const clients = createApiHttpClients({
      origin: ref.read(apiOriginProvider),
      transport: ref.read(httpTransportProvider),
      signature: ref.read(apiSignatureConfigProvider),
      session: ref.read(sessionStoreProvider),
      identity: ref.read(deviceIdentityProvider),
      metadata: ref.read(deviceMetadataProvider),
      gate: ref.read(privacyRequestGateProvider),
      // Wrapped in an arrow function so that `record` is called on its notifier and keeps its
      // `this`.
      recordReachable: (reachable) => reachability.record(reachable),
      beforeRequest: yieldToMain,
    });
    // Closes the whole set rather than `clients.main`, since readers of this provider get no
    // handle on the rest.
    ref.onDispose(() => clients.close());
    return clients.main;
  },
  { keepAlive: true, name: 'httpClientProvider' },
);
