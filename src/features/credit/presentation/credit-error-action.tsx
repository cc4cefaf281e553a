import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { isApiException } from '../../../core/network/api-exception';
import { showAppBottomSheet } from '../../../core/widgets/app-bottom-sheet';
import type { AppErrorAction } from '../../../core/widgets/app-error-retry';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { useNavigator } from '../../../lib/navigation';
import { useEffect, useRef } from 'react';
import type { CreditContext } from './credit-context';
import { CreditInsufficientSheet } from './credit-insufficient-sheet';
import styles from './credit-insufficient.module.css';

/** The business code of a refused AI operation for lack of credits. */
export const insufficientCreditCode = 52001;

/** Opens the prompt and, when an option was chosen and the caller is still shown, pushes its page. */
export async function openCreditRecharge(context: CreditContext): Promise<void> {
  const route = await showAppBottomSheet<string>(context.navigator, () => <CreditInsufficientSheet />);
  if (route === undefined || !context.mounted()) return;
  await context.navigator.push(route);
}

/** "去充值" for an error of exhausted credits; nothing for any other error. */
export function creditErrorAction(context: CreditContext, error: unknown): AppErrorAction | null {
  if (!isApiException(error) || error.code !== insufficientCreditCode) return null;
  return { label: '去充值', icon: 'i-credit', onPressed: () => void openCreditRecharge(context) };
}

/** A context for the credit actions of the component that calls it. */
export function useCreditContext(): CreditContext {
  const navigator = useNavigator();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const context = useRef<CreditContext | null>(null);
  context.current ??= { navigator, mounted: () => mounted.current };
  return context.current;
}

/** An inline note of too few credits, with the way to top up. */
export function CreditInsufficientNotice({ message }: { message: string }) {
  const context = useCreditContext();
  return (
    <div className={styles.notice}>
      <AppIconGlyph iconKey="i-credit" size={18} color="var(--color-warning)" className={styles.noticeIcon} />
      <p className={styles.noticeMessage}>{message}</p>
      <AppPressable
        onTap={() => void openCreditRecharge(context)}
        semanticLabel="去充值"
        pressedScale={0.96}
        borderRadius={10}
        minSize={{ width: 48, height: 48 }}
      >
        <span className={styles.noticeAction}>去充值</span>
      </AppPressable>
    </div>
  );
}
