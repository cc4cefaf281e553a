/*
 * Answers installer calls from fields a test can change, and logs each call as text in one list.
 * The log entry includes the argument where there is one, as in "installApk /a.apk".
 */
import type { UpdateInstallerChannel } from './types';

/** Records what the installer asked; answers are set by the test. */
export class FakeUpdateInstallerChannel implements UpdateInstallerChannel {
  available = true;
  canInstall: boolean | null = true;
  marketOpens: boolean | null = true;
  readonly calls: string[] = [];
  installFailure: Error | null = null;

  async installApk(path: string): Promise<void> {
    this.calls.push(`installApk ${path}`);
    // Thrown after logging, so a failed install still appears in the calls.
    if (this.installFailure) throw this.installFailure;
  }

  async openInstallPermission(): Promise<void> {
    this.calls.push('openInstallPermission');
  }

  async canRequestPackageInstalls(): Promise<boolean | null> {
    this.calls.push('canRequestPackageInstalls');
    return this.canInstall;
  }

  async openMarket(marketPackage: string): Promise<boolean | null> {
    this.calls.push(`openMarket ${marketPackage}`);
    return this.marketOpens;
  }
}
