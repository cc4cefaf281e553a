/*
 * Keeps learning progress on the device and mirrors completions and lesson progress to the server
 * through the pending-write queue. Reads, route contexts and learning entries go straight to the
 * local repository, while the two mirrored writes are stored locally first and then handed to the
 * queue. In the other direction, the fetch flushes the queue, loads the server's completions, lets
 * pending writes override them and replaces the local set. The account is checked again after
 * waiting, so work begun for one account is not carried over to another.
 */
import type { ApiClient } from '../../../core/network/api-client';
import { ApiEndpoints } from '../../../core/network/api-endpoints';
import { ApiException } from '../../../core/network/api-exception';
import type { LearningEntry } from '../../domain/entities/learning-entry';
import type { LearningProgressStatus } from '../../domain/entities/learning-progress-status';
import type { ContentProgressRepository } from '../../domain/repositories/content-progress-repository';
import { isJsonMap, type JsonMap } from '../../domain/utils/json-map';
import { PageResultLoader } from '../../../core/network/page-result-loader';
import type { PendingSyncQueue } from '../sync/pending-sync-queue';
import type { LocalContentProgressRepository } from './local-content-progress-repository';

const contentProgressPrefix = 'content-progress:';
const lessonProgressPrefix = 'lesson-progress:';

/** The id of a completed record; undefined for a record that is not completed or names no content. */
function completedContentId(record: JsonMap): string | undefined {
  // A missing percent counts as 0 and fractions are cut, so 99.9 becomes 99 and does not complete
  // a content.
  const percent = typeof record.progressPercent === 'number' ? Math.trunc(record.progressPercent) : 0;
  // Either sign is enough: status `learning` with 100 percent counts as completed, and so does
  // status `completed` with 40.
  if (record.status !== 'completed' && percent < 100) return undefined;
  const content = record.content;
  if (!isJsonMap(content) || content.id === undefined || content.id === null) return undefined;
  // A missing id only skips the record, but an id of another type fails the whole fetch, since the
  // caller turns only `ApiException` into undefined.
  if (typeof content.id !== 'string') throw new TypeError('content-progress "content.id" is not text');
  return content.id;
}

export class ApiContentProgressRepository implements ContentProgressRepository {
  readonly #client: ApiClient;
  readonly #local: LocalContentProgressRepository;
  readonly #queue: PendingSyncQueue;
  /**
   * Counts completions marked on this device, so that a running fetch can tell that its server
   * list may be out of date.
   */
  #completionRevision = 0;

  constructor(client: ApiClient, local: LocalContentProgressRepository, queue: PendingSyncQueue) {
    this.#client = client;
    this.#local = local;
    this.#queue = queue;
  }

  loadCompleted(): Set<string> {
    return this.#local.loadCompleted();
  }

  loadLessonProgress(): Map<string, LearningProgressStatus> {
    return this.#local.loadLessonProgress();
  }

  loadRouteContext(): Map<string, string> {
    return this.#local.loadRouteContext();
  }

  setRouteContext(contentId: string, routeId: string): Promise<void> {
    return this.#local.setRouteContext(contentId, routeId);
  }

  clearRouteContext(routeId: string): Promise<void> {
    return this.#local.clearRouteContext(routeId);
  }

  recordLearning(entry: LearningEntry): Promise<void> {
    return this.#local.recordLearning(entry);
  }

  removeLearning(contentId: string): Promise<void> {
    return this.#local.removeLearning(contentId);
  }

  clearLocalLearningData(): Promise<void> {
    return this.#local.clearLocalLearningData();
  }

  async markCompleted(contentId: string): Promise<void> {
    const accountKey = this.#queue.accountKey;
    if (!this.#queue.isSameLoggedInAccount(accountKey)) return;
    // Raised before the local write is awaited, so a fetch that finishes in the meantime does not
    // replace the set with a list lacking this content.
    this.#completionRevision += 1;
    await this.#local.markCompleted(contentId);
    // The account may have changed during the local write; queueing now would file the completion
    // under the wrong one.
    if (this.#queue.accountKey !== accountKey) return;
    await this.#queue.executeOrEnqueue(
      this.#client,
      contentProgressPrefix + contentId,
      'PUT',
      ApiEndpoints.contentProgressFor(contentId),
      { data: { progressPercent: 100, status: 'completed' } },
    );
  }

  async reportLessonProgress(lessonId: string, percent: number, status: string): Promise<void> {
    const accountKey = this.#queue.accountKey;
    if (!this.#queue.isSameLoggedInAccount(accountKey)) return;
    await this.#local.reportLessonProgress(lessonId, percent, status);
    if (this.#queue.accountKey !== accountKey) return;
    // Percent and status go out as given, whatever the local repository made of them.
    await this.#queue.enqueue(lessonProgressPrefix + lessonId, 'PUT', ApiEndpoints.lessonProgress(lessonId), {
      data: { progressPercent: percent, status },
    });
    await this.#queue.flush(this.#client);
  }

  async fetchRemoteCompleted(): Promise<Set<string> | undefined> {
    if (!this.#queue.hasSession) return undefined;
    const accountKey = this.#queue.accountKey;
    try {
      // Owed writes go out first, so that the list read next can already contain them.
      await this.#queue.flush(this.#client);
      const revision = this.#completionRevision;
      // A write pending now may be sent during the load and leave the queue, although the list was
      // read before it arrived. Its key is therefore kept and joined with those pending
      // afterwards.
      const pendingBefore = this.#queue.pendingMethods(contentProgressPrefix);
      const records = await new PageResultLoader(this.#client).loadAllRecords('/v1/me/content-progress');
      const server = new Set<string>();
      for (const record of records) {
        const id = completedContentId(record);
        if (id !== undefined) server.add(id);
      }
      if (!this.#queue.isSameLoggedInAccount(accountKey)) return undefined;
      const local = this.#local.loadCompleted();
      // A completion was marked during the load, so the server list is dropped and nothing is
      // replaced.
      if (this.#completionRevision !== revision) return local;
      const pendingKeys = new Set([
        ...pendingBefore.keys(),
        ...this.#queue.pendingMethods(contentProgressPrefix).keys(),
      ]);
      // For a content with a pending write the local set decides, whatever the method. With server
      // {B}, local {A} and both pending, A is added and B removed.
      for (const key of pendingKeys) {
        const id = key.slice(contentProgressPrefix.length);
        if (local.has(id)) server.add(id);
        else server.delete(id);
      }
      await this.#local.replaceCompleted(server);
      return server;
    } catch (error) {
      // A failed request gives undefined, which callers can tell from an empty set; other errors
      // are passed on.
      if (error instanceof ApiException) return undefined;
      throw error;
    }
  }
}
