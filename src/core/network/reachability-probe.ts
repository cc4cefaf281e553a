import type { ErrorHandler, HttpError, HttpResponse, Interceptor, ResponseHandler } from '../../lib/http';

const unreachableKinds = new Set(['connectionError', 'connectionTimeout', 'sendTimeout', 'receiveTimeout']);

/** Any answer means the backend is reachable; only a failure to reach it turns the notice on. */
export function reachabilityProbe(record: (reachable: boolean) => void): Interceptor {
  return {
    onResponse(response: HttpResponse, handler: ResponseHandler): void {
      record(true);
      handler.next(response);
    },
    onError(error: HttpError, handler: ErrorHandler): void {
      if (error.response) record(true);
      else if (unreachableKinds.has(error.type)) record(false);
      handler.next(error);
    },
  };
}
