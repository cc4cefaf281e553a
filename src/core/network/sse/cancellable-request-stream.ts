import { CancelToken } from '../../../lib/http/cancel-token';

export const streamCancelledReason = 'stream-cancelled';

/**
 * A stream whose request is opened on the first read and aborted when the reader cancels. Nothing
 * that arrives after the token was cancelled is delivered.
 */
export function cancellableRequestStream<T>(
  open: (token: CancelToken) => ReadableStream<T> | Promise<ReadableStream<T>>,
): ReadableStream<T> {
  const token = new CancelToken();
  let inner: Promise<ReadableStreamDefaultReader<T>> | undefined;
  let closed = false;

  const connect = (): Promise<ReadableStreamDefaultReader<T>> => {
    inner ??= (async () => (await open(token)).getReader())();
    return inner;
  };

  return new ReadableStream<T>(
    {
      async pull(controller) {
        for (;;) {
          let result: ReadableStreamReadResult<T>;
          try {
            const source = await connect();
            if (closed) return;
            result = await source.read();
          } catch (error) {
            if (closed) return;
            closed = true;
            // A failure caused by the cancel itself is not news to anyone.
            if (token.isCancelled) controller.close();
            else controller.error(error);
            return;
          }
          if (closed) return;
          if (result.done) {
            closed = true;
            controller.close();
            return;
          }
          if (!token.isCancelled) {
            controller.enqueue(result.value);
            return;
          }
        }
      },
      async cancel(reason) {
        closed = true;
        token.cancel(streamCancelledReason);
        if (!inner) return;
        try {
          await (await inner).cancel(reason);
        } catch {
          // The request failed to open; the cancel has nothing left to stop.
        }
      },
    },
    { highWaterMark: 0 },
  );
}
