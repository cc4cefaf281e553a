/*
 * Runs async providers in a real container under fake timers, with promises that the tests settle
 * by hand. The first group covers the path from loading to data or error, what is kept across
 * reloads, and how the future behaves when builds are replaced or the provider is disposed. The
 * second group covers the container's retry rule, which gets the number of earlier retries and the
 * error, and answers with a delay in milliseconds or null to stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asyncProvider } from './async-provider';
import type { AsyncValue } from './async-value';
import { Notifier } from './notifier';
import { notifierProvider } from './notifier-provider';
import { provider } from './provider';
import { ProviderContainer } from './provider-container';

/**
 * A promise with its settling functions exposed, so a test decides when a load ends. The promise
 * executor runs synchronously, so both functions are assigned before the return.
 */
function gate<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Copies the getters and fields into a plain object that toEqual can compare in one go.
 */
function flags(v: AsyncValue<unknown>) {
  return { isLoading: v.isLoading, value: v.value, error: v.error, isRefreshing: v.isRefreshing };
}

class Counter extends Notifier<number> {
  build(): number {
    return 1;
  }
}

// Disposal and retry delays run on timers, so faking them lets the tests trigger both without real
// waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('asyncProvider', () => {
  it('goes from loading to data and settles .future', async () => {
    const pending = gate<string>();
    const p = asyncProvider(() => pending.promise, { keepAlive: true });
    const c = new ProviderContainer();
    const states: unknown[] = [];
    c.listen(p, (_prev, next) => states.push(flags(next)));
    expect(flags(c.read(p))).toEqual({
      isLoading: true,
      value: undefined,
      error: undefined,
      isRefreshing: false,
    });
    // Taken while the load is pending, to show that this same promise settles once the data
    // arrives.
    const future = c.read(p.future);
    pending.resolve('done');
    await expect(future).resolves.toBe('done');
    // One entry: listening does not report the loading state that was already there.
    expect(states).toEqual([{ isLoading: false, value: 'done', error: undefined, isRefreshing: false }]);
  });

  it('turns a synchronous result into data at once', () => {
    const p = asyncProvider(() => 7, { keepAlive: true });
    // Nothing is awaited, so the value must be there on the first read.
    expect(new ProviderContainer().read(p).value).toBe(7);
  });

  it.each([
    ['a rejected promise', () => Promise.reject(new Error('offline'))],
    [
      'a thrown error',
      () => {
        throw new Error('offline');
      },
    ],
  ])('stores %s as the error and rejects .future', async (_label, create) => {
    const p = asyncProvider<number>(create, { keepAlive: true });
    const c = new ProviderContainer();
    const future = c.read(p.future);
    await expect(future).rejects.toThrow('offline');
    const state = c.read(p);
    expect([state.hasError, state.isLoading, (state.error as Error).message]).toEqual([
      true,
      false,
      'offline',
    ]);
  });

  it('keeps the previous value while reloading after invalidate, and notifies dependents', async () => {
    // Picks the gate for a build: the first build waits on gates[0], the rebuild on gates[1].
    let round = 0;
    const gates = [gate<number>(), gate<number>()];
    const p = asyncProvider(() => gates[round++]!.promise, { keepAlive: true });
    const label = provider((ref) => {
      const v = ref.watch(p);
      // isRefreshing has to be tested first, because a refresh also has isLoading set and would
      // otherwise be labelled as loading.
      return v.isRefreshing ? `refreshing ${v.value}` : v.isLoading ? 'loading' : `value ${v.value}`;
    });
    const c = new ProviderContainer();
    const labels: string[] = [];
    // fireImmediately puts the initial label into the list, which explains the leading 'loading'
    // in the expected order.
    c.listen(label, (_prev, next) => labels.push(next), { fireImmediately: true });
    gates[0]!.resolve(1);
    await c.read(p.future);
    c.invalidate(p);
    expect(flags(c.read(p))).toEqual({ isLoading: true, value: 1, error: undefined, isRefreshing: true });
    gates[1]!.resolve(2);
    await c.read(p.future);
    expect(labels).toEqual(['loading', 'value 1', 'refreshing 1', 'value 2']);
  });

  it('keeps the previous value after a failed reload', async () => {
    let fail = false;
    const p = asyncProvider(async () => {
      if (fail) throw new Error('lost');
      return 'first';
    });
    const c = new ProviderContainer();
    // The provider is not kept alive, so this listener holds it in use across the reload.
    c.listen(p, () => {});
    await c.read(p.future);
    fail = true;
    await expect(c.refresh(p.future)).rejects.toThrow('lost');
    const state = c.read(p);
    // The failed reload has both flags set: the error is new, and 'first' is carried over from the
    // earlier data state.
    expect([state.hasError, state.hasValue, state.value]).toEqual([true, true, 'first']);
  });

  it('drops the result of a build that was replaced meanwhile', async () => {
    const gates = [gate<string>(), gate<string>()];
    let round = 0;
    const p = asyncProvider(() => gates[round++]!.promise, { keepAlive: true });
    const c = new ProviderContainer();
    c.listen(p, () => {});
    // Replaces the first build while its promise is still pending, so two loads are open and the
    // newer one finishes first.
    c.invalidate(p);
    gates[1]!.resolve('new');
    await c.read(p.future);
    gates[0]!.resolve('old');
    // Gives the late 'old' result a microtask in which it could arrive before the state is
    // checked.
    await Promise.resolve();
    expect(c.read(p).value).toBe('new');
  });

  it('rebuilds when a watched future is replaced', async () => {
    const counter = notifierProvider(Counter, { keepAlive: true });
    const source = asyncProvider(async (ref) => ref.watch(counter) * 10, { keepAlive: true });
    const derived = asyncProvider(async (ref) => (await ref.watch(source.future)) + 1, { keepAlive: true });
    const c = new ProviderContainer();
    c.listen(derived, () => {});
    // The counter starts at 1, so the source gives 1 * 10 = 10 and the derived provider 11.
    // Setting it to 2 replaces the source's future, and the chain gives 2 * 10 + 1 = 21.
    await expect(c.read(derived.future)).resolves.toBe(11);
    c.read(counter.notifier).state = 2;
    await expect(c.read(derived.future)).resolves.toBe(21);
  });

  it('lets a reader of .future finish even when the provider is disposed meanwhile', async () => {
    const pending = gate<string>();
    const p = asyncProvider(() => pending.promise);
    const c = new ProviderContainer();
    const future = c.read(p.future);
    // Fires the pending disposal, as the provider has no listener and is not kept alive. The load
    // itself is still open, and its result must reach the promise handed out earlier.
    vi.runAllTimers();
    expect(c.exists(p)).toBe(false);
    pending.resolve('late');
    await expect(future).resolves.toBe('late');
  });

  it('rejects .future when disposed with no build running', async () => {
    const pending = gate<string>();
    const p = asyncProvider(() => pending.promise, { keepAlive: true, name: 'slow' });
    // The long retry delay creates the gap this test needs: the first build has failed and the
    // next has not started, so nothing is left that could settle the future.
    const c = new ProviderContainer({ retry: () => 1000 });
    const future = c.read(p.future);
    pending.reject(new Error('first try failed'));
    // Advancing by zero leaves the clock alone but lets the promise callbacks run, so the
    // rejection is handled before the container is disposed.
    await vi.advanceTimersByTimeAsync(0);
    c.dispose();
    await expect(future).rejects.toThrow('slow was disposed before its value was ready');
  });
});

describe('retry rule', () => {
  it('never retries by default', async () => {
    const create = vi.fn(() => Promise.reject(new Error('x')));
    const c = new ProviderContainer();
    const p = asyncProvider(create, { keepAlive: true });
    await expect(c.read(p.future)).rejects.toThrow('x');
    // A minute of fake time would bring out a scheduled retry.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('retries with the delays it returns, stays loading meanwhile, and resolves .future', async () => {
    let calls = 0;
    const p = asyncProvider(
      async () => {
        calls++;
        if (calls < 3) throw new Error(`fail ${calls}`);
        return 'ok';
      },
      { keepAlive: true },
    );
    // Counts start at 0, so the delays are 100 and then 200 ms; the rule would give up at a count
    // of 5.
    const rule = vi.fn((count: number, _error: unknown) => (count < 5 ? 100 * (count + 1) : null));
    const c = new ProviderContainer({ retry: rule });
    const future = c.read(p.future);
    await vi.advanceTimersByTimeAsync(0);
    // The first build has failed by now, yet the state stays loading because a retry is due.
    expect(c.read(p).isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toBe(2);
    await vi.advanceTimersByTimeAsync(200);
    await expect(future).resolves.toBe('ok');
    // Two calls for three builds, since the third succeeds and the rule is not asked again.
    expect(rule.mock.calls.map(([count, error]) => [count, (error as Error).message])).toEqual([
      [0, 'fail 1'],
      [1, 'fail 2'],
    ]);
  });

  it('gives up when the rule returns null and exposes the error', async () => {
    const p = asyncProvider(() => Promise.reject(new Error('gone')), { keepAlive: true });
    // Allows one retry after 10 ms; the second failure arrives with count 1 and gets null. The 50
    // ms below cover both builds.
    const c = new ProviderContainer({ retry: (count) => (count < 1 ? 10 : null) });
    const future = c.read(p.future);
    await vi.advanceTimersByTimeAsync(50);
    await expect(future).rejects.toThrow('gone');
    expect(c.read(p).hasError).toBe(true);
  });

  it('retries a failing plain provider too', async () => {
    let calls = 0;
    const p = provider(
      () => {
        if (++calls === 1) throw new Error('once');
        return calls;
      },
      { keepAlive: true },
    );
    const c = new ProviderContainer({ retry: () => 10 });
    const seen: number[] = [];
    c.listen(p, (_prev, next) => seen.push(next));
    await vi.advanceTimersByTimeAsync(10);
    // The failed first build is not passed to the listener as a value; it hears of the retry's
    // result, 2.
    expect(seen).toEqual([2]);
  });

  it('leaves a dependency failure to the dependency', async () => {
    let sourceCalls = 0;
    const source = asyncProvider(
      async () => {
        sourceCalls++;
        throw new Error('source down');
      },
      { keepAlive: true },
    );
    const dependentBuild = vi.fn();
    const dependent = asyncProvider(
      (ref) => {
        dependentBuild();
        return ref.watch(source.future);
      },
      { keepAlive: true },
    );
    // Counts 0 and 1 are retried and count 2 is not, which makes three source builds.
    const c = new ProviderContainer({ retry: (count) => (count < 2 ? 10 : null) });
    c.listen(dependent, () => {});
    await vi.advanceTimersByTimeAsync(100);
    expect(sourceCalls).toBe(3);
    // The watched future stays pending through the source's retries, so the dependent waits in its
    // single build. Its own failure must not start retries on top of those of the source.
    expect(dependentBuild).toHaveBeenCalledTimes(1);
    expect(c.read(dependent).hasError).toBe(true);
  });
});
