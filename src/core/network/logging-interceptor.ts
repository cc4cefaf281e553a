import type {
  ErrorHandler,
  HttpError,
  HttpResponse,
  Interceptor,
  RequestHandler,
  RequestOptions,
  ResponseHandler,
} from '../../lib/http';
import { devLog } from '../utils/dev-log';

/**
 * A developer-log line for each failed call: method, path and the kind of failure. Headers,
 * query and bodies stay out of the log, since they carry tokens and signatures.
 */
export class LoggingInterceptor implements Interceptor {
  onRequest(options: RequestOptions, handler: RequestHandler): void {
    handler.next(options);
  }

  onResponse(response: HttpResponse, handler: ResponseHandler): void {
    handler.next(response);
  }

  onError(error: HttpError, handler: ErrorHandler): void {
    const o = error.requestOptions;
    const status = error.response ? ` ${error.response.status}` : '';
    devLog('Http', `${o.method} ${o.path} failed: ${error.type}${status}`);
    handler.next(error);
  }
}
