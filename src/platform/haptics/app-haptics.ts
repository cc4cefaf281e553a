import { Capacitor } from '@capacitor/core';
import { CapacitorHaptics } from './capacitor';
import type { Haptics } from './types';
import { WebHaptics } from './web';

let current: Haptics | undefined;

/** The haptics of this device; tests swap in a fake. */
export function appHaptics(): Haptics {
  current ??= Capacitor.isNativePlatform() ? new CapacitorHaptics() : new WebHaptics();
  return current;
}

export function setAppHaptics(haptics: Haptics | undefined): void {
  current = haptics;
}

/** Haptics never fail a gesture. */
export function play(effect: 'selection' | 'light' | 'medium'): void {
  const h = appHaptics();
  const run =
    effect === 'selection' ? h.selectionClick() : effect === 'light' ? h.lightImpact() : h.mediumImpact();
  void run.catch(() => undefined);
}
