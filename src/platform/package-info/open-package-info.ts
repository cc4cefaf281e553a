/*
 * Chooses the installed app's version data on a native platform and the build-time constants
 * elsewhere.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorPackageInfo } from './capacitor';
import type { PackageInfoSource } from './types';
import { WebPackageInfo } from './web';

export function openPackageInfo(): PackageInfoSource {
  return Capacitor.isNativePlatform() ? new CapacitorPackageInfo() : new WebPackageInfo();
}
