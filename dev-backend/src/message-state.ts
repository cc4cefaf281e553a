/*
 * Holds notices and conversations in memory per account and rebuilds them from the seed on reset.
 * Seed times are stored as minutes before now, so `reset` needs the current time to turn them into
 * timestamps. Seeded and newly sent messages draw ids from one counter. The maps start out empty,
 * so seed data appears only once `reset` has run.
 */
import { seedConversations, seedMessageBody, seedNotices, type SeedConversation } from '../seed/messages';

export interface StoredNotice {
  id: string;
  noticeType: string;
  title: string;
  body: string;
  createdAt: number;
  isRead: boolean;
  targetType?: string;
  targetId?: string;
}

export interface StoredMessage {
  id: number;
  body: string;
  senderUserId: string;
  createdAt: number;
}

export interface StoredConversation {
  id: string;
  peer: Record<string, unknown>;
  /** Oldest first. */
  messages: StoredMessage[];
  unreadCount: number;
}

const interactionTypes = new Set(['like', 'comment', 'follow']);

/**
 * Any type that is neither an interaction nor `content` counts as `system`, unknown ones included.
 */
export function noticeCategoryOf(noticeType: string): string {
  if (interactionTypes.has(noticeType)) return 'interaction';
  return noticeType === 'content' ? 'content' : 'system';
}

/** Notices and direct messages per account, back to the seed on reset. */
export class MessageState {
  notices = new Map<string, StoredNotice[]>();
  conversations = new Map<string, StoredConversation[]>();
  /** Raw data objects for one notice page, keyed by account, category and cursor. */
  pageOverrides = new Map<string, unknown>();
  /**
   * Values of any shape, emptied on reset like the page overrides.
   */
  summaryOverrides = new Map<string, unknown>();
  #nextMessageId = 1;

  reset(now: number): void {
    this.notices = new Map(
      Object.entries(seedNotices).map(([userId, list]) => [
        userId,
        list.map((n) => ({
          id: String(n.id),
          noticeType: n.noticeType,
          title: n.title,
          body: n.body,
          createdAt: now - n.minutesAgo * 60_000,
          isRead: n.isRead,
          ...(n.targetType === undefined ? {} : { targetType: n.targetType }),
          ...(n.targetId === undefined ? {} : { targetId: n.targetId }),
        })),
      ]),
    );
    // Must come before the conversations are rebuilt, because building them takes ids from this
    // counter.
    this.#nextMessageId = 1;
    this.conversations = new Map(
      Object.entries(seedConversations).map(([userId, list]) => [
        userId,
        list.map((c) => this.#conversation(userId, c, now)),
      ]),
    );
    this.pageOverrides = new Map();
    this.summaryOverrides = new Map();
  }

  /**
   * Messages alternate, the peer writing the first, and lie one minute apart, oldest first. With
   * `messageCount` 3 and `minutesAgo` 10 they are 13, 12 and 11 minutes old.
   */
  #conversation(userId: string, seed: SeedConversation, now: number): StoredConversation {
    const messages: StoredMessage[] = [];
    for (let i = 0; i < seed.messageCount; i++) {
      messages.push({
        id: this.#nextMessageId++,
        body: seedMessageBody(i),
        senderUserId: i % 2 === 0 ? seed.peer.userId : userId,
        createdAt: now - (seed.minutesAgo + seed.messageCount - i) * 60_000,
      });
    }
    // The peer is copied so that changing its fields on the stored conversation leaves the seed
    // object alone.
    return { id: seed.id, peer: { ...seed.peer }, messages, unreadCount: seed.unreadCount };
  }

  /**
   * An absent category or cursor gives the same key as an empty one: user u1 with neither becomes
   * "u1||".
   */
  static pageKey(userId: string, category: string | undefined, cursor: string | undefined): string {
    return `${userId}|${category ?? ''}|${cursor ?? ''}`;
  }

  /**
   * Stores the new list for an unknown account, so notices pushed onto the result are kept.
   */
  noticesOf(userId: string): StoredNotice[] {
    let list = this.notices.get(userId);
    if (!list) {
      list = [];
      this.notices.set(userId, list);
    }
    return list;
  }

  /**
   * Unlike `noticesOf`, the empty fallback is not stored; anything pushed onto it is lost.
   */
  conversationsOf(userId: string): StoredConversation[] {
    return this.conversations.get(userId) ?? [];
  }

  newMessageId(): number {
    return this.#nextMessageId++;
  }
}
