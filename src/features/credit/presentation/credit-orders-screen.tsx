/*
 * Shows the account's orders and runs their follow-ups: check, cancel and resume payment. The rows
 * come from the shared orders controller, while this screen holds which orders are busy and which
 * are possibly paid. Resuming passes through a server check, a channel sheet, the checkout and a
 * result sheet, and can stop after each step. Every await may outlive the page, so state changes
 * and toasts are guarded by a mounted check. The tiles receive all of this as flags and callbacks.
 */
import { useEffect, useRef, useState } from 'react';
import { authControllerProvider, ensureLoggedIn } from '../../auth';
import { textScaleProvider } from '../../settings';
import { isApiException } from '../../../core/network/api-exception';
import { AppAsync } from '../../../core/widgets/app-async';
import { AppBackBar } from '../../../core/widgets/app-back-bar';
import { showAppConfirmDialog } from '../../../core/widgets/app-dialog';
import { AppEmpty } from '../../../core/widgets/app-empty';
import { AppPaginationFooter } from '../../../core/widgets/app-pagination-footer';
import { AppRefresh } from '../../../core/widgets/app-refresh';
import { AppToast, ToastType } from '../../../core/widgets/app-toast';
import { useNavigator } from '../../../lib/navigation';
import { useContainer } from '../../../lib/state/use-container';
import { useWatch } from '../../../lib/state/use-watch';
import { appClipboard } from '../../../platform/clipboard/app-clipboard';
import { accountSessionGenerationProvider } from '../../../shared/presentation/account-session-counters';
import { CheckoutPhase } from '../domain/checkout-result';
import { type CreditOrder, CreditOrderSummary } from '../domain/credit-order';
import { CreditOrderStatus, CreditProductType, isFinishedOrderStatus } from '../domain/credit-order-status';
import { PendingPaymentStage } from '../domain/pending-payment';
import { confirmCreditOrder } from './confirm-credit-order';
import { creditCheckoutProvider } from './credit-checkout-controller';
import { useCreditContext } from './credit-error-action';
import { creditOrdersProvider } from './credit-lists';
import { CreditOrderTile } from './credit-order-tile';
import { pendingPaymentStoreProvider } from './credit-providers';
import { PayCountdown } from './pay-countdown';
import { PaymentResultAction, showPaymentResultSheet } from './payment-result-sheet';
import { showResumePaymentSheet } from './resume-payment-sheet';
import styles from './credit-orders.module.css';

/**
 * Placeholder rows for the first load. Being delivered and without a deadline, they show neither
 * action buttons nor a countdown, and their distinct order numbers serve as React keys.
 */
const skeletonOrders = [1, 2, 3].map(
  (i) =>
    new CreditOrderSummary({
      orderNo: `AO20260905000${i}`,
      packageCode: '',
      title: '小额点数包',
      status: CreditOrderStatus.delivered,
      statusLabel: '已到账',
      credits: 2000,
      price: '6.00',
      channel: 'ALIPAY',
      channelLabel: '支付宝',
      createdAt: new Date(),
      refunded: '0.00',
      expireAt: null,
      productType: CreditProductType.creditPackage,
      membershipMonths: 0,
    }),
);

const noop = () => undefined;

/** A payment that may still be on its way: the server has not said the order is unpaid, or could not be asked. */
const mayBeOutstanding = (order: CreditOrder) =>
  order.status === CreditOrderStatus.paid || order.status === CreditOrderStatus.unknown;

const stateToast = (order: CreditOrder) =>
  `订单${order.statusLabel === '' ? '状态待确认' : order.statusLabel}`;
const paidAfterAllToast = (order: CreditOrder) => `这笔其实已经付款成功，${order.credits} 点已到账`;

/** The account's orders, with the follow-ups an unfinished order allows. */
export function CreditOrdersScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const context = useCreditContext();
  const paging = useWatch(creditOrdersProvider);
  const phase = useWatch(creditCheckoutProvider).phase;
  const signedIn = useWatch(authControllerProvider) !== null;
  const textScale = useWatch(textScaleProvider);
  // Checks and cancellations are tracked as sets because several orders can be in progress at
  // once, unlike resuming, which allows one order at a time.
  const [cancelling, setCancelling] = useState<ReadonlySet<string>>(new Set());
  const [checking, setChecking] = useState<ReadonlySet<string>>(new Set());
  const [resumingOrderNo, setResumingOrderNo] = useState<string | null>(null);
  // Covers the server check before the checkout starts. The checkout phase is still idle then, so
  // without this flag the resume button would show no progress.
  const [verifyingResume, setVerifyingResume] = useState(false);
  // Orders this page could not be sure are unpaid: they ask for a check instead of offering to pay.
  const [uncertain, setUncertain] = useState<ReadonlySet<string>>(new Set());
  // Mirrors the state above for the guard in resume. A ref changes at once, whereas the state seen
  // by a second quick tap would still be the value of the last render.
  const resumingRef = useRef<string | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const controller = () => container.read(creditOrdersProvider.notifier);
  const toast = (message: string) => {
    if (context.mounted()) AppToast.show(navigator, message, { type: ToastType.info });
  };
  // Returns a new set instead of deleting in place, since React only re-renders for a changed
  // reference.
  const without = (set: ReadonlySet<string>, key: string) => new Set([...set].filter((k) => k !== key));
  const markUncertain = (orderNo: string, yes: boolean) => {
    if (context.mounted()) setUncertain((s) => (yes ? new Set(s).add(orderNo) : without(s, orderNo)));
  };

  // Has no dependency list, so it runs after every render. The scroll container exists only once
  // there are rows, and an effect run just on mount would miss it.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      // Starts loading within 320 pixels of the end: a scroll height of 2000, a view of 800 and an
      // offset of 900 leave 300, so the next page is requested. Repeated events are harmless
      // because loadMore returns while a load is running.
      if (Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop) <= 320) void controller().loadMore();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  });

  const check = async (order: CreditOrderSummary) => {
    // Ignores a second tap on the same order and any tap during a checkout, which works on orders
    // itself.
    if (checking.has(order.orderNo) || container.read(creditCheckoutProvider).phase !== CheckoutPhase.idle)
      return;
    setChecking((s) => new Set(s).add(order.orderNo));
    try {
      const result = await controller().check(order.orderNo);
      if (!context.mounted()) return;
      // Paid or unknown keeps the order on "check", while any other answer clears the mark. A
      // created order can then be paid again, unless the device still holds a submitted record for
      // it.
      markUncertain(order.orderNo, mayBeOutstanding(result));
      toast(
        result.status === CreditOrderStatus.delivered ? `${result.credits} 点已到账` : stateToast(result),
      );
    } catch (error) {
      // API errors carry a message for the user; anything else is passed on instead of being shown
      // as a toast.
      if (!isApiException(error)) throw error;
      toast(error.message);
    } finally {
      if (context.mounted()) setChecking((s) => without(s, order.orderNo));
    }
  };

  const cancel = async (order: CreditOrderSummary) => {
    const yes = await showAppConfirmDialog(navigator, {
      title: '取消这笔订单？',
      message: `取消后这张单不能再支付。如果你已经付过款，我们会先向支付渠道确认，确认已付就直接把 ${order.credits} 点发到账上。`,
      confirmLabel: '取消订单',
      cancelLabel: '再想想',
      destructive: true,
    });
    // The page can disappear while the dialog is open, so an accepted dialog alone is not enough
    // to go on.
    if (!yes || !context.mounted()) return;
    setCancelling((s) => new Set(s).add(order.orderNo));
    try {
      const result = await controller().cancel(order.orderNo);
      if (!context.mounted()) return;
      markUncertain(order.orderNo, mayBeOutstanding(result));
      // Cancelling has three outcomes worth telling apart: the order turned out to be paid and was
      // delivered, it was closed, or it is in some other state whose label is shown.
      toast(
        result.status === CreditOrderStatus.delivered
          ? paidAfterAllToast(result)
          : result.status === CreditOrderStatus.closed
            ? '订单已取消'
            : stateToast(result),
      );
    } catch (error) {
      if (!isApiException(error)) throw error;
      toast(error.message);
      // The controller reloads only after success. A failure may come after the verification
      // already changed the order, so the list is fetched again here.
      if (context.mounted()) await controller().refresh();
    } finally {
      if (context.mounted()) setCancelling((s) => without(s, order.orderNo));
    }
  };

  const resume = async (order: CreditOrderSummary) => {
    if (container.read(creditCheckoutProvider).phase !== CheckoutPhase.idle || resumingRef.current !== null)
      return;
    // Set before the first await, so a second tap finds the ref occupied and returns.
    resumingRef.current = order.orderNo;
    setResumingOrderNo(order.orderNo);
    try {
      // Another device may have paid this order meanwhile: the server asks the pay channel first, so the
      // order is delivered rather than paid twice.
      setVerifyingResume(true);
      let latest: CreditOrder;
      try {
        latest = await controller().check(order.orderNo);
      } catch (error) {
        if (!isApiException(error)) throw error;
        // A failed check leaves open whether the order was paid. Marking it makes the tile offer a
        // check in place of payment, and the flow ends here.
        markUncertain(order.orderNo, true);
        toast(error.message);
        return;
      } finally {
        if (context.mounted()) setVerifyingResume(false);
      }
      if (!context.mounted()) return;
      markUncertain(order.orderNo, mayBeOutstanding(latest));
      // Only an order the server still reports as created goes on to payment. For example, one
      // paid on another device comes back delivered, and the user reads that it has already been
      // paid.
      if (latest.status !== CreditOrderStatus.created) {
        toast(latest.status === CreditOrderStatus.delivered ? paidAfterAllToast(latest) : stateToast(latest));
        return;
      }
      // An undefined channel means no choice was made, so the flow ends without starting a
      // checkout.
      const channel = await showResumePaymentSheet(context, order);
      if (channel === undefined || !context.mounted()) return;
      // Remembers the account session before the checkout. If it changes or the page closes before
      // the confirmation step, the callback answers false instead of asking the user to confirm
      // under another account.
      const g = container.read(accountSessionGenerationProvider);
      const current = () => context.mounted() && container.read(accountSessionGenerationProvider) === g;
      // The existing order number goes along as an option, next to the credits, price and package
      // code of the same order.
      const result = await container
        .read(creditCheckoutProvider.notifier)
        .pay(
          channel,
          async (created) => (current() ? confirmCreditOrder(context, created) : false),
          order.credits,
          order.price,
          order.packageCode,
          { orderNo: order.orderNo },
        );
      if (!context.mounted()) return;
      // Reloads before the result sheet opens, so the list behind it already reflects the payment.
      await controller().refresh();
      if (!context.mounted()) return;
      const action = await showPaymentResultSheet(context, result);
      if (!context.mounted()) return;
      if (action === PaymentResultAction.viewOrders) await controller().refresh();
    } finally {
      // The ref is released on every path, including early returns and errors; otherwise no order
      // could be resumed again on this page.
      resumingRef.current = null;
      if (context.mounted()) setResumingOrderNo(null);
    }
  };

  const copy = async (orderNo: string) => {
    await appClipboard().writeText(orderNo);
    toast('订单号已复制');
  };

  // Read without watching, so a change in the store does not re-render by itself. The stage of
  // each order is looked up anew whenever the screen renders, for instance after the list reloads.
  const store = container.read(pendingPaymentStoreProvider);
  // One resume or checkout locks the buttons of every tile, not just those of the order concerned.
  const locked = phase !== CheckoutPhase.idle || resumingOrderNo !== null;
  // With live set to false the same tiles act as the skeleton: callbacks do nothing, buttons are
  // locked and there is no countdown. For live rows, either this page's doubt or a submitted
  // record on the device marks an unfinished order as awaiting confirmation.
  const tiles = (orders: readonly CreditOrderSummary[], live: boolean) => (
    <div className={styles.group}>
      {orders.map((order, index) => (
        <CreditOrderTile
          key={order.orderNo}
          order={order}
          onResume={live ? () => void resume(order) : noop}
          onCancel={live ? () => void cancel(order) : noop}
          onExpired={live ? () => void controller().refresh() : noop}
          onCheck={live ? () => void check(order) : noop}
          onCopy={live ? () => void copy(order.orderNo) : noop}
          resuming={(phase !== CheckoutPhase.idle || verifyingResume) && resumingOrderNo === order.orderNo}
          cancelling={cancelling.has(order.orderNo)}
          checking={checking.has(order.orderNo)}
          locked={!live || locked}
          awaitingConfirmation={
            live &&
            !isFinishedOrderStatus(order.status) &&
            (uncertain.has(order.orderNo) ||
              store.find(order.orderNo)?.stage === PendingPaymentStage.submitted)
          }
          divider={index < orders.length - 1}
          textScale={textScale}
          countdown={
            order.expireAt !== null && live ? (
              <PayCountdown deadline={order.expireAt} onExpired={() => void controller().refresh()} />
            ) : null
          }
        />
      ))}
    </div>
  );

  // Existing rows stay on screen during a reload or after a failure, and the footer reports both.
  // Only an empty list goes through the loading, error and empty views, where the empty view
  // offers a recharge when signed in and a login otherwise.
  return (
    <div className={styles.page}>
      <AppBackBar title="我的订单" />
      <div className={styles.body}>
        <AppRefresh onRefresh={() => controller().refresh()} ensureScrollable={paging.items.length === 0}>
          {paging.items.length === 0 ? (
            <AppAsync
              value={paging.firstPageValue}
              onRetry={() => void controller().refresh()}
              skeleton={
                <div className={styles.list} aria-hidden="true">
                  <div className={styles.skeleton}>{tiles(skeletonOrders, false)}</div>
                </div>
              }
              data={() =>
                signedIn ? (
                  <AppEmpty
                    icon="i-receipt"
                    message={'还没有订单\n开通会员、购买点数包都会在这里留下记录'}
                    actionLabel="去充值"
                    onAction={() => void navigator.push('/ai/credits/recharge')}
                  />
                ) : (
                  <AppEmpty
                    icon="i-receipt"
                    message="登录后查看你的订单"
                    actionLabel="去登录"
                    onAction={() =>
                      void ensureLoggedIn({
                        navigator: context.navigator,
                        container,
                        mounted: context.mounted,
                      })
                    }
                  />
                )
              }
            />
          ) : (
            <div ref={scroller} className={styles.list}>
              {tiles(paging.items, true)}
              <AppPaginationFooter
                loadingMore={paging.loading}
                hasMore={paging.hasMore}
                loadMoreFailed={paging.hasError}
                onRetry={() => void controller().loadMore({ retry: true })}
              />
            </div>
          )}
        </AppRefresh>
      </div>
    </div>
  );
}
