/*
 * Answers a user's notice, unread-count and conversation requests from the state object on the
 * request context, and lets the `/__dev` routes fill that state or script whole replies. User
 * handlers first resolve the account with `requireUser`, then work on the lists that `noticesOf`
 * and `conversationsOf` return. Marking read, deleting and sending change those lists in place and
 * store nothing back, so they rely on being handed the stored objects. Both paged feeds run newest
 * first and use the last id of a page as the cursor for the next.
 */
import type { Context } from 'hono';
import type { DevApp, DevEnv } from '../dev-env';
import { invalidRequest, notFound, ok, readJsonObject } from '../envelope';
import { MessageState, noticeCategoryOf, type StoredNotice } from '../message-state';
import { requireUser } from '../session-auth';

const categories = new Set(['interaction', 'content', 'system']);

/**
 * An unusable limit gives the fallback and is not clamped: with fallback 20, `limit=500` gives 20,
 * not 100. Text such as `abc` becomes NaN and an empty value becomes 0, so both also end at the
 * fallback.
 */
function limitOf(c: Context<DevEnv>, fallback: number): number {
  const limit = Number(c.req.query('limit') ?? fallback);
  return Number.isInteger(limit) && limit > 0 && limit <= 100 ? limit : fallback;
}

/**
 * Ids are stored as strings but sent as numbers. A missing target field is left out of the JSON
 * and not sent as null.
 */
function noticeJson(n: StoredNotice): Record<string, unknown> {
  return {
    id: Number(n.id),
    noticeType: n.noticeType,
    title: n.title,
    body: n.body,
    createdAt: new Date(n.createdAt).toISOString(),
    isRead: n.isRead,
    ...(n.targetType === undefined ? {} : { targetType: n.targetType }),
    ...(n.targetId === undefined ? {} : { targetId: n.targetId }),
  };
}

/**
 * Compares ids as numbers, because as strings '9' would sort above '10'. Notice ids therefore have
 * to be numeric.
 */
const byIdDesc = (a: StoredNotice, b: StoredNotice) => Number(b.id) - Number(a.id);

function summaryOf(state: MessageState, userId: string): Record<string, unknown> {
  const unread = state.noticesOf(userId).filter((n) => !n.isRead);
  const count = (category: string) =>
    unread.filter((n) => noticeCategoryOf(n.noticeType) === category).length;
  return {
    noticeUnread: unread.length,
    chatUnread: state.conversationsOf(userId).reduce((sum, c) => sum + c.unreadCount, 0),
    categoryUnread: { content: count('content'), system: count('system'), interaction: count('interaction') },
  };
}

/** The signed-in user's notices, unread counts and direct messages, with their control API. */
export function messageRoutes(app: DevApp): void {
  const messages = (c: Context<DevEnv>) => c.get('state').messages;

  app.get('/v1/me/notices', (c) => {
    const user = requireUser(c);
    const state = messages(c);
    const category = c.req.query('category');
    const cursor = c.req.query('cursor');
    // Scripted pages come before the category check, so they can answer even a category that would
    // be refused. The key leaves out the limit, so one override serves every page size. A stored
    // null counts as an override, since only undefined means there is none.
    const override = state.pageOverrides.get(MessageState.pageKey(user.id, category, cursor));
    if (override !== undefined) return ok(c, override);
    if (category !== undefined && !categories.has(category)) throw invalidRequest('category 无效');
    const limit = limitOf(c, 20);
    // `filter` makes a new array even when no category is given, so the in-place `sort` cannot
    // reorder the stored list.
    const all = state
      .noticesOf(user.id)
      .filter((n) => category === undefined || noticeCategoryOf(n.noticeType) === category)
      .sort(byIdDesc);
    // The cursor is the last id already sent, hence the strict comparison. With ids 5 to 1 and
    // limit 2, the first page is 5, 4 with cursor '4', and the next is 3, 2. It still works if
    // notice 4 is deleted in between. A cursor that is not a number matches nothing and gives an
    // empty page.
    const after = cursor === undefined ? all : all.filter((n) => Number(n.id) < Number(cursor));
    const page = after.slice(0, limit);
    // Measured before the cut, so exactly `limit` remaining notices report no further page.
    const hasMore = after.length > limit;
    const last = page[page.length - 1];
    return ok(c, {
      list: page.map(noticeJson),
      nextCursor: hasMore && last ? last.id : null,
      hasMore,
    });
  });

  app.put('/v1/me/notices/read', async (c) => {
    const user = requireUser(c);
    const body = await readJsonObject(c);
    const list = messages(c).noticesOf(user.id);
    // Without an id the whole list is marked, and `updated` is the list's length, including
    // notices that were already read.
    if (body.id === undefined) {
      for (const n of list) n.isRead = true;
      return ok(c, { updated: list.length });
    }
    // Clients got the id as a number, so it is turned back into the stored string form. An unknown
    // id is no error here and reports 0, while the delete route answers not found.
    const id = String(body.id);
    const notice = list.find((n) => n.id === id);
    if (notice) notice.isRead = true;
    return ok(c, { updated: notice ? 1 : 0 });
  });

  app.delete('/v1/me/notices/:id', (c) => {
    const user = requireUser(c);
    const list = messages(c).noticesOf(user.id);
    const index = list.findIndex((n) => n.id === c.req.param('id'));
    if (index < 0) throw notFound('通知不存在');
    list.splice(index, 1);
    return ok(c, null);
  });

  app.get('/v1/me/unread-summary', (c) => {
    const user = requireUser(c);
    const state = messages(c);
    // A scripted null must reach the client, so the override is compared with undefined; `??`
    // would drop it.
    const override = state.summaryOverrides.get(user.id);
    return ok(c, override !== undefined ? override : summaryOf(state, user.id));
  });

  app.get('/v1/me/conversations', (c) => {
    const user = requireUser(c);
    // Missing, non-numeric, zero and negative pages all become page 1.
    const page = Math.max(1, Number(c.req.query('page') ?? 1) || 1);
    const size = limitOf(c, 20);
    const all = messages(c).conversationsOf(user.id);
    // Page 2 of size 20 takes indexes 20 to 39. A page past the end gives no records, but `total`
    // still tells the full count.
    const records = all.slice((page - 1) * size, page * size).map((conversation) => {
      const last = conversation.messages[conversation.messages.length - 1];
      return {
        id: conversation.id,
        peer: conversation.peer,
        lastMessage: last ? { id: last.id, body: last.body, senderUserId: last.senderUserId } : null,
        unreadCount: conversation.unreadCount,
      };
    });
    return ok(c, { records, total: all.length, page, size });
  });

  // Searches just the caller's own conversations, so the id of someone else's gets the same
  // not-found answer as an id that does not exist.
  const conversationOf = (c: Context<DevEnv>) => {
    const user = requireUser(c);
    const conversation = messages(c)
      .conversationsOf(user.id)
      .find((entry) => entry.id === c.req.param('id'));
    if (!conversation) throw notFound('会话不存在');
    return { user, conversation };
  };

  app.get('/v1/me/conversations/:id/messages', (c) => {
    const { conversation } = conversationOf(c);
    const limit = limitOf(c, 30);
    const cursor = c.req.query('cursor');
    // `reverse` works in place, so it runs on a copy. The stored order must stay oldest first,
    // because sending appends at the end and the conversation list takes the last entry as the
    // latest message.
    const newestFirst = [...conversation.messages].reverse();
    const after = cursor === undefined ? newestFirst : newestFirst.filter((m) => m.id < Number(cursor));
    const page = after.slice(0, limit);
    const hasMore = after.length > limit;
    const last = page[page.length - 1];
    return ok(c, {
      list: page.map((m) => ({ ...m, createdAt: new Date(m.createdAt).toISOString() })),
      nextCursor: hasMore && last ? String(last.id) : null,
      hasMore,
    });
  });

  app.post('/v1/me/conversations/:id/messages', async (c) => {
    const { user, conversation } = conversationOf(c);
    const body = await readJsonObject(c);
    const text = typeof body.body === 'string' ? body.body.trim() : '';
    // A body that is not a string was turned into '' above, so it is refused together with blank
    // text.
    if (body.messageType !== 'text' || text === '') throw invalidRequest('消息内容不能为空');
    // The id is requested after validation, so a refused message uses none. Paging compares
    // message ids, so a new one has to be larger than those before it.
    const state = messages(c);
    const message = {
      id: state.newMessageId(),
      body: text,
      senderUserId: user.id,
      createdAt: c.get('state').now(),
    };
    // The sender's own message leaves `unreadCount` alone. The stored time stays a number; just
    // the reply carries the ISO form.
    conversation.messages.push(message);
    return ok(c, { ...message, createdAt: new Date(message.createdAt).toISOString() });
  });

  app.put('/v1/me/conversations/:id/read', (c) => {
    const { conversation } = conversationOf(c);
    conversation.unreadCount = 0;
    return ok(c, null);
  });

  // Control API: add notices, replace them, or answer one page or the summary with raw JSON.
  app.post('/__dev/notices', async (c) => {
    // A body that cannot be parsed becomes an empty object and fails the check below with a 400.
    const body = (await c.req.json().catch(() => ({}))) as {
      userId?: string;
      notices?: unknown;
      replace?: boolean;
    };
    if (typeof body.userId !== 'string' || !Array.isArray(body.notices)) {
      return c.json({ error: 'userId and notices are required' }, 400);
    }
    const state = messages(c);
    const now = c.get('state').now();
    // Fields of the wrong type get a default and are not refused. Ids become strings, so 7 and '7'
    // name the same notice in the comparison below.
    const added = (body.notices as Record<string, unknown>[]).map((n) => ({
      id: String(n.id),
      noticeType: typeof n.noticeType === 'string' ? n.noticeType : 'system',
      title: typeof n.title === 'string' ? n.title : '',
      body: typeof n.body === 'string' ? n.body : '',
      createdAt: typeof n.createdAt === 'number' ? n.createdAt : now,
      isRead: n.isRead === true,
      ...(typeof n.targetType === 'string' ? { targetType: n.targetType } : {}),
      ...(typeof n.targetId === 'string' ? { targetId: n.targetId } : {}),
    }));
    // Without `replace`, an added notice takes the place of a stored one with the same id: stored
    // 1, 2 plus added 2, 3 leaves 1, the new 2, and 3.
    const list =
      body.replace === true
        ? []
        : state.noticesOf(body.userId).filter((n) => !added.some((a) => a.id === n.id));
    state.notices.set(body.userId, [...list, ...added]);
    return c.json({ count: state.noticesOf(body.userId).length });
  });

  app.get('/__dev/notices', (c) => {
    const userId = c.req.query('userId') ?? '';
    return c.json({ notices: messages(c).noticesOf(userId) });
  });

  app.put('/__dev/notices/page', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as {
      userId?: string;
      category?: string;
      cursor?: string;
      data?: unknown;
    };
    if (typeof body.userId !== 'string') return c.json({ error: 'userId is required' }, 400);
    // Data left out is stored as null, which still overrides the page and answers null.
    messages(c).pageOverrides.set(
      MessageState.pageKey(body.userId, body.category, body.cursor),
      body.data ?? null,
    );
    return c.json({ ok: true });
  });

  app.put('/__dev/unread-summary', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { userId?: string; data?: unknown };
    if (typeof body.userId !== 'string') return c.json({ error: 'userId is required' }, 400);
    // Leaving `data` out removes the override and brings back the computed counts, while an
    // explicit null is stored and sent as is.
    if (body.data === undefined) messages(c).summaryOverrides.delete(body.userId);
    else messages(c).summaryOverrides.set(body.userId, body.data);
    return c.json({ ok: true });
  });
}
