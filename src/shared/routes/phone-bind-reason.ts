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
