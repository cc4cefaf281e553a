/*
 * Covers what needs a real socket: dropped connections, client aborts and bodies that break
 * midway. `served` starts a backend on a free local port and returns it with a signing fetch, so a
 * test can act as the client and then read the backend's own record of the stream.
 */
import type { ServerType } from '@hono/node-server';
import { afterEach, describe, expect, it } from 'vitest';
import type { RouteModule } from './dev-env';
import { eventStream } from './event-stream';
import { listen } from './node-server';
import { signedRequest } from './signed-request';
import { testBackend, testSettings } from './test-backend';

/**
 * Sends until `send` returns a falsy value, so the stream ends only through the client or a cut.
 */
const endless: RouteModule = (app) => {
  app.get('/v1/test/endless', (c) =>
    eventStream(c, async (out) => {
      while (out.send({ data: 'tick' })) await out.sleep(5);
    }),
  );
};

let server: ServerType | undefined;
// Runs after failed tests too, so a server does not outlive its test.
afterEach(() => {
  server?.close();
  server = undefined;
});

async function served() {
  const backend = testBackend({ routes: [endless] });
  const started = await listen(backend, { host: '127.0.0.1', port: 0 });
  server = started.server;
  const origin = `http://127.0.0.1:${started.address.port}`;
  // The timestamp comes from the backend's clock, the one its signature check has to agree with.
  const signed = (path: string, init: RequestInit = {}) =>
    fetch(signedRequest(testSettings, origin + path, { ...init, timestamp: backend.state.now() }));
  return { backend, signed };
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('over HTTP', () => {
  it('a dropped connection fails the client fetch', async () => {
    const { backend, signed } = await served();
    await backend.control('/faults', { path: '/v1/auth/logout', drop: true });
    await expect(signed('/v1/auth/logout', { method: 'POST' })).rejects.toThrow();
  });

  it('a client that aborts a stream is seen as a disconnect', async () => {
    const { backend, signed } = await served();
    const controller = new AbortController();
    const response = await signed('/v1/test/endless', { signal: controller.signal });
    const reader = response.body!.getReader();
    // Reading one chunk first makes sure the stream is running before the abort.
    await reader.read();
    controller.abort();
    // The server notices the abort a little later, so this polls for up to about 500 ms instead of
    // checking at once.
    for (let i = 0; i < 50 && backend.state.streams.length === 0; i++) await settle(10);
    expect(backend.state.streams).toEqual([expect.objectContaining({ end: 'client-disconnected' })]);
  });

  it('a cut stream reaches the client as a broken body', async () => {
    const { backend, signed } = await served();
    await backend.control('/faults', { path: '/v1/test/endless', cutAfterEvents: 3 });
    const response = await signed('/v1/test/endless');
    // The fetch itself succeeds, since the headers arrive before the cut; only reading the body
    // fails.
    await expect(response.text()).rejects.toThrow();
    expect(backend.state.streams).toEqual([expect.objectContaining({ sent: 3, end: 'cut' })]);
  });
});
