import { buildUrl, type QueryParameters } from './build-url';
import type { CancelToken } from './cancel-token';

export type ResponseType = 'json' | 'text' | 'bytes' | 'stream';

/**
 * A string goes as it is, binary and form bodies as fetch sends them, anything else (a plain
 * object, an array, a number, a boolean) as JSON. Null and undefined mean no body.
 */
export type RequestBody = unknown;

export type ValidateStatus = (status: number) => boolean;

export interface RequestOptionsInit {
  method?: string;
  /** Prefixed to a relative `path`; ignored when `path` is an absolute address. */
  baseUrl?: string;
  path: string;
  query?: QueryParameters;
  headers?: HeadersInit;
  body?: RequestBody;
  /** In-memory values for interceptors and the caller; never sent. */
  extra?: Record<string, unknown>;
  cancelToken?: CancelToken;
  /** Milliseconds until the answer's headers arrive; 0 for none. */
  connectTimeout?: number;
  /** Milliseconds for sending a request that has a body; 0 for none. */
  sendTimeout?: number;
  /** Longest gap in milliseconds between pieces of the answer's body; 0 for none. */
  receiveTimeout?: number;
  responseType?: ResponseType;
  validateStatus?: ValidateStatus;
  followRedirects?: boolean;
}

export const defaultValidateStatus: ValidateStatus = (status) => status >= 200 && status < 300;

/** One request as it passes the interceptors; they may change any field before it is sent. */
export class RequestOptions {
  method: string;
  baseUrl: string;
  path: string;
  query: QueryParameters | undefined;
  headers: Headers;
  body: RequestBody;
  extra: Record<string, unknown>;
  cancelToken: CancelToken | undefined;
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  responseType: ResponseType;
  validateStatus: ValidateStatus;
  followRedirects: boolean;

  /** `headers` are copied; `extra` is kept as given, so the caller sees what interceptors store. */
  constructor(init: RequestOptionsInit) {
    this.method = (init.method ?? 'GET').toUpperCase();
    this.baseUrl = init.baseUrl ?? '';
    this.path = init.path;
    this.query = init.query;
    this.headers = new Headers(init.headers);
    this.body = init.body;
    this.extra = init.extra ?? {};
    this.cancelToken = init.cancelToken;
    this.connectTimeout = init.connectTimeout ?? 0;
    this.sendTimeout = init.sendTimeout ?? 0;
    this.receiveTimeout = init.receiveTimeout ?? 0;
    this.responseType = init.responseType ?? 'json';
    this.validateStatus = init.validateStatus ?? defaultValidateStatus;
    this.followRedirects = init.followRedirects ?? true;
  }

  /** The full address exactly as it will be sent, query included. */
  get url(): string {
    return buildUrl(this.baseUrl, this.path, this.query);
  }

  /** `url` parsed; relative addresses resolve against the page's location where there is one. */
  get uri(): URL {
    return new URL(this.url, globalThis.location?.href);
  }

  /** A copy for sending again: own headers and a shallow copy of `extra`, same cancel token. */
  copyWith(patch: Partial<RequestOptionsInit> = {}): RequestOptions {
    return new RequestOptions({
      method: this.method,
      baseUrl: this.baseUrl,
      path: this.path,
      query: this.query,
      headers: this.headers,
      body: this.body,
      extra: { ...this.extra },
      cancelToken: this.cancelToken,
      connectTimeout: this.connectTimeout,
      sendTimeout: this.sendTimeout,
      receiveTimeout: this.receiveTimeout,
      responseType: this.responseType,
      validateStatus: this.validateStatus,
      followRedirects: this.followRedirects,
      ...patch,
    });
  }
}
