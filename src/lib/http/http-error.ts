import type { HttpResponse } from './http-response';
import type { RequestOptions } from './request-options';

export type HttpErrorType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface HttpErrorInit {
  type: HttpErrorType;
  requestOptions: RequestOptions;
  /**
   * The complete answer, for `badResponse` (its body read whole and decoded as JSON where it
   * parses, else as text, whatever the response type) and for failures interceptors raise.
   */
  response?: HttpResponse;
  /** The underlying failure; for `cancel`, the reason the request was cancelled with. */
  error?: unknown;
  message?: string;
}

/** Every failure of a call made through `HttpClient`. */
export class HttpError extends Error {
  override name = 'HttpError';
  readonly type: HttpErrorType;
  readonly requestOptions: RequestOptions;
  readonly response: HttpResponse | undefined;
  readonly error: unknown;

  constructor(init: HttpErrorInit) {
    super(init.message ?? defaultMessage(init));
    this.type = init.type;
    this.requestOptions = init.requestOptions;
    this.response = init.response;
    this.error = init.error;
  }

  /** The cancel reason of a `cancel` failure, else undefined. */
  get cancelReason(): unknown {
    return this.type === 'cancel' ? this.error : undefined;
  }

  copyWith(patch: Partial<HttpErrorInit>): HttpError {
    return new HttpError({
      type: this.type,
      requestOptions: this.requestOptions,
      response: this.response,
      error: this.error,
      message: this.message,
      ...patch,
    });
  }
}

function defaultMessage({ type, requestOptions: o, response, error }: HttpErrorInit): string {
  switch (type) {
    case 'connectionTimeout':
      return `No answer arrived within ${o.connectTimeout} ms`;
    case 'sendTimeout':
      return `Sending the request took longer than ${o.sendTimeout} ms`;
    case 'receiveTimeout':
      return `No data arrived for ${o.receiveTimeout} ms`;
    case 'badCertificate':
      return 'The server certificate was rejected';
    case 'badResponse':
      return `The server answered with status ${response?.status ?? 'unknown'}`;
    case 'cancel':
      return 'The request was cancelled';
    case 'connectionError':
      return `The connection failed: ${errorText(error)}`;
    case 'unknown':
      return errorText(error);
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return error === undefined ? 'Unknown failure' : String(error);
}
