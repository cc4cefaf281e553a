/*
 * Fetches the unread summary from one endpoint and decodes it.
 */
import type { ApiClient } from '../../../core/network/api-client';
import { decodeUnreadSummary, type UnreadSummary } from '../domain/unread-summary';
import type { UnreadSummaryRepository } from '../domain/unread-summary-repository';

export const unreadSummaryPath = '/v1/me/unread-summary';

export class ApiUnreadSummaryRepository implements UnreadSummaryRepository {
  constructor(private readonly api: ApiClient) {}

  async fetch(): Promise<UnreadSummary> {
    const summary = await this.api.get(unreadSummaryPath, decodeUnreadSummary);
    // When the call yields null or undefined, the decoder is run on that value, so it alone
    // decides between a result and an error.
    return summary ?? decodeUnreadSummary(summary);
  }
}
