/*
 * Serves question progress from the device and refreshes it from the server. Loading and
 * persisting go straight to the local repository; only the remote fetch uses the client and the
 * sync queue. The fetch settles the queue first, then loads all records, and stores them only if
 * the same account is still logged in. It gives undefined when there is no session, the API fails
 * or the account has changed.
 */
import type { ApiClient } from '../../../core/network/api-client';
import { ApiException } from '../../../core/network/api-exception';
import { masteryStatusFromWire } from '../../domain/entities/mastery-status';
import { QuestionProgress } from '../../domain/entities/question-progress';
import type { QuestionProgressRepository } from '../../domain/repositories/question-progress-repository';
import { jsonText, type JsonMap } from '../../domain/utils/json-map';
import { PageResultLoader } from '../../../core/network/page-result-loader';
import type { PendingSyncQueue } from '../sync/pending-sync-queue';
import type { LocalQuestionProgressRepository } from './local-question-progress-repository';

/**
 * Takes a number as epoch milliseconds without its fraction; null, text and non-finite numbers
 * mean no time.
 */
function epochTime(value: unknown): Date | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? new Date(Math.trunc(value)) : undefined;
}

function fromServer(record: JsonMap): QuestionProgress {
  const attempts = record.attemptCount;
  // Only a wrong type throws; an absent or null count becomes 0 below.
  if (attempts !== undefined && attempts !== null && typeof attempts !== 'number') {
    throw new TypeError('question progress "attemptCount" is not a number');
  }
  const id = record.questionId;
  return new QuestionProgress({
    id: typeof id === 'string' ? id : jsonText(id),
    status: masteryStatusFromWire(record.masteryStatus),
    attempts: typeof attempts === 'number' ? Math.trunc(attempts) : 0,
    lastSeenAt: epochTime(record.lastAttemptAt),
    dueAt: epochTime(record.dueAt),
  });
}

/** The server owns question progress: its map replaces the device's whole. */
export class ApiQuestionProgressRepository implements QuestionProgressRepository {
  readonly #client: ApiClient;
  readonly #local: LocalQuestionProgressRepository;
  readonly #queue: PendingSyncQueue;

  constructor(client: ApiClient, local: LocalQuestionProgressRepository, queue: PendingSyncQueue) {
    this.#client = client;
    this.#local = local;
    this.#queue = queue;
  }

  load(): Map<string, QuestionProgress> {
    return this.#local.load();
  }

  persist(progress: Map<string, QuestionProgress>): Promise<Map<string, QuestionProgress>> {
    return this.#local.persist(progress);
  }

  async fetchRemote(): Promise<Map<string, QuestionProgress> | undefined> {
    if (!this.#queue.hasSession) return undefined;
    // Taken before the first await, so it names the account that the fetch was started for.
    const accountKey = this.#queue.accountKey;
    let records: JsonMap[];
    try {
      // Queued question changes must go before the flush, or they would be sent and alter the map
      // about to be loaded. Other queued operations stay and get their chance in the flush.
      await this.#queue.removeWhereForAccount((key) => key.startsWith('question:'), accountKey);
      await this.#queue.flush(this.#client);
      records = await new PageResultLoader(this.#client).loadAllRecords('/v1/me/question-progress');
    } catch (error) {
      // API failures become "no remote answer"; other errors reach the caller.
      if (error instanceof ApiException) return undefined;
      throw error;
    }
    // Records are all converted before anything is stored, so a malformed one throws and leaves
    // the local map as it was.
    const progress = new Map<string, QuestionProgress>();
    for (const record of records) {
      const entry = fromServer(record);
      progress.set(entry.id, entry);
    }
    // The user may have signed out or switched accounts during the awaits above, and these records
    // must not land in another account's map.
    if (!this.#queue.isSameLoggedInAccount(accountKey)) return undefined;
    await this.#local.persist(progress);
    // Marked only after the map is stored, so a failed write does not leave the flag set.
    await this.#local.markSeeded();
    return progress;
  }
}
