/*
 * Runs the recovery sweep against a container from the test rig and checks three things: the event
 * it announces, the records left in the store, and the requests it sent. Each test signs in, opens
 * payments whose orders already have a chosen status, and then sweeps. Failures and slow answers
 * come from faults set on the order query before the sweep starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { accountSessionGenerationProvider } from '../../../shared/presentation/account-session-counters';
import { settle } from '../../../test/shared/presentation/presentation-test-rig';
import { creditTestRig, type CreditTestRig } from '../../../test/features/credit/credit-test-rig';
import { aiCreditsProvider } from './ai-credits-controller';
import { pendingPaymentStoreProvider } from './credit-providers';
import { creditRecoveryProvider } from './credit-recovery-controller';

/**
 * Gets its value in signedIn(), so a test calls that before any other helper; afterEach then
 * disposes the rig of the test that just ran.
 */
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

const pending = (fields?: { code?: string; credits?: number; status?: string }) => rig.openPayment(fields);

describe('CreditRecoveryController.sweep', () => {
  it('announces what arrived and removes the delivered records', async () => {
    await signedIn();
    await pending({ credits: 100, status: 'DELIVERED' });
    await pending({ credits: 50, status: 'DELIVERED' });
    await recovery().sweep();
    // The two deliveries make one event with the sum, 100 + 50 = 150.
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
    // Both sweeps get an answer for the open order, so its confirmAttempts goes up by one each
    // time and ends at 2. The closed order is gone after the first.
    await recovery().sweep();
    await recovery().sweep();
    expect(rig.container.read(creditRecoveryProvider)).toBeNull();
    expect(store().all()).toMatchObject([{ orderNo: open, confirmAttempts: 2 }]);
  });

  it('leaves a record exactly as it was when the query fails', async () => {
    await signedIn();
    const orderNo = await pending({ status: 'DELIVERED' });
    const before = store().find(orderNo)!.toJson();
    // A dropped query tells nothing about the order, so not even confirmAttempts may change.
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
    // The delay holds the first sweep at its query, so the second call finds it running and
    // returns without a request of its own.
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
    // Lets the sweep reach its first query before the generation moves on; the one request counted
    // below is that query.
    await settle(1);
    rig.container.read(accountSessionGenerationProvider.notifier).advance();
    await sweeping;
    expect(rig.sent((r) => r.method === 'GET' && r.path.startsWith('/v1/ai/credit-orders/'))).toHaveLength(1);
    expect(rig.container.read(creditRecoveryProvider)).toBeNull();
  });
});
