/*
 * Fetches the share link of a content through the API client and reduces the answer to its `url`
 * string, rejecting an answer that has none.
 */
import { ApiEndpoints } from '../../../core/network/api-endpoints';
import type { ApiClient } from '../../../core/network/api-client';
import { FormatError } from '../../../shared/domain/errors/format-error';
import type { ContentShareRepository } from '../domain/content-share-repository';

function shareUrlOf(data: unknown): string {
  const url = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).url : undefined;
  // A url of spaces counts as missing; an accepted one is returned as it came, untrimmed.
  if (typeof url !== 'string' || url.trim() === '') throw new FormatError('分享链接缺少 url');
  return url;
}

export class ApiContentShareRepository implements ContentShareRepository {
  constructor(private readonly api: ApiClient) {}

  shareUrl(contentId: string): Promise<string> {
    return this.api.get(ApiEndpoints.contentShareLink(contentId), shareUrlOf);
  }
}
