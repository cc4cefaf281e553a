/*
 * Turns ledger rows from JSON into the entity the app uses, in two steps: fromJson checks and
 * reads the wire fields, then toEntity fills in and converts them. The category is read but not
 * carried into the entity.
 */
import type { JsonMap } from '../../../shared/domain/utils/json-map';
import { CreditJson } from './credit-json';

/** One movement of the credit ledger. */
export class CreditActivity {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly title: string,
    readonly delta: number,
    readonly balanceAfter: number,
    readonly remark: string,
    readonly createdAt: Date,
  ) {}
}

/** The wire form of a ledger row. */
export class CreditActivityDto {
  constructor(
    readonly id: number,
    readonly category: string,
    readonly type: string,
    readonly title: string,
    readonly delta: number,
    readonly balanceAfter: number,
    readonly remark: string,
    readonly createdAt: number,
  ) {}

  static fromJson(map: JsonMap): CreditActivityDto {
    return new CreditActivityDto(
      CreditJson.int(map, 'id'),
      CreditJson.text(map, 'category'),
      CreditJson.text(map, 'type'),
      CreditJson.text(map, 'title'),
      CreditJson.int(map, 'delta'),
      CreditJson.int(map, 'balanceAfter'),
      CreditJson.text(map, 'remark'),
      CreditJson.int(map, 'createdAt'),
    );
  }

  /**
   * An empty title gets a general label, so a row is not left nameless. createdAt is in
   * milliseconds since the epoch; a row without one is dated 1 January 1970 UTC.
   */
  toEntity(): CreditActivity {
    return new CreditActivity(
      this.id,
      this.type,
      this.title === '' ? '其他变动' : this.title,
      this.delta,
      this.balanceAfter,
      this.remark,
      new Date(this.createdAt),
    );
  }
}

export enum CreditActivityFilter {
  all = 'ALL',
  spend = 'SPEND',
  gain = 'GAIN',
}
