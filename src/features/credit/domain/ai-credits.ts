/*
 * Holds an immutable snapshot of the credit balance. It comes from server JSON, from the shared
 * unloaded value, or from an earlier snapshot through withBalance, which returns a new object and
 * leaves the old one as it was.
 */
import type { JsonMap } from '../../../shared/domain/utils/json-map';
import { CreditJson } from './credit-json';

export interface AiCreditsFields {
  promoAvailable: number;
  paidAvailable: number;
  total: number;
  frozen: number;
  expiringSoon: number;
  expiresAt: Date | null;
  grantCredits: number;
  grantPeriodLabel: string;
  grantAccumulates: boolean;
  grantedThisPeriod: number;
  loaded: boolean;
}

/**
 * Reads the fallback key only when the first is absent: grantCredits 2 with dailyGrantCredits 5
 * gives 2, dailyGrantCredits 5 alone gives 5.
 */
function firstInt(map: JsonMap, key: string, fallbackKey: string): number {
  return CreditJson.has(map, key) ? CreditJson.int(map, key) : CreditJson.int(map, fallbackKey);
}

/** The account's AI-credit balance as the server keeps it. */
export class AiCredits implements AiCreditsFields {
  readonly promoAvailable: number;
  readonly paidAvailable: number;
  readonly total: number;
  readonly frozen: number;
  readonly expiringSoon: number;
  readonly expiresAt: Date | null;
  readonly grantCredits: number;
  readonly grantPeriodLabel: string;
  readonly grantAccumulates: boolean;
  readonly grantedThisPeriod: number;
  /**
   * Tells a real balance of zero from one that has not been fetched.
   */
  readonly loaded: boolean;

  constructor(fields: AiCreditsFields) {
    this.promoAvailable = fields.promoAvailable;
    this.paidAvailable = fields.paidAvailable;
    this.total = fields.total;
    this.frozen = fields.frozen;
    this.expiringSoon = fields.expiringSoon;
    this.expiresAt = fields.expiresAt;
    this.grantCredits = fields.grantCredits;
    this.grantPeriodLabel = fields.grantPeriodLabel;
    this.grantAccumulates = fields.grantAccumulates;
    this.grantedThisPeriod = fields.grantedThisPeriod;
    this.loaded = fields.loaded;
  }

  /** A signed-out account, or a balance not fetched yet. */
  static readonly unloaded = new AiCredits({
    promoAvailable: 0,
    paidAvailable: 0,
    total: 0,
    frozen: 0,
    expiringSoon: 0,
    expiresAt: null,
    grantCredits: 0,
    grantPeriodLabel: '',
    grantAccumulates: false,
    grantedThisPeriod: 0,
    loaded: false,
  });

  /**
   * Grant figures are accepted under an older-style second key as well, and the period label is
   * trimmed so that blanks alone count as no label.
   */
  static fromJson(map: JsonMap): AiCredits {
    return new AiCredits({
      promoAvailable: CreditJson.int(map, 'promoAvailable'),
      paidAvailable: CreditJson.int(map, 'paidAvailable'),
      total: CreditJson.int(map, 'total'),
      frozen: CreditJson.int(map, 'frozen'),
      expiringSoon: CreditJson.int(map, 'expiringSoon'),
      expiresAt: CreditJson.time(map, 'expiresAt'),
      grantCredits: firstInt(map, 'grantCredits', 'dailyGrantCredits'),
      grantPeriodLabel: CreditJson.text(map, 'grantPeriodLabel').trim(),
      grantAccumulates: CreditJson.bool(map, 'grantAccumulates'),
      grantedThisPeriod: firstInt(map, 'grantedThisPeriod', 'grantedToday'),
      loaded: true,
    });
  }

  /**
   * Puts in a new total and carries the other fields over. The expiring part is capped because it
   * cannot exceed the total: 10 expiring with a balance of 3 becomes 3, while 2 stays 2. The
   * result counts as loaded even when made from unloaded.
   */
  withBalance(balance: number): AiCredits {
    return new AiCredits({
      ...this,
      total: balance,
      expiringSoon: Math.min(balance, this.expiringSoon),
      loaded: true,
    });
  }
}
