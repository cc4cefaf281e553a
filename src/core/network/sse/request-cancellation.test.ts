/*
 * Checks how a cancellation travels from its owner to a running request. The first group covers
 * the callback registry alone: order, single firing, late registration and failure. The second
 * runs bodies under a token tied to that registry and looks at the token during and after the run.
 * The last pins down the shared exception instance.
 */
import { describe, expect, it } from 'vitest';
import type { CancelToken } from '../../../lib/http/cancel-token';
import { RequestCancellation } from './request-cancellation';
import { RequestCancelledException } from './request-cancelled-exception';
import { withRequestCancellation } from './with-request-cancellation';

describe('RequestCancellation', () => {
  it('runs its callbacks once, in registration order, on the first cancel', () => {
    const cancellation = new RequestCancellation();
    const calls: string[] = [];
    cancellation.onCancel(() => calls.push('a'));
    const unregister = cancellation.onCancel(() => calls.push('removed'));
    cancellation.onCancel(() => calls.push('b'));
    // Unregistering only works before the cancel, which copies the remaining callbacks and empties
    // the set. The second cancel returns early on the flag, so the list stays at "a" and "b".
    unregister();
    expect(cancellation.cancelled).toBe(false);
    cancellation.cancel();
    cancellation.cancel();
    expect(calls).toEqual(['a', 'b']);
    expect(cancellation.cancelled).toBe(true);
  });

  it('runs a callback registered after the cancel at once', () => {
    const cancellation = new RequestCancellation();
    cancellation.cancel();
    let ran = 0;
    // The callback runs inside the registration call and is never stored, so the function returned
    // has nothing to remove and the count stays at 1.
    const unregister = cancellation.onCancel(() => ran++);
    expect(ran).toBe(1);
    unregister();
    expect(ran).toBe(1);
  });

  it('stops at a failing callback and hands the failure to the caller', () => {
    const cancellation = new RequestCancellation();
    const calls: string[] = [];
    cancellation.onCancel(() => {
      throw new Error('boom');
    });
    cancellation.onCancel(() => calls.push('after'));
    expect(() => cancellation.cancel()).toThrow('boom');
    expect(calls).toEqual([]);
    // The flag is set before the callbacks run, so a throw can't leave the object looking active.
    // The skipped callback is gone for good, since a further cancel returns at once.
    expect(cancellation.cancelled).toBe(true);
  });
});

describe('withRequestCancellation', () => {
  it('cancels the token with "request-disposed" when the cancellation fires during the run', async () => {
    const cancellation = new RequestCancellation();
    let seen: CancelToken | undefined;
    const run = withRequestCancellation(cancellation, async (token) => {
      seen = token;
      await token.whenCancelled;
      return token.reason;
    });
    // The wrapper registers its callback and starts the body before its first await, so the token
    // is already connected when this line runs, although the promise has not been awaited yet.
    cancellation.cancel();
    expect(await run).toBe('request-disposed');
    expect(seen?.isCancelled).toBe(true);
  });

  it('hands over a cancelled token when the cancellation already fired', async () => {
    const cancellation = new RequestCancellation();
    cancellation.cancel();
    await expect(withRequestCancellation(cancellation, async (token) => token.isCancelled)).resolves.toBe(
      true,
    );
  });

  // Both outcomes matter because the callback is removed in a finally block; removing it only
  // after success would leave a failed run's token attached.
  it.each([
    ['succeeds', async () => 'value'],
    [
      'fails',
      async (): Promise<string> => {
        throw new Error('failed');
      },
    ],
  ])('unregisters its callback when the run %s', async (_label, body) => {
    const cancellation = new RequestCancellation();
    let token: CancelToken | undefined;
    // The catch swallows the rejection of the failing row so that both rows reach the check below.
    await withRequestCancellation(cancellation, (t) => {
      token = t;
      return body();
    }).catch(() => undefined);
    // This cancel comes after the run has settled. A callback left behind would cancel the
    // finished run's token here.
    cancellation.cancel();
    expect(token?.isCancelled).toBe(false);
  });
});

describe('RequestCancelledException', () => {
  // The constructor is private and the instance is a static field, so code can compare by
  // identity.
  it('is one instance whose text form is its name', () => {
    expect(RequestCancelledException.instance).toBe(RequestCancelledException.instance);
    expect(String(RequestCancelledException.instance)).toBe('RequestCancelledException');
    expect(RequestCancelledException.instance).toBeInstanceOf(Error);
  });
});
