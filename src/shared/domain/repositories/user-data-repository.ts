import type { FavoriteTarget } from '../entities/favorite-target';
import type { UserData } from '../entities/user-data';

export interface UserDataRepository {
  load(): UserData;
  fetchRemote(): Promise<UserData | undefined>;
  /** Stores the data; `previous`, the value it replaces, tells which likes the caller changed. */
  persist(data: UserData, previous?: UserData): Promise<void>;
  pushFavorite(id: string, favorited: boolean, target: FavoriteTarget): Promise<void>;
  pushHistoryView(contentId: string): Promise<void>;
  deleteHistory(contentId: string): Promise<void>;
  clearHistory(): Promise<void>;
  clearLocalAccountData(): Promise<void>;
}
