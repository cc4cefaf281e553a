import type { RequestOptions } from './request-options';

export interface HttpResponseInit<T> {
  requestOptions: RequestOptions;
  status: number;
  statusText?: string;
  headers?: HeadersInit;
  data: T;
  redirected?: boolean;
  /** The final address; defaults to the request's. */
  url?: string;
}

/**
 * A received answer. `data` follows the request's response type: parsed JSON (the text when it
 * does not parse, null when empty), text, bytes, or for 'stream' a `ReadableStream<Uint8Array>`
 * (null when the answer has no body).
 */
export class HttpResponse<T = unknown> {
  readonly requestOptions: RequestOptions;
  readonly status: number;
  readonly statusText: string;
  readonly headers: Headers;
  readonly data: T;
  /** True when fetch followed one or more redirects to get here. */
  readonly redirected: boolean;
  readonly url: string;

  constructor(init: HttpResponseInit<T>) {
    this.requestOptions = init.requestOptions;
    this.status = init.status;
    this.statusText = init.statusText ?? '';
    this.headers = init.headers instanceof Headers ? init.headers : new Headers(init.headers);
    this.data = init.data;
    this.redirected = init.redirected ?? false;
    this.url = init.url ?? init.requestOptions.url;
  }

  /**
   * A redirect that was not followed. Browsers report a manual redirect as status 0 without
   * headers; other runtimes give the 3xx itself.
   */
  get isRedirect(): boolean {
    return this.status === 0 || (this.status >= 300 && this.status < 400 && this.status !== 304);
  }

  /** The "location" header, when the runtime exposes it. */
  get location(): string | null {
    return this.headers.get('location');
  }
}
