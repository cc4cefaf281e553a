/*
 * Sets or changes the login password, depending on whether the account already has one. Without a
 * bound phone the screen offers the way to bind one; otherwise the form asks for a proof of
 * identity, the current password or an SMS code, together with the new password. The code goes to
 * the phone in the auth state, which is synced first if it lags behind the security record.
 * Success shows a flash and then pops with `true`.
 */
import { useState } from 'react';
import { isApiException } from '../../../../core/network/api-exception';
import { useColors } from '../../../../core/theme/use-colors';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppBottomEdgeColor } from '../../../../core/widgets/app-bottom-edge-color';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { AppSuccessFlash } from '../../../../core/widgets/app-success-flash';
import { ToastType, useAppToast } from '../../../../core/widgets/app-toast';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import type { AccountSecurity } from '../../domain/account-security';
import {
  AuthCodeButton,
  AuthField,
  AuthFootnote,
  AuthPasswordField,
  AuthPrimaryButton,
  AuthRuleHintLine,
  AuthStepHeader,
  hideKeyboard,
} from '../form/auth-form-kit';
import { AuthPasswordRules } from '../form/auth-password-rules';
import { useResendCountdown } from '../form/use-resend-countdown';
import { accountSecurityProvider, authControllerProvider } from '../providers/auth-providers';
import { useMounted } from '../use-mounted';
import styles from './auth-screen.module.css';

/**
 * Used twice: as the message of the empty page when the record has no bound phone, and as the
 * toast when no number can be found to send the code to.
 */
export const bindPhoneFirst = '先绑定手机号，再设置登录密码';

/** Sets the first login password (with an SMS code) or changes it (with the current one). */
export function ChangePasswordScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const palette = useColors();
  const security = useWatch(accountSecurityProvider);
  // Lets the user pull to refresh after binding a phone elsewhere. Errors are swallowed so the
  // gesture ends normally; the page itself renders from the watched value.
  const reload = async () => {
    container.invalidate(accountSecurityProvider);
    await container.read(accountSecurityProvider.future).catch(() => undefined);
  };
  return (
    <AppBottomEdgeColor color={palette.surface}>
      <div className={styles.page}>
        <AppBackBar title="登录密码" />
        <div className={styles.body}>
          <AppAsync
            value={security}
            onRetry={() => container.invalidate(accountSecurityProvider)}
            data={(record) =>
              record.phoneBound === true ? (
                <PasswordForm record={record} />
              ) : (
                <AppRefresh onRefresh={reload} ensureScrollable>
                  <AppEmpty
                    message={bindPhoneFirst}
                    icon="i-phone"
                    actionLabel="去绑定手机号"
                    onAction={() => void navigator.push('/settings/account-security/phone')}
                  />
                </AppRefresh>
              )
            }
          />
        </div>
      </div>
    </AppBottomEdgeColor>
  );
}

/**
 * Chooses its mode from the record. Both modes share the new password field, the rule check and
 * the submit path; they differ in the proof that goes with the request.
 */
function PasswordForm({ record }: { record: AccountSecurity }) {
  const container = useContainer();
  const navigator = useNavigator();
  const toast = useAppToast();
  const mounted = useMounted();
  const [current, setCurrent] = useState('');
  const [code, setCode] = useState('');
  const [next, setNext] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [sending, setSending] = useState(false);
  const countdown = useResendCountdown();
  const auth = () => container.read(authControllerProvider.notifier);
  // True asks for the current password; false asks for a code and makes the sending part below
  // reachable.
  const changeMode = record.hasPassword;

  // `null` means the new password meets the rules; otherwise it is the text for the hint line. An
  // untouched field shows no text, although `canSubmit` still follows this value.
  const issue = AuthPasswordRules.describe(next);
  // The proof depends on the mode: any non-empty current password, or a code of six characters.
  // With five characters typed in set mode, the button stays disabled even if the new password is
  // fine.
  const canSubmit =
    !submitting && !sending && issue === null && (changeMode ? current !== '' : code.length === 6);

  // Called from `catch` blocks, where a non-API error is thrown again and so leaves the handler as
  // a rejected promise.
  const fail = (error: unknown) => {
    if (!isApiException(error)) throw error;
    toast(error.message, { type: ToastType.error });
  };

  /** The signed-in account's phone; the record may know of a binding the auth state has not caught up with. */
  const accountPhone = async (): Promise<string> => {
    const phone = container.read(authControllerProvider)?.phone ?? '';
    // A phone already in the auth state is used without a request. If the record has no binding
    // either, there is nothing to sync and the empty result stands.
    if (phone !== '' || !record.phoneBound) return phone;
    try {
      await auth().syncPhoneBinding();
    } catch (error) {
      // Without the account's phone there is nothing to send the code to; the user is told to bind one.
      if (!isApiException(error)) throw error;
    }
    // Read again because the sync changes the auth state, not the local `phone` above. If the
    // state held none and the sync brought 13800000002, this returns the new number; after a
    // failed sync it is still empty.
    return container.read(authControllerProvider)?.phone ?? '';
  };

  const sendCode = async () => {
    if (sending || countdown.secondsLeft >= 1) return;
    // Set before the phone lookup, which may itself take a request, so a second tap during the
    // lookup is refused as well.
    setSending(true);
    try {
      const phone = await accountPhone();
      if (!mounted.current) return;
      if (phone === '') {
        toast(bindPhoneFirst, { type: ToastType.error });
        // Leaves without starting the countdown, so the user can try again at once; `finally`
        // still ends the sending state.
        return;
      }
      // Needs the full number from the auth state. The record's phone may be masked, as in
      // 138****0002, so it serves for display but not for sending.
      await auth().sendSmsCode(phone, 'change-password');
      if (!mounted.current) return;
      countdown.start();
      // Prefers the record's phone as the text to show and falls back to the number used for
      // sending when the record has none.
      toast(`验证码已发送至 ${record.phone ?? phone}`, { type: ToastType.success });
    } catch (error) {
      if (mounted.current) fail(error);
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  const submit = async () => {
    // Runs before the check, so the done key closes the keyboard even when the form is incomplete
    // and nothing is submitted.
    hideKeyboard();
    if (!canSubmit) return;
    setSubmitting(true);
    try {
      // The two proofs occupy different parameters: the current password is second and the code
      // third. Passing a code in second place would present it as a password.
      if (changeMode) await auth().changePassword(next, current);
      else await auth().changePassword(next, undefined, code);
      if (!mounted.current) return;
      // Ends the loading state before the flash, which is awaited and would otherwise keep the
      // button spinning.
      setSubmitting(false);
      await AppSuccessFlash.show({
        title: changeMode ? '密码已修改' : '密码已设置',
        subtitle: '下次登录请使用新密码',
      });
      // Checked a second time because the form can be unmounted while the flash is showing.
      if (mounted.current) navigator.pop(true);
    } catch (error) {
      if (!mounted.current) return;
      // Comes before `fail`, which may throw; in the other order an unexpected error would leave
      // the form locked in its submitting state.
      setSubmitting(false);
      fail(error);
    }
  };

  return (
    <form className={styles.content} autoComplete="on" onSubmit={(e) => e.preventDefault()}>
      {changeMode ? (
        <AuthStepHeader title="修改登录密码" subtitle="为了确认是你本人操作，请先输入当前密码" />
      ) : (
        <AuthStepHeader title="设置登录密码" subtitle="你的账号还没有密码。用短信验证码确认身份后即可设置" />
      )}
      <div className={styles.fields}>
        {changeMode ? (
          <AuthPasswordField
            value={current}
            onChange={setCurrent}
            hint="请输入当前密码"
            autofillHints={['password']}
            textInputAction="next"
          />
        ) : (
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
                enabled={!sending && countdown.secondsLeft === 0}
                onTap={() => void sendCode()}
              />
            }
          />
        )}
        <AuthPasswordField
          value={next}
          onChange={setNext}
          hint={changeMode ? '请输入新密码' : '请设置密码'}
          autofillHints={['newPassword']}
          textInputAction="done"
          onSubmitted={() => void submit()}
        />
      </div>
      <AuthRuleHintLine issue={next === '' ? null : issue} />
      <AuthPrimaryButton
        label={changeMode ? '确认修改' : '设置密码'}
        loading={submitting}
        enabled={canSubmit}
        onPressed={() => void submit()}
      />
      {changeMode && <AuthFootnote text="修改成功后，其他设备将退出登录，当前设备保持在线" />}
    </form>
  );
}
