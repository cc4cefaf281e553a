/*
 * Checks the pending payment store against an in-memory BusinessStore: order and replacement of
 * records, tolerance of damaged ones, and separation of accounts. Some tests write to the account
 * scope directly, under the store's own namespace, to plant data that save would not produce.
 */
import { describe, expect, it } from 'vitest';
import { BusinessStore } from '../../../core/storage/business-store';
import { businessScopeKeyForAccount } from '../../../core/storage/account-scope';
import { PendingPayment, PendingPaymentStage } from '../domain/pending-payment';
import { LocalPendingPaymentStore, pendingPaymentNamespace } from './local-pending-payment-store';

/**
 * Builds a payment in which only the order number, creation time in milliseconds and confirm
 * attempts vary.
 */
const payment = (orderNo: string, createdAt: number, confirmAttempts = 0) =>
  new PendingPayment({
    orderNo,
    packageCode: 'p1',
    channel: 'ALIPAY',
    credits: 1000,
    price: '6.00',
    createdAt: new Date(createdAt),
    stage: PendingPaymentStage.created,
    payload: '',
    confirmAttempts,
  });

describe('LocalPendingPaymentStore', () => {
  it('lists the newest first and keeps one record per order', async () => {
    const store = new LocalPendingPaymentStore(
      BusinessStore.memory().forAccount(businessScopeKeyForAccount('10001')),
    );
    await store.save(payment('A', 1000));
    await store.save(payment('B', 3000));
    // Saving A again replaces the first record. B at 3000 then comes before A at 2000, and A
    // carries the 2 attempts of the second save.
    await store.save(payment('A', 2000, 2));
    expect(store.all().map((p) => [p.orderNo, p.confirmAttempts])).toEqual([
      ['B', 0],
      ['A', 2],
    ]);
  });

  it('skips unreadable records without deleting them', async () => {
    const scope = BusinessStore.memory().forAccount(businessScopeKeyForAccount('10001'));
    const store = new LocalPendingPaymentStore(scope);
    // Four kinds of damage: JSON that is not an object, text that is not JSON, an empty order
    // number, and a text where a number belongs.
    await scope.put(pendingPaymentNamespace, 'list', '[1]');
    await scope.put(pendingPaymentNamespace, 'junk', 'not json');
    await scope.put(pendingPaymentNamespace, 'blank', '{"orderNo":""}');
    await scope.put(pendingPaymentNamespace, 'typed', '{"orderNo":"T","credits":"many"}');
    await store.save(payment('A', 1));
    expect(store.all().map((p) => p.orderNo)).toEqual(['A']);
    expect(store.find('junk')).toBeNull();
    // The four damaged records plus A: reading has hidden them but removed nothing.
    expect(scope.readValues(pendingPaymentNamespace)).toHaveLength(5);
  });

  it("never shows one account's payments to another", async () => {
    const backing = BusinessStore.memory();
    const a = new LocalPendingPaymentStore(backing.forAccount(businessScopeKeyForAccount('10001')));
    const b = new LocalPendingPaymentStore(backing.forAccount(businessScopeKeyForAccount('10002')));
    await a.save(payment('A', 1));
    expect(b.all()).toEqual([]);
    expect(b.find('A')).toBeNull();
    // Removing the same order number in the other account must leave the first account's record
    // alone.
    await b.remove('A');
    expect(a.find('A')?.orderNo).toBe('A');
  });
});
