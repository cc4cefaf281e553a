/*
 * Checks the decoding of notices, notice pages and the unread summary. Notices are decoded
 * strictly: a field of the wrong type fails the whole page, with createdAt as an exception that
 * merely loses its label. The unread summary is lenient instead and turns unusable counts into 0.
 * The last case also exercises the local adjustments made on a decoded summary.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/network/api-exception';
import { decodeUnreadSummary } from '../domain/unread-summary';
import { NoticeCategory } from '../domain/notice-category';
import { decodeNotice, decodeNoticePage } from './notice-json';

describe('a notice from the wire', () => {
  // Ids appear both as numbers and as text because decoding has to give text either way. Rows list
  // only the fields they check.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    [
      'missing isRead is unread',
      { id: 1 },
      { id: '1', unread: true, noticeType: 'system', iconKey: 'i-spark' },
    ],
    ['isRead true is read', { id: '2', isRead: true }, { unread: false }],
    ['a follow gets the person icon', { id: 3, noticeType: 'follow' }, { iconKey: 'i-user' }],
    ['an unknown type gets the bell', { id: 4, noticeType: 'badge' }, { iconKey: 'i-bell' }],
    [
      'a blank target type is absent',
      { id: 5, targetType: '   ', targetId: 42 },
      { targetType: undefined, targetId: '42' },
    ],
    ['a missing id is empty', { title: null, body: null }, { id: '', title: '', body: '' }],
    ['createdAt of another type gives no label', { id: 6, createdAt: true }, { timeLabel: '' }],
    ['an unparsable createdAt gives no label', { id: 7, createdAt: 'yesterday' }, { timeLabel: '' }],
  ])('%s', (_, json, expected) => {
    expect(decodeNotice(json)).toMatchObject(expected);
  });

  // Both values lie five minutes before the moment the table is built. The extra 0.7 gives the
  // decoder a fraction of a millisecond to truncate.
  it.each([
    ['epoch milliseconds', Date.now() - 5 * 60_000 + 0.7],
    ['an ISO-8601 text', new Date(Date.now() - 5 * 60_000).toISOString()],
  ])('createdAt as %s gives a relative label', (_, createdAt) => {
    expect(decodeNotice({ id: 1, createdAt }).timeLabel).toBe('5 分钟前');
  });

  it('an unknown type belongs to the system category', () => {
    // 'badge' is in neither the interaction set nor equal to 'content', so it must land in the
    // system category and not vanish from every one.
    expect(NoticeCategory.system.matches(decodeNotice({ id: 1, noticeType: 'badge' }))).toBe(true);
    expect(NoticeCategory.interaction.matches(decodeNotice({ id: 1, noticeType: 'like' }))).toBe(true);
  });
});

describe('a notice page from the wire', () => {
  // The expected pair is the cursor and hasMore. Unlike a message page, a notice page drops its
  // cursor when hasMore is false, and a blank cursor becomes undefined rather than empty text.
  it.each<[string, Record<string, unknown>, string | undefined, boolean]>([
    ['a cursor without hasMore has more', { nextCursor: 'abc' }, 'abc', true],
    ['hasMore false drops the cursor', { hasMore: false, nextCursor: 'abc' }, undefined, false],
    ['hasMore true without a cursor has no more', { hasMore: true }, undefined, false],
    ['a blank cursor is none', { nextCursor: '  ' }, undefined, false],
    ['a numeric cursor is text', { nextCursor: 17, hasMore: true }, '17', true],
  ])('%s', (_, data, cursor, hasMore) => {
    const page = decodeNoticePage({ list: [], ...data });
    expect([page.nextCursor, page.hasMore]).toEqual([cursor, hasMore]);
  });

  it('a missing list gives no entries', () => {
    expect(decodeNoticePage({}).records).toEqual([]);
  });

  // Each row breaks one field or the envelope. None may yield a partial page, so a single bad
  // entry costs the others too.
  it.each<[string, unknown]>([
    ['a title that is a number', { list: [{ id: 1, title: 5 }] }],
    ['an isRead that is text', { list: [{ id: 1, isRead: 'yes' }] }],
    ['an entry that is not an object', { list: [3] }],
    ['a list that is not an array', { list: {} }],
    ['a hasMore that is text', { list: [], hasMore: 'true' }],
    ['data that is not an object', [1]],
  ])('%s fails the whole page, not as an ApiException', (_, data) => {
    // The error is caught by hand so that both checks look at the same one. If nothing is thrown
    // it stays undefined and the first check fails.
    let thrown: unknown;
    try {
      decodeNoticePage(data);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(TypeError);
    expect(thrown).not.toBeInstanceOf(ApiException);
  });
});

describe('the unread summary from the wire', () => {
  // Counts are clamped and truncated, so -3 gives 0 and 4.9 gives 4. Text is not parsed here: '7'
  // gives 0, whereas a conversation's unreadCount of '4' is read as 4.
  it.each<[string, unknown, number]>([
    ['a negative count', -3, 0],
    ['a fraction', 4.9, 4],
    ['a text', '7', 0],
    ['infinity is not finite', Number.POSITIVE_INFINITY, 0],
  ])('noticeUnread as %s', (_, noticeUnread, expected) => {
    expect(decodeUnreadSummary({ noticeUnread }).noticeUnread).toBe(expected);
  });

  // The map is all or nothing: one missing or non-numeric count makes it undefined. Once all three
  // are finite numbers they are cleaned one by one, so 2.5 becomes 2 and -1 becomes 0, and toEqual
  // confirms that the extra key is gone.
  it.each<[string, unknown, unknown]>([
    ['two of the three keys', { content: 1, system: 2 }, undefined],
    [
      'all three and an extra key',
      { content: 1, system: 2.5, interaction: -1, x: 9 },
      { content: 1, system: 2, interaction: 0 },
    ],
    ['a count that is text', { content: 1, system: 2, interaction: '3' }, undefined],
  ])('categoryUnread with %s', (_, categoryUnread, expected) => {
    expect(decodeUnreadSummary({ categoryUnread }).categoryUnread).toEqual(expected);
  });

  it('local adjustments never go below zero and touch only a category the map holds', () => {
    const summary = decodeUnreadSummary({
      noticeUnread: 1,
      categoryUnread: { content: 0, system: 1, interaction: 0 },
    });
    // The total goes 1, 0, 0: the second step is clamped. Content is already 0 and stays there,
    // while system drops from 1 to 0.
    const down = summary.adjustNotice(-1, 'content').adjustNotice(-1, 'system');
    expect([down.noticeUnread, down.categoryUnread]).toEqual([0, { content: 0, system: 0, interaction: 0 }]);
    // Without a map the total still moves from 2 to 3, and no map is invented for the category.
    const withoutMap = decodeUnreadSummary({ noticeUnread: 2 }).adjustNotice(1, 'interaction');
    expect([withoutMap.noticeUnread, withoutMap.categoryUnread]).toEqual([3, undefined]);
  });
});
