/** The authorization code the WeChat app returned. */
export class WechatAuthCode {
  readonly kind = 'wechat';

  constructor(readonly code: string) {}
}

/** What a social sign-in gateway hands to the repository. */
export type SocialCredential = WechatAuthCode;
