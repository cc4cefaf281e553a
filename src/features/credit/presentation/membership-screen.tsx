/*
 * Composes the membership page and runs the purchase from plan selection to the result sheet.
 * Watched providers supply the account, membership, plans, credits and checkout phase, and the
 * component derives from them which plan and channel are in view, whether paying is possible and
 * what message explains a block. Taps on the grid and the channel picker change only local
 * selection; money is involved only once `pay` runs. That function signs the user in, freezes the
 * plan and channel, remembers the channel, runs the checkout and shows the result. A change of
 * account during that sequence stops it before the next step.
 */
import { useEffect, useRef, useState } from 'react';
import { authControllerProvider, ensureLoggedIn } from '../../auth';
import { textScaleProvider } from '../../settings';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { useAnimationsDisabled } from '../../../core/theme/use-animations-disabled';
import { useColors } from '../../../core/theme/use-colors';
import { nowDate } from '../../../core/utils/clock';
import { AppAsync } from '../../../core/widgets/app-async';
import { AppBackBar } from '../../../core/widgets/app-back-bar';
import { AppBarTextAction } from '../../../core/widgets/app-bar-text-action';
import { AppEmpty } from '../../../core/widgets/app-empty';
import { AppListGroup } from '../../../core/widgets/app-list-group';
import { AppListRow } from '../../../core/widgets/app-list-row';
import { AppListValueChevron } from '../../../core/widgets/app-list-parts';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { AppRefresh } from '../../../core/widgets/app-refresh';
import { AppSection } from '../../../core/widgets/app-section';
import { AppToast, ToastType } from '../../../core/widgets/app-toast';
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
import { Membership, MembershipPlan, MembershipStatus } from '../domain/membership';
import { PayChannels } from '../domain/pay-channels';
import { aiCreditsProvider } from './ai-credits-controller';
import { confirmCreditOrder } from './confirm-credit-order';
import { creditCheckoutProvider } from './credit-checkout-controller';
import { useCreditContext } from './credit-error-action';
import {
  creditClientPlatformProvider,
  creditPaymentLauncherRegistryProvider,
  membershipPlansProvider,
  membershipProvider,
  preferredPayChannelProvider,
} from './credit-providers';
import { creditRecoveryProvider } from './credit-recovery-controller';
import { showCreditRedeemSheet } from './credit-redeem-sheet';
import { MembershipCheckoutBar } from './membership-checkout-bar';
import { MembershipHero } from './membership-hero';
import { MembershipPlanTile } from './membership-plan-tile';
import { membershipPlanGridColumns, membershipSelectionNote, membershipTerm } from './membership-texts';
import { payChannelLabel, PayChannelPicker } from './pay-channel-picker';
import { PaymentResultAction, showPaymentResultSheet } from './payment-result-sheet';
import styles from './membership.module.css';
import pageStyles from './credit-page.module.css';

const ordersRoute = '/ai/credits/orders';
const usageRoute = '/ai/credits';
const rechargeRoute = '/ai/credits/recharge';
const agreementRoute = '/legal/membership';

/**
 * Stands in for the membership while signed out, which leaves null to mean a signed-in account
 * whose membership has no value. Its unknown status counts as neither active nor expired, so the
 * page offers a purchase and not a renewal.
 */
const guestMembership = new Membership(MembershipStatus.unknown, '', null, 0, 0, null, 0);

/**
 * A null platform, or one not named here, gets the general text about unsupported payment methods.
 */
export function membershipNoChannelText(platform: string | null): string {
  if (platform === 'ios') return '当前版本暂未开放 App 内购买，可查看会员状态与已有点数。';
  if (platform === 'web' || platform === 'other') return '此平台暂不支持在线购买，可查看会员状态与已有点数。';
  return '当前版本暂不支持这些支付方式。';
}

function NoChannelNotice({ platform }: { platform: string | null }) {
  return (
    <div className={styles.notice}>
      <span className={styles.noticeIcon}>
        <AppIconGlyph iconKey="i-info" size={16} />
      </span>
      <span>{membershipNoChannelText(platform)}</span>
    </div>
  );
}

/**
 * Lays the plans out in explicit rows so that each row is its own CSS grid. The same component
 * draws the real plans and the loading skeleton, which keeps both at the same column count for a
 * given width and text scale.
 */
function PlanGrid({
  plans,
  selectedCode,
  onSelect,
  textScale,
}: {
  plans: readonly MembershipPlan[];
  selectedCode: string;
  /**
   * Undefined locks the grid: the tiles then get no tap handler at all.
   */
  onSelect: ((code: string) => void) | undefined;
  textScale: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(ref);
  // Until a numeric width is available, the column count is worked out for a width of 390.
  const columns = membershipPlanGridColumns(typeof width === 'number' ? width : 390, textScale);
  const rows: MembershipPlan[][] = [];
  // Cuts the list into rows: three plans in two columns give one row of two and one of one. The
  // column count must be at least 1, or the loop would not advance.
  for (let i = 0; i < plans.length; i += columns) rows.push(plans.slice(i, i + columns));
  // Using the column count as the key remounts the grid when the layout switches, for example from
  // two columns to three.
  return (
    <div ref={ref} key={columns} className={styles.grid} data-testid={`membership-plan-grid-${columns}`}>
      {rows.map((row, index) => (
        <div
          key={index}
          className={styles.gridRow}
          style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
        >
          {row.map((plan) => (
            <MembershipPlanTile
              key={plan.code}
              plan={plan}
              selected={plan.code === selectedCode}
              onTap={onSelect ? () => onSelect(plan.code) : undefined}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Placeholder plans give the skeleton tiles realistic text lengths. They are passed only to the
 * skeleton grid, so they can't be selected or bought.
 */
const skeletonPlans = [
  new MembershipPlan('skeleton-1', '月卡', 1, 8000, '18.00', '18.00', 0, [], false),
  new MembershipPlan('skeleton-2', '季卡', 3, 8000, '48.00', '16.00', 11, [], false),
  new MembershipPlan('skeleton-3', '年卡', 12, 8000, '168.00', '14.00', 22, [], false),
];

function PlansSkeleton({ textScale }: { textScale: number }) {
  // The empty selected code matches none of the placeholders. The no-op handler still gives each
  // tile a tap callback, so the tiles are built as they are in an unlocked grid, and the wrapper
  // hides them from assistive technology.
  return (
    <div className={styles.skeleton} aria-hidden="true">
      <PlanGrid plans={skeletonPlans} selectedCode="" onSelect={() => undefined} textScale={textScale} />
    </div>
  );
}

/**
 * Missing numbers fall back to wording without a figure: a null monthly amount drops the count,
 * and a bonus below 1 percent gives the general sentence about extra credits.
 */
function Benefits({ monthlyCredits, bonusPercent }: { monthlyCredits: number | null; bonusPercent: number }) {
  const accent = useColors().accent;
  return (
    <div data-testid="membership-benefits">
      <AppListGroup margin={0}>
        <AppListRow
          icon="i-credit"
          iconColor={accent}
          title={monthlyCredits === null ? '每月 AI 点数' : `每月 ${monthlyCredits} AI 点数`}
          subtitle="开通即到账，之后每月同一天刷新，当月有效"
        />
        <AppListRow
          icon="i-redeem"
          iconColor={accent}
          title={bonusPercent >= 1 ? `加购点数包多送 ${bonusPercent}%` : '加购点数包有加赠'}
          subtitle="会员点数不够用时，原价购买、多到账一部分"
        />
        <AppListRow
          icon="i-calendar"
          iconColor={accent}
          title="到期不自动扣费"
          subtitle="想续再续，续费后有效期顺延"
          isLast
        />
      </AppListGroup>
    </div>
  );
}

/**
 * Each entry is a question followed by its answer. The order matters because the first entry
 * starts open and the test ids use the index.
 */
const faqEntries: readonly (readonly [string, string])[] = [
  [
    '会员点数和购买的点数，先扣哪个？',
    '先扣快到期的：每周赠送 → 会员月度点数 → 购买的点数。购买的点数永久有效，不会因为会员到期而失效。',
  ],
  [
    '当月会员点数没用完怎么办？',
    '会员点数当月有效、不累计，到刷新日作废并重新发放当月额度。想留着慢慢用，可以购买点数包，购买的点数永久有效。',
  ],
  [
    '已经是会员，还能再买吗？',
    '可以。有效期内再买就是续费，有效期在原到期日上顺延，每月照常到账；过期后再买，从购买当天重新起算。',
  ],
  [
    '开通后可以退款吗？',
    '会员属于虚拟服务，开通后原则上不支持退款；如遇重复扣款或其他问题，请在「设置 - 意见反馈」联系我们，核实后处理。',
  ],
];

function Faq() {
  // Holds the index of the one open entry, so opening another closes the current one. The value -1
  // means that all are closed.
  const [expanded, setExpanded] = useState(0);
  // With animations disabled the answer wrapper gets an inline `transition: none`, so it opens and
  // closes at once.
  const still = useAnimationsDisabled();
  return (
    <div className={styles.faq} data-testid="membership-faq">
      {faqEntries.map(([question, answer], index) => {
        const open = expanded === index;
        return (
          <div key={index} className={styles.faqEntry}>
            <AppPressable
              onTap={() => setExpanded(open ? -1 : index)}
              semanticLabel={question}
              toggled={open}
              style={{ width: '100%' }}
            >
              <span className={styles.faqQuestion} data-testid={`membership-faq-${index}`}>
                <span>{question}</span>
                <span className={styles.faqArrow} data-open={open ? '' : undefined}>
                  <AppIconGlyph iconKey="i-arrow-down" size={16} />
                </span>
              </span>
            </AppPressable>
            <div
              className={styles.faqAnswerWrap}
              data-open={open ? '' : undefined}
              style={still ? { transition: 'none' } : undefined}
            >
              <div className={styles.faqAnswerInner}>
                {open && (
                  <p className={styles.faqAnswer} data-testid={`membership-faq-answer-${index}`}>
                    {answer}
                  </p>
                )}
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}

function FooterLinks({
  onRedeem,
  onAgreement,
}: {
  /**
   * Undefined disables the redeem link and marks it with `data-disabled`; the agreement link stays
   * usable.
   */
  onRedeem: (() => void) | undefined;
  onAgreement: () => void;
}) {
  return (
    <div className={styles.footerLinks}>
      <AppPressable onTap={onRedeem} semanticLabel="兑换码" minSize={{ width: 48, height: 48 }}>
        <span
          className={styles.footerLink}
          data-testid="membership-redeem"
          data-disabled={onRedeem ? undefined : ''}
        >
          兑换码
        </span>
      </AppPressable>
      <span aria-hidden="true">·</span>
      <AppPressable onTap={onAgreement} semanticLabel="会员服务协议" minSize={{ width: 48, height: 48 }}>
        <span className={styles.footerLink} data-testid="membership-agreement">
          会员服务协议
        </span>
      </AppPressable>
    </div>
  );
}

/** Shows the membership, and buys or renews it. */
export function MembershipScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const context = useCreditContext();
  const palette = useColors();
  const [selectedCode, setSelectedCode] = useState('');
  const [selectedChannel, setSelectedChannel] = useState('');
  // Two records of the same lock: this state re-renders the page, while `busyRef` changes at once.
  // A second tap before the next render would still see the old state, so `pay` checks the ref.
  const [busyFlag, setBusyFlag] = useState(false);
  // Holds the plan and channel of the running payment. While it is set, the page shows these and
  // not the current selection, so a refreshed plan list can't change what the bar displays halfway
  // through.
  const [paying, setPaying] = useState<{ plan: MembershipPlan; channel: string } | null>(null);
  const busyRef = useRef(false);

  const account = useWatch(authControllerProvider);
  const signedIn = account !== null;
  const generation = useWatch(accountSessionGenerationProvider);
  // The account counts as ready only when the ready generation has caught up with the current one.
  // Until then payment is off and the credit total is withheld.
  const ready = generation === useWatch(accountSessionReadyGenerationProvider);
  const membershipValue = useWatch(membershipProvider);
  // Null means signed in without a loaded value, which the hero shows as a pitch or a failure.
  // Signed-out visitors get the guest object instead.
  const membership: Membership | null = signedIn
    ? membershipValue.hasValue
      ? (membershipValue.value ?? null)
      : null
    : guestMembership;
  // An error counts as a failure only when there is no earlier value, so a failed refresh keeps
  // the last known membership on screen and does not block paying.
  const membershipFailed = signedIn && membershipValue.hasError && !membershipValue.hasValue;
  const membershipLoading = signedIn && membershipValue.isLoading && !membershipValue.hasValue;
  const plansValue = useWatch(membershipPlansProvider);
  const plans = plansValue.hasValue ? (plansValue.value ?? []) : [];
  const credits = useWatch(aiCreditsProvider);
  const phase = useWatch(creditCheckoutProvider).phase;
  const registry = useWatch(creditPaymentLauncherRegistryProvider);
  const platform = useWatch(creditClientPlatformProvider);
  // The returned value is not needed; the subscription re-renders the page when the preference
  // changes, and the default channel below is then worked out again.
  useWatch(preferredPayChannelProvider);
  const textScale = useWatch(textScaleProvider);

  const active = membership?.isActive ?? false;
  // Both an active and an expired membership count as renewing, while `active` alone decides
  // whether the section title promises an extended term.
  const renewing =
    membership !== null &&
    (membership.status === MembershipStatus.active || membership.status === MembershipStatus.expired);
  const now = nowDate();
  const expiringSoon = membership?.expiringSoon(now) ?? false;
  // A running payment wins over the selection. Otherwise the selected code is looked up in the
  // current list, so a plan that has disappeared gives null, and nothing is preselected while the
  // code is ''.
  const planInView =
    paying?.plan ?? plans.find((plan) => selectedCode !== '' && plan.code === selectedCode) ?? null;
  const channels = planInView ? PayChannels.sorted(planInView.channels) : [];
  const usable = registry.usable(channels);
  // The channel of a running payment comes first, then the user's choice if the plan in view can
  // still use it, then the default among the usable channels. Switching to a plan without the
  // chosen channel therefore falls back without clearing the choice.
  const channel =
    paying !== null
      ? paying.channel
      : usable.includes(selectedChannel)
        ? selectedChannel
        : container.read(preferredPayChannelProvider.notifier).defaultAmong(usable);
  // The phase comes from a shared provider, so the page also locks when a checkout is under way
  // that this component did not start.
  const busy = busyFlag || phase !== CheckoutPhase.idle;
  // Plans take precedence and the largest monthly amount is used: 8000, 8000 and 12000 give 12000.
  // The empty list is handled first because `Math.max()` without arguments returns -Infinity; then
  // a positive period amount of the membership is used, or null.
  const monthlyCredits =
    plans.length === 0
      ? membership !== null && membership.periodCredits > 0
        ? membership.periodCredits
        : null
      : Math.max(...plans.map((plan) => plan.monthlyCredits));
  const availableCredits = signedIn && ready && credits.loaded ? credits.total : null;
  const plansFailed = plansValue.hasError && !plansValue.isLoading;
  // Being signed in is not required here, because `pay` starts with the login. A reload of the
  // plans also turns paying off, even when older plans are still on screen.
  const canPay =
    !busy && ready && channel !== '' && !plansFailed && !plansValue.isLoading && !membershipFailed;
  // The primary button style is used when there is no active membership or it expires soon;
  // otherwise renewing is offered less prominently.
  const emphasised = !active || expiringSoon;

  // The first matching reason wins, from the whole app down to the selected plan. With no channel
  // available at all, the plan-specific message at the end would be misleading, so the general one
  // is tested first. A plan error keeps its message during a retry too, since loading is not
  // checked here.
  let blocked: string | null = null;
  if (!registry.hasAvailableChannel) blocked = '当前版本暂未开放在线购买';
  else if (signedIn && !ready) blocked = '正在准备账号，请稍后';
  else if (plansValue.hasError) blocked = '套餐加载失败，请刷新后再支付';
  else if (membershipFailed) blocked = '会员状态没取到，请刷新后再支付';
  else if (planInView && usable.length === 0) blocked = '当前套餐暂无可用支付方式';

  // Waits for an animation frame before refreshing the credits and sweeping for recovery. The
  // account is read inside the frame, so a signed-out visitor triggers neither call, and the
  // cleanup cancels a frame that has not run. A failed sweep is ignored and does not become an
  // unhandled rejection.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!context.mounted() || container.read(authControllerProvider) === null) return;
      void container.read(aiCreditsProvider.notifier).refresh();
      void container
        .read(creditRecoveryProvider.notifier)
        .sweep()
        .catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, [container, context]);

  // A new session epoch drops the plan, the channel and any frozen payment, so the choices of one
  // account don't carry over to the next.
  useListen(accountSessionEpochProvider, () => {
    setSelectedCode('');
    setSelectedChannel('');
    setPaying(null);
  });

  const login = () => ensureLoggedIn({ navigator: context.navigator, container, mounted: context.mounted });

  // Shared by the orders, usage and recharge links. The mounted check is repeated after the login
  // because the page may have been closed while that was open.
  const openSignedIn = async (route: string) => {
    if ((await login()) && context.mounted()) void navigator.push(route);
  };

  const refresh = async () => {
    // Plans are reloaded for everyone, while membership, credits and recovery need an account. The
    // two provider reloads swallow their rejection so that a failure there does not reject the
    // whole refresh; the page reads the error from the provider's value instead.
    const tasks: Promise<unknown>[] = [
      container.refresh(membershipPlansProvider.future).catch(() => undefined),
    ];
    if (container.read(authControllerProvider) !== null) {
      tasks.push(
        container.refresh(membershipProvider.future).catch(() => undefined),
        container.read(aiCreditsProvider.notifier).refresh(),
        container.read(creditRecoveryProvider.notifier).sweep(),
      );
    }
    await Promise.all(tasks);
  };

  const redeem = async () => {
    if (!(await login()) || !context.mounted()) return;
    const added = await showCreditRedeemSheet(context);
    // An undefined result shows no toast, whereas 0 still counts as a result.
    if (added !== undefined && context.mounted()) {
      AppToast.show(navigator, `兑换成功，到账 ${added} 点`, { type: ToastType.success });
    }
  };

  // The ref is released even after unmounting, while the state setters run only when the page is
  // still there.
  const reset = () => {
    busyRef.current = false;
    if (context.mounted()) {
      setBusyFlag(false);
      setPaying(null);
    }
  };

  // Runs one purchase from start to finish. The plan and channel arrive as arguments, so later
  // changes to the selection don't affect a call already under way.
  const pay = async (plan: MembershipPlan, payChannel: string) => {
    // This return sits before the `try`, so a rejected second tap does not run `reset` and release
    // the lock of the first. The phase is read from the container because the rendered value may
    // be out of date.
    if (busyRef.current || container.read(creditCheckoutProvider).phase !== CheckoutPhase.idle) return;
    // Must be set before the first `await`; otherwise two quick taps could both pass the check
    // above.
    busyRef.current = true;
    setBusyFlag(true);
    try {
      if (!(await login()) || !context.mounted()) return;
      // Taken after the login, so a session change during sign-in does not cancel the purchase.
      // Any later change makes `current` return false.
      const g = container.read(accountSessionGenerationProvider);
      const current = () => context.mounted() && container.read(accountSessionGenerationProvider) === g;
      setPaying({ plan, channel: payChannel });
      // Waiting here lets the account or page change, so `current` is checked again before the
      // checkout starts.
      await container.read(preferredPayChannelProvider.notifier).remember(payChannel);
      if (!current()) return;
      // The confirm callback checks the session again when it is called, and answers false without
      // opening the confirmation if the account has changed. The credits, price and code come from
      // the frozen plan, so they match what the bar shows.
      const result = await container
        .read(creditCheckoutProvider.notifier)
        .pay(
          payChannel,
          async (order) => (current() ? confirmCreditOrder(context, order) : false),
          plan.monthlyCredits,
          plan.price,
          plan.code,
          { membership: true },
        );
      // A result that arrives after an account change is dropped, so one account's payment outcome
      // is not shown to another.
      if (!current()) return;
      const action = await showPaymentResultSheet(context, result);
      if (!context.mounted()) return;
      // Only a delivered purchase clears the selection; with other results the plan stays selected
      // for another attempt.
      if (result.kind === 'delivered') setSelectedCode('');
      if (action === PaymentResultAction.viewOrders) void navigator.push(ordersRoute);
    } finally {
      // Runs after success, an early return or an exception alike, so a cancelled login also
      // unlocks the page.
      reset();
    }
  };

  const openAgreement = () => void navigator.push(agreementRoute);
  const sectionTitle = active ? '续费（有效期顺延）' : renewing ? '续费' : '选择套餐';

  // While busy, the plan grid, channel picker and redeem link are all locked, but the agreement,
  // orders and question entries stay usable. An active member sees the top-up link in place of the
  // benefits list. The bar sits outside the refreshable content and gets a no-op `onPay` when
  // there is no plan or channel.
  return (
    <div className={pageStyles.page}>
      <AppBackBar
        title="栖云阁会员"
        actions={[
          <AppBarTextAction key="orders" label="购买记录" onPressed={() => void openSignedIn(ordersRoute)} />,
        ]}
      />
      <div className={pageStyles.body}>
        <AppRefresh onRefresh={refresh} ensureScrollable timeoutMs={12000}>
          <div className={pageStyles.content}>
            <div
              className={membershipLoading ? styles.skeleton : undefined}
              aria-busy={membershipLoading || undefined}
            >
              <MembershipHero
                signedIn={signedIn}
                membership={membership}
                failed={membershipFailed}
                availableCredits={availableCredits}
                monthlyCredits={monthlyCredits}
                onLogin={() => void login()}
                onRetry={() => container.invalidate(membershipProvider)}
                onCredits={() => void openSignedIn(usageRoute)}
              />
            </div>
            {!registry.hasAvailableChannel && <NoChannelNotice platform={platform} />}
            <AppSection title={sectionTitle} subtitle="点选不会扣款">
              <AppAsync
                value={plansValue}
                onRetry={() => container.invalidate(membershipPlansProvider)}
                skeleton={<PlansSkeleton textScale={textScale} />}
                data={(value) =>
                  value.length === 0 ? (
                    <AppEmpty icon="i-member" message="会员暂未开放购买" />
                  ) : (
                    <PlanGrid
                      plans={value}
                      selectedCode={planInView?.code ?? ''}
                      onSelect={busy ? undefined : setSelectedCode}
                      textScale={textScale}
                    />
                  )
                }
              />
            </AppSection>
            {planInView && (
              <p className={styles.selectionNote} data-testid="membership-selection-note">
                {membershipSelectionNote(planInView, membership, now)}
              </p>
            )}
            {channels.length > 0 && (
              <AppSection title="支付方式">
                <div style={busy ? { pointerEvents: 'none' } : undefined}>
                  <PayChannelPicker
                    channels={channels}
                    usable={usable}
                    selected={channel}
                    onSelect={setSelectedChannel}
                    enabled={!busy}
                  />
                </div>
              </AppSection>
            )}
            {active && membership ? (
              <AppSection title="点数不够用？">
                <AppListGroup margin={0}>
                  <div data-testid="membership-topup">
                    <AppListRow
                      icon="i-credit"
                      iconColor={palette.accent}
                      title="加购点数包"
                      subtitle={
                        membership.packageBonusPercent < 1
                          ? '购买的点数永久有效'
                          : `会员多送 ${membership.packageBonusPercent}% · 购买的点数永久有效`
                      }
                      trailing={<AppListValueChevron value="" />}
                      onTap={() => void openSignedIn(rechargeRoute)}
                      isLast
                    />
                  </div>
                </AppListGroup>
              </AppSection>
            ) : (
              <AppSection title="会员权益">
                <Benefits
                  monthlyCredits={monthlyCredits}
                  bonusPercent={membership?.packageBonusPercent ?? 0}
                />
              </AppSection>
            )}
            <AppSection title="常见问题">
              <Faq />
            </AppSection>
            <FooterLinks onRedeem={busy ? undefined : () => void redeem()} onAgreement={openAgreement} />
          </div>
        </AppRefresh>
      </div>
      <MembershipCheckoutBar
        plan={planInView}
        phase={phase}
        onPay={planInView && channel !== '' ? () => void pay(planInView, channel) : () => undefined}
        onAgreement={openAgreement}
        renewing={renewing}
        emphasised={emphasised}
        canPay={canPay}
        term={planInView ? membershipTerm(planInView, membership, now) : ''}
        channelLabel={payChannelLabel(channel)}
        blockedReason={blocked}
        textScale={textScale}
      />
    </div>
  );
}
