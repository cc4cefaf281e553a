/*
 * Tests the HTTP providers as one chain, from the API client down to a test backend called
 * directly as the transport. A shared helper builds the backend, the clock and a container whose
 * overrides replace the storage, signing and device parts. The tests then look at both ends: the
 * result the caller gets and the requests the backend recorded. A last group checks that the
 * install source service shares its state through the preferences.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testBackend, testSettings, type TestBackend } from '../../../dev-backend/src/test-backend';
import { HttpError } from '../../lib/http';
import { ProviderContainer } from '../../lib/state/provider-container';
import { FakeInstallSourceChannel } from '../../platform/install-source/fake';
import { MemoryPreferences } from '../../platform/preferences/fake';
import { openNodeSqlDatabase } from '../../platform/sqlite/node';
import { DeviceMetadata } from '../device/device-metadata';
import { DeviceMetadataService } from '../device/device-metadata-service';
import { MethodChannelInstallSourceReader } from '../device/install-source-reader';
import { InstallSourceService } from '../device/install-source-service';
import { ApiSignatureConfig } from '../network/api-signature-config';
import { ConsentKeys, currentPrivacyPolicyVersion } from '../storage/preference-keys';
import { ManualClock, setClock } from '../utils/clock';
import { apiCacheDatabaseOpenerProvider } from './api-cache-store-provider';
import { apiClientProvider } from './api-client-provider';
import { apiOriginProvider } from './api-origin-provider';
import { apiSignatureConfigProvider } from './api-signature-config-provider';
import { deviceMetadataProvider } from './device-metadata-provider';
import { httpClientProvider } from './http-client-provider';
import { httpTransportProvider } from './http-transport-provider';
import { installSourceProvider } from './install-source-provider';
import { networkReachableProvider } from './network-reachable-provider';
import { privacyRequestGateProvider } from './privacy-request-gate-provider';
import { sharedPreferencesProvider } from './shared-preferences-provider';

/**
 * Filled by the start helper and released after each test, so every test must start a container
 * before it can be torn down.
 */
let backend: TestBackend;
let container: ProviderContainer;
let restoreClock: () => void;

/**
 * The backend comes first because the clock and the transport are both taken from it. Without an
 * argument the preferences are empty, which means that no consent is stored.
 */
function startContainer(prefs = new MemoryPreferences()): ProviderContainer {
  backend = testBackend({
    routes: [
      (app) => {
        // The answer never settles, which keeps a request in flight until the client side ends it.
        app.get('/v1/test/hold', () => new Promise<Response>(() => undefined));
      },
    ],
  });
  // Starts the client's clock at the backend's own time, so the two sides agree whatever the real
  // time is.
  restoreClock = setClock(new ManualClock(backend.state.now()));
  container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      apiOriginProvider.overrideWithValue('http://127.0.0.1:8787/'),
      httpTransportProvider.overrideWithValue((input, init) => backend.fetch(input, init)),
      apiSignatureConfigProvider.overrideWithValue(
        new ApiSignatureConfig(testSettings.secret, testSettings.keyId),
      ),
      deviceMetadataProvider.overrideWithValue(
        new DeviceMetadataService(async () => new DeviceMetadata('Android', 'Pixel 8', '14')),
      ),
      apiCacheDatabaseOpenerProvider.overrideWithValue(() => openNodeSqlDatabase('http-client-provider')),
    ],
    retry: () => null,
  });
  return container;
}

// The disposal test has already disposed its container by now, so a second dispose has to be
// harmless. The clock is global and would leak into the next test if it were not restored.
afterEach(() => {
  container.dispose();
  restoreClock();
});

/**
 * Stores both the agreement and the policy version it was given for. It is a function so that each
 * test gets its own store and no writes carry over.
 */
const consented = () =>
  new MemoryPreferences({
    [ConsentKeys.agreedVersion]: currentPrivacyPolicyVersion,
    [ConsentKeys.agreed]: true,
  });

describe('httpClientProvider', () => {
  it('serves ApiClient calls through the whole chain', async () => {
    startContainer(consented());
    const api = container.read(apiClientProvider);
    // The 404 shows that the backend really answered. The headers checked below come from the
    // overridden device metadata and signature configuration, so they prove that both parts were
    // applied on the way.
    await expect(api.get('/v1/missing')).rejects.toMatchObject({ type: 'server', statusCode: 404 });
    const [request] = backend.state.requests.list();
    expect(request?.headers['x-device-model']).toBe('Pixel 8');
    expect(request?.headers['x-sign-kid']).toBe(testSettings.keyId);
    // An error status still counts as reachable, because an answer came back.
    expect(container.read(networkReachableProvider)).toBe(true);
  });

  it('refuses every request without consent', async () => {
    startContainer();
    await expect(container.read(apiClientProvider).get('/v1/missing')).rejects.toMatchObject({
      type: 'cancel',
      message: '操作已取消',
    });
    // The refusal looks like a cancel to the caller; the empty list proves that it happened before
    // anything was sent.
    expect(backend.state.requests.list()).toEqual([]);
  });

  it('turns the offline notice on for a dropped connection and off with the next answer', async () => {
    startContainer(consented());
    const client = container.read(httpClientProvider);
    // Registers a fault for this one path, so the request to the other path below gets a normal
    // answer.
    await backend.control('/faults', { path: '/v1/test/drop', drop: true });
    // Only the effect on the reachability state matters here, so the rejection is dropped.
    await client.get('/v1/test/drop').catch(() => undefined);
    expect(container.read(networkReachableProvider)).toBe(false);
    await client.get('/v1/missing').catch(() => undefined);
    expect(container.read(networkReachableProvider)).toBe(true);
  });

  it('closes the clients and blocks the gate when the container is disposed', async () => {
    startContainer(consented());
    const client = container.read(httpClientProvider);
    // Client and gate are fetched before the disposal so that their final state can be checked
    // through these references.
    const gate = container.read(privacyRequestGateProvider);
    // The handler is attached at once, which turns the rejection into a value and keeps it from
    // going unhandled while the container is being disposed.
    const pending = client.get('/v1/test/hold').catch((e: unknown) => e);
    // Gives the request time to get under way, so the disposal meets a pending call and not one
    // that has yet to start.
    await new Promise((r) => setTimeout(r, 10));
    container.dispose();
    const failure = await pending;
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).type).toBe('cancel');
    expect(client.isClosed).toBe(true);
    expect(gate.accepted).toBe(false);
  });
});

describe('installSourceProvider', () => {
  it('holds one service per container over the preferences store', async () => {
    const prefs = new MemoryPreferences();
    startContainer(prefs);
    const service = container.read(installSourceProvider);
    expect(container.read(installSourceProvider)).toBe(service);
    const reader = new MethodChannelInstallSourceReader(
      new FakeInstallSourceChannel({ installingPackage: 'P' }),
    );
    // A second service over the same preferences, with a channel that reports "P", plays the part
    // of an earlier run. Its load has to come first, since it stores the installer that the
    // container's service then returns. The empty current installer shows that "P" came from the
    // store.
    const local = new InstallSourceService(prefs, reader);
    expect((await local.load()).installer).toBe('P');
    // The web channel reports nothing, so the first installer stored above is what it answers.
    expect(await service.load()).toMatchObject({ installer: 'P', installerNow: '' });
  });
});
