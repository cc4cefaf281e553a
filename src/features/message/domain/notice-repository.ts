import type { CursorSlice } from '../../../shared/domain/entities/cursor-slice';
import type { Notice } from './notice';

export interface FetchNoticesOptions {
  readonly limit: number;
  readonly cursor?: string | undefined;
  readonly category?: string | undefined;
}

/** The signed-in user's notices on the server; reads and deletes go through the offline write queue. */
export interface NoticeRepository {
  fetchNotices(options: FetchNoticesOptions): Promise<CursorSlice<Notice>>;
  /** An absent id marks every notice read. */
  markRead(id?: string): Promise<boolean>;
  delete(id: string): Promise<boolean>;
}
