/*
 * Resets a password from a single form, using two requests: one sends the SMS code, the other
 * submits number, code and new password together. Each has its own flag, and submitting is blocked
 * while a code is being sent. After success the screen pops `true` without signing in, and the
 * login screen then asks for the new password.
 */
import { useState } from 'react';
import { isApiException } from '../../../../core/network/api-exception';
import { useColors } from '../../../../core/theme/use-colors';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppBottomEdgeColor } from '../../../../core/widgets/app-bottom-edge-color';
import { AppSuccessFlash } from '../../../../core/widgets/app-success-flash';
import { ToastType, useAppToast } from '../../../../core/widgets/app-toast';
import { useNavigator } from '../../../../lib/navigation';
import { useRead } from '../../../../lib/state/use-read';
import {
  authFailureMessage,
  AuthBrandHeader,
  AuthCodeButton,
  AuthField,
  AuthFootnote,
  AuthPasswordField,
  AuthPrimaryButton,
  AuthRuleHintLine,
  hideKeyboard,
} from '../form/auth-form-kit';
import { AuthPasswordRules, isMobileNumber } from '../form/auth-password-rules';
import { useResendCountdown } from '../form/use-resend-countdown';
import { authControllerProvider } from '../providers/auth-providers';
import { useMounted } from '../use-mounted';
import styles from './auth-screen.module.css';

/** Number, SMS code and new password on one form; pops `true` after the reset. */
export function ResetPasswordScreen({ initialPhone }: { initialPhone: string | null }) {
  const navigator = useNavigator();
  const auth = useRead(authControllerProvider.notifier);
  const toast = useAppToast();
  const mounted = useMounted();
  const palette = useColors();
  // Seeded from the number typed on the login screen, if there was one, and editable from then on.
  const [phone, setPhone] = useState(initialPhone ?? '');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [sending, setSending] = useState(false);
  const countdown = useResendCountdown();

  const phoneValid = isMobileNumber(phone);
  const passwordIssue = AuthPasswordRules.describe(password);
  // The code must have exactly six characters, the same limit as its field. The value feeds both
  // the button and the check inside `submit`, so the two cannot drift apart.
  const canSubmit = !submitting && !sending && phoneValid && code.length === 6 && passwordIssue === null;

  // Requests a code and starts the wait before another may be sent. It returns silently while a
  // request or countdown is running.
  const sendCode = async () => {
    if (sending || countdown.secondsLeft !== 0) return;
    // The button already needs a valid number; the check is repeated here so that a call by any
    // other path gets an explanation and not a failed request.
    if (!isMobileNumber(phone)) {
      toast('请输入正确的手机号', { type: ToastType.warning });
      return;
    }
    setSending(true);
    try {
      // The second argument names the purpose; registration sends `register` through the same
      // method.
      await auth.sendSmsCode(phone, 'reset-password');
    } catch (error) {
      if (mounted.current) {
        setSending(false);
        toast(authFailureMessage(error), { type: ToastType.error });
      }
      // Expected API failures end here after the toast, while anything else is rethrown once the
      // button has been released.
      if (!isApiException(error)) throw error;
      return;
    }
    if (!mounted.current) return;
    setSending(false);
    // Started only after success, so a failed request leaves no waiting time and can be repeated
    // right away.
    countdown.start();
    toast('验证码已发送', { type: ToastType.success });
  };

  const submit = async () => {
    hideKeyboard();
    // The keyboard's done action gets here without passing through the button, so an incomplete
    // form has to be stopped here too.
    if (!canSubmit) return;
    setSubmitting(true);
    try {
      await auth.resetPassword(phone, code, password);
    } catch (error) {
      // The typed values stay in place after a failure, so the user can correct one field and
      // submit again.
      if (mounted.current) {
        setSubmitting(false);
        toast(authFailureMessage(error), { type: ToastType.error });
      }
      if (!isApiException(error)) throw error;
      return;
    }
    if (!mounted.current) return;
    // Unlocks the form before the flash; the mounted check after it covers a user who leaves while
    // it plays, when a second pop would close the wrong route.
    setSubmitting(false);
    await AppSuccessFlash.show({ title: '密码已重置', subtitle: '请用新密码重新登录' });
    if (mounted.current) navigator.pop(true);
  };

  return (
    <AppBottomEdgeColor color={palette.surface}>
      <div className={styles.page}>
        <AppBackBar title="重置密码" />
        <div className={styles.body}>
          <form className={styles.content} autoComplete="on" onSubmit={(e) => e.preventDefault()}>
            <div className={styles.headerGap}>
              <AuthBrandHeader
                title="重置登录密码"
                subtitle="验证手机号后设置新密码，之前从未设过密码也走这里"
              />
            </div>
            <AuthField
              value={phone}
              onChange={setPhone}
              iconKey="i-phone"
              hint="请输入手机号"
              keyboardType="phone"
              maxLength={11}
              autofillHints={['telephoneNumber']}
            />
            <AuthField
              value={code}
              onChange={setCode}
              iconKey="i-message"
              hint="请输入验证码"
              keyboardType="number"
              maxLength={6}
              autofillHints={['oneTimeCode']}
              trailing={
                <AuthCodeButton
                  secondsLeft={countdown.secondsLeft}
                  enabled={phoneValid && !sending && countdown.secondsLeft === 0}
                  onTap={() => void sendCode()}
                />
              }
            />
            <AuthPasswordField
              value={password}
              onChange={setPassword}
              hint="请设置新密码"
              autofillHints={['newPassword']}
              textInputAction="done"
              onSubmitted={() => void submit()}
            />
            <AuthRuleHintLine issue={password === '' ? null : passwordIssue} />
            <AuthPrimaryButton
              label="重置密码"
              loading={submitting}
              enabled={canSubmit}
              onPressed={() => void submit()}
            />
            <AuthFootnote text="重置成功后，所有设备都需要用新密码重新登录" />
          </form>
        </div>
      </div>
    </AppBottomEdgeColor>
  );
}
