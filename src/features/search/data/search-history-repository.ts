import type { PreferencesStore } from '../../../platform/preferences/types';

export const searchHistoryKey = 'search_history';

export interface SearchHistoryRepository {
  load(): string[];
  save(history: readonly string[]): Promise<void>;
}

/** The device's recent search terms, one list shared by every account on it. */
export class LocalSearchHistoryRepository implements SearchHistoryRepository {
  constructor(private readonly preferences: PreferencesStore) {}

  load(): string[] {
    return this.preferences.getStringList(searchHistoryKey) ?? [];
  }

  save(history: readonly string[]): Promise<void> {
    return this.preferences.setStringList(searchHistoryKey, history);
  }
}
