/*
 * Chooses the channel by platform, native plugin or web, and builds a new one at each call instead
 * of sharing it.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorInstallSourceChannel } from './capacitor';
import type { InstallSourceChannel } from './types';
import { WebInstallSourceChannel } from './web';

export function openInstallSourceChannel(): InstallSourceChannel {
  return Capacitor.isNativePlatform() ? new CapacitorInstallSourceChannel() : new WebInstallSourceChannel();
}
