/*
 * Turns a platform read into `DeviceMetadata` through a replaceable loader, and keeps the
 * resulting promise so later loads reuse it.
 */
import type { DeviceInfoSource } from '../../platform/device-info/types';
import { DeviceMetadata } from './device-metadata';

export type DeviceMetadataLoader = () => Promise<DeviceMetadata>;

export function platformDeviceMetadataLoader(source: DeviceInfoSource): DeviceMetadataLoader {
  return async () => {
    const info = await source.read();
    return new DeviceMetadata('Android', info.model.trim(), info.osVersion.trim());
  };
}

/** Reads the device once; every caller shares that one answer, which is never a failure. */
export class DeviceMetadataService {
  readonly #loader: DeviceMetadataLoader;
  #loading: Promise<DeviceMetadata> | undefined;

  constructor(loader: DeviceMetadataLoader) {
    this.#loader = loader;
  }

  load(): Promise<DeviceMetadata> {
    // Set before anything is awaited, so concurrent callers get the same promise.
    this.#loading ??= this.#read();
    return this.#loading;
  }

  async #read(): Promise<DeviceMetadata> {
    try {
      // The `await` is needed here: a bare `return` would let a rejection escape this `catch`.
      return await this.#loader();
    } catch {
      return DeviceMetadata.fallback;
    }
  }
}
