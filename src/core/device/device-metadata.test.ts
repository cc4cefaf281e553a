/*
 * Checks the JSON and header forms of `DeviceMetadata`, then the single shared read in
 * `DeviceMetadataService`. The service tests drive the real platform loader over a fake device
 * whose read count and failure can be set, except for one that passes its own throwing loader.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../../platform/device-info/fake';
import { DeviceMetadata } from './device-metadata';
import { DeviceMetadataService, platformDeviceMetadataLoader } from './device-metadata-service';

describe('DeviceMetadata', () => {
  it.each<[string, DeviceMetadata, Record<string, string>, [string, string][]]>([
    [
      'every field',
      new DeviceMetadata('Android', 'Pixel 8', '14'),
      { operatingSystem: 'Android', deviceModel: 'Pixel 8', osVersion: '14' },
      [
        ['X-Client-Type', 'android'],
        ['X-Device-Os', 'Android'],
        ['X-Device-Model', 'Pixel 8'],
        ['X-Device-Os-Version', '14'],
      ],
    ],
    [
      'an empty model',
      new DeviceMetadata('Android', '', '14'),
      { operatingSystem: 'Android', osVersion: '14' },
      [
        ['X-Client-Type', 'android'],
        ['X-Device-Os', 'Android'],
        ['X-Device-Os-Version', '14'],
      ],
    ],
    [
      'the fallback',
      DeviceMetadata.fallback,
      { operatingSystem: 'android' },
      [
        ['X-Client-Type', 'android'],
        ['X-Device-Os', 'android'],
      ],
    ],
  ])('with %s', (_name, metadata, json, headers) => {
    // Comparing entry lists also pins the key order, which `toEqual` on plain objects would
    // ignore.
    expect(Object.entries(metadata.toJson())).toEqual(Object.entries(json));
    expect(Object.entries(metadata.toHeaders())).toEqual(headers);
  });
});

describe('DeviceMetadataService', () => {
  it('reads the platform once for concurrent loads and trims what it reports', async () => {
    const device = new FakeDeviceInfo({ model: '  Mi 11 \n', osVersion: ' 13 ' });
    const service = new DeviceMetadataService(platformDeviceMetadataLoader(device));
    // Both loads start before the read settles, so this covers sharing a pending answer; the later
    // `load` covers a settled one.
    const [a, b] = await Promise.all([service.load(), service.load()]);
    expect(a).toBe(b);
    expect(await service.load()).toBe(a);
    expect(device.reads).toBe(1);
    expect(a).toEqual(new DeviceMetadata('Android', 'Mi 11', '13'));
  });

  it('falls back once for good when the platform fails', async () => {
    const device = new FakeDeviceInfo();
    device.failure = new Error('no plugin');
    const service = new DeviceMetadataService(platformDeviceMetadataLoader(device));
    expect(await service.load()).toBe(DeviceMetadata.fallback);
    // The device works again from here, yet the fallback must stay, because the service keeps the
    // promise that already resolved to it.
    device.failure = undefined;
    expect(await service.load()).toBe(DeviceMetadata.fallback);
    expect(device.reads).toBe(1);
  });

  it('falls back when the loader throws before it returns a promise', async () => {
    // This loader is not async, so it throws during the call itself. The service calls it inside
    // its `try`, which turns that into the fallback as well.
    const service = new DeviceMetadataService(() => {
      throw new Error('sync');
    });
    expect(await service.load()).toBe(DeviceMetadata.fallback);
  });
});
