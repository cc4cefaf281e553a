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

export { showPrivacyConsentDialog } from './presentation/privacy/privacy-consent-dialog';
export { appExitProvider } from './presentation/privacy/app-exit-provider';
export { useResendCountdown } from './presentation/form/use-resend-countdown';
