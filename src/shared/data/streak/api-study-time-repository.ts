/*
 * Sends study minutes to the server through the sync queue, which takes them over when they cannot
 * be sent at once.
 */
import type { ApiClient } from '../../../core/network/api-client';
import { StudyStreak } from '../../domain/entities/study-streak';
import type { StudyTimeRepository } from '../../domain/repositories/study-time-repository';
import { newLocalId } from '../../domain/utils/local-id';
import type { PendingSyncQueue } from '../sync/pending-sync-queue';

/** Study minutes go to the server only; every addition is its own queued operation. */
export class ApiStudyTimeRepository implements StudyTimeRepository {
  readonly #client: ApiClient;
  readonly #queue: PendingSyncQueue;

  constructor(client: ApiClient, queue: PendingSyncQueue) {
    this.#client = client;
    this.#queue = queue;
  }

  async add(date: Date, minutes: number): Promise<void> {
    if (minutes <= 0) return;
    const day = StudyStreak.dayKey(date);
    // The fresh id keeps additions apart: 15 and then 10 minutes on one day have two keys, so
    // neither replaces the other. The body carries the same id.
    const eventId = newLocalId('st');
    await this.#queue.executeOrEnqueue(
      this.#client,
      `study-time:${day}:${eventId}`,
      'POST',
      '/v1/me/study-time',
      {
        data: { minutes, date: day, eventId },
      },
    );
  }
}
