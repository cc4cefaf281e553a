import { Capacitor } from '@capacitor/core';
import { earlyEngineGlobal } from './early-engine';
import type { SqlDatabase } from './types';
import type * as web from './web';

type WebEngine = typeof web;

// Each engine is its own chunk: a phone never loads sql.js, a browser never loads the native plugin, and the
// first screen's script carries neither. The page preloads the browser engine so it arrives with the bundle.
export async function openSqlDatabase(name: string): Promise<SqlDatabase> {
  if (Capacitor.isNativePlatform()) {
    const { openCapacitorSqlDatabase } = await import('./capacitor');
    return openCapacitorSqlDatabase(name);
  }
  const { openWebSqlDatabase } = await (webEngine ?? loadWebEngine());
  return openWebSqlDatabase(name);
}

function loadWebEngine(): Promise<WebEngine> {
  const loading = import('./web');
  loading.catch(() => {
    if (webEngine === loading) webEngine = undefined;
  });
  return loading;
}

// When the page began compiling the engine, its module starts loading with the bundle, not at the first open.
let webEngine = earlyEngineGlobal in globalThis ? loadWebEngine() : undefined;
