import { Capacitor } from '@capacitor/core';
import { CapacitorImagePicker } from './capacitor';
import type { ImagePicker } from './types';
import { WebImagePicker } from './web';

let current: ImagePicker | undefined;

/** The image picker of this device; tests swap in a fake. */
export function appImagePicker(): ImagePicker {
  current ??= Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new WebImagePicker();
  return current;
}

export function setAppImagePicker(picker: ImagePicker | undefined): void {
  current = picker;
}
