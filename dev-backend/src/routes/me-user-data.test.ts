/*
 * Exercises the per-account routes through requests to a test backend, from the session token to
 * the JSON answer. Every test gets a new backend and tokens for two accounts: 10001 carries seeded
 * data, 10002 starts blank, so what 10002 shows was written by the test itself. `call` gives the
 * HTTP status together with the envelope, while `data` drops the status and suits reads that are
 * expected to succeed. Tests that reset the backend mint a new token before they go on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { json, testBackend, type TestBackend } from '../test-backend';

let backend: TestBackend;
/**
 * Account id to access token. It outlives a single test, so it is cleared before new sessions are
 * minted for the new backend.
 */
const tokens = new Map<string, string>();

beforeEach(async () => {
  backend = testBackend();
  tokens.clear();
  for (const userId of ['10001', '10002']) {
    const minted = await json<{ accessToken: string }>(await backend.control('/sessions', { userId }));
    tokens.set(userId, minted.accessToken);
  }
});

/**
 * A null user sends no authorization header, which is how a guest is played. An undefined body
 * leaves the body out of the request altogether. The HTTP `status` and the envelope's own `code`
 * come back side by side.
 */
async function call(userId: string | null, method: string, path: string, body?: unknown) {
  const headers: Record<string, string> = {};
  if (userId) headers.authorization = `Bearer ${tokens.get(userId)}`;
  const response = await backend.signed(path, {
    method,
    headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: response.status, ...(await json<{ code: number; data: unknown }>(response)) };
}

/**
 * Shows nothing of a failure but its data, so tests of refusals use `call` instead.
 */
const data = async (userId: string, path: string) => (await call(userId, 'GET', path)).data;

describe('per-account user data', () => {
  it('keeps each account its own, and a reset goes back to the seed', async () => {
    // Both writes go to 10002 only. The reads of 10001 that follow must still show its two seeded
    // likes and a streak ending on 5 January.
    await call('10002', 'PUT', '/v1/me/likes/content/7');
    await call('10002', 'POST', '/v1/me/check-ins', { date: '2025-01-06' });
    expect(await data('10002', '/v1/me/likes?targetType=content')).toMatchObject({
      total: 1,
      records: [{ targetId: 7 }],
    });
    expect(await data('10001', '/v1/me/likes?targetType=content')).toMatchObject({
      total: 2,
      records: expect.arrayContaining([
        expect.objectContaining({ targetId: 1001 }),
        expect.objectContaining({ targetId: 2901 }),
      ]),
    });
    expect(await data('10001', '/v1/me/streak')).toEqual({ current: 2, longest: 2, lastDay: '2025-01-05' });
    expect(await data('10002', '/v1/me/streak')).toEqual({ current: 1, longest: 1, lastDay: '2025-01-06' });

    await backend.control('/reset', {});
    const minted = await json<{ accessToken: string }>(
      await backend.control('/sessions', { userId: '10002' }),
    );
    tokens.set('10002', minted.accessToken);
    // The like written above is gone, as the blank account holds nothing of its own after a reset.
    expect(await data('10002', '/v1/me/likes?targetType=content')).toMatchObject({ total: 0, records: [] });
  });

  it('counts the seeded days and times back from the clock of the reset', async () => {
    // The clock must move before the reset, because seeding counts back from the time at which it
    // runs. Thirty days on, the last check-in day shifts from 2025-01-05 to 2025-02-04.
    backend.advance(30 * 86_400_000);
    await backend.control('/reset', {});
    const minted = await json<{ accessToken: string }>(
      await backend.control('/sessions', { userId: '10001' }),
    );
    tokens.set('10001', minted.accessToken);
    expect(await data('10001', '/v1/me/streak')).toEqual({ current: 2, longest: 2, lastDay: '2025-02-04' });
    const week = (await data('10001', '/v1/me/study-stats?from=2025-01-30&to=2025-02-05')) as {
      date: string;
      learnedMinutes: number;
    }[];
    // The range covers seven days, yet three entries come back: days without study time are
    // skipped, not sent as zero.
    expect(week.map((d) => [d.date, d.learnedMinutes])).toEqual([
      ['2025-01-30', 30],
      ['2025-02-03', 40],
      ['2025-02-04', 25],
    ]);
    const learning = (await data('10001', '/v1/me/content-progress?status=learning')) as {
      records: { content: { id: string }; lastLearnedAt: number }[];
    };
    // The latest activity comes first. Date.UTC counts months from 0, so the 1 stands for
    // February.
    expect(learning.records.map((r) => [r.content.id, r.lastLearnedAt])).toEqual([
      ['1003', Date.UTC(2025, 1, 4, 9, 0)],
      ['4001', Date.UTC(2025, 1, 3, 9, 0)],
    ]);
  });

  it('refuses guests', async () => {
    expect(await call(null, 'GET', '/v1/me/notes')).toMatchObject({ status: 401, code: 10002 });
  });

  // Each row breaks one rule: an empty track key, category ids sent as text, a date without zero
  // padding, zero minutes, a note with nothing but blanks, a note lacking noteMd, and a favorite
  // of kind 'post', which exists for likes only.
  it.each([
    [
      'PUT',
      '/v1/me/career-goal',
      { trackKey: '', stage: 'mid', skillCategoryIds: [], skillsCustomized: true },
    ],
    [
      'PUT',
      '/v1/me/career-goal',
      { trackKey: 'java', stage: 'mid', skillCategoryIds: ['61'], skillsCustomized: true },
    ],
    ['POST', '/v1/me/check-ins', { date: '2025-1-6' }],
    ['POST', '/v1/me/study-time', { minutes: 0, date: '2025-01-06', eventId: 'e' }],
    ['POST', '/v1/me/notes', { title: ' ', noteMd: '  ' }],
    ['POST', '/v1/me/notes', { title: 't' }],
    ['PUT', '/v1/me/favorites/post/1', undefined],
  ])('answers 400 to %s %s with %j', async (method, path, body) => {
    expect(await call('10001', method, path, body)).toMatchObject({ status: 400, code: 10001 });
  });

  it('creates a note once per client note id and answers 404 for unknown notes', async () => {
    const body = { title: '标题', noteMd: '正文', contentId: '1001', clientNoteId: 'n_1' };
    const first = await call('10001', 'POST', '/v1/me/notes', body);
    const again = await call('10001', 'POST', '/v1/me/notes', body);
    // The second answer must be the stored note itself, id and times included, not a new one with
    // the same text.
    expect(again.data).toEqual(first.data);
    // One note from the seed and one created here; a duplicate would make it 3.
    expect(await data('10001', '/v1/me/notes')).toMatchObject({ total: 2 });
    expect(await call('10001', 'DELETE', '/v1/me/notes/777')).toMatchObject({ status: 404 });
    expect(await call('10001', 'PUT', '/v1/me/notes/777', body)).toMatchObject({ status: 404 });
  });

  it.each([
    ['a title only', { title: '只有标题', noteMd: '' }],
    ['a body only', { title: '', noteMd: '只有正文' }],
  ])('keeps a note with %s, created and edited', async (_name, body) => {
    const created = await call('10001', 'POST', '/v1/me/notes', body);
    // The empty half must come back as an empty string, just as it was sent, and not as null.
    expect(created).toMatchObject({ status: 200, data: body });
    const id = (created.data as { id: string }).id;
    expect(await call('10001', 'PUT', `/v1/me/notes/${id}`, body)).toMatchObject({ status: 200, data: body });
  });

  it('counts a study-time event once and pages long lists', async () => {
    const event = { minutes: 5, date: '2025-01-06', eventId: 'st_1' };
    await call('10002', 'POST', '/v1/me/study-time', event);
    await call('10002', 'POST', '/v1/me/study-time', event);
    // Reads the state directly, as the number of stored events is the point: the same event id
    // sent twice leaves one.
    expect(backend.state.userData.of('10002').studyTime.size).toBe(1);

    // The ids must differ, because history keeps one entry per content and repeats would not
    // lengthen the list.
    for (let i = 0; i < 25; i++) await call('10002', 'POST', '/v1/me/history', { contentId: String(i) });
    expect(await data('10002', '/v1/me/history?page=2&size=20')).toMatchObject({ total: 25, page: 2 });
    const second = (await data('10002', '/v1/me/history?page=2&size=20')) as { records: unknown[] };
    // Page 2 of size 20 starts at index 20, which leaves 5 of the 25 entries. Pages count from 1,
    // so page 0 is refused.
    expect(second.records).toHaveLength(5);
    expect(await call('10002', 'GET', '/v1/me/history?page=0')).toMatchObject({ status: 400 });
  });

  it('answers history entries newest first with the card the catalog sends, progress included', async () => {
    // 2006 is opened twice. The second visit moves it to the front instead of adding an entry, and
    // the seeded 1001 ends up last.
    for (const contentId of ['2006', '987654', '1003', '4001', '2006']) {
      await call('10001', 'POST', '/v1/me/history', { contentId });
    }
    const history = (await data('10001', '/v1/me/history')) as {
      records: { contentId: unknown; content?: Record<string, unknown> }[];
    };
    expect(history.records.map((r) => r.contentId)).toEqual([2006, 4001, 1003, 987654, 1001]);
    // Asks for the ids in the order the history shows them, so the two arrays can be compared
    // whole. 987654 is left out because it has no card.
    const catalog = (await data('10001', '/v1/contents/batch?ids=2006,4001,1003,1001')) as Record<
      string,
      unknown
    >[];
    const known = history.records.filter((r) => r.content !== undefined).map((r) => r.content);
    expect(known).toEqual(catalog);
    expect(known.map((card) => [card?.id, card?.contentType, card?.progressPercent])).toEqual([
      ['2006', 'article', undefined],
      ['4001', 'route', 30],
      ['1003', 'course', 40],
      ['1001', 'course', undefined],
    ]);
    // The content unknown to the catalog keeps its place in the list, with its id as a number and
    // no card.
    expect(history.records[3]).toEqual({ contentId: 987654 });
  });

  it('gives a blank account cards without progress and forgets removed entries', async () => {
    for (const contentId of ['1003', '3002']) await call('10002', 'POST', '/v1/me/history', { contentId });
    await call('10002', 'DELETE', '/v1/me/history/1003');
    const history = (await data('10002', '/v1/me/history')) as {
      records: { contentId: unknown; content?: Record<string, unknown> }[];
    };
    expect(history.records).toEqual([{ contentId: 3002, content: await data('10002', '/v1/contents/3002') }]);
    // The comparison above would also pass if both cards carried progress, so its absence is
    // checked separately.
    expect(history.records[0]?.content).not.toHaveProperty('progressPercent');
  });

  it('computes the streak from the check-in days, runs and gaps alike', async () => {
    // Two runs with a gap: 1 to 4 January gives the longest streak of 4, and 10 to 11 January
    // gives the current one of 2, since that run holds the last day.
    for (const date of ['2025-01-01', '2025-01-02', '2025-01-03', '2025-01-04', '2025-01-10', '2025-01-11']) {
      await call('10002', 'POST', '/v1/me/check-ins', { date });
    }
    expect(await data('10002', '/v1/me/streak')).toEqual({ current: 2, longest: 4, lastDay: '2025-01-11' });
    expect(await data('10002', '/v1/me/check-ins?month=2025-01')).toHaveLength(6);
  });
});
