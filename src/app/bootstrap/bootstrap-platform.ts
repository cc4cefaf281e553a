/*
 * Defines what start-up needs from the device and supplies the real version of it. Settings from
 * the build, storage, file system, clock and scheduler all pass through one object, so the start
 * itself does not choose an implementation. The database opener also passes through test hooks
 * that can delay or fail it.
 */
import { appFileSystem } from '../../platform/file-system/open-file-system';
import type { FileSystem } from '../../platform/file-system/types';
import { openPackageInfo } from '../../platform/package-info/open-package-info';
import type { PackageInfoSource } from '../../platform/package-info/types';
import { openPreferences } from '../../platform/preferences/open-preferences';
import type { PreferencesStore } from '../../platform/preferences/types';
import { openSecureStorage } from '../../platform/secure-storage/open-secure-storage';
import type { SecureStorage } from '../../platform/secure-storage/types';
import { openSqlDatabase } from '../../platform/sqlite/open-sql-database';
import { openSystemUi } from '../../platform/system-ui/open-system-ui';
import type { SystemUi } from '../../platform/system-ui/types';
import { apiOriginFromBuild } from '../../core/network/api-origin';
import { ApiSignatureConfig } from '../../core/network/api-signature-config';
import type { BusinessDatabasePlatform } from '../../core/storage/business-store';
import { StartupTestHooks } from './startup-test-hooks';

/** Everything start-up takes from the device; tests hand in fakes. */
export interface BootstrapPlatform {
  /**
   * Validated by start-up before anything else, so a blank secret or key id stops it early.
   */
  readonly signatureConfig: ApiSignatureConfig;
  /** The API origin from the build settings; throws when it is blank or not allowed. */
  apiOrigin(): string;
  readonly systemUi: SystemUi;
  openPreferences(): Promise<PreferencesStore>;
  readonly secureStorage: SecureStorage;
  readonly businessDatabase: BusinessDatabasePlatform;
  readonly packageInfo: PackageInfoSource;
  readonly fileSystem: FileSystem;
  /** Runs a task after the current one, on the event loop. */
  schedule(task: () => void): void;
  /**
   * Used only for differences between two readings, so the starting point does not matter.
   */
  now(): number;
}

export function defaultBootstrapPlatform(): BootstrapPlatform {
  // One file system serves both the database directory and the cleanup of old packages.
  const fileSystem = appFileSystem();
  return {
    signatureConfig: ApiSignatureConfig.fromBuild(),
    apiOrigin: apiOriginFromBuild,
    systemUi: openSystemUi(),
    openPreferences,
    secureStorage: openSecureStorage(),
    businessDatabase: {
      databasesDirectory: () => fileSystem.databasesDirectory(),
      open: async (path) => {
        // The hold comes before the failure, and both before the real open, so a forced failure
        // leaves no database open.
        await StartupTestHooks.holdBusinessStoreOpenIfAsked();
        StartupTestHooks.failBusinessStoreOpenIfAsked();
        return openSqlDatabase(path);
      },
    },
    packageInfo: openPackageInfo(),
    fileSystem,
    schedule: (task) => {
      // A zero timeout still queues a separate task, so the code that scheduled it finishes first.
      setTimeout(task, 0);
    },
    // A monotonic clock in milliseconds, so a change of the system time does not distort measured
    // durations.
    now: () => performance.now(),
  };
}
