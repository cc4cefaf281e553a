/*
 * Pins the wording of the credit labels with fixed dates, so no case depends on the real clock.
 * The date cases sit on the borders where the wording changes: midnight, the new year and an
 * earlier year.
 */
import { describe, expect, it } from 'vitest';
import {
  creditActivityTitle,
  creditDeltaLabel,
  creditFullTimeLabel,
  creditRecordDateLabel,
  creditTimeLabel,
} from './credit-usage-formats';

/**
 * Takes the month as people write it, from 1, while Date counts from 0.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('credit usage labels', () => {
  // The two times of the yesterday case are two minutes apart, yet on different days. Over the new
  // year, yesterday wins over the year check, so 2025 is not written.
  it.each([
    ['today', at(2026, 3, 7, 9, 5), at(2026, 3, 7, 20), '今天 · 3 月 7 日'],
    ['yesterday', at(2026, 3, 6, 23, 59), at(2026, 3, 7, 0, 1), '昨天 · 3 月 6 日'],
    ['yesterday across a new year', at(2025, 12, 31, 22), at(2026, 1, 1, 8), '昨天 · 12 月 31 日'],
    ['earlier this year', at(2026, 1, 2), at(2026, 3, 7), '1 月 2 日'],
    ['another year', at(2024, 11, 30), at(2026, 3, 7), '2024 年 11 月 30 日'],
  ])('the date header %s', (_name, date, now, label) => {
    expect(creditRecordDateLabel(date, now)).toBe(label);
  });

  it.each([
    [at(2026, 3, 7, 9, 5), '今天 09:05'],
    [at(2025, 3, 6, 15, 42), '3 月 6 日 15:42'],
  ])('the row time of %s', (date, label) => {
    expect(creditTimeLabel(date, at(2026, 3, 7, 20))).toBe(label);
  });

  it('writes the full time with the year and zero-padded clock', () => {
    expect(creditFullTimeLabel(at(2025, 3, 7, 9, 5))).toBe('2025 年 3 月 7 日 09:05');
  });

  it.each([
    [5, '+5 点'],
    [0, '0 点'],
    [-12, '-12 点'],
  ])('delta %d reads %s', (delta, label) => {
    expect(creditDeltaLabel(delta)).toBe(label);
  });

  // The type is matched with its exact case, so the lower-case one keeps its own title.
  it.each([
    ['DAILY_GRANT', '每日领取', '赠送点数'],
    ['daily_grant', '每日领取', '每日领取'],
    ['AI_CHAT', 'AI 助手问答', 'AI 助手问答'],
  ])('type %s titled %s shows %s', (type, title, shown) => {
    expect(creditActivityTitle({ type, title })).toBe(shown);
  });
});
