import { apiClientProvider } from '../../../core/providers/api-client-provider';
import { appBuildInfoProvider } from '../../../core/providers/app-build-info-provider';
import { installSourceProvider } from '../../../core/providers/install-source-provider';
import type { ApiClient } from '../../../core/network/api-client';
import type { AppBuildInfo } from '../../../core/device/app-build-info';
import type { InstallSourceService } from '../../../core/device/install-source-service';
import { provider } from '../../../lib/state/provider';
import { AppUpgrade, UpgradeUpdateType, type UpgradeRepository } from '../domain/app-upgrade';

type Json = Record<string, unknown>;

function field<T>(data: Json, key: string, kind: 'string' | 'number' | 'boolean', fallback: T): T {
  const value = data[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== kind) throw new TypeError(`"${key}" must be a ${kind}`);
  return value as T;
}

function integer(data: Json, key: string, fallback: number): number {
  return Math.trunc(field(data, key, 'number', fallback));
}

export class ApiUpgradeRepository implements UpgradeRepository {
  readonly #api: ApiClient;
  readonly #installSource: InstallSourceService;
  readonly #build: AppBuildInfo;

  constructor(api: ApiClient, installSource: InstallSourceService, build: AppBuildInfo) {
    this.#api = api;
    this.#installSource = installSource;
    this.#build = build;
  }

  /** Decodes the upgrade description; a value of the wrong JSON type fails the whole answer. */
  static parseAppUpgrade(
    data: unknown,
    defaults: { currentBuildNumber: number; platform: string; currentVersion: string },
  ): AppUpgrade {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new TypeError('the upgrade description is not an object');
    }
    const json = data as Json;
    field(json, 'minVersion', 'string', null);
    field(json, 'channel', 'string', null);
    const notes = json.releaseNotes;
    if (notes !== undefined && notes !== null && !Array.isArray(notes)) {
      throw new TypeError('"releaseNotes" must be an array');
    }
    const currentVersion = field(json, 'currentVersion', 'string', defaults.currentVersion);
    const currentBuildNumber = integer(json, 'currentBuildNumber', defaults.currentBuildNumber);
    const latestVersion = field(json, 'latestVersion', 'string', '');
    const latestBuildNumber = integer(json, 'latestBuildNumber', 0);
    const declared = field<boolean>(json, 'hasUpdate', 'boolean', false);
    const size =
      json.artifactSize === undefined || json.artifactSize === null ? null : integer(json, 'artifactSize', 0);
    return new AppUpgrade({
      platform: field(json, 'platform', 'string', defaults.platform),
      currentVersion,
      currentBuildNumber,
      latestVersion,
      latestBuildNumber,
      // A new version name counts only when the server says so; a larger build of the same name is seen here too.
      hasUpdate:
        declared ||
        (latestVersion !== '' && latestVersion === currentVersion && latestBuildNumber > currentBuildNumber),
      forceUpdate: field(json, 'forceUpdate', 'boolean', false),
      downloadUrl: field(json, 'downloadUrl', 'string', ''),
      artifactSize: size,
      artifactSha256: field(json, 'artifactSha256', 'string', ''),
      releaseNotes: ((notes as unknown[] | null | undefined) ?? []).map((note) =>
        typeof note === 'string' ? note : String(note),
      ),
      updateType: UpgradeUpdateType.parse(field<string | null>(json, 'updateType', 'string', null)),
      marketPackage: field(json, 'marketPackage', 'string', ''),
    });
  }

  async check(): Promise<AppUpgrade> {
    const version = this.#build.version;
    const buildNumber = this.#build.buildNumber;
    const source = await this.#installSource.load();
    const query: Record<string, string> = { platform: 'android', version, buildNumber };
    if (source.installer !== '') query.installer = source.installer;
    if (source.installerNow !== '') query.installerNow = source.installerNow;
    const installedBuild = /^[+-]?\d+$/.test(buildNumber.trim())
      ? Number.parseInt(buildNumber.trim(), 10)
      : 0;
    return this.#api.get(
      '/v1/app/upgrade',
      (data) =>
        ApiUpgradeRepository.parseAppUpgrade(data, {
          currentBuildNumber: installedBuild,
          platform: 'android',
          currentVersion: version,
        }),
      { query },
    );
  }
}

export const upgradeRepositoryProvider = provider<UpgradeRepository>(
  (ref) =>
    new ApiUpgradeRepository(
      ref.watch(apiClientProvider),
      ref.watch(installSourceProvider),
      ref.read(appBuildInfoProvider),
    ),
  { keepAlive: true, name: 'upgradeRepositoryProvider' },
);
