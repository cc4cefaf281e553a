import { registerPlugin } from '@capacitor/core';
import type { InstallSourceChannel } from './types';

interface InstallSourcePlugin {
  getInstallSource(): Promise<unknown>;
}

// The Android side belongs to the app shell and is registered under this name.
const InstallSource = registerPlugin<InstallSourcePlugin>('InstallSource');

export class CapacitorInstallSourceChannel implements InstallSourceChannel {
  getInstallSource(): Promise<unknown> {
    return InstallSource.getInstallSource();
  }
}
