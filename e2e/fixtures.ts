import { test as base, expect } from '@playwright/test';
import { createDevBackend } from '../dev-backend/src/dev-backend';
import type { FaultSpec } from '../dev-backend/src/fault-book';
import { listen } from '../dev-backend/src/node-server';
import type { LoggedRequest } from '../dev-backend/src/request-log';
import { loadSigningSettings } from '../dev-backend/src/signing-settings';

/** The key under which a test build reads the API origin its page should use. */
const apiOriginKey = 'tarvento.test.apiOrigin';

export interface MintedSession {
  accessToken: string;
  refreshToken: string;
  tokenType: 'Bearer';
  expiresIn: number;
  user: { id: string; nickname: string } & Record<string, unknown>;
  newUser: boolean;
}

/** The stand-in's control API, as tests use it. */
export class BackendControl {
  /** The stand-in's origin, without a trailing "/". */
  constructor(readonly origin: string) {}

  async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.origin}/__dev${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} /__dev${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  }

  async reset(): Promise<void> {
    await this.call('POST', '/reset', {});
  }

  async requests(filter: { method?: string; path?: string } = {}): Promise<LoggedRequest[]> {
    const query = new URLSearchParams(
      Object.entries(filter).filter((e): e is [string, string] => e[1] !== undefined),
    );
    const { requests } = await this.call<{ requests: LoggedRequest[] }>('GET', `/requests?${query}`);
    return requests;
  }

  async addFault(fault: FaultSpec | Omit<FaultSpec, 'method'>): Promise<number> {
    const { fault: added } = await this.call<{ fault: { id: number } }>('POST', '/faults', fault);
    return added.id;
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/faults');
  }

  async setClockSkew(skewMs: number): Promise<{ now: number; skewMs: number }> {
    return this.call('POST', '/clock', { skewMs });
  }

  async mintSession(options: { userId?: string; expiresIn?: number } = {}): Promise<MintedSession> {
    return this.call('POST', '/sessions', options);
  }

  async telemetry(): Promise<{ batches: unknown[]; records: Record<string, unknown>[] }> {
    return this.call('GET', '/telemetry');
  }

  async pushDevices(): Promise<Record<string, unknown>[]> {
    return (await this.call<{ devices: Record<string, unknown>[] }>('GET', '/push/devices')).devices;
  }

  async streams(): Promise<Record<string, unknown>[]> {
    return (await this.call<{ streams: Record<string, unknown>[] }>('GET', '/streams')).streams;
  }
}

/**
 * Playwright's `test` with the stand-in. Each worker runs its own stand-in on a free port, so specs
 * run in parallel without sharing state; the page is pointed at it before anything loads. The
 * stand-in is reset to its seed before every test; its request log, fault injection and the rest of
 * the control API are reached through `backend`.
 */
export const test = base.extend<{ backend: BackendControl }, { standInOrigin: string }>({
  standInOrigin: [
    // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { server, address } = await listen(createDevBackend({ settings: loadSigningSettings('test') }), {
        host: '127.0.0.1',
        port: 0,
      });
      await use(`http://127.0.0.1:${address.port}`);
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
    { scope: 'worker' },
  ],
  backend: [
    async ({ standInOrigin, context }, use) => {
      const control = new BackendControl(standInOrigin);
      await control.reset();
      await context.addInitScript(([key, origin]) => localStorage.setItem(key, origin), [
        apiOriginKey,
        `${standInOrigin}/`,
      ] as const);
      await use(control);
    },
    { auto: true },
  ],
});

export { expect };
