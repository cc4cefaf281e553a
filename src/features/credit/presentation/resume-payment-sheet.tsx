/*
 * Lets the user pick a channel and continue paying an order that is still unpaid. The body
 * combines the order, the watched package list and the launcher registry into offered and usable
 * channels, and closing it through the pay button yields the chosen code. No payment is started
 * here; the caller acts on the returned channel.
 */
import { useState } from 'react';
import { showAppBottomSheet } from '../../../core/widgets/app-bottom-sheet';
import { AppButton } from '../../../core/widgets/app-button';
import { AppSheetHeader } from '../../../core/widgets/app-sheet-header';
import { useCloseRoute } from '../../../core/widgets/use-close-route';
import { useRead } from '../../../lib/state/use-read';
import { useWatch } from '../../../lib/state/use-watch';
import type { CreditOrderSummary } from '../domain/credit-order';
import { CreditProductType } from '../domain/credit-order-status';
import type { CreditPackage } from '../domain/credit-package';
import type { CreditContext } from './credit-context';
import { creditPackagesProvider, creditPaymentLauncherRegistryProvider } from './credit-providers';
import { PayChannelPicker } from './pay-channel-picker';
import styles from './payment-sheets.module.css';

/** The channels an unpaid order may be paid with: its package's, else its own. */
export function resumeChannels(
  order: CreditOrderSummary,
  packages: readonly CreditPackage[],
): readonly string[] {
  // Only an unknown package code falls back to the order's channel. A package found with an empty
  // channel list keeps that empty list, since it is not nullish.
  return packages.find((p) => p.code === order.packageCode)?.channels ?? [order.channel];
}

export function resumeProductLine(order: CreditOrderSummary): string {
  // The order's own title comes first; the other two lines are built from its fields when the
  // title is empty.
  if (order.title !== '') return order.title;
  if (order.productType === CreditProductType.membership) return `栖云阁会员 ${order.membershipMonths} 个月`;
  return `${order.credits} 点`;
}

function ResumePaymentBody({ order }: { order: CreditOrderSummary }) {
  const close = useCloseRoute();
  const packages = useWatch(creditPackagesProvider);
  const registry = useRead(creditPaymentLauncherRegistryProvider);
  // Starts at the channel the order was created with and remembers the user's pick across renders,
  // even if it is not usable at the moment.
  const [picked, setPicked] = useState(order.channel);
  // Until the packages have a value, only the order's own channel is offered; watching the
  // provider widens the list once they arrive.
  const channels = resumeChannels(order, packages.hasValue ? (packages.value ?? []) : []);
  const usable = registry.usable(channels);
  // Worked out on each render rather than stored, so it follows the package list. If the order
  // used APPLE_IAP but only WECHAT and ALIPAY are usable, WECHAT is selected; with nothing usable
  // it is empty and the pay button gets no handler.
  const channel = usable.includes(picked) ? picked : (usable[0] ?? '');
  return (
    <div>
      <AppSheetHeader title="继续支付" />
      <div className={styles.resume}>
        <p className={styles.product}>{resumeProductLine(order)}</p>
        <p className={styles.resumePrice}>¥{order.price}</p>
        <p className={styles.label}>支付方式</p>
        <PayChannelPicker
          channels={channels}
          usable={usable}
          selected={channel}
          onSelect={setPicked}
          enabled
        />
        <p className={styles.orderNo}>订单号 {order.orderNo}</p>
        <AppButton
          label={`去支付 ¥${order.price}`}
          onPressed={usable.includes(channel) ? () => close(channel) : undefined}
        />
      </div>
    </div>
  );
}

/** Lets the user pay an unpaid order again; yields the chosen channel. */
export function showResumePaymentSheet(
  context: CreditContext,
  order: CreditOrderSummary,
): Promise<string | undefined> {
  return showAppBottomSheet<string>(context.navigator, () => <ResumePaymentBody order={order} />, {
    useSafeArea: true,
  });
}
