/*
 * Declares the calls through which credit and membership data is fetched and orders are driven,
 * leaving the transport to the implementer. Both createOrder methods answer with the same
 * CreditOrder type, so an order for a plan can be handled like one for a package.
 */
import type { PagedSlice } from '../../../shared/domain/entities/paged-slice';
import type { AiCredits } from './ai-credits';
import type { CreditActivity, CreditActivityFilter } from './credit-activity';
import type { CreditOrder, CreditOrderSummary } from './credit-order';
import type { CreditPackage } from './credit-package';
import type { CreditRedeemResult } from './credit-redeem-result';
import type { Membership, MembershipPlan } from './membership';

/**
 * Calls acting on a single order resolve to a full CreditOrder, so the new status is in the
 * answer; orders gives summary rows without payParams.
 */
export interface CreditRepository {
  credits(): Promise<AiCredits>;
  activities(filter: CreditActivityFilter, page: number, size: number): Promise<PagedSlice<CreditActivity>>;
  orders(page: number, size: number): Promise<PagedSlice<CreditOrderSummary>>;
  order(orderNo: string): Promise<CreditOrder>;
  createOrder(channel: string, packageCode: string): Promise<CreditOrder>;
  verifyOrder(orderNo: string, payload: string): Promise<CreditOrder>;
  cancelOrder(orderNo: string): Promise<CreditOrder>;
  resumeOrder(channel: string, orderNo: string): Promise<CreditOrder>;
  packages(platform: string): Promise<CreditPackage[]>;
  redeem(code: string): Promise<CreditRedeemResult>;
}

export interface MembershipRepository {
  membership(): Promise<Membership>;
  plans(platform: string): Promise<MembershipPlan[]>;
  createOrder(channel: string, planCode: string): Promise<CreditOrder>;
}
