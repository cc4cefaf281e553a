/*
 * Sets out the asynchronous reads and writes for contents, categories, lessons, cheatsheets and
 * learning lists, without implementing them. Paged reads take a page number and give a PagedSlice,
 * while several lookups by id may resolve to undefined. Some reads have a cached twin that gives a
 * CacheSnapshot or undefined, others a refresh twin with the same result type. Searches and
 * cheatsheet pages also take a RequestCancellation from the caller.
 */
import type { RequestCancellation } from '../../../core/network/sse/request-cancellation';
import type { ApiEntryDetail } from '../entities/api-entry-detail';
import type { ApiRef } from '../entities/api-ref';
import type { Article } from '../entities/article';
import type { CacheSnapshot } from '../entities/cache-snapshot';
import type { Chapter } from '../entities/chapter';
import type { Cheatsheet } from '../entities/cheatsheet';
import type { CheatsheetEntry } from '../entities/cheatsheet-entry';
import type { ContentCategory } from '../entities/content-category';
import type { ContentType } from '../entities/content-type';
import type { HotSearchTerm } from '../entities/hot-search-term';
import type { LearningContent } from '../entities/learning-content';
import type { LearningCourse } from '../entities/learning-course';
import type { LearningListStatus } from '../entities/learning-list-status';
import type { LearningRoute } from '../entities/learning-route';
import type { LessonContent } from '../entities/lesson-content';
import type { LibraryFeed } from '../entities/library-feed';
import type { PagedSlice } from '../entities/paged-slice';
import type { Recommendation } from '../entities/recommendation';
import type { RoutePlan } from '../entities/route-plan';
import type { Tutorial } from '../entities/tutorial';
import type { WeeklyStudy } from '../entities/weekly-study';

/** The wire texts of a content correction's kind. */
export type ContentCorrectionKind = 'fact' | 'code' | 'typo' | 'outdated';

/** The app's one way to the content catalog and to the user's learning lists. */
export interface CatalogRepository {
  /**
   * The category may be undefined but cannot be left out, so a caller has to say outright that it
   * passes none.
   */
  libraryContentsPage(
    categoryId: string | undefined,
    feed: LibraryFeed,
    keyword: string,
    page: number,
    type: ContentType,
  ): Promise<PagedSlice<LearningContent>>;
  /**
   * Takes the same arguments as libraryContentsPage, so one set serves both calls. An undefined
   * result means there is no snapshot, which is not the same as a snapshot of an empty page.
   */
  cachedLibraryContentsPage(
    categoryId: string | undefined,
    feed: LibraryFeed,
    keyword: string,
    page: number,
    type: ContentType,
  ): Promise<CacheSnapshot<PagedSlice<LearningContent>> | undefined>;
  /**
   * The type comes last and may be omitted here, while libraryContentsPage requires it.
   */
  searchContentsPage(
    cancellation: RequestCancellation,
    query: string,
    page: number,
    type?: ContentType,
  ): Promise<PagedSlice<LearningContent>>;
  searchSuggestions(query: string, cancellation: RequestCancellation): Promise<string[]>;
  hotSearches(): Promise<HotSearchTerm[]>;
  questionBanksPage(page: number): Promise<PagedSlice<LearningContent>>;
  favoriteContentsPage(keyword: string, page: number): Promise<PagedSlice<LearningContent>>;
  /**
   * The signature promises neither the length nor the order of the ids, so do not pair results
   * with ids by position.
   */
  contentsByIds(ids: readonly string[]): Promise<LearningContent[]>;
  contentById(id: string): Promise<LearningContent | undefined>;
  /**
   * A caller may pass on a track key that is undefined, even under exactOptionalPropertyTypes;
   * limit has no such allowance.
   */
  recommendations(
    type: ContentType,
    options?: { limit?: number; trackKey?: string | undefined },
  ): Promise<Recommendation[]>;
  discoverFeed(): Promise<LearningContent[]>;
  cachedDiscoverFeed(): Promise<CacheSnapshot<LearningContent[]> | undefined>;
  recordContentView(contentId: string): Promise<void>;
  /**
   * The kind is required but the description may be undefined, so a correction can consist of its
   * kind alone.
   */
  submitContentCorrection(
    contentId: string,
    description: string | undefined,
    kind: ContentCorrectionKind,
  ): Promise<void>;

  libraryCategories(): Promise<ContentCategory[]>;
  /**
   * Gives the list itself, so the caller can replace what libraryCategories gave without a second
   * read.
   */
  refreshLibraryCategories(): Promise<ContentCategory[]>;
  categoryRoots(type: ContentType): Promise<ContentCategory[]>;
  refreshCategoryRoots(type: ContentType): Promise<ContentCategory[]>;

  tutorialById(id: string): Promise<Tutorial | undefined>;
  /**
   * Has no undefined result, unlike tutorialById, so an implementation with no tutorial to give
   * has to reject.
   */
  defaultTutorial(): Promise<Tutorial>;
  lessonBody(lessonId: string): Promise<LessonContent>;
  /**
   * Takes the whole chapter, not its id. Use the returned one, as the signature does not promise
   * that the argument is changed.
   */
  chapterContent(chapter: Chapter): Promise<Chapter>;
  /**
   * Both ids are strings, so swapped arguments would compile; the chapter comes first.
   */
  chapterApiRefs(chapterId: string, courseId: string): Promise<ApiRef[]>;
  articleById(id: string): Promise<Article | undefined>;
  routePlanById(id: string): Promise<RoutePlan | undefined>;
  /**
   * The track key precedes the options, so a keyword without a track is passed as (1, undefined, {
   * keyword }).
   */
  routePlansPage(
    page: number,
    trackKey?: string,
    options?: { keyword?: string; size?: number },
  ): Promise<PagedSlice<RoutePlan>>;

  cheatsheetsPage(
    cancellation: RequestCancellation,
    categoryId: string | undefined,
    keyword: string,
    page: number,
  ): Promise<PagedSlice<Cheatsheet>>;
  cheatsheetsByIds(ids: readonly string[]): Promise<Cheatsheet[]>;
  cheatsheetById(id: string): Promise<Cheatsheet | undefined>;
  cheatsheetEntriesPage(
    cancellation: RequestCancellation,
    keyword: string,
    page: number,
    sheetId: string,
  ): Promise<PagedSlice<CheatsheetEntry>>;
  apiEntryById(entryId: string): Promise<ApiEntryDetail | undefined>;

  /**
   * Page and size are both numbers and the compiler cannot catch a swap; the page comes first.
   */
  learningCoursesPage(
    page: number,
    size: number,
    status: LearningListStatus,
  ): Promise<PagedSlice<LearningCourse>>;
  learningRoutes(): Promise<LearningRoute[]>;
  joinLearningCourse(id: string, title: string, options?: { coverImage?: string | undefined }): Promise<void>;
  /**
   * Joining needs the whole plan, while removeLearningRoute needs just an id.
   */
  joinLearningRoute(plan: RoutePlan): Promise<void>;
  removeLearningCourse(id: string): Promise<void>;
  removeLearningRoute(id: string): Promise<void>;
  touchLearningCourse(id: string): Promise<void>;

  weeklyStudy(): Promise<WeeklyStudy>;
}
