/*
 * Builds and shows the sheet for exhausted credits: a sentence on what refills by itself, then
 * buttons for a membership, a credit package or both. Membership status decides which buttons
 * appear, their order and which one is primary; prices and credits only enrich the texts. That
 * decision is a pure function, and the components feed it whatever the providers have loaded so
 * far, passing undefined for values that are loading or failed. Tapping a button closes the sheet
 * with that option's route.
 */
import { dateLabel } from '../../../core/utils/display-formats';
import { AppButton, AppButtonVariant } from '../../../core/widgets/app-button';
import { AppSheetHeader } from '../../../core/widgets/app-sheet-header';
import { useCloseRoute } from '../../../core/widgets/use-close-route';
import { useWatch } from '../../../lib/state/use-watch';
import type { AiCredits } from '../domain/ai-credits';
import { CreditPurchaseSelection } from '../domain/credit-purchase-selection';
import { MembershipStatus, type Membership, type MembershipPlan } from '../domain/membership';
import { aiCreditsProvider } from './ai-credits-controller';
import { creditPackagesProvider, membershipPlansProvider, membershipProvider } from './credit-providers';
import styles from './credit-insufficient.module.css';

export const membershipRoute = '/membership';
export const creditRechargeRoute = '/ai/credits/recharge';

/**
 * The key serves both as the React key and as the test id of the rendered option.
 */
interface Option {
  key: string;
  title: string;
  caption: string;
  primary: boolean;
  onTap: () => void;
}

/** The cheapest of several price texts by numeric value, shown as the server wrote it. */
export function cheapestPrice(prices: readonly string[]): string | null {
  if (prices.length === 0) return null;
  const value = (text: string) => {
    // The pattern is stricter than Number on purpose: Number turns a blank text into 0, which
    // would win as the cheapest. Texts such as 1e3 or 0x10 are rejected too and rank as infinitely
    // expensive.
    const parsed = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(text) ? Number(text) : Number.NaN;
    return Number.isNaN(parsed) ? Number.POSITIVE_INFINITY : parsed;
  };
  // Sorting works on a copy because the input is readonly. The sort is stable, so of 6.0 and 6.00
  // the one listed first is returned. If no text is numeric, the differences are NaN, which counts
  // as equal, and the first text comes back unchanged.
  return [...prices].sort((a, b) => value(a) - value(b))[0] ?? null;
}

/**
 * Matches the label text exactly; an empty or any other label gets the neutral "next period"
 * wording.
 */
function whenGrantReturns(label: string): string {
  if (label === '每周') return '下周';
  if (label === '每日') return '明天';
  return '下个周期';
}

/** The explanation above the options: what refills by itself, then how to go on now. */
export function creditWaitLine(credits: AiCredits, member: Membership | null): string {
  const parts: string[] = [];
  if (member?.refreshAt) {
    parts.push(`本月会员点数已用完，${dateLabel(member.refreshAt)}刷新为 ${member.periodCredits} 点。`);
  }
  // An accumulating grant is left out, as are credits that have not loaded and a grant of 0. For a
  // label of 每日 and 5 credits the sentence reads 每日赠送的 5 点会在明天自动补发。
  if (credits.loaded && credits.grantCredits > 0 && !credits.grantAccumulates) {
    parts.push(
      `${credits.grantPeriodLabel}赠送的 ${credits.grantCredits} 点会在${whenGrantReturns(credits.grantPeriodLabel)}自动补发。`,
    );
  }
  // The closing phrase depends on whether a refill was mentioned: "if you would rather not wait"
  // only makes sense after something to wait for.
  parts.push(parts.length > 0 ? '不想等的话：' : '可以通过下面的方式继续使用 AI：');
  return parts.join('');
}

export interface CreditInsufficientChoice {
  waitLine: string;
  options: Option[];
}

/** What the sheet offers for the values loaded so far; absent values fall back to plain texts. */
export function creditInsufficientChoice(
  credits: AiCredits,
  membership: Membership | undefined,
  plans: readonly MembershipPlan[] | undefined,
  packagePrices: readonly string[] | undefined,
  close: (route: string) => void,
): CreditInsufficientChoice {
  const member = membership?.status === MembershipStatus.active;
  // Membership has three outcomes here: active, known not to be active, and undetermined. Only the
  // second recommends joining; undefined and unknown make both flags false, so nobody is urged to
  // join on missing data.
  const recommend =
    membership !== undefined &&
    membership.status !== MembershipStatus.unknown &&
    membership.status !== MembershipStatus.active;
  // Plans are ignored for an active member even if the caller passes them.
  const offered = member ? undefined : plans;
  // Math.max without arguments returns -Infinity, so an empty plan list has to become null, which
  // drops the credits from the title.
  const mostCredits =
    offered && offered.length > 0 ? Math.max(...offered.map((p) => p.monthlyCredits)) : null;
  const monthly = offered ? cheapestPrice(offered.map((p) => p.monthlyPrice)) : null;
  const packagePrice = packagePrices ? cheapestPrice(packagePrices) : null;

  const membershipOption: Option = {
    key: 'credit-insufficient-membership',
    title: recommend ? (mostCredits === null ? '开通会员' : `开通会员 · 每月 ${mostCredits} 点`) : '查看会员',
    caption: monthly === null ? '到期不自动扣费' : `¥${monthly}/月起，到期不自动扣费`,
    primary: recommend,
    onTap: () => close(membershipRoute),
  };
  const bonus = member ? (membership?.packageBonusPercent ?? 0) : 0;
  // Its primary flag is the opposite of the membership option's, so whichever options are listed,
  // exactly one is highlighted.
  const packageOption: Option = {
    key: 'credit-insufficient-package',
    title: member ? '加购点数包' : '只买点数包',
    caption:
      bonus > 0
        ? `会员多送 ${bonus}% · 购买的点数永久有效`
        : packagePrice === null
          ? '按需购买，永久有效'
          : `¥${packagePrice} 起，买多少用多少，永久有效`,
    primary: !recommend,
    onTap: () => close(creditRechargeRoute),
  };
  // The primary option comes first in every branch. An active member gets the package alone, since
  // there is no membership left to sell.
  const options = recommend
    ? [membershipOption, packageOption]
    : member
      ? [packageOption]
      : [packageOption, membershipOption];
  // Only an active member is handed on, so an expired membership that still has a refresh date
  // does not promise a refill.
  return { waitLine: creditWaitLine(credits, member ? (membership ?? null) : null), options };
}

function SheetBody({ plans }: { plans: readonly MembershipPlan[] | undefined }) {
  const close = useCloseRoute();
  const credits = useWatch(aiCreditsProvider);
  const membership = useWatch(membershipProvider);
  const packages = useWatch(creditPackagesProvider);
  // A provider in error counts as not loaded even when it still holds an earlier value, so a stale
  // price is not quoted.
  const { waitLine, options } = creditInsufficientChoice(
    credits,
    membership.hasValue && !membership.hasError ? membership.value : undefined,
    plans,
    // Packages the recharge page would not sell must not set the "from" price.
    packages.hasValue && !packages.hasError
      ? packages.value?.filter(CreditPurchaseSelection.hasValidQuote).map((p) => p.price)
      : undefined,
    (route) => close(route),
  );
  return (
    <div>
      <AppSheetHeader title="AI 点数用完了" />
      <div className={styles.body}>
        <p className={styles.wait} data-testid="credit-insufficient-wait">
          {waitLine}
        </p>
        <div className={styles.options}>
          {options.map((option) => (
            <div key={option.key} className={styles.option} data-testid={option.key}>
              <AppButton
                label={option.title}
                maxLines={2}
                variant={option.primary ? AppButtonVariant.primary : AppButtonVariant.secondary}
                onPressed={option.onTap}
              />
              <p className={styles.caption}>{option.caption}</p>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Watching the plans sits in its own component because hooks cannot be called conditionally. An
 * active member never mounts it, so this sheet does not watch the plans for them.
 */
function WithPlans() {
  const plans = useWatch(membershipPlansProvider);
  return <SheetBody plans={plans.hasValue && !plans.hasError ? plans.value : undefined} />;
}

/** Offers a membership or a credit package once the credits ran out; closes with the chosen route. */
export function CreditInsufficientSheet() {
  // While membership is loading or failed the user is treated as a non-member and the plans are
  // watched. If the status then turns out active, the other branch renders and the body is mounted
  // anew.
  const membership = useWatch(membershipProvider);
  const member =
    membership.hasValue && !membership.hasError && membership.value?.status === MembershipStatus.active;
  return member ? <SheetBody plans={undefined} /> : <WithPlans />;
}
