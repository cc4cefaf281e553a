/*
 * Reads conversations and messages from the server and sends messages and read marks back. Each
 * call builds its path from the conversation id and hands the response to a decoder from the
 * message JSON module. Calls that must return something pass the result through one shared check,
 * so an absent body becomes a `MessageJsonError` and not an undefined value further on.
 */
import type { ApiClient } from '../../../core/network/api-client';
import { pathSegment } from '../../../core/network/api-endpoints';
import type { CursorSlice } from '../../../shared/domain/entities/cursor-slice';
import { PagedSlice } from '../../../shared/domain/entities/paged-slice';
import type { Conversation, DirectMessage } from '../domain/conversation';
import type { MessageRepository } from '../domain/message-repository';
import { MessageJsonError } from './json-fields';
import { decodeConversationRecords, decodeMessage, decodeMessagePage } from './message-json';

export const conversationsPath = '/v1/me/conversations';
const conversationPath = (id: string) => `${conversationsPath}/${pathSegment(id)}`;
const messageLimit = 30;

/**
 * Only undefined and null are refused; an empty string, 0 or false would pass.
 */
function present<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null) throw new MessageJsonError(`${what} is not an object`);
  return value;
}

export class ApiMessageRepository implements MessageRepository {
  constructor(private readonly api: ApiClient) {}

  async loadConversationsPage(page: number, size: number): Promise<PagedSlice<Conversation>> {
    const data = present(
      await this.api.get(conversationsPath, decodeConversationRecords, { query: { page, size } }),
      'conversation page',
    );
    // Pages count from 1 in this sum. With size 20 and total 45, page 2 gives 40 < 45, so more
    // follow; page 3 gives 60 and ends the list.
    return new PagedSlice(Object.freeze(data.records), data.total, page * size < data.total);
  }

  /**
   * The request asks for `messageLimit`, 30, whatever `_limit` holds. The cursor is left out of
   * the query for the first page.
   */
  async loadMessages(
    conversationId: string,
    _limit: number,
    viewerUserId: string,
    options: { cursor?: string | undefined } = {},
  ): Promise<CursorSlice<DirectMessage>> {
    const { cursor } = options;
    return present(
      await this.api.get(
        `${conversationPath(conversationId)}/messages`,
        (data) => decodeMessagePage(data, viewerUserId),
        { query: { ...(cursor === undefined ? {} : { cursor }), limit: messageLimit } },
      ),
      'message page',
    );
  }

  /**
   * The viewer's id goes to the decoder and is not part of the request body.
   */
  async sendMessage(conversationId: string, text: string, viewerUserId: string): Promise<DirectMessage> {
    return present(
      await this.api.post(`${conversationPath(conversationId)}/messages`, {
        data: { messageType: 'text', body: text },
        decoder: (data) => decodeMessage(data, viewerUserId, true),
      }),
      'sent message',
    );
  }

  async markRead(conversationId: string): Promise<void> {
    await this.api.put(`${conversationPath(conversationId)}/read`);
  }
}
