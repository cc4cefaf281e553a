/*
 * Checks the Android project as text, without building it: the Capacitor config, the manifest,
 * resource files, Java sources, Gradle settings and README. The paths start from the repository
 * root, and regular expressions pull out the names to compare. The plugin checks join both sides
 * of the bridge: names registered in TypeScript must have a Java class that declares them, or be
 * named in the README as interface-only.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

// The APK needs the Android SDK, which this machine lacks; these checks read what the build would use.
const root = resolve(import.meta.dirname, '../..');
const main = join(root, 'android/app/src/main');
const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');

/**
 * Walks the directory recursively and gives full paths. A missing directory yields an empty list,
 * where readdirSync would throw.
 */
function filesUnder(dir: string, suffix: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith(suffix))
    .map((e) => join(e.parentPath, e.name));
}

function nativePluginNames(dir: string): string[] {
  return filesUnder(dir, '.java').flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/g)].map((m) => m[1]!),
  );
}

describe('the Capacitor configuration', () => {
  it('names the product, serves the Vite output over https and carries no server URL', () => {
    expect(config).toMatchObject({ appId: 'cn.qelo.tarvento', appName: '栖云阁', webDir: 'dist' });
    expect(config.server?.androidScheme).toBe('https');
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.cleartext).toBeUndefined();
  });
});

describe('the Android manifest', () => {
  it('asks for exactly the permissions the app uses', () => {
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1]);
    // Both lists are sorted, so the order in the manifest is free, but an added permission fails
    // the test just as a removed one does.
    expect(permissions.sort()).toEqual(
      [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.REQUEST_INSTALL_PACKAGES',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.VIBRATE',
      ].sort(),
    );
  });

  it('opens tarvento://app links in the main activity and has the WeChat callback activities', () => {
    expect(manifest).toMatch(/<data android:scheme="tarvento" android:host="app" \/>/);
    expect(manifest).toContain('android:name=".wxapi.WXEntryActivity"');
    expect(manifest).toContain('android:name=".wxapi.WXPayEntryActivity"');
    // The manifest only refers to these classes by relative name, so their source files are
    // checked separately.
    for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
      expect(existsSync(join(main, `java/cn/qelo/tarvento/wxapi/${name}.java`))).toBe(true);
    }
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
  });

  it('shares only the cache updates folder through the file provider', () => {
    expect(manifest).toContain('android:resource="@xml/file_paths"');
    const paths = readFileSync(join(main, 'res/xml/file_paths.xml'), 'utf8');
    // Each shared path becomes its tag and folder, as in `cache-path updates/`. Comparing the
    // whole list makes a second entry, or a wider folder, fail.
    expect(
      [...paths.matchAll(/<([a-z-]+-path) name="[^"]+" path="([^"]*)"/g)].map((m) => `${m[1]} ${m[2]}`),
    ).toEqual(['cache-path updates/']);
  });

  it('has its launcher, round and notification icons', () => {
    for (const file of [
      'res/mipmap-anydpi-v26/ic_launcher.xml',
      'res/mipmap-anydpi-v26/ic_launcher_round.xml',
      'res/mipmap-mdpi/ic_launcher.png',
      'res/mipmap-xxxhdpi/ic_launcher_round.png',
      'res/drawable/ic_stat_learning.xml',
      'res/drawable/splash.xml',
    ]) {
      expect(existsSync(join(main, file)), file).toBe(true);
    }
  });
});

describe('native plugins', () => {
  // Read while the tests are being collected, so a missing MainActivity fails the whole file and
  // not one test.
  const ownPlugins = nativePluginNames(join(main, 'java'));
  const activity = readFileSync(join(main, 'java/cn/qelo/tarvento/MainActivity.java'), 'utf8');

  it('registers each of the app own channels in the main activity', () => {
    expect(ownPlugins.sort()).toEqual(['InstallSource', 'NotificationPermission', 'UpdateInstaller']);
    for (const cls of ['InstallSourcePlugin', 'NotificationPermissionPlugin', 'UpdateInstallerPlugin']) {
      expect(activity).toContain(`registerPlugin(${cls}.class)`);
    }
  });

  it('gives every plugin the platform layers call a native side, or lists it as interface-only', () => {
    const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
    // Each match pairs a Gradle project with its folder, which is relative to the android
    // directory. The folder's Java sources are then searched for plugin names; capacitor-android
    // is left out.
    const official = [...settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)]
      .filter((m) => m[1] !== 'capacitor-android')
      .flatMap((m) => nativePluginNames(resolve(root, 'android', m[2]!)));
    const readme = readFileSync(join(root, 'README.md'), 'utf8');
    // Only the README from this heading onwards can excuse a plugin, and the name must stand there
    // in backticks.
    const interfaceOnly = readme.slice(readme.indexOf('## What it does not do'));
    const used = filesUnder(join(root, 'src/platform'), '.ts').flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/registerPlugin<[^>]*>\('([^']+)'\)/g)].map((m) => m[1]!),
    );
    // If the folder or the pattern matched nothing, the list of missing plugins would be empty and
    // the test would pass without checking anything.
    expect(used.length).toBeGreaterThan(0);
    const missing = used.filter(
      (name) =>
        !ownPlugins.includes(name) && !official.includes(name) && !interfaceOnly.includes(`\`${name}\``),
    );
    expect(missing).toEqual([]);
  });
});
