import { dispatch, type FetchLike } from './dispatch';
import { HttpError } from './http-error';
import type { HttpResponse } from './http-response';
import type { Interceptor } from './interceptor';
import { runInterceptors } from './interceptor-chain';
import {
  defaultValidateStatus,
  RequestOptions,
  type RequestOptionsInit,
  type ResponseType,
  type ValidateStatus,
} from './request-options';

export interface HttpClientOptions {
  baseUrl?: string;
  headers?: HeadersInit;
  /** Milliseconds until the answer's headers arrive; 0 or absent for none. */
  connectTimeout?: number;
  /** Milliseconds for sending a request that has a body; 0 or absent for none. */
  sendTimeout?: number;
  /** Longest gap in milliseconds between pieces of a body, not a limit on its whole length. */
  receiveTimeout?: number;
  responseType?: ResponseType;
  /** Which statuses are answers rather than `badResponse` failures; 200 to 299 unless given. */
  validateStatus?: ValidateStatus;
  /** When false, fetch runs with `redirect: 'manual'` and the redirect is the answer. */
  followRedirects?: boolean;
  /** The transport; the global fetch unless given. */
  fetch?: FetchLike;
  /**
   * Awaited before each request's options are built and it enters the interceptors, e.g. to give each
   * request a task of its own; not before a send of ready options (`fetch`). A short wait: a cancellation
   * or a close meanwhile takes effect when it ends.
   */
  beforeRequest?: () => Promise<void>;
}

export type RequestInput = Omit<RequestOptionsInit, 'baseUrl'>;
export type MethodInput = Omit<RequestInput, 'method' | 'path' | 'body'>;

const CLOSED = 'The HTTP client was closed';

/** A request pipeline over fetch: interceptors, cancel tokens, time-outs and classified failures. */
export class HttpClient {
  readonly options: Required<Omit<HttpClientOptions, 'headers' | 'beforeRequest'>> & { headers: Headers };
  readonly interceptors: Interceptor[] = [];
  readonly #closing = new AbortController();
  #closed = false;
  readonly #beforeRequest: (() => Promise<void>) | undefined;

  constructor(options: HttpClientOptions = {}) {
    this.#beforeRequest = options.beforeRequest;
    this.options = {
      baseUrl: options.baseUrl ?? '',
      headers: new Headers(options.headers),
      connectTimeout: options.connectTimeout ?? 0,
      sendTimeout: options.sendTimeout ?? 0,
      receiveTimeout: options.receiveTimeout ?? 0,
      responseType: options.responseType ?? 'json',
      validateStatus: options.validateStatus ?? defaultValidateStatus,
      followRedirects: options.followRedirects ?? true,
      fetch: options.fetch ?? ((input, init) => globalThis.fetch(input, init)),
    };
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** The options a request starts with: the client's, overridden by the input; headers merged. */
  createOptions(input: RequestInput): RequestOptions {
    const base = this.options;
    const options = new RequestOptions({
      method: input.method,
      baseUrl: base.baseUrl,
      path: input.path,
      query: input.query,
      headers: base.headers,
      body: input.body,
      extra: input.extra,
      cancelToken: input.cancelToken,
      connectTimeout: input.connectTimeout ?? base.connectTimeout,
      sendTimeout: input.sendTimeout ?? base.sendTimeout,
      receiveTimeout: input.receiveTimeout ?? base.receiveTimeout,
      responseType: input.responseType ?? base.responseType,
      validateStatus: input.validateStatus ?? base.validateStatus,
      followRedirects: input.followRedirects ?? base.followRedirects,
    });
    if (input.headers) new Headers(input.headers).forEach((value, name) => options.headers.set(name, value));
    return options;
  }

  request<T = unknown>(input: RequestInput): Promise<HttpResponse<T>> {
    if (this.#closed) return Promise.reject(this.#refusal(input));
    const wait = this.#beforeRequest;
    if (!wait) return this.fetch<T>(this.createOptions(input));
    return wait().then(() => this.fetch<T>(this.createOptions(input)));
  }

  /**
   * Sends options as they are (their own base address, time-outs and extras) through this
   * client's interceptors and transport; this is how a request is sent again.
   */
  fetch<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
    if (this.#closed) return Promise.reject(this.#refusal(options));
    const transport = this.options.fetch;
    const closed = this.#closing.signal;
    const send = (request: RequestOptions): Promise<HttpResponse> => dispatch(request, transport, closed);
    return runInterceptors(this.interceptors, options, closed, send) as Promise<HttpResponse<T>>;
  }

  get<T = unknown>(path: string, input?: MethodInput): Promise<HttpResponse<T>> {
    return this.request<T>({ ...input, method: 'GET', path });
  }

  post<T = unknown>(path: string, body?: unknown, input?: MethodInput): Promise<HttpResponse<T>> {
    return this.request<T>({ ...input, method: 'POST', path, body });
  }

  put<T = unknown>(path: string, body?: unknown, input?: MethodInput): Promise<HttpResponse<T>> {
    return this.request<T>({ ...input, method: 'PUT', path, body });
  }

  patch<T = unknown>(path: string, body?: unknown, input?: MethodInput): Promise<HttpResponse<T>> {
    return this.request<T>({ ...input, method: 'PATCH', path, body });
  }

  delete<T = unknown>(path: string, input?: MethodInput & { body?: unknown }): Promise<HttpResponse<T>> {
    return this.request<T>({ ...input, method: 'DELETE', path });
  }

  /**
   * Refuses every later request. With `force`, requests in flight (in an interceptor, waiting
   * for an answer or streaming a body) fail as cancelled; without it they finish.
   */
  close({ force = false }: { force?: boolean } = {}): void {
    this.#closed = true;
    if (force) this.#closing.abort(CLOSED);
  }

  #refusal(input: RequestInput | RequestOptions): HttpError {
    const requestOptions = input instanceof RequestOptions ? input : this.createOptions(input);
    return new HttpError({ type: 'cancel', requestOptions, error: CLOSED, message: CLOSED });
  }
}
