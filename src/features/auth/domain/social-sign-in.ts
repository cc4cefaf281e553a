import type { SocialCredential } from './social-credential';

/** In this order; the position decides what the login screen offers. */
export const SocialProvider = {
  wechat: 'wechat',
  apple: 'apple',
} as const;

export type SocialProvider = (typeof SocialProvider)[keyof typeof SocialProvider];

export const socialProviders: readonly SocialProvider[] = [SocialProvider.wechat, SocialProvider.apple];

export const socialProviderLabels: Readonly<Record<SocialProvider, string>> = {
  wechat: '微信',
  apple: 'Apple',
};

/** The user backed out, or the wait ran out; nothing is shown for it. */
export class SocialSignInCancelled extends Error {
  override name = 'SocialSignInCancelled';

  constructor() {
    super('SocialSignInCancelled');
  }
}

export class SocialSignInFailed extends Error {
  override name = 'SocialSignInFailed';

  constructor(message: string) {
    super(message);
  }

  override toString(): string {
    return `SocialSignInFailed(${this.message})`;
  }
}

export interface SocialSignInGateway {
  readonly provider: SocialProvider;
  available(): Promise<boolean>;
  authorize(): Promise<SocialCredential>;
}
