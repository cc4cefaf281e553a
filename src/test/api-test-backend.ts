/*
 * Connects the app's HTTP clients to a backend in the same process, by way of a transport that
 * calls its fetch function directly. The identity, the privacy gate and the session store share
 * one set of preferences, so a change made there by a test reaches all three. Signing in first
 * mints tokens through a control call and then commits them to the session store. The rig replaces
 * the app's clock while it lives, so a test has to end with dispose.
 */
import { ok } from '../../dev-backend/src/envelope';
import { optionalUser, requireUser } from '../../dev-backend/src/session-auth';
import { testBackend, testSettings, type TestBackend } from '../../dev-backend/src/test-backend';
import type { LoggedRequest } from '../../dev-backend/src/request-log';
import type { DevApp } from '../../dev-backend/src/dev-env';
import { DeviceMetadata } from '../core/device/device-metadata';
import { DeviceMetadataService } from '../core/device/device-metadata-service';
import { createApiHttpClients, type ApiHttpClients } from '../core/network/api-http-clients';
import { ApiSignatureConfig } from '../core/network/api-signature-config';
import { PrivacyRequestGate } from '../core/network/privacy-request-gate';
import { DeviceIdentity } from '../core/storage/device-identity';
import { ConsentKeys, currentPrivacyPolicyVersion, DeviceKeys } from '../core/storage/preference-keys';
import { InMemorySecureStore } from '../core/storage/secure-store';
import { SessionStore } from '../core/storage/session-store';
import { ManualClock, setClock } from '../core/utils/clock';
import { MemoryPreferences } from '../platform/preferences/fake';

export const testApiOrigin = 'http://127.0.0.1:8787/';
export const testDeviceId = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';

/** A request the test answers itself: the stand-in holds it until `release` is called. */
export interface HeldRequests {
  /**
   * Counts the requests parked on the hold route at this moment.
   */
  readonly waiting: number;
  release(): void;
}

export interface ApiTestRig {
  readonly backend: TestBackend;
  readonly prefs: MemoryPreferences;
  readonly session: SessionStore;
  readonly gate: PrivacyRequestGate;
  readonly clients: ApiHttpClients;
  readonly clock: ManualClock;
  readonly signature: ApiSignatureConfig;
  readonly held: HeldRequests;
  /** Reachability values in the order the probe recorded them. */
  readonly reachability: boolean[];
  /** What the stand-in received, control calls aside. */
  requests(path?: string): LoggedRequest[];
  /** Signs a seeded account in; the access token expires after `expiresIn` seconds. */
  signIn(expiresIn?: number): Promise<{ accessToken: string; refreshToken: string }>;
  /** Moves the stand-in's and the app's clock together. */
  advance(ms: number): void;
  dispose(): void;
}

/**
 * The routes close over `held`, the same object the rig reads, which is how a release reaches
 * handlers that are already waiting.
 */
function testRoutes(held: { waiters: (() => void)[] }) {
  return (app: DevApp): void => {
    app.get('/v1/test/me', (c) => ok(c, { userId: requireUser(c).id }));
    app.get('/v1/test/echo', (c) => {
      const url = new URL(c.req.url);
      return ok(c, { path: url.pathname, query: url.search, userId: optionalUser(c)?.id ?? null });
    });
    app.post('/v1/test/echo', async (c) => ok(c, { body: (await c.req.json()) as unknown }));
    app.get('/v1/test/hold', async (c) => {
      // Parks the handler by storing its promise's resolve function; the response is sent only
      // after somebody calls it.
      await new Promise<void>((resolve) => held.waiters.push(resolve));
      return ok(c, { held: true });
    });
  };
}

/**
 * The main and refresh clients against an in-process stand-in, with consent given, a fixed
 * device and the app's clock equal to the stand-in's. Given a stand-in, the rig is another device
 * talking to it.
 */
export function apiTestRig(
  options: {
    consent?: boolean;
    metadata?: DeviceMetadata;
    backend?: TestBackend;
    beforeRequest?: () => Promise<void>;
  } = {},
): ApiTestRig {
  // When a backend is passed in, this rig's routes are not registered on it, so its own waiting
  // count stays 0; held requests then belong to the rig that created the backend.
  const heldState = { waiters: [] as (() => void)[] };
  // A second device shares the first one's stand-in.
  const backend = options.backend ?? testBackend({ routes: [testRoutes(heldState)] });
  const clock = new ManualClock(backend.state.now());
  const restoreClock = setClock(clock);
  // Consent is given unless the option is exactly false, and then both keys are absent rather than
  // stored as false.
  const prefs = new MemoryPreferences({
    [DeviceKeys.anonymousDeviceId]: testDeviceId,
    ...(options.consent === false
      ? {}
      : { [ConsentKeys.agreedVersion]: currentPrivacyPolicyVersion, [ConsentKeys.agreed]: true }),
  });
  const session = new SessionStore(prefs, new InMemorySecureStore());
  const gate = new PrivacyRequestGate(prefs);
  const signature = new ApiSignatureConfig(testSettings.secret, testSettings.keyId);
  const metadata = options.metadata ?? new DeviceMetadata('Android', 'Pixel 8', '14');
  const reachability: boolean[] = [];
  const clients = createApiHttpClients({
    origin: testApiOrigin,
    transport: (input, init) => backend.fetch(input, init),
    signature,
    session,
    identity: new DeviceIdentity(prefs),
    metadata: new DeviceMetadataService(async () => metadata),
    gate,
    recordReachable: (reachable) => reachability.push(reachable),
    beforeRequest: options.beforeRequest,
  });
  const held: HeldRequests = {
    get waiting() {
      return heldState.waiters.length;
    },
    release() {
      // Emptying the list before resolving brings the count to 0 at once and makes a second
      // release harmless. Requests that arrive later need a release of their own.
      const waiters = heldState.waiters.splice(0);
      for (const resolve of waiters) resolve();
    },
  };
  return {
    backend,
    prefs,
    session,
    gate,
    clients,
    clock,
    signature,
    held,
    reachability,
    requests: (path) => backend.state.requests.list(path === undefined ? {} : { path }),
    async signIn(expiresIn) {
      const minted = (await (
        await backend.control('/sessions', expiresIn === undefined ? {} : { expiresIn })
      ).json()) as { accessToken: string; refreshToken: string; expiresIn: number; user: unknown };
      // A login is begun and committed in one expression. A refused commit becomes an error, so a
      // test cannot go on unsigned without noticing.
      const committed = await session.commitLogin(
        minted.accessToken,
        session.beginLogin(),
        minted.expiresIn,
        minted.refreshToken,
        JSON.stringify(minted.user),
      );
      if (!committed) throw new Error('the test session was not stored');
      return minted;
    },
    advance(ms) {
      // Equal steps keep the two clocks equal. With a shared backend, the other rig's clock is not
      // moved by this.
      backend.advance(ms);
      clock.advance(ms);
    },
    dispose() {
      // Held handlers are let go first, so that none is left waiting when the clients close.
      held.release();
      clients.close();
      restoreClock();
    },
  };
}
