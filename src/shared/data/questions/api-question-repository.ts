/*
 * Reads interview questions, categories, practice sets, the wrong book, mastery figures and
 * favorites from the HTTP API and turns the raw JSON into domain objects. Small helpers decode
 * single fields, and questionOf joins each record with the name of its category. That id-to-name
 * map is the one piece of mutable state: it is loaded on first need and shared by concurrent
 * callers. Reads of a user's own data first ask the sync queue for a session and answer with an
 * empty or guest value, without a request, when there is none.
 */
import type { ApiClient } from '../../../core/network/api-client';
import { ApiEndpoints, pathSegment } from '../../../core/network/api-endpoints';
import { isApiException } from '../../../core/network/api-exception';
import { CacheSnapshot } from '../../domain/entities/cache-snapshot';
import { InterviewQuestion } from '../../domain/entities/interview-question';
import { PagedSlice } from '../../domain/entities/paged-slice';
import { PracticeSetCounts } from '../../domain/entities/practice-set-counts';
import type { QuestionBankMembership } from '../../domain/entities/question-bank-membership';
import { QuestionCategoryMastery } from '../../domain/entities/question-category-mastery';
import { QuestionMasteryStats } from '../../domain/entities/question-mastery-stats';
import type { QuestionOption } from '../../domain/entities/question-option';
import { QuestionType } from '../../domain/entities/question-type';
import type { RelatedQuestionsResult } from '../../domain/entities/related-questions-result';
import type { WrongBookEntry } from '../../domain/entities/wrong-book-entry';
import type {
  QuestionRepository,
  QuestionsPageQuery,
  QuestionStack,
} from '../../domain/repositories/question-repository';
import { CatalogJson } from '../../domain/utils/catalog-json';
import { isJsonMap, jsonText, type JsonMap } from '../../domain/utils/json-map';
import { searchText } from '../../domain/utils/search-text';
import type { PendingSyncQueue } from '../sync/pending-sync-queue';

type Categories = ReadonlyMap<string, string>;
type Query = Record<string, string | number | boolean>;

/**
 * Used both as the requested size and in the test for further pages, so the two stay in step.
 */
const pageSize = 50;
const batchSize = 200;
const categoriesPath = '/v1/question-categories';
const categoriesCacheKey = CatalogJson.cacheKey('categories', { endpoint: categoriesPath });
/**
 * The anchors make the pattern cover the whole label, with optional white space before the last
 * word, so a longer label that merely contains it is kept.
 */
const houseSource = /^(?:tarvento|栖云阁)\s*原创$/i;

/**
 * A missing or wrongly typed field becomes the empty text, so 5 and null both read as ''.
 */
function text(record: JsonMap, key: string): string {
  const value = record[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Keeps an absent field apart from an empty one: '' stays '', anything that is not text becomes
 * undefined.
 */
function optionalText(record: JsonMap, key: string): string | undefined {
  const value = record[key];
  return typeof value === 'string' ? value : undefined;
}

/** The house's own questions carry no source label. */
export function normalizedSource(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  // Trimming comes first because neither the comparison nor the anchored pattern would accept
  // surrounding spaces.
  const source = value.trim();
  if (source === '' || source === '原创' || houseSource.test(source)) return undefined;
  return source;
}

/**
 * Lists are built without a detail record and so get no options. A `correct` that is not a boolean
 * stays undefined, which keeps "not told" apart from "wrong".
 */
function options(detail: JsonMap | undefined): QuestionOption[] {
  if (detail === undefined) return [];
  return CatalogJson.list(detail.options).map((option) => ({
    key: text(option, 'key'),
    text: text(option, 'text'),
    correct: typeof option.correct === 'boolean' ? option.correct : undefined,
  }));
}

/**
 * Lists pass only a summary; questionById passes one full record in both roles. A category id
 * missing from the map gives an empty name, not an error.
 */
function questionOf(
  summary: JsonMap,
  detail: JsonMap | undefined,
  categories: Categories,
): InterviewQuestion {
  const id = summary.id;
  // A question without a text id cannot be looked up again, so it fails here. Lists are mapped in
  // one go, which means that a single such record rejects the whole list.
  if (typeof id !== 'string') throw new TypeError(`question id is not text but ${jsonText(id)}`);
  const categoryId = text(summary, 'categoryId');
  return new InterviewQuestion({
    id,
    title: text(summary, 'title'),
    categoryId,
    categoryName: categories.get(categoryId) ?? '',
    point: text(summary, 'point'),
    difficulty: CatalogJson.difficulty(summary.difficulty),
    questionType: QuestionType.fromKey(optionalText(summary, 'questionType')),
    options: options(detail),
    attemptCount: CatalogJson.asInt(summary.attemptCount),
    correctCount: CatalogJson.asInt(summary.correctCount),
    relatedLessonTitle: '',
    isHot: summary.isHot === true,
    source: normalizedSource(summary.source),
    relatedLessonId: optionalText(summary, 'relatedLessonId'),
  });
}

/**
 * The map keeps the order of the answer, which is also the order of the stacks. For a repeated id
 * the first position stays and the last name wins: a, b, a gives a, b with the later name for a.
 */
function decodeCategories(data: unknown): Map<string, string> {
  const categories = new Map<string, string>();
  for (const record of CatalogJson.list(data)) {
    const id = record.id;
    if (typeof id !== 'string') throw new TypeError(`question category id is not text but ${jsonText(id)}`);
    categories.set(id, text(record, 'name'));
  }
  return categories;
}

/**
 * `path` serves only the error message, which is why a plain label will do as well.
 */
function requireObject(data: unknown, path: string): JsonMap {
  if (!isJsonMap(data)) throw new TypeError(`the answer of ${path} is not a JSON object`);
  return data;
}

export class ApiQuestionRepository implements QuestionRepository {
  readonly #api: ApiClient;
  readonly #queue: PendingSyncQueue;
  /**
   * Holds the promise, not the map, so that callers arriving during a load wait for the same one.
   * Undefined means that no load was started or that the latest one failed.
   */
  #categories: Promise<Map<string, string>> | undefined;

  constructor(api: ApiClient, queue: PendingSyncQueue) {
    this.#api = api;
    this.#queue = queue;
  }

  /**
   * A forced load takes the place of the shared promise at once, so later callers wait for the new
   * names instead of reading the old ones.
   */
  #loadCategories(force: boolean): Promise<Map<string, string>> {
    if (!force && this.#categories) return this.#categories;
    const load = this.#fetchCategories(force);
    this.#categories = load;
    // A failed load is forgotten so that the next call tries again. The caller still sees the
    // failure, because `load` itself is returned and not the promise made by catch.
    load.catch(() => {
      // A forced load may have taken over in the meantime; the late failure of an older one must
      // not discard it.
      if (this.#categories === load) this.#categories = undefined;
    });
    return load;
  }

  async #fetchCategories(force: boolean): Promise<Map<string, string>> {
    // A refresh skips this step, or it could hand back the very names it is meant to replace.
    if (!force) {
      const cached = await this.#api.getCached(categoriesCacheKey, decodeCategories);
      if (cached !== undefined) return cached;
    }
    const fetched: Map<string, string> | undefined = await this.#api.get(categoriesPath, decodeCategories, {
      cacheKey: categoriesCacheKey,
    });
    // An answer without a value counts as no categories, and that empty map is then remembered
    // like any other until a refresh.
    return fetched ?? new Map<string, string>();
  }

  /**
   * The categories are awaited even for an empty list, so a failed category load rejects every
   * read that ends here.
   */
  async #summaries(records: readonly JsonMap[]): Promise<InterviewQuestion[]> {
    const categories = await this.#loadCategories(false);
    return records.map((record) => questionOf(record, undefined, categories));
  }

  async #page(data: unknown, page: number, size: number): Promise<PagedSlice<InterviewQuestion>> {
    const records = CatalogJson.records(data);
    const total = CatalogJson.asInt((data as JsonMap).total);
    // Pages count from 1, so page * size is the number of records covered so far. With a size of
    // 50 and a total of 120, page 2 gives 100 < 120 and more follow; page 3 gives 150 and ends the
    // list.
    return new PagedSlice(await this.#summaries(records), total, page * size < total);
  }

  /** A bank's list ignores every filter; the cache key covers the full query. */
  #pageRequest(q: QuestionsPageQuery): { path: string; query: Query; cacheKey: string } {
    const query: Query = {};
    let path = '/v1/questions';
    if (q.questionBankId !== undefined) {
      path = ApiEndpoints.questionBankQuestions(q.questionBankId);
    } else {
      // A category takes precedence over a track; the two are not sent together.
      if (q.categoryId !== undefined) query.categoryId = q.categoryId;
      else if (q.trackKey !== undefined) query.trackKey = q.trackKey;
      if (q.difficulty !== undefined) query.difficulty = q.difficulty.name;
      if (q.questionType !== undefined) query.questionType = q.questionType.key;
      if (q.tag !== undefined) query.tag = q.tag;
      // The cleaned keyword is sent only when something is left of it, so a search that cleans to
      // nothing shares its cache entry with no search.
      const keyword = searchText(q.keyword);
      if (keyword !== '') query.keyword = keyword;
      query.sort = q.sort.key;
    }
    query.page = q.page;
    query.size = pageSize;
    // The key is built last, when page and size are in the query, so each page has its own entry.
    // The path belongs to it because a bank's query holds nothing but page and size.
    return { path, query, cacheKey: CatalogJson.cacheKey(`questions:${path}`, query) };
  }

  async questionsPage(q: QuestionsPageQuery): Promise<PagedSlice<InterviewQuestion>> {
    const { path, query, cacheKey } = this.#pageRequest(q);
    // No decoder is passed: the raw answer goes through #page, just as a cached one does in
    // cachedQuestionsPage.
    const data: unknown = await this.#api.get(path, undefined, { query, cacheKey });
    return this.#page(data, q.page, pageSize);
  }

  /**
   * Finds what questionsPage stored, since both take their key from #pageRequest. Decoding can
   * still wait for the categories, so even this read may reach the network.
   */
  async cachedQuestionsPage(
    q: QuestionsPageQuery,
  ): Promise<CacheSnapshot<PagedSlice<InterviewQuestion>> | undefined> {
    const snapshot = await this.#api.getCachedSnapshot(this.#pageRequest(q).cacheKey);
    if (!snapshot) return undefined;
    return new CacheSnapshot(await this.#page(snapshot.value, q.page, pageSize), snapshot.isStale);
  }

  async questionById(id: string): Promise<InterviewQuestion | undefined> {
    const path = `/v1/questions/${pathSegment(id)}`;
    // A question that is not found and an empty answer both end as undefined; other failures reach
    // the caller.
    const data = await CatalogJson.orNullOnNotFound(() => this.#api.get(path));
    if (data === null || data === undefined) return undefined;
    const record = requireObject(data, path);
    return questionOf(record, record, await this.#loadCategories(false));
  }

  /** Chunks go one after the other, so a long list never floods the server. */
  async questionsByIds(ids: readonly string[]): Promise<InterviewQuestion[]> {
    // Without this return an empty list would still load the categories.
    if (ids.length === 0) return [];
    const records: JsonMap[] = [];
    // 450 ids make three requests, of 200, 200 and 50.
    for (let i = 0; i < ids.length; i += batchSize) {
      const chunk = ids.slice(i, i + batchSize);
      const data: unknown = await this.#api.get('/v1/questions/batch', undefined, {
        query: { ids: chunk.join(',') },
      });
      // Records are joined in the order of the answers and not matched to `ids`, so callers must
      // not pair results with ids by position.
      records.push(...CatalogJson.list(data));
    }
    return this.#summaries(records);
  }

  async relatedQuestions(contentId: string, limit: number): Promise<RelatedQuestionsResult> {
    const none: RelatedQuestionsResult = { exact: false, questions: [] };
    // The category load inside #summaries is awaited within this block too, so its API failures
    // also end as no related questions. A malformed answer is a TypeError and passes through.
    try {
      const data: unknown = await this.#api.get(ApiEndpoints.contentQuestions(contentId), undefined, {
        query: { limit },
      });
      if (data === null || data === undefined) return none;
      const record = requireObject(data, 'related questions');
      return {
        exact: record.matchType === 'exact',
        questions: await this.#summaries(CatalogJson.list(record.items)),
      };
    } catch (error) {
      if (isApiException(error)) return none;
      throw error;
    }
  }

  async stacks(): Promise<QuestionStack[]> {
    return this.#stacksOf(await this.#loadCategories(false));
  }

  /**
   * The reloaded map is the shared one, so questions read afterwards carry the new names as well.
   */
  async refreshStacks(): Promise<QuestionStack[]> {
    return this.#stacksOf(await this.#loadCategories(true));
  }

  #stacksOf(categories: Categories): QuestionStack[] {
    return [{ key: 'all', label: '全部' }, ...[...categories].map(([key, label]) => ({ key, label }))];
  }

  async practiceSetQuestions(kind: string): Promise<InterviewQuestion[]> {
    if (!this.#queue.hasSession) return [];
    const data: unknown = await this.#api.get(ApiEndpoints.practiceSetQuestions(kind), undefined, {
      query: { size: pageSize },
    });
    return this.#summaries(CatalogJson.list(data));
  }

  async practiceSetCounts(): Promise<PracticeSetCounts> {
    if (!this.#queue.hasSession) return PracticeSetCounts.guest;
    const path = '/v1/me/practice-sets';
    // Null is read as an empty object and goes on to the counts; any other answer that is not an
    // object fails.
    const data = requireObject((await this.#api.get(path)) ?? {}, path);
    return new PracticeSetCounts({
      hot: CatalogJson.asInt(data.hot),
      real: CatalogJson.asInt(data.real),
      hard: CatalogJson.asInt(data.hard),
      weak: CatalogJson.asInt(data.weak),
      fresh: CatalogJson.asInt(data.fresh),
    });
  }

  async dailyPractice(trackKey?: string): Promise<InterviewQuestion[]> {
    if (!this.#queue.hasSession) return [];
    const query: Query = { size: 8 };
    // An empty track key means no track and is left out of the query.
    if (trackKey !== undefined && trackKey !== '') query.trackKey = trackKey;
    const data: unknown = await this.#api.get('/v1/me/daily-practice', undefined, { query });
    return this.#summaries(CatalogJson.list(data));
  }

  async dueReviewPage(size = 8): Promise<PagedSlice<InterviewQuestion>> {
    if (!this.#queue.hasSession) return PagedSlice.empty;
    const data: unknown = await this.#api.get('/v1/me/review-questions', undefined, {
      query: { page: 1, size },
    });
    return this.#page(data, 1, size);
  }

  async wrongQuestionsPage(page: number, size = 20): Promise<PagedSlice<WrongBookEntry>> {
    if (!this.#queue.hasSession) return PagedSlice.empty;
    // Resolutions made offline must reach the server before its list is read.
    await this.#queue.flush(this.#api);
    const path = '/v1/me/wrong-questions';
    const data = requireObject(
      await this.#api.get(path, undefined, { query: { resolved: 0, page, size } }),
      path,
    );
    const entries: WrongBookEntry[] = [];
    for (const record of CatalogJson.records(data)) {
      const questionId = text(record, 'questionId');
      // An entry without a question id is skipped, but `total` stays the server's figure, so a
      // page can hold fewer entries than its size.
      if (questionId === '') continue;
      const wrongCount = record.wrongCount;
      const sources = Array.isArray(record.sources) ? (record.sources as unknown[]) : [];
      entries.push({
        questionId,
        wrongCount: typeof wrongCount === 'number' ? Math.trunc(wrongCount) : 0,
        sources: new Set(sources.map((source) => jsonText(source))),
      });
    }
    const total = CatalogJson.asInt(data.total);
    return new PagedSlice(entries, total, page * size < total);
  }

  /**
   * The raw id forms the queue key, so resolving one question twice uses the same key; only the
   * path needs the escaped id. The promise does not tell whether the server has been reached.
   */
  async resolveWrongQuestion(id: string): Promise<void> {
    await this.#queue.executeOrEnqueue(
      this.#api,
      `wrong-question:${id}`,
      'PUT',
      `/v1/me/wrong-questions/${pathSegment(id)}/resolve`,
    );
  }

  async masteryStats(): Promise<QuestionMasteryStats> {
    if (!this.#queue.hasSession) return QuestionMasteryStats.guest;
    const path = '/v1/me/question-stats';
    const data = requireObject((await this.#api.get(path)) ?? {}, path);
    // Anything but a list counts as no categories, and list items that are not objects are
    // dropped. A category id that is not text goes through jsonText, where text() would have lost
    // it.
    const categories = Array.isArray(data.categories) ? (data.categories as unknown[]) : [];
    return new QuestionMasteryStats({
      total: CatalogJson.asInt(data.total),
      answered: CatalogJson.asInt(data.answered),
      mastered: CatalogJson.asInt(data.mastered),
      categories: categories.filter(isJsonMap).map(
        (record) =>
          new QuestionCategoryMastery({
            categoryId:
              record.categoryId === undefined || record.categoryId === null
                ? ''
                : jsonText(record.categoryId),
            name: text(record, 'name'),
            total: CatalogJson.asInt(record.total),
            answered: CatalogJson.asInt(record.answered),
            mastered: CatalogJson.asInt(record.mastered),
          }),
      ),
    });
  }

  async favoriteQuestionsPage(keyword: string, page: number): Promise<PagedSlice<InterviewQuestion>> {
    if (!this.#queue.hasSession) return PagedSlice.empty;
    const q = searchText(keyword);
    // The size of 20 is repeated in the test for further pages below, and the two must change
    // together.
    const query: Query = { targetType: 'question', page, size: 20, ...(q !== '' ? { q } : {}) };
    const path = '/v1/me/favorites';
    const data = requireObject(await this.#api.get(path, undefined, { query }), path);
    // The question sits inside each favorite as `target`. Favorites without one are removed here,
    // because questionOf would throw on the missing id and reject the whole page.
    const targets = CatalogJson.records(data)
      .map((record) => (isJsonMap(record.target) ? record.target : {}))
      .filter((target) => Object.keys(target).length > 0);
    const total = CatalogJson.asInt(data.total);
    return new PagedSlice(await this.#summaries(targets), total, page * 20 < total);
  }

  async questionBankMemberships(questionId: string): Promise<QuestionBankMembership[]> {
    const data: unknown = await this.#api.get(ApiEndpoints.questionBankMemberships(questionId));
    // A membership needs both an id and a title; if either is empty it is left out.
    return CatalogJson.list(data)
      .map((record) => ({ contentId: text(record, 'contentId'), title: text(record, 'title') }))
      .filter((membership) => membership.contentId !== '' && membership.title !== '');
  }
}
