/** How a newer build is obtained: installed by the app itself, or from an app store. */
export const UpgradeUpdateType = {
  direct: 'direct',
  market: 'market',
  parse(text: string | null | undefined): 'direct' | 'market' {
    return typeof text === 'string' && text.toUpperCase() === 'MARKET' ? 'market' : 'direct';
  },
} as const;
export type UpgradeUpdateType = 'direct' | 'market';

/** The backend's answer to "is there a newer Android build", as the installed app reads it. */
export class AppUpgrade {
  readonly platform: string;
  readonly currentVersion: string;
  readonly currentBuildNumber: number;
  readonly latestVersion: string;
  readonly latestBuildNumber: number;
  readonly hasUpdate: boolean;
  readonly forceUpdate: boolean;
  readonly downloadUrl: string;
  readonly artifactSize: number | null;
  readonly artifactSha256: string;
  readonly releaseNotes: readonly string[];
  readonly updateType: UpgradeUpdateType;
  readonly marketPackage: string;

  constructor(fields: {
    platform: string;
    currentVersion: string;
    currentBuildNumber: number;
    latestVersion: string;
    latestBuildNumber: number;
    hasUpdate: boolean;
    forceUpdate: boolean;
    downloadUrl: string;
    artifactSize: number | null;
    artifactSha256: string;
    releaseNotes: readonly string[];
    updateType: UpgradeUpdateType;
    marketPackage: string;
  }) {
    this.platform = fields.platform;
    this.currentVersion = fields.currentVersion;
    this.currentBuildNumber = fields.currentBuildNumber;
    this.latestVersion = fields.latestVersion;
    this.latestBuildNumber = fields.latestBuildNumber;
    this.hasUpdate = fields.hasUpdate;
    this.forceUpdate = fields.forceUpdate;
    this.downloadUrl = fields.downloadUrl;
    this.artifactSize = fields.artifactSize;
    this.artifactSha256 = fields.artifactSha256;
    this.releaseNotes = fields.releaseNotes;
    this.updateType = fields.updateType;
    this.marketPackage = fields.marketPackage;
  }

  /** Same version name, larger build: a rebuild of what is installed. */
  get isRebuild(): boolean {
    return this.latestVersion === this.currentVersion && this.latestBuildNumber > this.currentBuildNumber;
  }
}

export const UpgradeInstallStage = {
  preparing: 'preparing',
  downloading: 'downloading',
  verifying: 'verifying',
  permissionRequired: 'permissionRequired',
  openingInstaller: 'openingInstaller',
} as const;
export type UpgradeInstallStage = (typeof UpgradeInstallStage)[keyof typeof UpgradeInstallStage];

export class UpgradeInstallProgress {
  constructor(
    readonly stage: UpgradeInstallStage,
    readonly receivedBytes: number,
    readonly totalBytes: number,
  ) {}

  /** Null while the size is unknown. */
  get fraction(): number | null {
    if (this.totalBytes < 1) return null;
    return Math.min(1, Math.max(0, this.receivedBytes / this.totalBytes));
  }
}

export const UpgradeInstallOutcome = {
  installerOpened: 'installerOpened',
  permissionRequested: 'permissionRequested',
  cancelled: 'cancelled',
} as const;
export type UpgradeInstallOutcome = (typeof UpgradeInstallOutcome)[keyof typeof UpgradeInstallOutcome];

/** A failure meant for the user to read. */
export class UpgradeInstallException extends Error {
  override name = 'UpgradeInstallException';
}

export interface UpgradeRepository {
  check(): Promise<AppUpgrade>;
}

export interface UpgradeInstaller {
  downloadAndInstall(
    upgrade: AppUpgrade,
    onProgress: (progress: UpgradeInstallProgress) => void,
  ): Promise<UpgradeInstallOutcome>;
  cancelCurrent(): void;
  /** Opens the given app store on this app's page; false when it could not. */
  openMarket(marketPackage: string): Promise<boolean>;
}
