import type { JsonMap } from '../../../shared/domain/utils/json-map';
import { CreditJson } from './credit-json';

/** What a redeemed code added; `balance` is null when the server did not say, which is not 0. */
export class CreditRedeemResult {
  constructor(
    readonly credits: number,
    readonly balance: number | null,
  ) {}

  static fromJson(map: JsonMap): CreditRedeemResult {
    const credits = CreditJson.int(map, 'credits');
    const balance = CreditJson.has(map, 'balance') ? CreditJson.int(map, 'balance') : null;
    return new CreditRedeemResult(credits, balance);
  }
}
