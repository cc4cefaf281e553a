/*
 * Sends JSON calls through an `HttpClient` and hands back the decoded payload or throws. The verb
 * methods build a request input for `#request`, which sends it, unwraps the body and then runs an
 * optional success hook; `get` uses that hook to fill the cache. Cached bodies pass through the
 * same `unwrap` when they are read back, so they meet the same envelope rules as live answers.
 * Downloads take a separate path, through a downloader created for the call.
 */
import {
  HttpError,
  type CancelToken,
  type HttpClient,
  type HttpResponse,
  type QueryParameters,
  type RequestInput,
} from '../../lib/http';
import { StateError } from './api-signature-config';
import { ApiErrorType } from './api-error-type';
import { ApiException } from './api-exception';
import { ApiResponse, isSuccessCode, type DataDecoder } from './api-response';
import type { ApiCacheStore } from './cache/api-cache-store';
import type { DownloadDelegateFactory, DownloadRequest } from './download-delegate';
import { notifyLoginRequired } from './login-required';

export interface GetOptions {
  query?: QueryParameters;
  cancelToken?: CancelToken;
  /** Stores the answer's envelope under this key once it decoded successfully. */
  cacheKey?: string;
}

export interface PostOptions<T> {
  data?: unknown;
  decoder?: DataDecoder<T>;
  headers?: HeadersInit;
  extra?: Record<string, unknown>;
}

export interface PutOptions<T> {
  data?: unknown;
  decoder?: DataDecoder<T>;
  query?: QueryParameters;
  extra?: Record<string, unknown>;
}

export interface BodyOptions<T> {
  data?: unknown;
  decoder?: DataDecoder<T>;
  extra?: Record<string, unknown>;
}

export interface CachedSnapshot<T> {
  readonly value: T;
  readonly isStale: boolean;
}

/**
 * The facade for JSON calls: unwraps the envelope, turns every failure into an `ApiException`,
 * raises the login-required signal where a call shows that sign-in is needed, and reads and
 * writes the response cache.
 */
export class ApiClient {
  readonly #http: HttpClient;
  /**
   * Undefined when no cache was given; `#cache?.` then turns writes and removals into no-ops.
   */
  readonly #cache: ApiCacheStore | undefined;
  readonly #createDownloader: DownloadDelegateFactory | undefined;

  constructor(http: HttpClient, cache?: ApiCacheStore | null, createDownloader?: DownloadDelegateFactory) {
    this.#http = http;
    this.#cache = cache ?? undefined;
    this.#createDownloader = createDownloader;
  }

  get cacheScope(): string | undefined {
    return this.#cache?.scope;
  }

  get<T = unknown>(path: string, decoder?: DataDecoder<T>, options: GetOptions = {}): Promise<T> {
    const { cacheKey } = options;
    const cache = this.#cache;
    let onSuccess: ((body: unknown) => Promise<void>) | undefined;
    if (cacheKey !== undefined && cache) {
      // The scope is read before the request goes out, so an answer that arrives after a scope
      // change is still filed under the scope it was asked in.
      const scope = cache.scope;
      onSuccess = (body) => cache.write(cacheKey, body, scope);
    }
    return this.#request(
      { method: 'GET', path, query: options.query, cancelToken: options.cancelToken },
      decoder,
      onSuccess,
    );
  }

  post<T = unknown>(path: string, options: PostOptions<T> = {}): Promise<T> {
    return this.#request(
      { method: 'POST', path, body: options.data, headers: options.headers, extra: options.extra },
      options.decoder,
    );
  }

  put<T = unknown>(path: string, options: PutOptions<T> = {}): Promise<T> {
    return this.#request(
      { method: 'PUT', path, body: options.data, query: options.query, extra: options.extra },
      options.decoder,
    );
  }

  patch<T = unknown>(path: string, options: BodyOptions<T> = {}): Promise<T> {
    return this.#request({ method: 'PATCH', path, body: options.data }, options.decoder);
  }

  delete<T = unknown>(path: string, options: BodyOptions<T> = {}): Promise<T> {
    return this.#request(
      { method: 'DELETE', path, body: options.data, extra: options.extra },
      options.decoder,
    );
  }

  /** The cached value and its staleness; an entry that no longer decodes is dropped. */
  async getCachedSnapshot<T = unknown>(
    cacheKey: string,
    decoder?: DataDecoder<T>,
  ): Promise<CachedSnapshot<T> | undefined> {
    const cache = this.#cache;
    if (!cache) return undefined;
    const entry = await cache.read(cacheKey);
    if (!entry) return undefined;
    try {
      // `unwrap` also throws for a stored envelope with a failure code, so such an entry is
      // dropped like one the decoder rejects.
      return { value: unwrap(entry.body, decoder), isStale: entry.isStale };
    } catch {
      // Not awaited, so the caller gets its miss without waiting for the removal.
      void cache.remove(cacheKey);
      return undefined;
    }
  }

  async getCached<T = unknown>(cacheKey: string, decoder?: DataDecoder<T>): Promise<T | undefined> {
    return (await this.getCachedSnapshot(cacheKey, decoder))?.value;
  }

  /**
   * Stores the value as given. An object with its own `code` key will be taken for an envelope
   * when `getCachedSnapshot` reads it back.
   */
  async cacheValue(cacheKey: string, value: unknown, scope?: string | null): Promise<void> {
    await this.#cache?.write(cacheKey, value, scope);
  }

  async invalidateCache(cacheKey: string): Promise<void> {
    await this.#cache?.remove(cacheKey);
  }

  /** Hands the download to a fresh downloader, which is closed whatever the outcome. */
  async download(request: DownloadRequest): Promise<void> {
    if (!this.#createDownloader) throw new StateError('No downloader was given to this API client');
    // Created outside the `try`, since a factory that fails leaves no downloader to close.
    const downloader = await this.#createDownloader();
    try {
      await downloader.download(request);
    } catch (error) {
      if (error instanceof HttpError) throw ApiException.fromTransport(error);
      throw error;
    } finally {
      await downloader.close();
    }
  }

  async #request<T>(
    input: RequestInput,
    decoder: DataDecoder<T> | undefined,
    onSuccess?: (body: unknown) => Promise<void>,
  ): Promise<T> {
    let response: HttpResponse;
    try {
      response = await this.#http.request(input);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      const exception = ApiException.fromTransport(error);
      // A refused call that carried a bearer token raises no signal here. Without one, a plain 401
      // signals silently, because its exception has no code, while a spent guest allowance (10010)
      // also asks for its message to be shown.
      if (exception.type === ApiErrorType.unauthorized && !hasBearerToken(error.requestOptions.headers)) {
        notifyLoginRequired(exception.message, { showMessage: exception.code === 10010 });
      }
      throw exception;
    }
    let value: T;
    try {
      // Unwrapping comes before the cache hook, so a failure envelope or an undecodable body is
      // not stored.
      value = unwrap(response.data, decoder);
    } catch (error) {
      // A sign-in failure reported inside a successful HTTP answer signals whether or not a token
      // was sent.
      if (error instanceof ApiException && error.type === ApiErrorType.unauthorized) {
        notifyLoginRequired(error.message);
      }
      throw error;
    }
    if (onSuccess) {
      try {
        // The hook gets the raw body rather than `value`, because a cache read runs the decoder
        // itself.
        await onSuccess(response.data);
      } catch {
        // A cache that cannot store the answer must not fail the call.
      }
    }
    return value;
  }
}

/** An object with a "code" key is an envelope; any other body is the payload itself. */
function unwrap<T>(body: unknown, decoder: DataDecoder<T> | undefined): T {
  if (typeof body === 'object' && body !== null && !Array.isArray(body) && Object.hasOwn(body, 'code')) {
    const envelope = ApiResponse.fromJson(body, decoder);
    if (!isSuccessCode(envelope.code)) throw ApiException.fromEnvelope(envelope.code, envelope.message);
    return envelope.data as T;
  }
  return decoder ? decoder(body) : (body as T);
}

function hasBearerToken(headers: Headers): boolean {
  // The scheme is matched without regard to case. Trimming first means "Bearer " with nothing
  // after it loses its space and does not count as a token.
  const value = headers.get('authorization');
  return value !== null && value.trim().toLowerCase().startsWith('bearer ');
}
