/*
 * Pins down the wording of order times relative to a fixed moment, and the palette colour for each
 * order status.
 */
import { describe, expect, it } from 'vitest';
import { AppPalette } from '../../../core/theme/app-palette';
import { CreditOrderStatus } from '../domain/credit-order-status';
import { formatOrderMoment, orderStateColor } from './credit-order-tile';

process.env.TZ = 'Asia/Shanghai';

describe('formatOrderMoment', () => {
  // Month index 5 is June. Against 09:30 on the 15th, 23:59 on the 14th is under ten hours old yet
  // reads as yesterday, because calendar days count, not elapsed hours.
  const now = new Date(2026, 5, 15, 9, 30);
  it.each([
    [new Date(2026, 5, 15, 0, 10), '今天 00:10'],
    [new Date(2026, 5, 14, 23, 59), '昨天 23:59'],
    [new Date(2026, 5, 13, 8, 5), '6 月 13 日 08:05'],
    [new Date(2025, 2, 3, 14, 32), '2025 年 3 月 3 日 14:32'],
  ])('%s reads %s', (t, text) => {
    expect(formatOrderMoment(t, now)).toBe(text);
  });
});

describe('orderStateColor', () => {
  const palette = AppPalette.light;
  // The closed status has no case of its own and takes the default colour.
  it.each([
    [CreditOrderStatus.delivered, palette.success],
    [CreditOrderStatus.created, palette.warning],
    [CreditOrderStatus.paid, palette.info],
    [CreditOrderStatus.refunded, palette.danger],
    [CreditOrderStatus.partiallyRefunded, palette.danger],
    [CreditOrderStatus.closed, palette.inkSecondary],
  ])('%s', (status, color) => {
    expect(orderStateColor(status, palette)).toBe(color);
  });
});
