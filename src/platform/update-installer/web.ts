/*
 * Answers for a platform without an installer: the two actions reject with an error that has no
 * message, while the two questions resolve to false, not null, because the answer is known.
 */
import { UpdatePlatformError, type UpdateInstallerChannel } from './types';

/** A browser installs no packages and opens no app store. */
export class WebUpdateInstallerChannel implements UpdateInstallerChannel {
  readonly available = false;

  async installApk(): Promise<void> {
    throw new UpdatePlatformError(undefined);
  }

  async openInstallPermission(): Promise<void> {
    throw new UpdatePlatformError(undefined);
  }

  async canRequestPackageInstalls(): Promise<boolean | null> {
    return false;
  }

  async openMarket(): Promise<boolean | null> {
    return false;
  }
}
