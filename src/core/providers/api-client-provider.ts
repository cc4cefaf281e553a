import { provider } from '../../lib/state/provider';
import { ApiClient } from '../network/api-client';
import { apiCacheStoreProvider } from './api-cache-store-provider';
import { httpClientProvider } from './http-client-provider';

export const apiClientProvider = provider<ApiClient>(
  (ref) => new ApiClient(ref.watch(httpClientProvider), ref.watch(apiCacheStoreProvider)),
  { keepAlive: true, name: 'apiClientProvider' },
);
