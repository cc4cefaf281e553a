/*
 * Checks that calls with equal keys share one running action, that different keys run
 * independently, and that a finished run, failed or not, leaves its key free again. A promise
 * settled by hand keeps the first action open, so the second call surely arrives while it is in
 * flight.
 */
import { describe, expect, it } from 'vitest';
import { CacheRevalidationCoordinator } from './cache-revalidation-coordinator';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('CacheRevalidationCoordinator', () => {
  it.each([
    ['a text', 'discover', 'discover'],
    ['records in another key order', { page: 1, tag: 'go' }, { tag: 'go', page: 1 }],
  ])('runs one action for equal keys given as %s while it is in flight', async (_label, first, second) => {
    const coordinator = new CacheRevalidationCoordinator();
    const gate = deferred<string>();
    let runs = 0;
    const action = () => {
      runs += 1;
      return gate.promise;
    };
    const a = coordinator.run(first, action);
    const b = coordinator.run(second, action);
    gate.resolve('fresh');
    expect(await Promise.all([a, b])).toEqual(['fresh', 'fresh']);
    expect(runs).toBe(1);

    // The shared run has settled and its entry is gone, so the same key starts the action again.
    // The gate is already resolved, so this run ends at once and only the count matters.
    await coordinator.run(second, action);
    expect(runs).toBe(2);
  });

  it('runs actions of different keys side by side', async () => {
    const coordinator = new CacheRevalidationCoordinator();
    const results = await Promise.all([
      coordinator.run({ page: 1 }, async () => 1),
      coordinator.run({ page: 2 }, async () => 2),
    ]);
    expect(results).toEqual([1, 2]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws before returning',
      (): Promise<never> => {
        throw new Error('offline');
      },
    ],
  ])('fails every sharer when the action %s, and the next run starts afresh', async (_label, failing) => {
    const coordinator = new CacheRevalidationCoordinator();
    const a = coordinator.run('k', failing);
    // This action is not called: the failed run's entry is removed in a later microtask, so it is
    // still found here, even when the action threw synchronously.
    const b = coordinator.run('k', async () => 'unused');
    await expect(a).rejects.toThrow('offline');
    await expect(b).rejects.toThrow('offline');
    await expect(coordinator.run('k', async () => 'again')).resolves.toBe('again');
  });
});
