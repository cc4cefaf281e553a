/**
 * The app's own native channel that names the store that installed it. The answer is a map
 * holding the installer package name under "installingPackage", or nothing.
 */
export interface InstallSourceChannel {
  getInstallSource(): Promise<unknown>;
}
