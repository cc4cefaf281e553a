/*
 * Builds the membership wording and grid layout from plain values, with no state and no clock of
 * its own. An active membership is told how many months are added, while anyone else gets a
 * concrete expiry date counted from the passed-in time by the clamped month arithmetic.
 */
import { dateLabel } from '../../../core/utils/display-formats';
import type { Membership, MembershipPlan } from '../domain/membership';

/** `from` plus whole calendar months; a day past the target month's end becomes its last day. */
export function addMonthsClamped(from: Date, months: number): Date {
  const m = from.getMonth() + months;
  // Floor, not truncation, keeps a negative month index right: January minus 1 gives m = -1, so
  // the year drops by one and the month below becomes 11.
  const year = from.getFullYear() + Math.floor(m / 12);
  const month = ((m % 12) + 12) % 12;
  // Day 0 of the following month is the last day of this one, so new Date(2024, 2, 0) yields 29.
  // Without the clamp, 31 January plus 1 month would spill into March.
  const lastDay = new Date(year, month + 1, 0).getDate();
  return new Date(
    year,
    month,
    Math.min(from.getDate(), lastDay),
    from.getHours(),
    from.getMinutes(),
    from.getSeconds(),
  );
}

export function membershipTerm(plan: MembershipPlan, membership: Membership | null, now: Date): string {
  if (membership?.isActive) return `有效期顺延 ${plan.months} 个月`;
  return `有效期至 ${dateLabel(addMonthsClamped(now, plan.months), { now })}`;
}

export function membershipSelectionNote(
  plan: MembershipPlan,
  membership: Membership | null,
  now: Date,
): string {
  if (membership?.isActive)
    return `续费后有效期顺延 ${plan.months} 个月，每月照常到账 ${plan.monthlyCredits} 点`;
  const d = now.getDate();
  const refreshDay = d <= 28 ? `每月 ${d} 日` : '每月同一天（小月为月末）';
  return `有效期至 ${dateLabel(addMonthsClamped(now, plan.months), { now })}，开通即到账 ${plan.monthlyCredits} 点，之后${refreshDay}刷新`;
}

/** About how many 11-credit questions the monthly credits buy, down to a multiple of ten. */
export function membershipPitchCaption(monthlyCredits: number | null): string {
  const base = 'AI 问答、出题、模拟面试、简历诊断与精修通用';
  if (monthlyCredits === null) return base;
  // 8000 / 11 truncates to 727 and then to 720; anything under 110 credits ends at 0 and shows no
  // estimate.
  const q = Math.trunc(Math.trunc(monthlyCredits / 11) / 10) * 10;
  return q < 1 ? base : `${base}，约够 ${q} 次问答`;
}

export function membershipPlanGridColumns(width: number, textScale: number): number {
  // Large text wins over width: a 390 wide grid at scale 1.7 still gets one column.
  if (textScale > 1.6) return 1;
  if (width >= 304 && textScale <= 1.3) return 3;
  return 2;
}

/** "18.00" reads 18 on a tile; other prices stay as given. */
export function planTilePrice(price: string): string {
  return price.endsWith('.00') ? price.slice(0, -3) : price;
}

export function planTileLabel(plan: MembershipPlan): string {
  return [
    plan.title,
    plan.recommended ? '，最划算' : '',
    `，${plan.price} 元，折合每月 ${plan.monthlyPrice} 元`,
    plan.savePercent >= 1 ? `，比月卡省 ${plan.savePercent}%` : '',
  ].join('');
}
