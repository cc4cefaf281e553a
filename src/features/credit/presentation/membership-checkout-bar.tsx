/*
 * Renders the checkout bar from props alone; the only thing it works out locally is its measured
 * width. The phase decides whether the bar is busy. Busy state in turn picks the button's loading
 * label, withholds the tap handler and overrides the blocked reason. The plan supplies the amount
 * and the first part of the detail text, and the parent supplies ready-made term and channel
 * strings. Payment and the agreement are reached only through the two callbacks.
 */
import { useRef } from 'react';
import { useColors } from '../../../core/theme/use-colors';
import { AppBottomEdgeColor } from '../../../core/widgets/app-bottom-edge-color';
import { AppButton, AppButtonVariant } from '../../../core/widgets/app-button';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { useAvailableWidth } from '../../../core/widgets/use-available-width';
import { CheckoutPhase } from '../domain/checkout-result';
import type { MembershipPlan } from '../domain/membership';
import styles from './membership.module.css';

export interface MembershipCheckoutBarProps {
  plan: MembershipPlan | null;
  phase: CheckoutPhase;
  onPay: () => void;
  onAgreement: () => void;
  renewing: boolean;
  emphasised: boolean;
  /**
   * Necessary but not sufficient: the button also needs a plan and an idle phase before it
   * receives `onPay`.
   */
  canPay: boolean;
  term: string;
  channelLabel: string;
  blockedReason: string | null;
  textScale: number;
}

/**
 * Leaving idle out of the key type means a lookup compiles only after the phase is known not to be
 * idle, and a new phase without a label fails type checking.
 */
const busyLabels: Readonly<Record<Exclude<CheckoutPhase, CheckoutPhase.idle>, string>> = {
  [CheckoutPhase.creating]: '正在下单',
  [CheckoutPhase.launching]: '等待支付',
  [CheckoutPhase.confirming]: '确认到账中',
};

/** The membership page's bottom bar: amount, pay button and the agreement line. */
export function MembershipCheckoutBar({
  plan,
  phase,
  onPay,
  onAgreement,
  renewing,
  emphasised,
  canPay,
  term,
  channelLabel,
  blockedReason,
  textScale,
}: MembershipCheckoutBarProps) {
  const ref = useRef<HTMLDivElement>(null);
  const palette = useColors();
  const width = useAvailableWidth(ref);
  const busy = phase !== CheckoutPhase.idle;
  // Compact mode starts below a measured width of 340 or above a text scale of 1.2: a scale of 1.3
  // gives 14 * 1.3 = 18.2, which exceeds 16.8. Until the width is a number, only the text scale
  // counts.
  const compact = (typeof width === 'number' && width < 340) || 14 * textScale > 16.8;
  const label = renewing ? '续费' : '立即开通';
  // A blocked reason shows only while idle, so a running payment keeps its plan summary on screen.
  // Empty parts are dropped before joining, which avoids a dangling separator when the term or
  // channel is ''.
  const detail =
    busy || blockedReason === null
      ? {
          key: 'membership-checkout-detail',
          text:
            plan === null
              ? '请选择套餐'
              : [plan.title, term, channelLabel].filter((part) => part !== '').join(' · '),
        }
      : { key: 'membership-checkout-blocked-reason', text: blockedReason };
  return (
    // The strip under the system navigation bar takes the bar's colour.
    <AppBottomEdgeColor color={palette.surface}>
      <div className={styles.barWrap}>
        <div ref={ref} className={styles.bar} data-compact={compact ? '' : undefined}>
          <div className={styles.barText}>
            <span className={styles.amountRow}>
              <span className={styles.amount} data-testid="membership-payable-amount">
                {plan === null ? '¥--' : `¥${plan.price}`}
              </span>
            </span>
            <span className={styles.detail} data-testid={detail.key}>
              {detail.text}
            </span>
          </div>
          <div className={styles.barButton} data-testid="membership-pay">
            <AppButton
              label={label}
              variant={emphasised ? AppButtonVariant.primary : AppButtonVariant.secondary}
              maxLines={2}
              loading={busy}
              loadingLabel={busy ? busyLabels[phase] : label}
              onPressed={plan !== null && canPay && !busy ? onPay : undefined}
            />
          </div>
        </div>
        <AppPressable
          onTap={onAgreement}
          semanticLabel="查看会员服务协议"
          minSize={{ width: 48, height: 48 }}
        >
          <span className={styles.agreement} data-testid="membership-agreement-link">
            {renewing ? '续费即表示同意' : '开通即表示同意'}
            <span className={styles.agreementName}>《会员服务协议》</span>，到期不自动扣费
          </span>
        </AppPressable>
      </div>
    </AppBottomEdgeColor>
  );
}
