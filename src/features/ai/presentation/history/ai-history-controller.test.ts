/*
 * Exercises the history controller on a signed-in rig whose requests can be dropped, delayed or
 * failed. The history helper fills the session cache, opens the controller and hands back readers
 * for its state and for the list requests sent. The expected numbers rest on the rig's server
 * holding 45 sessions, served as pages of 20, 20 and 5.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChatMessage } from '../../domain/chat-message';
import { ChatSession } from '../../domain/chat-session';
import { aiTestRig, type AiTestRig } from '../../../../test/features/ai/ai-test-rig';
import { aiSessionCacheProvider } from '../providers/ai-session-cache-provider';
import { chatSessionsProvider } from '../providers/chat-sessions-controller';
import { aiHistoryProvider } from './ai-history-controller';

let rig: AiTestRig | undefined;
let close: (() => void) | undefined;
afterEach(() => {
  // The listener goes before the container it listens to.
  close?.();
  rig?.dispose();
  rig = undefined;
});

const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000);
const session = (id: string, title: string, minutesAgo: number) =>
  new ChatSession({
    id,
    title,
    updatedAt: at(minutesAgo),
    messages: [new ChatMessage({ id: `${id}-q`, role: 'user', text: title })],
  });

async function history(cached: ChatSession[]) {
  rig = aiTestRig();
  await rig.signIn();
  const r = rig;
  // Cached before the controller is opened, because its build reads the sessions once and does not
  // watch them.
  for (const s of cached) await r.container.read(chatSessionsProvider.notifier).upsert(s);
  // The screen watches the controller while it is open.
  close = r.container.listen(aiHistoryProvider, () => undefined).close;
  return {
    r,
    controller: () => r.container.read(aiHistoryProvider.notifier),
    state: () => r.container.read(aiHistoryProvider),
    // The exact match leaves out other methods and longer paths, so the length is the number of
    // list pages requested.
    pages: () => r.sentTo('/v1/ai/sessions').filter((line) => line === 'GET /v1/ai/sessions'),
  };
}

/**
 * Ordered from newest to oldest, the order in which merged rows are shown.
 */
const five = [
  session('local-a', 'REDIS 持久化', 1),
  session('local-b', 'MySQL 索引', 2),
  session('local-c', '缓存与 redis 击穿', 3),
  session('local-d', 'JVM 调优', 4),
  session('local-e', 'Kafka 重平衡', 5),
];

describe('AiHistoryController', () => {
  it('offline, the first refresh keeps the cached rows and marks them as the device copy', async () => {
    const { r, controller, state } = await history(five);
    await r.fault({ method: 'GET', path: '/v1/ai/sessions', drop: true });
    await controller().refresh();
    expect(state().items.map((s) => s.id)).toEqual(five.map((s) => s.id));
    // Page 0 means no server page was ever loaded, which is what turns a failed refresh into a
    // device-only list.
    expect([state().refreshFailed, state().cacheOnly, state().page]).toEqual([true, true, 0]);
  });

  it('offline, a search matches cached titles in any case', async () => {
    const { r, controller, state } = await history(five);
    await r.fault({ method: 'GET', path: '/v1/ai/sessions', drop: true });
    await controller().search('  Redis ');
    // Trimmed, but with its capitals kept; only the comparison ignores case.
    expect(state().keyword).toBe('Redis');
    expect(state().items.map((s) => s.title)).toEqual(['REDIS 持久化', '缓存与 redis 击穿']);
    expect(state().cacheOnly).toBe(true);
  });

  it('online, counts the device-only sessions in the total and pages until the server has no more', async () => {
    const { controller, state, pages } = await history([
      session('local-x', '只在本机 1', 0),
      session('local-y', '只在本机 2', 0),
    ]);
    // Nothing is loaded yet (page 0), so this returns without a request.
    await controller().loadMore();
    expect(pages()).toEqual([]);

    await controller().refresh();
    // The total is 45 from the server plus 2 device-only sessions; the rows are the first 20 plus
    // those 2.
    expect([state().page, state().total, state().hasMore, state().items.length]).toEqual([1, 47, true, 22]);
    await controller().loadMore();
    expect([state().page, state().hasMore]).toEqual([2, true]);
    await controller().loadMore();
    // 22 + 20 + 5 = 47 rows, equal to the total, and the server reports no further page.
    expect([state().page, state().hasMore, state().items.length]).toEqual([3, false, 47]);
    await controller().loadMore();
    expect(pages()).toHaveLength(3);
  });

  it('after a failed page, loads more only once asked to retry', async () => {
    const { r, controller, state, pages } = await history([]);
    await controller().refresh();
    await r.fault({ method: 'GET', path: '/v1/ai/sessions', status: 503, times: 1 });
    await controller().loadMore();
    expect(state().loadMoreFailed).toBe(true);
    // Ignored while the failure flag is set, so the count stays at two: page 1 and the failed page
    // 2.
    await controller().loadMore();
    expect(pages()).toHaveLength(2);
    await controller().retryLoadMore();
    expect([state().page, state().loadMoreFailed]).toEqual([2, false]);
  });

  it('with an unconfirmed clear whose bulk delete fails, shows only later sessions from the device', async () => {
    const { r, controller, state, pages } = await history([]);
    // The clear is dated ten minutes back and the new session one minute back, so the session
    // falls after it and survives.
    await r.container.read(aiSessionCacheProvider).setClearAllIntent(at(10));
    await r.container.read(chatSessionsProvider.notifier).upsert(session('local-new', '清空之后', 1));
    // No times limit here, so list requests keep failing and the clear stays unconfirmed.
    await r.fault({ method: 'GET', path: '/v1/ai/sessions', status: 503 });
    await controller().refresh();
    expect(state().items.map((s) => s.id)).toEqual(['local-new']);
    expect([state().cacheOnly, state().page]).toEqual([true, 0]);
    // The bulk delete listed the server's sessions; no page was asked for the screen.
    expect(pages()).toHaveLength(1);
  });

  it('drops a page that arrives after the keyword changed', async () => {
    const { r, controller, state } = await history(five);
    await r.fault({ method: 'GET', path: '/v1/ai/sessions', delayMs: 200, times: 1 });
    const first = controller().refresh();
    // Starts while the first refresh is pending and raises the serial, so the first one finds
    // itself overtaken and writes nothing.
    await controller().search('Kafka');
    await first;
    expect(state().keyword).toBe('Kafka');
    expect(state().items.every((s) => s.title.toLowerCase().includes('kafka'))).toBe(true);
  });

  it('removing a row lowers the total, never below 0, and clearing empties the list', async () => {
    const { controller, state } = await history([session('local-a', '一', 1)]);
    await controller().remove('local-a');
    expect([state().items.length, state().total]).toEqual([0, 0]);
    // The row has already gone, so the total is left alone and not lowered a second time.
    await controller().remove('local-a');
    expect(state().total).toBe(0);
    await controller().refresh();
    // Only the server's 45 remain, since the device-only session was removed.
    expect(state().total).toBe(45);
    await controller().clear();
    expect([state().items.length, state().total, state().page]).toEqual([0, 0, 0]);
  });
});
