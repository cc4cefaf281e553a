import type { FetchLike, HttpClientOptions } from '../../lib/http';

/** The options both API clients start from; each client gets its own copy. */
export function apiHttpClientOptions(origin: string, transport?: FetchLike): HttpClientOptions {
  return {
    baseUrl: origin,
    connectTimeout: 15_000,
    receiveTimeout: 15_000,
    sendTimeout: 0,
    responseType: 'json',
    validateStatus: (status) => status >= 200 && status < 300,
    ...(transport ? { fetch: transport } : {}),
  };
}
