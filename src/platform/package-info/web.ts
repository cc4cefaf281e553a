import type { PackageInfo, PackageInfoSource } from './types';

/** The browser build reports the version it was built as. */
export class WebPackageInfo implements PackageInfoSource {
  async read(): Promise<PackageInfo> {
    return { version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
  }
}
