/*
 * Checks how the messaging controller finds a conversation by paging and how it sends a message,
 * comparing the recorded requests with the resulting list and paging state. Most cases use the
 * rig's own backend data; one puts in a repository that repeats the same page, to reach a stop
 * rule which that data does not trigger.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PagedSlice } from '../../../../shared/domain/entities/paged-slice';
import { Conversation } from '../../domain/conversation';
import type { MessageRepository } from '../../domain/message-repository';
import { messageTestRig, type MessageTestRig } from '../../../../test/features/message/message-test-rig';
import { messageRepositoryProvider } from './message-repository-providers';
import { messagingPagingProvider, messagingProvider } from './messaging-controller';

/**
 * Each test assigns its own rig, and afterEach disposes of it.
 */
let rig: MessageTestRig;

afterEach(() => rig.dispose());

const messaging = () => rig.container.read(messagingProvider.notifier);
/**
 * The exact match leaves out sends and longer paths. Entries carry no query, so every page counts
 * as the same string.
 */
const conversationGets = () =>
  rig.sentTo('/v1/me/conversations').filter((r) => r === 'GET /v1/me/conversations');

describe('finding a conversation', () => {
  it('pages until the conversation on page 3 is found, keeping every conversation seen', async () => {
    rig = messageTestRig();
    await rig.signIn();
    const found = await messaging().ensureLoaded('c-3001');
    expect(found?.id).toBe('c-3001');
    expect(conversationGets()).toHaveLength(3);
    // At 20 a page, 45 conversations make pages of 20, 20 and 5: three requests, with nothing more
    // after the last.
    expect(rig.container.read(messagingProvider)).toHaveLength(45);
    const paging = rig.container.read(messagingPagingProvider);
    expect([paging.page, paging.total, paging.hasMore]).toEqual([3, 45, false]);

    // Known now: no further request.
    await messaging().ensureLoaded('c-1003');
    expect(conversationGets()).toHaveLength(3);
  });

  it('an id no page holds ends when the server has no more', async () => {
    rig = messageTestRig();
    await rig.signIn();
    expect(await messaging().ensureLoaded('c-none')).toBeUndefined();
    // A miss costs the same three requests and ends in undefined, not in an error.
    expect(conversationGets()).toHaveLength(3);
  });

  it('stops when a page brings no conversation not seen before', async () => {
    let calls = 0;
    const same = new Conversation({
      id: 'x',
      peerName: '用户',
      peerRole: '',
      peerUserId: '',
      messages: [],
      unreadCount: 0,
    });
    const repeating = {
      async loadConversationsPage() {
        calls++;
        // A total of 1000 with hasMore true means that neither the page flag nor an empty page can
        // end the search.
        return new PagedSlice([same], 1000, true);
      },
    } as unknown as MessageRepository;
    rig = messageTestRig({ overrides: [messageRepositoryProvider.overrideWithValue(repeating)] });
    await rig.signIn();
    expect(await messaging().ensureLoaded('y')).toBeUndefined();
    // The first call brings "x" as new, the second brings nothing new, so the search stops there.
    expect(calls).toBe(2);
  });
});

describe('sending', () => {
  // Blank text is refused before any request, with the same error as a missing sign-in.
  it.each(['', '   '])('the text %j fails with "请登录后发送私信" and sends nothing', async (text) => {
    rig = messageTestRig();
    await rig.signIn();
    await expect(messaging().send('c-1000', text)).rejects.toThrow('请登录后发送私信');
    expect(rig.sentTo('/v1/me/conversations')).toEqual([]);
  });

  it('sends the trimmed text and moves the conversation to the front', async () => {
    rig = messageTestRig();
    await rig.signIn();
    // Loaded first, because send only moves a conversation that the list already holds.
    await messaging().ensureLoaded('c-1005');
    const message = await messaging().send('c-1005', '  hi  ');
    expect([message.body, message.mine]).toEqual(['hi', true]);
    const body = rig.api.backend.state.requests.list().find((r) => r.method === 'POST')?.body;
    expect(body).toEqual({ messageType: 'text', body: 'hi' });
    const first = rig.container.read(messagingProvider)[0];
    expect([first?.id, first?.messages.map((m) => m.body), first?.unreadCount]).toEqual([
      'c-1005',
      ['hi'],
      0,
    ]);
  });

  it('a conversation not in the list gets the message, and the list stays as it was', async () => {
    rig = messageTestRig();
    await rig.signIn();
    // Nothing was loaded before this send, so there is no entry to move to the front.
    const message = await messaging().send('c-1000', 'hello');
    expect(message.body).toBe('hello');
    expect(rig.container.read(messagingProvider)).toEqual([]);
  });
});
