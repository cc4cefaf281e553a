import { Capacitor } from '@capacitor/core';
import type { SqlDatabase } from './types';

// Each engine is its own chunk: a phone never loads sql.js, a browser never loads the native plugin, and the
// first screen's script carries neither. The page preloads the browser engine so it arrives with the bundle.
export async function openSqlDatabase(name: string): Promise<SqlDatabase> {
  if (Capacitor.isNativePlatform()) {
    const { openCapacitorSqlDatabase } = await import('./capacitor');
    return openCapacitorSqlDatabase(name);
  }
  const { openWebSqlDatabase } = await import('./web');
  return openWebSqlDatabase(name);
}
