import type { HttpError } from './http-error';
import type { HttpResponse } from './http-response';
import type { ErrorHandler, Interceptor, RequestHandler, ResponseHandler } from './interceptor';
import type { RequestOptions } from './request-options';

export type InterceptorStep = 'request' | 'response' | 'error';

/**
 * An interceptor whose steps of each kind run one at a time, in arrival order: a step starts only
 * after the previous step of the same kind has called its handler. Subclass it, or pass the steps.
 */
export class QueuedInterceptor implements Interceptor {
  readonly #tails: Record<InterceptorStep, Promise<void>> = {
    request: Promise.resolve(),
    response: Promise.resolve(),
    error: Promise.resolve(),
  };

  constructor(steps?: Interceptor) {
    if (steps?.onRequest) this.onRequest = steps.onRequest.bind(steps);
    if (steps?.onResponse) this.onResponse = steps.onResponse.bind(steps);
    if (steps?.onError) this.onError = steps.onError.bind(steps);
  }

  onRequest?(options: RequestOptions, handler: RequestHandler): void | Promise<void>;
  onResponse?(response: HttpResponse, handler: ResponseHandler): void | Promise<void>;
  onError?(error: HttpError, handler: ErrorHandler): void | Promise<void>;

  /** Runs `task` after every earlier task of the same kind; `task` settles when its step is done. */
  enqueue(step: InterceptorStep, task: () => Promise<void>): void {
    this.#tails[step] = this.#tails[step].then(task, task);
  }
}
