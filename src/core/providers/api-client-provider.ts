import { provider } from '../../lib/state/provider';
import { SafeDownloader } from '../download/safe-downloader';
import { ApiClient } from '../network/api-client';
import { apiCacheStoreProvider } from './api-cache-store-provider';
import { httpClientProvider } from './http-client-provider';
import { httpTransportProvider } from './http-transport-provider';

export const apiClientProvider = provider<ApiClient>(
  (ref) => {
    const transport = ref.read(httpTransportProvider);
    return new ApiClient(
      ref.watch(httpClientProvider),
      ref.watch(apiCacheStoreProvider),
      () => new SafeDownloader({ transport }),
    );
  },
  { keepAlive: true, name: 'apiClientProvider' },
);
