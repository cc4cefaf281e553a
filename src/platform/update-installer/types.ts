/** A failure the native side reported; its message may be missing. */
export class UpdatePlatformError extends Error {
  override name = 'UpdatePlatformError';
  readonly hasMessage: boolean;

  constructor(message: string | undefined) {
    super(message ?? '');
    this.hasMessage = message !== undefined && message !== '';
  }
}

/** The app's own channel that hands a downloaded package to the system installer. */
export interface UpdateInstallerChannel {
  /** False where no installer can be reached (a browser). */
  readonly available: boolean;
  installApk(path: string): Promise<void>;
  openInstallPermission(): Promise<void>;
  /** Null when the native side answered nothing. */
  canRequestPackageInstalls(): Promise<boolean | null>;
  openMarket(marketPackage: string): Promise<boolean | null>;
}
