import { test as base, expect } from '@playwright/test';
import type { FaultSpec } from '../dev-backend/src/fault-book';
import type { LoggedRequest } from '../dev-backend/src/request-log';

export const backendOrigin = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8787}`;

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
  async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${backendOrigin}/__dev${path}`, {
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
 * Playwright's `test` with the stand-in: reset to its seed before every test, its request log,
 * fault injection and the rest of the control API through `backend`.
 */
export const test = base.extend<{ backend: BackendControl }>({
  backend: [
    // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const control = new BackendControl();
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
});

export { expect };
