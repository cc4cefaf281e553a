/*
 * Answers with whatever `info` holds at that moment and counts the reads for assertions.
 */
import type { PackageInfo, PackageInfoSource } from './types';

export class FakePackageInfo implements PackageInfoSource {
  reads = 0;

  constructor(public info: PackageInfo = { version: '1.4.0', buildNumber: '140' }) {}

  async read(): Promise<PackageInfo> {
    this.reads++;
    return this.info;
  }
}
