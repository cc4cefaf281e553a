import { afterEach, describe, expect, it } from 'vitest';
import { apiClockOffset } from '../../../core/network/api-clock-offset';
import { loginRequiredNotifier } from '../../../core/network/login-required';
import { syncTestRig, type SyncTestRig } from '../../../test/shared/data/sync-test-rig';
import type { AiChatEvent } from '../domain/ai-chat-event';
import { ApiAiRepository, updatedNotAfter } from './api-ai-repository';

let rig: SyncTestRig | undefined;

afterEach(() => {
  // The offset lives in a module value; left as the clock tests set it, it would shift the times
  // of later tests.
  apiClockOffset.value = 0;
  rig?.dispose();
  rig = undefined;
});

/**
 * Sets the shared `rig` before the first await, so the cleanup disposes of it even when sign-in
 * fails.
 */
async function signedIn(userId = '10001') {
  rig = syncTestRig();
  await rig.signInAs(userId);
  const queue = rig.queue();
  return { rig, queue, repository: new ApiAiRepository(rig.api.clients.main, rig.client, queue) };
}

/**
 * Sets the backend's chat replies for one user, who must be the one signed in; both helpers
 * default to the same id. A refused script throws here, so the test fails at its setup and not
 * later on an unrelated reply.
 */
async function script(r: SyncTestRig, replies: unknown[], userId = '10001') {
  const response = await r.api.backend.control('/ai/replies', { userId, replies });
  if (!response.ok) throw new Error(await response.text());
}

/**
 * Drains the stream into a list. A stream that errors makes read() reject, and so this promise
 * too, which the malformed-reply tests rely on.
 */
async function collect(stream: ReadableStream<AiChatEvent>): Promise<unknown[]> {
  const events: unknown[] = [];
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return events;
    events.push(value);
  }
}

const delta = (data: string) => ({ event: 'delta', data });

describe('ApiAiRepository.chat on the stand-in', () => {
  // Each row is a name, a scripted reply and the complete list of events expected. A stream that
  // closes without a done or error event must still end in a failure, so the reader can tell a
  // broken answer from a finished one. In the last row the unknown and nameless frames leave no
  // event, and a balance of 9.8 is read as 9.
  it.each<[string, unknown, unknown[]]>([
    [
      'two deltas then a close',
      { events: [delta('一'), delta('二')], tokenDelayMs: 0 },
      [
        { kind: 'delta', text: '一' },
        { kind: 'delta', text: '二' },
        { kind: 'failure', code: 0, message: '生成中断，请重试' },
      ],
    ],
    [
      'an error event',
      {
        events: [delta('半'), { event: 'error', data: { code: 50007, message: '内容不合规' } }],
        tokenDelayMs: 0,
      },
      [
        { kind: 'delta', text: '半' },
        { kind: 'failure', code: 50007, message: '内容不合规' },
      ],
    ],
    [
      'an error event without message',
      { events: [{ event: 'error', data: {} }], tokenDelayMs: 0 },
      [{ kind: 'failure', code: 0, message: '生成失败，请重试' }],
    ],
    [
      'an envelope instead of a stream',
      { envelope: { code: 52001, message: '点数不足' } },
      [{ kind: 'failure', code: 52001, message: '点数不足' }],
    ],
    [
      'an envelope without message',
      { envelope: { code: 50007 } },
      [{ kind: 'failure', code: 50007, message: '生成失败，请重试' }],
    ],
    [
      'an empty sources list and unknown frames',
      {
        events: [
          { event: 'sources', data: '[]' },
          { event: 'ping', data: 'x' },
          { data: 'nameless' },
          { event: 'done', data: { sessionId: '77', balance: 9.8 } },
        ],
        tokenDelayMs: 0,
      },
      [{ kind: 'done', sources: [], sessionId: '77', balance: 9 }],
    ],
  ])('%s', async (_name, reply, expected) => {
    const { rig: r, repository } = await signedIn();
    await script(r, [reply]);
    expect(await collect(repository.chat({ question: '问' }))).toEqual(expected);
  });

  it('keeps what follows "data:" as it is, so a blank after the colon stays', async () => {
    const { rig: r, repository } = await signedIn();
    await script(r, [{ events: [delta(' x')], tokenDelayMs: 0 }]);
    expect((await collect(repository.chat({ question: '问' })))[0]).toEqual({ kind: 'delta', text: ' x' });
  });

  it('the default reply streams sources, text, three follow-ups and done with the session and balance', async () => {
    const { rig: r, repository } = await signedIn();
    // Taken before the chat, because the expected balance is relative: one answer costs one point.
    const before = r.api.backend.state.wallet.balance('10001');
    const events = (await collect(
      repository.chat({ question: '缓存击穿？', contextType: 'content', contextId: '2001' }),
    )) as AiChatEvent[];
    expect(events[0]).toMatchObject({ kind: 'sources' });
    const text = events.flatMap((e) => (e.kind === 'delta' ? [e.text] : [])).join('');
    expect(text).toContain('## 缓存击穿是什么');
    expect(text).toContain('```java');
    const suggestions = events.find((e) => e.kind === 'suggestions');
    // The kind is tested again to narrow the union type; were the event absent, the value would be
    // undefined and the length check would fail.
    expect(suggestions?.kind === 'suggestions' && suggestions.suggestions).toHaveLength(3);
    const done = events[events.length - 1];
    expect(done).toMatchObject({ kind: 'done', balance: before - 1 });
    expect(done?.kind === 'done' && done.sources.map((s) => s.targetId)).toEqual(['2001', '2003']);
    const [sent] = r.api.requests('/v1/ai/chat');
    // The whole body is compared, so an extra field in the request would fail the test too.
    expect(sent?.body).toEqual({ question: '缓存击穿？', contextType: 'content', contextId: '2001' });
  });

  // Known events with data of the wrong shape reject the read, unlike unknown events, which are
  // skipped, and server errors, which arrive as failure events.
  it.each([
    [
      'a session id that is not text',
      { events: [{ event: 'done', data: { sessionId: 5 } }], tokenDelayMs: 0 },
    ],
    [
      'sources that are not a list',
      { events: [{ event: 'sources', data: { title: 'a' } }], tokenDelayMs: 0 },
    ],
    [
      'an action payload that is not an object',
      { events: [{ event: 'action', data: { type: 'x', payload: 3 } }], tokenDelayMs: 0 },
    ],
  ])('%s ends the stream with an error', async (_name, reply) => {
    const { rig: r, repository } = await signedIn();
    await script(r, [reply]);
    await expect(collect(repository.chat({ question: '问' }))).rejects.toThrow();
  });

  it('a connection cut mid-answer delivers the text so far, then the interruption', async () => {
    const { rig: r, repository } = await signedIn();
    await r.api.backend.control('/faults', { method: 'POST', path: '/v1/ai/chat', cutAfterEvents: 3 });
    const events = (await collect(repository.chat({ question: '问' }))) as AiChatEvent[];
    // Three events pass before the cut: the sources, which open the default reply, and two deltas.
    expect(events.filter((e) => e.kind === 'delta').length).toBe(2);
    expect(events[events.length - 1]).toEqual({ kind: 'failure', code: 0, message: '生成中断，请重试' });
  });

  it('signed out: one failure and one login signal, nothing sent', async () => {
    // Built by hand, since signedIn() would open the session this test must do without.
    rig = syncTestRig();
    const repository = new ApiAiRepository(rig.api.clients.main, rig.client, rig.queue());
    const signals: unknown[] = [];
    const unsubscribe = loginRequiredNotifier.subscribe(() => signals.push(loginRequiredNotifier.value));
    try {
      expect(await collect(repository.chat({ question: '问' }))).toEqual([
        { kind: 'failure', code: 0, message: '请先登录后使用 AI 助手' },
      ]);
    } finally {
      // The notifier belongs to the module and outlives the test, so the subscription is ended
      // even when an expectation fails.
      unsubscribe();
    }
    expect(signals).toHaveLength(1);
    expect(rig.api.requests('/v1/ai/chat')).toEqual([]);
  });

  it('cancelling the reader stops the request on the stand-in', async () => {
    const { rig: r, repository } = await signedIn();
    // 50 events at 5 ms each keep the answer running for about 250 ms, so the cancel after the
    // first read falls in the middle of it.
    await script(r, [{ events: Array.from({ length: 50 }, () => delta('字')), tokenDelayMs: 5 }]);
    const reader = repository.chat({ question: '问' }).getReader();
    await reader.read();
    await reader.cancel();
    // The backend notices the disconnect a little later; this polls for up to 50 turns of 5 ms
    // instead of relying on one fixed wait.
    for (let i = 0; i < 50 && r.api.backend.state.streams.length === 0; i++)
      await new Promise((done) => setTimeout(done, 5));
    expect(r.api.backend.state.streams[0]?.end).toBe('client-disconnected');
  });
});

describe('ApiAiRepository sessions', () => {
  it('pages the seeded sessions newest first with a search', async () => {
    const { repository } = await signedIn();
    const first = await repository.remoteSessionsPage(1, 20);
    // 45 sessions in pages of 20 make 20, 20 and 5, so only the third page reports that nothing
    // follows.
    expect(first.total).toBe(45);
    expect(first.hasMore).toBe(true);
    expect(first.records).toHaveLength(20);
    expect(first.records[0]?.id).toMatch(/^\d+$/);
    expect((await repository.remoteSessionsPage(2, 20)).hasMore).toBe(true);
    const last = await repository.remoteSessionsPage(3, 20);
    expect(last.records).toHaveLength(5);
    expect(last.hasMore).toBe(false);
    // The blanks around the keyword must not spoil the match, and the titles are compared without
    // regard to case.
    const found = await repository.remoteSessionsPage(1, 20, { keyword: ' redis ' });
    expect(found.records.length).toBeGreaterThan(0);
    expect(found.records.every((s) => s.title.toLowerCase().includes('redis'))).toBe(true);
  });

  it('reads the newest history page of the long session and pages older ones', async () => {
    const { repository } = await signedIn();
    // A page of one gives the newest session, which is the long one in the seeded data.
    const [newest] = (await repository.remoteSessionsPage(1, 1)).records;
    const page = await repository.remoteMessagePage(newest!.id);
    expect(page.records).toHaveLength(30);
    expect(page.hasMore).toBe(true);
    const older = await repository.remoteMessagePage(newest!.id, { cursor: page.nextCursor });
    expect(older.records).toHaveLength(15);
    expect(older.hasMore).toBe(false);
    // 30 and 15 messages with 45 distinct ids: the two pages neither overlap nor leave a gap.
    expect(new Set([...page.records, ...older.records].map((m) => m.id)).size).toBe(45);
  });

  it('refuses a history page that repeats the request cursor', async () => {
    const { rig: r, repository } = await signedIn();
    // The answer's nextCursor equals the cursor asked with, so following it would fetch the same
    // page without end; the repository must refuse it.
    await r.fault({
      method: 'GET',
      path: '/v1/ai/sessions/:id/message-history',
      status: 200,
      code: 0,
      data: { list: [], hasMore: true, nextCursor: 'c1' },
    });
    await expect(repository.remoteMessagePage('900001', { cursor: 'c1' })).rejects.toThrow(
      '消息分页数据不完整，请重试',
    );
  });

  it('percent-encodes a session id as one path segment and refuses dot ids', async () => {
    const { rig: r, repository } = await signedIn();
    await repository.deleteRemoteSession('a/b');
    // Unescaped, the slash would split the id into two segments and address another path.
    expect(r.sent((q) => q.method === 'DELETE')).toEqual(['DELETE /v1/ai/sessions/a%2Fb']);
    // Percent-encoding leaves dots as they are, and URL parsing resolves '..' to the parent path,
    // so such an id has to be refused outright.
    await expect(repository.deleteRemoteSession('..')).rejects.toThrow();
    await expect(repository.remoteMessagePage('')).rejects.toThrow();
  });

  it('a bulk delete with a cut-off older than every session deletes nothing and answers true', async () => {
    const { rig: r, repository } = await signedIn();
    // True means that nothing covered by the cut-off remains, not that something was deleted.
    expect(await repository.deleteAllRemoteSessions(new Date(0))).toBe(true);
    expect(r.sent((q) => q.method === 'DELETE')).toEqual([]);
  });

  it('a bulk delete up to now removes every session', async () => {
    const { repository } = await signedIn();
    // The cut-off comes from the backend's clock, so that no session there can be newer than it.
    expect(await repository.deleteAllRemoteSessions(new Date(rig!.api.backend.state.now()))).toBe(true);
    expect((await repository.remoteSessionsPage(1, 20)).total).toBe(0);
  });

  const hours = 3_600_000;
  // The skew is the server's distance from the phone, so a fast phone has a negative one. Fast: a
  // clear at phone time T is T - 2 h on the server, and a chat a minute later is stamped T - 2 h +
  // 1 min; compared with a raw T it would be deleted, yet it must stay. Slow: the chat is stamped
  // about two hours after the raw cut-off and would stay, yet it must go.
  it.each([
    { phone: 'two hours fast', skewMs: -2 * hours, order: 'before', kept: true },
    { phone: 'two hours slow', skewMs: 2 * hours, order: 'after', kept: false },
  ])(
    'on a phone $phone, a clear made $order a new chat is judged by the server time the app learned',
    async ({ skewMs, order, kept }) => {
      const { rig: r, repository } = await signedIn();
      await r.api.backend.control('/clock', { skewMs });
      // The first request after the skew is refused once and teaches the app the server's time.
      await repository.remoteSessionsPage(1, 1);
      await script(r, [{ events: [{ event: 'done', data: { sessionId: 'late' } }], tokenDelayMs: 0 }]);
      // Both possible cut-offs come from the phone's clock, a minute before and a minute after the
      // chat, so the order is clear once the skew is accounted for.
      const clearedBefore = new Date(r.api.clock.now());
      r.api.advance(60_000);
      await collect(repository.chat({ question: '新的问题' }));
      r.api.advance(60_000);
      const cutOff = order === 'before' ? clearedBefore : new Date(r.api.clock.now());
      expect(await repository.deleteAllRemoteSessions(cutOff)).toBe(true);
      // Asks for 50 so that the 45 seeded sessions and the new one fit on one page; the new one is
      // known by its question, which is its title.
      const left = (await repository.remoteSessionsPage(1, 50)).records.map((s) => s.title);
      expect(left.includes('新的问题')).toBe(kept);
    },
  );

  // The limit is inclusive, and both epoch milliseconds and ISO text are understood. A time that
  // cannot be read counts as covered, so a clear does not leave such a session behind.
  it.each<[unknown, boolean]>([
    [1000, true],
    [1001, false],
    ['1970-01-01T00:00:00.999Z', true],
    ['1970-01-01T00:00:01.001Z', false],
    ['gestern', true],
    [null, true],
  ])('a session updated at %j falls under a cut-off of 1 s: %s', (updatedAt, covered) => {
    expect(updatedNotAfter(updatedAt, new Date(1000))).toBe(covered);
  });

  it('answers empty without a session and asks nothing', async () => {
    // The rig is not signed in: reads answer empty and a delete answers false, without a request.
    rig = syncTestRig();
    const repository = new ApiAiRepository(rig.api.clients.main, rig.client, rig.queue());
    expect((await repository.remoteSessionsPage(1, 20)).total).toBe(0);
    expect(await repository.deleteRemoteSession('1')).toBe(false);
    expect(rig.sent()).toEqual([]);
  });
});

describe('ApiAiRepository quiz and evaluation', () => {
  it('drops unusable quiz questions and reads the balance', async () => {
    const { rig: r, repository } = await signedIn();
    // Of five entries two are usable: 乙 has a single option, the answerIndex of 丙 points at the
    // number 3 instead of a text, and 'x' is no object. The blanks around the analysis of 丁 are
    // trimmed.
    await r.api.backend.control('/ai/quizzes', {
      quizzes: [
        {
          questions: [
            { question: '甲', options: ['A', 'B'], answerIndex: 1 },
            { question: '乙', options: ['A'], answerIndex: 0 },
            { question: '丙', options: [' A ', '', 3, 'B'], answerIndex: 2 },
            'x',
            { question: '丁', options: ['A', 'B', 'C'], answerIndex: 0, analysis: ' 因为 ' },
          ],
        },
      ],
    });
    const before = r.api.backend.state.wallet.balance('10001');
    const result = await repository.generateQuiz({ topic: '缓存', count: 3 });
    expect(result.questions.map((q) => q.question)).toEqual(['甲', '丁']);
    expect(result.questions[1]?.analysis).toBe('因为');
    // The quiz costs two points in all, although fewer questions survive than the three asked for.
    expect(result.balance).toBe(before - 2);
  });

  it('decodes a practice review', async () => {
    const { repository } = await signedIn();
    // Nothing is scripted here, so the numbers are those of the backend's default review.
    expect(await repository.evaluatePractice('p1')).toMatchObject({
      score: 78,
      correctCount: 7,
      totalCount: 9,
    });
  });
});
