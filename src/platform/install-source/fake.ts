import type { InstallSourceChannel } from './types';

export class FakeInstallSourceChannel implements InstallSourceChannel {
  calls = 0;
  /** When set, the next calls fail with it. */
  failure: unknown = undefined;

  constructor(public answer: unknown = null) {}

  async getInstallSource(): Promise<unknown> {
    this.calls++;
    if (this.failure !== undefined) throw this.failure;
    return this.answer;
  }
}
