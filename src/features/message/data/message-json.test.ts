/*
 * Checks how decodeConversation, decodeMessage and decodeMessagePage turn raw JSON into domain
 * objects. Missing or oddly typed scalars must end in defaults, while a nested value of the wrong
 * shape must throw. The page cases fix how hasMore and the cursor combine, and which list entries
 * survive.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/network/api-exception';
import { decodeConversation, decodeMessage, decodeMessagePage } from './message-json';

describe('a conversation from the wire', () => {
  // Each row names only the fields it is about; toMatchObject ignores the rest, so a new
  // Conversation field does not break the table.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'an empty nickname shows 用户',
      { id: 1, peer: { nickname: '  ' } },
      { id: '1', peerName: '用户', peerRole: '' },
    ],
    [
      'only a position is the role',
      { id: 2, peer: { nickname: '周明', position: '面试官' } },
      { peerRole: '面试官' },
    ],
    [
      'company and position join',
      { id: 3, peer: { company: '美团', position: '前端' } },
      { peerRole: '美团 · 前端' },
    ],
    ['the peer id falls back to "id"', { id: 4, peer: { id: 77 } }, { peerUserId: '77' }],
    ['no peer at all', { id: 5 }, { peerName: '用户', peerUserId: '', messages: [] }],
    ['a text unread count', { id: 6, unreadCount: '4' }, { unreadCount: 4 }],
    ['a fractional unread count', { id: 7, unreadCount: 2.8 }, { unreadCount: 2 }],
  ])('%s', (_, json, expected) => {
    expect(decodeConversation(json)).toMatchObject(expected);
  });

  it("the last message is never the viewer's", () => {
    // The sender id looks like a real user, yet mine stays false because decodeConversation passes
    // an empty viewer id to decodeMessage.
    const c = decodeConversation({ id: 1, lastMessage: { id: 9, body: 'hi', senderUserId: '10001' } });
    expect(c.messages.map((m) => [m.id, m.body, m.mine])).toEqual([['9', 'hi', false]]);
  });

  it.each([
    ['peer', { id: 1, peer: 'x' }],
    ['lastMessage', { id: 1, lastMessage: [1] }],
  ])('a %s that is not an object fails, not as an ApiException', (_, json) => {
    expect(() => decodeConversation(json)).toThrow(TypeError);
    // A decoding failure has to stay distinguishable from an API failure, so the error's class
    // matters here as much as the throw.
    expect(() => decodeConversation(json)).not.toThrow(ApiException);
  });
});

describe('messages from the wire', () => {
  // In the last row sender and viewer are both empty and therefore equal, which must still not
  // count as the viewer's own message.
  it.each<[string, unknown, string, boolean]>([
    ['a numeric sender equal to the viewer', 10001, '10001', true],
    ['another sender', '10002', '10001', false],
    ['no viewer', '', '', false],
  ])('%s', (_, senderUserId, viewer, mine) => {
    expect(decodeMessage({ id: 1, senderUserId }, viewer).mine).toBe(mine);
  });

  it.each<[string, Record<string, unknown>, string | undefined, boolean]>([
    ['hasMore true with an empty cursor has no more', { hasMore: true, nextCursor: '' }, '', false],
    ['hasMore false keeps the cursor', { hasMore: false, nextCursor: 'c2' }, 'c2', false],
    ['a cursor without hasMore has more', { nextCursor: 5 }, '5', true],
  ])('%s', (_, data, cursor, hasMore) => {
    // The default list comes before the spread, so a row could replace it with its own.
    const page = decodeMessagePage({ list: [], ...data }, '1');
    expect([page.nextCursor, page.hasMore]).toEqual([cursor, hasMore]);
  });

  it('falls back to "records" and skips entries that are not objects', () => {
    // Of the four entries, 3 and null are dropped without an error, and the object without a body
    // survives with an empty one.
    const page = decodeMessagePage({ records: [{ id: 1, body: 'a' }, 3, null, { id: 2 }] }, '1');
    expect(page.records.map((m) => [m.id, m.body])).toEqual([
      ['1', 'a'],
      ['2', ''],
    ]);
  });
});
