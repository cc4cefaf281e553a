/*
 * Offers two ways in that share one consent check and lock each other out while a request runs.
 * Each calls the auth controller, plays the success flash and then leaves the route, and the
 * social path may first make a detour to bind a phone number. Every await is followed by a mounted
 * check, because the user can close the screen at any of those points. Registration and password
 * reset are pushed as routes, and their popped value decides what happens here afterwards.
 */
import { useState } from 'react';
import { isApiException } from '../../../../core/network/api-exception';
import { useColors } from '../../../../core/theme/use-colors';
import { AppBottomEdgeColor } from '../../../../core/widgets/app-bottom-edge-color';
import { AppChannelMark, AppChannelBrand } from '../../../../core/widgets/app-channel-mark';
import { AppCloseButton } from '../../../../core/widgets/app-close-button';
import { AppInlineLoading } from '../../../../core/widgets/app-inline-loading';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppSuccessFlash } from '../../../../core/widgets/app-success-flash';
import { ToastType, useAppToast } from '../../../../core/widgets/app-toast';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import {
  SocialProvider,
  socialProviderLabels,
  socialProviders,
  SocialSignInCancelled,
  SocialSignInFailed,
} from '../../domain/social-sign-in';
import {
  authFailureMessage,
  AuthAgreement,
  AuthBrandHeader,
  AuthField,
  AuthPasswordField,
  AuthPrimaryButton,
  AuthTextLink,
  hideKeyboard,
} from '../form/auth-form-kit';
import { isMobileNumber } from '../form/auth-password-rules';
import { authControllerProvider } from '../providers/auth-providers';
import { availableSocialProvidersProvider } from '../providers/social-sign-in-providers';
import { useMounted } from '../use-mounted';
import styles from './auth-screen.module.css';

/**
 * Exported because the registration screen shows the same message.
 */
export const agreementMissingMessage = '请先同意用户协议与隐私政策';

/** Sign-in with an account and password, or WeChat; pops `true` after a sign-in. */
export function LoginScreen() {
  const navigator = useNavigator();
  const container = useContainer();
  const toast = useAppToast();
  const mounted = useMounted();
  const palette = useColors();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Serves as both lock and spinner marker: any non-null value blocks password and social sign-in,
  // and its entry shows the loading sign.
  const [pendingProvider, setPendingProvider] = useState<SocialProvider | null>(null);
  const available = useWatch(availableSocialProvidersProvider);
  // Keeps the providers listed before Apple in `socialProviders`, so Apple itself is not offered
  // here even when available. Reordering that list changes what this screen shows. Until
  // availability is known the list is empty and the row stays hidden.
  const visibleProviders = (available.hasValue ? (available.value ?? []) : []).filter(
    (p) => socialProviders.indexOf(p) < socialProviders.indexOf(SocialProvider.apple),
  );

  const trimmedAccount = account.trim();
  // Decides whether the typed account is carried over to registration or reset; an email is not,
  // as those screens ask for a phone number.
  const accountIsPhone = isMobileNumber(trimmedAccount);
  const canSubmit = !submitting && pendingProvider === null && trimmedAccount !== '' && password !== '';
  const auth = () => container.read(authControllerProvider.notifier);

  // Pops `true` so the opener's awaited push learns of the sign-in. When login is the only route
  // there is nothing to pop, and it goes to the home route instead.
  const leaveOnSuccess = () => {
    if (navigator.canPop()) navigator.pop(true);
    else navigator.go('/');
  };

  // Pops without a value, which is how the opener tells closing from signing in.
  const back = () => {
    if (navigator.canPop()) navigator.pop();
    else navigator.go('/');
  };

  const submit = async () => {
    hideKeyboard();
    if (!agreed) {
      toast(agreementMissingMessage, { type: ToastType.warning });
      return;
    }
    // Needed although the button is disabled in the same cases, because the keyboard's done action
    // calls this method directly.
    if (!canSubmit) return;
    setSubmitting(true);
    try {
      await auth().loginWithPassword(account, password);
    } catch (error) {
      // The form is unlocked and the message shown before an unexpected error is rethrown, so the
      // user is not left with a spinner in either case.
      if (mounted.current) {
        setSubmitting(false);
        toast(authFailureMessage(error), { type: ToastType.error });
      }
      if (!isApiException(error)) throw error;
      return;
    }
    if (!mounted.current) return;
    setSubmitting(false);
    await AppSuccessFlash.show();
    // Checked a second time, since the screen may have been closed while the flash was playing.
    if (mounted.current) leaveOnSuccess();
  };

  // Runs the whole social flow under one lock: authorization, success flash, optional phone
  // binding, leaving. `pendingProvider` stays set through the detour, so no second sign-in can
  // start meanwhile.
  const loginWithSocial = async (provider: SocialProvider) => {
    hideKeyboard();
    if (!agreed) {
      toast(agreementMissingMessage, { type: ToastType.warning });
      return;
    }
    if (submitting || pendingProvider !== null) return;
    setPendingProvider(provider);
    try {
      const newUser = await auth().loginWithSocial(provider);
      if (!mounted.current) return;
      await AppSuccessFlash.show();
      if (!mounted.current) return;
      // Read after the flash, not before, so a session that ended in the meantime is noticed; the
      // entry is then released and the screen stays open.
      const signedIn = container.read(authControllerProvider);
      if (!signedIn) {
        setPendingProvider(null);
        return;
      }
      // Both conditions are required: an existing account without a phone is not asked. The popped
      // value is ignored, so skipping and binding continue in the same way.
      if (newUser && !signedIn.hasPhone) {
        await navigator.push('/settings/account-security/phone?skip=1');
      }
      if (!mounted.current) return;
      setPendingProvider(null);
      // The session may have changed on the binding page. Comparing ids makes sure the screen
      // reports success only for the account that signed in here.
      if (container.read(authControllerProvider)?.id === signedIn.id) leaveOnSuccess();
    } catch (error) {
      // With the screen gone there is nowhere to show a message, so expected failures end quietly,
      // while unexpected ones still surface.
      if (!mounted.current) {
        if (isHandledSocialError(error)) return;
        throw error;
      }
      // Cancelling is the user's own choice, so the entry is released without a toast.
      if (error instanceof SocialSignInCancelled) setPendingProvider(null);
      else if (error instanceof SocialSignInFailed || isApiException(error)) {
        setPendingProvider(null);
        toast(error.message, { type: ToastType.error });
      } else throw error;
    }
  };

  const goRegister = async () => {
    const result = await navigator.push('/register', accountIsPhone ? trimmedAccount : undefined);
    // `true` means the new account is already signed in, so this screen closes too and passes the
    // success on.
    if (mounted.current && result === true) leaveOnSuccess();
  };

  const goResetPassword = async () => {
    const number = accountIsPhone ? trimmedAccount : null;
    const result = await navigator.push('/reset-password', number ?? undefined);
    // A reset does not sign the user in, so unlike registration this path stays here and prepares
    // the form for the new password.
    if (!mounted.current || result !== true) return;
    if (number !== null) setAccount(number);
    setPassword('');
    toast(number !== null ? '账号已填好，输入新密码即可登录' : '请用新密码登录', { type: ToastType.success });
  };

  return (
    <AppBottomEdgeColor color={palette.surface}>
      <div className={styles.page}>
        <div className={styles.topBar}>
          <AppCloseButton onPressed={back} />
        </div>
        <div className={styles.body}>
          <form
            className={styles.content}
            autoComplete="on"
            onSubmit={(e) => {
              // Stops the browser from submitting the form and reloading the page; sign-in runs
              // through the button and the keyboard action.
              e.preventDefault();
            }}
          >
            <div className={styles.headerGap}>
              <AuthBrandHeader title="登录栖云阁" subtitle="学 · 练 · 测，开启目标驱动的成长闭环" />
            </div>
            <AuthField
              value={account}
              onChange={setAccount}
              iconKey="i-user"
              hint="手机号 / 邮箱"
              keyboardType="email"
              maxLength={128}
              autofillHints={['username']}
              textInputAction="next"
            />
            <AuthPasswordField
              value={password}
              onChange={setPassword}
              hint="请输入密码"
              autofillHints={['password']}
              textInputAction="done"
              onSubmitted={() => void submit()}
            />
            <AuthPrimaryButton
              label="登录"
              loading={submitting}
              enabled={canSubmit}
              onPressed={() => void submit()}
            />
            <div className={styles.links}>
              <AuthTextLink label="注册新账号" emphasized onTap={() => void goRegister()} />
              <AuthTextLink label="忘记密码？" onTap={() => void goResetPassword()} />
            </div>
            <AuthAgreement
              agreed={agreed}
              onChanged={setAgreed}
              onOpenDocument={(route) => void navigator.push(route)}
            />
            <SocialLoginRow
              providers={visibleProviders}
              pendingProvider={pendingProvider}
              onSelect={(p) => void loginWithSocial(p)}
            />
          </form>
        </div>
      </div>
    </AppBottomEdgeColor>
  );
}

/**
 * Lists the same error kinds that the mounted branch of `loginWithSocial` handles; a kind added
 * there belongs here as well.
 */
function isHandledSocialError(error: unknown): boolean {
  return (
    error instanceof SocialSignInCancelled || error instanceof SocialSignInFailed || isApiException(error)
  );
}

/**
 * Typed as a full record, so a provider added to `SocialProvider` without a brand does not
 * compile.
 */
const channelBrands: Record<SocialProvider, AppChannelBrand> = {
  wechat: AppChannelBrand.wechat,
  apple: AppChannelBrand.apple,
};

export interface SocialLoginRowProps {
  providers: readonly SocialProvider[];
  pendingProvider: SocialProvider | null;
  onSelect: (provider: SocialProvider) => void;
}

export function SocialLoginRow({ providers, pendingProvider, onSelect }: SocialLoginRowProps) {
  // Returning nothing also removes the divider, which would otherwise head an empty row.
  if (providers.length === 0) return null;
  return (
    <div className={styles.social}>
      <div className={styles.socialDivider}>其他登录方式</div>
      <div className={styles.socialEntries}>
        {providers.map((provider) => {
          const loading = provider === pendingProvider;
          // One pending provider disables all entries, not just its own. While WeChat is pending
          // its entry shows the spinner and any other entry is greyed, and none has a tap handler.
          const enabled = pendingProvider === null;
          const label = socialProviderLabels[provider];
          return (
            <AppPressable
              key={provider}
              onTap={enabled ? () => onSelect(provider) : undefined}
              haptics
              semanticLabel={`${label}登录`}
            >
              <span className={styles.socialEntry} data-disabled={!enabled || undefined}>
                <span className={styles.socialCircle}>
                  {loading ? (
                    <AppInlineLoading size={20} strokeWidth={2} />
                  ) : (
                    <AppChannelMark brand={channelBrands[provider]} size={28} enabled={enabled} />
                  )}
                </span>
                <span>{label}</span>
              </span>
            </AppPressable>
          );
        })}
      </div>
    </div>
  );
}
