/*
 * Declares the access to conversations and direct messages that the rest of the feature codes
 * against. Conversations are paged by number and size, messages by an opaque cursor taken from the
 * previous slice.
 */
import type { CursorSlice } from '../../../shared/domain/entities/cursor-slice';
import type { PagedSlice } from '../../../shared/domain/entities/paged-slice';
import type { Conversation, DirectMessage } from './conversation';

/** Direct messages on the server; every call raises the API client's `ApiException` on failure. */
export interface MessageRepository {
  loadConversationsPage(page: number, size: number): Promise<PagedSlice<Conversation>>;
  /**
   * The viewer's id is needed because each DirectMessage carries mine, which decodeMessage finds
   * by comparing sender and viewer.
   */
  loadMessages(
    conversationId: string,
    limit: number,
    viewerUserId: string,
    options?: { cursor?: string | undefined },
  ): Promise<CursorSlice<DirectMessage>>;
  sendMessage(conversationId: string, text: string, viewerUserId: string): Promise<DirectMessage>;
  markRead(conversationId: string): Promise<void>;
}
