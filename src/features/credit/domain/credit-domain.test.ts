/*
 * Pins down the credit domain's rules as tables of inputs and expected values: strict JSON
 * decoding, valid quotes, membership dates and bonuses, status texts, channel order and recovery
 * messages. The cases are independent of one another; small builders fill the fields a case does
 * not care about.
 */
import { describe, expect, it } from 'vitest';
import { AiCredits } from './ai-credits';
import { CreditActivityDto } from './credit-activity';
import { CreditOrder, CreditOrderSummary } from './credit-order';
import {
  CreditOrderStatus,
  CreditProductType,
  isFinishedOrderStatus,
  parseCreditOrderStatus,
} from './credit-order-status';
import { CreditPackage } from './credit-package';
import { CreditPurchaseSelection } from './credit-purchase-selection';
import { creditStatusLine } from './credit-status-line';
import { CreditRecoveryEvent } from './credit-recovery-event';
import { Membership, MembershipDto, MembershipPlanDto, MembershipStatus } from './membership';
import { PayChannels } from './pay-channels';
import { PendingPayment, PendingPaymentStage } from './pending-payment';

// Fixes the zone in which local dates such as now below are built, so that day and hour results do
// not depend on the machine.
process.env.TZ = 'Asia/Shanghai';

/**
 * A package with a valid quote by default: a case changes just the field it is about.
 */
const pkg = (fields: Partial<{ code: string; credits: number; price: string }>) =>
  new CreditPackage(fields.code ?? 'p1', '', '', fields.credits ?? 100, fields.price ?? '6.00', [], false);

describe('decoding', () => {
  // Each row holds a function, so that the error is thrown inside expect and not while the table
  // is built. Keys the entity does not keep are checked too, and the membership row is refused in
  // toEntity, not in the constructor.
  it.each([
    ['a text where a number belongs', () => AiCredits.fromJson({ total: '12' })],
    ['a number where text belongs', () => CreditOrder.fromJson({ orderNo: 42 })],
    ['a list where the pay parameters belong', () => CreditOrder.fromJson({ payParams: [] })],
    ['an unkept key of the wrong type', () => CreditOrder.fromJson({ expireAt: 'soon' })],
    ['a text where a boolean belongs', () => CreditPackage.fromJson({ bestValue: 'true' })],
    ['a membership time as text', () => new MembershipDto({ expiresAt: '1' }).toEntity()],
    ['an unkept order-row key of the wrong type', () => CreditOrderSummary.fromJson({ paidAt: true })],
  ])('refuses %s with a type error', (_name, decode) => {
    expect(decode).toThrow(TypeError);
  });

  it('reads the balance with its fallback keys, trimmed label and truncated numbers', () => {
    // 12.9 is cut to 12, the grant figures come from their fallback keys, and an expiry of 0 means
    // no expiry, not 1970.
    const credits = AiCredits.fromJson({
      total: 12.9,
      dailyGrantCredits: 5,
      grantedToday: 3,
      grantPeriodLabel: '  每日 ',
      expiresAt: 0,
    });
    expect(credits).toMatchObject({
      total: 12,
      grantCredits: 5,
      grantedThisPeriod: 3,
      grantPeriodLabel: '每日',
      expiresAt: null,
      loaded: true,
    });
    // With both keys present the first one wins.
    expect(AiCredits.fromJson({ grantCredits: 2, dailyGrantCredits: 5 }).grantCredits).toBe(2);
  });

  // The expiring part is capped at the new balance: 10 falls to 3, while 2 is already below 3 and
  // stays.
  it.each([
    [10, 3, 3, 3],
    [2, 3, 3, 2],
  ])(
    'withBalance on expiringSoon %i with %i gives total %i and expiringSoon %i',
    (soon, balance, total, after) => {
      const credits = AiCredits.fromJson({ expiringSoon: soon, total: 50 }).withBalance(balance);
      expect([credits.total, credits.expiringSoon]).toEqual([total, after]);
    },
  );

  it('reads pay parameters as text and the order kinds in any letter case', () => {
    const order = CreditOrder.fromJson({
      status: 'delivered',
      productType: 'Membership',
      payParams: { orderString: null, n: 1 },
    });
    // Null becomes an empty text, which AlipayPaymentLauncher.launch refuses as a missing order
    // string; the number 1 becomes '1'.
    expect(order.payParams).toEqual({ orderString: '', n: '1' });
    expect(order.delivered).toBe(true);
    expect(order.productType).toBe(CreditProductType.membership);
    // Without a product type the order counts as a credit package.
    expect(CreditOrder.fromJson({}).productType).toBe(CreditProductType.creditPackage);
  });

  // An unrecognised or empty status is unknown and not finished, so it does not end an order. Paid
  // is not finished either; closed and partly refunded are.
  it.each([
    ['PENDING', CreditOrderStatus.unknown, false],
    ['', CreditOrderStatus.unknown, false],
    ['paid', CreditOrderStatus.paid, false],
    ['PARTIALLY_REFUNDED', CreditOrderStatus.partiallyRefunded, true],
    ['closed', CreditOrderStatus.closed, true],
  ])('status %j parses as %s, finished %s', (wire, status, finished) => {
    expect(parseCreditOrderStatus(wire)).toBe(status);
    expect(isFinishedOrderStatus(status)).toBe(finished);
  });

  it('dates an order row without a creation time at the moment it is read, and names untitled ledger rows', () => {
    // Taken before decoding, as the lower bound for the time the row gives itself.
    const before = Date.now();
    const row = CreditOrderSummary.fromJson({ orderNo: 'A' });
    expect(row.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    // A ledger row treats a missing time differently from an order row: it becomes the epoch, not
    // the present moment.
    const activity = CreditActivityDto.fromJson({ id: 3, title: '' }).toEntity();
    expect(activity.title).toBe('其他变动');
    expect(activity.createdAt.getTime()).toBe(0);
  });

  // The stored stage is matched exactly, unlike the order status, which is read in any letter
  // case. 'SUBMITTED' therefore falls back to created.
  it('reads a stored payment: only "submitted" is submitted; no time is the epoch', () => {
    const payment = PendingPayment.fromJson({ orderNo: 'A', stage: 'SUBMITTED' });
    expect(payment.stage).toBe(PendingPaymentStage.created);
    expect(payment.createdAt.getTime()).toBe(0);
    expect(PendingPayment.fromJson({ orderNo: 'A', stage: 'submitted' }).stage).toBe(
      PendingPaymentStage.submitted,
    );
    // Fixes the names and order of the stored keys; records already saved on devices are read back
    // by these names.
    expect(Object.keys(payment.toJson())).toEqual([
      'orderNo',
      'packageCode',
      'channel',
      'credits',
      'price',
      'createdAt',
      'stage',
      'payload',
      'confirmAttempts',
    ]);
  });
});

describe('hasValidQuote', () => {
  // A price needs digits, at most two decimals after a point, and a value above zero. Signs,
  // spaces and a bare trailing point are refused, so '6.' fails where '6' passes.
  it.each([
    ['6', true],
    ['6.5', true],
    ['0.01', true],
    ['6.005', false],
    ['6.', false],
    ['0', false],
    ['0.00', false],
    ['-6', false],
    [' 6', false],
  ])('price %j: %s', (price, valid) => {
    expect(CreditPurchaseSelection.hasValidQuote(pkg({ price }))).toBe(valid);
  });

  // The price is valid in both rows, so the refusal comes from the named field alone.
  it.each([
    ['a blank code', { code: '  ' }],
    ['no credits', { credits: 0 }],
  ])('refuses %s', (_name, fields) => {
    expect(CreditPurchaseSelection.hasValidQuote(pkg(fields))).toBe(false);
  });

  it('selects the first same-code package with a valid quote', () => {
    // Both packages share code 'a'; the first is passed over because its price is 0. An empty code
    // selects nothing.
    const bad = pkg({ code: 'a', price: '0' });
    const good = pkg({ code: 'a', price: '1' });
    expect(CreditPurchaseSelection.selected([bad, good], 'a')).toBe(good);
    expect(CreditPurchaseSelection.selected([good], '')).toBeNull();
  });
});

describe('membership', () => {
  const now = new Date(2026, 0, 10, 12, 0);
  // A membership that ends ms after now; a negative value puts the end in the past. The third
  // argument is the expiry and the last the bonus percentage.
  const expiring = (ms: number) =>
    new Membership(MembershipStatus.active, '', new Date(now.getTime() + ms), 0, 0, null, 0);
  const minute = 60_000;
  const hour = 60 * minute;

  // Half an hour left still counts as 1 day, and half an hour beyond a full day does not yet add
  // another: 24 h 30 min gives 1, 25 h gives 2. Once the end has passed the answer is 0.
  it.each([
    [30 * minute, 1],
    [23 * hour + 59 * minute, 1],
    [24 * hour + 30 * minute, 1],
    [25 * hour, 2],
    [-1000, 0],
  ])('daysLeft with %i ms to go is %i', (ms, days) => {
    expect(expiring(ms).daysLeft(now)).toBe(days);
  });

  // The bonus is a whole number: 15% of 7 is 1.05 and gives 1. It needs an active membership, so
  // the same 15% of 100 gives 0 once expired.
  it.each([
    [MembershipStatus.active, 15, 100, 15],
    [MembershipStatus.active, 15, 7, 1],
    [MembershipStatus.expired, 15, 100, 0],
    [MembershipStatus.active, 0, 100, 0],
  ])('packageBonusFor while %s at %i%% of %i is %i', (status, percent, credits, bonus) => {
    expect(new Membership(status, '', null, 0, 0, null, percent).packageBonusFor(credits)).toBe(bonus);
  });

  it.each([
    [MembershipStatus.none, false],
    [MembershipStatus.expired, false],
    [MembershipStatus.active, true],
  ])('expiringSoon of %s expiring tomorrow: %s', (status, soon) => {
    // The same end date, one day ahead, for each status: the date alone is not enough, the
    // membership must also be active.
    const tomorrow = new Date(now.getTime() + 24 * hour);
    expect(new Membership(status, '', tomorrow, 0, 0, null, 0).expiringSoon(now)).toBe(soon);
  });

  it('parses statuses in any case and keeps only usable plans', () => {
    expect(new MembershipDto({ status: 'active' }).toEntity().status).toBe(MembershipStatus.active);
    // An unfamiliar status becomes unknown instead of causing an error.
    expect(new MembershipDto({ status: 'PAUSED' }).toEntity().status).toBe(MembershipStatus.unknown);
    // Starts from a usable plan; the spread comes last so that a case can override one field.
    const plan = (fields: Record<string, unknown>) =>
      new MembershipPlanDto({ code: 'm1', months: 1, monthlyCredits: 10, price: '19.9', ...fields }).usable;
    expect(plan({})).toBe(true);
    // One field is spoiled per plan, which shows that each of the four is required by itself.
    expect([
      plan({ price: '0.00' }),
      plan({ months: 0 }),
      plan({ monthlyCredits: 0 }),
      plan({ code: '' }),
    ]).toEqual([false, false, false, false]);
  });
});

describe('creditStatusLine', () => {
  const loaded = (fields: Record<string, unknown>) => AiCredits.fromJson(fields);
  // An unloaded balance asks for a login, while a loaded one of zero says that there are no
  // credits. A grant or expiring credits are announced even where the total is left out. Month
  // index 2 is March, hence 3 月, and the time is padded to 09:05.
  it.each([
    ['an unloaded balance', AiCredits.unloaded, '登录后查看 AI 点数'],
    ['nothing at all', loaded({}), '暂无可用点数'],
    ['credits without a grant', loaded({ total: 5 }), '使用 AI 功能时，按实际用量扣除'],
    ['a daily grant', loaded({ grantCredits: 5, grantPeriodLabel: '每日' }), '每日赠送额度 5 点'],
    ['a grant without a period', loaded({ grantCredits: 5 }), '赠送额度 5 点'],
    ['credits expiring at no set time', loaded({ expiringSoon: 3 }), '其中 3 点即将到期'],
    [
      'credits expiring at a time',
      loaded({ expiringSoon: 3, expiresAt: new Date(new Date().getFullYear(), 2, 4, 9, 5).getTime() }),
      '其中 3 点将于 3 月 4 日 09:05 到期',
    ],
  ])('for %s', (_name, credits, line) => {
    expect(creditStatusLine(credits)).toBe(line);
  });
});

describe('PayChannels.sorted', () => {
  // Known channels are put in a set order, WECHAT before ALIPAY before APPLE_IAP, with the unknown
  // X after them. The list with ALIPAY twice comes back unchanged, repeats included.
  it.each([
    [
      ['ALIPAY', 'X', 'WECHAT'],
      ['WECHAT', 'ALIPAY', 'X'],
    ],
    [
      ['ALIPAY', 'X', 'ALIPAY'],
      ['ALIPAY', 'X', 'ALIPAY'],
    ],
    [
      ['APPLE_IAP', 'ALIPAY'],
      ['ALIPAY', 'APPLE_IAP'],
    ],
    [[], []],
  ])('%j → %j', (input, sorted) => {
    expect(PayChannels.sorted(input)).toEqual(sorted);
  });
});

describe('CreditRecoveryEvent', () => {
  // The amount is named only when credits came alone; together with a membership the message
  // mentions both but leaves out the 100.
  it.each([
    [150, 0, '充值已到账，150 点'],
    [100, 1, '充值已到账，会员已生效'],
    [0, 1, '会员已生效'],
  ])('%i credits and %i memberships: %s', (credits, memberships, message) => {
    expect(new CreditRecoveryEvent(credits, memberships).message).toBe(message);
  });
});
