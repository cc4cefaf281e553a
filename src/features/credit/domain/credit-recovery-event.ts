/** Unfinished payments that a sweep found delivered. */
export class CreditRecoveryEvent {
  constructor(
    /** Credits of the delivered credit packages. */
    readonly credits: number,
    /** How many delivered orders were memberships. */
    readonly memberships: number,
  ) {}

  get message(): string {
    if (this.memberships > 0 && this.credits > 0) return '充值已到账，会员已生效';
    if (this.memberships > 0) return '会员已生效';
    return `充值已到账，${this.credits} 点`;
  }
}
