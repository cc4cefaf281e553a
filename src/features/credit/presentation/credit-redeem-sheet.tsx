/*
 * Shows a sheet with one text field, sends the trimmed code to the repository, and closes with the
 * number of credits it added. On success the shared balance is updated and the activity list
 * invalidated before the sheet closes. An API failure keeps the sheet open and puts its message
 * under the field. A ref and a state value both track the running request, one for the logic and
 * one for the display.
 */
import { useEffect, useRef, useState } from 'react';
import { isApiException } from '../../../core/network/api-exception';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { showAppEditorSheet } from '../../../core/widgets/app-bottom-sheet';
import { AppButton } from '../../../core/widgets/app-button';
import { AppTextField } from '../../../core/widgets/app-text-field';
import { useCloseRoute } from '../../../core/widgets/use-close-route';
import { useContainer } from '../../../lib/state/use-container';
import { aiCreditsProvider } from './ai-credits-controller';
import type { CreditContext } from './credit-context';
import { creditActivitiesProvider } from './credit-lists';
import { creditRepositoryProvider } from './credit-providers';
import styles from './credit-redeem.module.css';

function RedeemBody() {
  const container = useContainer();
  const close = useCloseRoute();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The busy state changes only with the next render, so two quick submits could both read false;
  // the ref changes at once and stops the second.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const redeem = async () => {
    const text = code.trim();
    if (busyRef.current) return;
    // A code of spaces only is empty after the trim and ends here, without a request.
    if (text === '') {
      setError('请输入兑换码');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      const result = await container.read(creditRepositoryProvider).redeem(text);
      if (!mounted.current) return;
      const credits = container.read(aiCreditsProvider.notifier);
      // An answer without a balance says nothing about it, so the balance is read again.
      if (result.balance === null) void credits.refresh();
      else credits.applyBalance(result.balance);
      container.invalidate(creditActivitiesProvider);
      close(result.credits);
    } catch (failure) {
      // Only API exceptions carry a message meant for the field; anything else goes on to the
      // caller, after the finally block has released the busy flag.
      if (!isApiException(failure)) throw failure;
      if (mounted.current) setError(failure.message);
    } finally {
      // Also runs after the early return for a closed sheet, where the state setter is skipped.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <div className={styles.body}>
      <h2 className={styles.title}>使用兑换码</h2>
      <p className={styles.hint}>大小写、短横线、空格都不影响，直接粘贴即可</p>
      <AppTextField
        value={code}
        onChanged={(text) => {
          setCode(text);
          if (error !== null) setError(null);
        }}
        hintText="输入兑换码"
        maxLength={32}
        maxLines={1}
        autocorrect={false}
        enableSuggestions={false}
        textInputAction="done"
        onSubmitted={() => void redeem()}
        enabled={!busy}
      />
      {error !== null && (
        <p className={styles.error} role="alert">
          <AppIconGlyph iconKey="i-warning" size={16} />
          {error}
        </p>
      )}
      <AppButton label="兑换" loading={busy} loadingLabel="兑换中" onPressed={() => void redeem()} />
    </div>
  );
}

/** Redeems a code; yields the credits it added, nothing when closed without redeeming. */
export function showCreditRedeemSheet(context: CreditContext): Promise<number | undefined> {
  return showAppEditorSheet<number>(context.navigator, () => <RedeemBody />);
}
