/*
 * Checks the record control route from both ends: tests post records through the control channel,
 * then read them back through the signed app routes or look at the backend's state directly. Each
 * test builds its own backend, so records added in one do not reach another. The cases cover
 * adding, merging into an existing record, undoing by reset, and refusing a bad request as a
 * whole.
 */
import { describe, expect, it } from 'vitest';
import { json, testBackend, type TestBackend } from '../test-backend';

/**
 * Opens a session for user 10001 through the control channel and returns a reader bound to its
 * token. The reader unwraps the envelope, so tests compare the data alone and do not see the
 * response status.
 */
async function signedIn(backend: TestBackend): Promise<(path: string) => Promise<unknown>> {
  const { accessToken } = await json<{ accessToken: string }>(
    await backend.control('/sessions', { userId: '10001' }),
  );
  return async (path) =>
    (
      await json<{ data: unknown }>(
        await backend.signed(path, { headers: { authorization: `Bearer ${accessToken}` } }),
      )
    ).data;
}

describe('POST /__dev/records/:kind', () => {
  it('adds a record at the end of its list and answers it like a seeded one, until the next reset', async () => {
    const backend = testBackend();
    const get = await signedIn(backend);
    const before = (await get('/v1/ai/credit-packages')) as { code: string }[];
    const free = { code: 'p-trial', title: '体验包', credits: 100, price: '0.00', channels: ['ALIPAY'] };

    const answer = await backend.control('/records/credit-packages', { records: [free] });
    expect(await json(answer)).toEqual({ ok: true, added: 1, updated: 0 });
    const after = (await get('/v1/ai/credit-packages')) as { code: string }[];
    expect(after.map((p) => p.code)).toEqual([...before.map((p) => p.code), 'p-trial']);
    expect(after.at(-1)).toEqual(free);

    // Reads the list through a new sign-in rather than the earlier reader, then compares it with
    // the list taken before the addition, which shows that the added package is gone.
    await backend.control('/reset', {});
    expect(await (await signedIn(backend))('/v1/ai/credit-packages')).toEqual(before);
  });

  it.each<
    [kind: string, field: string, rows: (b: TestBackend) => { id?: string; code?: string }[], path: string]
  >([
    ['categories', 'name', (b) => b.state.seed.categories, '/v1/categories'],
    ['tutorials', 'title', (b) => b.state.seed.tutorials, '/v1/contents/:id'],
    ['articles', 'title', (b) => b.state.seed.articles, '/v1/contents/:id'],
    ['cheatsheets', 'title', (b) => b.state.seed.cheatsheets, '/v1/contents/:id'],
    ['question-categories', 'name', (b) => b.state.seed.questionCategories, '/v1/question-categories'],
    ['questions', 'title', (b) => b.state.seed.questions, '/v1/questions/:id'],
    ['question-banks', 'title', (b) => b.state.seed.questionBanks, '/v1/question-banks'],
    ['routes', 'title', (b) => b.state.seed.routes, '/v1/routes/:id'],
    ['banners', 'title', (b) => b.state.seed.banners, '/v1/banners'],
    ['credit-packages', 'title', (b) => b.state.wallet.packages, '/v1/ai/credit-packages'],
    ['membership-plans', 'title', (b) => b.state.wallet.plans, '/v1/membership/plans'],
    ['exam-papers', 'title', (b) => b.state.exams.papers, '/v1/exam-papers'],
  ])('takes records of %s and serves them where the app reads that kind', async (kind, field, rows, path) => {
    const backend = testBackend();
    const get = await signedIn(backend);
    // Uses the first seeded row, so each kind needs at least one. With an empty list the name
    // becomes "", which the route refuses, and the test fails instead of passing on nothing.
    const [row] = rows(backend);
    const key = row?.code === undefined ? 'id' : 'code';
    const name = row?.[key] ?? '';
    const marker = `改过的名字 ${kind}`;

    const answer = await backend.control(`/records/${kind}`, { records: [{ [key]: name, [field]: marker }] });
    expect(await json(answer)).toEqual({ ok: true, added: 0, updated: 1 });
    // List paths have no ":id" and stay as they are. Searching the serialised answer lets one
    // check cover single records and lists alike, wherever the field sits; the marker includes the
    // kind, so it stands out from seeded text.
    expect(JSON.stringify(await get(path.replace(':id', encodeURIComponent(name))))).toContain(marker);
  });

  it('sets the given fields on the record of the same id and keeps the others', async () => {
    const backend = testBackend();
    const get = await signedIn(backend);
    const route = (await get('/v1/routes/4001')) as { title: string; stages: unknown[] };
    // Guards the test itself: if the seeded route had no stages, setting them to an empty list
    // would prove nothing.
    expect(route.stages.length).toBeGreaterThan(0);

    const answer = await backend.control('/records/routes', { records: [{ id: '4001', stages: [] }] });
    expect(await json(answer)).toEqual({ ok: true, added: 0, updated: 1 });
    expect(await get('/v1/routes/4001')).toMatchObject({ title: route.title, stages: [] });
  });

  // The cases stop at different checks: the unknown kind at the lookup, the next two at the test
  // for a non-empty array, and the last two at the key. Packages are keyed by code, so an id alone
  // does not name one, and the number 4001 is not accepted for "4001".
  it.each([
    ['an unknown kind', '/records/wallets', { records: [{ id: '1' }] }],
    ['a body without records', '/records/routes', { route: { id: '1' } }],
    ['an empty list', '/records/routes', { records: [] }],
    ['a record without its key', '/records/credit-packages', { records: [{ id: 'p9' }] }],
    ['a key that is not text', '/records/routes', { records: [{ id: 4001 }] }],
  ])('refuses %s with 400 and changes nothing', async (_case, path, body) => {
    const backend = testBackend();
    // Deep copies are needed because the route edits rows in place; a plain reference would change
    // along with the state and the comparison would pass regardless.
    const routes = structuredClone(backend.state.seed.routes);
    const packages = structuredClone(backend.state.wallet.packages);
    const answer = await backend.control(path, body);
    expect(answer.status).toBe(400);
    expect(await json(answer)).toEqual({ error: expect.any(String) });
    expect(backend.state.seed.routes).toEqual(routes);
    expect(backend.state.wallet.packages).toEqual(packages);
  });

  it('checks every record before it changes any', async () => {
    const backend = testBackend();
    // The valid record comes first on purpose: a route that checked and applied one record at a
    // time would already have emptied the stages of 4001 before it met the record without an id.
    const answer = await backend.control('/records/routes', {
      records: [{ id: '4001', stages: [] }, { title: 'no id' }],
    });
    expect(answer.status).toBe(400);
    expect(backend.state.seed.routes.find((r) => r.id === '4001')?.stages).not.toEqual([]);
  });
});
