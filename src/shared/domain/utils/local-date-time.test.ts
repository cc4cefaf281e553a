/*
 * Pins down which ISO texts are read, which are refused, and that written text reads back as the
 * same moment.
 */
import { describe, expect, it } from 'vitest';
import { localDayKey, localIsoString, parseIsoDateTime } from './local-date-time';

describe('local date-times', () => {
  it.each([
    ['2025-03-10T08:05:09.120', new Date(2025, 2, 10, 8, 5, 9, 120)],
    ['2025-03-10', new Date(2025, 2, 10)],
    ['2025-03-10 08:05', new Date(2025, 2, 10, 8, 5)],
    ['2025-03-10T08:05:00Z', new Date(Date.UTC(2025, 2, 10, 8, 5))],
    ['2025-03-10T08:05:00+08:00', new Date(Date.UTC(2025, 2, 10, 0, 5))],
  ])('parses %s', (text, expected) => {
    // Expected local times are built in the machine's own zone, so the cases hold anywhere. For
    // +08:00, 08:05 less 480 minutes is 00:05 UTC.
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it.each(['', 'yesterday', '2025-13-01', '2025-02-30', '2025-03-10T25:00'])('refuses %j', (text) => {
    // "2025-02-30" passes the range checks and is refused only because it rolls over to March.
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  it('writes the local date-time back in a form it reads', () => {
    const date = new Date(987, 0, 5, 23, 59, 1, 7);
    date.setFullYear(987);
    expect(localIsoString(date)).toBe('0987-01-05T23:59:01.007');
    expect(parseIsoDateTime(localIsoString(date))?.getTime()).toBe(date.getTime());
    expect(localDayKey(date)).toBe('0987-01-05');
  });
});
