/*
 * Reads the version from the installed native app, passing Capacitor's `build` on as
 * `buildNumber`.
 */
import { App } from '@capacitor/app';
import type { PackageInfo, PackageInfoSource } from './types';

export class CapacitorPackageInfo implements PackageInfoSource {
  async read(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
}
