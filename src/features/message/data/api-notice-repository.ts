/*
 * Reads notice pages directly from the server and routes read marks and deletes through a queue
 * under string keys. Fetching the first page flushes that queue beforehand, so the list reflects
 * changes made earlier. The keys tie the operations together: single reads share a prefix that the
 * read-all call passes along.
 */
import type { ApiClient } from '../../../core/network/api-client';
import { pathSegment } from '../../../core/network/api-endpoints';
import type { CursorSlice } from '../../../shared/domain/entities/cursor-slice';
import type { PendingSyncQueue } from '../../../shared/data/sync/pending-sync-queue';
import type { Notice } from '../domain/notice';
import type { FetchNoticesOptions, NoticeRepository } from '../domain/notice-repository';
import { MessageJsonError } from './json-fields';
import { decodeNoticePage } from './notice-json';

export const noticesPath = '/v1/me/notices';
export const noticeReadPath = '/v1/me/notices/read';
export const noticeReadAllKey = 'notice-read:all';
export const noticeReadKeyPrefix = 'notice-read:';
export const noticeReadKey = (id: string) => `${noticeReadKeyPrefix}${id}`;
/**
 * Deletes use a prefix of their own, so the read-all prefix does not match them.
 */
export const noticeDeleteKey = (id: string) => `notice-delete:${id}`;
export const noticeDeletePath = (id: string) => `${noticesPath}/${pathSegment(id)}`;

/** Notice pages from the server; reads and deletes through the pending sync queue. */
export class ApiNoticeRepository implements NoticeRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly queue: PendingSyncQueue,
  ) {}

  /**
   * Later pages carry a cursor and skip the flush. A cursor or category that is undefined is left
   * out of the query altogether.
   */
  async fetchNotices({ limit, cursor, category }: FetchNoticesOptions): Promise<CursorSlice<Notice>> {
    // Queued reads and deletes reach the server before a first page is read.
    if (cursor === undefined) await this.queue.flush(this.api);
    const page = await this.api.get(noticesPath, decodeNoticePage, {
      query: {
        limit,
        ...(cursor === undefined ? {} : { cursor }),
        ...(category === undefined ? {} : { category }),
      },
    });
    // The envelope skips the decoder for null data.
    if (page === undefined || page === null) throw new MessageJsonError('notice page is not an object');
    return page;
  }

  /**
   * Without an id, all notices are marked read with an empty body, and the prefix covers the keys
   * of single reads such as `notice-read:7`. With an id, only that notice is sent, under its own
   * key.
   */
  markRead(id?: string): Promise<boolean> {
    if (id === undefined) {
      return this.queue.executeOrEnqueue(this.api, noticeReadAllKey, 'PUT', noticeReadPath, {
        data: {},
        replaceKeyPrefix: noticeReadKeyPrefix,
      });
    }
    return this.queue.executeOrEnqueue(this.api, noticeReadKey(id), 'PUT', noticeReadPath, { data: { id } });
  }

  /**
   * The key holds the raw id, while the path holds it encoded by `pathSegment`.
   */
  delete(id: string): Promise<boolean> {
    return this.queue.executeOrEnqueue(this.api, noticeDeleteKey(id), 'DELETE', noticeDeletePath(id));
  }
}
