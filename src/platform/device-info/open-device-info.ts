/*
 * Picks the native plugin on a device and the user agent elsewhere, with a new source per call.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorDeviceInfo } from './capacitor';
import type { DeviceInfoSource } from './types';
import { WebDeviceInfo } from './web';

export function openDeviceInfo(): DeviceInfoSource {
  return Capacitor.isNativePlatform() ? new CapacitorDeviceInfo() : new WebDeviceInfo();
}
