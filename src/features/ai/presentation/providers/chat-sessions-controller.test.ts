/*
 * Checks how the chat-session list behaves when saves, deletions, clears and server pages meet,
 * using a test rig whose backend can be told to fail. A test signs in through signedIn, drives the
 * notifier and compares its state with the device cache, the requests sent or the ids the server
 * still holds. The module variable rig is shared so that afterEach can dispose whatever the test
 * built. The second suite passes in its own store, because it needs one whose stored sessions are
 * on disk but not yet in memory.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { businessStoreProvider } from '../../../../core/providers/business-store-provider';
import { businessScopeKeyForAccount } from '../../../../core/storage/account-scope';
import type { BusinessStore } from '../../../../core/storage/business-store';
import { settle } from '../../../../test/shared/presentation/presentation-test-rig';
import { syncTestRig } from '../../../../test/shared/data/sync-test-rig';
import { ChatMessage } from '../../domain/chat-message';
import { ChatSession } from '../../domain/chat-session';
import { AiSessionNamespaces } from '../../data/local-ai-session-cache';
import { aiTestRig, type AiTestRig } from '../../../../test/features/ai/ai-test-rig';
import { aiRepositoryProvider } from './ai-repository-provider';
import { aiSessionCacheProvider } from './ai-session-cache-provider';
import { chatSessionsProvider } from './chat-sessions-controller';

let rig: AiTestRig | undefined;

// Clearing the variable after disposal keeps a test that fails before building its own rig from
// disposing the previous one a second time.
afterEach(() => {
  rig?.dispose();
  rig = undefined;
});

/**
 * Offsets from one fixed UTC instant make the order of sessions independent of the real clock.
 */
const minutes = (n: number) => new Date(Date.UTC(2025, 0, 6, 8, 0) + n * 60_000);
/**
 * The text defaults to the id; passing another text lets a test see through the preview whether
 * the messages were replaced.
 */
const session = (id: string, at: Date, text = id) =>
  new ChatSession({
    id,
    title: id,
    updatedAt: at,
    messages: [new ChatMessage({ id: `${id}-q`, role: 'user', text })],
  });

/**
 * The returned helpers are functions that read the container on each call, so an assertion sees
 * the state at that moment and not the one at sign-in.
 */
async function signedIn(store?: BusinessStore) {
  rig = aiTestRig(store === undefined ? {} : { store });
  await rig.signIn();
  // A const keeps its non-undefined type inside the closures below, which the reassignable rig
  // would not.
  const r = rig;
  return {
    r,
    controller: () => r.container.read(chatSessionsProvider.notifier),
    list: () => r.container.read(chatSessionsProvider),
    cache: () => r.container.read(aiSessionCacheProvider),
    // Asks the backend through its control route rather than through the repository, and turns the
    // numeric ids into strings to match session ids.
    serverIds: async () =>
      (
        (await (await r.api.backend.control('/ai/sessions?userId=10001')).json()) as {
          sessions: { id: number }[];
        }
      ).sessions.map((s) => String(s.id)),
  };
}

describe('ChatSessionsController', () => {
  it('keeps one session per id, newest first, at most 30', async () => {
    const { controller, list, cache } = await signedIn();
    // Saves 0-local to 30-local, one minute apart: 31 sessions against a limit of 30, so the
    // oldest, 0-local, falls out.
    for (let i = 0; i < 31; i++) await controller().upsert(session(`${i}-local`, minutes(i)));
    // Saving an id already held replaces its entry: the length stays 30 and the new text is found
    // at the head.
    await controller().upsert(session('30-local', minutes(40), '新的'));
    expect(list()).toHaveLength(30);
    expect(list()[0]?.preview).toBe('新的');
    expect(list().some((s) => s.id === '0-local')).toBe(false);
    expect(
      cache()
        .readSessions()
        .map((s) => s.id),
    ).toEqual(list().map((s) => s.id));
  });

  it('a late save of a deleted session or one at the clear stamp is dropped', async () => {
    const { controller, list, cache } = await signedIn();
    // The intent exists although the list never held 55, which is the state a save meets when it
    // finishes after the deletion.
    await cache().addDeleteIntent('55');
    await controller().upsert(session('55', minutes(1)));
    await cache().setClearAllIntent(minutes(2));
    // Dated exactly at the stamp, this one counts as cleared; b-local, a minute later, is kept.
    await controller().upsert(session('a-local', minutes(2)));
    expect(list()).toEqual([]);
    await controller().upsert(session('b-local', minutes(3)));
    expect(list().map((s) => s.id)).toEqual(['b-local']);
  });

  it('removing a local session sends nothing and records no intent', async () => {
    const { r, controller, list, cache } = await signedIn();
    await controller().upsert(session('x-local', minutes(1)));
    // An id such as x-local is not a server id, so remove stops after updating the list and the
    // cache.
    await controller().remove('x-local');
    expect(list()).toEqual([]);
    expect(cache().deleteIntentIds().size).toBe(0);
    expect(r.sentTo('/v1/ai/sessions')).toEqual([]);
  });

  it('a server session removed offline disappears and keeps its intent; online, the flush deletes it', async () => {
    const { r, controller, list, cache, serverIds } = await signedIn();
    await controller().upsert(session('900001', minutes(1)));
    // With the request dropped, remove still resolves; the list and the intent were already
    // updated before anything was sent.
    await r.fault({ method: 'DELETE', path: '/v1/ai/sessions/:id', drop: true });
    await controller().remove('900001');
    expect(list()).toEqual([]);
    expect(cache().deleteIntentIds()).toEqual(new Set(['900001']));
    // The server still has the session, which is why the intent has to outlive the failed request.
    expect(await serverIds()).toContain('900001');

    // Lifting the fault plays the return of the connection; the flush then needs nothing but the
    // stored intent to finish the deletion.
    await r.api.backend.control('/faults', undefined, 'DELETE');
    expect(await controller().flushPendingMutations()).toBe(true);
    expect(cache().deleteIntentIds().size).toBe(0);
    expect(await serverIds()).not.toContain('900001');
  });

  it('with only delete intents the flush answers true even when every delete fails', async () => {
    const { r, controller, cache } = await signedIn();
    await cache().addDeleteIntent('900002');
    await r.fault({ method: 'DELETE', path: '/v1/ai/sessions/:id', drop: true });
    // A failed single deletion is skipped and its intent kept; it does not turn the answer to
    // false as an unconfirmed clear does.
    expect(await controller().flushPendingMutations()).toBe(true);
    expect(cache().deleteIntentIds()).toEqual(new Set(['900002']));
  });

  it('a clear whose bulk delete fails keeps the stamp; the flush answers false and keeps only later sessions', async () => {
    const { r, controller, list, cache } = await signedIn();
    // The fault sits on the GET of the session list, and that is enough for the bulk delete to
    // report failure.
    await r.fault({ method: 'GET', path: '/v1/ai/sessions', status: 503 });
    await controller().clear();
    const stamp = cache().clearAllThrough();
    expect(stamp).toBeDefined();
    // Clear takes its stamp from the real clock, so the later session is dated from that stamp,
    // one millisecond past it.
    await controller().upsert(session('later-local', new Date(stamp!.getTime() + 1)));
    expect(await controller().flushPendingMutations()).toBe(false);
    expect(list().map((s) => s.id)).toEqual(['later-local']);
    // The stamp must survive unchanged, so a retry deletes up to the same moment and spares
    // later-local.
    expect(cache().clearAllThrough()).toEqual(stamp);
  });

  it('after a clear, server pages hide every session up to the stamp', async () => {
    const { r, controller } = await signedIn();
    await r.fault({ method: 'GET', path: '/v1/ai/sessions', status: 503 });
    await controller().clear();
    const stamp = r.container.read(aiSessionCacheProvider).clearAllThrough()!;
    // One millisecond before, exactly at and one millisecond after the stamp: only the last passes
    // the strict comparison.
    const prepared = controller().prepareRemoteSessions([
      session('1', new Date(stamp.getTime() - 1)),
      session('2', stamp),
      session('3', new Date(stamp.getTime() + 1)),
    ]);
    expect(prepared.map((s) => s.id)).toEqual(['3']);
  });

  it('server summaries merge with what the device holds of the same session', async () => {
    const { controller, list } = await signedIn();
    // This local copy holds one message; the summary below brings none, so the count of 1 in the
    // result shows that merging kept it.
    await controller().upsert(session('900003', minutes(1), '本机消息'));
    const summary = new ChatSession({
      id: '900003',
      title: '服务器标题',
      updatedAt: minutes(9),
      previewHint: '预览',
      turnCountHint: 7,
    });
    await controller().cacheRemoteSummaries([
      summary,
      new ChatSession({ id: '900004', title: '只在服务器', updatedAt: minutes(5) }),
    ]);
    expect(list().map((s) => [s.id, s.title, s.messages.length, s.turnCountHint])).toEqual([
      ['900003', '服务器标题', 1, 7],
      ['900004', '只在服务器', 0, undefined],
    ]);
  });

  it('hydrate fills a server session with its newest page and marks earlier messages', async () => {
    const { r, controller, list } = await signedIn();
    const [newest] = (await r.container.read(aiRepositoryProvider).remoteSessionsPage(1, 1)).records;
    const hydrated = await controller().hydrate(newest!);
    // Thirty is the length of the message page here; the limit on sessions plays no part in it.
    expect(hydrated.messages).toHaveLength(30);
    expect(hydrated.hasEarlierMessages).toBe(true);
    expect(hydrated.messagesNextCursor).toBeDefined();
    await settle();
    expect(list()[0]?.messages).toHaveLength(30);
  });

  it('an operation that resumes after an account switch changes nothing', async () => {
    const { r, controller, list } = await signedIn();
    // The delayed answer leaves the deletion in flight while the account changes, so remove
    // resumes with an outdated generation.
    await r.fault({ method: 'DELETE', path: '/v1/ai/sessions/:id', delayMs: 50 });
    await controller().upsert(session('900005', minutes(1)));
    const removing = controller().remove('900005');
    await settle();
    await r.switchTo('10002');
    await removing;
    // Both checks read after the switch, so they look at what the second account sees.
    expect(list()).toEqual([]);
    expect(r.container.read(aiSessionCacheProvider).deleteIntentIds().size).toBe(0);
  });
});

describe('ChatSessionsController before the stored sessions are loaded', () => {
  it('writes nothing until the namespace is loaded, then keeps the stored sessions', async () => {
    const disk = syncTestRig();
    // Seeds the sessions through one store and closes it, so that the store opened next finds them
    // on disk without having loaded them.
    const first = await disk.openStore();
    const view = first.forAccount(businessScopeKeyForAccount('10001'));
    await view.replaceNamespace(
      AiSessionNamespaces.sessions,
      new Map([['900010', JSON.stringify(session('900010', minutes(1)).toJson())]]),
    );
    await first.close();
    const store = await disk.openStore();
    // Guards the premise: were the namespace loaded already, the test would pass without the wait
    // ever happening.
    expect(store.isLoaded(`account:${'dXNlcjoxMDAwMQ'}:ai_sessions`)).toBe(false);

    const { r, controller, list } = await signedIn(store);
    expect(r.container.read(businessStoreProvider)).toBe(store);
    // Left unawaited on purpose, so the next line can see that the list stays empty while the save
    // waits for loading.
    const saving = controller().upsert(session('new-local', minutes(2)));
    expect(list()).toEqual([]);
    await saving;
    // Had the save started from the empty placeholder list, 900010 would be missing here.
    expect(list().map((s) => s.id)).toEqual(['new-local', '900010']);
    disk.dispose();
  });
});
