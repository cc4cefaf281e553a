import { signatureHeaders } from './request-signature';
import type { SigningSettings } from './signing-settings';

export interface SignedRequestInit extends RequestInit {
  /** Epoch milliseconds used as the signature timestamp; defaults to now. */
  timestamp?: number;
  nonce?: string;
}

/** A request signed the way the app signs, for tests and tools that call the stand-in directly. */
export function signedRequest(
  settings: SigningSettings,
  url: string | URL,
  init: SignedRequestInit = {},
): Request {
  const { timestamp = Date.now(), nonce, ...rest } = init;
  const method = (rest.method ?? 'GET').toUpperCase();
  const headers = new Headers(rest.headers);
  for (const [name, value] of Object.entries(signatureHeaders(settings, { method, url, timestamp, nonce }))) {
    headers.set(name, value);
  }
  if (typeof rest.body === 'string' && !headers.has('content-type'))
    headers.set('content-type', 'application/json');
  return new Request(url, { ...rest, method, headers });
}
