import { Capacitor } from '@capacitor/core';
import { openCapacitorSqlDatabase } from './capacitor';
import type { SqlDatabase } from './types';
import { openWebSqlDatabase } from './web';

export function openSqlDatabase(name: string): Promise<SqlDatabase> {
  return Capacitor.isNativePlatform() ? openCapacitorSqlDatabase(name) : openWebSqlDatabase(name);
}
