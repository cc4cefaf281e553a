/*
 * Implements the wallet operations on top of the API client: each method builds a path, sends the
 * call and lets a decoder check the answer and turn it into domain objects. Balance, activity,
 * order list and package reads first ask the sync queue whether a session exists, while calls on a
 * single order and redeeming do not. Failures pass through to the caller, except in the balance
 * read, which turns API failures into the unloaded balance.
 */
import type { ApiClient } from '../../../core/network/api-client';
import { isApiException } from '../../../core/network/api-exception';
import { pathSegment } from '../../../core/network/api-endpoints';
import { PagedSlice } from '../../../shared/domain/entities/paged-slice';
import type { JsonMap } from '../../../shared/domain/utils/json-map';
import type { PendingSyncQueue } from '../../../shared/data/sync/pending-sync-queue';
import { AiCredits } from '../domain/ai-credits';
import { CreditActivityDto, type CreditActivity, type CreditActivityFilter } from '../domain/credit-activity';
import { CreditJson } from '../domain/credit-json';
import { CreditOrder, CreditOrderSummary } from '../domain/credit-order';
import { CreditPackage } from '../domain/credit-package';
import { CreditRedeemResult } from '../domain/credit-redeem-result';
import type { CreditRepository } from '../domain/credit-repository';

const ordersPath = '/v1/ai/credit-orders';

/**
 * orderPath('a/b', 'cancel') gives '/v1/ai/credit-orders/a%2Fb/cancel'. An order number that can't
 * form a segment, such as '..', makes pathSegment throw before any request is sent.
 */
export const orderPath = (orderNo: string, action?: string): string =>
  `${ordersPath}/${pathSegment(orderNo, 'orderNo')}${action === undefined ? '' : `/${action}`}`;

/**
 * Shared by all calls that answer with one order, so they apply the same check to its shape.
 */
const decodeOrder = (data: unknown): CreditOrder => CreditOrder.fromJson(CreditJson.object(data, 'order'));

/** Reads one page answer: `total`, `records` and whether rows follow this page. */
export function decodePage<T>(
  data: unknown,
  page: number,
  size: number,
  decode: (row: JsonMap) => T,
): PagedSlice<T> {
  const map = CreditJson.object(data, 'page');
  const total = CreditJson.int(map, 'total');
  // A row that fails to decode fails the whole page; no row is skipped.
  const records = CreditJson.objectList(map.records, 'records').map(decode);
  // Whether more follows is worked out from the total and not from the number of records. For a
  // total of 45 and a size of 20, page 2 gives 40 < 45, so true, and page 3 gives 60 < 45, so
  // false.
  return new PagedSlice(records, total, page * size < total);
}

/**
 * Pages count from 1. The callers here are async methods, so the throw reaches their callers as a
 * rejected promise.
 */
export function checkPaging(page: number, size: number): void {
  if (page < 1 || size < 1) throw new RangeError('page 和 size 必须大于 0');
}

/** The wallet over REST; a guest's reads answer empty without a request. */
export class ApiCreditRepository implements CreditRepository {
  constructor(
    private readonly _client: ApiClient,
    private readonly _queue: PendingSyncQueue,
  ) {}

  async credits(): Promise<AiCredits> {
    if (!this._queue.hasSession) return AiCredits.unloaded;
    try {
      // The await is needed: returning the bare promise would leave the try block before it
      // rejects, and the catch would never see the failure.
      return await this._client.get('/v1/ai/credits', (data) =>
        AiCredits.fromJson(CreditJson.object(data, 'credits')),
      );
    } catch (error) {
      // Only a failed call counts as "balance unknown". An answer of the wrong shape is rethrown,
      // so it isn't mistaken for one.
      if (isApiException(error)) return AiCredits.unloaded;
      throw error;
    }
  }

  async activities(
    filter: CreditActivityFilter,
    page: number,
    size: number,
  ): Promise<PagedSlice<CreditActivity>> {
    if (!this._queue.hasSession) return PagedSlice.empty;
    // Comes after the session check, so a guest asking for page 0 gets the empty page and no
    // RangeError.
    checkPaging(page, size);
    return this._client.get(
      '/v1/ai/credit-activities',
      (data) => decodePage(data, page, size, (row) => CreditActivityDto.fromJson(row).toEntity()),
      { query: { page: String(page), size: String(size), category: filter } },
    );
  }

  async orders(page: number, size: number): Promise<PagedSlice<CreditOrderSummary>> {
    if (!this._queue.hasSession) return PagedSlice.empty;
    checkPaging(page, size);
    return this._client.get(ordersPath, (data) => decodePage(data, page, size, CreditOrderSummary.fromJson), {
      query: { page: String(page), size: String(size) },
    });
  }

  /**
   * Being async matters although nothing is awaited: an order number refused by orderPath then
   * surfaces as a rejection and not as a synchronous throw. The same holds for verify, cancel and
   * resume.
   */
  async order(orderNo: string): Promise<CreditOrder> {
    return this._client.get(orderPath(orderNo), decodeOrder);
  }

  async createOrder(channel: string, packageCode: string): Promise<CreditOrder> {
    return this._client.post(ordersPath, { data: { packageCode, channel }, decoder: decodeOrder });
  }

  async verifyOrder(orderNo: string, payload: string): Promise<CreditOrder> {
    return this._client.post(orderPath(orderNo, 'verify'), { data: { payload }, decoder: decodeOrder });
  }

  async cancelOrder(orderNo: string): Promise<CreditOrder> {
    return this._client.post(orderPath(orderNo, 'cancel'), { decoder: decodeOrder });
  }

  async resumeOrder(channel: string, orderNo: string): Promise<CreditOrder> {
    return this._client.post(orderPath(orderNo, 'resume'), { data: { channel }, decoder: decodeOrder });
  }

  async packages(platform: string): Promise<CreditPackage[]> {
    if (!this._queue.hasSession) return [];
    // The answer is a bare list, without the total and records wrapper that decodePage expects.
    return this._client.get(
      '/v1/ai/credit-packages',
      (data) => CreditJson.objectList(data, 'packages').map(CreditPackage.fromJson),
      { query: { platform } },
    );
  }

  async redeem(code: string): Promise<CreditRedeemResult> {
    return this._client.post('/v1/ai/credit-redeems', {
      data: { code },
      decoder: (data) => CreditRedeemResult.fromJson(CreditJson.object(data, 'redeem')),
    });
  }
}
