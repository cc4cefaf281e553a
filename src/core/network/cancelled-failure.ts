import { HttpError, type RequestOptions } from '../../lib/http';

/** A refusal of the network code: the caller sees it as a cancellation, nothing is sent. */
export function cancelledFailure(requestOptions: RequestOptions, reason: string): HttpError {
  return new HttpError({ type: 'cancel', requestOptions, error: reason, message: reason });
}
