/*
 * Checks the search history notifier against an in-memory preferences store, so what was written
 * can be read back or counted. Each test builds its own store and container through `setup`, which
 * keeps the tests independent. Tests that change the history go through the notifier and then look
 * at the published state, the stored list or the write spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { ProviderContainer } from '../../../lib/state/provider-container';
import { MemoryPreferences } from '../../../platform/preferences/fake';
import { accountSessionEpochProvider } from '../../../shared/presentation/account-session-counters';
import { searchHistoryKey } from '../data/search-history-repository';
import { searchHistoryProvider } from './search-history-provider';

function setup(stored?: string[]) {
  // `setup()` leaves the key out of the store, while `setup([])` stores an empty list, so both
  // cases can be tested.
  const preferences = new MemoryPreferences(stored === undefined ? {} : { [searchHistoryKey]: stored });
  // The spy still calls the real method, so the store changes as usual while writes are counted.
  const write = vi.spyOn(preferences, 'setStringList');
  const container = new ProviderContainer({
    overrides: [sharedPreferencesProvider.overrideWithValue(preferences)],
  });
  return { preferences, write, container, controller: () => container.read(searchHistoryProvider.notifier) };
}

describe('SearchHistoryController', () => {
  it('reads a missing key as an empty history', () => {
    expect(setup().container.read(searchHistoryProvider)).toEqual([]);
  });

  it('reads the stored list in its canonical form without writing it back', () => {
    // ' Redis ' is trimmed, 'redis' falls away as a repeat that differs only in case, and the
    // empty entry is dropped.
    const { container, write } = setup([' Redis ', 'redis', '', 'Kafka']);
    expect(container.read(searchHistoryProvider)).toEqual(['Redis', 'Kafka']);
    expect(write).not.toHaveBeenCalled();
  });

  it.each([
    ['remember', ['a', 'b', 'redis'], (c: Ctl) => c.remember('Redis'), ['Redis', 'a', 'b']],
    ['remove', ['a', 'b'], (c: Ctl) => c.remove('a'), ['b']],
    ['clear', ['a', 'b'], (c: Ctl) => c.clear(), []],
  ])('%s publishes and stores the new list', async (_name, stored, act, expected) => {
    const { container, preferences, controller } = setup(stored);
    // The promise is awaited only after the state check, which proves that the new list is
    // published without waiting for the save.
    const done = act(controller());
    expect(container.read(searchHistoryProvider)).toEqual(expected);
    await done;
    expect(preferences.getStringList(searchHistoryKey)).toEqual(expected);
  });

  it.each([
    ['remember a blank term', ['a'], (c: Ctl) => c.remember('   ')],
    ['remove an entry that is not there', ['Redis'], (c: Ctl) => c.remove('redis')],
    ['clear an empty history', [], (c: Ctl) => c.clear()],
  ])('writes nothing when asked to %s', async (_name, stored, act) => {
    const { write, controller } = setup(stored);
    await act(controller());
    expect(write).not.toHaveBeenCalled();
  });

  it('reads the store again after an account switch', async () => {
    const { container, preferences } = setup(['a']);
    expect(container.read(searchHistoryProvider)).toEqual(['a']);
    // The store changes behind the notifier here; the epoch bump is what makes it load again.
    await preferences.remove(searchHistoryKey);
    container.read(accountSessionEpochProvider.notifier).bump();
    expect(container.read(searchHistoryProvider)).toEqual([]);
  });
});

type Ctl = ReturnType<ReturnType<typeof setup>['controller']>;
