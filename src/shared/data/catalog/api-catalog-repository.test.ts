/*
 * Tests the catalog repository against a simulated backend: which requests it sends, how it maps
 * and filters the answers, and what it keeps in the cache. Each test takes a repository from a new
 * rig; the rig's clock can be moved to age cached values, and its record of requests shows when a
 * result came without the network. Answers come from the backend's own data unless a test places a
 * fault or a one-time answer on a path first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/network/api-exception';
import { RequestCancellation } from '../../../core/network/sse/request-cancellation';
import { RequestCancelledException } from '../../../core/network/sse/request-cancelled-exception';
import { ContentType } from '../../domain/entities/content-type';
import { LibraryFeed } from '../../domain/entities/library-feed';
import { catalogTestRig, type CatalogTestRig } from '../../../test/shared/data/catalog-test-rig';

let rig: CatalogTestRig;
beforeEach(() => {
  rig = catalogTestRig();
  // Debug output is silenced for the run of each test and restored afterwards.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  rig.dispose();
  vi.restoreAllMocks();
});

/**
 * The smallest card the mapper accepts; extra comes last, so a test can replace or spoil a single
 * field.
 */
const card = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  contentType: 'article',
  title: `文章${id}`,
  visualTone: 'info',
  ...extra,
});

/** Makes the stand-in answer the path with this data once. */
const answer = (path: string, data: unknown, method = 'GET') =>
  rig.fault({ method, path, code: 0, data, times: 1 });

describe('content card pages', () => {
  it('reads a library page with the feed as sort and pages of 20', async () => {
    const repo = rig.repository();
    const page = await repo.libraryContentsPage(
      undefined,
      LibraryFeed.recommended,
      '',
      1,
      ContentType.article,
    );
    expect(rig.queries('/v1/contents')).toEqual([
      { type: 'article', sort: 'recommended', page: '1', size: '20' },
    ]);
    // This check has to come first in spirit: every() is true for an empty list, so the type check
    // below would prove nothing without it.
    expect(page.records.length).toBeGreaterThan(0);
    expect(page.records.every((c) => c.type === ContentType.article)).toBe(true);
    expect(page.hasMore).toBe(page.total > 20);
  });

  // Whether more pages follow depends on the total, not on the records received, which are empty
  // here. Page 1 covers 20 of 40, page 2 covers exactly 40 of 40 and is the last, and with 41 one
  // card is left for page 3.
  it.each([
    [40, 1, true],
    [40, 2, false],
    [41, 2, true],
  ])('with total %d, page %d has more: %s', async (total, pageNo, more) => {
    await answer('/v1/contents', { total, records: [] });
    const page = await rig
      .repository()
      .libraryContentsPage(undefined, LibraryFeed.recommended, '', pageNo, ContentType.series);
    expect([page.total, page.hasMore]).toEqual([total, more]);
  });

  it('searches for a trimmed keyword without sort and never caches the search', async () => {
    const repo = rig.repository();
    await repo.libraryContentsPage('11', LibraryFeed.latest, '  ts  ', 1, ContentType.series);
    // A keyword moves the request to the search path. The feed is not sent there, the spaces
    // around the keyword are gone, and the series type travels as "course".
    expect(rig.queries('/v1/search')).toEqual([
      { q: 'ts', type: 'course', categoryId: '11', page: '1', size: '20' },
    ]);
    // The same arguments as the live call, so a cached search would be found here.
    expect(
      await repo.cachedLibraryContentsPage('11', LibraryFeed.latest, '  ts  ', 1, ContentType.series),
    ).toBeUndefined();
  });

  it('orders the latest feed by publication time, newest first, live and from the cache alike', async () => {
    // Sent out of order on purpose, with card 2 lacking a time: times 3000, 2000 and 1000 give 3,
    // 4, 1, and the undated card goes last.
    const records = [
      card('1', { publishedAt: 1000 }),
      card('2'),
      card('3', { publishedAt: 3000 }),
      card('4', { publishedAt: 2000 }),
    ];
    await answer('/v1/contents', { total: 4, records });
    const repo = rig.repository();
    const live = await repo.libraryContentsPage(undefined, LibraryFeed.latest, '', 1, ContentType.article);
    expect(live.records.map((c) => c.id)).toEqual(['3', '4', '1', '2']);
    // The live read above filled the cache; this one must sort in the same way, or the list would
    // jump when fresh data replaces the cached page.
    const cached = await repo.cachedLibraryContentsPage(
      undefined,
      LibraryFeed.latest,
      '',
      1,
      ContentType.article,
    );
    expect(cached?.value.records.map((c) => c.id)).toEqual(['3', '4', '1', '2']);
    expect(cached?.isStale).toBe(false);
  });

  it('turns stale after five minutes and keeps the page apart per account', async () => {
    const repo = rig.repository();
    const read = () =>
      repo.cachedLibraryContentsPage('1', LibraryFeed.recommended, '', 1, ContentType.article);
    await repo.libraryContentsPage('1', LibraryFeed.recommended, '', 1, ContentType.article);
    // 300,000 ms is exactly five minutes, so the limit itself already counts as stale. The page is
    // still returned, only marked.
    rig.api.advance(300_000);
    expect((await read())?.isStale).toBe(true);
    await rig.signInAs('10001');
    // The page was stored for a guest, so after sign-in the same arguments find nothing.
    expect(await read()).toBeUndefined();
  });

  it('drops a cached page that no longer maps', async () => {
    const repo = rig.repository();
    // Written out by hand with the parameters in alphabetical order, which pins the key format:
    // the entry can only be gone at the end if the repository looked under this very key.
    const key = 'content:/v1/contents?page=1&size=20&sort=recommended&type=article';
    // A total that is text cannot be mapped, as after a change of the stored format.
    await rig.cachedClient.cacheValue(key, { total: 'many', records: [] });
    expect(
      await repo.cachedLibraryContentsPage(undefined, LibraryFeed.recommended, '', 1, ContentType.article),
    ).toBeUndefined();
    expect(await rig.cache.read(key)).toBeUndefined();
  });

  // Blank input is settled before the network, since a search for nothing has no useful answer.
  it('returns the empty page for a blank search without a request', async () => {
    const page = await rig.repository().searchContentsPage(new RequestCancellation(), '   ', 1);
    expect([page.records, page.total, page.hasMore]).toEqual([[], 0, false]);
    expect(rig.sent()).toEqual([]);
  });

  it('drops half an emoji from the end of a search and still searches', async () => {
    // The emoji takes two UTF-16 units, so the text is four units long and the cut at three leaves
    // a lone first half. Such a half cannot be percent-encoded: encodeURIComponent throws on it.
    const halfEmoji = 'ab😀'.slice(0, 3);
    await rig.repository().searchContentsPage(new RequestCancellation(), halfEmoji, 1);
    await rig.repository().searchSuggestions(halfEmoji, new RequestCancellation());
    expect(rig.queries('/v1/search')[0]).toMatchObject({ q: 'ab' });
    expect(rig.queries('/v1/search/suggest')).toEqual([{ q: 'ab' }]);
  });

  it('fails a search cancelled while in flight with the cancellation error', async () => {
    await rig.fault({ method: 'GET', path: '/v1/search', delayMs: 50, times: 1 });
    const cancellation = new RequestCancellation();
    const search = rig.repository().searchContentsPage(cancellation, 'Git', 1);
    // Gives the request time to leave; at 5 ms of the 50 ms delay it is in flight when the
    // cancellation comes.
    await new Promise((resolve) => setTimeout(resolve, 5));
    cancellation.cancel();
    // Compared with toBe because cancellation is signalled with one shared instance, which callers
    // can tell from a real failure.
    await expect(search).rejects.toBe(RequestCancelledException.instance);
  });

  it('skips unusable cards but keeps the page', async () => {
    // The tone "pink" is not a known one, so card 2 is dropped while card 1 stays. One bad record
    // must not cost the user the whole page.
    await answer('/v1/question-banks', {
      total: 2,
      records: [card('1', { contentType: 'bank' }), card('2', { visualTone: 'pink' })],
    });
    const page = await rig.repository().questionBanksPage(1);
    expect(page.records.map((c) => c.id)).toEqual(['1']);
    expect(rig.queries('/v1/question-banks')).toEqual([{ page: '1', size: '20' }]);
  });

  it('fails a page whose data is not an object', async () => {
    // A bare list instead of an object with total and records. Unlike a bad card this cannot be
    // skipped, so the read fails.
    await answer('/v1/contents', [card('1')]);
    await expect(
      rig.repository().libraryContentsPage(undefined, LibraryFeed.latest, '', 1, ContentType.article),
    ).rejects.toThrow(TypeError);
  });
});

describe('contents by ids', () => {
  it('sends only numeric ids, each once', async () => {
    // The repeated 2001 is asked for once, and the local id never leaves the device because the
    // server knows only numeric ones.
    const cards = await rig.repository().contentsByIds(['2001', '2001', 'local_17_0', '1001']);
    expect(rig.queries('/v1/contents/batch')).toEqual([{ ids: '2001,1001' }]);
    expect(cards.map((c) => c.id)).toEqual(['2001', '1001']);
  });

  it('cuts 450 ids into batches of 200, 200 and 50', async () => {
    // The ids 100000 to 100449 are all numeric and distinct, so none is filtered out before the
    // split; the backend has no cards for them, hence the empty result.
    const ids = Array.from({ length: 450 }, (_, i) => String(100_000 + i));
    expect(await rig.repository().contentsByIds(ids)).toEqual([]);
    expect(rig.queries('/v1/contents/batch').map((q) => q.ids?.split(',').length)).toEqual([200, 200, 50]);
  });

  // Covers a list that becomes empty by filtering as well as one that was empty from the start.
  it('sends nothing when no id is numeric', async () => {
    expect(await rig.repository().cheatsheetsByIds(['local_1'])).toEqual([]);
    expect(await rig.repository().cheatsheetsByIds([])).toEqual([]);
    expect(rig.sent()).toEqual([]);
  });
});

describe('single contents and small reads', () => {
  // The first row needs no fault, as the backend itself does not know the id. In the second the
  // request succeeds, but the content is of a type that is not shown as a card.
  it.each([
    ['an unknown id (code 30001)', '999999', undefined],
    ['a collection', '2001', { code: 0, data: card('2001', { contentType: 'collection' }) }],
  ])('contentById of %s gives nothing', async (_label, id, fault) => {
    if (fault) await rig.fault({ method: 'GET', path: `/v1/contents/${id}`, ...fault, times: 1 });
    expect(await rig.repository().contentById(id)).toBeUndefined();
  });

  // Only the not-found code may read as nothing. An error such as a 401 has to surface, or a lost
  // session would look like missing content.
  it('contentById fails for other codes', async () => {
    await rig.fault({ method: 'GET', path: '/v1/contents/2001', status: 401, code: 10002, times: 1 });
    await expect(rig.repository().contentById('2001')).rejects.toBeInstanceOf(ApiException);
  });

  it('reads a content by id as a card', async () => {
    const content = await rig.repository().contentById('1001');
    expect(content).toMatchObject({ id: '1001', type: ContentType.series, categoryName: 'TypeScript' });
  });

  it('keeps only trimmed, non-empty text suggestions', async () => {
    // The number, the blank text and the null are dropped; the first entry loses its outer spaces.
    await answer('/v1/search/suggest', [' Git 常用命令 ', 3, '  ', null, 'Git 团队协作实战']);
    expect(await rig.repository().searchSuggestions('Git', new RequestCancellation())).toEqual([
      'Git 常用命令',
      'Git 团队协作实战',
    ]);
    expect(await rig.repository().searchSuggestions(' ', new RequestCancellation())).toEqual([]);
    // Still one request, so the blank query above was answered without asking.
    expect(rig.queries('/v1/search/suggest')).toHaveLength(1);
  });

  it('reads hot searches in server order and recommendations with their reasons', async () => {
    const repo = rig.repository();
    const hot = await repo.hotSearches();
    expect(hot[0]).toEqual({ keyword: 'TypeScript 泛型' });
    const recommended = await repo.recommendations(ContentType.article, { limit: 3, trackKey: 'backend' });
    // The limit arrives as text because it is read back from the query string.
    expect(rig.queries('/v1/contents/recommendations')).toEqual([
      { limit: '3', type: 'article', trackKey: 'backend' },
    ]);
    expect(recommended.length).toBeGreaterThan(0);
    expect(recommended.every((r) => r.type === ContentType.article)).toBe(true);
  });

  it('reports views only for numeric ids and never fails', async () => {
    const repo = rig.repository();
    // An id made on the device has no counterpart on the server, so no request goes out for it.
    await repo.recordContentView('local_1');
    await rig.fault({ method: 'POST', path: '/v1/contents/:id/view', status: 500, times: 1 });
    // The server answers 500, yet the await does not throw: counting a view must not disturb
    // reading. The request itself still shows in the list below.
    await repo.recordContentView('2001');
    expect(rig.sent()).toEqual(['POST /v1/contents/2001/view']);
  });

  // The description is optional for the user, so the first body has the kind alone.
  it('sends a correction with its description only when given', async () => {
    const repo = rig.repository();
    await repo.submitContentCorrection('2001', undefined, 'typo');
    await repo.submitContentCorrection('2001', '第二段的命令拼错了', 'code');
    const bodies = rig.api.requests('/v1/contents/2001/corrections').map((r) => r.body);
    expect(bodies).toEqual([{ kind: 'typo' }, { kind: 'code', description: '第二段的命令拼错了' }]);
  });

  it('gives a guest no favorites without a request, and a signed-in user the favorite cards', async () => {
    const repo = rig.repository();
    // Favorites belong to an account, so without a session the empty page is returned at once.
    expect((await repo.favoriteContentsPage('', 1)).records).toEqual([]);
    expect(rig.sent()).toEqual([]);
    await rig.signInAs('10001');
    // A favorite can outlive its content, leaving a null or empty target; both are skipped. With a
    // total of 21 there is a second page although only two cards remain on this one.
    await answer('/v1/me/favorites', {
      total: 21,
      records: [{ target: card('2001') }, { target: null }, { target: {} }, { target: card('2002') }],
    });
    const page = await repo.favoriteContentsPage('  ', 1);
    // The keyword of two spaces counts as none and is left out of the query.
    expect(rig.queries('/v1/me/favorites')).toEqual([{ targetType: 'content', page: '1', size: '20' }]);
    expect([page.records.map((c) => c.id), page.hasMore]).toEqual([['2001', '2002'], true]);
  });
});

describe('discover feed', () => {
  it('caches the feed and reads it back', async () => {
    const repo = rig.repository();
    const live = await repo.discoverFeed();
    expect(rig.queries('/v1/contents/feed')).toEqual([{ limit: '50' }]);
    // Compared by id with the live result, so the cached feed must hold the same cards in the same
    // order.
    const cached = await repo.cachedDiscoverFeed();
    expect(cached?.value.map((c) => c.id)).toEqual(live.map((c) => c.id));
  });

  it('removes a cached feed without a list', async () => {
    // An object stands where the reader expects the feed itself. A damaged cache entry reads as
    // nothing and is deleted, so it is not tried again.
    await rig.cachedClient.cacheValue('discover-feed?limit=50', { items: [] });
    expect(await rig.repository().cachedDiscoverFeed()).toBeUndefined();
    expect(await rig.cache.read('discover-feed?limit=50')).toBeUndefined();
  });

  it('fails a live feed without a list', async () => {
    await answer('/v1/contents/feed', { total: 0 });
    // The same kind of damage in a live answer throws, since there is no fresher source to turn
    // to.
    await expect(rig.repository().discoverFeed()).rejects.toThrow(TypeError);
  });
});

describe('categories', () => {
  it('shares one request between concurrent reads', async () => {
    const repo = rig.repository();
    // The second call starts before the first has finished. Getting the same array, not just an
    // equal one, shows that both waited for one request.
    const [a, b] = await Promise.all([repo.libraryCategories(), repo.libraryCategories()]);
    expect(a).toBe(b);
    expect(rig.sent()).toEqual(['GET /v1/categories']);
  });

  // A failed request must not be kept as the shared one, or each later read would get the old
  // error again.
  it('asks again after a failure', async () => {
    const repo = rig.repository();
    await rig.fault({ method: 'GET', path: '/v1/categories', status: 503, times: 1 });
    await expect(repo.libraryCategories()).rejects.toBeInstanceOf(ApiException);
    expect((await repo.libraryCategories()).length).toBeGreaterThan(0);
    expect(rig.sent()).toEqual(['GET /v1/categories', 'GET /v1/categories']);
  });

  it('serves a stale cached list without a request, while a refresh always asks', async () => {
    await rig.repository().libraryCategories();
    // One hour passes, which is enough to make the list stale.
    rig.api.advance(3_600_000);
    // A new repository holds nothing in memory, so its answer can only come from the cache the rig
    // shares between them.
    const second = rig.repository();
    await second.libraryCategories();
    expect(rig.sent()).toHaveLength(1);
    await second.refreshLibraryCategories();
    // The explicit refresh skips the cache, even though the list was read a moment ago.
    expect(rig.sent()).toHaveLength(2);
  });

  it('reads roots per type under their own keys', async () => {
    const repo = rig.repository();
    const courses = await repo.categoryRoots(ContentType.series);
    await repo.categoryRoots(ContentType.article);
    await repo.categoryRoots(ContentType.series);
    // Three reads but two requests: the second read of the series roots is served from what the
    // first one stored, and the article roots in between did not displace it.
    expect(rig.queries('/v1/categories')).toEqual([{ contentType: 'course' }, { contentType: 'article' }]);
    expect(courses.every((c) => c.parentId === '0')).toBe(true);
    expect(await rig.cache.read('content-category-roots?contentType=course')).toBeDefined();
  });

  // A missing parent becomes '0', the mark of a top-level category. A numeric id is refused, and
  // the whole list fails with it instead of losing one entry.
  it.each([
    [
      'a category without parent is top-level',
      [{ id: '9', name: '其他' }],
      [{ id: '9', name: '其他', parentId: '0' }],
    ],
    ['a numeric id fails the list', [{ id: 9, name: '其他' }], TypeError],
  ])('%s', async (_label, data, expected) => {
    await answer('/v1/categories', data);
    const read = rig.repository().libraryCategories();
    // In the table TypeError stands for "must reject"; any other value is the list to expect.
    if (expected === TypeError) await expect(read).rejects.toThrow(TypeError);
    else expect(await read).toEqual(expected);
  });

  it('without categories, cheatsheet cards lose their category while content cards fail', async () => {
    // Without a times limit the fault stays for the rest of the test, so both reads below run
    // without categories.
    await rig.fault({ method: 'GET', path: '/v1/categories', status: 503 });
    const repo = rig.repository();
    const sheets = await repo.cheatsheetsPage(new RequestCancellation(), undefined, '', 1);
    expect(sheets.records.length).toBeGreaterThan(0);
    // For a cheatsheet the category name is only an extra, so it is left empty and the card is
    // kept.
    expect(sheets.records.every((s) => s.categoryName === '')).toBe(true);
    await expect(
      repo.libraryContentsPage(undefined, LibraryFeed.latest, '', 1, ContentType.article),
    ).rejects.toBeInstanceOf(ApiException);
  });
});

describe('tutorials, lessons, articles and routes', () => {
  it('maps a tutorial with its chapters and the default tutorial', async () => {
    const repo = rig.repository();
    const tutorial = await repo.tutorialById('1001');
    expect(tutorial?.chapters.length).toBeGreaterThan(1);
    expect(tutorial?.highlights.length).toBeGreaterThan(0);
    // Nobody is signed in, so the tutorial cannot be enrolled.
    expect(tutorial?.enrolled).toBe(false);
    expect((await repo.defaultTutorial()).id).toBeTruthy();
  });

  it('reads an unknown tutorial as nothing and then fails the default tutorial', async () => {
    // The pattern :id covers whichever course is chosen, and with no times limit it also applies
    // to the direct read at the end.
    await rig.fault({ method: 'GET', path: '/v1/courses/:id', status: 404, code: 10004 });
    // The default tutorial promises a result, so a course that reads as nothing has to become an
    // error there, whereas tutorialById simply returns undefined. toThrow compares the messages of
    // the two errors.
    await expect(rig.repository().defaultTutorial()).rejects.toThrow(
      new ApiException({ type: 'business', message: '教程不存在或已下线' }),
    );
    expect(await rig.repository().tutorialById('1001')).toBeUndefined();
  });

  it('fails the default tutorial when no course is published, after one request', async () => {
    await answer('/v1/contents', { total: 0, records: [] });
    await expect(rig.repository().defaultTutorial()).rejects.toThrow('暂无已上线的系统教程');
    // The list of courses is empty, so there is no id to ask for and no second request.
    expect(rig.sent()).toEqual(['GET /v1/contents']);
  });

  it('turns a lesson body into blocks, with references and its course', async () => {
    // The course and chapter ids come with the lesson, so a reader opened directly can find its
    // way back to the course.
    const lesson = await rig.repository().lessonBody('11001');
    expect(lesson.blocks.length).toBeGreaterThan(0);
    expect([lesson.courseId, lesson.chapterId]).toEqual(['1001', '1101']);
  });

  // An empty object still gives a usable lesson with no blocks and empty ids. In the second row
  // the numeric ids become text, and the asset address in the Markdown has its matching entry in
  // assets, which leaves a single image block.
  it.each([
    ['an empty lesson', {}, { kinds: [], courseId: '', chapterId: '' }],
    [
      'numeric ids and a media reference',
      {
        bodyMd: '![图](asset://uploads/a.png)',
        assets: [{ key: 'uploads/a.png', url: 'https://cdn.example/a.png' }],
        courseId: 12,
        chapterId: 1201,
        apiRefs: [
          { symbol: 'git status', entryId: '300101' },
          { symbol: ' ', entryId: '1' },
        ],
      },
      { kinds: ['image'], courseId: '12', chapterId: '1201' },
    ],
  ])('reads %s', async (_label, data, expected) => {
    await answer('/v1/lessons/11001', data);
    const lesson = await rig.repository().lessonBody('11001');
    expect({
      kinds: lesson.blocks.map((b) => b.kind),
      courseId: lesson.courseId,
      chapterId: lesson.chapterId,
    }).toEqual(expected);
  });

  // A lesson that does not exist is an error with the server's code, unlike articleById, which
  // answers undefined in that case.
  it('reports a lesson that is not found', async () => {
    await expect(rig.repository().lessonBody('999')).rejects.toMatchObject({ code: 30001 });
  });

  it('reads an article without its leading title', async () => {
    const article = await rig.repository().articleById('2001');
    // The title is shown apart from the body, so a level 1 heading at the start would appear
    // twice.
    expect(article?.blocks[0]).not.toMatchObject({ kind: 'heading', level: 1 });
    expect(await rig.repository().articleById('999')).toBeUndefined();
  });

  it('pages route plans by the given size, without a blank keyword', async () => {
    const repo = rig.repository();
    // Each prepared answer is used up by one request, so two are needed for the two pages below;
    // the later reads reach the backend's own plans.
    await answer('/v1/routes', { total: 5, records: [] });
    await answer('/v1/routes', { total: 5, records: [] });
    // With 5 plans in pages of 2, page 2 covers 4 and leaves one, while page 3 reaches 6 and is
    // the last. A fixed size of 20 would get the first of these wrong.
    expect((await repo.routePlansPage(2, undefined, { keyword: '  ', size: 2 })).hasMore).toBe(true);
    expect((await repo.routePlansPage(3, 'frontend', { size: 2 })).hasMore).toBe(false);
    expect(rig.queries('/v1/routes')).toEqual([
      { page: '2', size: '2' },
      { page: '3', size: '2', trackKey: 'frontend' },
    ]);
    const plans = await repo.routePlansPage(1);
    expect(plans.records.map((p) => p.id)).toContain('4001');
    expect(await repo.routePlanById('4001')).toMatchObject({ id: '4001', progressPercent: undefined });
  });
});

describe('cheatsheets', () => {
  // Builds a sheet the mapper accepts; passing undefined for a field in extra takes that field
  // away.
  const sheet = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    title: `手册${id}`,
    visualTone: 'warm',
    cheatsheetDisplayMode: 'CLI',
    categoryId: '41',
    ...extra,
  });

  it('searches with the keyword and type only', async () => {
    // Category 41 is given but does not appear in the search query, so a keyword searches across
    // categories. Without a keyword the category is sent, as the next test shows.
    await rig.repository().cheatsheetsPage(new RequestCancellation(), '41', ' git ', 1);
    expect(rig.queries('/v1/search')).toEqual([{ q: 'git', type: 'cheatsheet', page: '1', size: '20' }]);
  });

  it('builds cards, skipping records it cannot use', async () => {
    await answer('/v1/contents', {
      total: 4,
      records: [
        sheet('1', { summary: '摘要', entryCount: -1 }),
        sheet('2', { visualTone: undefined }),
        sheet('3', { cheatsheetDisplayMode: 'cli' }),
        sheet('4', { entryCount: 3.5, subtitle: '副标题', summary: '摘要' }),
      ],
    });
    const page = await rig.repository().cheatsheetsPage(new RequestCancellation(), '41', '', 1);
    expect(page.records).toEqual([
      {
        id: '1',
        title: '手册1',
        subtitle: '摘要',
        categoryName: 'Git',
        displayMode: 'cli',
        entryCount: undefined,
      },
      {
        id: '4',
        title: '手册4',
        subtitle: '副标题',
        categoryName: 'Git',
        displayMode: 'cli',
        entryCount: undefined,
      },
    ]);
    expect(rig.queries('/v1/contents')).toEqual([
      { type: 'cheatsheet', categoryId: '41', page: '1', size: '20' },
    ]);
  });

  it('fails a single cheatsheet it cannot build', async () => {
    // In a page this sheet would be skipped; asked for alone there is nothing to fall back on, so
    // the error is passed on. The missing tone appears as null in the message.
    await answer('/v1/contents/3001', sheet('3001', { visualTone: undefined }));
    await expect(rig.repository().cheatsheetById('3001')).rejects.toThrow('无效的 visualTone: null');
    // The spoiled answer was good for one request, so this read gets the real sheet, which shows
    // that the failure was not remembered.
    expect(await rig.repository().cheatsheetById('3001')).toMatchObject({
      id: '3001',
      entryCount: expect.any(Number),
    });
  });

  it('encodes the sheet id in the entries path and pages the entries', async () => {
    // An unescaped slash would split the id into two path segments and reach another address. The
    // encoded id is simply unknown to the backend, hence the error.
    await expect(
      rig.repository().cheatsheetEntriesPage(new RequestCancellation(), '', 1, 'a/b'),
    ).rejects.toMatchObject({ code: 30001 });
    expect(rig.sent()).toEqual(['GET /v1/cheatsheets/a%2Fb/entries']);
    // The spaces around the keyword must not count, or the entry would not be found.
    const entries = await rig
      .repository()
      .cheatsheetEntriesPage(new RequestCancellation(), ' 状态 ', 1, '3001');
    expect(entries.records.map((e) => e.id)).toEqual(['300101']);
  });

  it('reads an entry with its sheet, and fails on a not-found code', async () => {
    // The sheet's id and title come along, so an entry opened on its own can name the sheet it
    // belongs to.
    expect(await rig.repository().apiEntryById('300101')).toMatchObject({
      sheetId: '3001',
      sheetTitle: 'Git 常用命令',
      entry: { name: '查看状态' },
    });
    await expect(rig.repository().apiEntryById('999')).rejects.toMatchObject({ code: 30001 });
  });

  it('fails when cancelled while the page request is in flight', async () => {
    await rig.fault({ method: 'GET', path: '/v1/contents', delayMs: 50, times: 1 });
    const cancellation = new RequestCancellation();
    const page = rig.repository().cheatsheetsPage(cancellation, undefined, '', 1);
    // The request needs a moment to start; cancelling at 5 ms falls well inside the 50 ms delay,
    // and the page fails with the same shared instance as a cancelled search.
    await new Promise((resolve) => setTimeout(resolve, 5));
    cancellation.cancel();
    await expect(page).rejects.toBe(RequestCancelledException.instance);
  });
});
