/*
 * Renders one order of the history and formats its time and status colour. The tile keeps no order
 * state itself: the parent passes the order, the progress flags and the callbacks, and the tile
 * derives from them which texts and buttons to show. Status and the awaiting-confirmation flag
 * together decide between offering payment and offering a check. The two exported helpers are
 * plain functions that can be used without rendering.
 */
import { MdContentCopy } from 'react-icons/md';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { ArgbColor } from '../../../core/theme/argb-color';
import type { AppPalette } from '../../../core/theme/app-palette';
import { useColors } from '../../../core/theme/use-colors';
import { nowDate } from '../../../core/utils/clock';
import { AppButton, AppButtonVariant } from '../../../core/widgets/app-button';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { useRef, type ReactNode } from 'react';
import { useAvailableWidth } from '../../../core/widgets/use-available-width';
import type { CreditOrderSummary } from '../domain/credit-order';
import { CreditOrderStatus, CreditProductType } from '../domain/credit-order-status';
import styles from './credit-orders.module.css';

const two = (n: number) => String(n).padStart(2, '0');
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** 今天 / 昨天 with the time, else the date (with the year outside the current one). */
export function formatOrderMoment(t: Date, now: Date = nowDate()): string {
  const time = `${two(t.getHours())}:${two(t.getMinutes())}`;
  if (sameDay(t, now)) return `今天 ${time}`;
  // Steps back 24 hours and compares calendar days: from 15 June 09:30 this gives 14 June, so both
  // 00:00 and 23:59 of that day read 昨天.
  if (sameDay(t, new Date(now.getTime() - 24 * 3600 * 1000))) return `昨天 ${time}`;
  const date = `${t.getMonth() + 1} 月 ${t.getDate()} 日 ${time}`;
  // The year appears only when it differs from the current one, so 3 March 2025 seen in 2026
  // starts with 2025 年.
  return t.getFullYear() === now.getFullYear() ? date : `${t.getFullYear()} 年 ${date}`;
}

/**
 * Returns the palette's numeric colour, which the tile converts to CSS. Closed, unknown and any
 * further status share the neutral secondary ink.
 */
export function orderStateColor(status: CreditOrderStatus, palette: AppPalette): number {
  switch (status) {
    case CreditOrderStatus.delivered:
      return palette.success;
    case CreditOrderStatus.created:
      return palette.warning;
    case CreditOrderStatus.paid:
      return palette.info;
    case CreditOrderStatus.partiallyRefunded:
    case CreditOrderStatus.refunded:
      return palette.danger;
    default:
      return palette.inkSecondary;
  }
}

/**
 * The parent sets resuming, cancelling and checking for the order whose action is running, while
 * locked blocks the buttons without showing progress. The countdown comes ready-made as a node,
 * and the tile only decides whether to show it.
 */
export interface CreditOrderTileProps {
  order: CreditOrderSummary;
  onResume: () => void;
  onCancel: () => void;
  onExpired: () => void;
  onCheck: () => void;
  onCopy: () => void;
  resuming: boolean;
  cancelling: boolean;
  checking: boolean;
  locked: boolean;
  awaitingConfirmation: boolean;
  divider: boolean;
  textScale: number;
  countdown: ReactNode;
}

/** One order of the history, with the actions an unfinished order allows. */
export function CreditOrderTile(props: CreditOrderTileProps) {
  const { order, awaitingConfirmation } = props;
  const palette = useColors();
  const ref = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(ref);
  // Any running action disables all buttons of the tile, so an order cannot be paid and cancelled
  // at the same time. Copying the order number stays possible.
  const disabled = props.locked || props.resuming || props.cancelling || props.checking;
  // The local doubt replaces the label only while the server still says created; a paid order
  // keeps the server's own label. An empty label reads 处理中 rather than leaving a gap.
  const stateText =
    awaitingConfirmation && order.status === CreditOrderStatus.created
      ? '待确认'
      : order.statusLabel === ''
        ? '处理中'
        : order.statusLabel;
  const membership = order.productType === CreditProductType.membership;
  // The order's own title wins; the product type only supplies a fallback name. It also picks the
  // unit below, months for a membership and credits for a package.
  const title = order.title !== '' ? order.title : membership ? '栖云阁会员' : '点数包';
  const amount = membership ? `${order.membershipMonths} 个月` : `${order.credits} 点`;
  // The width can be something other than a number, in which case only the text scale counts. Both
  // limits are exclusive: 299 is compact and 300 is not, and a scale of exactly 1.3 keeps the wide
  // layout.
  const compact = (typeof width === 'number' && width < 300) || props.textScale > 1.3;
  const refunded =
    order.status === CreditOrderStatus.partiallyRefunded || order.status === CreditOrderStatus.refunded;
  // Only these two statuses get an action row, so an order that is finished on the server offers
  // no buttons even if the awaiting flag were set.
  const open = order.status === CreditOrderStatus.created || order.status === CreditOrderStatus.paid;
  // Checking and paying exclude each other. A created order shows pay and cancel, the same order
  // awaiting confirmation shows only the check, and a paid one also shows only the check. Nobody
  // is invited to pay again while an earlier payment may still arrive.
  const showCheck = awaitingConfirmation || order.status === CreditOrderStatus.paid;
  const showPay = order.status === CreditOrderStatus.created && !awaitingConfirmation;
  // The countdown is hidden while a result is awaited, because a deadline would urge the user to
  // pay a second time. The refunded amount appears for partial and full refunds alike.
  return (
    <div ref={ref} data-testid={`credit-order-${order.orderNo}`}>
      <div className={styles.tile}>
        <div className={styles.head} data-compact={compact ? '' : undefined}>
          <div className={styles.left}>
            <span className={styles.title}>{title}</span>
            <span className={styles.meta}>
              {amount} · {order.channelLabel} · {formatOrderMoment(order.createdAt)}
            </span>
          </div>
          <div className={styles.right}>
            <span className={styles.price}>¥{order.price}</span>
            <span
              className={styles.state}
              style={{ color: ArgbColor.toCss(orderStateColor(order.status, palette)) }}
            >
              {stateText}
            </span>
            {refunded && <span className={styles.refunded}>已退 ¥{order.refunded}</span>}
          </div>
        </div>
        {awaitingConfirmation && <p className={styles.hint}>支付结果待确认，请先查询到账情况</p>}
        <div className={styles.orderRow}>
          <AppPressable onTap={props.onCopy} semanticLabel={`复制订单号 ${order.orderNo}`}>
            <span className={styles.orderNo}>
              订单号 {order.orderNo}
              <AppIconGlyph icon={MdContentCopy} size={12} />
            </span>
          </AppPressable>
          {order.expireAt !== null && !awaitingConfirmation && props.countdown}
        </div>
        {open && (
          <div className={styles.actions}>
            {showCheck && (
              <AppButton
                label="查询支付结果"
                expand={false}
                variant={AppButtonVariant.secondaryAccent}
                loading={props.checking}
                loadingLabel="查询中"
                onPressed={disabled ? undefined : props.onCheck}
              />
            )}
            {showPay && (
              <AppButton
                label="继续支付"
                expand={false}
                variant={AppButtonVariant.secondaryAccent}
                loading={props.resuming}
                loadingLabel="处理中"
                onPressed={disabled ? undefined : props.onResume}
              />
            )}
            {showPay && (
              <AppButton
                label="取消订单"
                expand={false}
                variant={AppButtonVariant.text}
                loading={props.cancelling}
                loadingLabel="取消中"
                onPressed={disabled ? undefined : props.onCancel}
              />
            )}
          </div>
        )}
      </div>
      {props.divider && <div className={styles.divider} />}
    </div>
  );
}
