/*
 * Picks the installer channel for the running platform; outside a native app the result reports
 * itself as not available.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorUpdateInstallerChannel } from './capacitor';
import type { UpdateInstallerChannel } from './types';
import { WebUpdateInstallerChannel } from './web';

export function openUpdateInstallerChannel(): UpdateInstallerChannel {
  return Capacitor.isNativePlatform()
    ? new CapacitorUpdateInstallerChannel()
    : new WebUpdateInstallerChannel();
}
