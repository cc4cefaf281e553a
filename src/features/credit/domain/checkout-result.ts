/*
 * Describes a checkout from both sides: the final result, a union told apart by its kind field,
 * and the immutable state while it runs, which moves on by copying itself with a new phase.
 */
import type { CreditOrder } from './credit-order';
import { CreditProductType } from './credit-order-status';

export class CheckoutDelivered {
  readonly kind = 'delivered';
  constructor(
    readonly orderNo: string,
    readonly credits: number,
    readonly membershipMonths: number,
  ) {}

  /**
   * Months are passed on only for a membership order; for other products they are 0, whatever the
   * order's own field says.
   */
  static of(order: CreditOrder): CheckoutDelivered {
    const months = order.productType === CreditProductType.membership ? order.membershipMonths : 0;
    return new CheckoutDelivered(order.orderNo, order.credits, months);
  }
}

export class CheckoutSettling {
  readonly kind = 'settling';
  constructor(readonly orderNo: string) {}
}

export class CheckoutFailed {
  readonly kind = 'failed';
  constructor(readonly message: string) {}
}

export class CheckoutCancelled {
  readonly kind = 'cancelled';
}

export type CheckoutResult = CheckoutDelivered | CheckoutSettling | CheckoutFailed | CheckoutCancelled;

export enum CheckoutPhase {
  idle = 'idle',
  creating = 'creating',
  launching = 'launching',
  confirming = 'confirming',
}

export class CheckoutState {
  constructor(
    readonly phase: CheckoutPhase,
    readonly code: string,
    readonly channel: string,
  ) {}

  static readonly idle = new CheckoutState(CheckoutPhase.idle, '', '');

  /**
   * Keeps code and channel, so they need to be set just once per checkout.
   */
  withPhase(phase: CheckoutPhase): CheckoutState {
    return new CheckoutState(phase, this.code, this.channel);
  }
}
