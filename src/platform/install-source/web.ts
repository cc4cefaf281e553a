import type { InstallSourceChannel } from './types';

/** A browser was not installed from a store: it answers with nothing. */
export class WebInstallSourceChannel implements InstallSourceChannel {
  async getInstallSource(): Promise<unknown> {
    return null;
  }
}
