/*
 * Shows the order's actual price and credits in a dialog and resolves to the user's answer.
 */
import { showAppConfirmDialog } from '../../../core/widgets/app-dialog';
import type { CreditOrder } from '../domain/credit-order';
import { CreditProductType } from '../domain/credit-order-status';
import type { CreditContext } from './credit-context';

/** Asks before paying an order whose price or credits differ from what the page showed. */
export async function confirmCreditOrder(context: CreditContext, order: CreditOrder): Promise<boolean> {
  // With the page gone nobody can answer, so this counts as a refusal.
  if (!context.mounted()) return false;
  // Membership credits are granted monthly, so the text names the months as well.
  const message =
    order.productType === CreditProductType.membership
      ? `这笔订单的实际金额为 ¥${order.price}，会员 ${order.membershipMonths} 个月、每月 ${order.credits} 点。是否继续支付？`
      : `这笔订单的实际金额为 ¥${order.price}，到账 ${order.credits} 点。是否继续支付？`;
  return showAppConfirmDialog(context.navigator, {
    title: '请确认订单金额',
    message,
    confirmLabel: '继续支付',
    cancelLabel: '暂不支付',
  });
}
