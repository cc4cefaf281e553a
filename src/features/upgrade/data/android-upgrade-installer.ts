/*
 * Takes an update from its download address to the system installer, resuming an interrupted
 * download and checking size and SHA-256 before the package is handed over. A run works on two
 * files, a partial one being filled and a completed one that passed the check, and a completed
 * file that still matches skips the download. Cancelling sets a flag that the run tests between
 * its steps and also aborts a transfer in progress. Expected failures surface as install
 * exceptions with a text for the user, while a cancelled run returns an outcome instead of
 * throwing.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { ApiErrorType } from '../../../core/network/api-error-type';
import { ApiException } from '../../../core/network/api-exception';
import type { ApiClient } from '../../../core/network/api-client';
import { apiClientProvider } from '../../../core/providers/api-client-provider';
import { CancelToken } from '../../../lib/http';
import { provider } from '../../../lib/state/provider';
import { appFileSystem } from '../../../platform/file-system/open-file-system';
import type { FileSystem } from '../../../platform/file-system/types';
import { openUpdateInstallerChannel } from '../../../platform/update-installer/open-update-installer';
import { UpdatePlatformError, type UpdateInstallerChannel } from '../../../platform/update-installer/types';
import {
  type AppUpgrade,
  UpgradeInstallException,
  UpgradeInstallOutcome,
  UpgradeInstallProgress,
  UpgradeInstallStage,
  type UpgradeInstaller,
} from '../domain/app-upgrade';
import { UpgradePackageStore } from './upgrade-package-store';

export const UpgradeInstallTexts = {
  badUrl: '更新地址无效，请稍后重试',
  noIntegrity: '安装包缺少完整性信息，请联系管理员',
  digestMismatch: '安装包校验失败，已删除文件，请重新下载',
  installerUnavailable: '无法打开系统安装器',
  permissionUnavailable: '无法打开安装权限设置',
  permissionCheckFailed: '无法检查安装权限',
  incomplete: (length: number, size: number) => `安装包下载不完整（${length}/${size} 字节），请重试`,
} as const;

const cancelReason = 'user-cancelled-upgrade';
/**
 * 1,048,576 bytes per read, which bounds the memory a digest needs whatever the package size.
 */
const digestChunkBytes = 1 << 20;

/** Stops a run at a cancellation point; never leaves `downloadAndInstall`. */
class UpgradeInstallCancelled extends Error {
  override name = 'UpgradeInstallCancelled';
}

/** Streams the file through SHA-256; the file is never held in memory whole. */
export async function sha256OfFile(fs: FileSystem, path: string): Promise<string> {
  const hash = sha256.create();
  await fs.readChunks(path, digestChunkBytes, (bytes) => hash.update(bytes));
  return bytesToHex(hash.digest());
}

/**
 * The URL constructor throws on text it cannot parse, which counts as a refusal here, as does
 * plain http.
 */
function isHttpsUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/** Downloads, verifies and hands the package to the system installer through the app's own channel. */
export class AndroidUpgradeInstaller implements UpgradeInstaller {
  readonly #api: ApiClient;
  readonly #channel: UpdateInstallerChannel;
  readonly #fs: FileSystem;
  /**
   * The token exists only while a transfer runs; the flag covers the rest of the run. Both belong
   * to the instance, so it serves one run at a time.
   */
  #token: CancelToken | null = null;
  #cancelRequested = false;

  constructor(api: ApiClient, channel: UpdateInstallerChannel, fs: FileSystem = appFileSystem()) {
    this.#api = api;
    this.#channel = channel;
    this.#fs = fs;
  }

  /**
   * The flag is set first, so the run stops at its next check even when there is no transfer to
   * abort. Without a run in progress the call has no effect, as the next run clears the flag.
   */
  cancelCurrent(): void {
    this.#cancelRequested = true;
    if (this.#token && !this.#token.isCancelled) this.#token.cancel(cancelReason);
  }

  async openMarket(marketPackage: string): Promise<boolean> {
    try {
      // Only an explicit true counts as opened; a platform error means false, and other errors
      // pass on.
      return (await this.#channel.openMarket(marketPackage)) === true;
    } catch (error) {
      if (error instanceof UpdatePlatformError) return false;
      throw error;
    }
  }

  async downloadAndInstall(
    upgrade: AppUpgrade,
    onProgress: (progress: UpgradeInstallProgress) => void,
  ): Promise<UpgradeInstallOutcome> {
    this.#cancelRequested = false;
    try {
      return await this.#run(upgrade, onProgress);
    } catch (error) {
      if (error instanceof UpgradeInstallCancelled) return UpgradeInstallOutcome.cancelled;
      throw error;
    } finally {
      this.#token = null;
    }
  }

  /**
   * Called after awaits, during which the user may have cancelled, and after progress reports,
   * because the callback itself may call `cancelCurrent`.
   */
  #checkCancel(): void {
    if (this.#cancelRequested) throw new UpgradeInstallCancelled();
  }

  async #run(
    upgrade: AppUpgrade,
    onProgress: (progress: UpgradeInstallProgress) => void,
  ): Promise<UpgradeInstallOutcome> {
    const url = upgrade.downloadUrl;
    // The computed digest is lower-case hex, so the expected one is brought to that form before
    // the two are compared.
    const expected = upgrade.artifactSha256.trim().toLowerCase();
    if (!isHttpsUrl(url)) throw new UpgradeInstallException(UpgradeInstallTexts.badUrl);
    const size = upgrade.artifactSize;
    // 64 hex characters are the 32 bytes of a SHA-256. The size is required too: resuming and the
    // completeness check both depend on it.
    if (expected.length !== 64 || size === null)
      throw new UpgradeInstallException(UpgradeInstallTexts.noIntegrity);
    // Where no installer can be reached, downloading would only waste the user's data.
    if (!this.#channel.available) throw new UpgradeInstallException(UpgradeInstallTexts.installerUnavailable);
    this.#checkCancel();
    onProgress(new UpgradeInstallProgress(UpgradeInstallStage.preparing, 0, 0));

    const store = await UpgradePackageStore.open(this.#fs);
    this.#checkCancel();
    const partial = store.partialFile(upgrade.latestVersion, upgrade.latestBuildNumber);
    const completed = store.completedFile(upgrade.latestVersion, upgrade.latestBuildNumber);
    await store.prepareForDownload(completed, partial);
    this.#checkCancel();

    // A package verified in an earlier run is used again. This is the path after the user was sent
    // to grant the install permission: the next run finds the file and goes straight to the
    // installer.
    if (await this.#matches(completed, size, expected)) {
      this.#checkCancel();
      return this.#openInstaller(completed, size, onProgress);
    }
    if (await this.#fs.exists(completed)) await this.#fs.delete(completed);
    this.#checkCancel();

    // The length of the partial file decides how to go on. For a package of 1000 bytes, 400
    // present means resuming at 400, 1000 means going straight to verification, and 1200 cannot be
    // a prefix of it, so the file is deleted and the download starts at 0.
    let offset = (await this.#fs.stat(partial))?.size ?? 0;
    this.#checkCancel();
    if (offset > size) {
      await this.#fs.delete(partial);
      this.#checkCancel();
      offset = 0;
    }
    if (offset < size) await this.#download(url, partial, expected, size, offset, onProgress);

    this.#checkCancel();
    // Measured on disk again, so completeness does not rest on the progress numbers. A short file
    // is kept, and the next run can resume it.
    const length = (await this.#fs.stat(partial))?.size ?? 0;
    if (length !== size) throw new UpgradeInstallException(UpgradeInstallTexts.incomplete(length, size));
    onProgress(new UpgradeInstallProgress(UpgradeInstallStage.verifying, length, size));
    this.#checkCancel();
    // Hashes the whole file, including bytes that an earlier run downloaded.
    const digest = await sha256OfFile(this.#fs, partial);
    this.#checkCancel();
    if (digest !== expected) {
      // Without the deletion, a full-size file with wrong content would skip the download on each
      // retry and fail here again.
      await this.#fs.delete(partial);
      throw new UpgradeInstallException(UpgradeInstallTexts.digestMismatch);
    }
    // Takes the build number before the version, the other way round from `partialFile`. From here
    // on the returned path is the one to use.
    const finished = await store.complete(partial, upgrade.latestBuildNumber, upgrade.latestVersion);
    this.#checkCancel();
    return this.#openInstaller(finished, length, onProgress);
  }

  async #download(
    url: string,
    partial: string,
    expected: string,
    size: number,
    offset: number,
    onProgress: (progress: UpgradeInstallProgress) => void,
  ): Promise<void> {
    // Reports the resume offset at once, so progress starts at 400 of 1000 rather than at 0.
    onProgress(new UpgradeInstallProgress(UpgradeInstallStage.downloading, offset, size));
    const token = new CancelToken();
    this.#token = token;
    // A cancel made inside the progress callback above found no token yet; this passes it on
    // before the transfer begins.
    if (this.#cancelRequested) token.cancel(cancelReason);
    try {
      await this.#api.download({
        url,
        targetPath: partial,
        artifactIdentity: expected,
        cancelToken: token,
        expectedBytes: size,
        existingBytes: offset,
        onProgress: (received, total) =>
          onProgress(
            new UpgradeInstallProgress(
              UpgradeInstallStage.downloading,
              received,
              size >= 1 ? size : (total ?? 0),
            ),
          ),
      });
    } catch (error) {
      if (error instanceof ApiException) {
        // After a cancel request the kind of error no longer matters: whatever the aborted
        // transfer reports is treated as the cancellation.
        if (this.#cancelRequested || error.type === ApiErrorType.cancel) throw new UpgradeInstallCancelled();
        throw new UpgradeInstallException(error.message);
      }
      throw error;
    } finally {
      // Clears only its own token, never one that was set later.
      if (this.#token === token) this.#token = null;
    }
  }

  /**
   * The cheap checks come first: a missing file, a directory or a wrong size is ruled out without
   * reading the content.
   */
  async #matches(completed: string, size: number, expected: string): Promise<boolean> {
    const stat = await this.#fs.stat(completed);
    if (stat === null || stat.isDirectory || stat.size !== size) return false;
    return (await sha256OfFile(this.#fs, completed)) === expected;
  }

  /**
   * Ends a run in one of two ways: it opens the installer, or, without permission, opens the
   * permission settings. In the second case the package stays on disk for the next run.
   */
  async #openInstaller(
    file: string,
    size: number,
    onProgress: (progress: UpgradeInstallProgress) => void,
  ): Promise<UpgradeInstallOutcome> {
    this.#checkCancel();
    const allowed = await this.#platform(
      () => this.#channel.canRequestPackageInstalls(),
      UpgradeInstallTexts.permissionCheckFailed,
    );
    if (allowed === true) {
      this.#checkCancel();
      onProgress(new UpgradeInstallProgress(UpgradeInstallStage.openingInstaller, size, size));
      this.#checkCancel();
      await this.#platform(() => this.#channel.installApk(file), UpgradeInstallTexts.installerUnavailable);
      // Says that the installer was opened, not that the update was installed.
      return UpgradeInstallOutcome.installerOpened;
    }
    this.#checkCancel();
    onProgress(new UpgradeInstallProgress(UpgradeInstallStage.permissionRequired, size, size));
    await this.#platform(
      () => this.#channel.openInstallPermission(),
      UpgradeInstallTexts.permissionUnavailable,
    );
    return UpgradeInstallOutcome.permissionRequested;
  }

  /**
   * Turns platform errors into install exceptions, preferring the platform's own message to the
   * fallback. Other errors pass through unchanged, so programming mistakes are not shown as
   * install failures.
   */
  async #platform<T>(call: () => Promise<T>, fallback: string): Promise<T> {
    try {
      return await call();
    } catch (error) {
      if (error instanceof UpdatePlatformError) {
        throw new UpgradeInstallException(error.hasMessage ? error.message : fallback);
      }
      throw error;
    }
  }
}

/**
 * Kept alive so that the instance asked to cancel is the one whose run is in progress.
 */
export const upgradeInstallerProvider = provider<UpgradeInstaller>(
  (ref) => new AndroidUpgradeInstaller(ref.watch(apiClientProvider), openUpdateInstallerChannel()),
  { keepAlive: true, name: 'upgradeInstallerProvider' },
);
