import { createElement } from 'react';
import { PlainRoutePage } from '../../shared/presentation/plain-route-page';
import type { PhoneBindReason } from '../../shared/routes/phone-bind-reason';

export { UserAccount, type UserAccountInit } from './domain/user-account';
export { AccountSecurity } from './domain/account-security';
export { LoginLog } from './domain/login-log';
export { WechatAuthCode, type SocialCredential } from './domain/social-credential';
export {
  SocialProvider,
  SocialSignInCancelled,
  SocialSignInFailed,
  type SocialSignInGateway,
} from './domain/social-sign-in';
export { staleSessionMessage } from './domain/auth-errors';
export type { AuthRepository } from './domain/auth-repository';
export { AuthController } from './presentation/providers/auth-controller';
export {
  accountSecurityProvider,
  authControllerProvider,
  loginLogsProvider,
  signedInAccountIdProvider,
} from './presentation/providers/auth-providers';
export { authRepositoryProvider } from './presentation/providers/auth-repository-provider';
export {
  AccountSecurityRevision,
  accountSecurityRevisionProvider,
} from './presentation/providers/account-security-revision';
export {
  availableSocialProvidersProvider,
  socialSignInRegistryProvider,
  wechatSdkProvider,
} from './presentation/providers/social-sign-in-providers';
export {
  PrivacyConsentController,
  privacyConsentProvider,
} from './presentation/privacy/privacy-consent-controller';
export { PhoneBindReason } from '../../shared/routes/phone-bind-reason';
export { ensureLoggedIn, ensurePhoneBound, useAuthGates, type GateCaller } from './presentation/auth-gate';
export { AuthPasswordRules } from './presentation/form/auth-password-rules';
export { LoginScreen } from './presentation/screens/login-screen';

const page = (title: string) => createElement(PlainRoutePage, { title });

export function RegisterScreen(_props: { initialPhone: string | null }) {
  return page('注册');
}

export function ResetPasswordScreen(_props: { initialPhone: string | null }) {
  return page('找回密码');
}

export function AccountSecurityScreen() {
  return page('账号与安全');
}

export function ChangePasswordScreen() {
  return page('修改密码');
}

export function BindPhoneScreen(_props: { skip: boolean; reason: PhoneBindReason | null }) {
  return page('绑定手机号');
}

export function BindEmailScreen() {
  return page('绑定邮箱');
}

export function LoginLogsScreen() {
  return page('登录记录');
}
export { showPrivacyConsentDialog } from './presentation/privacy/privacy-consent-dialog';
export { appExitProvider } from './presentation/privacy/app-exit-provider';
