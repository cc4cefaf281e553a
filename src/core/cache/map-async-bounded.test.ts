/*
 * Checks that `mapAsyncBounded` caps how many operations overlap, keeps results in item order and
 * handles failures. `tracked` supplies an operation that records start order and peak overlap. The
 * failure tests use their own operations, whose timers decide which item fails first.
 */
import { describe, expect, it } from 'vitest';
import { mapAsyncBounded } from './map-async-bounded';

function tracked() {
  let inFlight = 0;
  let peak = 0;
  const started: number[] = [];
  const operation = async (item: number): Promise<string> => {
    started.push(item);
    inFlight++;
    peak = Math.max(peak, inFlight);
    // Later items finish first, so results must be put back in order.
    await new Promise((resolve) => setTimeout(resolve, (10 - item) * 2));
    inFlight--;
    return `r${item}`;
  };
  return { operation, started, peak: () => peak };
}

describe('mapAsyncBounded', () => {
  it('never runs more than four at once and returns the results in item order', async () => {
    const t = tracked();
    const items = Array.from({ length: 10 }, (_, i) => i);
    expect(await mapAsyncBounded(items, t.operation)).toEqual(items.map((i) => `r${i}`));
    expect(t.peak()).toBe(4);
    // `mapAsyncBounded` starts its workers in a plain loop, and each runs up to its first `await`,
    // so the first four starts come in item order before any timer fires.
    expect(t.started.slice(0, 4)).toEqual([0, 1, 2, 3]);
  });

  it.each([
    [2, 2],
    [1, 1],
  ])('over %s items starts %s workers', async (count, peak) => {
    const t = tracked();
    await mapAsyncBounded(
      Array.from({ length: count }, (_, i) => i),
      t.operation,
    );
    expect(t.peak()).toBe(peak);
  });

  it('returns at once over no items', async () => {
    // The empty list returns before a worker exists, so the operation must stay uncalled.
    let calls = 0;
    expect(
      await mapAsyncBounded([], async () => {
        calls++;
      }),
    ).toEqual([]);
    expect(calls).toBe(0);
  });

  it('goes on with the other items when one fails, then fails with that failure', async () => {
    const done: number[] = [];
    const failure = new Error('third failed');
    const call = mapAsyncBounded([0, 1, 2, 3, 4, 5, 6, 7], async (item) => {
      await new Promise((resolve) => setTimeout(resolve, 1));
      if (item === 2) throw failure;
      done.push(item);
      return item;
    });
    await expect(call).rejects.toBe(failure);
    // The worker that fails on item 2 stops, while the other three keep taking items, so seven of
    // eight finish. Sorting removes the dependence on completion order.
    expect(done.sort()).toEqual([0, 1, 3, 4, 5, 6, 7]);
  });

  it('fails with the first failure when several fail', async () => {
    const call = mapAsyncBounded([0, 1, 2], async (item) => {
      // The delays are 10, 6 and 2 ms, so item 2 fails first: "first" means first in time, not
      // lowest index.
      await new Promise((resolve) => setTimeout(resolve, 10 - item * 4));
      throw new Error(`failed ${item}`);
    });
    await expect(call).rejects.toThrow('failed 2');
  });
});
