import { clearCompletedUpgradePackages } from '../../features/upgrade/data/clear-completed-upgrade-packages';
import { yieldToMain } from '../../lib/scheduling/yield-to-main';
import { ProviderContainer } from '../../lib/state/provider-container';
import type { PreferencesStore } from '../../platform/preferences/types';
import { appBuildInfoProvider } from '../../core/providers/app-build-info-provider';
import { businessStoreProvider } from '../../core/providers/business-store-provider';
import { secureStoreProvider } from '../../core/providers/secure-store-provider';
import { sharedPreferencesProvider } from '../../core/providers/shared-preferences-provider';
import {
  crashGuardProvider,
  nativeExitDiagnosticsProvider,
  telemetryProvider,
} from '../../core/providers/telemetry-provider';
import { businessScopeKeyForAccount, currentAccountKey } from '../../core/storage/account-scope';
import { BusinessStore } from '../../core/storage/business-store';
import { KeychainSecureStore } from '../../core/storage/keychain-secure-store';
import { hasAcceptedPrivacyPolicy } from '../../core/storage/privacy-consent';
import { AppBuildInfo } from '../../core/device/app-build-info';
import { type BootstrapPlatform, defaultBootstrapPlatform } from './bootstrap-platform';
import { signedInAccountFromAuth } from './signed-in-account-from-auth';
import { appRouter } from '../router/app-router';
import { routerProvider } from '../../shared/routes/router-provider';

export const purgePendingKey = 'business_store_purge_pending';
const legacyCachePrefix = 'api_response_cache_v1_';

/** A started app: its state container and business store, closed once on shut-down. */
export class BootstrappedApp {
  #closed = false;
  #closing: Promise<void> | undefined;

  constructor(
    readonly container: ProviderContainer,
    readonly store: BusinessStore,
  ) {}

  get closed(): boolean {
    return this.#closed;
  }

  close(): Promise<void> {
    if (this.#closed) return this.#closing ?? Promise.resolve();
    this.#closed = true;
    this.container.dispose();
    this.#closing = this.store.close();
    return this.#closing;
  }
}

/** Opens the local stores (the database alongside the secure store) and builds the one state container. */
export async function bootstrapApp(
  platform: BootstrapPlatform = defaultBootstrapPlatform(),
): Promise<BootstrappedApp> {
  platform.signatureConfig.validate();
  // A misconfigured origin would otherwise only surface on the first request.
  platform.apiOrigin();
  const startedAt = platform.now();
  let store: BusinessStore | undefined;
  let container: ProviderContainer | undefined;
  try {
    await platform.systemUi.lockPortraitUp();
    const prefs = await platform.openPreferences();
    // The database engine loads while the secure store reads; neither needs the other.
    const opening = BusinessStore.open(platform.businessDatabase);
    const packageInfo = platform.packageInfo.read();
    let secure: KeychainSecureStore;
    try {
      secure = await KeychainSecureStore.load(prefs, platform.secureStorage);
    } catch (error) {
      await opening.then((opened) => opened.close()).catch(() => undefined);
      throw error;
    } finally {
      packageInfo.catch(() => undefined);
    }
    store = await opening;
    // Each phase of the start is a task of its own, so none of them holds the page for long.
    await yieldToMain();

    if (store.isPersistent && prefs.getBool(purgePendingKey) === true) {
      await store.clearAll();
      await prefs.remove(purgePendingKey);
    }
    await store.migrateLegacy(prefs);
    await yieldToMain();
    const accountKey = currentAccountKey(prefs);
    if (store.isPersistent && accountKey) {
      try {
        await store.adoptAccountScope(businessScopeKeyForAccount(accountKey));
      } catch {
        // Guest records stay where they are; the next launch tries again.
      }
      await yieldToMain();
    }

    const build = AppBuildInfo.fromPackageInfo(await packageInfo);
    container = new ProviderContainer({
      overrides: [
        sharedPreferencesProvider.overrideWithValue(prefs),
        businessStoreProvider.overrideWithValue(store),
        secureStoreProvider.overrideWithValue(secure),
        appBuildInfoProvider.overrideWithValue(build),
        signedInAccountFromAuth(),
        appRouter(),
      ],
      retry: () => null,
    });

    await yieldToMain();
    container.read(crashGuardProvider).install();
    await yieldToMain();
    const telemetry = container.read(telemetryProvider);
    telemetry.start();
    telemetry.logAppLaunch();
    telemetry.logExperience('bootstrapReady', platform.now() - startedAt, 'success');

    // The router (its history and route table) is built ahead of the first render, which only reads it.
    await yieldToMain();
    container.read(routerProvider);

    const app = new BootstrappedApp(container, store);
    platform.schedule(() => void runStartupCleanup(app, prefs, platform));
    // The first render follows in a task of its own.
    await yieldToMain();
    return app;
  } catch (error) {
    container?.dispose();
    if (store) await store.close().catch(() => undefined);
    throw error;
  }
}

/** Tidies what earlier runs left behind, without delaying the first screen. */
export async function runStartupCleanup(
  app: BootstrappedApp,
  prefs: PreferencesStore,
  platform: BootstrapPlatform,
): Promise<void> {
  if (app.closed) return;
  const startedAt = platform.now();
  const telemetry = app.container.read(telemetryProvider);
  try {
    await clearCompletedUpgradePackages(platform.fileSystem);
    const legacy = prefs.getKeys().filter((k) => k.startsWith(legacyCachePrefix));
    for (const key of legacy) await prefs.remove(key);
    if (hasAcceptedPrivacyPolicy(prefs)) {
      await app.container.read(nativeExitDiagnosticsProvider).reportPendingRewardedAdExit(telemetry);
    }
    if (!app.closed) telemetry.logExperience('startupCleanup', platform.now() - startedAt, 'success');
  } catch {
    if (!app.closed) telemetry.logExperience('startupCleanup', platform.now() - startedAt, 'failure');
  }
}
