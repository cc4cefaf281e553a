/*
 * Takes a purchase from order creation or resumption, through the payment app, to a result based
 * on the server's order status. The order is recorded in the pending-payment store before the
 * payment app opens, and the record goes once the server reports delivery or another final status.
 * What the payment app answers only selects the next step: a submitted or unclear launch is
 * verified on a schedule, a cancelled, rejected or failed one is verified once. If the server
 * gives no final status, the result is settling and the record stays.
 */
import { isApiException } from '../../../core/network/api-exception';
import { nowDate } from '../../../core/utils/clock';
import { Notifier } from '../../../lib/state/notifier';
import { notifierProvider } from '../../../lib/state/notifier-provider';
import type { Ref } from '../../../lib/state/ref';
import {
  CheckoutCancelled,
  CheckoutDelivered,
  CheckoutFailed,
  CheckoutPhase,
  CheckoutSettling,
  CheckoutState,
  type CheckoutResult,
} from '../domain/checkout-result';
import type { CreditOrder } from '../domain/credit-order';
import { CreditOrderStatus } from '../domain/credit-order-status';
import type { CreditPaymentLauncher, PaymentLaunch } from '../domain/payment-launch';
import { PendingPayment, PendingPaymentStage, type PendingPaymentStore } from '../domain/pending-payment';
import { aiCreditsProvider } from './ai-credits-controller';
import { creditActivitiesProvider, creditOrdersProvider } from './credit-lists';
import {
  creditPaymentLauncherRegistryProvider,
  creditRepositoryProvider,
  membershipProvider,
  membershipRepositoryProvider,
  paymentConfirmScheduleProvider,
  pendingPaymentStoreProvider,
} from './credit-providers';

/**
 * An orderNo resumes that order and takes precedence over membership, which matters only when a
 * new order is created.
 */
export interface PayOptions {
  membership?: boolean;
  orderNo?: string | null;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The finished-statuses that end a payment without delivery. */
const ended = (status: CreditOrderStatus) =>
  status === CreditOrderStatus.closed ||
  status === CreditOrderStatus.partiallyRefunded ||
  status === CreditOrderStatus.refunded;

/** What one `pay` run works with: taken once, so a later account's store never receives this order. */
interface Run {
  readonly ref: Ref;
  readonly store: PendingPaymentStore;
  readonly launcher: CreditPaymentLauncher;
}

/** Runs one purchase at a time, app-wide, from order to delivery or a clear end. */
export class CreditCheckoutController extends Notifier<CheckoutState> {
  /**
   * Watches nothing, so an account change does not reset the phase under a running payment.
   */
  build(): CheckoutState {
    return CheckoutState.idle;
  }

  async pay(
    channel: string,
    confirmPriceChange: (order: CreditOrder) => Promise<boolean | null | undefined>,
    expectedCredits: number,
    expectedPrice: string,
    code: string,
    options: PayOptions = {},
  ): Promise<CheckoutResult> {
    // No await lies between this check and the phase change below, so two quick taps cannot both
    // start a purchase.
    if (this.state.phase !== CheckoutPhase.idle) return new CheckoutFailed('上一笔支付还没结束，请稍候');
    const ref = this.ref;
    const launcher = ref.read(creditPaymentLauncherRegistryProvider).find(channel);
    if (!launcher) return new CheckoutFailed('该支付方式暂未开放，可先使用兑换码充值');
    this.state = new CheckoutState(CheckoutPhase.creating, code, channel);
    const run: Run = { ref, store: ref.read(pendingPaymentStoreProvider), launcher };
    try {
      return await this.#run(run, channel, confirmPriceChange, expectedCredits, expectedPrice, code, options);
    } finally {
      // Runs on errors too. Refused calls return before the try, so they cannot clear the phase of
      // the purchase in progress.
      this.state = CheckoutState.idle;
    }
  }

  async #run(
    run: Run,
    channel: string,
    confirmPriceChange: (order: CreditOrder) => Promise<boolean | null | undefined>,
    expectedCredits: number,
    expectedPrice: string,
    code: string,
    options: PayOptions,
  ): Promise<CheckoutResult> {
    const { ref, store } = run;
    const resumeNo = options.orderNo ?? null;
    let order: CreditOrder;
    try {
      if (resumeNo !== null) order = await ref.read(creditRepositoryProvider).resumeOrder(channel, resumeNo);
      else if (options.membership === true)
        order = await ref.read(membershipRepositoryProvider).createOrder(channel, code);
      else order = await ref.read(creditRepositoryProvider).createOrder(channel, code);
    } catch (error) {
      // An answer that cannot be read says nothing either way: the failure's fallback text sends the
      // user to the orders to see whether one was made.
      return new CheckoutFailed(isApiException(error) ? error.message : '');
    }
    // Checked before the save, so an order other than the one asked for leaves no record.
    if (resumeNo !== null && order.orderNo !== resumeNo)
      return new CheckoutFailed('订单信息已变化，请刷新订单后查看');

    let payment = new PendingPayment({
      orderNo: order.orderNo,
      packageCode: code,
      channel,
      credits: order.credits,
      price: order.price,
      createdAt: nowDate(),
      stage: PendingPaymentStage.created,
      payload: '',
      confirmAttempts: 0,
    });
    // Saved before the price question and the launch, so the order can still be found if the app
    // stops in between.
    await store.save(payment);

    // Only a created order may go on to payment. Paid and unknown ones keep their record and
    // report settling, which avoids charging twice; closed or refunded ones are dropped.
    switch (order.status) {
      case CreditOrderStatus.delivered:
        await this.#finish(run, payment);
        return CheckoutDelivered.of(order);
      case CreditOrderStatus.paid:
      case CreditOrderStatus.unknown:
        return new CheckoutSettling(order.orderNo);
      case CreditOrderStatus.created:
        break;
      default:
        await store.remove(payment.orderNo);
        return new CheckoutFailed(`订单${order.statusLabel === '' ? '已结束' : order.statusLabel}`);
    }

    // The price is compared as text, so 6.0 against 6.00 asks the user too.
    if (order.price !== expectedPrice || order.credits !== expectedCredits) {
      const go = await confirmPriceChange(order);
      // Null or undefined, as from a dismissed question, counts as a refusal. The record stays,
      // because the order still exists on the server.
      if (go !== true) return new CheckoutCancelled();
    }

    this.state = this.state.withPhase(CheckoutPhase.launching);
    let launch: PaymentLaunch;
    try {
      launch = await run.launcher.launch(order.orderNo, order.payParams);
    } catch {
      return this.#settleWithoutSubmission(run, payment, '支付未能唤起，请稍后重试');
    }
    switch (launch.kind) {
      case 'submitted':
      case 'indeterminate':
        // An indeterminate launch may have been paid, so it is treated as submitted, but with the
        // payload left empty. Saving comes before confirming, so an interruption does not lose
        // this stage.
        payment = payment.copyWith({
          stage: PendingPaymentStage.submitted,
          ...(launch.kind === 'submitted' ? { payload: launch.payload } : {}),
        });
        await store.save(payment);
        this.state = this.state.withPhase(CheckoutPhase.confirming);
        return this.#confirm(run, payment);
      case 'cancelled':
        return this.#settleWithoutSubmission(run, payment, null);
      case 'rejected':
        return this.#settleWithoutSubmission(run, payment, launch.message);
    }
  }

  /**
   * Null means the server gave no usable answer this time, which callers treat as an open outcome.
   * Errors other than API exceptions pass on and reject pay.
   */
  async #verify(run: Run, payment: PendingPayment): Promise<CreditOrder | null> {
    try {
      return await run.ref.read(creditRepositoryProvider).verifyOrder(payment.orderNo, payment.payload);
    } catch (error) {
      if (isApiException(error)) return null;
      throw error;
    }
  }

  /**
   * Each schedule entry is the wait in milliseconds before one verify: [0, 1000, 2000] asks at
   * once, then after one more second, then after two more. Request time comes on top.
   */
  async #confirm(run: Run, payment: PendingPayment): Promise<CheckoutResult> {
    let attempts = payment.confirmAttempts;
    for (const delay of run.ref.read(paymentConfirmScheduleProvider)) {
      if (delay > 0) await wait(delay);
      const order = await this.#verify(run, payment);
      // Counted before the null check, so a failed request is an attempt as well.
      attempts += 1;
      if (order === null) continue;
      if (order.status === CreditOrderStatus.delivered) {
        await this.#finish(run, payment);
        return CheckoutDelivered.of(order);
      }
      // Created, paid and unknown can still become delivered, so the loop goes on; any other
      // status is final here.
      if (
        order.status !== CreditOrderStatus.created &&
        order.status !== CreditOrderStatus.paid &&
        order.status !== CreditOrderStatus.unknown
      ) {
        await run.store.remove(payment.orderNo);
        return new CheckoutFailed(`订单${order.statusLabel === '' ? '已关闭' : order.statusLabel}`);
      }
    }
    // The schedule ran out without a final status, so the record is kept with its new count: from
    // 0, five entries store 5.
    await run.store.save(
      payment.copyWith({ stage: PendingPaymentStage.submitted, confirmAttempts: attempts }),
    );
    await this.#refreshBalance(run);
    return new CheckoutSettling(payment.orderNo);
  }

  /**
   * Asks the server once, because a launch that was cancelled or failed does not prove that
   * nothing was paid. A null message marks a user's cancellation and yields cancelled instead of
   * failed.
   */
  async #settleWithoutSubmission(
    run: Run,
    payment: PendingPayment,
    message: string | null,
  ): Promise<CheckoutResult> {
    const order = await this.#verify(run, payment);
    if (order?.status === CreditOrderStatus.delivered) {
      await this.#finish(run, payment);
      return CheckoutDelivered.of(order);
    }
    // An unknown status after a failed start may still turn into a payment, so the record stays.
    if (order !== null && ended(order.status)) {
      await run.store.remove(payment.orderNo);
      return message === null ? new CheckoutCancelled() : new CheckoutFailed(message);
    }
    await run.store.save(payment);
    return new CheckoutSettling(payment.orderNo);
  }

  /**
   * The record is removed after the launcher's finishDelivery, so it is still there if that step
   * throws. The balance is re-read before pay returns, and the lists and membership are
   * invalidated last.
   */
  async #finish(run: Run, payment: PendingPayment): Promise<void> {
    const { ref } = run;
    await ref.read(creditPaymentLauncherRegistryProvider).find(payment.channel)?.finishDelivery();
    await run.store.remove(payment.orderNo);
    await this.#refreshBalance(run);
    // The ref may have been disposed during the awaits above, and must not be used after that.
    if (!ref.mounted) return;
    ref.invalidate(creditActivitiesProvider);
    ref.invalidate(creditOrdersProvider);
    ref.invalidate(membershipProvider);
  }

  /**
   * A failed balance request is caught inside refresh and shown in the balance status, so it does
   * not turn a delivered purchase into an error.
   */
  async #refreshBalance(run: Run): Promise<void> {
    if (run.ref.mounted) await run.ref.read(aiCreditsProvider.notifier).refresh();
  }
}

export const creditCheckoutProvider = notifierProvider(CreditCheckoutController, {
  keepAlive: true,
  name: 'creditCheckoutProvider',
});
