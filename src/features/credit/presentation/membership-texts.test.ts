/*
 * Pins the exact wording and date arithmetic shown when a membership is bought or renewed. The
 * cases call the plain functions of membership-texts directly and pass the current time in as an
 * argument, so no clock has to be mocked. Two small builders supply a plan and a membership, and
 * many table rows sit on or beside a boundary such as a month end, a year change or a rounding
 * step.
 */
import { describe, expect, it } from 'vitest';
import { Membership, MembershipPlan, MembershipStatus } from '../domain/membership';
import {
  addMonthsClamped,
  membershipPitchCaption,
  membershipPlanGridColumns,
  membershipSelectionNote,
  membershipTerm,
  planTileLabel,
  planTilePrice,
} from './membership-texts';

/**
 * The overrides are assigned over a finished plan, so a case names only the fields it cares about;
 * by default a plan grants 8000 credits a month.
 */
const plan = (months: number, over: Partial<MembershipPlan> = {}) =>
  Object.assign(
    new MembershipPlan(`m${months}`, '月卡', months, 8000, '18.00', '18.00', 0, ['ALIPAY'], false),
    over,
  );
const member = (status: MembershipStatus) => new Membership(status, '月卡', null, 8000, 100, null, 20);

describe('addMonthsClamped', () => {
  // Rows cover leap and common Februaries, 30-day months and year rollover: 30 November 2026 plus
  // 3 months gives month index 13, which becomes February 2027 and clamps to the 28th.
  it.each([
    [new Date(2024, 0, 31, 9, 5, 7), 1, new Date(2024, 1, 29, 9, 5, 7)],
    [new Date(2025, 0, 31), 1, new Date(2025, 1, 28)],
    [new Date(2026, 2, 31), 1, new Date(2026, 3, 30)],
    [new Date(2023, 10, 30), 3, new Date(2024, 1, 29)],
    [new Date(2026, 10, 30), 3, new Date(2027, 1, 28)],
    [new Date(2026, 11, 15), 12, new Date(2027, 11, 15)],
    [new Date(2026, 4, 10), 1, new Date(2026, 5, 10)],
  ])('%s plus %i months is %s', (from, months, expected) => {
    expect(addMonthsClamped(from, months).getTime()).toBe(expected.getTime());
  });

  it('drops milliseconds', () => {
    expect(addMonthsClamped(new Date(2026, 0, 1, 1, 2, 3, 456), 1).getMilliseconds()).toBe(0);
  });
});

describe('membership texts', () => {
  // Day 28 is the last day that exists in every month, so it is quoted as a number; 29 and 31
  // switch to the month-end wording. The first column only feeds the test title.
  it.each([
    [31, new Date(2026, 2, 31), '有效期至 4 月 30 日，开通即到账 8000 点，之后每月同一天（小月为月末）刷新'],
    [29, new Date(2026, 0, 29), '有效期至 2 月 28 日，开通即到账 8000 点，之后每月同一天（小月为月末）刷新'],
    [28, new Date(2026, 0, 28), '有效期至 2 月 28 日，开通即到账 8000 点，之后每月 28 日刷新'],
  ])('on day %i the selection note gives the new expiry and refresh day', (_day, now, note) => {
    expect(membershipSelectionNote(plan(1), member(MembershipStatus.none), now)).toBe(note);
  });

  it('writes the year when the new expiry falls into another year', () => {
    expect(membershipTerm(plan(12), null, new Date(2026, 5, 1))).toBe('有效期至 2027 年 6 月 1 日');
  });

  it('an expired membership counts the term from today; an active one extends it', () => {
    const now = new Date(2026, 2, 31);
    expect(membershipTerm(plan(1), member(MembershipStatus.expired), now)).toBe('有效期至 4 月 30 日');
    expect(membershipTerm(plan(3), member(MembershipStatus.active), now)).toBe('有效期顺延 3 个月');
    expect(membershipSelectionNote(plan(3), member(MembershipStatus.active), now)).toBe(
      '续费后有效期顺延 3 个月，每月照常到账 8000 点',
    );
  });

  // 110 / 11 is exactly 10 questions, the smallest estimate shown; 109 gives 9, which rounds down
  // to 0 and drops the clause.
  it.each([
    [8000, 'AI 问答、出题、模拟面试、简历诊断与精修通用，约够 720 次问答'],
    [110, 'AI 问答、出题、模拟面试、简历诊断与精修通用，约够 10 次问答'],
    [109, 'AI 问答、出题、模拟面试、简历诊断与精修通用'],
    [null, 'AI 问答、出题、模拟面试、简历诊断与精修通用'],
  ])('monthly credits %s give the pitch caption %s', (credits, caption) => {
    expect(membershipPitchCaption(credits)).toBe(caption);
  });

  it.each([
    ['18.00', '18'],
    ['19.90', '19.90'],
    ['0.50', '0.50'],
    ['100.00', '100'],
  ])('tile price %s reads %s', (price, shown) => {
    expect(planTilePrice(price)).toBe(shown);
  });

  it('labels a recommended saving plan with its full price', () => {
    expect(
      planTileLabel(
        plan(12, {
          title: '年卡',
          price: '168.00',
          monthlyPrice: '14.00',
          savePercent: 22,
          recommended: true,
        }),
      ),
    ).toBe('年卡，最划算，168.00 元，折合每月 14.00 元，比月卡省 22%');
  });

  // 304 and 303 sit on either side of the three-column width, and 1.3 is the largest scale that
  // still allows three columns.
  it.each([
    [390, 1, 3],
    [304, 1.3, 3],
    [303, 1, 2],
    [300, 1, 2],
    [390, 1.4, 2],
    [390, 1.7, 1],
  ])('a %i wide grid at text scale %f has %i columns', (width, scale, columns) => {
    expect(membershipPlanGridColumns(width, scale)).toBe(columns);
  });
});
