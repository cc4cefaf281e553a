/*
 * Reads the membership and the plan catalogue and creates membership orders. Only the membership
 * read depends on a session; the catalogue is requested for guests too.
 */
import type { ApiClient } from '../../../core/network/api-client';
import type { PendingSyncQueue } from '../../../shared/data/sync/pending-sync-queue';
import { CreditJson } from '../domain/credit-json';
import { CreditOrder } from '../domain/credit-order';
import type { MembershipRepository } from '../domain/credit-repository';
import { Membership, MembershipDto, MembershipPlanDto, type MembershipPlan } from '../domain/membership';

export class ApiMembershipRepository implements MembershipRepository {
  constructor(
    private readonly _client: ApiClient,
    private readonly _queue: PendingSyncQueue,
  ) {}

  async membership(): Promise<Membership> {
    // A guest gets the fixed signed-out value without a request.
    if (!this._queue.hasSession) return Membership.signedOut;
    return this._client.get('/v1/membership', (data) =>
      new MembershipDto(CreditJson.object(data, 'membership')).toEntity(),
    );
  }

  /**
   * Has no session check, so plans can be shown before login. Entries are filtered while still
   * DTOs, so an unusable plan is left out of the result and never reaches toEntity.
   */
  plans(platform: string): Promise<MembershipPlan[]> {
    return this._client.get(
      '/v1/membership/plans',
      (data) =>
        CreditJson.objectList(data, 'plans')
          .map((plan) => new MembershipPlanDto(plan))
          .filter((dto) => dto.usable)
          .map((dto) => dto.toEntity()),
      { query: { platform } },
    );
  }

  /**
   * Yields the same CreditOrder type as a credit package purchase, decoded with the same object
   * check.
   */
  createOrder(channel: string, planCode: string): Promise<CreditOrder> {
    return this._client.post('/v1/membership/orders', {
      data: { planCode, channel },
      decoder: (data) => CreditOrder.fromJson(CreditJson.object(data, 'order')),
    });
  }
}
