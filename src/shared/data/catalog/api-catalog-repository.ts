/*
 * Reads catalog content over the HTTP client and turns the JSON answers into domain objects. A
 * typical call builds a query, fetches, checks that the answer is an object, lets the mapper make
 * cards from its records, and wraps them in a page slice. Content lists other than searches, and
 * the discover feed, are also written to the client's cache, and separate cached methods rebuild
 * the same key to read them back. Calls that take a cancellation end in one shared cancellation
 * error once the caller gives up. Category and learning-list work is handed to helper objects that
 * share this object's client, queue and progress store.
 */
import type { ApiClient } from '../../../core/network/api-client';
import { ApiEndpoints, pathSegment } from '../../../core/network/api-endpoints';
import { ApiErrorType } from '../../../core/network/api-error-type';
import { ApiException } from '../../../core/network/api-exception';
import type { RequestCancellation } from '../../../core/network/sse/request-cancellation';
import { RequestCancelledException } from '../../../core/network/sse/request-cancelled-exception';
import { withRequestCancellation } from '../../../core/network/sse/with-request-cancellation';
import type { CancelToken } from '../../../lib/http/cancel-token';
import type { ApiEntryDetail } from '../../domain/entities/api-entry-detail';
import type { ApiRef } from '../../domain/entities/api-ref';
import type { Article } from '../../domain/entities/article';
import { CacheSnapshot } from '../../domain/entities/cache-snapshot';
import type { Chapter } from '../../domain/entities/chapter';
import type { Cheatsheet } from '../../domain/entities/cheatsheet';
import type { CheatsheetEntry } from '../../domain/entities/cheatsheet-entry';
import type { ContentCategory } from '../../domain/entities/content-category';
import { ContentType } from '../../domain/entities/content-type';
import type { HotSearchTerm } from '../../domain/entities/hot-search-term';
import type { LearningContent } from '../../domain/entities/learning-content';
import type { LearningCourse } from '../../domain/entities/learning-course';
import type { LearningListStatus } from '../../domain/entities/learning-list-status';
import type { LearningRoute } from '../../domain/entities/learning-route';
import { LessonContent } from '../../domain/entities/lesson-content';
import { LibraryFeed } from '../../domain/entities/library-feed';
import { PagedSlice } from '../../domain/entities/paged-slice';
import type { Recommendation } from '../../domain/entities/recommendation';
import type { RoutePlan } from '../../domain/entities/route-plan';
import type { Tutorial } from '../../domain/entities/tutorial';
import type { WeeklyStudy } from '../../domain/entities/weekly-study';
import { parseMarkdownInBackground } from '../../domain/markdown/parse-markdown-in-background';
import type { CatalogRepository, ContentCorrectionKind } from '../../domain/repositories/catalog-repository';
import { CatalogJson } from '../../domain/utils/catalog-json';
import { searchText } from '../../domain/utils/search-text';
import { isJsonMap, type JsonMap } from '../../domain/utils/json-map';
import { resolveMediaAssetReferences } from '../../domain/utils/resolve-media-asset-references';
import { CatalogLearningLists, type LearningListStore } from '../learning/catalog-learning-lists';
import { WeeklyStudyReader } from '../learning/weekly-study-reader';
import type { PendingSyncQueue } from '../sync/pending-sync-queue';
import { CatalogCategories } from './catalog-categories';
import { CatalogMapper } from './catalog-mapper';
import { cheatsheetCard } from './cheatsheet-card';
import { JsonFields } from './json-fields';
import { numericIds } from './numeric-ids';

/**
 * Goes into the request as size and into hasMore, so both must use the same value or paging stops
 * early or runs on too long.
 */
const pageSize = 20;
/**
 * Upper bound on the ids joined into one batch request; longer lists are split by chunked.
 */
const batchSize = 200;
const searchPath = '/v1/search';
/**
 * Written by discoverFeed and read or dropped by cachedDiscoverFeed. The limit repeats the one
 * discoverFeed sends, so change both together.
 */
const feedCacheKey = CatalogJson.cacheKey('discover-feed', { limit: 50 });

type Query = Record<string, string | number | boolean>;

/**
 * Also guards values read back from the cache, where the thrown error makes the cached readers
 * drop the entry.
 */
function requireObject(data: unknown, path: string): JsonMap {
  if (!isJsonMap(data)) throw new TypeError(`the answer of ${path} is not a JSON object`);
  return data;
}

/** Empty data reads as an object without entries; anything else must be an object. */
function objectOrEmpty(data: unknown, path: string): JsonMap {
  return data === null || data === undefined ? {} : requireObject(data, path);
}

/**
 * Pages count from 1. With size 20 and total 41, page 2 gives 40 < 41 and so another page, while
 * page 3 gives 60 < 41 and ends the list. A total that is an exact multiple, such as 40, ends at
 * page 2 with no empty page after it.
 */
function hasMore(page: number, size: number, total: number): boolean {
  return page * size < total;
}

/**
 * Sorts a copy, so the caller's array keeps its order. A card without a date counts as time 0 and
 * lands behind cards dated after 1970; cards with equal dates keep their incoming order because
 * the sort is stable.
 */
function newestFirst(cards: readonly LearningContent[]): LearningContent[] {
  return [...cards].sort((a, b) => (b.publishedAt?.getTime() ?? 0) - (a.publishedAt?.getTime() ?? 0));
}

/**
 * 450 items with size 200 give chunks of 200, 200 and 50, and an empty list gives no chunks. The
 * size must be above 0, otherwise the loop would never advance.
 */
function chunked<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < items.length; i += size) chunks.push(items.slice(i, i + size));
  return chunks;
}

/**
 * The array check comes before CatalogJson.list so that an answer without a list fails here. Both
 * the fresh and the cached feed pass through it.
 */
function feedList(value: unknown): JsonMap[] {
  const data = requireObject(value, '/v1/contents/feed');
  if (!Array.isArray(data.list)) throw new TypeError('the feed answer has no list');
  return CatalogJson.list(data.list);
}

/**
 * What a library page asks for, without page and size. byPublication tells the caller to sort the
 * received cards by date itself.
 */
interface LibraryRequest {
  readonly path: string;
  readonly query: Query;
  readonly byPublication: boolean;
}

/** Fails with the one cancellation error once the caller no longer wants the result. */
async function cancellable<T>(
  cancellation: RequestCancellation,
  run: (token: CancelToken) => Promise<T>,
): Promise<T> {
  // Already cancelled before the start, so run is never called and no request goes out.
  if (cancellation.cancelled) throw RequestCancelledException.instance;
  let result: T;
  try {
    result = await withRequestCancellation(cancellation, run);
  } catch (error) {
    // Aborting a request can surface as some other error; while cancelled it is replaced, so
    // callers have one error to recognise. Errors without a cancellation pass through unchanged.
    if (cancellation.cancelled) throw RequestCancelledException.instance;
    throw error;
  }
  // The work may finish in the same moment the caller cancels; the result is then dropped instead
  // of delivered late.
  if (cancellation.cancelled) throw RequestCancelledException.instance;
  return result;
}

export class ApiCatalogRepository implements CatalogRepository {
  readonly #api: ApiClient;
  readonly #queue: PendingSyncQueue;
  /**
   * The mapper and the learning lists receive this same store, so both work on one state.
   */
  readonly #progress: LearningListStore;
  /**
   * One instance serves the category methods, the mapper's name lookup and the cheatsheet names.
   */
  readonly #categories: CatalogCategories;
  #mapperInstance: CatalogMapper | undefined;
  #learningLists: CatalogLearningLists | undefined;

  constructor(api: ApiClient, queue: PendingSyncQueue, progress: LearningListStore) {
    this.#api = api;
    this.#queue = queue;
    this.#progress = progress;
    this.#categories = new CatalogCategories(api);
  }

  /**
   * Built on first use and then kept. Category names are passed as a function, so the mapper can
   * ask for them when it needs them.
   */
  get #mapper(): CatalogMapper {
    this.#mapperInstance ??= new CatalogMapper(() => this.#categories.categoryNames(), this.#progress);
    return this.#mapperInstance;
  }

  /**
   * Receives the mapper through a getter function, so the learning lists use the same mapper
   * instance as the rest of this class.
   */
  get #learning(): CatalogLearningLists {
    this.#learningLists ??= new CatalogLearningLists(
      this.#api,
      this.#queue,
      this.#progress,
      () => this.#mapper,
    );
    return this.#learningLists;
  }

  /**
   * Shared page loader behind library lists, content search and question banks. The cancel token
   * is optional and goes straight to the request.
   */
  async #contentSlice(
    path: string,
    baseQuery: Query,
    page: number,
    cancelToken?: CancelToken,
  ): Promise<PagedSlice<LearningContent>> {
    const query: Query = { ...baseQuery, page, size: pageSize };
    // Read before the first await: the scope handed to cacheValue is then the one in force when
    // the request began, even if the client's scope changes while waiting.
    const scope = this.#api.cacheScope;
    const data = requireObject(await this.#api.get(path, undefined, { query, cancelToken }), path);
    const total = CatalogJson.asInt(data.total);
    const cards = await this.#mapper.cards(CatalogJson.records(data));
    // Search answers are not stored. The write also comes after the mapping, so data that makes
    // the mapping throw never reaches the cache.
    if (path !== searchPath) {
      // cachedLibraryContentsPage builds this key again from the same prefix, base query, page and
      // size. A change to one side alone makes its lookups miss. The raw answer is stored, not the
      // cards, so reading it back maps it again.
      await this.#api.cacheValue(CatalogJson.cacheKey(`content:${path}`, query), data, scope);
    }
    return new PagedSlice(cards, total, hasMore(page, pageSize, total));
  }

  /**
   * Decides between search and plain listing, for the network and the cached page alike, so both
   * describe the same request. A keyword that searchText reduces to nothing counts as no keyword.
   */
  #libraryRequest(
    categoryId: string | undefined,
    feed: LibraryFeed,
    keyword: string,
    type: ContentType,
  ): LibraryRequest {
    const trimmed = searchText(keyword);
    // Without a category the field is left out altogether instead of being sent as undefined.
    const category: Query = categoryId !== undefined ? { categoryId } : {};
    // A search keeps type and category but drops the feed's sort, and its cards stay in the order
    // the server gave, even for the latest feed.
    if (trimmed !== '') {
      return {
        path: searchPath,
        query: { q: trimmed, type: type.wireKey, ...category },
        byPublication: false,
      };
    }
    return {
      path: '/v1/contents',
      query: { type: type.wireKey, ...category, sort: feed.key },
      byPublication: feed === LibraryFeed.latest,
    };
  }

  async libraryContentsPage(
    categoryId: string | undefined,
    feed: LibraryFeed,
    keyword: string,
    page: number,
    type: ContentType,
  ): Promise<PagedSlice<LearningContent>> {
    const request = this.#libraryRequest(categoryId, feed, keyword, type);
    const slice = await this.#contentSlice(request.path, request.query, page);
    // The date sort works inside this one page only; cards never move between pages, and total and
    // hasMore stay as received.
    if (!request.byPublication) return slice;
    return new PagedSlice(newestFirst(slice.records), slice.total, slice.hasMore);
  }

  /**
   * Returns the stored page without a request, or undefined on a miss. With a keyword the key
   * names the search path, which #contentSlice does not store.
   */
  async cachedLibraryContentsPage(
    categoryId: string | undefined,
    feed: LibraryFeed,
    keyword: string,
    page: number,
    type: ContentType,
  ): Promise<CacheSnapshot<PagedSlice<LearningContent>> | undefined> {
    const request = this.#libraryRequest(categoryId, feed, keyword, type);
    const cacheKey = CatalogJson.cacheKey(`content:${request.path}`, {
      ...request.query,
      page,
      size: pageSize,
    });
    const snapshot = await this.#api.getCachedSnapshot(cacheKey);
    if (!snapshot) return undefined;
    let slice: PagedSlice<LearningContent>;
    // A stored value may no longer fit what the mapping expects. Any failure in here removes the
    // entry and counts as a miss, so the caller can go on to the network.
    try {
      const data = requireObject(snapshot.value, request.path);
      const total = CatalogJson.asInt(data.total);
      const cards = await this.#mapper.cards(CatalogJson.records(data));
      slice = new PagedSlice(
        request.byPublication ? newestFirst(cards) : cards,
        total,
        hasMore(page, pageSize, total),
      );
    } catch {
      await this.#api.invalidateCache(cacheKey);
      return undefined;
    }
    // Staleness is passed on, not acted upon; the caller decides whether to refresh.
    return new CacheSnapshot(slice, snapshot.isStale);
  }

  /**
   * An empty query resolves to the empty slice without a request. Without a type the search is not
   * narrowed to one.
   */
  searchContentsPage(
    cancellation: RequestCancellation,
    query: string,
    page: number,
    type?: ContentType,
  ): Promise<PagedSlice<LearningContent>> {
    const q = searchText(query);
    if (q === '') return Promise.resolve(PagedSlice.empty);
    const base: Query = type !== undefined ? { q, type: type.wireKey } : { q };
    // Mapping the cards runs inside cancellable too, so cancelling after the answer has arrived
    // still ends in the cancellation error.
    return cancellable(cancellation, (token) => this.#contentSlice(searchPath, base, page, token));
  }

  /**
   * Keeps the server's order but drops entries that are not strings or are blank: [" map ", 3, ""]
   * becomes ["map"]. A null answer means no suggestions, while any other non-array is an error.
   */
  async searchSuggestions(query: string, cancellation: RequestCancellation): Promise<string[]> {
    const q = searchText(query);
    if (q === '') return [];
    const data = await cancellable(cancellation, (cancelToken) =>
      this.#api.get('/v1/search/suggest', undefined, { query: { q }, cancelToken }),
    );
    if (data === null || data === undefined) return [];
    if (!Array.isArray(data)) throw new TypeError('the suggestions are not a list');
    const suggestions: string[] = [];
    for (const item of data as unknown[]) {
      if (typeof item !== 'string') continue;
      const text = item.trim();
      if (text !== '') suggestions.push(text);
    }
    return suggestions;
  }

  async hotSearches(): Promise<HotSearchTerm[]> {
    const data: unknown = await this.#api.get('/v1/search/hot-keywords');
    return CatalogJson.list(data).map((record) => {
      JsonFields.count(record, 'rank');
      return { keyword: JsonFields.text(record, 'keyword') };
    });
  }

  questionBanksPage(page: number): Promise<PagedSlice<LearningContent>> {
    return this.#contentSlice('/v1/question-banks', {}, page);
  }

  async favoriteContentsPage(keyword: string, page: number): Promise<PagedSlice<LearningContent>> {
    // Favorites belong to a session; without one the answer is empty and no request is made.
    if (!this.#queue.hasSession) return PagedSlice.empty;
    const q = searchText(keyword);
    const query: Query = { targetType: 'content', page, size: pageSize, ...(q !== '' ? { q } : {}) };
    const path = '/v1/me/favorites';
    const data = requireObject(await this.#api.get(path, undefined, { query }), path);
    // Each favorite carries its content in a target object, and records with an empty target are
    // dropped. A page can therefore hold fewer than 20 cards while hasMore, which rests on the
    // server's total, still says there is more.
    const targets = CatalogJson.records(data)
      .map((record) => JsonFields.object(record, 'target'))
      .filter((target) => Object.keys(target).length > 0);
    const total = CatalogJson.asInt(data.total);
    return new PagedSlice(await this.#mapper.cards(targets), total, hasMore(page, pageSize, total));
  }

  /** Local ids never reach the server; chunks are requested together and joined in order. */
  async #contentRecordsByIds(ids: readonly string[]): Promise<JsonMap[]> {
    // If no id is left after this filter, the method ends before any request.
    const wanted = numericIds(ids);
    if (wanted.length === 0) return [];
    // 450 usable ids make three parallel requests. If one of them fails, the whole call fails;
    // there is no partial result.
    const chunks = await Promise.all(
      chunked(wanted, batchSize).map((chunk) => {
        // The same object serves as request query and as cache key input, so the two cannot drift
        // apart.
        const query = { ids: chunk.join(',') };
        return this.#api.get('/v1/contents/batch', CatalogJson.list, {
          query,
          cacheKey: CatalogJson.cacheKey('contents-batch', query),
        });
      }),
    );
    return chunks.flatMap((records: JsonMap[] | undefined) => records ?? []);
  }

  async contentsByIds(ids: readonly string[]): Promise<LearningContent[]> {
    return this.#mapper.cards(await this.#contentRecordsByIds(ids));
  }

  /**
   * Gives undefined when there is no record, when the mapper knows no type for it, and also for
   * collections, which are not offered as single content.
   */
  async contentById(id: string): Promise<LearningContent | undefined> {
    const path = `/v1/contents/${pathSegment(id)}`;
    const data = await CatalogJson.orNullOnNotFound(() => this.#api.get(path));
    if (data === null || data === undefined) return undefined;
    const record = requireObject(data, path);
    const type = this.#mapper.typeOf(record);
    if (type === undefined || type === ContentType.collection) return undefined;
    return this.#mapper.learningContent(record, type);
  }

  /**
   * Records the mapper cannot turn into a recommendation are skipped, so the list can be shorter
   * than the limit. An empty trackKey is treated like a missing one.
   */
  async recommendations(
    type: ContentType,
    options: { limit?: number; trackKey?: string | undefined } = {},
  ): Promise<Recommendation[]> {
    const { limit = 10, trackKey } = options;
    const query: Query = { limit, type: type.wireKey };
    if (trackKey !== undefined && trackKey !== '') query.trackKey = trackKey;
    const data: unknown = await this.#api.get('/v1/contents/recommendations', undefined, { query });
    const recommendations: Recommendation[] = [];
    for (const record of CatalogJson.list(data)) {
      const recommendation = this.#mapper.recommendation(record);
      if (recommendation !== undefined) recommendations.push(recommendation);
    }
    return recommendations;
  }

  async discoverFeed(): Promise<LearningContent[]> {
    // Taken before the request for the same reason as in #contentSlice: the scope must be that of
    // the request's start.
    const scope = this.#api.cacheScope;
    const path = '/v1/contents/feed';
    const data = requireObject(await this.#api.get(path, undefined, { query: { limit: 50 } }), path);
    // Mapping before caching keeps an answer without a list out of the cache, since feedList
    // throws first.
    const cards = await this.#mapper.cards(feedList(data));
    await this.#api.cacheValue(feedCacheKey, data, scope);
    return cards;
  }

  /**
   * The counterpart of discoverFeed for the stored answer. A value that can't be read is
   * invalidated and reported as a miss, never as an error.
   */
  async cachedDiscoverFeed(): Promise<CacheSnapshot<LearningContent[]> | undefined> {
    const snapshot = await this.#api.getCachedSnapshot(feedCacheKey);
    if (!snapshot) return undefined;
    try {
      return new CacheSnapshot(await this.#mapper.cards(feedList(snapshot.value)), snapshot.isStale);
    } catch {
      await this.#api.invalidateCache(feedCacheKey);
      return undefined;
    }
  }

  async recordContentView(contentId: string): Promise<void> {
    // An id that numericIds rejects is local and unknown to the server, so there is nothing to
    // report.
    if (numericIds([contentId]).length === 0) return;
    try {
      await this.#api.post(ApiEndpoints.contentView(contentId));
    } catch {
      // A lost view report costs nothing the user can see.
    }
  }

  /**
   * Unlike a view report, a failed post rejects here, so the user can be told. An undefined
   * description is left out of the body, but an empty string is sent.
   */
  async submitContentCorrection(
    contentId: string,
    description: string | undefined,
    kind: ContentCorrectionKind,
  ): Promise<void> {
    await this.#api.post(ApiEndpoints.contentCorrections(contentId), {
      data: description !== undefined ? { kind, description } : { kind },
    });
  }

  libraryCategories(): Promise<ContentCategory[]> {
    return this.#categories.libraryCategories();
  }

  refreshLibraryCategories(): Promise<ContentCategory[]> {
    return this.#categories.refreshLibraryCategories();
  }

  categoryRoots(type: ContentType): Promise<ContentCategory[]> {
    return this.#categories.categoryRoots(type);
  }

  refreshCategoryRoots(type: ContentType): Promise<ContentCategory[]> {
    return this.#categories.refreshCategoryRoots(type);
  }

  async tutorialById(id: string): Promise<Tutorial | undefined> {
    const path = `/v1/courses/${pathSegment(id)}`;
    const data = await CatalogJson.orNullOnNotFound(() => this.#api.get(path));
    if (data === null || data === undefined) return undefined;
    return this.#mapper.tutorial(requireObject(data, path));
  }

  /**
   * Takes two requests: the first lists a single series to learn its id, the second loads that
   * tutorial in full. It never returns undefined; both ways of finding nothing throw a business
   * error with a message.
   */
  async defaultTutorial(): Promise<Tutorial> {
    const data: unknown = await this.#api.get('/v1/contents', undefined, {
      query: { type: ContentType.series.wireKey, page: 1, size: 1 },
    });
    const first = CatalogJson.records(data)[0];
    if (first === undefined) {
      throw new ApiException({ type: ApiErrorType.business, message: '暂无已上线的系统教程' });
    }
    const tutorial = await this.tutorialById(JsonFields.requiredText(first, 'id'));
    // The series can vanish between the two requests, which is why the second result is checked as
    // well.
    if (tutorial === undefined) {
      throw new ApiException({ type: ApiErrorType.business, message: '教程不存在或已下线' });
    }
    return tutorial;
  }

  async lessonBody(lessonId: string): Promise<LessonContent> {
    const path = `/v1/lessons/${pathSegment(lessonId)}`;
    // An empty answer is tolerated here, but a failed request rejects, since there is no undefined
    // result to fall back on.
    const data = objectOrEmpty(await this.#api.get(path), path);
    // References are resolved in the markdown text before parsing, because the blocks are built
    // from that text and are not touched afterwards.
    const body = resolveMediaAssetReferences(JsonFields.text(data, 'bodyMd'), data.assets);
    const blocks = await parseMarkdownInBackground(body);
    const apiRefs: ApiRef[] = [];
    for (const record of CatalogJson.mapList(data.apiRefs)) {
      const ref = this.#mapper.apiRefOrNull(record);
      if (ref !== undefined) apiRefs.push(ref);
    }
    return new LessonContent({
      blocks,
      apiRefs,
      courseId: JsonFields.idText(data, 'courseId'),
      chapterId: JsonFields.idText(data, 'chapterId'),
    });
  }

  /**
   * Resolves to the chapter it was given, without a request.
   */
  chapterContent(chapter: Chapter): Promise<Chapter> {
    return Promise.resolve(chapter);
  }

  /**
   * The parameters come chapter first, while the path puts the course first. Both are strings, so
   * the compiler won't notice swapped arguments.
   */
  async chapterApiRefs(chapterId: string, courseId: string): Promise<ApiRef[]> {
    const path = `/v1/courses/${pathSegment(courseId, 'courseId')}/chapters/${pathSegment(chapterId, 'chapterId')}/api-refs`;
    const refs: ApiRef[] = [];
    for (const record of CatalogJson.list(await this.#api.get(path))) {
      const ref = this.#mapper.apiRefOrNull(record);
      if (ref !== undefined) refs.push(ref);
    }
    return refs;
  }

  async articleById(id: string): Promise<Article | undefined> {
    const path = `/v1/articles/${pathSegment(id)}`;
    const data = await CatalogJson.orNullOnNotFound(() => this.#api.get(path));
    if (data === null || data === undefined) return undefined;
    return this.#mapper.article(requireObject(data, path));
  }

  async routePlanById(id: string): Promise<RoutePlan | undefined> {
    const path = `/v1/routes/${pathSegment(id)}`;
    const data = await CatalogJson.orNullOnNotFound(() => this.#api.get(path));
    if (data === null || data === undefined) return undefined;
    return this.#mapper.routePlan(requireObject(data, path));
  }

  /**
   * The caller may choose the size, and that same value must reach hasMore: page 2 with size 50
   * and total 120 gives 100 < 120, so more follows.
   */
  async routePlansPage(
    page: number,
    trackKey?: string,
    options: { keyword?: string; size?: number } = {},
  ): Promise<PagedSlice<RoutePlan>> {
    const size = options.size ?? pageSize;
    const q = searchText(options.keyword ?? '');
    const query: Query = { page, size };
    if (q !== '') query.q = q;
    if (trackKey !== undefined && trackKey !== '') query.trackKey = trackKey;
    const path = '/v1/routes';
    const data = requireObject(await this.#api.get(path, undefined, { query }), path);
    const plans = CatalogJson.records(data).map((record) => this.#mapper.routePlan(record));
    const total = CatalogJson.asInt(data.total);
    return new PagedSlice(plans, total, hasMore(page, size, total));
  }

  async cheatsheetsPage(
    cancellation: RequestCancellation,
    categoryId: string | undefined,
    keyword: string,
    page: number,
  ): Promise<PagedSlice<Cheatsheet>> {
    const q = searchText(keyword);
    const type = ContentType.ref.wireKey;
    // A keyword switches to the search endpoint, and the category is then not sent: keyword "git"
    // in category "7" asks for q and type only.
    const path = q !== '' ? searchPath : '/v1/contents';
    const base: Query = q !== '' ? { q, type } : categoryId !== undefined ? { type, categoryId } : { type };
    const query: Query = { ...base, page, size: pageSize };
    const data = requireObject(
      await cancellable(cancellation, (cancelToken) =>
        this.#api.get(path, undefined, { query, cancelToken }),
      ),
      path,
    );
    const names = await this.#categories.cheatsheetCategoryNames();
    // Loading the names runs outside cancellable, so a cancellation during that wait has to be
    // checked by hand before a page is returned.
    if (cancellation.cancelled) throw RequestCancelledException.instance;
    const cards = CatalogJson.mapTolerant(
      CatalogJson.records(data),
      (record) => cheatsheetCard(record, names),
      '速查手册列表',
    );
    const total = CatalogJson.asInt(data.total);
    return new PagedSlice(cards, total, hasMore(page, pageSize, total));
  }

  /**
   * Both early returns spare the category lookup, the second when none of the ids led to a record.
   */
  async cheatsheetsByIds(ids: readonly string[]): Promise<Cheatsheet[]> {
    if (ids.length === 0) return [];
    const records = await this.#contentRecordsByIds(ids);
    if (records.length === 0) return [];
    const names = await this.#categories.cheatsheetCategoryNames();
    return CatalogJson.mapTolerant(records, (record) => cheatsheetCard(record, names), '最近访问手册');
  }

  async cheatsheetById(id: string): Promise<Cheatsheet | undefined> {
    const path = `/v1/contents/${pathSegment(id)}`;
    const data = await CatalogJson.orNullOnNotFound(() => this.#api.get(path));
    if (data === null || data === undefined) return undefined;
    const record = requireObject(data, path);
    // Names are loaded only once the record is known to exist.
    return cheatsheetCard(record, await this.#categories.cheatsheetCategoryNames());
  }

  async cheatsheetEntriesPage(
    cancellation: RequestCancellation,
    keyword: string,
    page: number,
    sheetId: string,
  ): Promise<PagedSlice<CheatsheetEntry>> {
    const q = searchText(keyword);
    const path = `/v1/cheatsheets/${pathSegment(sheetId, 'sheetId')}/entries`;
    const query: Query = { page, size: pageSize, ...(q !== '' ? { q } : {}) };
    const data = requireObject(
      await cancellable(cancellation, (cancelToken) =>
        this.#api.get(path, undefined, { query, cancelToken }),
      ),
      path,
    );
    // Entries are mapped in parallel but keep the server's order. One entry that fails to map
    // rejects the whole page.
    const entries = await Promise.all(
      CatalogJson.records(data).map((record) => this.#mapper.cheatsheetEntry(record)),
    );
    const total = CatalogJson.asInt(data.total);
    return new PagedSlice(entries, total, hasMore(page, pageSize, total));
  }

  /**
   * The answer holds both the entry and the sheet it belongs to, so one record feeds all fields of
   * the result.
   */
  async apiEntryById(entryId: string): Promise<ApiEntryDetail | undefined> {
    const path = `/v1/cheatsheet-entries/${pathSegment(entryId, 'entryId')}`;
    const data: unknown = await this.#api.get(path);
    if (data === null || data === undefined) return undefined;
    const record = requireObject(data, path);
    return {
      entry: await this.#mapper.cheatsheetEntry(record),
      sheetId: JsonFields.text(record, 'sheetId'),
      sheetTitle: JsonFields.text(record, 'sheetTitle'),
    };
  }

  /**
   * This and the other learning-list methods pass straight through to the lazily built helper,
   * which shares the queue and progress store.
   */
  learningCoursesPage(
    page: number,
    size: number,
    status: LearningListStatus,
  ): Promise<PagedSlice<LearningCourse>> {
    return this.#learning.learningCoursesPage(page, size, status);
  }

  learningRoutes(): Promise<LearningRoute[]> {
    return this.#learning.learningRoutes();
  }

  joinLearningCourse(
    id: string,
    title: string,
    options: { coverImage?: string | undefined } = {},
  ): Promise<void> {
    return this.#learning.joinLearningCourse(id, title, options);
  }

  joinLearningRoute(plan: RoutePlan): Promise<void> {
    return this.#learning.joinLearningRoute(plan);
  }

  removeLearningCourse(id: string): Promise<void> {
    return this.#learning.removeLearningCourse(id);
  }

  removeLearningRoute(id: string): Promise<void> {
    return this.#learning.removeLearningRoute(id);
  }

  touchLearningCourse(id: string): Promise<void> {
    return this.#learning.touchLearningCourse(id);
  }

  /**
   * A new reader is made for each call, so nothing is kept here between calls.
   */
  weeklyStudy(): Promise<WeeklyStudy> {
    return new WeeklyStudyReader(this.#api, this.#queue).weeklyStudy();
  }
}
