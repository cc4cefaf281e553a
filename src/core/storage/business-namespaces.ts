import { base64UrlEncode } from '../utils/crypto';

export const pendingSyncNamespace = 'pending_sync';

/** All of a scope's namespaces begin with this text, closing ":" included. */
export function scopePrefix(scopeKey: string): string {
  return `account:${base64UrlEncode(scopeKey)}:`;
}

export function scopedNamespace(scopeKey: string, name: string): string {
  return scopePrefix(scopeKey) + name;
}
