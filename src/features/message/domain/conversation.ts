/** One direct message; `mine` when the signed-in user sent it. */
export class DirectMessage {
  constructor(
    readonly id: string,
    readonly body: string,
    readonly mine: boolean,
  ) {}
}

export interface ConversationInit {
  readonly id: string;
  readonly peerName: string;
  readonly peerRole: string;
  readonly peerUserId: string;
  readonly messages: readonly DirectMessage[];
  readonly unreadCount: number;
}

/** A one-to-one conversation held by the server. */
export class Conversation {
  readonly id: string;
  readonly peerName: string;
  /** The peer's company and position joined by " · ", or empty. */
  readonly peerRole: string;
  readonly peerUserId: string;
  /** From the list: the last message (or none); after sending: the sent message. */
  readonly messages: readonly DirectMessage[];
  readonly unreadCount: number;

  constructor(init: ConversationInit) {
    this.id = init.id;
    this.peerName = init.peerName;
    this.peerRole = init.peerRole;
    this.peerUserId = init.peerUserId;
    this.messages = init.messages;
    this.unreadCount = init.unreadCount;
  }

  with(changes: Partial<ConversationInit>): Conversation {
    return new Conversation({ ...this, ...changes });
  }
}

/** How far `ensureLoaded` has paged through the user's conversations. */
export class MessagingPagingState {
  static readonly initial = new MessagingPagingState(1, 0, false, false, false);

  constructor(
    readonly page: number,
    readonly total: number,
    readonly hasMore: boolean,
    readonly loading: boolean,
    readonly failed: boolean,
  ) {}
}
