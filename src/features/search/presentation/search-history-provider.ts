/*
 * Keeps the recent search terms as notifier state, backed by a repository on the shared
 * preferences. `build` loads and normalises the stored list, and later changes go through
 * `#publish`. A change that would leave the list as it is resolves at once, with no new state and
 * no write.
 */
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { Notifier } from '../../../lib/state/notifier';
import { notifierProvider } from '../../../lib/state/notifier-provider';
import { provider } from '../../../lib/state/provider';
import { accountSessionEpochProvider } from '../../../shared/presentation/account-session-counters';
import {
  LocalSearchHistoryRepository,
  type SearchHistoryRepository,
} from '../data/search-history-repository';
import { normalizeSearchHistory, rememberedHistory } from '../domain/search-terms';

export const searchHistoryRepositoryProvider = provider<SearchHistoryRepository>(
  (ref) => new LocalSearchHistoryRepository(ref.watch(sharedPreferencesProvider)),
  { keepAlive: true },
);

/** The recent search terms, newest first; read again after every account switch. */
export class SearchHistoryController extends Notifier<readonly string[]> {
  build(): readonly string[] {
    // The value is not used; watching it makes `build` run again when the epoch changes.
    this.ref.watch(accountSessionEpochProvider);
    return normalizeSearchHistory(this.ref.read(searchHistoryRepositoryProvider).load());
  }

  remember(term: string): Promise<void> {
    // `undefined` means there is nothing to record, as for a blank term.
    const next = rememberedHistory(this.state, term);
    return next === undefined ? Promise.resolve() : this.#publish(next);
  }

  remove(entry: string): Promise<void> {
    // The match is exact, so 'redis' does not remove 'Redis'; an equal length afterwards means
    // nothing matched.
    const next = this.state.filter((item) => item !== entry);
    return next.length === this.state.length ? Promise.resolve() : this.#publish(Object.freeze(next));
  }

  clear(): Promise<void> {
    return this.state.length === 0 ? Promise.resolve() : this.#publish(Object.freeze([]));
  }

  #publish(next: readonly string[]): Promise<void> {
    // Set before the save, so watchers see the new list at once; a failed save does not roll it
    // back.
    this.state = next;
    return this.ref.read(searchHistoryRepositoryProvider).save(next);
  }
}

export const searchHistoryProvider = notifierProvider(SearchHistoryController, { keepAlive: true });
