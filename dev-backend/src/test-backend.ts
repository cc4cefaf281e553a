/*
 * Runs the dev backend in-process for tests, so a request is a direct call to its fetch and time
 * stands still until a test moves it. A closure variable serves as the clock, shared by the
 * backend and the advance helper. The signing helper reads that time back from the backend's
 * state, so its requests keep matching after a jump.
 */
import { createDevBackend, type DevBackend, type DevBackendOptions } from './dev-backend';
import { signedRequest, type SignedRequestInit } from './signed-request';
import type { SigningSettings } from './signing-settings';

/**
 * Sixteen digits repeated four times give the 64 hexadecimal digits that loadSigningSettings
 * demands of a real secret.
 */
export const testSettings: SigningSettings = {
  secret: '0123456789abcdef'.repeat(4),
  keyId: 'test-key',
};

export interface TestBackend extends DevBackend {
  /** Moves the injected clock. */
  advance(ms: number): void;
  /** Sends a request signed with the stand-in's clock (unless a timestamp is given). */
  signed(path: string, init?: SignedRequestInit): Promise<Response>;
  control(path: string, body?: unknown, method?: string): Promise<Response>;
}

/** An in-process stand-in on a clock that only moves when told to. */
export function testBackend(options: DevBackendOptions = {}): TestBackend {
  let now = Date.UTC(2025, 0, 6, 9, 0);
  // Options are spread last, so a caller's own settings or clock replace these; advance then no
  // longer moves the backend's time, and signed still uses testSettings.
  const backend = createDevBackend({ settings: testSettings, now: () => now, ...options });
  return {
    ...backend,
    advance(ms) {
      now += ms;
    },
    signed(path, init = {}) {
      const url = `http://127.0.0.1:8787${path}`;
      return backend.fetch(signedRequest(testSettings, url, { timestamp: backend.state.now(), ...init }));
    },
    // The method follows from the body: none gives GET, while an empty object or null gives POST.
    control(path, body, method = body === undefined ? 'GET' : 'POST') {
      return backend.fetch(`/__dev${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    },
  };
}

export async function json<T = Record<string, unknown>>(response: Response): Promise<T> {
  return (await response.json()) as T;
}
