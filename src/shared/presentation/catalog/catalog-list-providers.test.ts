/*
 * Drives the catalogue list providers through a container and checks what they return, which
 * requests reach the backend and which experience events are logged. Each test builds its own rig
 * into the shared variable, and the hook after it disposes of that rig. Providers that answer
 * without loading are read directly, while those whose lifetime matters get a listener first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { accountSessionLifecycleProvider } from '../account-session-lifecycle';
import {
  presentationTestRig,
  settle,
  type PresentationTestRig,
} from '../../../test/shared/presentation/presentation-test-rig';
import {
  contentsByIdsProvider,
  favoriteContentsPageProvider,
  recentCheatsheetsProvider,
  searchPageProvider,
} from './catalog-list-providers';

let rig: PresentationTestRig;

afterEach(() => rig.dispose());

/**
 * Listens before it reads, so that the member is not dropped while it loads. The subscription is
 * never closed here and lasts as long as the rig's container.
 */
async function watch<T>(p: { future: Parameters<typeof rig.container.read>[0] } & object): Promise<T> {
  rig.container.listen(p as never, () => undefined);
  return (await rig.container.read(p.future as never)) as T;
}

describe('searchPageProvider', () => {
  it('answers a keyword of spaces with an empty page, sending and logging nothing', async () => {
    rig = presentationTestRig();
    const page = await rig.container.read(searchPageProvider({ keyword: '   ', page: 1 }).future);
    expect(page).toMatchObject({ records: [], total: 0, hasMore: false });
    expect(rig.sentTo('/v1/search')).toEqual([]);
    expect(rig.experiences).toEqual([]);
  });

  // The outcome follows from the number of records alone: 0 gives 'empty', anything above gives
  // 'success'.
  it.each([
    ['a page without records as empty', '没有这种内容zzz', 'empty'],
    ['a page with records as success', 'TypeScript', 'success'],
  ])('logs %s, with the count', async (_label, keyword, outcome) => {
    rig = presentationTestRig();
    const page = await watch<{ records: unknown[] }>(searchPageProvider({ keyword, page: 1 }));
    expect(rig.experiences).toEqual([
      expect.objectContaining({ operation: 'searchPage', outcome, count: page.records.length }),
    ]);
    // Ties the expected outcome to the page really received, so a change in the backend's data
    // cannot make the case pass for the wrong reason.
    expect(outcome === 'empty').toBe(page.records.length === 0);
  });

  it('cancels the request of a keyword that was replaced, and logs nothing for it', async () => {
    rig = presentationTestRig();
    // Long enough that a loaded machine still disposes the old page before its answer is due.
    await rig.fault({ method: 'GET', path: '/v1/search', delayMs: 300, times: 1 });
    const old = searchPageProvider({ keyword: 'Type', page: 1 });
    const sub = rig.container.listen(old, () => undefined);
    // Lets the first request go out, so that closing the listener cancels a request in flight and
    // not one still to be sent.
    await settle();
    sub.close();
    await watch(searchPageProvider({ keyword: 'TypeScript', page: 1 }));
    // The old answer was held back for 300 ms, so after 400 ms a late event for it would already
    // be in the log.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(rig.container.exists(old)).toBe(false);
    expect(rig.experiences.map((e) => e.outcome)).toEqual(['success']);
  });
});

describe('id list providers', () => {
  // Splitting ',,,' gives four empty parts and splitting an empty key gives one; all are filtered
  // out, which leaves no id to ask for.
  it.each([',', ',,,', ''])('answer the key %j without a request', async (key) => {
    rig = presentationTestRig();
    expect(await rig.container.read(recentCheatsheetsProvider(key).future)).toEqual([]);
    expect((await rig.container.read(contentsByIdsProvider(key).future)).size).toBe(0);
    expect(rig.sent()).toEqual([]);
  });

  it('gives a render that is run again before it commits the recent sheets it already asked for', async () => {
    rig = presentationTestRig();
    const member = recentCheatsheetsProvider('3002,3001');
    // Read while rendering, then set aside: nothing listens, and a macrotask passes before the next try.
    await rig.container.read(member.future);
    // Stays far below the 2000 ms of recentSheetsGraceMs, so the loaded member is still held when
    // the second read comes.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const sheets = await watch<{ id: string }[]>(member);
    expect(sheets.map((sheet) => sheet.id).sort()).toEqual(['3001', '3002']);
    expect(rig.sentTo('/v1/contents/batch')).toHaveLength(1);
  });

  it('asks only for the ids around an empty part and keeps one entry per repeated id', async () => {
    rig = presentationTestRig();
    // The key splits into 1001, an empty part, 1001 and 2001. The empty part is dropped by the
    // provider, and the map is keyed by id, so the repeat adds no entry.
    const byId = await rig.container.read(contentsByIdsProvider('1001,,1001,2001').future);
    expect([...byId.keys()].sort()).toEqual(['1001', '2001']);
    const [request] = rig.api.requests('/v1/contents/batch');
    // Joining and splitting again makes the check hold whether the ids travel as one comma-joined
    // value or as repeated parameters.
    expect(request?.query.ids?.join(',').split(',').sort()).toEqual(['1001', '2001']);
  });
});

describe('favoriteContentsPageProvider', () => {
  it("gives a guest an empty page without a request, and loads the account's after signing in", async () => {
    rig = presentationTestRig();
    const member = favoriteContentsPageProvider({ keyword: '', page: 1 });
    rig.container.listen(member, () => undefined);
    expect((await rig.container.read(member.future)).records).toEqual([]);
    expect(rig.sentTo('/v1/me/favorites')).toEqual([]);
    await rig.signInAs('10001');
    // The member watches the account session epoch, so the login has to rebuild it for the next
    // read to bring the account's page.
    await rig.container.read(accountSessionLifecycleProvider).onLogin('10001');
    await rig.container.read(member.future);
    await settle();
    expect(rig.sentTo('/v1/me/favorites')).toEqual(['GET /v1/me/favorites']);
  });
});
