import { createElement } from 'react';
import { Notifier } from '../../lib/state/notifier';
import { notifierProvider } from '../../lib/state/notifier-provider';
import { PlainRoutePage } from '../../core/router/plain-route-page';
import { sharedPreferencesProvider } from '../../core/providers/shared-preferences-provider';
import { hasAcceptedPrivacyPolicy } from '../../core/storage/privacy-consent';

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

/** Why the phone binding screen was opened; members compare by identity. */
export class PhoneBindReason {
  static readonly comment = new PhoneBindReason('comment');
  static readonly ai = new PhoneBindReason('ai');
  static readonly values: readonly PhoneBindReason[] = [PhoneBindReason.comment, PhoneBindReason.ai];

  private constructor(readonly name: 'comment' | 'ai') {}

  static fromQuery(value: string | null | undefined): PhoneBindReason | null {
    return PhoneBindReason.values.find((reason) => reason.name === value) ?? null;
  }
}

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
export { ensureLoggedIn } from './ensure-logged-in';
