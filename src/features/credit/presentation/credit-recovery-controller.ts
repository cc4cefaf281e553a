/*
 * Goes through the stored payments one by one, asks the server how each order stands, and turns
 * the deliveries into a single event. sweep() drives the loop and keeps the totals, while
 * #reconcile() settles one payment and updates its stored record. The session generation is
 * captured before the first request and compared again after waits, so results of one session are
 * not announced in another. The state holds the event until acknowledge() clears it.
 */
import { isApiException } from '../../../core/network/api-exception';
import { devLog } from '../../../core/utils/dev-log';
import { Notifier } from '../../../lib/state/notifier';
import { notifierProvider } from '../../../lib/state/notifier-provider';
import type { Ref } from '../../../lib/state/ref';
import {
  accountSessionEpochProvider,
  accountSessionGenerationProvider,
} from '../../../shared/presentation/account-session-counters';
import {
  captureAccountSessionGeneration,
  isCurrentAccountSessionGeneration,
} from '../../../shared/presentation/account-session-guards';
import { pendingSyncQueueProvider } from '../../../shared/presentation/sync/pending-sync-queue-provider';
import type { CreditOrder } from '../domain/credit-order';
import { CreditOrderStatus, CreditProductType, isFinishedOrderStatus } from '../domain/credit-order-status';
import { CreditRecoveryEvent } from '../domain/credit-recovery-event';
import type { PendingPayment, PendingPaymentStore } from '../domain/pending-payment';
import { aiCreditsProvider } from './ai-credits-controller';
import { creditActivitiesProvider, creditOrdersProvider } from './credit-lists';
import {
  creditPaymentLauncherRegistryProvider,
  creditRepositoryProvider,
  membershipProvider,
  pendingPaymentStoreProvider,
} from './credit-providers';

/** Settles the payments that a checkout left open, and announces what arrived. */
export class CreditRecoveryController extends Notifier<CreditRecoveryEvent | null> {
  /**
   * Checked and set in sweep() with no await in between, so two calls cannot both get past it.
   */
  #running = false;

  build(): CreditRecoveryEvent | null {
    const ref = this.ref;
    ref.watch(accountSessionEpochProvider);
    const subscription = ref.read(creditPaymentLauncherRegistryProvider).restored.listen(() => {
      // No channel of this app hands purchases back on its own.
    });
    ref.onDispose(() => subscription.cancel());
    return null;
  }

  async sweep(): Promise<void> {
    if (this.#running) return;
    const ref = this.ref;
    if (!ref.read(pendingSyncQueueProvider).hasSession) return;
    const store = ref.read(pendingPaymentStoreProvider);
    const payments = store.all();
    if (payments.length === 0) return;
    this.#running = true;
    const generation = captureAccountSessionGeneration(ref);
    let delivered = 0;
    let credits = 0;
    let memberships = 0;
    try {
      for (const payment of payments) {
        // Leaving here still runs the finally block, but skips the announcement, even if earlier
        // payments in this loop were delivered.
        if (!ref.mounted || ref.read(accountSessionGenerationProvider) !== generation) return;
        const order = await this.#reconcile(ref, store, payment);
        if (order === null) continue;
        // Memberships are counted, other products add their credits: a membership and a 50-credit
        // order give memberships 1, credits 50 and delivered 2.
        if (order.productType === CreditProductType.membership) memberships += 1;
        else credits += order.credits;
        delivered += 1;
      }
    } finally {
      // Has to be in finally because #reconcile() rethrows errors that are not API exceptions; a
      // flag left true would block later sweeps.
      this.#running = false;
    }
    if (delivered === 0 || !isCurrentAccountSessionGeneration(ref, generation)) return;
    // Awaited before the event is set, so the refresh has ended by the time the arrival is
    // announced. The session is compared once more since it can end during this wait.
    await ref.read(aiCreditsProvider.notifier).refresh();
    if (!isCurrentAccountSessionGeneration(ref, generation)) return;
    ref.invalidate(creditActivitiesProvider);
    ref.invalidate(creditOrdersProvider);
    ref.invalidate(membershipProvider);
    this.state = new CreditRecoveryEvent(credits, memberships);
  }

  acknowledge(): void {
    this.state = null;
  }

  /**
   * Returns the order only when it was delivered; null covers a failed query, a finished order
   * without delivery, and one still open.
   */
  async #reconcile(
    ref: Ref,
    store: PendingPaymentStore,
    payment: PendingPayment,
  ): Promise<CreditOrder | null> {
    const repository = ref.read(creditRepositoryProvider);
    let order: CreditOrder;
    try {
      order = await repository.order(payment.orderNo);
    } catch (error) {
      if (!isApiException(error)) throw error;
      devLog('CreditRecovery', `查单失败，保留未完结订单 ${payment.orderNo}`, error);
      return null;
    }
    if (order.status === CreditOrderStatus.created || order.status === CreditOrderStatus.paid) {
      try {
        // The answer replaces the queried order, so a payment confirmed here can count as
        // delivered in the same sweep. If verifying fails with an API exception, the queried order
        // stands and the attempt is counted below.
        order = await repository.verifyOrder(payment.orderNo, payment.payload);
      } catch (error) {
        if (!isApiException(error)) throw error;
      }
    }
    if (order.delivered) {
      // Comes before the removal: if finishing throws, the record stays stored for a later sweep.
      // A channel without a launcher skips this step.
      await ref.read(creditPaymentLauncherRegistryProvider).find(payment.channel)?.finishDelivery();
      await store.remove(payment.orderNo);
      return order;
    }
    if (isFinishedOrderStatus(order.status)) {
      await store.remove(payment.orderNo);
      return null;
    }
    await store.save(payment.copyWith({ confirmAttempts: payment.confirmAttempts + 1 }));
    return null;
  }
}

export const creditRecoveryProvider = notifierProvider(CreditRecoveryController, {
  keepAlive: true,
  name: 'creditRecoveryProvider',
});
