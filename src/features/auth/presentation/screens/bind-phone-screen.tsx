/*
 * Binds a mobile number to the signed-in account by SMS code. Signed-out visitors get a login
 * prompt, an account with a bound phone gets a notice, and the rest get the form. The form ties a
 * code to the number it was sent to: editing the number clears the typed code and blocks
 * submitting until the numbers match again. Leaving by success pops `true` and skipping pops
 * `false`, so a caller can tell the two apart.
 */
import { useEffect, useRef, useState } from 'react';
import { isApiException } from '../../../../core/network/api-exception';
import { useColors } from '../../../../core/theme/use-colors';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppBottomEdgeColor } from '../../../../core/widgets/app-bottom-edge-color';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { ToastType, useAppToast } from '../../../../core/widgets/app-toast';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import type { PhoneBindReason } from '../../../../shared/routes/phone-bind-reason';
import type { AccountSecurity } from '../../domain/account-security';
import {
  AuthCodeButton,
  AuthField,
  AuthFootnote,
  AuthPrimaryButton,
  AuthRuleHintLine,
  AuthStepHeader,
  AuthTextLink,
  hideKeyboard,
} from '../form/auth-form-kit';
import { isMobileNumber } from '../form/auth-password-rules';
import { useResendCountdown } from '../form/use-resend-countdown';
import {
  accountSecurityProvider,
  authControllerProvider,
  signedInAccountIdProvider,
} from '../providers/auth-providers';
import { useMounted } from '../use-mounted';
import styles from './auth-screen.module.css';

/**
 * Appears in the hint line when the number differs from the one the last code went to.
 */
export const phoneChangedMessage = '手机号已修改，请重新获取验证码';

/**
 * What the caller decides about the screen: whether binding may be postponed, and why it is being
 * asked for.
 */
export interface BindPhoneScreenProps {
  /**
   * Adds the skip link and its footnote below the form; it does not change how binding works.
   */
  readonly skip: boolean;
  /**
   * Its `notice` opens the subtitle; with `null` a default sentence about setting a login password
   * takes its place.
   */
  readonly reason: PhoneBindReason | null;
}

/** Verifies a mobile number by SMS and binds it to the signed-in account. */
export function BindPhoneScreen({ skip, reason }: BindPhoneScreenProps) {
  const container = useContainer();
  const navigator = useNavigator();
  const palette = useColors();
  // Also serves as the form's `key`: when another account signs in, React mounts a new form, so a
  // number, code or countdown from the previous account is not carried over.
  const accountId = useWatch(signedInAccountIdProvider);
  const security = useWatch(accountSecurityProvider);

  // Invalidates first so that the future read next belongs to the new load, and waits for it so
  // the refresh lasts as long as the loading. A load error is swallowed here to let the refresh
  // finish normally.
  const reload = async () => {
    container.invalidate(accountSecurityProvider);
    await container.read(accountSecurityProvider.future).catch(() => undefined);
  };

  return (
    <AppBottomEdgeColor color={palette.surface}>
      <div className={styles.page}>
        <AppBackBar title="绑定手机号" />
        <div className={styles.body}>
          {accountId === null ? (
            <AppRefresh onRefresh={async () => undefined} ensureScrollable>
              <AppEmpty
                message="登录后绑定手机号"
                icon="i-empty"
                actionLabel="去登录"
                onAction={() => void navigator.push('/login')}
              />
            </AppRefresh>
          ) : (
            <AppRefresh onRefresh={reload} ensureScrollable>
              <AppAsync
                value={security}
                onRetry={() => container.invalidate(accountSecurityProvider)}
                data={(record) => <PhoneForm key={accountId} record={record} skip={skip} reason={reason} />}
              />
            </AppRefresh>
          )}
        </div>
      </div>
    </AppBottomEdgeColor>
  );
}

function PhoneForm({
  record,
  skip,
  reason,
}: {
  record: AccountSecurity;
  skip: boolean;
  reason: PhoneBindReason | null;
}) {
  const container = useContainer();
  const navigator = useNavigator();
  const toast = useAppToast();
  const mounted = useMounted();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [sending, setSending] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [sentTo, setSentTo] = useState<string | null>(null);
  const countdown = useResendCountdown();
  // Trimmed number from the previous edit. It is a ref because it is compared inside the change
  // handler and is not rendered, so updating it needs no render of its own.
  const lastPhone = useRef('');
  const auth = () => container.read(authControllerProvider.notifier);

  // Once, when the form starts: a phone bound elsewhere reaches the auth state in the background.
  const synced = useRef(false);
  useEffect(() => {
    if (synced.current) return;
    // Set before the condition is tested, so the first record decides whether to sync. Later
    // records re-run the effect but stop at the check above.
    synced.current = true;
    // A missing auth state counts as having no phone. The sync is a background repair, so its
    // failure is dropped without disturbing the user.
    if (record.phoneBound && !container.read(authControllerProvider)?.hasPhone) {
      container
        .read(authControllerProvider.notifier)
        .syncPhoneBinding()
        .catch(() => undefined);
    }
  }, [record, container]);

  const number = phone.trim();
  const phoneValid = isMobileNumber(number);
  const stale = sentTo !== null && sentTo !== number;
  // Needs exactly six digits as well as a matching recipient: "12345" and "12a456" are both
  // refused. A running send blocks submitting because it may replace the code being typed.
  const canSubmit = !sending && !submitting && phoneValid && sentTo === number && /^\d{6}$/.test(code);

  // Clears the code when the trimmed number changes, since a code belongs to one number. Going
  // from "138" to "138 " keeps it, while going to "1380" clears it.
  const onPhoneChange = (text: string) => {
    setPhone(text);
    const trimmed = text.trim();
    if (trimmed !== lastPhone.current) {
      lastPhone.current = trimmed;
      setCode('');
    }
  };

  const sendCode = async () => {
    if (!phoneValid || sending || submitting || countdown.secondsLeft >= 1) return;
    // The fieldset is disabled while submitting but not while sending, so the number can change
    // during the request. The captured value keeps `sentTo` equal to the number the code really
    // went to.
    const target = number;
    setSending(true);
    try {
      await auth().sendSmsCode(target, 'bind-phone');
      if (!mounted.current) return;
      setSentTo(target);
      countdown.start();
      toast('验证码已发送', { type: ToastType.success });
    } catch (error) {
      // Returning or throwing from this block still runs the `finally` below, which ends the
      // sending state if the form is there.
      if (!mounted.current) return;
      if (!isApiException(error)) throw error;
      toast(error.message, { type: ToastType.error });
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  const submit = async () => {
    // The keyboard's done action calls this directly, without going through the button's enabled
    // state, so the check is needed here. With incomplete input the keyboard stays open.
    if (!canSubmit) return;
    hideKeyboard();
    setSubmitting(true);
    try {
      await auth().bindPhone(number, code);
      if (!mounted.current) return;
      toast('手机号已绑定', { type: ToastType.success });
      // When there is no earlier screen to return to, popping is impossible, so the user is taken
      // to the account security page instead.
      if (navigator.canPop()) navigator.pop(true);
      else navigator.go('/settings/account-security');
    } catch (error) {
      if (!mounted.current) return;
      if (!isApiException(error)) throw error;
      toast(error.message, { type: ToastType.error });
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  };

  // This early return has to stay below the hooks: React needs them called in the same order on
  // every render, and `phoneBound` can change when the record is reloaded.
  if (record.phoneBound) {
    return (
      <div className={styles.content}>
        <AuthStepHeader title="手机号已绑定" subtitle="已绑定，暂不支持自行更换" />
      </div>
    );
  }

  const subtitle = `${reason?.notice ?? '验证手机号后，可继续设置登录密码。'}已有的学习记录会保留在当前账号。`;
  return (
    <form className={styles.content} autoComplete="on" onSubmit={(e) => e.preventDefault()}>
      <AuthStepHeader title="验证你的手机号" subtitle={subtitle} />
      <fieldset disabled={submitting} className={styles.fields}>
        <AuthField
          value={phone}
          onChange={onPhoneChange}
          iconKey="i-phone"
          hint="请输入手机号"
          keyboardType="phone"
          maxLength={11}
          autofillHints={['telephoneNumber']}
          textInputAction="next"
        />
        <AuthField
          value={code}
          onChange={setCode}
          iconKey="i-message"
          hint="请输入短信验证码"
          keyboardType="number"
          maxLength={6}
          autofillHints={['oneTimeCode']}
          textInputAction="done"
          onSubmitted={() => void submit()}
          trailing={
            <AuthCodeButton
              secondsLeft={countdown.secondsLeft}
              enabled={phoneValid && !sending && !submitting && countdown.secondsLeft === 0}
              onTap={() => void sendCode()}
            />
          }
        />
      </fieldset>
      <AuthRuleHintLine
        issue={stale ? phoneChangedMessage : null}
        hint={sending ? '正在发送验证码…' : '请使用当前手机号收到的六位验证码'}
      />
      <AuthPrimaryButton
        label="绑定手机号"
        loading={submitting}
        enabled={canSubmit}
        onPressed={() => void submit()}
      />
      {skip && (
        <>
          <div className={styles.centered}>
            <AuthTextLink
              label="暂时跳过"
              onTap={() => {
                // Ignored during a bind request; otherwise the caller could be told `false` for a
                // binding that then succeeds.
                if (!submitting) navigator.pop(false);
              }}
            />
          </div>
          <AuthFootnote text="使用 AI 功能前需要绑定，也可稍后在「账号与安全」中绑定" />
        </>
      )}
    </form>
  );
}
