/*
 * Gives the whole app one shared file system, created on first use: plugin-backed on native
 * platforms, in memory elsewhere, unless one was set beforehand.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorFileSystem } from './capacitor';
import { MemoryFileSystem } from './memory';
import type { FileSystem } from './types';

let shared: FileSystem | undefined;

export function appFileSystem(): FileSystem {
  shared ??= Capacitor.isNativePlatform() ? new CapacitorFileSystem() : new MemoryFileSystem();
  return shared;
}

export function setAppFileSystem(fs: FileSystem): void {
  shared = fs;
}
