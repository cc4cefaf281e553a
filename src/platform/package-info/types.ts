/**
 * Version and build number as text, plus the asynchronous source supplying them.
 */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}
