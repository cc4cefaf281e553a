/*
 * Exercises credit orders from end to end: an order is created over the signed API, paid through
 * the fake Alipay app, and settled either by the provider's notice or by a route that asks the
 * provider. The helpers share one backend and one user token, both made anew before each test, so
 * a test sets up its own script and trades. Control calls decide what the provider answers and
 * whether its notice goes out, and balances are compared before and after, not with fixed totals.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { json, testBackend, type TestBackend } from '../test-backend';

interface Order {
  orderNo: string;
  status: string;
  payParams: { orderString?: string };
}

let backend: TestBackend;
let token: string;

beforeEach(async () => {
  backend = testBackend();
  token = (await json<{ accessToken: string }>(await backend.control('/sessions', { userId: '10001' })))
    .accessToken;
});

/**
 * Leaves the HTTP status unchecked: a refused order answers 200 with code 40001, so tests read the
 * code in the envelope. Without a body the request carries none, as for cancel.
 */
async function call(method: string, path: string, body?: unknown) {
  const response = await backend.signed(path, {
    method,
    headers: { authorization: `Bearer ${token}` },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return json<{ code: number; message: string; data: Order }>(response);
}

const balance = async () =>
  (
    await json<{ data: { total: number } }>(
      await backend.signed('/v1/ai/credits', {
        headers: { authorization: `Bearer ${token}` },
      }),
    )
  ).data.total;

/**
 * Fields left out of the body keep their scripted value, so a test can change notify alone.
 */
const script = (body: Record<string, unknown>) => backend.control('/wallet/script', body);
const alipay = async (order: Order) =>
  json<{ resultStatus: string }>(
    await backend.control('/alipay/pay', { orderString: order.payParams.orderString }),
  );
/**
 * Sends the notice at once, even while the script says 'hold'; accepted tells whether the notice
 * route answered 'success'.
 */
const notify = async (orderNo: string) =>
  json<{ accepted: boolean; order: { status: string } }>(
    await backend.control('/wallet/notify', { orderNo }),
  );
const trades = async () =>
  (
    await json<{ trades: { orderNo: string; state: string; refusedPayments: number }[] }>(
      await backend.control('/alipay/trades'),
    )
  ).trades;

/** A 1000-credit order paid at the provider, whose notice the provider holds back. */
async function paidWithNoticeHeld(): Promise<Order> {
  // Has to come before the payment, which would otherwise send its notice and settle the order at
  // once.
  await script({ notify: 'hold' });
  const { data: order } = await call('POST', '/v1/ai/credit-orders', {
    packageCode: 'p1',
    channel: 'ALIPAY',
  });
  expect(await alipay(order)).toMatchObject({ resultStatus: '9000' });
  return order;
}

describe('the payment server asks its provider before it settles an order', () => {
  it.each([
    ['verify', (no: string) => call('POST', `/v1/ai/credit-orders/${no}/verify`, { payload: '' })],
    ['cancel', (no: string) => call('POST', `/v1/ai/credit-orders/${no}/cancel`)],
    ['resume', (no: string) => call('POST', `/v1/ai/credit-orders/${no}/resume`, { channel: 'ALIPAY' })],
  ])('%s delivers an order the provider was paid for, once', async (_name, send) => {
    const before = await balance();
    const order = await paidWithNoticeHeld();
    // Reading an order applies its deadline but does not ask the provider, so it still shows
    // CREATED although the money is paid.
    expect((await call('GET', `/v1/ai/credit-orders/${order.orderNo}`)).data.status).toBe('CREATED');

    const answer = await send(order.orderNo);
    expect(answer).toMatchObject({ code: 0, data: { status: 'DELIVERED' } });
    // The late notice is acknowledged, so the provider stops sending it, and delivers nothing more.
    expect(await notify(order.orderNo)).toMatchObject({ accepted: true, order: { status: 'DELIVERED' } });
    // A second delivery by the late notice would make this before + 2000.
    expect(await balance()).toBe(before + 1000);
  });

  it('closes an order nobody paid for, and refuses to resume it', async () => {
    const { data: order } = await call('POST', '/v1/ai/credit-orders', {
      packageCode: 'p1',
      channel: 'ALIPAY',
    });
    expect((await call('POST', `/v1/ai/credit-orders/${order.orderNo}/cancel`)).data.status).toBe('CLOSED');
    expect(
      await call('POST', `/v1/ai/credit-orders/${order.orderNo}/resume`, { channel: 'ALIPAY' }),
    ).toMatchObject({ code: 40001, message: '订单已关闭，无法继续支付' });
  });

  it('delivers on the notice of an order that closed at its deadline while the money was on its way', async () => {
    const before = await balance();
    const order = await paidWithNoticeHeld();
    // 16 minutes is 960,000 ms, past the order's deadline; the read that follows finds the order
    // closed.
    backend.advance(16 * 60_000);
    expect((await call('GET', `/v1/ai/credit-orders/${order.orderNo}`)).data.status).toBe('CLOSED');
    expect(await notify(order.orderNo)).toMatchObject({ accepted: true, order: { status: 'DELIVERED' } });
    expect(await balance()).toBe(before + 1000);
  });
});

describe('the fake Alipay app', () => {
  it.each([
    ['paid', '9000', 'send'],
    ['still processing', '8000', 'hold'],
  ])('refuses a second payment of an order number already %s', async (_name, resultStatus, notice) => {
    const before = await balance();
    await script({ resultStatus, notify: notice });
    const { data: order } = await call('POST', '/v1/ai/credit-orders', {
      packageCode: 'p1',
      channel: 'ALIPAY',
    });
    expect(await alipay(order)).toMatchObject({ resultStatus });
    // The script now promises success, so the 4000 below must come from the earlier trade and not
    // from the scripted result.
    await script({ resultStatus: '9000', notify: 'send' });
    expect(await alipay(order)).toMatchObject({ resultStatus: '4000' });
    // The refused attempt is counted on the existing trade; a second entry in the list would fail
    // this comparison.
    expect(await trades()).toEqual([
      { orderNo: order.orderNo, state: resultStatus === '9000' ? 'paid' : 'processing', refusedPayments: 1 },
    ]);
    expect(await balance()).toBe(resultStatus === '9000' ? before + 1000 : before);
  });
});
