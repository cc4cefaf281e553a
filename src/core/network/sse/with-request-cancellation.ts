import { CancelToken } from '../../../lib/http/cancel-token';
import type { RequestCancellation } from './request-cancellation';

/** Runs `run` with a cancel token that `cancellation` cancels, aborting its requests in flight. */
export async function withRequestCancellation<T>(
  cancellation: RequestCancellation,
  run: (token: CancelToken) => Promise<T>,
): Promise<T> {
  const token = new CancelToken();
  const unregister = cancellation.onCancel(() => token.cancel('request-disposed'));
  try {
    return await run(token);
  } finally {
    unregister();
  }
}
