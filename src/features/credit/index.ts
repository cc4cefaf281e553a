import { createElement } from 'react';
import { Notifier } from '../../lib/state/notifier';
import { notifierProvider } from '../../lib/state/notifier-provider';
import { PlainRoutePage } from '../../shared/presentation/plain-route-page';

/** Unfinished payments that a sweep settled. */
export class CreditRecoveryEvent {
  constructor(
    readonly credits: number,
    readonly membership: boolean,
  ) {}

  get message(): string {
    if (this.membership && this.credits > 0) return '充值已到账，会员已生效';
    if (this.membership) return '会员已生效';
    return `充值已到账，${this.credits} 点`;
  }
}

export class CreditRecoveryController extends Notifier<CreditRecoveryEvent | null> {
  build(): CreditRecoveryEvent | null {
    return null;
  }

  /** Nothing is recorded as unfinished until payments exist in the app. */
  async sweep(): Promise<void> {}

  acknowledge(): void {
    this.state = null;
  }
}

export const creditRecoveryProvider = notifierProvider(CreditRecoveryController, {
  keepAlive: true,
  name: 'creditRecoveryProvider',
});

const page = (title: string) => createElement(PlainRoutePage, { title });

export function CreditRechargeScreen() {
  return page('充值');
}

export function CreditOrdersScreen() {
  return page('充值记录');
}

export function CreditUsageScreen() {
  return page('点数明细');
}

export function MembershipScreen() {
  return page('会员');
}
