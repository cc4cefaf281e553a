import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

export interface SigningSettings {
  /** 64 hexadecimal digits; its UTF-8 text (not the decoded bytes) is the HMAC key. */
  readonly secret: string;
  readonly keyId: string;
}

/**
 * Reads the signing secret and key id exactly as Vite hands them to the app for the given mode
 * (process environment first, then the mode's env files), so the two never drift apart.
 */
export function loadSigningSettings(mode = process.env.DEV_BACKEND_MODE ?? 'development'): SigningSettings {
  // Resolved on use, so that component tests can load the stand-in without touching the file system.
  const projectRoot = fileURLToPath(new URL('../../', import.meta.url));
  const env = loadEnv(mode, projectRoot, 'VITE_API_SIGN_');
  const secret = (env.VITE_API_SIGN_SECRET ?? '').trim();
  const keyId = (env.VITE_API_SIGN_KEY_ID ?? '').trim();
  if (!/^[0-9a-fA-F]{64}$/.test(secret)) {
    throw new Error(`VITE_API_SIGN_SECRET for mode "${mode}" must be 64 hexadecimal digits`);
  }
  if (!keyId) throw new Error(`VITE_API_SIGN_KEY_ID for mode "${mode}" must be set`);
  return { secret, keyId };
}
