/*
 * Renders the small display widgets one at a time and checks what reaches the DOM: roles,
 * accessible names, text, inline styles and data attributes. Tables of inputs pin the edges, such
 * as a count of zero or a fraction beyond the bar. The results of appendTo and foregroundOf are
 * checked as plain return values, because those functions need no rendered component. The tests
 * share no variables, so their order does not matter.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppAiGeneratedMark } from './app-ai-generated-mark';
import { AppChannelMark } from './app-channel-mark';
import { AppChatBubble } from './app-chat-bubble';
import { AppInlineNotice } from './app-inline-notice';
import { AppLoginPromoCard } from './app-login-promo-card';
import { AppProgressBar } from './app-progress-bar';
import { AppUnreadBadge } from './app-unread-badge';
import { AppPalette } from '../theme/app-palette';

describe('AppInlineNotice', () => {
  it('with an action is one pressable announcing message and action', () => {
    const onAction = vi.fn();
    render(<AppInlineNotice message="有 3 条待同步" tone="warning" actionLabel="重试" onAction={onAction} />);
    // A string name is matched in full, so this query succeeds only if one button carries both the
    // message and the action.
    fireEvent.click(screen.getByRole('button', { name: '有 3 条待同步，点按重试' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('with a label but no callback is not pressable and hides the label', () => {
    render(<AppInlineNotice message="有 3 条待同步" actionLabel="重试" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('重试')).toBeNull();
  });
});

describe('AppUnreadBadge', () => {
  it.each([
    [0, false, null],
    [undefined, false, null],
    [1, false, '1'],
    [99, false, '99'],
    [100, false, '99+'],
    [0, true, ''],
  ])('count %s with dot %s shows %s', (count, dot, text) => {
    const { container } = render(<AppUnreadBadge count={count} dot={dot} />);
    const badge = container.querySelector('[data-badge]');
    // A missing badge becomes null so it stays distinct from an empty one: count 0 without a dot
    // expects no element, while count 0 with a dot expects an element holding no text.
    expect(badge === null ? null : badge.textContent).toBe(text);
    if (badge) expect(badge.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('small marks', () => {
  it.each([
    [true, '1'],
    [false, '0.4'],
  ])('a channel mark enabled %s draws at opacity %s', (enabled, opacity) => {
    const { container } = render(<AppChannelMark brand="alipay" enabled={enabled} />);
    expect((container.firstElementChild as HTMLElement).style.opacity).toBe(opacity);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/icons/alipay.png');
  });

  it('the apple mark draws the ink-coloured icon', () => {
    const { container } = render(<AppChannelMark brand="apple" />);
    expect(container.querySelector('svg')?.getAttribute('color')).toBe('var(--color-ink)');
  });

  it('appends the AI disclaimer to copied text', () => {
    expect(AppAiGeneratedMark.appendTo('答案')).toBe('答案\n\n（内容由 AI 生成，仅供参考）');
    render(<AppAiGeneratedMark />);
    expect(screen.getByText('内容由 AI 生成，仅供参考')).toBeTruthy();
  });

  it.each([
    ['mine', AppPalette.light.onFilledButton],
    ['peer', AppPalette.light.ink],
  ] as const)('a %s bubble writes in its foreground colour', (side, color) => {
    expect(AppChatBubble.foregroundOf(AppPalette.light, side)).toBe(color);
  });

  // Values outside 0 to 1 are held at the ends, so 1.4 fills 100% and -0.2 fills 0%. NaN needs its
  // own row because Math.min and Math.max would pass it through.
  it.each([
    [1.4, '100%'],
    [-0.2, '0%'],
    [0.35, '35%'],
    [Number.NaN, '0%'],
  ])('a progress bar of %s fills %s', (value, width) => {
    const { container } = render(<AppProgressBar value={value} />);
    expect((container.querySelector('[data-fill]') as HTMLElement).style.width).toBe(width);
  });

  it('the login promo card is one "去登录" tap target', () => {
    const onTap = vi.fn();
    render(
      <AppLoginPromoCard
        title="登录后即可充值"
        subtitle="点数跟随账号，换设备登录后仍可使用"
        onTap={onTap}
      />,
    );
    // The exact name also shows that title and subtitle stay out of the button's accessible name.
    fireEvent.click(screen.getByRole('button', { name: '去登录' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
