import { HttpClient, type FetchLike } from '../../lib/http';
import type { DeviceMetadataService } from '../device/device-metadata-service';
import type { DeviceIdentity } from '../storage/device-identity';
import type { SessionStore } from '../storage/session-store';
import { apiHttpClientOptions } from './api-http-client-options';
import { ApiOriginInterceptor } from './api-origin-interceptor';
import type { ApiSignatureConfig } from './api-signature-config';
import { ApiSignatureInterceptor, type ApiSignatureInterceptorOptions } from './api-signature-interceptor';
import { AuthInterceptor } from './auth-interceptor';
import { DeviceIdInterceptor } from './device-id-interceptor';
import { LoggingInterceptor } from './logging-interceptor';
import { PrivacyConsentInterceptor } from './privacy-consent-interceptor';
import type { PrivacyRequestGate } from './privacy-request-gate';
import { reachabilityProbe } from './reachability-probe';

export interface ApiHttpClientsInit {
  readonly origin: string;
  readonly transport?: FetchLike;
  readonly signature: ApiSignatureConfig;
  readonly signing?: ApiSignatureInterceptorOptions;
  readonly session: SessionStore;
  readonly identity: DeviceIdentity;
  readonly metadata: DeviceMetadataService;
  readonly gate: PrivacyRequestGate;
  readonly recordReachable: (reachable: boolean) => void;
  /**
   * Awaited before each request of the main client is built, signed and sent, so that a screen asking for
   * several at once builds each in a task of its own instead of all in the task that asked.
   */
  readonly beforeRequest?: () => Promise<void>;
}

/** The main client and the smaller one that carries token refreshes and the re-send after them. */
export interface ApiHttpClients {
  readonly main: HttpClient;
  readonly refresh: HttpClient;
  /** Closes both, aborting requests in flight. */
  close(): void;
}

export function createApiHttpClients(init: ApiHttpClientsInit): ApiHttpClients {
  const refresh = new HttpClient(apiHttpClientOptions(init.origin, init.transport));
  refresh.interceptors.push(
    new PrivacyConsentInterceptor(init.gate),
    new ApiOriginInterceptor(init.origin, init.session),
    new ApiSignatureInterceptor(refresh, init.signature, init.signing),
  );

  const main = new HttpClient({
    ...apiHttpClientOptions(init.origin, init.transport),
    beforeRequest: init.beforeRequest,
  });
  main.interceptors.push(
    reachabilityProbe(init.recordReachable),
    new PrivacyConsentInterceptor(init.gate),
    new ApiOriginInterceptor(init.origin, init.session),
    new DeviceIdInterceptor(init.identity, init.metadata),
    new ApiSignatureInterceptor(main, init.signature, init.signing),
    new AuthInterceptor(init.session, refresh),
    new LoggingInterceptor(),
  );

  return {
    main,
    refresh,
    close() {
      main.close({ force: true });
      refresh.close({ force: true });
    },
  };
}
