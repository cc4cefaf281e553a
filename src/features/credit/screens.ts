// The feature's screens as a second entry: the route table loads them on demand, apart from the providers
// the app shell needs at start-up.
export { CreditRechargeScreen } from './presentation/credit-recharge-screen';
export { CreditOrdersScreen } from './presentation/credit-orders-screen';
export { MembershipScreen } from './presentation/membership-screen';
export { CreditUsageScreen } from './presentation/credit-usage-screen';
