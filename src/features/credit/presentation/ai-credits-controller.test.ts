/*
 * Exercises the AI-credit balance, its reload status and the two paged credit lists through a rig
 * that answers the app's requests. Each test signs in account 10001, whose balance starts at 1200,
 * then reads providers from the rig's container. Delayed or failing answers are set up with fault
 * before the request they should hit, and settle lets scheduled loads finish. The balance tests
 * centre on which of two competing results wins; the list tests on paging, errors and needless
 * requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { accountSessionGenerationProvider } from '../../../shared/presentation/account-session-counters';
import { settle } from '../../../test/shared/presentation/presentation-test-rig';
import { creditTestRig, type CreditTestRig } from '../../../test/features/credit/credit-test-rig';
import { aiCreditsProvider, creditBalanceStatusProvider, CreditBalanceStatus } from './ai-credits-controller';
import { creditActivitiesProvider, creditOrdersProvider } from './credit-lists';

let rig: CreditTestRig;
afterEach(() => rig.dispose());

const balance = () => rig.container.read(aiCreditsProvider);
const controller = () => rig.container.read(aiCreditsProvider.notifier);
const status = () => rig.container.read(creditBalanceStatusProvider);

async function signedIn(): Promise<void> {
  rig = creditTestRig();
  await rig.signInAccount('10001');
}

/**
 * Reading the balance builds its controller, which schedules the first load; without that read,
 * settle would have nothing to wait for.
 */
async function loaded(): Promise<void> {
  await signedIn();
  balance();
  await settle(10);
}

describe('AiCreditsController', () => {
  it('loads the balance once it is first read', async () => {
    await signedIn();
    expect(balance().loaded).toBe(false);
    await settle(10);
    expect(balance()).toMatchObject({ loaded: true, total: 1200 });
    expect(status()).toBe(CreditBalanceStatus.idle);
  });

  it('applies nothing before the first load, which still runs', async () => {
    await signedIn();
    // Neither call may raise the controller's serial, or the load scheduled by build would count
    // as outdated and 1200 would not arrive.
    controller().applyBalance(12);
    controller().applyBalance(null);
    expect(balance().loaded).toBe(false);
    await settle(10);
    expect(balance().total).toBe(1200);
  });

  it('keeps a balance applied while a reload is in flight, status included', async () => {
    await loaded();
    // The 30 ms delay keeps the reload open long enough for applyBalance to overtake it.
    await rig.fault({ method: 'GET', path: '/v1/ai/credits', delayMs: 30 });
    const reloading = controller().refresh();
    expect(status()).toBe(CreditBalanceStatus.refreshing);
    controller().applyBalance(7);
    await reloading;
    // The late answer is dropped because applyBalance raised the serial, so 7 stays. applyBalance
    // also closed the status, which the outdated reload leaves alone.
    expect(balance().total).toBe(7);
    expect(status()).toBe(CreditBalanceStatus.idle);
  });

  it('drops an answer that arrives after a sign-out began', async () => {
    await signedIn();
    await rig.fault({ method: 'GET', path: '/v1/ai/credits', delayMs: 30 });
    const reloading = controller().refresh();
    // Advancing the generation makes the pending answer outdated, so it changes neither the
    // balance nor the status. That is why the status still reads refreshing below.
    rig.container.read(accountSessionGenerationProvider.notifier).advance();
    await reloading;
    await settle(10);
    expect(balance().loaded).toBe(false);
    expect(status()).toBe(CreditBalanceStatus.refreshing);
  });

  it('keeps the last balance and reports a failure when a reload fails or the user is a guest', async () => {
    await loaded();
    await rig.fault({ method: 'GET', path: '/v1/ai/credits', status: 500, times: 1 });
    await controller().refresh();
    expect(balance().total).toBe(1200);
    expect(status()).toBe(CreditBalanceStatus.failed);
    // For a guest, an unloaded answer and a thrown error both end in complete(false), so either
    // gives failed.
    await rig.signOut();
    await controller().refresh();
    expect(status()).toBe(CreditBalanceStatus.failed);
  });
});

describe('the credit lists', () => {
  it('pages the orders without duplicates and retries a failed page only when asked', async () => {
    await signedIn();
    // 25 orders are more than the 20 rows of a first page, which leaves a second page to load.
    for (let i = 0; i < 25; i++) await rig.control('/wallet/orders', { userId: '10001', code: 'p1' });
    const orders = rig.container.read(creditOrdersProvider.notifier);
    rig.container.listen(creditOrdersProvider, () => undefined);
    await settle(10);
    expect(rig.container.read(creditOrdersProvider).items).toHaveLength(20);
    await rig.fault({ method: 'GET', path: '/v1/ai/credit-orders', status: 500, times: 1 });
    await orders.loadMore();
    expect(rig.container.read(creditOrdersProvider)).toMatchObject({ hasError: true, page: 1 });
    // With an error recorded, a plain loadMore leaves the rows at 20; the retry flag is what asks
    // for the failed page again.
    await orders.loadMore();
    expect(rig.container.read(creditOrdersProvider).items).toHaveLength(20);
    // A new order shifts the second page by one, so its first row repeats the last one shown.
    await rig.control('/wallet/orders', { userId: '10001', code: 'p1' });
    await orders.loadMore({ retry: true });
    const state = rig.container.read(creditOrdersProvider);
    expect(state.items).toHaveLength(26);
    // As many distinct order numbers as rows means the repeated row was not added twice.
    expect(new Set(state.items.map((o) => o.orderNo)).size).toBe(26);
    expect(state.hasMore).toBe(false);
  });

  it('shows the error view only while no row loaded', async () => {
    await signedIn();
    // The fault is used up by the first load, so the refresh below gets a normal answer and its
    // rows replace the error.
    await rig.fault({ method: 'GET', path: '/v1/ai/credit-activities', status: 500, times: 1 });
    rig.container.listen(creditActivitiesProvider, () => undefined);
    await settle(10);
    expect(rig.container.read(creditActivitiesProvider).firstPageValue.hasError).toBe(true);
    await rig.container.read(creditActivitiesProvider.notifier).refresh();
    expect(rig.container.read(creditActivitiesProvider).firstPageValue.value?.length).toBe(20);
  });

  it('sends no request when the selected filter is chosen again', async () => {
    await signedIn();
    rig.container.listen(creditActivitiesProvider, () => undefined);
    await settle(10);
    // Counted after the first load has settled, so a higher number later could only come from
    // choosing the filter.
    const before = rig.walletRequests().length;
    await rig.container
      .read(creditActivitiesProvider.notifier)
      .selectFilter(rig.container.read(creditActivitiesProvider.notifier).filter);
    expect(rig.walletRequests().length).toBe(before);
  });
});
