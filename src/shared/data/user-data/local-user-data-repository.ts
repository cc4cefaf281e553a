/*
 * Stores the user's data as seven string lists in the device preferences and reads them back.
 * Loading, saving and clearing all go through one key table, so a field added there is saved and
 * cleared too, while load names its fields one by one. The remote operations do nothing.
 */
import type { PreferencesStore } from '../../../platform/preferences/types';
import { UserData } from '../../domain/entities/user-data';
import type { UserDataRepository } from '../../domain/repositories/user-data-repository';

/**
 * The values are the names under which data already lies on devices; changing one would make load
 * miss the stored list.
 */
export const UserDataKeys = {
  favorites: 'favorite_ids',
  likedPosts: 'liked_post_ids',
  contentLikes: 'content_like_ids',
  following: 'following_ids',
  favoriteQuestions: 'favorite_question_ids',
  history: 'browse_history',
  cheatsheetVisits: 'cheatsheet_visits',
} as const;

const keyOrder = Object.keys(UserDataKeys) as (keyof typeof UserDataKeys)[];

/** The device's copy, for guests and signed-in users alike. */
export class LocalUserDataRepository implements UserDataRepository {
  readonly #prefs: PreferencesStore;

  constructor(prefs: PreferencesStore) {
    this.#prefs = prefs;
  }

  load(): UserData {
    // A key that was never written reads as an empty list, so a fresh device loads empty data.
    const list = (key: string) => this.#prefs.getStringList(key) ?? [];
    return new UserData({
      favorites: new Set(list(UserDataKeys.favorites)),
      likedPosts: new Set(list(UserDataKeys.likedPosts)),
      contentLikes: new Set(list(UserDataKeys.contentLikes)),
      following: new Set(list(UserDataKeys.following)),
      favoriteQuestions: new Set(list(UserDataKeys.favoriteQuestions)),
      history: list(UserDataKeys.history),
      cheatsheetVisits: list(UserDataKeys.cheatsheetVisits),
    });
  }

  async persist(data: UserData): Promise<void> {
    // Spreading turns sets and lists alike into arrays. History keeps its order and duplicates.
    for (const field of keyOrder) await this.#prefs.setStringList(UserDataKeys[field], [...data[field]]);
  }

  async clearLocalAccountData(): Promise<void> {
    for (const field of keyOrder) await this.#prefs.remove(UserDataKeys[field]);
  }

  async fetchRemote(): Promise<UserData | undefined> {
    // Undefined tells the caller there is no remote state to adopt.
    return undefined;
  }

  async pushFavorite(): Promise<void> {}

  async pushHistoryView(): Promise<void> {}

  async deleteHistory(): Promise<void> {}

  async clearHistory(): Promise<void> {}
}
