/*
 * Holds the conversations seen so far and the paging position reached, in two notifiers that both
 * reset with the account session epoch. A search walks the server's pages from the first one,
 * writing list and paging after each page, until the id turns up or the pages run out. A serial
 * number and a captured session generation are checked after each page, so an overtaken search or
 * a changed account writes nothing more. Sending and marking as read edit the held list instead of
 * loading it again.
 */
import { ApiErrorType } from '../../../../core/network/api-error-type';
import { ApiException, isApiException } from '../../../../core/network/api-exception';
import { Notifier } from '../../../../lib/state/notifier';
import { notifierProvider } from '../../../../lib/state/notifier-provider';
import { accountSessionEpochProvider } from '../../../../shared/presentation/account-session-counters';
import {
  captureAccountSessionGeneration,
  isCurrentAccountSessionGeneration,
} from '../../../../shared/presentation/account-session-guards';
import { authControllerProvider } from '../../../auth';
import { MessagingPagingState, type Conversation, type DirectMessage } from '../../domain/conversation';
import { messageRepositoryProvider } from './message-repository-providers';

const conversationPageSize = 20;

/**
 * The first copy of an id wins and the order is kept, so callers put the fresher copies in front:
 * [a1, b1, a2] becomes [a1, b1].
 */
function firstOfEachId(conversations: readonly Conversation[]): Conversation[] {
  const seen = new Set<string>();
  // The comma expression records the id and yields true, so the filter tests and remembers in one
  // pass.
  return conversations.filter((c) => !seen.has(c.id) && (seen.add(c.id), true));
}

export class MessagingPagingController extends Notifier<MessagingPagingState> {
  build(): MessagingPagingState {
    this.ref.watch(accountSessionEpochProvider);
    return MessagingPagingState.initial;
  }

  set(state: MessagingPagingState): void {
    this.state = state;
  }

  /**
   * Drops the loading and failed flags but keeps page, total and hasMore.
   */
  cancelLoading(): void {
    const s = this.state;
    if (!s.loading && !s.failed) return;
    this.state = new MessagingPagingState(s.page, s.total, s.hasMore, false, false);
  }
}

export const messagingPagingProvider = notifierProvider(MessagingPagingController, {
  keepAlive: true,
  name: 'messagingPagingProvider',
});

/** The conversations seen so far; found by paging through the user's conversations on the server. */
export class MessagingController extends Notifier<readonly Conversation[]> {
  /**
   * Raised by each search that asks the server; a search whose number is no longer the latest
   * gives up.
   */
  #requestSerial = 0;

  build(): readonly Conversation[] {
    this.ref.watch(accountSessionEpochProvider);
    return [];
  }

  byId(id: string): Conversation | undefined {
    return this.state.find((c) => c.id === id);
  }

  /**
   * Undefined can mean signed out, overtaken by a newer search or session, or not found. A failing
   * page request rejects, and pages merged before it stay in the list.
   */
  async ensureLoaded(id: string): Promise<Conversation | undefined> {
    const known = this.byId(id);
    if (known) return known;
    const ref = this.ref;
    if (ref.read(authControllerProvider) === null) return undefined;
    const serial = ++this.#requestSerial;
    const generation = captureAccountSessionGeneration(ref);
    ref.read(messagingPagingProvider.notifier).cancelLoading();
    const repository = ref.read(messageRepositoryProvider);
    // Kept apart from the state, because whether a page brought something new is judged against
    // this search's pages, not against conversations held from before.
    let collected: Conversation[] = [];
    for (let page = 1; ; page++) {
      const slice = await repository.loadConversationsPage(page, conversationPageSize);
      // Must come before any write, or a late page could land in the list of another session.
      if (serial !== this.#requestSerial || !isCurrentAccountSessionGeneration(ref, generation))
        return undefined;
      const before = new Set(collected.map((c) => c.id));
      collected = firstOfEachId([...collected, ...slice.records]);
      // Fetched conversations go first, so their fresher copies win; those held earlier but not on
      // these pages follow behind.
      this.state = firstOfEachId([...collected, ...this.state]);
      ref
        .read(messagingPagingProvider.notifier)
        .set(new MessagingPagingState(page, slice.total, slice.hasMore, false, false));
      const found = collected.find((c) => c.id === id);
      if (found) return found;
      // A page that brings no conversation not seen before would repeat forever.
      const grew = collected.some((c) => !before.has(c.id));
      // An empty page ends the search even if the server claims there is more.
      if (!slice.hasMore || slice.records.length === 0 || !grew) return undefined;
    }
  }

  /**
   * The sent message is returned even if the session changed meanwhile; only the list update
   * depends on the session.
   */
  async send(id: string, text: string): Promise<DirectMessage> {
    const ref = this.ref;
    const body = text.trim();
    const viewer = ref.read(authControllerProvider)?.id ?? '';
    if (body === '' || viewer === '') {
      throw new ApiException({ type: ApiErrorType.unauthorized, message: '请登录后发送私信' });
    }
    const generation = captureAccountSessionGeneration(ref);
    const message = await ref.read(messageRepositoryProvider).sendMessage(id, body, viewer);
    // Looked up after the await, so changes made to the conversation during the request are kept.
    const conversation = this.byId(id);
    if (isCurrentAccountSessionGeneration(ref, generation) && conversation) {
      this.state = [
        conversation.with({ messages: [message], unreadCount: 0 }),
        ...this.state.filter((c) => c.id !== id),
      ];
    }
    return message;
  }

  /**
   * The count drops to zero before the server answers. An API error is swallowed and the local
   * zero stays; any other error is passed on.
   */
  async markRead(id: string): Promise<void> {
    const ref = this.ref;
    if (this.state.some((c) => c.id === id && c.unreadCount !== 0)) {
      this.state = this.state.map((c) => (c.id === id ? c.with({ unreadCount: 0 }) : c));
    }
    try {
      await ref.read(messageRepositoryProvider).markRead(id);
    } catch (error) {
      if (!isApiException(error)) throw error;
    }
  }
}

export const messagingProvider = notifierProvider(MessagingController, {
  keepAlive: true,
  name: 'messagingProvider',
});
