/*
 * Sends feedback and reads the sender's own feedback page by page over the API client. Both calls
 * hand the client a decoder that turns the envelope's data into domain objects, and both run that
 * decoder on null themselves when the client returns nothing. Malformed data surfaces as a
 * TypeError from the decoder.
 */
import type { AppBuildInfo } from '../../../core/device/app-build-info';
import type { ApiClient } from '../../../core/network/api-client';
import { PagedSlice } from '../../../shared/domain/entities/paged-slice';
import type { FeedbackReceipt } from '../domain/feedback-receipt';
import type { FeedbackRepository, FeedbackSubmission } from '../domain/feedback-repository';
import { dataObject, FeedbackReceiptDto } from './feedback-receipt-dto';

export const feedbackPageSize = 20;

/**
 * Returns a decoder bound to the page number, which the response data is not asked for but hasMore
 * needs.
 */
function decodePage(page: number) {
  return (data: unknown): PagedSlice<FeedbackReceipt> => {
    const map = dataObject(data);
    const total = map.total;
    if (total !== null && total !== undefined && typeof total !== 'number') {
      throw new TypeError('total is not a number');
    }
    const records = map.records;
    if (records !== null && records !== undefined && !Array.isArray(records)) {
      throw new TypeError('records is not an array');
    }
    const count = typeof total === 'number' ? Math.trunc(total) : 0;
    // Entries that are not objects are skipped while the total stays as sent, so a slice may hold
    // fewer receipts than its total suggests.
    const receipts = (records ?? [])
      .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null && !Array.isArray(r))
      .map((r) => FeedbackReceiptDto.fromJson(r));
    // Page 2 of 41 records gives 40 < 41, so another page follows; with 40 records it gives 40 <
    // 40 and paging stops.
    return new PagedSlice(receipts, count, page * feedbackPageSize < count);
  };
}

export class ApiFeedbackRepository implements FeedbackRepository {
  constructor(
    private readonly _client: ApiClient,
    private readonly _build: AppBuildInfo,
  ) {}

  async submit({ category, contact, content }: FeedbackSubmission): Promise<FeedbackReceipt> {
    const decode = (data: unknown) => FeedbackReceiptDto.fromJson(dataObject(data));
    // The envelope hands no data object to the decoder; it reads as an empty one.
    const receipt = await this._client.post('/v1/feedback', {
      data: {
        category: category.key,
        content,
        ...(contact === '' ? {} : { contact }),
        appVersion: `${this._build.version}+${this._build.buildNumber}`,
      },
      decoder: decode,
    });
    return receipt ?? decode(null);
  }

  async mine(page: number): Promise<PagedSlice<FeedbackReceipt>> {
    const decode = decodePage(page);
    const slice = await this._client.get('/v1/feedback/mine', decode, {
      query: { page: String(page), size: String(feedbackPageSize) },
    });
    return slice ?? decode(null);
  }
}
