import { afterEach, describe, expect, it } from 'vitest';
import { nowDate } from '../../../core/utils/clock';
import { accountSessionGenerationProvider } from '../../../shared/presentation/account-session-counters';
import { settle } from '../../../shared/presentation/testing/presentation-test-rig';
import { PendingPayment, PendingPaymentStage } from '../domain/pending-payment';
import { creditTestRig, type CreditTestRig } from '../testing/credit-test-rig';
import { aiCreditsProvider } from './ai-credits-controller';
import { pendingPaymentStoreProvider } from './credit-providers';
import { creditRecoveryProvider } from './credit-recovery-controller';

let rig: CreditTestRig;
afterEach(() => rig.dispose());

const store = () => rig.container.read(pendingPaymentStoreProvider);
const recovery = () => rig.container.read(creditRecoveryProvider.notifier);

async function signedIn(): Promise<void> {
  rig = creditTestRig();
  await rig.signInAccount('10001');
  rig.container.read(aiCreditsProvider);
  await settle(10);
}

/** An order on the stand-in with its pending record on the device. */
async function pending(fields: { code?: string; credits?: number; status?: string } = {}): Promise<string> {
  const { order } = await rig.control<{ order: { orderNo: string; credits: number; price: string } }>(
    '/wallet/orders',
    { code: fields.code ?? 'p1', ...(fields.credits === undefined ? {} : { credits: fields.credits }) },
  );
  await store().save(
    new PendingPayment({
      orderNo: order.orderNo,
      packageCode: fields.code ?? 'p1',
      channel: 'ALIPAY',
      credits: order.credits,
      price: order.price,
      createdAt: nowDate(),
      stage: PendingPaymentStage.created,
      payload: '',
      confirmAttempts: 0,
    }),
  );
  if (fields.status) await rig.control(`/wallet/orders/${order.orderNo}`, { status: fields.status }, 'PATCH');
  return order.orderNo;
}

describe('CreditRecoveryController.sweep', () => {
  it('announces what arrived and removes the delivered records', async () => {
    await signedIn();
    await pending({ credits: 100, status: 'DELIVERED' });
    await pending({ credits: 50, status: 'DELIVERED' });
    await recovery().sweep();
    expect(rig.container.read(creditRecoveryProvider)?.message).toBe('充值已到账，150 点');
    expect(store().all()).toEqual([]);
    expect(rig.container.read(aiCreditsProvider).total).toBe(1350);
  });

  it.each([
    ['a membership and credits', ['m1', 'p1'], '充值已到账，会员已生效'],
    ['a membership alone', ['m1'], '会员已生效'],
  ])('announces %s', async (_name, codes, message) => {
    await signedIn();
    for (const code of codes) await pending({ code, status: 'DELIVERED' });
    await recovery().sweep();
    expect(rig.container.read(creditRecoveryProvider)?.message).toBe(message);
  });

  it('removes a closed order without an event and counts an open one', async () => {
    await signedIn();
    await pending({ status: 'CLOSED' });
    const open = await pending();
    await recovery().sweep();
    await recovery().sweep();
    expect(rig.container.read(creditRecoveryProvider)).toBeNull();
    expect(store().all()).toMatchObject([{ orderNo: open, confirmAttempts: 2 }]);
  });

  it('leaves a record exactly as it was when the query fails', async () => {
    await signedIn();
    const orderNo = await pending({ status: 'DELIVERED' });
    const before = store().find(orderNo)!.toJson();
    await rig.fault({ method: 'GET', path: '/v1/ai/credit-orders/:orderNo', drop: true });
    await recovery().sweep();
    expect(store().find(orderNo)!.toJson()).toEqual(before);
    expect(rig.container.read(creditRecoveryProvider)).toBeNull();
  });

  it('sends nothing without stored payments and runs once at a time', async () => {
    await signedIn();
    await recovery().sweep();
    expect(rig.sent((r) => r.path.startsWith('/v1/ai/credit-orders'))).toEqual([]);
    await pending();
    await rig.fault({ method: 'GET', path: '/v1/ai/credit-orders/:orderNo', delayMs: 30, times: 1 });
    const first = recovery().sweep();
    await recovery().sweep();
    await first;
    expect(rig.sent((r) => r.method === 'GET' && r.path.startsWith('/v1/ai/credit-orders/'))).toHaveLength(1);
  });

  it('stops before the next payment when a sign-out begins, announcing nothing', async () => {
    await signedIn();
    await pending({ status: 'DELIVERED' });
    await pending({ status: 'DELIVERED' });
    await rig.fault({ method: 'GET', path: '/v1/ai/credit-orders/:orderNo', delayMs: 30, times: 1 });
    const sweeping = recovery().sweep();
    await settle(1);
    rig.container.read(accountSessionGenerationProvider.notifier).advance();
    await sweeping;
    expect(rig.sent((r) => r.method === 'GET' && r.path.startsWith('/v1/ai/credit-orders/'))).toHaveLength(1);
    expect(rig.container.read(creditRecoveryProvider)).toBeNull();
  });
});
