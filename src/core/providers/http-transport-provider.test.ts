/*
 * Checks that the transport puts a request off to a later task, then passes the arguments, the
 * answer and any error through untouched. Stubbing the global `fetch` works because the transport
 * looks it up on each call, not when it is built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../lib/state/provider-container';
import { httpTransportProvider } from './http-transport-provider';

describe('httpTransportProvider', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('hands a request to the platform fetch in a later task, with what it was given, and returns its answer', async () => {
    const answer = new Response('ok');
    const fetch = vi.fn(async () => answer);
    vi.stubGlobal('fetch', fetch);
    const container = new ProviderContainer();
    const transport = container.read(httpTransportProvider);
    const init = { method: 'POST', body: '{}' };

    const pending = transport('https://api.example.test/v1/ping', init);
    // Two turns of the microtask queue: a transport that merely awaited a resolved promise would
    // have called `fetch` by now.
    await Promise.resolve();
    await Promise.resolve();
    expect(fetch).not.toHaveBeenCalled();

    await expect(pending).resolves.toBe(answer);
    expect(fetch).toHaveBeenCalledExactlyOnceWith('https://api.example.test/v1/ping', init);
    container.dispose();
  });

  it('passes a refused request on as the platform refused it', async () => {
    const refused = new TypeError('Failed to fetch');
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw refused;
      }),
    );
    const container = new ProviderContainer();
    // `toBe` compares identity, so wrapping the error in another one would fail here.
    await expect(container.read(httpTransportProvider)('https://api.example.test/', {})).rejects.toBe(
      refused,
    );
    container.dispose();
  });
});
