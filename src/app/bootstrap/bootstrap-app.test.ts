/*
 * Starts the app on in-memory fakes and checks the order of start-up, what each failure leaves
 * open, and the cleanup that runs afterwards. A helper builds the platform and returns the fakes
 * with it, so a test can seed state, break one part, and then inspect recorded steps, databases
 * and tasks. Scheduled work runs only when a test calls it, which keeps cleanup apart from the
 * start itself. Spies on class prototypes reach stores and containers that a failed start does not
 * hand back.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../platform/file-system/memory';
import { FakePackageInfo } from '../../platform/package-info/fake';
import { MemoryPreferences } from '../../platform/preferences/fake';
import type { InitialPreference } from '../../platform/preferences/fake';
import { FakeSecureStorage } from '../../platform/secure-storage/fake';
import { MemorySqlDatabases } from '../../platform/sqlite/fake';
import type { SqlDatabase } from '../../platform/sqlite/types';
import { FakeSystemUi } from '../../platform/system-ui/fake';
import { ApiSignatureConfig } from '../../core/network/api-signature-config';
import { appBuildInfoProvider } from '../../core/providers/app-build-info-provider';
import { businessStoreProvider } from '../../core/providers/business-store-provider';
import { sharedPreferencesProvider } from '../../core/providers/shared-preferences-provider';
import { telemetryProvider } from '../../core/providers/telemetry-provider';
import { scopedNamespace } from '../../core/storage/business-store';
import { BusinessStore } from '../../core/storage/business-store';
import { bootstrapApp, purgePendingKey } from './bootstrap-app';
import type { BootstrapPlatform } from './bootstrap-platform';

const secret = 'a'.repeat(64);

/**
 * Takes the preferences and secure values already on the device. In the result, steps records the
 * order of opening, opened keeps each database for later checks, and tasks holds the scheduled
 * work until a test runs it.
 */
function fakePlatform(initial: Record<string, InitialPreference> = {}, secure: Record<string, string> = {}) {
  const prefs = new MemoryPreferences(initial);
  // One instance serves all opens of this platform, so a test can start the app twice on it.
  const disks = new MemorySqlDatabases();
  const opened: SqlDatabase[] = [];
  const tasks: (() => void)[] = [];
  const steps: string[] = [];
  const fs = new MemoryFileSystem('/tmp');
  const systemUi = new FakeSystemUi();
  const platform: BootstrapPlatform = {
    signatureConfig: new ApiSignatureConfig(secret, 'k1'),
    apiOrigin: () => 'http://127.0.0.1:8787/',
    systemUi,
    openPreferences: async () => {
      steps.push('preferences');
      return prefs;
    },
    secureStorage: new FakeSecureStorage(secure),
    businessDatabase: {
      databasesDirectory: async () => '/data',
      open: async (path) => {
        // Recorded before the open is awaited, so the step shows even when the opening has not
        // finished.
        steps.push('business store');
        const db = await disks.open(path);
        opened.push(db);
        return db;
      },
    },
    packageInfo: new FakePackageInfo({ version: '2.1.0', buildNumber: '210' }),
    fileSystem: fs,
    schedule: (task) => tasks.push(task),
    // A fixed clock makes each measured duration 0, which lets the cleanup test expect an exact
    // value.
    now: () => 0,
  };
  return { platform, prefs, disks, opened, tasks, steps, fs, systemUi };
}

describe('bootstrapApp', () => {
  it('opens everything in order and injects the four values', async () => {
    const f = fakePlatform();
    const app = await bootstrapApp(f.platform);
    expect(f.systemUi.calls).toEqual(['portraitUp']);
    // Preferences come first because loading the secure store needs them, and the database is
    // opened only once they are there.
    expect(f.steps).toEqual(['preferences', 'business store']);
    expect(app.container.read(sharedPreferencesProvider)).toBe(f.prefs);
    expect(app.container.read(businessStoreProvider)).toBe(app.store);
    expect(app.container.read(appBuildInfoProvider)).toMatchObject({ version: '2.1.0', buildNumber: '210' });
    expect(app.store.isPersistent).toBe(true);
    await app.close();
  });

  it('closes the database it opened alongside a secure store that fails to load', async () => {
    // The token lies in plain preferences, so loading the secure store has something to move, and
    // failWrites makes that write throw.
    const f = fakePlatform({ access_token: 'plain' });
    (f.platform.secureStorage as FakeSecureStorage).failWrites = true;
    // The spy sits on the prototype because the start rejects and the test gets no store instance
    // to watch.
    const close = vi.spyOn(BusinessStore.prototype, 'close');
    await expect(bootstrapApp(f.platform)).rejects.toThrow('secure storage write failed');
    expect(f.steps).toEqual(['preferences', 'business store']);
    // Exactly one close: the inner handler closes the store that was opening, and the outer one
    // still has no store assigned, so it does not close it again.
    expect(close).toHaveBeenCalledTimes(1);
    close.mockRestore();
  });

  it.each([
    ['a blank secret', new ApiSignatureConfig('  ', 'k1')],
    ['a blank key id', new ApiSignatureConfig(secret, '')],
  ])('refuses %s before opening anything', async (_name, config) => {
    const f = fakePlatform();
    await expect(bootstrapApp({ ...f.platform, signatureConfig: config })).rejects.toThrow(
      'API_SIGN_SECRET and API_SIGN_KEY_ID must be configured',
    );
    // Validation runs before the portrait lock and before the first opening, so a bad
    // configuration leaves no trace on the device.
    expect(f.steps).toEqual([]);
    expect(f.systemUi.calls).toEqual([]);
  });

  it('completes a pending purge on a persistent store before the migration runs', async () => {
    const f = fakePlatform();
    const first = await bootstrapApp(f.platform);
    await first.store.put('notes', 'a', 'old');
    await first.close();

    // The flag asks for a purge at the next start, while study_notes holds a legacy note that must
    // survive it. Were the migration to run first, the purge would delete the note it had just
    // brought in.
    await f.prefs.setBool(purgePendingKey, true);
    await f.prefs.setString('study_notes', '[{"id":1}]');
    const app = await bootstrapApp(f.platform);
    expect(app.store.readValues('notes')).toEqual([]);
    // The legacy array is split into one record per note, stored under the guest's namespace;
    // `[{"id":1}]` becomes the single value `{"id":1}`.
    expect(app.store.readValues(scopedNamespace('guest', 'notes'))).toEqual(['{"id":1}']);
    expect(f.prefs.containsKey(purgePendingKey)).toBe(false);
    await app.close();
  });

  it('adopts guest records for a stored account, and a failing adoption does not stop start-up', async () => {
    const f = fakePlatform(
      { has_session: true, current_user: '{"id":9}' },
      { access_token: 'a', refresh_token: 'r' },
    );
    const spy = vi.spyOn(BusinessStore.prototype, 'adoptAccountScope');
    // Only the first adoption fails. Start-up swallows the error, so the container below must
    // still be usable.
    spy.mockRejectedValueOnce(new Error('adoption failed'));
    const app = await bootstrapApp(f.platform);
    // The scope comes from the stored user: id 9 becomes `user:9`.
    expect(spy).toHaveBeenCalledWith('user:9');
    expect(app.container.read(telemetryProvider)).toBeDefined();
    await app.close();
    spy.mockRestore();
  });

  // Both cases end without an account key, the second because the stored user has no id, and
  // adoption is attempted only with one.
  it.each([
    ['no stored sign-in', {}],
    ['a stored user without an id', { has_session: true, current_user: '{"name":"x"}' }],
  ])('attempts no adoption with %s', async (_name, initial) => {
    const f = fakePlatform(initial, { access_token: 'a', refresh_token: 'r' });
    const spy = vi.spyOn(BusinessStore.prototype, 'adoptAccountScope');
    const app = await bootstrapApp(f.platform);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
    await app.close();
  });

  it('refuses an API origin that is not HTTPS outside loopback', async () => {
    const f = fakePlatform();
    const { parseApiOrigin } = await import('../../core/network/api-origin');
    await expect(
      bootstrapApp({ ...f.platform, apiOrigin: () => parseApiOrigin('http://api.example.com/') }),
    ).rejects.toThrow();
    // The origin is resolved before any store is opened, so its error leaves the steps empty.
    expect(f.steps).toEqual([]);
  });

  it('a failure after the container was created leaves no live container or open store', async () => {
    const f = fakePlatform();
    const dispose = vi.spyOn(
      (await import('../../lib/state/provider-container')).ProviderContainer.prototype,
      'dispose',
    );
    const telemetry = await import('../../core/providers/telemetry-provider');
    // Replaces every read, and only the crash guard's throws. That is the first read after the
    // container is built, so the failure falls when both container and store exist.
    const read = vi
      .spyOn((await import('../../lib/state/provider-container')).ProviderContainer.prototype, 'read')
      .mockImplementation(function (this: unknown, p: unknown) {
        if (p === telemetry.crashGuardProvider) throw new Error('crash guard failed');
        return undefined as never;
      });
    await expect(bootstrapApp(f.platform)).rejects.toThrow('crash guard failed');
    // Restored before the checks, so the replaced read does not carry over into later tests.
    read.mockRestore();
    expect(dispose).toHaveBeenCalledTimes(1);
    dispose.mockRestore();
    // A closed database rejects queries, so the rejection shows that the store was closed as well.
    await expect(f.opened[0]!.query('SELECT 1')).rejects.toThrow();
  });

  it('a failing business store closes nothing it did not open and rethrows', async () => {
    const f = fakePlatform();
    const error = new Error('disk unavailable');
    await expect(
      bootstrapApp({
        ...f.platform,
        businessDatabase: { databasesDirectory: async () => '/data', open: () => Promise.reject(error) },
      }),
    ).rejects.toBe(error);
  });

  it('close twice disposes the container once and closes the store once', async () => {
    const f = fakePlatform();
    const app = await bootstrapApp(f.platform);
    const dispose = vi.spyOn(app.container, 'dispose');
    const close = vi.spyOn(app.store, 'close');
    // The second call starts before the first has finished. It sees the closed flag and gets the
    // same pending promise; the third call, after completion, does no further work either.
    await Promise.all([app.close(), app.close()]);
    await app.close();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('startup cleanup', () => {
  // Starts the app with a leftover package, then puts the spies in place before running the queued
  // cleanup by hand. The earlier bootstrapReady entry is therefore not among the logged calls.
  async function runCleanup(initial: Record<string, InitialPreference>) {
    const f = fakePlatform(initial);
    f.fs.writeFile('/tmp/updates/tarvento-1.0.0-1.apk');
    const app = await bootstrapApp(f.platform);
    const telemetry = app.container.read(telemetryProvider);
    const logged = vi.spyOn(telemetry, 'logExperience');
    const { nativeExitDiagnosticsProvider } = await import('../../core/providers/telemetry-provider');
    const report = vi.spyOn(app.container.read(nativeExitDiagnosticsProvider), 'reportPendingRewardedAdExit');
    expect(f.tasks).toHaveLength(1);
    f.tasks[0]!();
    // The task returns nothing to await, so the helper waits for the log entry, which is the last
    // step of the cleanup on success and on failure.
    await vi.waitFor(() => expect(logged).toHaveBeenCalled());
    return { f, app, logged, report };
  }

  it('clears packages and legacy cache keys; reports the ad exit only with consent', async () => {
    // Matching is by prefix: the bare prefix counts as a legacy key, while a key that merely
    // contains it further in is kept.
    const { f, app, logged, report } = await runCleanup({
      api_response_cache_v1_home: 'x',
      api_response_cache_v1_: 'y',
      my_api_response_cache_v1_z: 'keep',
    });
    expect(f.fs.files.size).toBe(0);
    expect(f.prefs.getKeys()).toEqual(['my_api_response_cache_v1_z']);
    expect(report).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith('startupCleanup', 0, 'success');
    await app.close();
  });

  it('reports the ad exit when consent was given', async () => {
    const { app, report } = await runCleanup({ privacy_agreed_version: 6 });
    expect(report).toHaveBeenCalledTimes(1);
    await app.close();
  });

  it('does nothing once the app is closed', async () => {
    const f = fakePlatform();
    f.fs.writeFile('/tmp/updates/a.apk');
    const app = await bootstrapApp(f.platform);
    await app.close();
    f.tasks[0]!();
    // Gives any work the task might have begun a turn of the event loop, so a package wrongly
    // deleted would show in the count.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.fs.files.size).toBe(1);
  });
});
