import { Capacitor } from '@capacitor/core';
import { CapacitorAlipaySdk } from './capacitor';
import { ControlApiAlipaySdk } from './fake';
import type { AlipaySdk } from './types';
import { WebAlipaySdk } from './web';

/** On a device the native SDK; in development and test builds against the stand-in, its fake. */
export function openAlipaySdk(backendOrigin: string): AlipaySdk {
  if (Capacitor.isNativePlatform()) return new CapacitorAlipaySdk();
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') return new ControlApiAlipaySdk(backendOrigin);
  return new WebAlipaySdk();
}
