/** Why the phone binding screen was opened; members compare by identity. */
export class PhoneBindReason {
  static readonly comment = new PhoneBindReason(
    'comment',
    '按照网络信息服务实名要求，发表评论前需要验证手机号。',
  );
  static readonly ai = new PhoneBindReason(
    'ai',
    '按照生成式人工智能服务实名要求，使用 AI 功能前需要验证手机号。',
  );
  /**
   * Has to stay below the instances: static fields initialise in order, and fromQuery finds only
   * the reasons listed here.
   */
  static readonly values: readonly PhoneBindReason[] = [PhoneBindReason.comment, PhoneBindReason.ai];

  private constructor(
    readonly queryValue: 'comment' | 'ai',
    readonly notice: string,
  ) {}

  get name(): 'comment' | 'ai' {
    return this.queryValue;
  }

  static fromQuery(value: string | null | undefined): PhoneBindReason | null {
    // The match is exact, so null, undefined, an empty string or 'AI' all give null.
    return PhoneBindReason.values.find((reason) => reason.queryValue === value) ?? null;
  }
}
