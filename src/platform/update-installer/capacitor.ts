/*
 * Forwards update installer calls to the native plugin and evens out what comes back. Each call
 * runs through one wrapper that turns a failure into UpdatePlatformError, and the two questions
 * then reduce the answer to true, false or null.
 */
import { registerPlugin } from '@capacitor/core';
import { UpdatePlatformError, type UpdateInstallerChannel } from './types';

interface UpdateInstallerPlugin {
  installApk(options: { path: string }): Promise<void>;
  openInstallPermission(): Promise<void>;
  canRequestPackageInstalls(): Promise<{ value?: unknown }>;
  openMarket(options: { marketPackage: string }): Promise<{ value?: unknown }>;
}

// The Android side lives in android/ under this name; it installs only files of the cache's "updates" folder.
const UpdateInstaller = registerPlugin<UpdateInstallerPlugin>('UpdateInstaller');

/**
 * Takes a function instead of a promise, so an error thrown while the call is being made is caught
 * as well as a later rejection.
 */
async function platform<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    // A thrown value can be anything, even null; without a text message the new error has
    // hasMessage false.
    const message = (error as { message?: unknown } | null)?.message;
    throw new UpdatePlatformError(typeof message === 'string' ? message : undefined);
  }
}

/**
 * Anything but a real boolean, such as a missing value or the text "true", becomes null.
 */
const booleanOrNull = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);

export class CapacitorUpdateInstallerChannel implements UpdateInstallerChannel {
  readonly available = true;

  installApk(path: string): Promise<void> {
    return platform(() => UpdateInstaller.installApk({ path }));
  }

  openInstallPermission(): Promise<void> {
    return platform(() => UpdateInstaller.openInstallPermission());
  }

  async canRequestPackageInstalls(): Promise<boolean | null> {
    return booleanOrNull((await platform(() => UpdateInstaller.canRequestPackageInstalls())).value);
  }

  async openMarket(marketPackage: string): Promise<boolean | null> {
    return booleanOrNull((await platform(() => UpdateInstaller.openMarket({ marketPackage }))).value);
  }
}
