/*
 * Fetches the ad offer, opens an ad session and reads a session back, with the domain types'
 * fromJson as decoders. The caller learns of a granted reward by reading the session again, as its
 * status lives on the server.
 */
import type { ApiClient } from '../../../core/network/api-client';
import { pathSegment } from '../../../core/network/api-endpoints';
import type { PendingSyncQueue } from '../../../shared/data/sync/pending-sync-queue';
import { RewardedAdOffer, RewardedAdSession, type RewardedAdRepository } from '../domain/rewarded-ad';

const base = '/v1/rewarded-ads';

/** The ad server's three calls; a guest is offered nothing without a request. */
export class ApiRewardedAdRepository implements RewardedAdRepository {
  constructor(
    private readonly _client: ApiClient,
    private readonly _queue: PendingSyncQueue,
  ) {}

  async offer(platform: string): Promise<RewardedAdOffer> {
    // Only the offer checks for a session. A guest sees no ad available, while the two session
    // calls go out as they are.
    if (!this._queue.hasSession) return RewardedAdOffer.unavailable;
    return this._client.get(`${base}/offer`, RewardedAdOffer.fromJson, { query: { platform } });
  }

  createSession(placement: string, platform: string): Promise<RewardedAdSession> {
    return this._client.post(`${base}/sessions`, {
      data: { platform, placement },
      decoder: RewardedAdSession.fromJson,
    });
  }

  /**
   * Async so that a session number refused by pathSegment rejects the promise instead of throwing
   * at the call.
   */
  async session(sessionNo: string): Promise<RewardedAdSession> {
    return this._client.get(
      `${base}/sessions/${pathSegment(sessionNo, 'sessionNo')}`,
      RewardedAdSession.fromJson,
    );
  }
}
