/*
 * Keeps unfinished payments as JSON text in one account's business store, one record per order
 * number. Writes go straight to the store, while both ways of reading pass through decode, so a
 * damaged record is skipped rather than thrown at the caller.
 */
import type { AccountBusinessStore } from '../../../core/storage/business-store';
import { devLog } from '../../../core/utils/dev-log';
import { isJsonMap } from '../../../shared/domain/utils/json-map';
import { PendingPayment, type PendingPaymentStore } from '../domain/pending-payment';

export const pendingPaymentNamespace = 'credit_orders';

function decode(text: string): PendingPayment | null {
  try {
    const value: unknown = JSON.parse(text);
    // Thrown into the catch below, so a wrong shape is logged like broken JSON. An empty order
    // number gives null without a log line.
    if (!isJsonMap(value)) throw new TypeError('the record is not a JSON object');
    const payment = PendingPayment.fromJson(value);
    return payment.orderNo === '' ? null : payment;
  } catch (error) {
    devLog('PendingPaymentStore', `跳过 1 条无法解析的未完结订单: ${String(error)}`);
    return null;
  }
}

/** Unfinished payments in one account's scope; unreadable records stay stored but invisible. */
export class LocalPendingPaymentStore implements PendingPaymentStore {
  constructor(private readonly _store: AccountBusinessStore) {}

  /**
   * The order number is the key, so saving an order again overwrites its record.
   */
  save(payment: PendingPayment): Promise<void> {
    return this._store.put(pendingPaymentNamespace, payment.orderNo, JSON.stringify(payment.toJson()));
  }

  remove(orderNo: string): Promise<void> {
    return this._store.delete(pendingPaymentNamespace, orderNo);
  }

  all(): PendingPayment[] {
    return this._store
      .readValues(pendingPaymentNamespace)
      .map(decode)
      .filter((p): p is PendingPayment => p !== null)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }

  /**
   * Null means either no record or an unreadable one.
   */
  find(orderNo: string): PendingPayment | null {
    const text = this._store.read(pendingPaymentNamespace, orderNo);
    return text === undefined ? null : decode(text);
  }
}
