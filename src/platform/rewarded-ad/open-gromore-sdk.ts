import { Capacitor } from '@capacitor/core';
import { CapacitorGroMoreSdk } from './capacitor';
import { ControlApiGroMoreSdk } from './fake';
import type { GroMoreSdk } from './types';
import { WebGroMoreSdk } from './web';

/** On a device the native SDK; in development and test builds against the stand-in, its fake. */
export function openGroMoreSdk(backendOrigin: string): GroMoreSdk {
  if (Capacitor.isNativePlatform()) return new CapacitorGroMoreSdk();
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') return new ControlApiGroMoreSdk(backendOrigin);
  return new WebGroMoreSdk();
}
