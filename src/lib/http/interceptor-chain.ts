/*
 * Carries one call from its first request step to the response or error the caller gets.
 * `runInterceptors` holds the call's state and walks the list up to three times, once per kind of
 * step. `runStep` runs a single step and reduces a handler call, a throw or a cancellation to one
 * `Outcome`, which decides whether the walk goes on. Until the send, response and error are both
 * unset unless a step took a short cut; after it exactly one of them is set.
 */
import { HttpError } from './http-error';
import type { HttpResponse } from './http-response';
import type { Interceptor } from './interceptor';
import { QueuedInterceptor, type InterceptorStep } from './queued-interceptor';
import type { RequestOptions } from './request-options';

/**
 * How one step ended. `resolve` and `resolveFollowing` differ only after a request step; the
 * response and error walks treat both as a plain resolve.
 */
type Outcome<T> =
  | { type: 'next'; value: T }
  | { type: 'resolve'; response: HttpResponse }
  | { type: 'resolveFollowing'; response: HttpResponse }
  // `following`: the error steps still see it (request and response steps), or the remaining
  // error steps do (error steps, for a throw or a cancellation).
  | { type: 'reject'; error: HttpError; following: boolean };

interface StepHandler<T> {
  next(value: T): void;
  resolve(response: HttpResponse, callFollowing?: boolean): void;
  reject(error: HttpError, callFollowing?: boolean): void;
}

/**
 * Runs a call through the request steps, `send`, the response steps and, on failure, the error
 * steps, each in list order, with the short cuts the handlers allow.
 */
export async function runInterceptors(
  interceptors: readonly Interceptor[],
  options: RequestOptions,
  closed: AbortSignal,
  send: (options: RequestOptions) => Promise<HttpResponse>,
): Promise<HttpResponse> {
  let request = options;
  let response: HttpResponse | undefined;
  let error: HttpError | undefined;
  // Both phases run unless a short cut clears their flag, so a failed send reaches the error steps
  // by default.
  let responseSteps = true;
  let errorSteps = true;

  for (const interceptor of interceptors) {
    const step = interceptor.onRequest;
    if (!step) continue;
    const current = request;
    const outcome = await runStep<RequestOptions>(interceptor, 'request', current, closed, (handler) =>
      step.call(interceptor, current, handler),
    );
    if (outcome.type === 'next') {
      request = outcome.value;
      continue;
    }
    if (outcome.type === 'reject') {
      error = outcome.error;
      errorSteps = outcome.following;
    } else {
      response = outcome.response;
      responseSteps = outcome.type === 'resolveFollowing';
    }
    break;
  }

  if (!response && !error) {
    try {
      response = await send(request);
    } catch (thrown) {
      error = toHttpError(thrown, request);
    }
  }

  // Starts again at the head of the list, so interceptors whose request step was skipped take part
  // as well. If the call was cancelled meanwhile, the next response step is not invoked and the
  // answer becomes a `cancel` failure.
  if (response && responseSteps) {
    for (const interceptor of interceptors) {
      const step = interceptor.onResponse;
      if (!step) continue;
      const current: HttpResponse = response;
      const outcome = await runStep<HttpResponse>(
        interceptor,
        'response',
        current.requestOptions,
        closed,
        (handler) => step.call(interceptor, current, handler),
      );
      if (outcome.type === 'next') {
        response = outcome.value;
        continue;
      }
      if (outcome.type === 'reject') {
        error = outcome.error;
        errorSteps = outcome.following;
        response = undefined;
      } else {
        response = outcome.response;
      }
      break;
    }
  }

  if (error && errorSteps) {
    for (const interceptor of interceptors) {
      const step = interceptor.onError;
      if (!step) continue;
      const current: HttpError = error;
      const outcome = await runStep<HttpError>(
        interceptor,
        'error',
        current.requestOptions,
        closed,
        (handler) => step.call(interceptor, current, handler),
      );
      if (outcome.type === 'next') {
        error = outcome.value;
      } else if (outcome.type === 'reject') {
        error = outcome.error;
        // An explicit reject ends the walk here, while a throw or a cancellation replaces the
        // error and lets the remaining steps see the new one.
        if (!outcome.following) break;
      } else {
        response = outcome.response;
        error = undefined;
        break;
      }
    }
  }

  if (error) throw error;
  return response!;
}

/**
 * One step of one interceptor. The wait is cut short when the request's cancel token fires or
 * the client is force-closed; error steps of an already cancelled call still run, so that
 * interceptors can release what they hold.
 */
function runStep<T>(
  interceptor: Interceptor,
  kind: InterceptorStep,
  options: RequestOptions,
  closed: AbortSignal,
  invoke: (handler: StepHandler<T>) => void | Promise<void>,
): Promise<Outcome<T>> {
  const token = options.cancelToken;
  const aborted = (token?.isCancelled ?? false) || closed.aborted;
  if (aborted && kind !== 'error') {
    return Promise.resolve({ type: 'reject', error: cancelError(options, closed), following: true });
  }
  return new Promise<Outcome<T>>((settle) => {
    // `settled` means the chain has its outcome, `completed` that the interceptor used its handler
    // or failed. They differ after a cancellation, when the chain moves on while the step may
    // still run; its later handler call then frees the queue and is otherwise ignored.
    let settled = false;
    let completed = false;
    let release: (() => void) | undefined;
    const onAbort = (): void =>
      finish({ type: 'reject', error: cancelError(options, closed), following: true });
    const finish = (outcome: Outcome<T>): void => {
      if (settled) return;
      settled = true;
      // The close signal lives as long as the client, so listeners left on it would pile up with
      // each step.
      if (!aborted) {
        token?.signal.removeEventListener('abort', onAbort);
        closed.removeEventListener('abort', onAbort);
      }
      settle(outcome);
    };
    const complete = (outcome: Outcome<T>): void => {
      if (completed) throw new Error('An interceptor handler was called twice');
      completed = true;
      release?.();
      finish(outcome);
    };
    const handler: StepHandler<T> = {
      next: (value) => complete({ type: 'next', value }),
      resolve: (response, callFollowing = false) =>
        complete({ type: callFollowing ? 'resolveFollowing' : 'resolve', response }),
      reject: (error, callFollowing = false) => complete({ type: 'reject', error, following: callFollowing }),
    };
    const fail = (thrown: unknown): void => {
      // A throw after the handler was used is dropped: the outcome stands, and `complete` would
      // throw again.
      if (!completed) complete({ type: 'reject', error: toHttpError(thrown, options), following: true });
    };
    const start = (): void => {
      // Cancelled while waiting in the queue: the step is not invoked, but its place must still be
      // given up.
      if (settled) {
        release?.();
        return;
      }
      try {
        const pending = invoke(handler);
        // Fulfilment is ignored, because a step may return first and use its handler later; until
        // it does, the call waits.
        if (pending) pending.then(undefined, fail);
      } catch (thrown) {
        fail(thrown);
      }
    };
    if (!aborted) {
      token?.signal.addEventListener('abort', onAbort, { once: true });
      closed.addEventListener('abort', onAbort, { once: true });
    }
    if (interceptor instanceof QueuedInterceptor) {
      interceptor.enqueue(
        kind,
        () =>
          new Promise<void>((resolve) => {
            // Set before `start`, because a step may use its handler synchronously; in the other
            // order `release` would still be unset then and this queued task would never end.
            release = resolve;
            start();
          }),
      );
    } else {
      start();
    }
  });
}

/**
 * When both the token and the close have fired, the token's reason wins.
 */
function cancelError(requestOptions: RequestOptions, closed: AbortSignal): HttpError {
  const token = requestOptions.cancelToken;
  const reason = token?.isCancelled ? token.reason : closed.reason;
  return new HttpError({ type: 'cancel', requestOptions, error: reason });
}

function toHttpError(thrown: unknown, requestOptions: RequestOptions): HttpError {
  return thrown instanceof HttpError
    ? thrown
    : new HttpError({ type: 'unknown', requestOptions, error: thrown });
}
