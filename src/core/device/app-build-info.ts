import type { PackageInfo } from '../../platform/package-info/types';

/** The installed app's version as the rest of the app reads it. */
export class AppBuildInfo {
  constructor(
    readonly version: string,
    readonly buildNumber: string,
  ) {}

  static fromPackageInfo(info: PackageInfo): AppBuildInfo {
    return new AppBuildInfo(info.version, info.buildNumber);
  }
}
