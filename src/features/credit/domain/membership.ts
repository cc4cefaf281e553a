/*
 * Reads membership and plan answers and derives the bonus, the expiry warning and the days left.
 * The DTOs keep the raw map and parse it on each toEntity call, so a wrongly typed field throws
 * there and not at construction. Time-dependent methods take the current time as an argument
 * instead of reading a clock.
 */
import type { JsonMap } from '../../../shared/domain/utils/json-map';
import { CreditJson, isPayablePrice } from './credit-json';

export enum MembershipStatus {
  none = 'none',
  active = 'active',
  expired = 'expired',
  unknown = 'unknown',
}

/**
 * An unrecognised word stays distinct from NONE, though neither makes the membership active.
 */
export function parseMembershipStatus(wire: string): MembershipStatus {
  switch (wire.toUpperCase()) {
    case 'NONE':
      return MembershipStatus.none;
    case 'ACTIVE':
      return MembershipStatus.active;
    case 'EXPIRED':
      return MembershipStatus.expired;
    default:
      return MembershipStatus.unknown;
  }
}

const weekMs = 7 * 24 * 3600 * 1000;
const hourMs = 3600 * 1000;
/**
 * Upper bound on the result of daysLeft, for expiry dates extremely far away.
 */
const maxDays = 2 ** 30;

/** The account's membership state. */
export class Membership {
  constructor(
    readonly status: MembershipStatus,
    readonly planTitle: string,
    readonly expiresAt: Date | null,
    readonly periodCredits: number,
    readonly periodRemaining: number,
    readonly refreshAt: Date | null,
    readonly packageBonusPercent: number,
  ) {}

  /**
   * The status is unknown, not none, and the shared instance is never active, so it grants no
   * bonus.
   */
  static readonly signedOut = new Membership(MembershipStatus.unknown, '', null, 0, 0, null, 0);

  get isActive(): boolean {
    return this.status === MembershipStatus.active;
  }

  /**
   * The fraction is dropped, so 105 credits at 15 percent are 15.75 and give 15.
   */
  packageBonusFor(credits: number): number {
    if (!this.isActive || this.packageBonusPercent <= 0) return 0;
    return Math.trunc((credits * this.packageBonusPercent) / 100);
  }

  /**
   * Exactly seven days left counts as soon, and so does an expiry already past while the status is
   * still active.
   */
  expiringSoon(now: Date): boolean {
    if (!this.isActive || this.expiresAt === null) return false;
    return this.expiresAt.getTime() - now.getTime() <= weekMs;
  }

  /**
   * Gives 0 without an expiry or once it has passed, otherwise at least 1, whatever the status.
   */
  daysLeft(now: Date): number {
    if (this.expiresAt === null) return 0;
    const left = this.expiresAt.getTime() - now.getTime();
    if (left < 0) return 0;
    // Whole hours are cut before days round up: 24 h 59 min is 24 hours and 1 day, 25 h is 2 days,
    // and 30 min is 0 hours, lifted to 1.
    const hours = Math.trunc(left / hourMs);
    return Math.min(maxDays, Math.max(1, Math.ceil(hours / 24)));
  }
}

/** The raw membership answer. */
export class MembershipDto {
  constructor(readonly json: JsonMap) {}

  toEntity(): Membership {
    const map = this.json;
    // The value is discarded; the call only makes a planCode of the wrong type throw.
    CreditJson.text(map, 'planCode');
    return new Membership(
      parseMembershipStatus(CreditJson.text(map, 'status')),
      CreditJson.text(map, 'planTitle'),
      CreditJson.time(map, 'expiresAt'),
      CreditJson.int(map, 'periodCredits'),
      CreditJson.int(map, 'periodRemaining'),
      CreditJson.time(map, 'refreshAt'),
      CreditJson.int(map, 'packageBonusPercent'),
    );
  }
}

/** One membership plan on offer. */
export class MembershipPlan {
  constructor(
    readonly code: string,
    readonly title: string,
    readonly months: number,
    readonly monthlyCredits: number,
    readonly price: string,
    readonly monthlyPrice: string,
    readonly savePercent: number,
    readonly channels: readonly string[],
    readonly recommended: boolean,
  ) {}
}

export class MembershipPlanDto {
  constructor(readonly json: JsonMap) {}

  toEntity(): MembershipPlan {
    const map = this.json;
    return new MembershipPlan(
      CreditJson.text(map, 'code'),
      CreditJson.text(map, 'title'),
      CreditJson.int(map, 'months'),
      CreditJson.int(map, 'monthlyCredits'),
      CreditJson.text(map, 'price'),
      CreditJson.text(map, 'monthlyPrice'),
      CreditJson.int(map, 'savePercent'),
      CreditJson.textList(map, 'channels'),
      CreditJson.bool(map, 'recommended'),
    );
  }

  /**
   * Parses the whole plan again on each read, so a wrongly typed field throws instead of giving
   * false.
   */
  get usable(): boolean {
    const plan = this.toEntity();
    return plan.code !== '' && plan.months > 0 && plan.monthlyCredits > 0 && isPayablePrice(plan.price);
  }
}
