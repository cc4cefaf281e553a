import type { ReadingBookmark } from '../../../core/reading/reading-bookmark';

/** The bookmarks of one account scope and session revision; stale once either moves on. */
export interface ReadingBookmarkStore {
  readonly isCurrent: boolean;
  read(documentKey: string): ReadingBookmark | null;
  save(documentKey: string, bookmark: ReadingBookmark): Promise<void>;
}
