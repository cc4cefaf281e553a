/*
 * Checks that a cancel token keeps its first reason and reports it whether the promise is asked
 * for early or late.
 */
import { describe, expect, it } from 'vitest';
import { CancelToken } from './cancel-token';

describe('CancelToken', () => {
  it('keeps the first reason and settles whenCancelled with it', async () => {
    const token = new CancelToken();
    // Taken before cancelling, this promise settles through the abort listener rather than at
    // once.
    const early = token.whenCancelled;
    expect(token.isCancelled).toBe(false);

    token.cancel('first');
    token.cancel('second');

    expect(token.isCancelled).toBe(true);
    expect(token.reason).toBe('first');
    expect(token.signal.aborted).toBe(true);
    await expect(early).resolves.toBe('first');
    await expect(token.whenCancelled).resolves.toBe('first');
  });

  it('settles whenCancelled asked for only after cancelling', async () => {
    const token = new CancelToken();
    token.cancel();
    await expect(token.whenCancelled).resolves.toBeUndefined();
  });
});
