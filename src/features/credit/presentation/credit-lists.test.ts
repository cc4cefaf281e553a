/*
 * Runs the order list controller against a test rig with a signed-in account and scripted
 * payments. One group checks that cancelling asks for verification before closing and what that
 * does to the balance; the other checks that refreshing the list clears local payment records of
 * finished orders. Each test has to sign in first, because that step creates the rig the other
 * helpers read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../../test/shared/presentation/presentation-test-rig';
import { PendingPaymentStage } from '../domain/pending-payment';
import { creditTestRig, type CreditTestRig } from '../../../test/features/credit/credit-test-rig';
import { aiCreditsProvider } from './ai-credits-controller';
import { creditOrdersProvider } from './credit-lists';
import { creditRepositoryProvider, pendingPaymentStoreProvider } from './credit-providers';

/**
 * Replaced by each signedIn call and disposed after each test, so no container or account state
 * carries over.
 */
let rig: CreditTestRig;
afterEach(() => rig.dispose());

const orders = () => rig.container.read(creditOrdersProvider.notifier);
const store = () => rig.container.read(pendingPaymentStoreProvider);
const balance = () => rig.container.read(aiCreditsProvider).total;

async function signedIn(): Promise<void> {
  rig = creditTestRig();
  await rig.signInAccount('10001');
  rig.container.read(aiCreditsProvider);
  // Listening builds the orders controller, which schedules its own first load; the settle call
  // gives that load time to run before the test acts.
  rig.container.listen(creditOrdersProvider, () => undefined);
  await settle(10);
}

/** An order another device of the account paid at Alipay, whose notice the provider still holds. */
async function paidElsewhere(): Promise<string> {
  await rig.control('/wallet/script', { notify: 'hold' });
  const order = await rig.container.read(creditRepositoryProvider).createOrder('ALIPAY', 'p1');
  await rig.control('/alipay/pay', { orderString: order.payParams.orderString });
  return order.orderNo;
}

async function unpaid(): Promise<string> {
  return (await rig.container.read(creditRepositoryProvider).createOrder('ALIPAY', 'p1')).orderNo;
}

describe('CreditOrdersController', () => {
  // The paid order stops after verify and ends with 2200 credits. The unpaid one goes on to cancel
  // and stays at 1200, so the delivery accounts for the difference of 1000.
  it.each([
    ['paid on another device', paidElsewhere, 'delivered', ['verify'], 2200],
    ['nobody paid', unpaid, 'closed', ['verify', 'cancel'], 1200],
  ])('cancelling an order %s has it verified first', async (_name, make, status, asked, total) => {
    await signedIn();
    const orderNo = await make();
    const order = await orders().cancel(orderNo);
    expect(order.status).toBe(status);
    // The comparison covers the sequence as well as the calls: a cancel sent before verify, or
    // sent for the paid order, fails here.
    expect(
      rig.sent((r) => r.method === 'POST' && r.path.startsWith(`/v1/ai/credit-orders/${orderNo}/`)),
    ).toEqual(asked.map((action) => `POST /v1/ai/credit-orders/${orderNo}/${action}`));
    expect(balance()).toBe(total);
  });

  it('drops the records of orders the list shows finished and keeps the open one', async () => {
    await signedIn();
    // Opens a payment, then rewrites its stored record to the submitted stage, as if the user had
    // already been through the pay step.
    const submitted = async (status?: string) => {
      const orderNo = await rig.openPayment(status === undefined ? {} : { status });
      await store().save(store().find(orderNo)!.copyWith({ stage: PendingPaymentStage.submitted }));
      return orderNo;
    };
    await submitted('DELIVERED');
    await submitted('CLOSED');
    const open = await submitted();
    await orders().refresh();
    expect(
      store()
        .all()
        .map((p) => p.orderNo),
    ).toEqual([open]);
    // Only the device's records shrink; the list itself still shows all three orders.
    expect(rig.container.read(creditOrdersProvider).items).toHaveLength(3);
  });
});
