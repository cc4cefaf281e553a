/*
 * Tests the day labels, the time format and the grouping of login records under day headers. Dates
 * are built in local time under a fixed zone, so the results do not depend on the machine's own
 * setting.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { LoginLog } from '../../domain/login-log';
import { dayLabel, groupLoginLogs, timeLabel } from './login-log-groups';

// A zone with daylight saving, so the change nights are exercised; set before the tables are built.
const zone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * Takes the month as 1 to 12 and shifts it for `Date`, which counts from 0; the hour defaults to
 * noon.
 */
const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('day labels from local calendar dates', () => {
  // The clock-change rows tell calendar days from elapsed time. 29 March 23:30 to 30 March 23:30
  // lasts 23 hours, and the October row 48 hours 15 minutes, yet both are one calendar day apart.
  it.each<[string, Date, Date, string]>([
    ['the same day, just after midnight', local(2025, 3, 10, 0, 5), local(2025, 3, 10, 23, 50), '今天'],
    ['yesterday late, today early', local(2025, 3, 9, 23, 55), local(2025, 3, 10, 0, 10), '昨天'],
    ['across the new year', local(2024, 12, 31, 22), local(2025, 1, 1, 1), '昨天'],
    [
      'two days back across the new year',
      local(2024, 12, 30, 22),
      local(2025, 1, 1, 1),
      '2024 年 12 月 30 日',
    ],
    ['the night the clocks go forward', local(2025, 3, 29, 23, 30), local(2025, 3, 30, 23, 30), '昨天'],
    [
      'the day the clocks go back, 48 hours later',
      local(2025, 10, 25, 0, 30),
      local(2025, 10, 26, 23, 45),
      '昨天',
    ],
    ['earlier this year', local(2025, 3, 5), local(2025, 11, 2), '3 月 5 日'],
    ['another year', local(2024, 3, 5), local(2025, 11, 2), '2024 年 3 月 5 日'],
  ])('%s', (_, day, now, label) => {
    expect(dayLabel(day, now)).toBe(label);
  });

  it('writes hours and minutes with two digits', () => {
    expect(timeLabel(local(2025, 1, 1, 7, 5))).toBe('07:05');
  });
});

describe('grouping records by day', () => {
  const log = (id: string, at: Date, success = true) =>
    new LoginLog(id, 'password', success, at, null, null, null);

  // Record 3 falls on the day before, so record 4 opens a second header for today.
  it('keeps arrival order, so a returning day gets a second header, and counts failures per header', () => {
    const now = local(2025, 6, 10, 18);
    const items = groupLoginLogs(
      [
        log('1', local(2025, 6, 10, 9), false),
        log('2', local(2025, 6, 10, 8)),
        log('3', local(2025, 6, 9, 20), false),
        log('4', local(2025, 6, 10, 7), false),
      ],
      now,
    );
    // Flattens headers to "label:failures" and records to their id. The first header covers
    // records 1 and 2 with one failure; the last restarts its count and gets one from record 4.
    expect(items.map((i) => (i.kind === 'day' ? `${i.label}:${i.failures}` : i.log.id))).toEqual([
      '今天:1',
      '1',
      '2',
      '昨天:1',
      '3',
      '今天:1',
      '4',
    ]);
  });
});
