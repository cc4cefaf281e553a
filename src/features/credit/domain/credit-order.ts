/*
 * Builds immutable order objects from server JSON: a full order carrying the parameters for
 * payment, and a lighter row for the history list. Both fromJson methods read through CreditJson,
 * so a missing key takes a default while a wrongly typed one throws a TypeError and no object is
 * made. Status and product type words then pass through the parsers of credit-order-status, which
 * fall back instead of throwing.
 */
import type { JsonMap } from '../../../shared/domain/utils/json-map';
import { nowDate } from '../../../core/utils/clock';
import { CreditJson } from './credit-json';
import type { CreditProductType } from './credit-order-status';
import { CreditOrderStatus, parseCreditOrderStatus, parseCreditProductType } from './credit-order-status';

/** A purchase order as create, verify, cancel, resume and the single-order query answer it. */
export class CreditOrder {
  /**
   * The arguments are positional, and price and channel are neighbouring strings, so swapping them
   * would still compile.
   */
  constructor(
    readonly orderNo: string,
    readonly status: CreditOrderStatus,
    readonly statusLabel: string,
    readonly credits: number,
    readonly price: string,
    readonly channel: string,
    readonly payParams: Readonly<Record<string, string>>,
    readonly productType: CreditProductType,
    readonly membershipMonths: number,
  ) {}

  /**
   * True for the delivered status alone: a paid order is still waiting, and a refunded one no
   * longer counts.
   */
  get delivered(): boolean {
    return this.status === CreditOrderStatus.delivered;
  }

  /**
   * Entries of payParams are turned into text, so a number 1700 arrives as "1700". A missing price
   * becomes "0.00", which isPayablePrice refuses.
   */
  static fromJson(map: JsonMap): CreditOrder {
    // These two keys are read for their type alone: text in expireAt throws before an order is
    // built, while a missing or null value passes.
    CreditJson.checkNumber(map, 'expireAt');
    CreditJson.checkNumber(map, 'bonusCredits');
    return new CreditOrder(
      CreditJson.text(map, 'orderNo'),
      parseCreditOrderStatus(CreditJson.text(map, 'status')),
      CreditJson.text(map, 'statusLabel'),
      CreditJson.int(map, 'credits'),
      CreditJson.text(map, 'price', '0.00'),
      CreditJson.text(map, 'channel'),
      CreditJson.textMap(map, 'payParams'),
      parseCreditProductType(CreditJson.text(map, 'productType')),
      CreditJson.int(map, 'membershipMonths'),
    );
  }
}

export interface CreditOrderSummaryFields {
  orderNo: string;
  packageCode: string;
  title: string;
  status: CreditOrderStatus;
  statusLabel: string;
  credits: number;
  price: string;
  channel: string;
  channelLabel: string;
  createdAt: Date;
  refunded: string;
  expireAt: Date | null;
  productType: CreditProductType;
  membershipMonths: number;
}

/** One row of the order history. */
export class CreditOrderSummary implements CreditOrderSummaryFields {
  readonly orderNo: string;
  readonly packageCode: string;
  readonly title: string;
  readonly status: CreditOrderStatus;
  readonly statusLabel: string;
  readonly credits: number;
  readonly price: string;
  readonly channel: string;
  readonly channelLabel: string;
  readonly createdAt: Date;
  readonly refunded: string;
  readonly expireAt: Date | null;
  readonly productType: CreditProductType;
  readonly membershipMonths: number;

  /**
   * Fields come by name because so many are plain strings that a mix-up by position would go
   * unnoticed by the compiler.
   */
  constructor(fields: CreditOrderSummaryFields) {
    this.orderNo = fields.orderNo;
    this.packageCode = fields.packageCode;
    this.title = fields.title;
    this.status = fields.status;
    this.statusLabel = fields.statusLabel;
    this.credits = fields.credits;
    this.price = fields.price;
    this.channel = fields.channel;
    this.channelLabel = fields.channelLabel;
    this.createdAt = fields.createdAt;
    this.refunded = fields.refunded;
    this.expireAt = fields.expireAt;
    this.productType = fields.productType;
    this.membershipMonths = fields.membershipMonths;
  }

  /**
   * A createdAt that is missing, null, zero or negative becomes the current time, so the row has a
   * date, whereas expireAt becomes null in the same cases. Fractions in the numbers are cut, so
   * 12.9 credits read as 12.
   */
  static fromJson(map: JsonMap): CreditOrderSummary {
    CreditJson.checkNumber(map, 'paidAt');
    CreditJson.checkNumber(map, 'bonusCredits');
    return new CreditOrderSummary({
      orderNo: CreditJson.text(map, 'orderNo'),
      packageCode: CreditJson.text(map, 'packageCode'),
      title: CreditJson.text(map, 'title'),
      status: parseCreditOrderStatus(CreditJson.text(map, 'status')),
      statusLabel: CreditJson.text(map, 'statusLabel'),
      credits: CreditJson.int(map, 'credits'),
      price: CreditJson.text(map, 'price', '0.00'),
      channel: CreditJson.text(map, 'channel'),
      channelLabel: CreditJson.text(map, 'channelLabel'),
      createdAt: CreditJson.time(map, 'createdAt') ?? nowDate(),
      refunded: CreditJson.text(map, 'refunded', '0.00'),
      expireAt: CreditJson.time(map, 'expireAt'),
      productType: parseCreditProductType(CreditJson.text(map, 'productType')),
      membershipMonths: CreditJson.int(map, 'membershipMonths'),
    });
  }
}
