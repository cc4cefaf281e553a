/*
 * Queues scripted AI chat replies on the test backend and cuts reply text into the delta events
 * such a reply streams.
 */
import type { BackendControl } from './fixtures';

/** Queues an account's next AI replies on the stand-in. */
export async function scriptAiReplies(
  backend: BackendControl,
  replies: unknown[],
  userId = '10001',
): Promise<void> {
  await backend.call('POST', '/ai/replies', { userId, replies });
}

/**
 * The last piece may be shorter: 10 characters at size 4 give 4, 4 and 2. An empty text gives no
 * events.
 */
export const deltas = (text: string, size = 4): { event: string; data: string }[] =>
  Array.from({ length: Math.ceil(text.length / size) }, (_, i) => ({
    event: 'delta',
    data: text.slice(i * size, (i + 1) * size),
  }));
