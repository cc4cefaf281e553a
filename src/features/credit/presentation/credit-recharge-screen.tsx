/*
 * Shows the balance, the package grid, the pay channels and the checkout bar, and runs a purchase
 * from tap to result sheet. The package and channel in effect are derived on each render from the
 * loaded list, the user's picks and the launcher registry, so a pick that no longer fits falls
 * back by itself. During a payment a snapshot replaces those derived values. After each wait the
 * payment flow checks that the page is still mounted and the account generation is unchanged
 * before it goes on.
 */
import { useEffect, useRef, useState } from 'react';
import { authControllerProvider, ensureLoggedIn } from '../../auth';
import { textScaleProvider } from '../../settings';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { useColors } from '../../../core/theme/use-colors';
import { AppAsync } from '../../../core/widgets/app-async';
import { AppBackBar } from '../../../core/widgets/app-back-bar';
import { AppBarTextAction } from '../../../core/widgets/app-bar-text-action';
import { AppEmpty } from '../../../core/widgets/app-empty';
import { AppListGroup } from '../../../core/widgets/app-list-group';
import { AppListRow } from '../../../core/widgets/app-list-row';
import { AppListValueChevron } from '../../../core/widgets/app-list-parts';
import { AppLoginPromoCard } from '../../../core/widgets/app-login-promo-card';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { AppRefresh } from '../../../core/widgets/app-refresh';
import { AppSection } from '../../../core/widgets/app-section';
import { AppToast, ToastType } from '../../../core/widgets/app-toast';
import { useCloseRoute } from '../../../core/widgets/use-close-route';
import { useAvailableWidth } from '../../../core/widgets/use-available-width';
import { useNavigator } from '../../../lib/navigation';
import { useContainer } from '../../../lib/state/use-container';
import { useListen } from '../../../lib/state/use-listen';
import { useWatch } from '../../../lib/state/use-watch';
import {
  accountSessionEpochProvider,
  accountSessionGenerationProvider,
  accountSessionReadyGenerationProvider,
} from '../../../shared/presentation/account-session-counters';
import { CheckoutPhase } from '../domain/checkout-result';
import { CreditPackage } from '../domain/credit-package';
import { CreditPurchaseSelection } from '../domain/credit-purchase-selection';
import type { Membership } from '../domain/membership';
import { PayChannels } from '../domain/pay-channels';
import { aiCreditsProvider } from './ai-credits-controller';
import { confirmCreditOrder } from './confirm-credit-order';
import { CreditCheckoutBar } from './credit-checkout-bar';
import { creditCheckoutProvider } from './credit-checkout-controller';
import { useCreditContext } from './credit-error-action';
import { CreditPackageCard } from './credit-package-card';
import {
  creditClientPlatformProvider,
  creditPackagesProvider,
  creditPaymentLauncherRegistryProvider,
  membershipProvider,
  preferredPayChannelProvider,
} from './credit-providers';
import { creditRecoveryProvider } from './credit-recovery-controller';
import { showCreditRedeemSheet } from './credit-redeem-sheet';
import { payChannelLabel, PayChannelPicker } from './pay-channel-picker';
import { PaymentResultAction, showPaymentResultSheet } from './payment-result-sheet';
import styles from './credit-recharge.module.css';
import pageStyles from './credit-page.module.css';

const ordersRoute = '/ai/credits/orders';
const usageRoute = '/ai/credits';

/** 1 column for very large text, 3 when there is room, else 2. */
export function packageGridColumns(width: number, textScale: number): number {
  // Tested before the width, so large text wins: at scale 1.7 even a 500 wide grid has 1 column.
  if (textScale > 1.6) return 1;
  // A width of 390 at scale 1.0 gives 3 columns; the same width at 1.4, or a width of 335 at 1.0,
  // falls through to 2.
  if (width >= 336 && textScale <= 1.3) return 3;
  return 2;
}

/**
 * Chooses the notice by platform. Null is passed when the app does have a channel but the chosen
 * package has none that is usable; it gets the last text, as android does.
 */
export function noChannelNoticeText(platform: string | null): string {
  if (platform === 'ios') return '当前版本暂未开放 App 内购买。可查看已有点数、明细和订单，或使用兑换码。';
  if (platform === 'web' || platform === 'other')
    return '此平台暂不支持在线充值。可查看已有点数、明细和订单，或使用兑换码。';
  return '当前版本暂不支持这些支付方式，可先使用兑换码充值';
}

function NoChannelNotice({ platform }: { platform: string | null }) {
  return (
    <div className={styles.notice}>
      <AppIconGlyph iconKey="i-info" size={16} />
      <span>{noChannelNoticeText(platform)}</span>
    </div>
  );
}

function BalanceCard({
  signedIn,
  balance,
  onDetails,
}: {
  signedIn: boolean;
  /**
   * Null means the balance is not known and shows a dash; 0 is a real balance and shows as 0.
   */
  balance: number | null;
  onDetails: () => void;
}) {
  return (
    <div className={styles.balanceCard} data-testid="credit-balance-card">
      <div className={styles.balanceText}>
        <span className={styles.balanceLabel}>可用点数</span>
        <span
          className={styles.balanceValue}
          data-testid="credit-balance-value"
          role="text"
          aria-label={balance === null ? '可用点数尚未获取' : `可用点数 ${balance} 点`}
        >
          {balance === null ? (
            '—'
          ) : (
            <>
              {balance}
              <span className={styles.balanceUnit}>点</span>
            </>
          )}
        </span>
        {signedIn && balance === null && <span className={styles.balanceHint}>余额暂未获取，可下拉刷新</span>}
      </div>
      {signedIn && (
        <AppPressable onTap={onDetails} semanticLabel="查看点数明细" minSize={{ width: 48, height: 48 }}>
          <span className={styles.details} data-testid="credit-balance-details">
            明细
            <AppIconGlyph iconKey="i-chev" size={14} />
          </span>
        </AppPressable>
      )}
    </div>
  );
}

function PackageGrid({
  packages,
  selectedCode,
  onSelect,
  bonusFor,
  textScale,
}: {
  packages: readonly CreditPackage[];
  selectedCode: string;
  /**
   * Undefined leaves the cards without a tap handler, which is how the screen locks the choice
   * while it is busy.
   */
  onSelect: ((code: string) => void) | undefined;
  bonusFor: (credits: number) => number;
  textScale: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(ref);
  // Until the hook reports a number, 390 is assumed, which gives 3 columns at text scales up to
  // 1.3.
  const columns = packageGridColumns(typeof width === 'number' ? width : 390, textScale);
  const rows: CreditPackage[][] = [];
  // Cuts the list into rows: 5 packages in 3 columns give rows of 3 and 2. The short row still
  // uses a 3 column template, so its cards keep the width of the others. The step must stay above
  // 0 or the loop would not end; packageGridColumns returns 1, 2 or 3.
  for (let i = 0; i < packages.length; i += columns) rows.push(packages.slice(i, i + columns));
  return (
    <div ref={ref} className={styles.grid} data-testid={`credit-package-grid-${columns}`}>
      {rows.map((row, index) => (
        <div
          key={index}
          className={styles.gridRow}
          style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
        >
          {row.map((pkg) => (
            <CreditPackageCard
              key={pkg.code}
              pkg={pkg}
              selected={pkg.code === selectedCode}
              onTap={onSelect ? () => onSelect(pkg.code) : undefined}
              bonus={bonusFor(pkg.credits)}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Placeholders that go through the same PackageGrid as real packages, so the loading layout
 * follows the same column rules. Their codes serve as React keys and must differ.
 */
const skeletonPackages = [
  new CreditPackage('skeleton-1', '点数包', '', 2000, '6.00', [], false),
  new CreditPackage('skeleton-2', '点数包', '', 10000, '28.00', [], false),
  new CreditPackage('skeleton-3', '点数包', '', 30000, '68.00', [], false),
];
/**
 * A bonus of 0 keeps the member bonus line off the placeholder cards.
 */
const noBonus = () => 0;

function PurchaseNotice() {
  return (
    <div className={styles.purchaseNotice}>
      <h3>购买须知</h3>
      <p>· 点数到账后即可用于 AI 功能，除法律法规另有规定外不支持退款</p>
      <p>· 点数仅限当前账号使用，不可转赠或提现</p>
      <p>· 支付后若未到账，请先到「订单」查询进度，避免重复支付</p>
    </div>
  );
}

/** Buys AI-credit packages. */
export function CreditRechargeScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const closePage = useCloseRoute();
  const context = useCreditContext();
  const palette = useColors();
  // Holds just what the user tapped, with the empty text for no pick. The package in effect is
  // worked out below, so this may hold a code that is no longer in the list.
  const [selectedCode, setSelectedCode] = useState('');
  const [selectedChannel, setSelectedChannel] = useState('');
  const [busyFlag, setBusyFlag] = useState(false);
  // The package and channel being paid for. While set, they override the picks, so a list reload
  // or a change of the remembered channel cannot alter what the page shows mid-payment.
  const [paying, setPaying] = useState<{ pkg: CreditPackage; channel: string } | null>(null);
  // Guards against a second tap. State set by the first tap is not visible to a handler from the
  // same render, while a ref changes at once; busyFlag carries the same fact to the rendering.
  const busyRef = useRef(false);

  const account = useWatch(authControllerProvider);
  const signedIn = account !== null;
  const generation = useWatch(accountSessionGenerationProvider);
  // The session is ready when both counters match. The second hook call sits in a comparison, not
  // behind a short circuit, so it runs on each render as React requires.
  const sessionReady = generation === useWatch(accountSessionReadyGenerationProvider);
  const membershipValue = useWatch(membershipProvider);
  const membership: Membership | null =
    signedIn && membershipValue.hasValue ? (membershipValue.value ?? null) : null;
  const packages = useWatch(creditPackagesProvider);
  // Empty both before the first load and for a truly empty catalogue; emptyLoaded below tells the
  // two apart.
  const list = packages.hasValue ? (packages.value ?? []) : [];
  const credits = useWatch(aiCreditsProvider);
  // All three conditions must hold, otherwise the balance is null and the card shows a dash
  // instead of a total that may not belong to this session.
  const balance = signedIn && sessionReady && credits.loaded ? credits.total : null;
  const phase = useWatch(creditCheckoutProvider).phase;
  const registry = useWatch(creditPaymentLauncherRegistryProvider);
  const platform = useWatch(creditClientPlatformProvider);
  // The remembered channel decides the preselection, so a change of it redraws the page.
  useWatch(preferredPayChannelProvider);
  const textScale = useWatch(textScaleProvider);

  // The snapshot of a running payment comes first; otherwise the selection rule resolves the
  // tapped code against the current list. The result can be missing, and the code below allows for
  // that.
  const effectivePackage = paying?.pkg ?? CreditPurchaseSelection.selected(list, selectedCode);
  const channels = effectivePackage ? PayChannels.sorted(effectivePackage.channels) : [];
  // The package's channels narrowed to those the registry can use; the picker receives both lists.
  const usable = registry.usable(channels);
  // Order of choice: the channel being paid with, the user's pick if this package can use it, then
  // the remembered or first usable one. If the user picks "a" and moves to a package that has just
  // "b", "b" is used; the pick is kept, so going back restores "a". With nothing usable the result
  // is the empty text, which disables paying.
  const effectiveChannel =
    paying !== null
      ? paying.channel
      : usable.includes(selectedChannel)
        ? selectedChannel
        : container.read(preferredPayChannelProvider.notifier).defaultAmong(usable);
  // The flag covers this page's own flow, including the login and result sheet, while the phase
  // comes from the shared checkout controller and can be active without the flag.
  const busy = busyFlag || phase !== CheckoutPhase.idle;
  const bonus = membership && effectivePackage ? membership.packageBonusFor(effectivePackage.credits) : 0;
  const loadingList = packages.isLoading;
  // A reload after a failure counts as loading, not as failed, so the two blocked reasons do not
  // overlap.
  const failedList = packages.hasError && !packages.isLoading;

  useEffect(() => {
    // Waits for the next animation frame before touching other providers; the cleanup cancels it
    // if the page closes first. Nothing awaits this sweep, so its failure is swallowed here to
    // avoid an unhandled rejection.
    const frame = requestAnimationFrame(() => {
      if (!context.mounted()) return;
      void container.read(aiCreditsProvider.notifier).refresh();
      void container
        .read(creditRecoveryProvider.notifier)
        .sweep()
        .catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, [container, context]);

  // Picks and snapshot belong to the old session. Without this reset the page could go on showing
  // a package chosen under another account. The busy flag is left to the payment flow's finally
  // block.
  useListen(accountSessionEpochProvider, () => {
    setSelectedCode('');
    setSelectedChannel('');
    setPaying(null);
  });

  // Runs the three refreshes side by side. Unlike the sweep on opening, a failure here rejects the
  // promise given to AppRefresh; the other calls still run on.
  const refresh = () =>
    Promise.all([
      container.refresh(creditPackagesProvider.future),
      container.read(aiCreditsProvider.notifier).refresh(),
      container.read(creditRecoveryProvider.notifier).sweep(),
    ]);

  const redeem = async () => {
    // Login can take a while and the page may close meanwhile, so the mounted check follows the
    // wait as well.
    if (
      !(await ensureLoggedIn({ navigator: context.navigator, container, mounted: context.mounted })) ||
      !context.mounted()
    )
      return;
    const added = await showCreditRedeemSheet(context);
    // Undefined means that no amount came back, so there is no success to announce.
    if (added !== undefined && context.mounted()) {
      AppToast.show(navigator, `兑换成功，到账 ${added} 点`, { type: ToastType.success });
    }
  };

  // Runs one purchase: login, snapshot, checkout with a confirmation step, result sheet, then
  // navigation. The early returns after the busy mark lie inside the try, so the finally block
  // releases the page on each of them.
  const pay = async (pkg: CreditPackage, channel: string) => {
    // Reads the live phase from the container, because the phase captured at render may be out of
    // date by the time of the tap.
    if (busyRef.current || container.read(creditCheckoutProvider).phase !== CheckoutPhase.idle) return;
    // Cards already refuse taps on an invalid quote; this check also covers a package that became
    // the effective one without a tap.
    if (!CreditPurchaseSelection.hasValidQuote(pkg)) return;
    // Must come before the first await, or a second tap could pass the check above while login is
    // open.
    busyRef.current = true;
    setBusyFlag(true);
    try {
      if (
        !(await ensureLoggedIn({ navigator: context.navigator, container, mounted: context.mounted })) ||
        !context.mounted()
      )
        return;
      // Taken after login, so a generation change caused by signing in does not count as an
      // account switch and end the purchase.
      const g = container.read(accountSessionGenerationProvider);
      // False once the page is gone or the account generation has moved; checked after each wait
      // that follows.
      const current = () => context.mounted() && container.read(accountSessionGenerationProvider) === g;
      setPaying({ pkg, channel });
      // Stored before checkout starts, so the choice is kept even if the payment is then
      // cancelled.
      await container.read(preferredPayChannelProvider.notifier).remember(channel);
      if (!current()) return;
      // Read again here because the membership captured at render may date from before the login.
      // For 2000 credits and a bonus of 200, checkout is given 2200 as the expected total; without
      // a loaded membership the bonus is 0.
      const membershipNow = container.read(membershipProvider);
      const bonusNow = membershipNow.hasValue ? (membershipNow.value?.packageBonusFor(pkg.credits) ?? 0) : 0;
      // The callback answers false if the page or account has changed by the time the order
      // exists, so the user is not asked to confirm an order from another session.
      const result = await container
        .read(creditCheckoutProvider.notifier)
        .pay(
          channel,
          async (order) => (current() ? confirmCreditOrder(context, order) : false),
          pkg.credits + bonusNow,
          pkg.price,
          pkg.code,
        );
      // The checkout has finished, but its result is not shown to a different account or on a
      // closed page.
      if (!current()) return;
      const action = await showPaymentResultSheet(context, result);
      if (!current()) return;
      // Leaves the page just for delivered credits with a dismissed sheet and a route to go back
      // to. Opening the orders works for any result; other outcomes stay here so the user can try
      // again.
      if (result.kind === 'delivered' && action === PaymentResultAction.dismiss && navigator.canPop()) {
        // Only this page: a screen the user opened over it while paying (the orders) stays open.
        closePage(true);
      } else if (action === PaymentResultAction.viewOrders) {
        // Not awaited, so the finally block runs at once and this page is not locked while the
        // orders screen is open.
        void navigator.push(ordersRoute);
      }
    } finally {
      // The ref is released in any case; the state setters run just while the page is mounted.
      busyRef.current = false;
      if (context.mounted()) {
        setBusyFlag(false);
        setPaying(null);
      }
    }
  };

  // The first match wins, from the most basic obstacle to the most specific. A signed-out user on
  // a platform without channels is told to log in, not that paying is closed. Null means there is
  // nothing to explain.
  let blocked: string | null = null;
  if (!signedIn) blocked = '登录后可购买';
  else if (!sessionReady) blocked = '正在准备账号，请稍后';
  else if (!registry.hasAvailableChannel) blocked = '当前版本暂未开放在线充值';
  else if (loadingList) blocked = '正在获取最新套餐';
  else if (failedList) blocked = '套餐加载失败，请刷新后再支付';
  else if (effectivePackage && usable.length === 0) blocked = '当前套餐暂无可用支付方式';

  // In this case the package section shows its own empty message with a redeem or login button, so
  // the separate redeem row and the purchase notes are left out.
  const emptyLoaded = packages.hasValue && !packages.isLoading && list.length === 0;
  // Without a membership the bonus is 0, so the cards show no bonus line.
  const bonusFor = (c: number) => membership?.packageBonusFor(c) ?? 0;

  // The two channel notices exclude each other: the upper one needs a registry without any
  // available channel, the one under the picker needs a registry that has one. The pay handler
  // receives the same package and channel that the page displays, and it becomes a no-op when
  // either is missing.
  return (
    <div className={pageStyles.page}>
      <AppBackBar
        title="充值点数"
        actions={[
          <AppBarTextAction key="orders" label="订单" onPressed={() => void navigator.push(ordersRoute)} />,
        ]}
      />
      <div className={pageStyles.body}>
        <AppRefresh onRefresh={refresh} ensureScrollable>
          <div className={pageStyles.content}>
            <BalanceCard
              signedIn={signedIn}
              balance={balance}
              onDetails={() => void navigator.push(usageRoute)}
            />
            {!signedIn && (
              <AppLoginPromoCard
                title="登录后即可充值"
                subtitle="点数跟随账号，换设备登录后仍可使用"
                onTap={() =>
                  void ensureLoggedIn({ navigator: context.navigator, container, mounted: context.mounted })
                }
              />
            )}
            {!registry.hasAvailableChannel && <NoChannelNotice platform={platform} />}
            <AppSection title="选择点数包" subtitle="点选不会扣款">
              <AppAsync
                value={packages}
                onRetry={() => container.invalidate(creditPackagesProvider)}
                skeleton={
                  <div className={styles.skeleton} aria-hidden="true">
                    <PackageGrid
                      packages={skeletonPackages}
                      selectedCode=""
                      onSelect={() => undefined}
                      bonusFor={noBonus}
                      textScale={textScale}
                    />
                  </div>
                }
                data={(value) =>
                  value.length === 0 ? (
                    signedIn ? (
                      <AppEmpty
                        icon="i-redeem"
                        message={'当前没有可购买的点数包\n可以先用兑换码充值'}
                        actionLabel="使用兑换码"
                        onAction={() => void redeem()}
                      />
                    ) : (
                      <AppEmpty
                        icon="i-redeem"
                        message="登录后查看可购买的点数包"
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
                  ) : (
                    <PackageGrid
                      packages={value}
                      selectedCode={effectivePackage?.code ?? ''}
                      onSelect={busy ? undefined : setSelectedCode}
                      bonusFor={bonusFor}
                      textScale={textScale}
                    />
                  )
                }
              />
            </AppSection>
            {channels.length > 0 && (
              <AppSection title="支付方式">
                <div style={busy ? { pointerEvents: 'none' } : undefined}>
                  <PayChannelPicker
                    channels={channels}
                    usable={usable}
                    selected={effectiveChannel}
                    onSelect={setSelectedChannel}
                    enabled={!busy}
                  />
                </div>
                {usable.length === 0 && registry.hasAvailableChannel && <NoChannelNotice platform={null} />}
              </AppSection>
            )}
            {!emptyLoaded && (
              <>
                <AppListGroup margin={0}>
                  <div data-testid="credit-redeem-entry">
                    <AppListRow
                      icon="i-redeem"
                      iconColor={palette.inkSecondary}
                      title="兑换码"
                      subtitle="有兑换码？在这里兑换点数"
                      trailing={<AppListValueChevron value="" />}
                      onTap={busy ? undefined : () => void redeem()}
                      isLast
                    />
                  </div>
                </AppListGroup>
                <PurchaseNotice />
              </>
            )}
          </div>
        </AppRefresh>
      </div>
      <CreditCheckoutBar
        pkg={effectivePackage}
        phase={phase}
        onPay={
          effectivePackage && effectiveChannel !== ''
            ? () => void pay(effectivePackage, effectiveChannel)
            : () => undefined
        }
        enabled={!busy && signedIn && sessionReady && effectiveChannel !== '' && !loadingList && !failedList}
        channelLabel={payChannelLabel(effectiveChannel)}
        blockedReason={blocked}
        bonus={bonus}
        textScale={textScale}
      />
    </div>
  );
}
