/*
 * Covers the choice built for the insufficient-credit sheet, the sentence that explains the wait,
 * and the recharge action derived from an error. The choice is a pure function of credits,
 * membership, plans and package prices, so the tests call it without rendering anything. Small
 * factories fill in the constructor arguments a case does not care about, and a recording callback
 * stands in for closing the sheet. The error cases only check whether an action is offered and
 * what it looks like.
 */
import { describe, expect, it } from 'vitest';
import { ApiErrorType } from '../../../core/network/api-error-type';
import { ApiException } from '../../../core/network/api-exception';
import type { Navigator } from '../../../lib/navigation';
import { AiCredits } from '../domain/ai-credits';
import { Membership, MembershipPlan, MembershipStatus } from '../domain/membership';
import { creditErrorAction } from './credit-error-action';
import { creditInsufficientChoice, creditWaitLine } from './credit-insufficient-sheet';

// Imports are evaluated before this assignment, so it applies to the dates built once the module
// body and the tests run.
process.env.TZ = 'Asia/Shanghai';

/**
 * The 8000 is the period credit amount that the wait line prints after 刷新为. With no refreshAt
 * given the field is null, which leaves the membership sentence out of the wait line.
 */
const membership = (status: MembershipStatus, fields: Partial<{ bonus: number; refreshAt: Date }> = {}) =>
  new Membership(status, '', null, 8000, 0, fields.refreshAt ?? null, fields.bonus ?? 0);
const plan = (monthlyPrice: string, monthlyCredits: number) =>
  new MembershipPlan('m', '', 1, monthlyCredits, monthlyPrice, monthlyPrice, 0, [], false);
const closed: string[] = [];
/**
 * The conditional type strips the last parameter, the close callback, from the tuple. The helper
 * then supplies its own callback, which records each chosen route in the list above.
 */
const choose = (
  ...args: Parameters<typeof creditInsufficientChoice> extends [...infer A, unknown] ? A : never
) => creditInsufficientChoice(...args, (route) => closed.push(route));
const shown = (choice: ReturnType<typeof creditInsufficientChoice>) =>
  choice.options.map((o) => [o.key.replace('credit-insufficient-', ''), o.title, o.caption, o.primary]);

describe('the insufficient-credit prompt', () => {
  // The credits and the price are picked independently: the highest of 300 and 500 gives the
  // title, the lowest of 19.9 and 9.9 gives the caption. The package caption takes 6.00 although
  // 30.00 is listed first.
  it('leads a non-member with the membership, titled by the most credits and the cheapest month', () => {
    const choice = choose(
      AiCredits.unloaded,
      membership(MembershipStatus.none),
      [plan('19.9', 300), plan('9.9', 500)],
      ['30.00', '6.00'],
    );
    expect(shown(choice)).toEqual([
      ['membership', '开通会员 · 每月 500 点', '¥9.9/月起，到期不自动扣费', true],
      ['package', '只买点数包', '¥6.00 起，买多少用多少，永久有效', false],
    ]);
  });

  // A text that is not a number ranks behind every number, so 12 wins over abc. With no number to
  // compare against, abc is still returned and shown.
  it.each([
    [['abc', '12'], '¥12/月起，到期不自动扣费'],
    [['abc'], '¥abc/月起，到期不自动扣费'],
  ])('takes the cheapest monthly price of %j', (prices, caption) => {
    const choice = choose(
      AiCredits.unloaded,
      membership(MembershipStatus.expired),
      prices.map((p) => plan(p, 1)),
      [],
    );
    expect(choice.options[0]?.caption).toBe(caption);
  });

  // A positive bonus replaces the price in the caption; with a bonus of 0 the price of 6.00 shows
  // again. In both rows the membership option is absent.
  it.each([
    [20, '会员多送 20% · 购买的点数永久有效'],
    [0, '¥6.00 起，买多少用多少，永久有效'],
  ])('offers an active member with bonus %i only more credits', (bonus, caption) => {
    const choice = choose(AiCredits.unloaded, membership(MembershipStatus.active, { bonus }), undefined, [
      '6.00',
    ]);
    expect(shown(choice)).toEqual([['package', '加购点数包', caption, true]]);
  });

  it('falls back to plain texts while nothing has loaded', () => {
    // An undefined membership is neither active nor known to be absent, so the package leads and
    // the membership option only offers a look.
    const choice = choose(AiCredits.unloaded, undefined, undefined, undefined);
    expect(choice.waitLine).toBe('可以通过下面的方式继续使用 AI：');
    expect(shown(choice)).toEqual([
      ['package', '只买点数包', '按需购买，永久有效', true],
      ['membership', '查看会员', '到期不自动扣费', false],
    ]);
  });

  it('closes with the chosen page', () => {
    // The list is shared by the whole module, so routes recorded earlier have to go before this
    // case counts its own.
    closed.length = 0;
    const choice = choose(AiCredits.unloaded, membership(MembershipStatus.none), [], []);
    for (const option of choice.options) option.onTap();
    expect(closed).toEqual(['/membership', '/ai/credits/recharge']);
  });

  // The first row yields two sentences, the next two only the grant sentence. An accumulating
  // grant contributes nothing, so the last row gets the plain introduction.
  it.each([
    [
      'a member whose period refreshes, with a daily grant',
      { grantCredits: 5, grantPeriodLabel: '每日' },
      true,
      `本月会员点数已用完，3 月 1 日刷新为 8000 点。每日赠送的 5 点会在明天自动补发。不想等的话：`,
    ],
    [
      'a weekly grant',
      { grantCredits: 20, grantPeriodLabel: '每周' },
      false,
      '每周赠送的 20 点会在下周自动补发。不想等的话：',
    ],
    ['an unlabelled grant', { grantCredits: 20 }, false, '赠送的 20 点会在下个周期自动补发。不想等的话：'],
    [
      'a grant that accumulates',
      { grantCredits: 5, grantAccumulates: true },
      false,
      '可以通过下面的方式继续使用 AI：',
    ],
  ])('explains the wait for %s', (_name, fields, member, line) => {
    // Month index 2 is March, which matches 3 月 1 日 in the expected text.
    const refreshAt = new Date(new Date().getFullYear(), 2, 1, 8, 0);
    const credits = AiCredits.fromJson(fields);
    expect(creditWaitLine(credits, member ? membership(MembershipStatus.active, { refreshAt }) : null)).toBe(
      line,
    );
  });
});

describe('creditErrorAction', () => {
  // The navigator can be an empty object because the action is only built here and never run.
  const context = { navigator: {} as Navigator, mounted: () => true };
  const api = (code: number | undefined, statusCode?: number) =>
    new ApiException({ type: ApiErrorType.business, message: 'x', code, statusCode });

  // The plain error carries the number only in its message, which must not be enough to offer a
  // recharge.
  it.each([
    ['code 52001', api(52001), true],
    ['code 52002', api(52002), false],
    ['HTTP 401', new ApiException({ type: ApiErrorType.unauthorized, message: 'x', statusCode: 401 }), false],
    ['a plain error', new Error('52001'), false],
  ])('%s: an action %s', (_name, error, offered) => {
    const action = creditErrorAction(context, error);
    expect(action === null ? null : [action.label, action.icon]).toEqual(
      offered ? ['去充值', 'i-credit'] : null,
    );
  });
});
