/*
 * Holds one credit package as read from server JSON, without judging whether it can be sold;
 * CreditPurchaseSelection does that later.
 */
import type { JsonMap } from '../../../shared/domain/utils/json-map';
import { CreditJson } from './credit-json';

/** A purchasable package of AI credits. */
export class CreditPackage {
  constructor(
    readonly code: string,
    readonly title: string,
    readonly subtitle: string,
    readonly credits: number,
    readonly price: string,
    readonly channels: readonly string[],
    readonly bestValue: boolean,
  ) {}

  /**
   * Missing channels give a frozen empty list, and a missing price gives "0.00", which
   * hasValidQuote turns down.
   */
  static fromJson(map: JsonMap): CreditPackage {
    return new CreditPackage(
      CreditJson.text(map, 'code'),
      CreditJson.text(map, 'title'),
      CreditJson.text(map, 'subtitle'),
      CreditJson.int(map, 'credits'),
      CreditJson.text(map, 'price', '0.00'),
      CreditJson.textList(map, 'channels'),
      CreditJson.bool(map, 'bestValue'),
    );
  }
}
