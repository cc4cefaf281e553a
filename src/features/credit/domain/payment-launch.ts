export class PaymentSubmitted {
  readonly kind = 'submitted';
  constructor(readonly payload: string) {}
}

export class PaymentCancelled {
  readonly kind = 'cancelled';
}

export class PaymentIndeterminate {
  readonly kind = 'indeterminate';
}

export class PaymentRejected {
  readonly kind = 'rejected';
  constructor(readonly message: string) {}
}

export type PaymentLaunch = PaymentSubmitted | PaymentCancelled | PaymentIndeterminate | PaymentRejected;

/** A purchase a platform hands back on its own; no channel here produces one yet. */
export interface RestoredPurchase {
  readonly channel: string;
  readonly orderNo: string;
}

export interface Subscription {
  cancel(): void;
}

/** A minimal event stream: listeners get every later event until they cancel. */
export interface EventStream<T> {
  listen(listener: (event: T) => void): Subscription;
}

export const emptyStream: EventStream<never> = {
  listen: () => ({ cancel: () => undefined }),
};

/** Starts the platform payment of one channel and reports how it ended. */
export interface CreditPaymentLauncher {
  readonly channel: string;
  readonly available: boolean;
  launch(orderNo: string, payParams: Readonly<Record<string, string>>): Promise<PaymentLaunch>;
  finishDelivery(): Promise<void>;
  readonly restored: EventStream<RestoredPurchase>;
}
