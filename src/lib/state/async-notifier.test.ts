/*
 * Exercises async notifiers through a real container, mostly with a balance that loads as 100. The
 * cases follow the state from the first load through update, direct assignment and invalidation,
 * and check that the notifier, its state and its future agree. The last two cover a constructor
 * that throws and a constructor that takes a family key.
 */
import { describe, expect, it, vi } from 'vitest';
import { AsyncNotifier } from './async-notifier';
import { asyncNotifierProvider } from './async-notifier-provider';
import { AsyncValue } from './async-value';
import { ProviderContainer } from './provider-container';

class Balance extends AsyncNotifier<number> {
  /**
   * Shared by the tests of this file and not reset, so a test has to compare against a count taken
   * beforehand.
   */
  static loads = 0;

  async build(): Promise<number> {
    Balance.loads++;
    return 100;
  }

  async spend(amount: number): Promise<number> {
    return this.update((current) => {
      // Thrown inside the callback of update, so it ends up as the error state and also rejects
      // the promise of spend.
      if (amount > current) throw new Error('not enough');
      return current - amount;
    });
  }
}

describe('AsyncNotifier', () => {
  it('loads through build and exposes the future', async () => {
    const balance = asyncNotifierProvider(Balance, { keepAlive: true });
    const c = new ProviderContainer();
    expect(c.read(balance).isLoading).toBe(true);
    await expect(c.read(balance.notifier).future).resolves.toBe(100);
    expect(c.read(balance).value).toBe(100);
  });

  it('update stores the result, or the error with the previous value', async () => {
    const balance = asyncNotifierProvider(Balance, { keepAlive: true });
    const c = new ProviderContainer();
    const notifier = c.read(balance.notifier);
    // No separate wait for the load is needed: update awaits the future first, so it works on 100
    // and stores 100 - 30 = 70.
    await expect(notifier.spend(30)).resolves.toBe(70);
    expect(c.read(balance).value).toBe(70);
    await expect(notifier.spend(500)).rejects.toThrow('not enough');
    const state = c.read(balance);
    // 500 exceeds 70, so the update fails, and copyWithPrevious carries the 70 into the error
    // state.
    expect([state.hasError, state.value]).toEqual([true, 70]);
  });

  it('notifies on a set state and hands the new value to .future', async () => {
    const balance = asyncNotifierProvider(Balance, { keepAlive: true });
    const c = new ProviderContainer();
    await c.read(balance.future);
    const futures: unknown[] = [];
    c.listen(balance.future, (_prev, next) => futures.push(next));
    const listener = vi.fn();
    c.listen(balance, listener);
    c.read(balance.notifier).state = AsyncValue.data(5);
    expect(listener).toHaveBeenCalledTimes(1);
    await expect(c.read(balance.future)).resolves.toBe(5);
    expect(futures).toHaveLength(1);
    // This is a new AsyncValue object with equal content. updateShouldNotify compares flags and
    // values, not object identity, so the listener count stays at 1.
    c.read(balance.notifier).state = AsyncValue.data(5);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('re-runs build on invalidate with the same instance, showing the old value meanwhile', async () => {
    const balance = asyncNotifierProvider(Balance, { keepAlive: true });
    const c = new ProviderContainer();
    c.listen(balance, () => {});
    const notifier = c.read(balance.notifier);
    // Leaves 99, which tells the retained value apart from the 100 that a fresh build returns.
    await notifier.spend(1);
    const before = Balance.loads;
    c.invalidate(balance);
    expect(c.read(balance).isRefreshing).toBe(true);
    expect(c.read(balance).value).toBe(99);
    await expect(c.read(balance.future)).resolves.toBe(100);
    expect(Balance.loads).toBe(before + 1);
    expect(c.read(balance.notifier)).toBe(notifier);
  });

  it('puts a failing constructor into the error state', () => {
    class Broken extends AsyncNotifier<number> {
      constructor() {
        super();
        throw new Error('no wallet');
      }
      build() {
        return 1;
      }
    }
    const broken = asyncNotifierProvider(Broken, { keepAlive: true });
    const c = new ProviderContainer();
    expect((c.read(broken).error as Error).message).toBe('no wallet');
    // There is no instance to hand out, so reading the notifier throws the constructor's error,
    // while reading the provider returns it as state.
    expect(() => c.read(broken.notifier)).toThrow('no wallet');
  });

  it('passes the family key to the notifier', async () => {
    class Account extends AsyncNotifier<string> {
      constructor(private readonly id: { bank: string; no: number }) {
        super();
      }
      async build() {
        return `${this.id.bank}-${this.id.no}`;
      }
    }
    const account = asyncNotifierProvider.family(Account, { keepAlive: true });
    const c = new ProviderContainer();
    await expect(c.read(account({ no: 7, bank: 'x' }).future)).resolves.toBe('x-7');
    // The keys have the same content in another property order, and the family must answer with
    // the identical provider object.
    expect(account({ bank: 'x', no: 7 })).toBe(account({ no: 7, bank: 'x' }));
  });
});
