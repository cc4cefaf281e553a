/*
 * Loads the account's security record and hands it to a form that proves ownership of an e-mail
 * address with a mailed code. A successful code request stores the address it went to, and
 * submitting is possible while the typed address still equals that one. First binding and
 * replacement share the same path; unbinding needs no code but asks for confirmation first.
 * Requests can outlive the screen, so the handlers check that it is still mounted before touching
 * state, toasts or navigation. A successful bind or unbind pops the screen with `true`.
 */
import { useState } from 'react';
import { isApiException } from '../../../../core/network/api-exception';
import { useColors } from '../../../../core/theme/use-colors';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppBottomEdgeColor } from '../../../../core/widgets/app-bottom-edge-color';
import { showAppConfirmDialog } from '../../../../core/widgets/app-dialog';
import { AppSuccessFlash } from '../../../../core/widgets/app-success-flash';
import { ToastType, useAppToast } from '../../../../core/widgets/app-toast';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import type { AccountSecurity } from '../../domain/account-security';
import {
  AuthCodeButton,
  AuthField,
  AuthPrimaryButton,
  AuthRuleHintLine,
  AuthStepHeader,
  AuthTextLink,
  hideKeyboard,
} from '../form/auth-form-kit';
import { useResendCountdown } from '../form/use-resend-countdown';
import { accountSecurityProvider, authControllerProvider } from '../providers/auth-providers';
import { useMounted } from '../use-mounted';
import styles from './auth-screen.module.css';

/**
 * Shown in the hint line once a code has gone out and the typed address no longer matches its
 * recipient.
 */
export const emailChangedMessage = '邮箱已修改，请重新获取验证码';
const emailPattern = /^[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9.-]{1,190}\.[A-Za-z]{2,}$/;

/** Binds, replaces or unbinds the account's e-mail address. */
export function BindEmailScreen() {
  const container = useContainer();
  const palette = useColors();
  const security = useWatch(accountSecurityProvider);
  return (
    <AppBottomEdgeColor color={palette.surface}>
      <div className={styles.page}>
        <AppBackBar title="邮箱" />
        <div className={styles.body}>
          <AppAsync
            value={security}
            onRetry={() => container.invalidate(accountSecurityProvider)}
            data={(record) => <EmailForm record={record} />}
          />
        </div>
      </div>
    </AppBottomEdgeColor>
  );
}

function EmailForm({ record }: { record: AccountSecurity }) {
  const container = useContainer();
  const navigator = useNavigator();
  const toast = useAppToast();
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [sending, setSending] = useState(false);
  // Normalized address of the last successful code request, `null` until there is one. A failed
  // request leaves it as it was, so an earlier code can still be submitted for its own address.
  const [sentTo, setSentTo] = useState<string | null>(null);
  const countdown = useResendCountdown();
  const auth = () => container.read(authControllerProvider.notifier);

  // Validation, sending, binding and the stale check all use this form, so a change of case or
  // outer spaces does not count as a new address. " Ann" and "ann" compare equal.
  const normalized = email.trim().toLowerCase();
  const emailValid = emailPattern.test(normalized);
  // With a code sent to A, typing B makes this true and blocks submitting; typing A again clears
  // the message and the same code can be used. Before the first send it is false, so a fresh form
  // shows no warning.
  const stale = sentTo !== null && sentTo !== normalized;
  const canSubmit = !busy && emailValid && code.length === 6 && sentTo === normalized;
  const bound = record.emailBound;

  // Turns API errors into a toast and rethrows the rest, so programming errors are not shown as
  // server messages. Because it can throw, callers must reset their busy state before calling it
  // or in a `finally`.
  const fail = (error: unknown) => {
    if (!isApiException(error)) throw error;
    toast(error.message, { type: ToastType.error });
  };

  const sendCode = async () => {
    if (!emailValid || sending || countdown.secondsLeft > 0) return;
    // The address field stays editable during the request. Fixing the target here makes `sentTo`
    // name the real recipient, and an edit made meanwhile then shows up as stale.
    const target = normalized;
    setSending(true);
    try {
      await auth().sendEmailCode(target);
      if (!mounted.current) return;
      setSentTo(target);
      // Started after the request succeeds, so a failed send can be retried at once. While it
      // runs, `sendCode` refuses to send to a different address too.
      countdown.start();
      toast('验证码已发送，请查收邮件', { type: ToastType.success });
    } catch (error) {
      if (mounted.current) fail(error);
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  const submit = async () => {
    hideKeyboard();
    if (!canSubmit) return;
    setBusy(true);
    try {
      await auth().bindEmail(normalized, code);
      if (!mounted.current) return;
      // Cleared before the flash is awaited, so the button does not keep loading behind the
      // success message.
      setBusy(false);
      await AppSuccessFlash.show({ title: '邮箱已绑定', subtitle: '以后也可以用它登录' });
      // The user may have left during the flash; popping without this check could close whichever
      // screen is on top by then.
      if (mounted.current) navigator.pop(true);
    } catch (error) {
      if (!mounted.current) return;
      setBusy(false);
      fail(error);
    }
  };

  const unbind = async () => {
    const yes = await showAppConfirmDialog(navigator, {
      title: '解绑邮箱？',
      message: `解绑后 ${record.email ?? ''} 将不能再用于登录，你仍可以用手机号登录。`,
      confirmLabel: '解绑',
      destructive: true,
    });
    // The dialog can stay open for any length of time, so the form may be gone when the answer
    // arrives. Declining leaves everything unchanged.
    if (!yes || !mounted.current) return;
    setBusy(true);
    try {
      await auth().unbindEmail();
      if (!mounted.current) return;
      setBusy(false);
      toast('邮箱已解绑', { type: ToastType.success });
      navigator.pop(true);
    } catch (error) {
      if (!mounted.current) return;
      setBusy(false);
      fail(error);
    }
  };

  return (
    <form className={styles.content} autoComplete="on" onSubmit={(e) => e.preventDefault()}>
      {bound ? (
        <AuthStepHeader
          title="更换绑定邮箱"
          subtitle={`当前已绑定 ${record.email ?? ''}，验证新邮箱后将直接替换`}
        />
      ) : (
        <AuthStepHeader title="绑定邮箱" subtitle="验证后即可用「邮箱 + 密码」登录，换手机也不影响" />
      )}
      <div className={styles.fields}>
        <AuthField
          value={email}
          onChange={setEmail}
          iconKey="i-mail"
          hint={bound ? '请输入新邮箱' : '请输入邮箱'}
          keyboardType="email"
          maxLength={128}
          autofillHints={['email']}
          textInputAction="next"
        />
        <AuthField
          value={code}
          onChange={setCode}
          iconKey="i-message"
          hint="请输入邮箱验证码"
          keyboardType="number"
          maxLength={6}
          trailing={
            <AuthCodeButton
              secondsLeft={countdown.secondsLeft}
              enabled={emailValid && !sending && countdown.secondsLeft === 0}
              onTap={() => void sendCode()}
            />
          }
        />
      </div>
      <AuthRuleHintLine
        issue={stale ? emailChangedMessage : null}
        hint="验证码 10 分钟内有效，记得看看垃圾邮件箱"
      />
      <AuthPrimaryButton
        label={bound ? '确认更换' : '绑定邮箱'}
        loading={busy}
        enabled={canSubmit}
        onPressed={() => void submit()}
      />
      {bound && (
        <div className={styles.centered}>
          <AuthTextLink label="解绑当前邮箱" onTap={() => void unbind()} />
        </div>
      )}
    </form>
  );
}
