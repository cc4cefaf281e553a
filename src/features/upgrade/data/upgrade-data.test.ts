import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { mkdtemp, readdir, rm, stat, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SafeDownloader } from '../../../core/download/safe-downloader';
import { ApiClient } from '../../../core/network/api-client';
import { HttpClient } from '../../../lib/http';
import { MemoryFileSystem } from '../../../platform/file-system/memory';
import { NodeFileSystem } from '../../../platform/file-system/node';
import { FakeUpdateInstallerChannel } from '../../../platform/update-installer/fake';
import { UpdatePlatformError } from '../../../platform/update-installer/types';
import { serveRange, startTestHttpsServer, type TestHttpsServer } from '../../../test/download-test-server';
import { type AppUpgrade, UpgradeInstallProgress, type UpgradeInstallStage } from '../domain/app-upgrade';
import { AndroidUpgradeInstaller, sha256OfFile, UpgradeInstallTexts } from './android-upgrade-installer';
import { ApiUpgradeRepository } from './api-upgrade-repository';
import { clearCompletedUpgradePackages } from './clear-completed-upgrade-packages';
import { safeVersionSegment, UpgradePackageStore } from './upgrade-package-store';

const installed = { currentBuildNumber: 12, platform: 'android', currentVersion: '1.4.0' };
const parse = (data: unknown) => ApiUpgradeRepository.parseAppUpgrade(data, installed);

describe('parseAppUpgrade', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a larger build of the installed version', { latestVersion: '1.4.0', latestBuildNumber: 13 }, true],
    ['the same build', { latestVersion: '1.4.0', latestBuildNumber: 12 }, false],
    ['a new version the server does not announce', { hasUpdate: false, latestVersion: '1.5.0' }, false],
    ['an announced update without a version', { hasUpdate: true, latestVersion: '' }, true],
    ['null for "hasUpdate"', { hasUpdate: null, latestVersion: '1.5.0', latestBuildNumber: 20 }, false],
  ])('hasUpdate: %s', (_case, data, expected) => {
    expect(parse(data).hasUpdate).toBe(expected);
  });

  it('takes the installed values where the answer has none, and decodes every field', () => {
    const upgrade = parse({
      artifactSize: 1234.9,
      releaseNotes: ['a', 2],
      updateType: 'Market',
      latestBuildNumber: 13.7,
      minVersion: null,
      channel: 'stable',
    });
    expect(upgrade).toMatchObject({
      platform: 'android',
      currentVersion: '1.4.0',
      currentBuildNumber: 12,
      latestBuildNumber: 13,
      artifactSize: 1234,
      releaseNotes: ['a', '2'],
      updateType: 'market',
      forceUpdate: false,
      downloadUrl: '',
      marketPackage: '',
    });
    expect(parse({ artifactSize: null, updateType: 'direct-ish' })).toMatchObject({
      artifactSize: null,
      updateType: 'direct',
    });
  });

  it.each([
    ['"minVersion" as a number', { minVersion: 3 }],
    ['"hasUpdate" as text', { hasUpdate: 'yes' }],
    ['"releaseNotes" as text', { releaseNotes: 'a' }],
    ['"latestBuildNumber" as text', { latestBuildNumber: '13' }],
    ['an array instead of an object', []],
  ])('fails on %s', (_case, data) => {
    expect(() => parse(data)).toThrow(TypeError);
  });

  it('a progress knows its fraction only with a known size, and never above 1', () => {
    expect(new UpgradeInstallProgress('downloading', 10, 0).fraction).toBeNull();
    expect(new UpgradeInstallProgress('downloading', 150, 100).fraction).toBe(1);
    expect(new UpgradeInstallProgress('downloading', 25, 100).fraction).toBe(0.25);
  });
});

describe('UpgradePackageStore', () => {
  it.each([
    [' 2.0.1 ', 'tarvento-2.0.1-37.apk'],
    ['2.0/1', 'tarvento-2.0_1-37.apk'],
    ['', 'tarvento-unknown-37.apk'],
    ['1..2', 'tarvento-1_2-37.apk'],
    ['新版', 'tarvento-__-37.apk'],
  ])('names version %j with build 37 %s', async (version, name) => {
    const store = await UpgradePackageStore.open(new MemoryFileSystem('/tmp'));
    expect(store.completedFile(version, 37)).toBe(`/tmp/updates/${name}`);
    expect(store.partialFile(version, 37)).toBe(`/tmp/updates/${name}.part`);
  });

  it('keeps nothing but the current release when a download is prepared', async () => {
    const fs = new MemoryFileSystem('/tmp');
    for (const file of [
      'tarvento-1.0.0-5.apk',
      'tarvento-1.0.0-5.apk.part',
      'tarvento-1.0.0-5.apk.part.meta.json',
    ]) {
      fs.writeFile(`/tmp/updates/${file}`);
    }
    fs.writeFile('/tmp/updates/nested/x');
    const store = await UpgradePackageStore.open(fs);
    const partial = store.partialFile('1.2.0', 0);
    fs.writeFile(partial);
    fs.writeFile(`${partial}.meta.json`);
    await store.prepareForDownload(store.completedFile('1.2.0', 0), partial);
    expect([...fs.files.keys()].sort()).toEqual([partial, `${partial}.meta.json`]);
    expect(safeVersionSegment('1.2.0')).toBe('1.2.0');
  });

  it('clears finished packages in any letter case and keeps partial downloads', async () => {
    const fs = new MemoryFileSystem('/tmp');
    fs.writeFile('/tmp/updates/tarvento-1.0.0-5.APK');
    fs.writeFile('/tmp/updates/tarvento-1.0.1-6.apk.part');
    await clearCompletedUpgradePackages(fs);
    expect([...fs.files.keys()]).toEqual(['/tmp/updates/tarvento-1.0.1-6.apk.part']);
    fs.failListing = true;
    await expect(clearCompletedUpgradePackages(fs)).resolves.toBeUndefined();
  });

  it('completes a partial download into the package and drops its resume record', async () => {
    const fs = new MemoryFileSystem('/tmp');
    const store = await UpgradePackageStore.open(fs);
    const partial = store.partialFile('2.0.0', 3);
    fs.writeFile(partial, new Uint8Array([1, 2, 3]));
    fs.writeFile(`${partial}.meta.json`);
    const done = await store.complete(partial, 3, '2.0.0');
    expect(done).toBe('/tmp/updates/tarvento-2.0.0-3.apk');
    expect([...fs.files.keys()]).toEqual([done]);
    expect(fs.files.get(done)).toEqual(new Uint8Array([1, 2, 3]));
  });
});

describe('AndroidUpgradeInstaller over HTTPS', () => {
  const size = 2 * 1024 * 1024;
  const artifact = Uint8Array.from({ length: size }, (_, i) => (i * 131 + 17) % 251);
  const digest = bytesToHex(sha256(artifact));
  let server: TestHttpsServer;
  let dir: string;
  let fs: NodeFileSystem;
  let channel: FakeUpdateInstallerChannel;
  let stages: UpgradeInstallStage[];

  const upgrade = (fields: Record<string, unknown> = {}): AppUpgrade =>
    parse({
      hasUpdate: true,
      latestVersion: '1.5.0',
      latestBuildNumber: 15,
      downloadUrl: `${server.origin}/tarvento.apk`,
      artifactSize: size,
      artifactSha256: digest.toUpperCase(),
      ...fields,
    });

  function installer(): AndroidUpgradeInstaller {
    const api = new ApiClient(
      new HttpClient(),
      null,
      () => new SafeDownloader({ fileSystem: fs, transport: server.transport }),
    );
    return new AndroidUpgradeInstaller(api, channel, fs);
  }

  const record = (progress: UpgradeInstallProgress) => {
    if (stages.at(-1) !== progress.stage) stages.push(progress.stage);
  };
  const updates = () => join(dir, 'updates');
  const partialPath = () => join(updates(), 'tarvento-1.5.0-15.apk.part');

  beforeAll(async () => {
    server = await startTestHttpsServer();
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'upgrade-'));
    fs = new NodeFileSystem(dir);
    channel = new FakeUpdateInstallerChannel();
    stages = [];
    server.requests.length = 0;
    server.handle = (req, res) => serveRange(artifact, req, res);
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('resumes a cancelled download from where it stopped and opens the installer after verifying', async () => {
    const first = installer();
    const cancelled = await first.downloadAndInstall(upgrade(), (progress) => {
      record(progress);
      if (progress.stage === 'downloading' && progress.receivedBytes >= size / 2) first.cancelCurrent();
    });
    expect(cancelled).toBe('cancelled');
    const kept = (await stat(partialPath())).size;
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThan(size);

    stages = [];
    const outcome = await installer().downloadAndInstall(upgrade(), record);
    expect(outcome).toBe('installerOpened');
    expect(server.requests.at(-1)?.range).toBe(`bytes=${kept}-`);
    expect(stages).toEqual(['preparing', 'downloading', 'verifying', 'openingInstaller']);
    expect(channel.calls).toEqual([
      'canRequestPackageInstalls',
      `installApk ${join(updates(), 'tarvento-1.5.0-15.apk')}`,
    ]);
    expect(await readdir(updates())).toEqual(['tarvento-1.5.0-15.apk']);

    // An intact package of the same release is installed again without a download.
    server.requests.length = 0;
    stages = [];
    expect(await installer().downloadAndInstall(upgrade(), record)).toBe('installerOpened');
    expect(server.requests).toEqual([]);
    expect(stages).toEqual(['preparing', 'openingInstaller']);
  });

  it('deletes a package whose digest does not match', async () => {
    const wrong = 'ab'.repeat(32);
    await expect(installer().downloadAndInstall(upgrade({ artifactSha256: wrong }), record)).rejects.toThrow(
      UpgradeInstallTexts.digestMismatch,
    );
    expect(
      (await readdir(updates())).filter((name) => name.endsWith('.part') || name.endsWith('.apk')),
    ).toEqual([]);
  });

  it('restarts a partial download longer than the package, and asks for the install permission first', async () => {
    await mkdir(updates(), { recursive: true });
    await writeFile(partialPath(), new Uint8Array(size + 10));
    channel.canInstall = null;
    expect(await installer().downloadAndInstall(upgrade(), record)).toBe('permissionRequested');
    expect(server.requests.at(-1)?.range).toBeUndefined();
    expect(channel.calls).toEqual(['canRequestPackageInstalls', 'openInstallPermission']);
    expect(stages.at(-1)).toBe('permissionRequired');
  });

  it.each([
    ['plain http', { downloadUrl: 'http://127.0.0.1/a.apk' }, UpgradeInstallTexts.badUrl],
    ['no address', { downloadUrl: '' }, UpgradeInstallTexts.badUrl],
    ['a short digest', { artifactSha256: 'abc' }, UpgradeInstallTexts.noIntegrity],
    ['no size', { artifactSize: null }, UpgradeInstallTexts.noIntegrity],
  ])('refuses %s before touching the disk', async (_case, fields, message) => {
    const memory = new MemoryFileSystem('/tmp');
    const api = new ApiClient(new HttpClient());
    const run = new AndroidUpgradeInstaller(api, channel, memory).downloadAndInstall(upgrade(fields), record);
    await expect(run).rejects.toThrow(message);
    expect(memory.directories.size + memory.files.size).toBe(0);
    expect(stages).toEqual([]);
  });

  it('where no installer can be reached, fails before downloading', async () => {
    channel.available = false;
    await expect(installer().downloadAndInstall(upgrade(), record)).rejects.toThrow(
      UpgradeInstallTexts.installerUnavailable,
    );
    expect(server.requests).toEqual([]);
  });

  it('reports a download refused by the server with its message, and an installer failure with the fallback', async () => {
    server.handle = (_req, res) => {
      res.writeHead(500);
      res.end();
    };
    const refused = installer().downloadAndInstall(upgrade(), record);
    await expect(refused).rejects.toMatchObject({ name: 'UpgradeInstallException' });
    server.handle = (req, res) => serveRange(artifact, req, res);
    channel.installFailure = new UpdatePlatformError(undefined);
    await expect(installer().downloadAndInstall(upgrade(), record)).rejects.toThrow(
      UpgradeInstallTexts.installerUnavailable,
    );
  });

  it('a cancel asked before a run does not stop that run', async () => {
    const run = installer();
    run.cancelCurrent();
    expect(await run.downloadAndInstall(upgrade(), record)).toBe('installerOpened');
  });

  it('hashes a file in chunks', async () => {
    const path = join(dir, 'blob');
    await writeFile(path, artifact);
    expect(await sha256OfFile(fs, path)).toBe(digest);
  });
});
