/*
 * Checks the checkout bar and the hero card through rendered text, button state and test ids, and
 * the chip function through direct calls. Small factories supply a valid default and each case
 * overrides only what it is about, so a failure points at that one input. The components receive
 * everything as props, so no providers or network are set up. The expected strings are exact in
 * most cases, so a change to the wording or separators has to be made here too.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CheckoutPhase } from '../domain/checkout-result';
import { Membership, MembershipPlan, MembershipStatus } from '../domain/membership';
import { MembershipCheckoutBar, type MembershipCheckoutBarProps } from './membership-checkout-bar';
import { MembershipHero, membershipHeroChip } from './membership-hero';

const plan = new MembershipPlan('m1', '月卡', 1, 8000, '18.00', '18.00', 0, ['ALIPAY'], false);
/**
 * The overrides are copied onto a real `Membership` instance and not a plain object, so its
 * methods and getters still work on the changed fields.
 */
const membership = (over: Partial<Membership> = {}) =>
  Object.assign(new Membership(MembershipStatus.active, '年卡', null, 8000, 500, null, 20), over);

/**
 * The defaults describe a bar that can be paid: idle phase, a plan, `canPay` true and no blocked
 * reason. Overrides are spread last so that they win.
 */
const bar = (over: Partial<MembershipCheckoutBarProps> = {}) =>
  render(
    <MembershipCheckoutBar
      plan={plan}
      phase={CheckoutPhase.idle}
      onPay={vi.fn()}
      onAgreement={vi.fn()}
      renewing={false}
      emphasised
      canPay
      term="有效期至 4 月 30 日"
      channelLabel="支付宝"
      blockedReason={null}
      textScale={1}
      {...over}
    />,
  );

/**
 * Looks inside the test-id wrapper for the real button, since the id sits on the surrounding div.
 */
const payButton = () => screen.getByTestId('membership-pay').querySelector('button')!;

describe('MembershipCheckoutBar', () => {
  it('shows the plan, term and channel and the unchanged price', () => {
    bar();
    expect(screen.getByTestId('membership-checkout-detail').textContent).toBe(
      '月卡 · 有效期至 4 月 30 日 · 支付宝',
    );
    expect(screen.getByTestId('membership-payable-amount').textContent).toBe('¥18.00');
    expect(payButton().disabled).toBe(false);
  });

  it('without a plan asks for one and cannot pay', () => {
    bar({ plan: null, term: '', channelLabel: '' });
    expect(screen.getByTestId('membership-checkout-detail').textContent).toBe('请选择套餐');
    expect(screen.getByTestId('membership-payable-amount').textContent).toBe('¥--');
    expect(payButton().disabled).toBe(true);
  });

  // A blocked reason is passed on purpose, to prove that a busy phase hides it. The busy button is
  // checked through `aria-disabled` and an actual click, whereas the idle cases read the native
  // `disabled` property.
  it.each([
    [CheckoutPhase.creating, '正在下单'],
    [CheckoutPhase.launching, '等待支付'],
    [CheckoutPhase.confirming, '确认到账中'],
  ])(
    'during %s the button reads %s, cannot be tapped and the detail replaces the blocked reason',
    (phase, label) => {
      const onPay = vi.fn();
      bar({ phase, blockedReason: '当前套餐暂无可用支付方式', onPay });
      expect(payButton().textContent).toContain(label);
      expect(payButton().getAttribute('aria-disabled')).toBe('true');
      fireEvent.click(payButton());
      expect(onPay).not.toHaveBeenCalled();
      expect(screen.queryByTestId('membership-checkout-blocked-reason')).toBeNull();
    },
  );

  // `canPay` false with an idle phase must disable the button without showing a loading label.
  it('before the controller starts, a page that cannot pay keeps the normal label', () => {
    bar({ canPay: false, renewing: true });
    expect(payButton().textContent).toContain('续费');
    expect(payButton().disabled).toBe(true);
    expect(screen.getByTestId('membership-agreement-link').textContent).toContain('续费即表示同意');
  });

  it('shows the blocked reason instead of the detail when idle', () => {
    bar({ blockedReason: '套餐加载失败，请刷新后再支付' });
    expect(screen.getByTestId('membership-checkout-blocked-reason').textContent).toBe(
      '套餐加载失败，请刷新后再支付',
    );
    expect(screen.queryByTestId('membership-checkout-detail')).toBeNull();
  });
});

describe('MembershipHero', () => {
  // The first two rows pass an active membership together with a signed-out or failed state, which
  // pins the precedence of those checks. The '年卡' and '年度会员' rows cover adding the suffix and
  // leaving it out.
  it.each([
    [false, membership(), false, '未登录'],
    [true, membership(), true, '会员'],
    [true, null, false, '会员'],
    [true, membership({ status: MembershipStatus.unknown }), false, '会员'],
    [true, membership(), false, '年卡会员'],
    [true, membership({ planTitle: '年度会员' }), false, '年度会员'],
    [true, membership({ planTitle: '' }), false, '会员中'],
    [true, membership({ status: MembershipStatus.expired }), false, '已过期'],
    [true, membership({ status: MembershipStatus.none }), false, '未开通'],
  ])('signed in %s, failed %s: chip %s', (signedIn, m, failed, chip) => {
    expect(membershipHeroChip(signedIn, m, failed)).toBe(chip);
  });

  const hero = (m: Membership | null, availableCredits: number | null = null) =>
    render(
      <MembershipHero
        signedIn
        membership={m}
        failed={false}
        availableCredits={availableCredits}
        monthlyCredits={8000}
        onLogin={vi.fn()}
        onRetry={vi.fn()}
        onCredits={vi.fn()}
      />,
    );

  // The rows cover a balance above the period total, a negative balance and a total of zero. The
  // visible text and the spoken label must show the same clamped number.
  it.each([
    [9000, 8000, '8000 / 8000', '本月会员点数剩余 8000 点，共 8000 点'],
    [-5, 8000, '0 / 8000', '本月会员点数剩余 0 点，共 8000 点'],
    [10, 0, '0 / 0', '本月会员点数剩余 0 点，共 0 点'],
  ])('remaining %i of %i shows %s', (remaining, period, shown, spoken) => {
    hero(membership({ periodRemaining: remaining, periodCredits: period }));
    expect(screen.getByTestId('membership-hero-period').textContent).toBe(shown);
    expect(screen.getByRole('img', { name: spoken })).toBeTruthy();
  });

  // The default membership has no expiry and no refresh date, so one render covers the dash, the
  // last-month text and the undated title.
  it('signed in without loaded credits reads a dash, and the last month says its credits lapse', () => {
    hero(membership());
    expect(screen.getByTestId('membership-hero-total').textContent).toBe('共可用 — 点');
    expect(screen.getByTestId('membership-hero-refresh').textContent).toBe(
      '本月是最后一个会员月，到期后剩余的会员点数将失效',
    );
    expect(screen.getByTestId('membership-hero-title').textContent).toBe('会员中');
  });
});
