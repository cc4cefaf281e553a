/*
 * Collects a paged list by asking for one page after another until the total named by the first
 * page is reached. Each answer has its shape, total and records checked before anything is added,
 * and a failed check ends the whole load. List faults become an ApiException with one general
 * message and the cause in its detail.
 */
import type { QueryParameters } from '../../lib/http/build-url';
import type { ApiClient } from './api-client';
import { ApiErrorType } from './api-error-type';
import { ApiException } from './api-exception';

export type JsonRecord = Record<string, unknown>;

const pageSize = 100;
const syncFailedMessage = '数据同步失败，请稍后重试';

function pagingFailure(detail: string): ApiException {
  return new ApiException({ type: ApiErrorType.unknown, message: syncFailedMessage, detail });
}

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Fetches every page of a {total, records} list and checks that the server's paging adds up. */
export class PageResultLoader {
  readonly #api: Pick<ApiClient, 'get'>;

  constructor(api: Pick<ApiClient, 'get'>) {
    this.#api = api;
  }

  /** The records of the whole list in server order; nothing is returned partially. */
  async loadAllRecords(
    path: string,
    { query = {} }: { query?: QueryParameters } = {},
  ): Promise<JsonRecord[]> {
    const result: JsonRecord[] = [];
    let expected: number | undefined;
    // The loop needs no limit of its own: a page with records brings the result closer to the
    // expected count, and an empty one ends it by returning or throwing.
    for (let page = 1; ; page++) {
      // Page and size follow the spread, so they override values of the same name in the caller's
      // query.
      const data = await this.#api.get(path, undefined, { query: { ...query, page, size: pageSize } });
      if (!isRecord(data)) throw new TypeError(`The page answer of ${path} is not a JSON object`);
      const total = readTotal(data.total, path);
      // Later totals are still validated but no longer move the target.
      expected ??= total;
      const records = readRecords(data.records);
      result.push(...records);
      // This must come before the check for an empty page, since a total of 0 with no records is a
      // valid empty list.
      if (result.length >= expected) return result.slice(0, expected);
      if (records.length === 0) {
        throw pagingFailure(`分页在到达 total 前提前结束: ${path} (${result.length}/${expected})`);
      }
    }
  }
}

function readTotal(value: unknown, path: string): number {
  let total: number | undefined;
  // A fractional number is cut, 120.9 to 120, but text must hold a whole number: "1.5" leaves the
  // total undefined and fails below.
  if (typeof value === 'number' && Number.isFinite(value)) total = Math.trunc(value);
  else if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) total = Number.parseInt(value, 10);
  if (total === undefined || !Number.isSafeInteger(total) || total < 0) {
    throw pagingFailure(`分页响应缺少合法 total: ${path}`);
  }
  return total;
}

function readRecords(value: unknown): JsonRecord[] {
  if (!Array.isArray(value)) throw pagingFailure('分页响应缺少 records 数组');
  const records: JsonRecord[] = [];
  for (const item of value as unknown[]) {
    if (!isRecord(item)) throw pagingFailure('分页 records 包含非对象元素');
    records.push(item);
  }
  return records;
}
