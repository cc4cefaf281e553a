/*
 * Exercises the practice routes from the outside, through signed requests to a test backend, and
 * uses its control API to sign in and to script outcomes and quotas. Signed-in tests go through
 * `call`, which adds the current token and puts the HTTP status next to the reply's own fields.
 * Guest tests send a device id instead of a token. Requests within one test share state, so their
 * order is part of what is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { json, testBackend, type TestBackend } from '../test-backend';

// Answers are read loosely: the tests look at a few fields of each.
type Data = Record<string, unknown> & { records?: unknown; version?: number; level?: number } & Record<
    number,
    { id: string }
  >;

let backend: TestBackend;
let token: string;

// A new backend for each test drops stored attempts, which is why the tests can all reuse request
// id 'r1' without getting an earlier test's result.
beforeEach(async () => {
  backend = testBackend();
  token = (await json<{ accessToken: string }>(await backend.control('/sessions', { userId: '10003' })))
    .accessToken;
});

/**
 * `status` is the HTTP status, while `code` comes from the JSON reply. Headers passed by the
 * caller are spread last and can replace the token.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const response = await backend.signed(path, {
    method,
    headers: { authorization: `Bearer ${token}`, ...headers },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return {
    status: response.status,
    ...(await json<{ code: number; message: string; data: Data }>(response)),
  };
}

/**
 * Just the request id and the picked keys vary; the other fields are fixed values that pass
 * validation.
 */
const answer = (requestId: string, selectedOptionKeys: string[]) => ({
  requestId,
  action: 'answer',
  practiceSessionId: 'practice-1',
  selectedOptionKeys,
  maxHintLevelSeen: 0,
});

describe('practice attempts', () => {
  // The last row picks nothing and expects `correct` to be null, which is how a question that
  // cannot be graded by its options differs from a wrong answer.
  it.each<[string, string[], string, boolean | null]>([
    ['60002', ['C'], 'correct', true],
    ['60002', ['A'], 'incorrect', false],
    ['60004', ['A'], 'incorrect', false],
    ['60006', [], 'ungraded', null],
  ])('grades %s picked %j as %s', async (id, keys, status, correct) => {
    const { data } = await call('POST', `/v1/me/questions/${id}/attempts`, answer('r1', keys));
    expect(data).toMatchObject({ answerStatus: status, correct });
  });

  it('answers a repeated request id with the stored result and counts it once', async () => {
    // An account whose seed holds no progress on this question, so the count starts from nothing.
    token = (await json<{ accessToken: string }>(await backend.control('/sessions', { userId: '10001' })))
      .accessToken;
    // A question missing from the wrong-answer list counts as 0, so the same helper works before
    // and after the first mistake.
    const wrongCountOf60002 = async (): Promise<number> => {
      const wrong = await call('GET', '/v1/me/wrong-questions?resolved=0&page=1&size=100');
      const records = wrong.data.records as { questionId: string; wrongCount: number }[];
      return records.find((r) => r.questionId === '60002')?.wrongCount ?? 0;
    };
    const before = await wrongCountOf60002();
    const first = await call('POST', '/v1/me/questions/60002/attempts', answer('r1', ['A']));
    // Sends the right option under the used request id. If it were graded again, the result would
    // differ from the first one and the comparison below would fail.
    const again = await call('POST', '/v1/me/questions/60002/attempts', answer('r1', ['C']));
    expect(again.data).toEqual(first.data);
    expect(before).toBe(0);
    expect(await wrongCountOf60002()).toBe(1);
  });

  it('keeps today’s list while its questions are answered', async () => {
    const before = await call('GET', '/v1/me/daily-practice?size=8');
    const firstId = before.data[0]?.id ?? '';
    await call('POST', `/v1/me/questions/${firstId}/attempts`, answer('r1', ['A']));
    // The answer above changes the first question's progress, yet the second read has to match the
    // first in both content and order.
    expect((await call('GET', '/v1/me/daily-practice?size=8')).data).toEqual(before.data);
  });

  it('answers a scripted outcome once', async () => {
    await backend.control('/practice/outcome', { questionId: '60002', understandingPending: true, dueAt: 5 });
    const scripted = await call('POST', '/v1/me/questions/60002/attempts', answer('r1', ['C']));
    expect(scripted.data).toMatchObject({ understandingPending: true, dueAt: 5 });
    // Needs a new request id, because 'r1' would return the stored scripted result and not show
    // that the script is used up.
    const next = await call('POST', '/v1/me/questions/60002/attempts', answer('r2', ['C']));
    expect(next.data.understandingPending).toBe(false);
  });

  it('refuses a stale review version', async () => {
    // The attempt creates the progress record; without one the review update is refused as having
    // no schedule.
    await call('POST', '/v1/me/questions/60002/attempts', answer('r1', ['C']));
    const review = await call('GET', '/v1/me/question-progress/60002/review');
    // The same change is sent twice. The first carries the current version and raises it, so the
    // second is one version behind and gets the 409.
    const change = { suspended: true, version: review.data.version, snoozedUntil: null };
    expect((await call('PUT', '/v1/me/question-progress/60002/review', change)).data.suspended).toBe(true);
    expect((await call('PUT', '/v1/me/question-progress/60002/review', change)).status).toBe(409);
  });

  it('reveals three hint levels and no fourth', async () => {
    const levels = await Promise.all(
      [1, 2, 3, 4].map((level) =>
        call('POST', `/v1/me/questions/60002/hints/${level}/reveal`, { practiceSessionId: 'p' }),
      ),
    );
    // `Promise.all` keeps the input order, so results line up with levels 1 to 4. The refused call
    // has no level, and its HTTP status stands in.
    expect(levels.map((r) => r.data?.level ?? r.status)).toEqual([1, 2, 3, 400]);
  });
});

describe('the guests trial', () => {
  const trial = (device: string) =>
    backend.signed('/v1/questions/60002/trial-attempts', {
      method: 'POST',
      headers: { 'x-device-id': device },
      body: JSON.stringify({ action: 'answer', selectedOptionKeys: ['C'] }),
    });

  it('counts per device and refuses the used-up quota with 10010', async () => {
    // With a limit of 2, device d1 goes to 1, then 0, and its third try is refused. Device d2 has
    // its own count and still gets 1.
    await backend.control('/practice/trial-quota', { enabled: true, limit: 2 });
    expect((await json<{ data: Data }>(await trial('d1'))).data.trialRemaining).toBe(1);
    expect((await json<{ data: Data }>(await trial('d1'))).data.trialRemaining).toBe(0);
    const refused = await trial('d1');
    expect(refused.status).toBe(403);
    expect(await json(refused)).toMatchObject({ code: 10010 });
    expect((await json<{ data: Data }>(await trial('d2'))).data.trialRemaining).toBe(1);
    // Reading the quota uses up no trial, so d1 still shows 0 remaining.
    const quota = await backend.signed('/v1/questions/trial-quota', { headers: { 'x-device-id': 'd1' } });
    expect((await json(quota)).data).toEqual({ enabled: true, limit: 2, remaining: 0 });
  });
});
