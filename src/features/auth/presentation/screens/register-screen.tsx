/*
 * Walks through three steps in one component, so the phone, code and password survive moving back
 * and forth even though each step's fields are unmounted. The first step has an SMS sent, the
 * second only collects the digits, and the last sends all three values in a single call. A wrong
 * code therefore shows up at the very end, and the screen then returns to the code step. One
 * `busy` flag covers all requests, so two never overlap.
 */
import { useState } from 'react';
import { isApiException } from '../../../../core/network/api-exception';
import { useColors } from '../../../../core/theme/use-colors';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppBottomEdgeColor } from '../../../../core/widgets/app-bottom-edge-color';
import { AppSuccessFlash } from '../../../../core/widgets/app-success-flash';
import { ToastType, useAppToast } from '../../../../core/widgets/app-toast';
import { useBackGuard, useNavigator } from '../../../../lib/navigation';
import { useRead } from '../../../../lib/state/use-read';
import {
  authFailureMessage,
  AuthAgreement,
  AuthField,
  AuthOtpField,
  AuthPasswordField,
  AuthPrimaryButton,
  AuthRuleHintLine,
  AuthStepHeader,
  AuthTextLink,
  hideKeyboard,
} from '../form/auth-form-kit';
import { AuthPasswordRules, isMobileNumber } from '../form/auth-password-rules';
import { useResendCountdown } from '../form/use-resend-countdown';
import { authControllerProvider } from '../providers/auth-providers';
import { useMounted } from '../use-mounted';
import { agreementMissingMessage } from './login-screen';
import styles from './auth-screen.module.css';

/**
 * The constant and the type below share a name, giving enum-like use: `RegisterStep.phone` as a
 * value and `RegisterStep` as the union of the three strings.
 */
export const RegisterStep = { phone: 'phone', code: 'code', password: 'password' } as const;
export type RegisterStep = (typeof RegisterStep)[keyof typeof RegisterStep];

/** The phone text as the code header shows it: the middle four digits hidden. */
export function maskedPhoneText(phone: string): string {
  // Shorter text is returned as it is, because the fixed cuts below assume eleven digits:
  // 12345678901 becomes 123****8901.
  if (phone.length < 11) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** Number and agreement, SMS code, password: one request at the end creates the account. */
export function RegisterScreen({ initialPhone }: { initialPhone: string | null }) {
  const navigator = useNavigator();
  const auth = useRead(authControllerProvider.notifier);
  const toast = useAppToast();
  const mounted = useMounted();
  const palette = useColors();
  // The prop only seeds the field; changing it later does not overwrite what the user typed.
  const [phone, setPhone] = useState(initialPhone ?? '');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [step, setStep] = useState<RegisterStep>(RegisterStep.phone);
  const [agreed, setAgreed] = useState(false);
  const [busy, setBusy] = useState(false);
  const countdown = useResendCountdown();

  const phoneValid = isMobileNumber(phone);
  // `null` means the password meets the rules; otherwise it holds the text for the hint line.
  const passwordIssue = AuthPasswordRules.describe(password);

  // Goes back one step at a time and leaves the route only from the first. The bar's back button
  // and the back guard both use it, so they behave alike.
  const back = () => {
    if (step === RegisterStep.password) setStep(RegisterStep.code);
    else if (step === RegisterStep.code) setStep(RegisterStep.phone);
    else navigator.pop();
  };
  // No guard on the first step, where going back should simply close the screen. On later steps
  // the handler does the move itself and returns `true`.
  useBackGuard(
    step === RegisterStep.phone
      ? null
      : () => {
          back();
          return true;
        },
  );

  const sendCodeAndAdvance = async () => {
    // Comes before the other checks. The button depends on the phone number alone, so a tap
    // without consent is answered with a message.
    if (!agreed) {
      toast(agreementMissingMessage, { type: ToastType.warning });
      return;
    }
    if (!phoneValid || busy) return;
    hideKeyboard();
    setBusy(true);
    try {
      await auth.sendSmsCode(phone, 'register');
    } catch (error) {
      if (mounted.current) {
        setBusy(false);
        toast(authFailureMessage(error), { type: ToastType.error });
      }
      if (!isApiException(error)) throw error;
      return;
    }
    // The step changes only after the SMS request has succeeded. The code is cleared because
    // digits from an earlier visit to that step belong to an older message.
    if (!mounted.current) return;
    setBusy(false);
    setStep(RegisterStep.code);
    setCode('');
    countdown.start();
  };

  const resendCode = async () => {
    // The link is hidden during the countdown; this check keeps the rule for a tap that still gets
    // through, and `busy` stops a double tap.
    if (countdown.secondsLeft !== 0 || busy) return;
    setBusy(true);
    try {
      await auth.sendSmsCode(phone, 'register');
    } catch (error) {
      if (mounted.current) {
        setBusy(false);
        toast(authFailureMessage(error), { type: ToastType.error });
      }
      if (!isApiException(error)) throw error;
      return;
    }
    if (!mounted.current) return;
    setBusy(false);
    // Clears what was typed for the earlier message, then restarts the wait. After a failed
    // request neither happens, so the user can try again at once.
    setCode('');
    countdown.start();
    toast('验证码已重新发送', { type: ToastType.success });
  };

  // Makes no server call: the code is judged only when `submit` sends it together with the
  // password.
  const onCodeCompleted = () => {
    hideKeyboard();
    setStep(RegisterStep.password);
  };

  const submit = async () => {
    hideKeyboard();
    if (passwordIssue !== null || busy) return;
    setBusy(true);
    try {
      await auth.register(phone, code, password);
    } catch (error) {
      if (mounted.current) {
        setBusy(false);
        toast(authFailureMessage(error), { type: ToastType.error });
      }
      if (!isApiException(error)) throw error;
      if (!mounted.current) return;
      // The message text is the only sign that the code was at fault, so this depends on the
      // server's wording containing 验证码. The user goes back to an empty code field while the
      // password is kept; on other errors the password step stays open.
      if (error.message.includes('验证码')) {
        setStep(RegisterStep.code);
        setCode('');
      }
      return;
    }
    if (!mounted.current) return;
    setBusy(false);
    await AppSuccessFlash.show({ title: '注册成功', subtitle: '正在进入你的学习空间' });
    // The login screen awaits this `true` and closes itself in turn.
    if (mounted.current) navigator.pop(true);
  };

  return (
    <AppBottomEdgeColor color={palette.surface}>
      <div className={styles.page}>
        <AppBackBar title="注册" onBack={back} />
        <div className={styles.body}>
          <form className={styles.content} autoComplete="on" onSubmit={(e) => e.preventDefault()}>
            {step === RegisterStep.phone && (
              <>
                <AuthStepHeader title="你的手机号" subtitle="手机号就是你的账号，用来登录和找回密码" />
                <AuthField
                  value={phone}
                  onChange={setPhone}
                  iconKey="i-phone"
                  hint="请输入手机号"
                  keyboardType="phone"
                  maxLength={11}
                  autofillHints={['telephoneNumber']}
                />
                <AuthPrimaryButton
                  label="获取验证码"
                  loading={busy}
                  enabled={phoneValid}
                  onPressed={() => void sendCodeAndAdvance()}
                />
                <AuthAgreement
                  agreed={agreed}
                  onChanged={setAgreed}
                  onOpenDocument={(route) => void navigator.push(route)}
                />
              </>
            )}
            {step === RegisterStep.code && (
              <>
                <AuthStepHeader title="输入验证码" subtitle={`验证码已发送至 ${maskedPhoneText(phone)}`} />
                <AuthOtpField value={code} onChange={setCode} onCompleted={onCodeCompleted} />
                {countdown.secondsLeft >= 1 ? (
                  <div className={styles.countdown} aria-live="polite">
                    {countdown.secondsLeft} 秒后可重新获取
                  </div>
                ) : (
                  <div>
                    <AuthTextLink label="重新获取验证码" emphasized onTap={() => void resendCode()} />
                  </div>
                )}
              </>
            )}
            {step === RegisterStep.password && (
              <>
                <AuthStepHeader
                  title="设置登录密码"
                  subtitle="设置后可以直接用「手机号 + 密码」登录，不用每次等短信"
                />
                <AuthPasswordField
                  value={password}
                  onChange={setPassword}
                  hint="请设置密码"
                  autofillHints={['newPassword']}
                  textInputAction="done"
                  onSubmitted={() => void submit()}
                />
                <AuthRuleHintLine issue={password === '' ? null : passwordIssue} />
                <AuthPrimaryButton
                  label="完成注册"
                  loading={busy}
                  enabled={passwordIssue === null}
                  onPressed={() => void submit()}
                />
              </>
            )}
          </form>
        </div>
      </div>
    </AppBottomEdgeColor>
  );
}
