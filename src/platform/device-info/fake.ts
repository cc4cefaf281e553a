/*
 * Answers with settable device details, or a set failure, for tests.
 */
import type { DeviceInfo, DeviceInfoSource } from './types';

export class FakeDeviceInfo implements DeviceInfoSource {
  reads = 0;
  /** When set, `read` fails with it. */
  failure: unknown = undefined;

  constructor(public info: DeviceInfo = { model: 'Pixel 8', osVersion: '14' }) {}

  async read(): Promise<DeviceInfo> {
    // Counted before the failure check, so failed reads count too.
    this.reads++;
    if (this.failure !== undefined) throw this.failure;
    return this.info;
  }
}
