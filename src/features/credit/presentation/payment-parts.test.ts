/*
 * Tests the text and choice logic behind the payment screens through plain functions, without
 * rendering anything. It covers the recharge page's grid and notices, the view data of the result
 * sheet, the channels and product line of the resume sheet, and the countdown format. Order and
 * package fixtures are built with real domain classes, so the cases also depend on their
 * constructor argument order.
 */
import { describe, expect, it } from 'vitest';
import { AppPalette } from '../../../core/theme/app-palette';
import { CheckoutDelivered, CheckoutFailed, CheckoutSettling } from '../domain/checkout-result';
import { CreditOrderSummary } from '../domain/credit-order';
import { CreditOrderStatus, CreditProductType } from '../domain/credit-order-status';
import { CreditPackage } from '../domain/credit-package';
import { noChannelNoticeText, packageGridColumns } from './credit-recharge-screen';
import { formatPayCountdown } from './pay-countdown';
import { payChannelLabel } from './pay-channel-picker';
import { PaymentResultAction, resultViewOf } from './payment-result-sheet';
import { resumeChannels, resumeProductLine } from './resume-payment-sheet';

const palette = AppPalette.light;

describe('the recharge page', () => {
  // This grid needs more width for three columns than the membership one: 320 at scale 1.0 gives
  // two here, while membershipPlanGridColumns gives three for the same input.
  it.each([
    [360, 1.0, 3],
    [336, 1.3, 3],
    [320, 1.0, 2],
    [360, 1.4, 2],
    [600, 1.7, 1],
  ])('a grid %i wide at text scale %f has %i columns', (width, scale, columns) => {
    expect(packageGridColumns(width, scale)).toBe(columns);
  });

  // Only ios has its own sentence; web and other share one, and android shares the last with a
  // null platform.
  it.each([
    ['ios', '当前版本暂未开放 App 内购买。可查看已有点数、明细和订单，或使用兑换码。'],
    ['web', '此平台暂不支持在线充值。可查看已有点数、明细和订单，或使用兑换码。'],
    ['other', '此平台暂不支持在线充值。可查看已有点数、明细和订单，或使用兑换码。'],
    ['android', '当前版本暂不支持这些支付方式，可先使用兑换码充值'],
    [null, '当前版本暂不支持这些支付方式，可先使用兑换码充值'],
  ])('explains a missing channel on %s', (platform, text) => {
    expect(noChannelNoticeText(platform)).toBe(text);
  });

  // Codes outside the known three come back unchanged, including the empty string.
  it.each([
    ['APPLE_IAP', 'Apple 内购'],
    ['WECHAT', '微信支付'],
    ['ALIPAY', '支付宝'],
    ['UNIONPAY', 'UNIONPAY'],
    ['', ''],
  ])('labels the channel %j as %j', (code, label) => {
    expect(payChannelLabel(code)).toBe(label);
  });
});

describe('the payment result sheet', () => {
  // Expected values are listed in the order title, message, main label, main action, offers
  // orders, order number, the same order in which the assertion below collects them. Icons and
  // tones are not compared.
  it.each([
    [
      'a delivered membership',
      new CheckoutDelivered('A', 3000, 12),
      [
        '会员已生效',
        '已加上 12 个月会员，每月 3000 点，可以继续用 AI 了。',
        '完成',
        PaymentResultAction.dismiss,
        false,
        'A',
      ],
    ],
    [
      'delivered credits',
      new CheckoutDelivered('A', 1000, 0),
      ['充值成功', '1000 点已到账，可以继续用 AI 了。', '完成', PaymentResultAction.dismiss, false, 'A'],
    ],
    [
      'a settling payment',
      new CheckoutSettling('B'),
      [
        '支付处理中',
        '暂时无法确认支付结果，请在订单中查询到账情况，无需重复支付。',
        '查看订单',
        PaymentResultAction.viewOrders,
        false,
        'B',
      ],
    ],
    [
      'a failure without a message',
      new CheckoutFailed(''),
      [
        '支付未完成',
        '支付未完成，请在订单中核对状态。如已有扣款记录，请勿重复支付。',
        '知道了',
        PaymentResultAction.dismiss,
        true,
        '',
      ],
    ],
  ])('tells %s', (_name, result, expected) => {
    const view = resultViewOf(result, palette);
    expect([
      view.title,
      view.message,
      view.mainLabel,
      view.mainAction,
      view.offersOrders,
      view.orderNo,
    ]).toEqual(expected);
  });
});

describe('the resume sheet', () => {
  // Defaults describe an unpaid 1000-credit order on WECHAT with an empty title. The membership
  // months stay 6 even for a credit package, so the product line cases show that the type, not the
  // month count, picks the wording.
  const order = (
    fields: Partial<{ title: string; code: string; channel: string; type: CreditProductType }>,
  ) =>
    new CreditOrderSummary({
      orderNo: 'A',
      packageCode: fields.code ?? 'p1',
      title: fields.title ?? '',
      status: CreditOrderStatus.created,
      statusLabel: '',
      credits: 1000,
      price: '6.00',
      channel: fields.channel ?? 'WECHAT',
      channelLabel: '',
      createdAt: new Date(0),
      refunded: '0.00',
      expireAt: null,
      productType: fields.type ?? CreditProductType.creditPackage,
      membershipMonths: 6,
    });
  // The single package shares the default order's code p1 and offers one channel more than the
  // order itself, which lets a test tell the two sources apart.
  const packages = [new CreditPackage('p1', '', '', 1000, '6.00', ['WECHAT', 'ALIPAY'], false)];

  it("offers the package's channels, else the order's own", () => {
    expect(resumeChannels(order({}), packages)).toEqual(['WECHAT', 'ALIPAY']);
    // No package has the code m6, so the order's own channel is the fallback; an empty package
    // list below ends the same way.
    expect(resumeChannels(order({ code: 'm6' }), packages)).toEqual(['WECHAT']);
    expect(resumeChannels(order({}), [])).toEqual(['WECHAT']);
  });

  // The rows follow the order of precedence: a title wins, then the membership wording, then the
  // plain credit count.
  it.each([
    [{ title: '1000 点包' }, '1000 点包'],
    [{ type: CreditProductType.membership }, '栖云阁会员 6 个月'],
    [{}, '1000 点'],
  ])('names the product of %j', (fields, line) => {
    expect(resumeProductLine(order(fields))).toBe(line);
  });
});

describe('formatPayCountdown', () => {
  // Padding sets a minimum width, so 100 hours keeps three digits. -5 ms floors to -1 second and
  // is then raised to 0.
  it.each([
    [(59 * 60 + 5) * 1000, '59:05'],
    [(3600 + 2 * 60 + 3) * 1000, '01:02:03'],
    [100 * 3600 * 1000, '100:00:00'],
    [-5, '00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatPayCountdown(ms)).toBe(text);
  });
});
