import type { HttpErrorType } from '../../lib/http/http-error';

/** The kinds of failure the HTTP client reports for a call. */
export type TransportFailureKind = HttpErrorType;

/** What the network code needs to know of a failed HTTP call. */
export interface TransportFailure {
  readonly type: TransportFailureKind;
  readonly message: string;
  readonly response?: { readonly status: number; readonly data?: unknown } | undefined;
  readonly error?: unknown;
}
