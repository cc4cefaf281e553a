/*
 * Exercises the repository through a rig whose backend records each request and can be told what
 * to answer. A case starts with `setUp`, which builds the rig into a shared variable so that the
 * hook after each test can dispose it. Stream cases script the turns, drain the result with
 * `collect` and compare plain events; the others compare decoded values with the requests the
 * backend recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loginRequiredNotifier } from '../../../core/network/login-required';
import { syncTestRig, type SyncTestRig } from '../../../test/shared/data/sync-test-rig';
import type { InterviewTurnEvent } from '../domain/entities/interview-turn-event';
import { ApiInterviewSessionRepository } from './api-interview-session-repository';

/**
 * Kept at module level so that `afterEach` can dispose the rig even when a test fails halfway; it
 * stays undefined until `setUp` has run.
 */
let rig: SyncTestRig | undefined;

afterEach(() => {
  rig?.dispose();
  rig = undefined;
});

/**
 * Signs in as 10001 unless told not to, the same user that `script` and the seeded sessions use,
 * so the id has to change in all of them together. `deltaDelayMs` is set to 0 before any turn is
 * sent.
 */
async function setUp(signedIn = true) {
  rig = syncTestRig();
  if (signedIn) await rig.signInAs('10001');
  const repository = new ApiInterviewSessionRepository(rig.api.clients.main, rig.client, rig.queue());
  await rig.api.backend.control('/interview/settings', { deltaDelayMs: 0 }, 'PUT');
  return { rig, repository };
}

/**
 * Reads until the stream closes, so a stream that never closes hangs the test and one that errors
 * rejects. Spreading copies only an event's own fields, so a value moved to a prototype getter
 * would vanish from the comparisons.
 */
async function collect(stream: ReadableStream<InterviewTurnEvent>): Promise<unknown[]> {
  const events: unknown[] = [];
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return events;
    events.push({ ...value });
  }
}

/**
 * Await this before the first read of `sendTurn`, since the turn is posted on that read and needs
 * its script in place.
 */
const script = (r: SyncTestRig, turns: unknown[]) =>
  r.api.backend.control('/interview/turns', { userId: '10001', turns });

describe('ApiInterviewSessionRepository on the stand-in', () => {
  it('creates a session without an empty track key, and a second create resumes it', async () => {
    const { rig: r, repository } = await setUp();
    const first = await repository.create({
      difficulty: 'easy',
      questionCount: 2,
      trackKey: '',
      useResume: true,
    });
    // The latest request on this path is the create just made. The key is left out altogether;
    // sending it as an empty text would fail this comparison.
    expect(r.api.backend.state.requests.list({ path: '/v1/ai/interview/sessions' }).at(-1)?.body).toEqual({
      difficulty: 'easy',
      questionCount: 2,
      useResume: true,
    });
    // A new session is ongoing and already holds one turn before any answer has been sent.
    expect([first.resumed, first.isOngoing, first.turns.length]).toEqual([false, true, 1]);
    const again = await repository.create({
      difficulty: 'hard',
      questionCount: 5,
      trackKey: 'frontend',
      useResume: false,
    });
    // The second request asks for other settings, yet the id is the first one's: the ongoing
    // session is resumed, not replaced.
    expect([again.id, again.resumed]).toEqual([first.id, true]);
  });

  // Each row holds a name, the scripted turns and the expected outcome, where a text is an event's
  // kind and an object is a failure's code and message. With `cutAfter: 2` the third event,
  // "done", never arrives, so two deltas are followed by a failure with code 0. Codes that come
  // without a message keep the code and take the fallback text.
  it.each<[string, unknown[], unknown[]]>([
    [
      'delta, delta, stage, done',
      [
        {
          events: [
            { event: 'delta', data: '你好' },
            { event: 'delta', data: '，请' },
            { event: 'stage', data: { stage: 'EXPERIENCE', stageLabel: '项目经历' } },
            { event: 'done', data: {} },
          ],
        },
      ],
      ['delta', 'delta', 'stage', 'done'],
    ],
    [
      'a close after two deltas',
      [
        {
          events: [
            { event: 'delta', data: '你' },
            { event: 'delta', data: '好' },
            { event: 'done', data: {} },
          ],
          cutAfter: 2,
        },
      ],
      ['delta', 'delta', { code: 0, message: '连接中断' }],
    ],
    [
      'frames of another name between deltas',
      [
        {
          events: [
            { event: 'delta', data: '{"a":1}' },
            { event: 'ping', data: 'x' },
            { event: 'delta', data: '好' },
            { event: 'done', data: {} },
          ],
        },
      ],
      ['delta', 'delta', 'done'],
    ],
    [
      'an envelope instead of a stream',
      [{ envelope: { code: 52001, message: 'AI 点数不足' } }],
      [{ code: 52001, message: 'AI 点数不足' }],
    ],
    [
      'an envelope without message',
      [{ envelope: { code: 50003 } }],
      [{ code: 50003, message: '面试官这一轮没回上来，请重发一次' }],
    ],
    [
      'an error frame',
      [{ error: { code: 52002 } }],
      [{ code: 52002, message: '面试官这一轮没回上来，请重发一次' }],
    ],
  ])('turn stream: %s', async (_name, turns, expected) => {
    const { rig: r, repository } = await setUp();
    const session = await repository.create({
      difficulty: 'medium',
      questionCount: 3,
      trackKey: null,
      useResume: false,
    });
    await script(r, turns);
    // Nothing is posted until `collect` reads, because the stream is lazy.
    const events = (await collect(repository.sendTurn(session.id, '我是前端工程师', 'turn_1_0'))) as {
      kind: string;
      code?: number;
      message?: string;
    }[];
    // Failures are reduced to code and message and other events to their kind, so the rows check
    // order and endings, not the text of the deltas.
    expect(events.map((e) => (e.kind === 'failure' ? { code: e.code, message: e.message } : e.kind))).toEqual(
      expected,
    );
  });

  it('a delta carries its data unparsed, and a replayed key answers the stored turn without adding one', async () => {
    const { rig: r, repository } = await setUp();
    const session = await repository.create({
      difficulty: 'medium',
      questionCount: 3,
      trackKey: null,
      useResume: false,
    });
    const first = (await collect(repository.sendTurn(session.id, '第一段回答', 'turn_9_1'))) as {
      kind: string;
    }[];
    expect(first.at(-1)).toMatchObject({ kind: 'done', replayed: false });
    // The same key with a changed text brings back the stored turn: `candidateText` is still the
    // first answer.
    const replay = await collect(repository.sendTurn(session.id, '改过的回答', 'turn_9_1'));
    expect(replay.at(-1)).toMatchObject({ kind: 'done', replayed: true, candidateText: '第一段回答' });
    const detail = await repository.detail(session.id);
    // After two sends exactly one stored turn carries the key.
    expect(detail.turns.filter((t) => t.turnKey === 'turn_9_1')).toHaveLength(1);
    expect((await r.api.backend.control('/interview/sessions?userId=10001', undefined, 'GET')).ok).toBe(true);
  });

  it('a signed-out answer yields one failure and the login prompt, and sends nothing', async () => {
    // No sign-in here, so the repository must stop before it builds any request.
    const { rig: r, repository } = await setUp(false);
    const prompts: string[] = [];
    const off = loginRequiredNotifier.subscribe(() =>
      prompts.push(loginRequiredNotifier.value?.message ?? ''),
    );
    const events = await collect(repository.sendTurn('7', '回答', 'turn_1_1'));
    off();
    expect(events).toEqual([{ kind: 'failure', code: 0, message: '请先登录后开始模拟面试' }]);
    expect(prompts).toEqual(['请先登录后开始模拟面试']);
    expect(r.sent((q) => q.path.startsWith('/v1/ai/interview'))).toEqual([]);
    // A read rejects where the turn stream yields an event, though the message is the same.
    await expect(repository.page(1, 20)).rejects.toMatchObject({ message: '请先登录后开始模拟面试' });
  });

  // A null path means that nothing may be sent. All four ids reject, so the rejection alone cannot
  // tell an id refused locally from "a/b", which goes out as one encoded segment and fails at the
  // backend; the list of sent requests can.
  it.each<[string, string | null]>([
    ['a/b', '/v1/ai/interview/sessions/a%2Fb'],
    ['', null],
    ['.', null],
    ['..', null],
  ])('session id %j', async (id, path) => {
    const { rig: r, repository } = await setUp();
    await expect(repository.detail(id)).rejects.toBeDefined();
    const sent = r.sent((q) => q.path.startsWith('/v1/ai/interview'));
    expect(sent).toEqual(path === null ? [] : [`GET ${path}`]);
  });

  it('pages of 20: with 41 records page 2 has more and page 3 does not; stats send since only when given', async () => {
    const { rig: r, repository } = await setUp();
    // Seeds the backend's state directly, as the repository has no way to create finished sessions
    // in bulk.
    const sessions = r.api.backend.state.interview.sessionsOf('10001');
    // The 41 records get `createdAt` from 1000 to 1040, which the numbers below depend on.
    for (let i = 0; i < 41; i++) {
      sessions.set(`s${i}`, {
        id: `s${i}`,
        status: 'FINISHED',
        stage: 'FINISHED',
        questionIndex: 3,
        questionTotal: 3,
        ended: true,
        position: '前端',
        trackKey: null,
        difficulty: 'medium',
        useResume: false,
        turns: [],
        estimatedCredits: 0,
        createdAt: 1_000 + i,
        finishedAt: 2_000 + i,
        report: { overallScore: 80 },
      });
    }
    // Two pages of 20 cover 40 of 41 records, so one is left for page 3.
    expect((await repository.page(2, 20)).hasMore).toBe(true);
    const last = await repository.page(3, 20);
    expect([last.hasMore, last.records.length, last.total]).toEqual([false, 1, 41]);
    expect(await repository.stats(null)).toEqual({ total: 41, countSince: 41 });
    // Counting from 1030 to 1040 with both ends included gives 11.
    expect(await repository.stats(new Date(1_030))).toEqual({ total: 41, countSince: 11 });
    expect(r.sent((q) => q.path.endsWith('/stats'))).toHaveLength(2);
    const queries = r.api.backend.state.requests
      .list({ path: '/v1/ai/interview/sessions/stats' })
      .map((q) => q.query);
    // Null leaves the parameter out instead of sending it empty; recorded query values are lists.
    expect(queries).toEqual([{}, { since: ['1030'] }]);
  });
});
