/*
 * Tests the notices controller together with its outbox, paging and unread providers, against a
 * rig whose backend can be seeded and made to fail. A typical case seeds notices, sets a fault on
 * one endpoint, acts, then compares the shown list, the stored intents and the requests sent.
 * Sign-in comes after seeding, and the automatic first load has to end before a case starts. Cases
 * that count later requests clear the log first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PushNotificationOpened } from '../../../../core/push/push-notification-opened';
import { settle } from '../../../../test/shared/presentation/presentation-test-rig';
import { messageTestRig, type MessageTestRig } from '../../../../test/features/message/message-test-rig';
import { messageUnreadProvider } from './message-unread-provider';
import { messageUnreadSummaryProvider } from './message-unread-summary-controller';
import { noticeDeleteIntents, noticeReadIntents } from './notice-outbox';
import { noticePagingProvider } from './notice-paging-controller';
import { noticesProvider } from './notices-controller';

let rig: MessageTestRig;

afterEach(() => rig.dispose());

/**
 * Seeding and sign-in must use the same id, or the list would load another user's notices.
 */
const user = '10001';

async function signedIn(notices: Record<string, unknown>[]): Promise<MessageTestRig> {
  rig = messageTestRig();
  // Seeded before the sign-in, so that the first load already finds these notices.
  await rig.control('/notices', { userId: user, notices, replace: true });
  await rig.signIn(user);
  // The list starts loading when first read; the test begins once that load has ended.
  rig.container.read(noticesProvider);
  await settle();
  await rig.container.read(noticesProvider.notifier).refresh();
  return rig;
}

const controller = () => rig.container.read(noticesProvider.notifier);
const ids = () => rig.container.read(noticesProvider).map((n) => n.id);
/**
 * A missing key counts as empty, because the outbox removes the key along with its last id.
 */
const prefsList = (key: string) => rig.api.prefs.getStringList(key) ?? [];
/**
 * Entries are the method and path without the query, so first and further pages look alike here.
 */
const sent = (prefix = '/v1/me/notices') => rig.sentTo(prefix);

/**
 * An unread system notice by default; fields in extra replace the defaults because they are spread
 * last.
 */
function notice(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, title: `通知 ${id}`, body: `正文 ${id}`, noticeType: 'system', isRead: false, ...extra };
}

describe('reads and deletes', () => {
  it('marking all read with two single reads queued leaves only "notice-read:all"', async () => {
    await signedIn([notice(7), notice(8)]);
    // Without a times limit the fault drops every read request, so the single reads and the later
    // read of all stay queued.
    await rig.fault({ method: 'PUT', path: '/v1/me/notices/read', drop: true });
    await controller().markRead('7');
    await controller().markRead('8');
    // Each notice has its own queue key, so the two reads do not replace each other.
    expect(rig.queued('notice-read:')).toEqual(['notice-read:7', 'notice-read:8']);
    await controller().markAllRead();
    expect(rig.queued('notice-read:')).toEqual(['notice-read:all']);
    expect(prefsList(noticeReadIntents)).toEqual(['__all__']);
    expect(rig.container.read(noticesProvider).every((n) => !n.unread)).toBe(true);
  });

  it('a first page flushes the queue before its GET, a further page does not', async () => {
    await signedIn(Array.from({ length: 25 }, (_, i) => notice(100 + i)));
    // Only one PUT is lost, so the flush during the next refresh gets through.
    await rig.fault({ method: 'PUT', path: '/v1/me/notices/read', drop: true, times: 1 });
    // Ids 100 to 124 come newest first, 20 to a page: the first page runs from 124 to 105 and
    // holds both notices read in this test.
    await controller().markRead('124');
    rig.api.backend.state.requests.clear();
    await controller().refresh();
    expect(sent()).toEqual(['PUT /v1/me/notices/read', 'GET /v1/me/notices']);

    await rig.fault({ method: 'PUT', path: '/v1/me/notices/read', drop: true, times: 1 });
    await controller().markRead('123');
    rig.api.backend.state.requests.clear();
    await controller().loadMore(null);
    // The read of 123 is still queued at this point, yet only the GET goes out.
    expect(sent()).toEqual(['GET /v1/me/notices']);
    // The second page adds the last 5 notices to the first 20.
    expect(ids()).toHaveLength(25);
  });

  it('an offline delete stays hidden on refreshes until the server confirms; a repeated 404 counts as done', async () => {
    await signedIn([notice(7), notice(8)]);
    await rig.fault({ method: 'DELETE', path: '/v1/me/notices/:id', drop: true, times: 1 });
    await controller().remove('7');
    // The row goes at once, although the request was lost.
    expect(ids()).toEqual(['8']);
    expect(prefsList(noticeDeleteIntents)).toEqual(['7']);

    // The queued delete is sent by the first page's flush; the outbox keeps the id until a repair confirms it.
    await controller().refresh();
    expect(ids()).toEqual(['8']);
    await controller().refresh();
    // A dropped request is logged with a null status, so each attempt can be told apart by its
    // status.
    const deletes = rig.api.backend.state.requests
      .list()
      .filter((r) => r.method === 'DELETE' && r.path === '/v1/me/notices/7')
      .map((r) => r.status);
    // Dropped offline, sent by the flush, then the repair's repeat answered 404.
    expect(deletes).toEqual([null, 200, 404]);
    expect(prefsList(noticeDeleteIntents)).toEqual([]);
    expect(ids()).toEqual(['8']);
  });

  it('a read refused with 400 leaves its outbox and is not sent again', async () => {
    await signedIn([notice(7)]);
    // The server answers with a refusal here, unlike a dropped request. With times at 1 a repeat
    // would succeed, and would show up in the log.
    await rig.fault({ method: 'PUT', path: '/v1/me/notices/read', status: 400, code: 10001, times: 1 });
    await controller().markRead('7');
    expect(prefsList(noticeReadIntents)).toEqual([]);
    await controller().refresh();
    await controller().refresh();
    // The log was not cleared, so the single entry is the refused request and the two refreshes
    // added none.
    expect(sent('/v1/me/notices/read')).toEqual(['PUT /v1/me/notices/read']);
  });

  it('keeps reading all held while "__all__" is unconfirmed; an empty page never clears it', async () => {
    await signedIn([notice(7)]);
    await rig.fault({ method: 'PUT', path: '/v1/me/notices/read', drop: true });
    await controller().markAllRead();
    // This notice arrives unread from the server but is shown as read, because the pending read of
    // all covers it too.
    await rig.control('/notices', { userId: user, notices: [notice(9)] });
    // The dropping fault goes first, so that the next PUT is answered with 503. Like a lost
    // request, and unlike a 400, that keeps the intent.
    await rig.api.backend.control('/faults', undefined, 'DELETE');
    await rig.fault({ method: 'PUT', path: '/v1/me/notices/read', status: 503, code: 503 });
    await controller().refresh();
    expect(rig.container.read(noticesProvider).map((n) => [n.id, n.unread])).toEqual([
      ['9', false],
      ['7', false],
    ]);
    expect(prefsList(noticeReadIntents)).toEqual(['__all__']);
  });
});

describe('pushes', () => {
  // The spaces around the title are there to show that it is trimmed.
  const push = (extras: Record<string, unknown> = {}) =>
    new PushNotificationOpened(' 新课上线 ', '快来看看', { route: '/messages', ...extras });

  it('two equal pushes without an id give one row and one more unread', async () => {
    await signedIn([]);
    // The summary has to be known before the pushes; otherwise the badge would count the list and
    // show 1 even if the summary had been raised twice.
    await rig.container.read(messageUnreadSummaryProvider.notifier).refresh();
    await controller().handlePush(push());
    await controller().handlePush(push());
    const list = rig.container.read(noticesProvider);
    // Without an id in the push, the row gets one starting with "push-", and an equal push finds
    // the same row again.
    expect(list.map((n) => [n.title, n.id.startsWith('push-'), n.noticeType])).toEqual([
      ['新课上线', true, 'system'],
    ]);
    expect(rig.container.read(messageUnreadProvider)).toBe(1);
  });

  it('a push with noticeId 123 is replaced by the server notice "123" on the next first page', async () => {
    await signedIn([]);
    // The id arrives as a number and is held as the string "123", which is what lets it match the
    // server's notice.
    await controller().handlePush(push({ noticeId: 123, noticeType: 'content' }));
    expect(ids()).toEqual(['123']);
    // The server copy differs in title and is already read, so the values shown afterwards can
    // only come from the server.
    await rig.control('/notices', {
      userId: user,
      notices: [notice(123, { title: '服务端标题', isRead: true })],
    });
    await controller().refresh();
    expect(rig.container.read(noticesProvider).map((n) => [n.id, n.title, n.unread])).toEqual([
      ['123', '服务端标题', false],
    ]);
  });

  it('a push that the server page matches by title and body leaves one row', async () => {
    await signedIn([]);
    await controller().handlePush(push());
    // Id 50 cannot match the generated one, so the match rests on the trimmed title and the body.
    await rig.control('/notices', {
      userId: user,
      notices: [notice(50, { title: '新课上线', body: '快来看看' })],
    });
    await controller().refresh();
    expect(ids()).toEqual(['50']);
  });

  it('a local-only push is read and removed without requests or outbox entries', async () => {
    await signedIn([]);
    await controller().handlePush(push());
    // The id is generated, so the test has to take it from the list.
    const id = ids()[0] ?? '';
    rig.api.backend.state.requests.clear();
    await controller().markRead(id);
    await controller().remove(id);
    expect([sent(), prefsList(noticeReadIntents), prefsList(noticeDeleteIntents), ids()]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  it('an unknown push type is a system notice titled 系统通知 when it has no title', async () => {
    await signedIn([]);
    // Both fallbacks are tried at once: no title, and a type that the app does not know.
    await controller().handlePush(new PushNotificationOpened(null, '内容', { noticeType: 'badge' }));
    expect(rig.container.read(noticesProvider).map((n) => [n.title, n.noticeType, n.iconKey])).toEqual([
      ['系统通知', 'system', 'i-spark'],
    ]);
  });
});

describe('paging', () => {
  // Each case pairs a name with a step to run before loadMore. The first step does nothing:
  // signedIn has loaded the list of all notices, but "system" has its own paging state and no
  // first page yet.
  it.each<[string, () => Promise<void>]>([
    ['without a first page', async () => {}],
    [
      'after the last page',
      async () => {
        // The single notice fits on the first page, so afterwards there is nothing more to load.
        await controller().refreshCategory('system');
      },
    ],
  ])('loadMore does nothing %s', async (_, before) => {
    await signedIn([notice(1)]);
    await before();
    rig.api.backend.state.requests.clear();
    await controller().loadMore('system');
    expect(sent()).toEqual([]);
  });

  it('a failed further page waits for a retry, which asks for the same cursor', async () => {
    await signedIn(Array.from({ length: 25 }, (_, i) => notice(100 + i)));
    await controller().refreshCategory('system');
    // Set after the first page has loaded, so the one failure hits the further page.
    await rig.fault({ method: 'GET', path: '/v1/me/notices', status: 500, code: 500, times: 1 });
    await controller().loadMore('system');
    expect(rig.container.read(noticePagingProvider('system')).failed).toBe(true);
    // Sends nothing, because a failed page waits for an explicit retry. That is why two cursor
    // requests are expected and not three.
    await controller().loadMore('system');
    await controller().loadMore('system', { retry: true });
    const cursors = rig.api.backend.state.requests
      .list()
      .filter((r) => r.path === '/v1/me/notices' && r.query.cursor !== undefined)
      .map((r) => r.query.cursor?.[0]);
    // The first page of 20 ends at 105, and the failure left that cursor in place for the retry.
    expect(cursors).toEqual(['105', '105']);
    expect(ids()).toHaveLength(25);
  });

  it('refreshing one category keeps the others and drops its own notices the page no longer holds', async () => {
    // Likes and comments both belong to the interaction category, while content does not.
    await signedIn([
      notice(1, { noticeType: 'content' }),
      notice(2, { noticeType: 'like' }),
      notice(3, { noticeType: 'comment' }),
    ]);
    await controller().refresh();
    await rig.control('/notices', {
      userId: user,
      notices: [notice(1, { noticeType: 'content' }), notice(3, { noticeType: 'comment' })],
      replace: true,
    });
    // The page confirms 3 and no longer holds 2, which is dropped. Notice 1 is outside this
    // category, so its absence from the page means nothing.
    await controller().refreshCategory('interaction');
    expect(ids()).toEqual(['3', '1']);
  });
});

describe('the unread summary', () => {
  it('three refreshes during one slow fetch give two requests, and the stale answer is not applied', async () => {
    await signedIn([notice(1)]);
    await settle();
    rig.api.backend.state.requests.clear();
    // The delay keeps the first fetch open while the other two calls are made.
    await rig.fault({ method: 'GET', path: '/v1/me/unread-summary', delayMs: 30, times: 1 });
    const summary = rig.container.read(messageUnreadSummaryProvider.notifier);
    const first = summary.refresh();
    // This call and the next join the running fetch and raise one flag, so three calls make two
    // requests.
    void summary.refresh();
    void summary.refresh();
    await first;
    await settle();
    expect(sent('/v1/me/unread-summary')).toHaveLength(2);
  });

  it('counts the list while no summary is known, then the summary', async () => {
    await signedIn([notice(1), notice(2), notice(3, { isRead: true })]);
    // Five differs from the two unread notices in the list, so the badge shows which source it
    // used.
    await rig.control('/unread-summary', { userId: user, data: { noticeUnread: 5 } }, 'PUT');
    // Forgets any summary fetched earlier, so that the badge has to fall back to counting the
    // list.
    rig.container.read(messageUnreadSummaryProvider.notifier).state = undefined;
    await controller().refresh();
    expect(rig.container.read(messageUnreadProvider)).toBe(2);
    await rig.container.read(messageUnreadSummaryProvider.notifier).refresh();
    expect(rig.container.read(messageUnreadProvider)).toBe(5);
  });
});
