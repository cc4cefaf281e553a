/*
 * Runs the loader through the real HTTP and API clients, with fetch handed to a test backend whose
 * single route answers whatever the case prescribes. The cases cover how many records and requests
 * a total leads to, the query sent for each page, and the errors for malformed or inconsistent
 * answers. Each case builds its own backend, so the logged requests belong to that case alone.
 */
import { describe, expect, it } from 'vitest';
import type { RouteModule } from '../../../dev-backend/src/dev-env';
import { ok } from '../../../dev-backend/src/envelope';
import { testBackend } from '../../../dev-backend/src/test-backend';
import { HttpClient } from '../../lib/http/http-client';
import { ApiClient } from './api-client';
import { ApiException } from './api-exception';
import { PageResultLoader } from './page-result-loader';

type PageAnswer = (page: number, size: number) => unknown;

const records = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }));

/** A list of `total` records served in pages of the requested size; `override` changes single pages. */
function list(total: unknown, count: number, override: Record<number, unknown> = {}): PageAnswer {
  // The total is what the server claims, the count is what it really holds. With a count of 250
  // and a size of 100, page 3 starts at id 201 and holds min(100, 250 - 200) = 50 records. Past
  // the end the rest is negative and becomes 0, an empty page.
  return (page, size) =>
    override[page] ?? {
      total,
      records: records((page - 1) * size + 1, Math.max(0, Math.min(size, count - (page - 1) * size))),
    };
}

function setup(answer: PageAnswer) {
  const route: RouteModule = (app) => {
    app.get('/test/records', (c) => ok(c, answer(Number(c.req.query('page')), Number(c.req.query('size')))));
  };
  const backend = testBackend({ routes: [route] });
  const http = new HttpClient({
    baseUrl: 'http://127.0.0.1:8787/',
    fetch: (url, init) => backend.fetch(url, init),
  });
  const loader = new PageResultLoader(new ApiClient(http));
  const requests = () => backend.state.requests.list({ path: '/test/records' }).map((r) => r.query);
  return { loader, requests, backend };
}

/**
 * Returns the ApiException so that its fields can be compared. Another kind of error is rethrown
 * as it is, and a promise that resolves counts as a failure of the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

describe('PageResultLoader', () => {
  it.each([
    ['a total of 0', list(0, 0), 0, 1],
    ['a total of 250', list(250, 250), 250, 3],
    ['a total of exactly one page', list(100, 100), 100, 1],
    [
      'a later page that claims a larger total',
      list(250, 300, { 2: { total: '300', records: records(101, 100) } }),
      250,
      3,
    ],
    ['more records than the total', list(150, 200), 150, 2],
    ['a total in text', list('120', 120), 120, 2],
    ['a fractional total', list(120.9, 120), 120, 2],
  ])('%s gives %i records in %i requests', async (_label, answer, count, requestCount) => {
    const { loader, requests } = setup(answer);
    const result = await loader.loadAllRecords('/test/records');
    // Ids run from 1 without gaps, so this also checks the order and the cut at the end. For a
    // total of 150 over 200 records, two full pages arrive and the last 50 records are dropped. A
    // total of 300 on page 2 changes nothing, because the first total of 250 stays in force.
    expect(result).toEqual(records(1, count));
    expect(requests()).toHaveLength(requestCount);
  });

  it('asks for each page with the caller query, its own page and a size of 100', async () => {
    const { loader, requests } = setup(list(150, 150));
    // The caller's page 9 and size 5 must lose against the loader's own values, while status has
    // to survive on both requests.
    await loader.loadAllRecords('/test/records', { query: { status: 'done', page: 9, size: 5 } });
    expect(requests()).toEqual([
      { status: ['done'], page: ['1'], size: ['100'] },
      { status: ['done'], page: ['2'], size: ['100'] },
    ]);
  });

  it.each([
    [
      'an empty page before the total',
      list(150, 100),
      '分页在到达 total 前提前结束: /test/records (100/150)',
    ],
    ['a total of -1', list(-1, 0), '分页响应缺少合法 total: /test/records'],
    ['a total in text that holds no integer', list('many', 10), '分页响应缺少合法 total: /test/records'],
    ['a total in text with a fraction', list('1.5', 10), '分页响应缺少合法 total: /test/records'],
    ['no total', () => ({ records: [] }), '分页响应缺少合法 total: /test/records'],
    ['a total that is true', list(true, 10), '分页响应缺少合法 total: /test/records'],
    [
      'an invalid total on a later page',
      list(150, 150, { 2: { total: null, records: [] } }),
      '分页响应缺少合法 total: /test/records',
    ],
    ['no records', () => ({ total: 3 }), '分页响应缺少 records 数组'],
    ['records that are an object', () => ({ total: 3, records: { id: 1 } }), '分页响应缺少 records 数组'],
    [
      'a record that is not an object',
      () => ({ total: 3, records: [{ id: 1 }, 2] }),
      '分页 records 包含非对象元素',
    ],
    ['a record that is an array', () => ({ total: 3, records: [[1]] }), '分页 records 包含非对象元素'],
    ['a record that is null', () => ({ total: 3, records: [null] }), '分页 records 包含非对象元素'],
  ])('fails on %s', async (_label, answer, detail) => {
    const { loader } = setup(answer);
    const failure = await failureOf(loader.loadAllRecords('/test/records'));
    // Type and message are the same for all these cases, so only the detail tells which check
    // refused the answer. In the first case page 1 brings 100 records and page 2 none, hence
    // 100/150.
    expect(failure).toMatchObject({ type: 'unknown', message: '数据同步失败，请稍后重试', detail });
  });

  it.each([
    ['an array', [1, 2]],
    ['a number', 5],
    ['nothing', null],
  ])('fails with a type error when the page data is %s', async (_label, data) => {
    const { loader } = setup(() => data);
    // These answers fail before a total is read, and with a TypeError rather than the ApiException
    // used for a malformed list.
    await expect(loader.loadAllRecords('/test/records')).rejects.toBeInstanceOf(TypeError);
  });

  it('passes on a failure of the call itself', async () => {
    const { loader, backend } = setup(list(250, 250));
    await backend.control('/faults', { path: '/test/records', status: 503, times: 1 });
    const failure = await failureOf(loader.loadAllRecords('/test/records'));
    // The type shows that the client's own error came through; a paging failure would have the
    // type unknown.
    expect(failure.type).toBe('server');
  });
});
