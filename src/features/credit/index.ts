export { AiCredits } from './domain/ai-credits';
export { CreditActivity, CreditActivityFilter } from './domain/credit-activity';
export { CreditOrder, CreditOrderSummary } from './domain/credit-order';
export { CreditOrderStatus, CreditProductType } from './domain/credit-order-status';
export { CreditPackage } from './domain/credit-package';
export { CreditRecoveryEvent } from './domain/credit-recovery-event';
export { creditStatusLine } from './domain/credit-status-line';
export { Membership, MembershipPlan, MembershipStatus } from './domain/membership';
export { PayChannels } from './domain/pay-channels';
export { PendingPayment } from './domain/pending-payment';
export {
  CheckoutCancelled,
  CheckoutDelivered,
  CheckoutFailed,
  CheckoutPhase,
  CheckoutSettling,
  CheckoutState,
  type CheckoutResult,
} from './domain/checkout-result';
export {
  aiCreditsProvider,
  AiCreditsController,
  creditBalanceStatusProvider,
  CreditBalanceStatus,
} from './presentation/ai-credits-controller';
export { creditCheckoutProvider, CreditCheckoutController } from './presentation/credit-checkout-controller';
export type { CreditContext } from './presentation/credit-context';
export {
  creditErrorAction,
  CreditInsufficientNotice,
  openCreditRecharge,
  useCreditContext,
} from './presentation/credit-error-action';
export { CreditInsufficientSheet } from './presentation/credit-insufficient-sheet';
export { creditActivitiesProvider, creditOrdersProvider } from './presentation/credit-lists';
export {
  creditPackagesProvider,
  creditPaymentLauncherRegistryProvider,
  membershipPlansProvider,
  membershipProvider,
} from './presentation/credit-providers';
export { CreditRecoveryController, creditRecoveryProvider } from './presentation/credit-recovery-controller';
export { showCreditRedeemSheet } from './presentation/credit-redeem-sheet';
export { PaymentResultAction, showPaymentResultSheet } from './presentation/payment-result-sheet';
export { PayCountdown } from './presentation/pay-countdown';
export { showResumePaymentSheet } from './presentation/resume-payment-sheet';
export { CreditBalanceCard } from './presentation/credit-usage-screen';
export { RewardedAdEntry, showRewardedAdDisclosureSheet } from './presentation/rewarded-ad-entry';
export { RewardedAdController, rewardedAdControllerProvider } from './presentation/rewarded-ad-controller';
export { RewardedAdState } from './domain/rewarded-ad';
