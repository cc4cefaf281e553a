/*
 * Keeps the study streak on the device and brings it in line with the server. A new day is stored
 * locally first, then sent as a check-in through the sync queue; once it is sent, the server's
 * streak is read and may replace the local one. The account key is compared across waits, and a
 * write counter reveals a persist that ran during a read, so a late answer overwrites neither
 * another account's streak nor a newer one.
 */
import type { ApiClient } from '../../../core/network/api-client';
import { ApiException } from '../../../core/network/api-exception';
import { StudyStreak } from '../../domain/entities/study-streak';
import type { StreakRepository } from '../../domain/repositories/streak-repository';
import { isJsonMap } from '../../domain/utils/json-map';
import type { PendingSyncQueue } from '../sync/pending-sync-queue';
import type { LocalStreakRepository } from './local-streak-repository';

const checkInPrefix = 'check-in:';

function decodeStreak(data: unknown): StudyStreak {
  if (!isJsonMap(data)) throw new TypeError('the streak answer is not a JSON object');
  return StudyStreak.fromJson(data);
}

/** The device's streak, checked in through the queue; the server's replaces it only when nothing waits. */
export class ApiStreakRepository implements StreakRepository {
  readonly #client: ApiClient;
  readonly #local: LocalStreakRepository;
  readonly #queue: PendingSyncQueue;
  #writeRevision = 0;

  constructor(client: ApiClient, local: LocalStreakRepository, queue: PendingSyncQueue) {
    this.#client = client;
    this.#local = local;
    this.#queue = queue;
  }

  load(): StudyStreak {
    return this.#local.load();
  }

  async persist(streak: StudyStreak): Promise<StudyStreak> {
    const accountKey = this.#queue.accountKey;
    this.#writeRevision += 1;
    // Must be read before the new streak is stored, or the last days would always be equal and no
    // check-in would be sent.
    const previous = this.#local.load();
    await this.#local.persist(streak);
    const day = streak.lastDay;
    // The account may have changed during the local write; the day must not be sent for the new
    // one.
    if (this.#queue.accountKey !== accountKey || day === undefined || day === previous.lastDay) return streak;
    const sent = await this.#queue.executeOrEnqueue(
      this.#client,
      checkInPrefix + day,
      'POST',
      '/v1/me/check-ins',
      {
        data: { date: day },
      },
    );
    if (!sent || this.#queue.accountKey !== accountKey) return streak;
    return (await this.fetchRemote()) ?? streak;
  }

  async fetchRemote(): Promise<StudyStreak | undefined> {
    if (!this.#queue.hasSession) return undefined;
    const accountKey = this.#queue.accountKey;
    let revision: number;
    let pendingBefore: boolean;
    let server: StudyStreak;
    try {
      // Waiting check-ins go first, so that the server can count them in its answer.
      await this.#queue.flush(this.#client);
      revision = this.#writeRevision;
      // Checked before and after the read: a check-in sent meanwhile leaves the queue empty
      // although the answer may not include it.
      pendingBefore = this.#queue.containsPrefix(checkInPrefix);
      // Decoded here, not by the client, so that a null or missing payload fails like a wrong-typed one.
      server = decodeStreak(await this.#client.get('/v1/me/streak'));
    } catch (error) {
      if (error instanceof ApiException) return undefined;
      throw error;
    }
    if (!this.#queue.isSameLoggedInAccount(accountKey)) return undefined;
    if (!pendingBefore && !this.#queue.containsPrefix(checkInPrefix) && this.#writeRevision === revision) {
      return this.#local.persist(server);
    }
    return this.#local.load();
  }

  async fetchCheckInDays(month: string): Promise<Set<string> | undefined> {
    // Undefined stands for no session, an empty set for no days.
    if (!this.#queue.hasSession) return undefined;
    const data = await this.#client.get('/v1/me/check-ins', undefined, { query: { month } });
    const days = new Set<string>();
    if (!Array.isArray(data)) return days;
    for (const day of data) if (typeof day === 'string' && day !== '') days.add(day);
    return days;
  }
}
