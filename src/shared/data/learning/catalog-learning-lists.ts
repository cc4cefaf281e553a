/*
 * Serves the lists of joined courses and routes and carries out joining, leaving and touching. A
 * join or removal first goes into the sync queue, then into the local store, and then starts a
 * flush that nobody waits for. A signed-in read gives the queue a short time to empty, asks the
 * server, hides rows with a pending DELETE and puts local entries with a pending POST in front.
 * Without a session the course list is built from the store alone, while routes still need the
 * server for their plans. Queue keys made from the content id link the three sources.
 */
import type { ApiClient } from '../../../core/network/api-client';
import { ApiEndpoints } from '../../../core/network/api-endpoints';
import { ApiException } from '../../../core/network/api-exception';
import { nowDate } from '../../../core/utils/clock';
import { contentVisualToneFromWire, ContentVisualTone } from '../../domain/entities/content-visual-tone';
import { ContentType } from '../../domain/entities/content-type';
import { LearningCourse } from '../../domain/entities/learning-course';
import { LearningEntry } from '../../domain/entities/learning-entry';
import { LearningListStatus } from '../../domain/entities/learning-list-status';
import type { LearningResume } from '../../domain/entities/learning-resume';
import type { LearningRoute } from '../../domain/entities/learning-route';
import { PagedSlice } from '../../domain/entities/paged-slice';
import type { RoutePlan } from '../../domain/entities/route-plan';
import { CatalogJson } from '../../domain/utils/catalog-json';
import { isJsonMap, type JsonMap } from '../../domain/utils/json-map';
import type { CatalogMapper, LessonProgressSource } from '../catalog/catalog-mapper';
import { JsonFields } from '../catalog/json-fields';
import { numericIds } from '../catalog/numeric-ids';
import type { PendingSyncQueue } from '../sync/pending-sync-queue';

/** The local learning list and route context of the content progress store, as the learning lists use them. */
export interface LearningListStore extends LessonProgressSource {
  loadLearning(): readonly LearningEntry[];
  recordLearning(entry: LearningEntry): Promise<void>;
  removeLearning(contentId: string): Promise<void>;
  clearRouteContext(routeId: string): Promise<void>;
}

/**
 * Used for the server query, the guest slice and hasMore alike, whatever size the caller passes,
 * so the three agree.
 */
const pageSize = 20;
const keyPrefix = 'content-progress:';
/** How long a signed-in list read waits for the queue before it asks the server anyway. */
const flushWaitMs = 3000;
const maxChapterIndex = 1_048_576;
/**
 * The largest offset a Date can hold; a larger number would give an invalid Date, so it is read as
 * no time.
 */
const maxEpochMs = 8_640_000_000_000_000;

/**
 * Joining and removing use the same key for an id, so a list can look up by id which method is
 * still pending.
 */
function queueKey(id: string): string {
  return keyPrefix + id;
}

/** A positive number of epoch milliseconds; anything else is no time. */
function epochTime(value: unknown): Date | undefined {
  // Written as a negated comparison so that NaN is refused too, along with 0 and negative numbers
  // such as -5.
  if (typeof value !== 'number' || !(value > 0) || value > maxEpochMs) return undefined;
  return new Date(Math.trunc(value));
}

/**
 * The store keeps no author or tone, so the label of the type fills the meta line and the tone is
 * fixed to brand. The row changes to the server's values once the join has synced.
 */
function localCourse(entry: LearningEntry): LearningCourse {
  return new LearningCourse({
    id: entry.id,
    type: entry.type,
    title: entry.title,
    meta: entry.type.label,
    iconKey: entry.type.iconKey,
    visualTone: ContentVisualTone.brand,
    coverUrl: entry.cover,
    progressPercent: entry.percent,
    lastLearnedAt: entry.at,
    started: entry.started,
  });
}

/**
 * Gives a resume point only when both a lesson id and a non-blank title are present. An absent
 * resume reads as an empty object and ends at the same check, while a list or text in its place
 * throws. A numeric id of 0 becomes "0" and counts as present.
 */
function resumeOf(record: JsonMap): LearningResume | undefined {
  const resume = JsonFields.object(record, 'resume');
  const lessonId = JsonFields.idText(resume, 'lessonId');
  const lessonTitle = JsonFields.text(resume, 'lessonTitle').trim();
  if (lessonId === '' || lessonTitle === '') return undefined;
  // Both results are dropped; the calls remain as checks, since asInt throws on a value such as
  // the text "30", which then fails the record.
  CatalogJson.asInt(resume.lessonNo);
  CatalogJson.asInt(resume.totalLessons);
  const chapterIndex = CatalogJson.asInt(resume.chapterIndex);
  // The chapter index is held between 0 and the maximum: -3 becomes 0 and 5,000,000 becomes
  // 1,048,576. Any started value other than true reads as false and does not throw.
  return {
    lessonId,
    lessonTitle,
    chapterTitle: JsonFields.text(resume, 'chapterTitle').trim(),
    chapterIndex: Math.min(Math.max(chapterIndex, 0), maxChapterIndex),
    started: resume.started === true,
  };
}

/**
 * The tutorials and routes the user joined. Joining and leaving are written locally and queued; reads merge
 * the server's answer with what still waits in the queue, so a change shows at once.
 */
export class CatalogLearningLists {
  readonly #api: ApiClient;
  readonly #queue: PendingSyncQueue;
  readonly #store: LearningListStore;
  /**
   * A function and not a mapper: it is called at each use, so the lists work with whatever mapper
   * the caller supplies at that moment.
   */
  readonly #mapper: () => CatalogMapper;

  constructor(
    api: ApiClient,
    queue: PendingSyncQueue,
    store: LearningListStore,
    mapper: () => CatalogMapper,
  ) {
    this.#api = api;
    this.#queue = queue;
    this.#store = store;
    this.#mapper = mapper;
  }

  /** Waits for the queue at most 3 seconds; a slow or failing queue must not keep the list from loading. */
  async #flushBriefly(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, flushWaitMs);
    });
    try {
      // Losing the race does not cancel the flush; it runs on while the list loads. A rejection
      // that comes after the timeout is still handled by the race, so it does not surface as an
      // unhandled one.
      await Promise.race([this.#queue.flush(this.#api), timeout]);
    } catch (error) {
      // A failed request leaves the list loading with the entries still pending; any other error
      // is passed on to the caller.
      if (!(error instanceof ApiException)) throw error;
    } finally {
      // Without this the timer would stay scheduled for the rest of the 3 seconds whenever the
      // flush finishes first.
      clearTimeout(timer);
    }
  }

  /**
   * Returns undefined for content that is not a series, before the other fields are read, so such
   * a record is skipped even if they are malformed. For a series a wrong field throws and fails
   * the whole page.
   */
  #serverCourse(record: JsonMap, started: boolean): LearningCourse | undefined {
    const content = JsonFields.object(record, 'content');
    if (this.#mapper().typeOf(content) !== ContentType.series) return undefined;
    return new LearningCourse({
      id: JsonFields.text(content, 'id'),
      type: ContentType.series,
      title: JsonFields.text(content, 'title'),
      meta: this.#mapper().authorName(content.author),
      iconKey: 'i-book',
      visualTone: contentVisualToneFromWire(content.visualTone),
      coverUrl: JsonFields.optionalText(content, 'coverUrl'),
      started,
      progressPercent: CatalogJson.asInt(record.progressPercent),
      lastLearnedAt: epochTime(record.lastLearnedAt),
      completedAt: epochTime(record.completedAt),
      resume: resumeOf(record),
    });
  }

  async learningCoursesPage(
    page: number,
    _size: number,
    status: LearningListStatus,
  ): Promise<PagedSlice<LearningCourse>> {
    if (!this.#queue.hasSession) return this.#localCoursesPage(page, status);
    await this.#flushBriefly();
    const inProgress = status === LearningListStatus.inProgress;
    const path = '/v1/me/content-progress';
    const data: unknown = await this.#api.get(path, undefined, {
      query: {
        contentType: ContentType.series.wireKey,
        excludeRouted: true,
        ...(inProgress ? { prioritizeStarted: true } : {}),
        status: status.key,
        page,
        size: pageSize,
      },
    });
    // No decoder is passed to the client, so the shape of the answer is checked here before its
    // fields are read.
    if (!isJsonMap(data)) throw new TypeError(`the answer of ${path} is not a JSON object`);
    const records = CatalogJson.records(data);
    const total = CatalogJson.asInt(data.total);
    // Read after the answer has arrived, so writes sent by the flush are no longer pending and
    // those queued during the request are already seen.
    const pending = this.#queue.pendingMethods(keyPrefix);
    const entries = this.#store.loadLearning();
    // The started flag of a server row comes from the local entry with the same id; a course
    // unknown to this store shows as not started.
    const startedIds = new Set(entries.filter((entry) => entry.started).map((entry) => entry.id));
    const rows: LearningCourse[] = [];
    for (const record of records) {
      const content = JsonFields.object(record, 'content');
      const row = this.#serverCourse(record, startedIds.has(JsonFields.text(content, 'id')));
      // The server still lists a course whose removal has not been sent, so the pending DELETE
      // hides it.
      if (row !== undefined && pending.get(queueKey(row.id)) !== 'DELETE') rows.push(row);
    }
    // Local joins are added to the first in-progress page only; otherwise they would repeat on
    // each page and turn up among the completed courses.
    if (page === 1 && inProgress) {
      // Starts with the ids of the server rows and grows with each added entry, so no local join
      // repeats a row already shown.
      const shown = new Set(rows.map((row) => row.id));
      const joined: LearningCourse[] = [];
      for (const entry of entries) {
        if (entry.type !== ContentType.series || shown.has(entry.id)) continue;
        // Without a pending POST the server's answer decides: an entry it did not return on this
        // page is not added.
        if (pending.get(queueKey(entry.id)) !== 'POST') continue;
        shown.add(entry.id);
        joined.push(localCourse(entry));
      }
      rows.unshift(...joined);
    }
    // Total and hasMore follow the server's count, not the merged rows. Page 1 can therefore hold
    // more than 20 rows, or show one row with a total of 0.
    return new PagedSlice(rows, total, page * pageSize < total);
  }

  #localCoursesPage(page: number, status: LearningListStatus): PagedSlice<LearningCourse> {
    const entries = this.#store.loadLearning();
    // A course that belongs to a joined route is reached through that route, so it is left out
    // here, as excludeRouted asks of the server.
    const routeMembers = new Set(
      entries.filter((entry) => entry.type === ContentType.route).flatMap((entry) => entry.members),
    );
    const completed = status === LearningListStatus.completed;
    // The comparison with 100 is evaluated first and its result is matched with the wanted status:
    // 100 percent passes for completed, 99 for the other list.
    const rows = entries
      .filter(
        (entry) =>
          entry.type === ContentType.series &&
          !routeMembers.has(entry.id) &&
          entry.percent >= 100 === completed,
      )
      .map(localCourse);
    // Sorting in place leaves the store's list alone because filter and map have built a new
    // array. Completed courses keep the order of the store.
    if (!completed) rows.sort(LearningCourse.compareForContinuation);
    // Pages count from 1: page 3 starts at row 40, so 45 rows leave 5 on it and nothing after it.
    const start = (page - 1) * pageSize;
    return new PagedSlice(rows.slice(start, start + pageSize), rows.length, page * pageSize < rows.length);
  }

  async learningRoutes(): Promise<LearningRoute[]> {
    // Taken before the flush, so a join that the flush delivers still counts as pending below; the
    // check against the server ids keeps it from being listed twice.
    const pending = this.#queue.pendingMethods(keyPrefix);
    const localRoutes = this.#store.loadLearning().filter((entry) => entry.type === ContentType.route);
    if (!this.#queue.hasSession) {
      // Returns before any request, which also keeps the batch call from being made without ids.
      if (localRoutes.length === 0) return [];
      return this.#localRoutes(localRoutes);
    }
    await this.#flushBriefly();
    const server: LearningRoute[] = [];
    for (const element of CatalogJson.list(await this.#api.get('/v1/me/routes'))) {
      const route = JsonFields.object(element, 'route');
      // An absent route reads as an empty object, so an element without one is skipped and does
      // not reach the mapper.
      if (Object.keys(route).length === 0) continue;
      const plan = this.#mapper().routePlan(route).withEnrollment(true);
      if (pending.get(queueKey(plan.id)) === 'DELETE') continue;
      server.push({ plan, lastLearnedAt: epochTime(element.lastLearnedAt) });
    }
    const serverIds = new Set(server.map((route) => route.plan.id));
    // Only joins the server does not know yet need their plans fetched separately; with none left,
    // the batch request is not made.
    const joined = localRoutes.filter(
      (entry) => pending.get(queueKey(entry.id)) === 'POST' && !serverIds.has(entry.id),
    );
    if (joined.length === 0) return server;
    return [...(await this.#localRoutes(joined)), ...server];
  }

  /**
   * The result follows the order of the entries, not that of the answer. An entry for which the
   * server returns no plan is left out.
   */
  async #localRoutes(entries: readonly LearningEntry[]): Promise<LearningRoute[]> {
    const plans = await this.#routesByIds(entries.map((entry) => entry.id));
    const routes: LearningRoute[] = [];
    for (const entry of entries) {
      const plan = plans.get(entry.id);
      if (plan !== undefined) routes.push({ plan: plan.withEnrollment(true), lastLearnedAt: entry.at });
    }
    return routes;
  }

  /**
   * Fetches all plans in one request with the ids joined by commas, such as "4001,4002". The
   * result is keyed by plan id so that callers can pick plans in their own order.
   */
  async #routesByIds(ids: readonly string[]): Promise<Map<string, RoutePlan>> {
    const data: unknown = await this.#api.get('/v1/routes/batch', undefined, {
      query: { ids: ids.join(',') },
    });
    const plans = new Map<string, RoutePlan>();
    for (const record of CatalogJson.list(data)) {
      if (Object.keys(record).length === 0) continue;
      const plan = this.#mapper().routePlan(record);
      plans.set(plan.id, plan);
    }
    return plans;
  }

  async joinLearningCourse(
    id: string,
    title: string,
    options: { coverImage?: string | undefined } = {},
  ): Promise<void> {
    await this.#join(
      new LearningEntry({
        id,
        title,
        type: ContentType.series,
        percent: 0,
        at: nowDate(),
        members: [],
        started: false,
        cover: options.coverImage,
      }),
    );
  }

  /**
   * The member ids are stored with the entry because the guest course list reads them to hide
   * courses of the route.
   */
  async joinLearningRoute(plan: RoutePlan): Promise<void> {
    await this.#join(
      new LearningEntry({
        id: plan.id,
        title: plan.title,
        type: ContentType.route,
        percent: 0,
        at: nowDate(),
        members: plan.memberContentIds,
        started: false,
      }),
    );
  }

  /** Every step after a wait stops once the account changed: its local list is no longer the one shown. */
  async #join(entry: LearningEntry): Promise<void> {
    // Captured before the first wait, since the account can change during any of the waits below.
    const account = this.#queue.accountKey;
    // Queued before the local write, so a failing enqueue leaves the local list as it was. A
    // signed-in read needs both parts to show the new row: the pending POST and the stored entry.
    await this.#queue.enqueue(queueKey(entry.id), 'POST', ApiEndpoints.courseEnrollment(entry.id));
    if (this.#queue.accountKey !== account) return;
    await this.#store.recordLearning(entry);
    if (this.#queue.accountKey !== account) return;
    this.#flushInBackground();
  }

  /**
   * Follows the same order as a join, with the same account checks: queue the DELETE, drop the
   * local entry, then flush. The queued DELETE keeps the row hidden while the server still returns
   * it.
   */
  async removeLearningCourse(id: string): Promise<void> {
    const account = this.#queue.accountKey;
    await this.#queue.enqueue(queueKey(id), 'DELETE', ApiEndpoints.contentProgressFor(id));
    if (this.#queue.accountKey !== account) return;
    await this.#store.removeLearning(id);
    if (this.#queue.accountKey !== account) return;
    this.#flushInBackground();
  }

  /**
   * Routes share the key prefix and the local list with courses, so the course removal does the
   * main work. The extra step clears the contexts that point to the route.
   */
  async removeLearningRoute(id: string): Promise<void> {
    await this.removeLearningCourse(id);
    await this.#store.clearRouteContext(id);
  }

  async touchLearningCourse(id: string): Promise<void> {
    // A guest or an id that is not an integer, such as "local_1", sends no request.
    if (!this.#queue.hasSession || numericIds([id]).length === 0) return;
    try {
      await this.#api.post(ApiEndpoints.contentProgressTouch(id));
    } catch {
      // The touch only orders the list on the server; losing one is harmless.
    }
  }

  /**
   * Not awaited, so a join or removal resolves without waiting for the network; the catch keeps a
   * failed flush from becoming an unhandled rejection.
   */
  #flushInBackground(): void {
    // The queue keeps what it could not send; the next read or write flushes again.
    this.#queue.flush(this.#api).catch(() => {});
  }
}
