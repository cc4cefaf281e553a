/*
 * Runs whole purchases against a fake wallet server and a fake Alipay SDK, and checks the result,
 * the pending-payment record and the requests sent. The script call sets how the server and the
 * SDK answer, setStatus changes an order before the SDK replies, and fault breaks or delays single
 * requests. Scripts and faults must be in place before pay is called. What remains in the store
 * matters as much as the result, since a kept record marks an order whose outcome is still open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../test/shared/presentation/presentation-test-rig';
import { CheckoutPhase } from '../domain/checkout-result';
import type { CreditOrder } from '../domain/credit-order';
import { PendingPaymentStage } from '../domain/pending-payment';
import { creditTestRig, type CreditTestRig } from '../../../test/features/credit/credit-test-rig';
import { aiCreditsProvider } from './ai-credits-controller';
import { creditCheckoutProvider } from './credit-checkout-controller';
import { creditRepositoryProvider, pendingPaymentStoreProvider } from './credit-providers';

let rig: CreditTestRig;
// Real timers are restored here so that a test failing under fake ones cannot affect the next.
afterEach(() => {
  vi.useRealTimers();
  rig.dispose();
});

const checkout = () => rig.container.read(creditCheckoutProvider.notifier);
const store = () => rig.container.read(pendingPaymentStoreProvider);
const agree = async () => true;

/**
 * Loads the balance of 1200 up front, so a later 2200 shows that a delivery caused a second read.
 */
async function signedIn(options: { schedule?: readonly number[] } = {}): Promise<void> {
  rig = creditTestRig(options);
  await rig.signInAccount('10001');
  rig.container.read(aiCreditsProvider);
  await settle(10);
}

const script = (body: Record<string, unknown>) => rig.control('/wallet/script', body);
/**
 * Returns a callback for beforeAnswer. It patches the first listed order while the SDK call is
 * open, so the verify that follows sees the new status.
 */
const setStatus = (status: string) => async () => {
  const { orders } = await rig.control<{ orders: { orderNo: string }[] }>('/wallet/orders');
  await rig.control(`/wallet/orders/${orders[0]!.orderNo}`, { status }, 'PATCH');
};
/**
 * 1000 credits at 6.00 match what the server sells as p1, so the price question is not asked
 * unless a test changes the price.
 */
const payP1 = (confirm: (order: CreditOrder) => Promise<boolean | null> = agree) =>
  checkout().pay('ALIPAY', confirm, 1000, '6.00', 'p1');

describe('CreditCheckoutController with the fake Alipay app', () => {
  it('delivers on 9000 and the provider notification, removes the record and re-reads the balance', async () => {
    await signedIn();
    const result = await payP1();
    expect(result).toMatchObject({ kind: 'delivered', credits: 1000, membershipMonths: 0 });
    expect(store().all()).toEqual([]);
    // 1200 plus the 1000 delivered.
    expect(rig.container.read(aiCreditsProvider).total).toBe(2200);
    expect(checkout().state.phase).toBe(CheckoutPhase.idle);
  });

  it('keeps asking through the schedule on 8000 and leaves the order settling', async () => {
    rig = creditTestRig({ schedule: [0, 1000, 2000, 3000, 5000] });
    await rig.signInAccount('10001');
    await script({ resultStatus: '8000', notify: 'hold' });
    // Faked after the sign-in and the script call, so those still run on real time; just the waits
    // between verifies are driven by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const paying = payP1();
    // The schedule adds up to 0 + 1000 + 2000 + 3000 + 5000 = 11000 ms, enough to reach the fifth
    // verify.
    await vi.advanceTimersByTimeAsync(11_000);
    const result = await paying;
    expect(result.kind).toBe('settling');
    const [record] = store().all();
    // One attempt is counted per schedule entry, and the record stays because no verify gave a
    // final status.
    expect(record).toMatchObject({ stage: PendingPaymentStage.submitted, confirmAttempts: 5 });
    expect(rig.sent((r) => r.path.endsWith('/verify'))).toHaveLength(5);
  });

  it('delivers when the held notification arrives with the third verify', async () => {
    await signedIn();
    await script({ resultStatus: '8000', notify: 'hold', deliverAtVerify: 3 });
    expect((await payP1()).kind).toBe('delivered');
    // The loop stops at the first delivered answer, so later schedule entries send nothing.
    expect(rig.sent((r) => r.path.endsWith('/verify'))).toHaveLength(3);
  });

  // The SDK's answer alone does not end the order. A closed order removes the record, while one
  // still payable keeps it and reports settling.
  it.each([
    ['the order closed', 'CLOSED', { kind: 'cancelled' }, 0],
    ['the order still payable', null, { kind: 'settling' }, 1],
  ])('settles a 6001 with %s', async (_name, status, result, kept) => {
    await signedIn();
    await script({ resultStatus: '6001' });
    if (status !== null) rig.sdk.beforeAnswer = setStatus(status);
    expect(await payP1()).toMatchObject(result);
    expect(store().all()).toHaveLength(kept);
  });

  it('asks about a price text that differs only in form, and keeps the record when declined', async () => {
    await signedIn();
    // The server's 6.0 and the expected 6.00 are the same amount, but prices are compared as text,
    // so the user is asked.
    await script({ nextPrice: '6.0' });
    const asked: string[] = [];
    const result = await payP1(async (order) => {
      asked.push(order.price);
      return false;
    });
    expect(asked).toEqual(['6.0']);
    expect(result.kind).toBe('cancelled');
    // The record is saved before the question, which is why declining leaves it at the created
    // stage with the order's own price.
    expect(store().all()).toMatchObject([{ stage: PendingPaymentStage.created, price: '6.0' }]);
    expect(rig.sdk.calls).toEqual([]);
  });

  it('keeps the record when the launch fails and the server cannot tell yet', async () => {
    await signedIn();
    rig.sdk.failWith = new Error('sdk crashed');
    // The verify answer is neither delivered nor an ended status, so the controller cannot rule
    // out a payment and keeps the record.
    await rig.fault({
      method: 'POST',
      path: '/v1/ai/credit-orders/:orderNo/verify',
      status: 200,
      code: 0,
      data: { orderNo: 'X', status: 'PENDING' },
    });
    expect(await payP1()).toMatchObject({ kind: 'settling' });
    expect(store().all()).toHaveLength(1);
  });

  it('reports the rejection of a refused payment once the server ended the order', async () => {
    await signedIn();
    await script({ resultStatus: '6002' });
    // With the order closed, the rejection text becomes the result; were it still open, the result
    // would be settling.
    rig.sdk.beforeAnswer = setStatus('CLOSED');
    expect(await payP1()).toMatchObject({ kind: 'failed', message: '网络不可用，支付未完成' });
  });

  it('refuses a second payment while the first confirms, leaving the first alone', async () => {
    await signedIn();
    // Holds the first payment in the confirming phase for 300 ms, so the second call meets a busy
    // controller.
    await rig.fault({ method: 'POST', path: '/v1/ai/credit-orders/:orderNo/verify', delayMs: 300, times: 1 });
    const first = payP1();
    await vi.waitFor(() => expect(checkout().state.phase).toBe(CheckoutPhase.confirming));
    expect(await payP1()).toMatchObject({ kind: 'failed', message: '上一笔支付还没结束，请稍候' });
    expect((await first).kind).toBe('delivered');
    // The second call is refused before an order is created, so one creation request covers both.
    expect(rig.sent((r) => r.method === 'POST' && r.path === '/v1/ai/credit-orders')).toHaveLength(1);
  });

  it('refuses a channel this device cannot pay with, without a request', async () => {
    await signedIn();
    // The channel is looked up before an order is requested, so the count must not move.
    const before = rig.walletRequests().length;
    expect(await checkout().pay('WECHAT', agree, 3000, '16.00', 'p2')).toMatchObject({
      kind: 'failed',
      message: '该支付方式暂未开放，可先使用兑换码充值',
    });
    expect(rig.walletRequests().length).toBe(before);
  });

  it('refuses a resumed order that came back under another number, writing no record', async () => {
    await signedIn();
    const { order } = await rig.control<{ order: { orderNo: string } }>('/wallet/orders', { code: 'p1' });
    // Makes the resume answer carry a different order number. The controller compares numbers
    // before saving, so the store stays empty.
    await rig.control(`/wallet/orders/${order.orderNo}`, { resumeAs: 'CO-OTHER' }, 'PATCH');
    const result = await checkout().pay('ALIPAY', agree, 1000, '6.00', 'p1', { orderNo: order.orderNo });
    expect(result).toMatchObject({ kind: 'failed', message: '订单信息已变化，请刷新订单后查看' });
    expect(store().all()).toEqual([]);
  });

  it.each([
    ['answered 200 with an empty body', { status: 200, emptyBody: true }],
    ['answered a body that is no order', { status: 200, code: 0, data: [] }],
  ])('says a purchase failed when its order was %s', async (_name, fault) => {
    await signedIn();
    await rig.fault({ method: 'POST', path: '/v1/ai/credit-orders', ...fault });
    // The empty message makes the result sheet send the user to the orders to check.
    expect(await payP1()).toMatchObject({ kind: 'failed', message: '' });
    // The phase returns to idle after a failure as well, or later purchases would be refused as
    // busy.
    expect(checkout().state.phase).toBe(CheckoutPhase.idle);
    expect(rig.sdk.calls).toEqual([]);
  });

  it('delivers a resumed order another device paid already, without a second payment', async () => {
    await signedIn();
    // Holding the notification keeps the payment below from delivering by itself, leaving delivery
    // to be found when the order is resumed.
    await script({ notify: 'hold' });
    const { order } = await rig.control<{ order: { orderNo: string } }>('/wallet/orders', { code: 'p1' });
    const paid = await rig.container.read(creditRepositoryProvider).order(order.orderNo);
    // Pays at the fake Alipay endpoint directly, bypassing the rig's SDK, so an entry in its calls
    // would mean a second payment.
    await rig.control('/alipay/pay', { orderString: paid.payParams.orderString });
    const result = await checkout().pay('ALIPAY', agree, 1000, '6.00', 'p1', { orderNo: order.orderNo });
    expect(result).toMatchObject({ kind: 'delivered', credits: 1000 });
    expect(rig.sdk.calls).toEqual([]);
    expect(rig.container.read(aiCreditsProvider).total).toBe(2200);
  });

  it('shows the server message of a refused order', async () => {
    await signedIn();
    // The server refuses the unknown code, and its message reaches the result unchanged.
    expect(await checkout().pay('ALIPAY', agree, 1, '1', 'nope')).toMatchObject({
      kind: 'failed',
      message: '点数包不存在或已下架',
    });
  });

  it('delivers a membership with its months', async () => {
    await signedIn();
    // The membership option sends the code to the membership repository; the months come from the
    // delivered order.
    const result = await checkout().pay('ALIPAY', agree, 8000, '48.00', 'm3', { membership: true });
    expect(result).toMatchObject({ kind: 'delivered', membershipMonths: 3 });
  });
});
