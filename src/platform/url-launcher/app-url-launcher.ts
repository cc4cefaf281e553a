import { Capacitor } from '@capacitor/core';
import { CapacitorUrlLauncher } from './capacitor';
import type { UrlLauncher } from './types';
import { WebUrlLauncher } from './web';

let current: UrlLauncher | undefined;

/** The URL launcher of this device; tests swap in a fake. */
export function appUrlLauncher(): UrlLauncher {
  current ??= Capacitor.isNativePlatform() ? new CapacitorUrlLauncher() : new WebUrlLauncher();
  return current;
}

export function setAppUrlLauncher(launcher: UrlLauncher | undefined): void {
  current = launcher;
}
