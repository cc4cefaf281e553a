/*
 * Shows the outcome of a checkout in a bottom sheet and hands back what the user chose to do next.
 * A pure function turns the outcome and the palette into view data, which the sheet body draws;
 * keeping it apart lets the wording be tested without rendering. The buttons close the sheet with
 * an action, and that value resolves the caller's promise. Navigation to the orders is left to the
 * caller.
 */
import { MdCheckCircleOutline, MdHourglassEmpty } from 'react-icons/md';
import type { AppIcon } from '../../../core/icons/app-icons';
import type { Argb } from '../../../core/theme/argb-color';
import type { AppPalette } from '../../../core/theme/app-palette';
import { useColors } from '../../../core/theme/use-colors';
import { showAppBottomSheet } from '../../../core/widgets/app-bottom-sheet';
import { AppButton, AppButtonVariant } from '../../../core/widgets/app-button';
import { AppIconBox } from '../../../core/widgets/app-icon-box';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { AppToast, ToastType } from '../../../core/widgets/app-toast';
import { useCloseRoute } from '../../../core/widgets/use-close-route';
import { useNavigator } from '../../../lib/navigation';
import { appClipboard } from '../../../platform/clipboard/app-clipboard';
import type { CheckoutResult } from '../domain/checkout-result';
import type { CreditContext } from './credit-context';
import styles from './payment-sheets.module.css';

export enum PaymentResultAction {
  dismiss = 'dismiss',
  viewOrders = 'viewOrders',
}

interface ResultView {
  /**
   * Each outcome sets either this or iconKey and leaves the other undefined; both are passed on to
   * the icon box.
   */
  icon: AppIcon | undefined;
  iconKey: string | undefined;
  tone: Argb;
  title: string;
  message: string;
  mainLabel: string;
  mainAction: PaymentResultAction;
  /**
   * Adds a second, text-style button leading to the orders. It is set only for a failure, because
   * a settling payment already has that as its main button.
   */
  offersOrders: boolean;
  /**
   * Empty means there is no number to show, and the copy line is then left out.
   */
  orderNo: string;
}

/** What the sheet says for one checkout outcome. */
export function resultViewOf(
  result: Exclude<CheckoutResult, { kind: 'cancelled' }>,
  palette: AppPalette,
): ResultView {
  // There is no default case: under strict null checks, adding a new outcome kind fails to compile
  // until it gets its own view.
  switch (result.kind) {
    // The month count decides the wording, and with it the meaning of credits: with 12 months and
    // 3000 credits they are a monthly grant, with 0 months a one-time top-up.
    case 'delivered':
      return {
        icon: MdCheckCircleOutline,
        iconKey: undefined,
        tone: palette.success,
        title: result.membershipMonths > 0 ? '会员已生效' : '充值成功',
        message:
          result.membershipMonths > 0
            ? `已加上 ${result.membershipMonths} 个月会员，每月 ${result.credits} 点，可以继续用 AI 了。`
            : `${result.credits} 点已到账，可以继续用 AI 了。`,
        mainLabel: '完成',
        mainAction: PaymentResultAction.dismiss,
        offersOrders: false,
        orderNo: result.orderNo,
      };
    case 'settling':
      return {
        icon: MdHourglassEmpty,
        iconKey: undefined,
        tone: palette.warning,
        title: '支付处理中',
        message: '暂时无法确认支付结果，请在订单中查询到账情况，无需重复支付。',
        mainLabel: '查看订单',
        mainAction: PaymentResultAction.viewOrders,
        offersOrders: false,
        orderNo: result.orderNo,
      };
    // A message carried by the failure is shown as it is; only an empty one is replaced by the
    // general text, which warns against paying twice.
    case 'failed':
      return {
        icon: undefined,
        iconKey: 'i-warning',
        tone: palette.danger,
        title: '支付未完成',
        message:
          result.message === ''
            ? '支付未完成，请在订单中核对状态。如已有扣款记录，请勿重复支付。'
            : result.message,
        mainLabel: '知道了',
        mainAction: PaymentResultAction.dismiss,
        offersOrders: true,
        orderNo: '',
      };
  }
}

function PaymentResultBody({ result }: { result: Exclude<CheckoutResult, { kind: 'cancelled' }> }) {
  const palette = useColors();
  const close = useCloseRoute();
  const navigator = useNavigator();
  const view = resultViewOf(result, palette);
  // The toast waits for the clipboard write to finish, so it does not announce a copy that is
  // still pending.
  const copy = async () => {
    await appClipboard().writeText(view.orderNo);
    AppToast.show(navigator, '订单号已复制', { type: ToastType.info });
  };
  return (
    <div className={styles.result}>
      <AppIconBox
        color={view.tone}
        icon={view.icon}
        iconKey={view.iconKey}
        size={56}
        radius={16}
        iconSize={24}
        soft
      />
      <h2 className={styles.resultTitle} aria-live="polite">
        {view.title}
      </h2>
      <p className={styles.resultMessage}>{view.message}</p>
      {view.orderNo !== '' && (
        <AppPressable onTap={() => void copy()} semanticLabel={`复制订单号 ${view.orderNo}`}>
          <span className={styles.orderLine}>订单号 {view.orderNo} · 点击复制</span>
        </AppPressable>
      )}
      <div className={styles.buttons}>
        <AppButton label={view.mainLabel} onPressed={() => close(view.mainAction)} />
        {view.offersOrders && (
          <AppButton
            label="查看订单"
            variant={AppButtonVariant.text}
            onPressed={() => close(PaymentResultAction.viewOrders)}
          />
        )}
      </div>
    </div>
  );
}

/** Tells a checkout's outcome; a cancelled checkout shows nothing. */
export async function showPaymentResultSheet(
  context: CreditContext,
  result: CheckoutResult,
): Promise<PaymentResultAction | undefined> {
  // Returning here also narrows the type, which is what allows the result to be passed to the
  // sheet body.
  if (result.kind === 'cancelled') return undefined;
  return showAppBottomSheet<PaymentResultAction>(
    context.navigator,
    () => <PaymentResultBody result={result} />,
    {
      useSafeArea: true,
    },
  );
}
