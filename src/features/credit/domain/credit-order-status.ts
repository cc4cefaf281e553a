/**
 * Turns the server's words for order status and product type into enums, ignoring letter case, and
 * splits statuses into finished and open. Unrecognised statuses count as open, so an order is not
 * taken as settled on a word this code can't read.
 */
export enum CreditOrderStatus {
  created = 'created',
  paid = 'paid',
  delivered = 'delivered',
  closed = 'closed',
  partiallyRefunded = 'partiallyRefunded',
  refunded = 'refunded',
  unknown = 'unknown',
}

const byWire: Readonly<Record<string, CreditOrderStatus>> = {
  CREATED: CreditOrderStatus.created,
  PAID: CreditOrderStatus.paid,
  DELIVERED: CreditOrderStatus.delivered,
  CLOSED: CreditOrderStatus.closed,
  PARTIALLY_REFUNDED: CreditOrderStatus.partiallyRefunded,
  REFUNDED: CreditOrderStatus.refunded,
};

/**
 * For example "Paid" is looked up as PAID, while a word absent from the table gives unknown.
 */
export function parseCreditOrderStatus(wire: string): CreditOrderStatus {
  return byWire[wire.toUpperCase()] ?? CreditOrderStatus.unknown;
}

/** A finished order can no longer change; an open one is kept for confirmation. */
export function isFinishedOrderStatus(status: CreditOrderStatus): boolean {
  return (
    status !== CreditOrderStatus.created &&
    status !== CreditOrderStatus.paid &&
    status !== CreditOrderStatus.unknown
  );
}

export enum CreditProductType {
  creditPackage = 'creditPackage',
  membership = 'membership',
}

/**
 * Nothing is reported as unknown here: whatever isn't MEMBERSHIP counts as a credit package.
 */
export function parseCreditProductType(wire: string): CreditProductType {
  return wire.toUpperCase() === 'MEMBERSHIP' ? CreditProductType.membership : CreditProductType.creditPackage;
}
