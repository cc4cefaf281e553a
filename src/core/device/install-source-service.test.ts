/*
 * Covers the path from a raw channel answer through the reader to the stored first installer.
 * `serviceOver` joins the real reader and service over a fake channel and in-memory preferences,
 * so tests can inspect both the returned `InstallSource` and what was written. Sharing one
 * preferences object between services stands for several runs of the app.
 */
import { describe, expect, it } from 'vitest';
import { FakeInstallSourceChannel } from '../../platform/install-source/fake';
import { MemoryPreferences } from '../../platform/preferences/fake';
import { MethodChannelInstallSourceReader } from './install-source-reader';
import { InstallSource } from './install-source';
import { InstallSourceKeys, InstallSourceService } from './install-source-service';

const key = InstallSourceKeys.firstInstaller;

function serviceOver(prefs: MemoryPreferences, channel: FakeInstallSourceChannel): InstallSourceService {
  return new InstallSourceService(prefs, new MethodChannelInstallSourceReader(channel));
}

describe('MethodChannelInstallSourceReader', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a package name', { installingPackage: 'com.huawei.appmarket' }, 'com.huawei.appmarket'],
    ['a name with blanks', { installingPackage: '  com.xiaomi.market ' }, 'com.xiaomi.market'],
    ['a blank name', { installingPackage: '   ' }, undefined],
    ['a name that is no text', { installingPackage: 5 }, undefined],
    ['a map without the key', {}, undefined],
    ['nothing', null, undefined],
  ])('answers %s as %j', async (_name, answer, expected) => {
    expect(await new MethodChannelInstallSourceReader(new FakeInstallSourceChannel(answer)).read()).toBe(
      expected,
    );
  });
});

describe('InstallSourceService', () => {
  it('keeps the first installer across runs while reporting the current one', async () => {
    const prefs = new MemoryPreferences();
    const runs: [unknown, InstallSource][] = [
      [{ installingPackage: 'P' }, new InstallSource('P', 'P')],
      [null, new InstallSource('P', '')],
      [{ installingPackage: 'Q' }, new InstallSource('P', 'Q')],
    ];
    for (const [answer, expected] of runs) {
      // A new service for each run is essential, since one instance would keep answering with its
      // first successful load. Only `prefs` carries over.
      const service = serviceOver(prefs, new FakeInstallSourceChannel(answer));
      expect(await service.load()).toEqual(expected);
      // The stored value stays 'P' even in the third run, where 'Q' is reported, because a write
      // happens only while nothing is stored.
      expect(prefs.getString(key)).toBe('P');
    }
  });

  it('stores nothing while no installer was ever reported', async () => {
    const prefs = new MemoryPreferences();
    expect(await serviceOver(prefs, new FakeInstallSourceChannel(null)).load()).toEqual(
      new InstallSource('', ''),
    );
    // Checks for the key itself, since an empty string stored by mistake would look the same
    // through `load`.
    expect(prefs.containsKey(key)).toBe(false);
  });

  it('shares one read between loads', async () => {
    const channel = new FakeInstallSourceChannel({ installingPackage: 'P' });
    const service = serviceOver(new MemoryPreferences(), channel);
    // The second `load` is called while the first is pending, so both must receive the one object
    // from a single channel call.
    const [a, b] = await Promise.all([service.load(), service.load()]);
    expect(a).toBe(b);
    expect(await service.load()).toBe(a);
    expect(channel.calls).toBe(1);
  });

  it('asks the channel again after a failed read, which answers the stored installer and writes nothing', async () => {
    // The blanks around the stored name show that trimming happens on reading and never rewrites
    // the preference.
    const prefs = new MemoryPreferences({ [key]: ' P ' });
    const channel = new FakeInstallSourceChannel({ installingPackage: 'Q' });
    channel.failure = new Error('MissingPluginException');
    const service = serviceOver(prefs, channel);
    expect(await service.load()).toEqual(new InstallSource('P', ''));
    // The failed answer was not kept, so the same service asks again and now reports 'Q' beside
    // the stored 'P'.
    channel.failure = undefined;
    expect(await service.load()).toEqual(new InstallSource('P', 'Q'));
    expect(channel.calls).toBe(2);
    expect(prefs.getString(key)).toBe(' P ');
  });
});
