/*
 * Assembles the shared API client from the HTTP client, the cache store and a factory for
 * downloads.
 */
import { provider } from '../../lib/state/provider';
import { ApiClient } from '../network/api-client';
import { apiCacheStoreProvider } from './api-cache-store-provider';
import { httpClientProvider } from './http-client-provider';
import { httpTransportProvider } from './http-transport-provider';

export const apiClientProvider = provider<ApiClient>(
  (ref) => {
    const transport = ref.read(httpTransportProvider);
    // The downloader's module is imported only when the factory is called, and it uses the
    // transport captured above instead of the HTTP client.
    return new ApiClient(ref.watch(httpClientProvider), ref.watch(apiCacheStoreProvider), async () => {
      const { SafeDownloader } = await import('../download/safe-downloader');
      return new SafeDownloader({ transport });
    });
  },
  { keepAlive: true, name: 'apiClientProvider' },
);
