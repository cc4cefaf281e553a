/*
 * Renders the amount to pay, one line of detail and the pay button for the selected package. The
 * checkout phase drives the button: outside idle it shows a loading label and takes no press. The
 * detail line gives either the reason payment is blocked or an estimate of the credits that
 * arrive.
 */
import { useRef } from 'react';
import { useColors } from '../../../core/theme/use-colors';
import { AppBottomEdgeColor } from '../../../core/widgets/app-bottom-edge-color';
import { AppButton } from '../../../core/widgets/app-button';
import { useAvailableWidth } from '../../../core/widgets/use-available-width';
import { CheckoutPhase } from '../domain/checkout-result';
import type { CreditPackage } from '../domain/credit-package';
import styles from './payment-parts.module.css';

/**
 * Typed as a Record over the enum, so a phase added without a label fails to compile.
 */
const phaseLabels: Readonly<Record<CheckoutPhase, string>> = {
  [CheckoutPhase.idle]: '确认支付',
  [CheckoutPhase.creating]: '正在下单',
  [CheckoutPhase.launching]: '等待支付',
  [CheckoutPhase.confirming]: '确认到账中',
};

export interface CreditCheckoutBarProps {
  pkg: CreditPackage | null;
  phase: CheckoutPhase;
  onPay: () => void;
  enabled: boolean;
  channelLabel: string;
  /**
   * Null when nothing blocks payment. It only changes the detail text; the button follows enabled.
   */
  blockedReason: string | null;
  bonus: number;
  textScale: number;
}

/** The recharge page's bottom bar: what arrives, what it costs and the pay button. */
export function CreditCheckoutBar({
  pkg,
  phase,
  onPay,
  enabled,
  channelLabel,
  blockedReason,
  bonus,
  textScale,
}: CreditCheckoutBarProps) {
  const ref = useRef<HTMLDivElement>(null);
  const palette = useColors();
  const width = useAvailableWidth(ref);
  const busy = phase !== CheckoutPhase.idle;
  // Text size alone decides until a numeric width is known. A scale of 1.3 gives 18.2, above 16.8,
  // so the bar turns compact at any width.
  const compact = (typeof width === 'number' && width < 340) || 14 * textScale > 16.8;
  let detail: { key: string; text: string };
  // During a payment the estimate is shown even if a reason is set.
  if (!busy && blockedReason !== null)
    detail = { key: 'credit-checkout-blocked-reason', text: blockedReason };
  else {
    // 1000 credits with a bonus of 100 read as 1100, with the 100 named; a bonus below 1 is left
    // out.
    const estimate =
      pkg === null
        ? '请选择点数包'
        : bonus < 1
          ? `预计到账 ${pkg.credits} 点`
          : `预计到账 ${pkg.credits + bonus} 点（含会员加赠 ${bonus}）`;
    detail = {
      key: 'credit-checkout-detail',
      text: pkg !== null && channelLabel !== '' ? `${estimate} · ${channelLabel}` : estimate,
    };
  }
  return (
    // The strip under the system navigation bar takes the bar's colour.
    <AppBottomEdgeColor color={palette.surface}>
      <div ref={ref} className={styles.bar} data-compact={compact ? '' : undefined}>
        <div className={styles.barText}>
          <span className={styles.amountRow}>
            <span className={styles.amountLabel}>实付</span>
            <span className={styles.amount} data-testid="credit-payable-amount">
              {pkg === null ? '¥--' : `¥${pkg.price}`}
            </span>
          </span>
          <span className={styles.detail} data-testid={detail.key}>
            {detail.text}
          </span>
        </div>
        <div className={styles.barButton}>
          <AppButton
            label="确认支付"
            maxLines={2}
            loading={busy}
            loadingLabel={phaseLabels[phase]}
            onPressed={pkg !== null && enabled && !busy ? onPay : undefined}
          />
        </div>
      </div>
    </AppBottomEdgeColor>
  );
}
