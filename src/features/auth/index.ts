import { createElement } from 'react';
import { Notifier } from '../../lib/state/notifier';
import { notifierProvider } from '../../lib/state/notifier-provider';
import { PlainRoutePage } from '../../shared/presentation/plain-route-page';
import { sharedPreferencesProvider } from '../../core/providers/shared-preferences-provider';
import { hasAcceptedPrivacyPolicy } from '../../core/storage/privacy-consent';
import { PhoneBindReason } from '../../shared/routes/phone-bind-reason';

export { PhoneBindReason };

export interface UserAccount {
  readonly id: string;
  readonly avatarUrl: string | null;
}

/** True while the current privacy policy version is accepted. */
export class PrivacyConsentController extends Notifier<boolean> {
  build(): boolean {
    return hasAcceptedPrivacyPolicy(this.ref.read(sharedPreferencesProvider));
  }
}

export const privacyConsentProvider = notifierProvider(PrivacyConsentController, {
  keepAlive: true,
  name: 'privacyConsentProvider',
});

/** The signed-in account, or null for a guest. */
export class AuthController extends Notifier<UserAccount | null> {
  build(): UserAccount | null {
    return null;
  }

  markSessionExpired(): void {
    this.state = null;
  }

  reloadFromStorage(): void {}
}

export const authControllerProvider = notifierProvider(AuthController, {
  keepAlive: true,
  name: 'authControllerProvider',
});

const page = (title: string) => createElement(PlainRoutePage, { title });

export function LoginScreen() {
  return page('登录');
}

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
