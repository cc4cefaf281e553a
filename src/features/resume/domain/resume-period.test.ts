/*
 * Checks reading and writing of period texts, including month numbers that roll over and near
 * misses that must give null.
 */
import { describe, expect, it } from 'vitest';
import { formatResumePeriod, parseResumePeriod, resumeMonth } from './resume-period';

const ym = (d: Date | null) => (d === null ? null : [d.getFullYear(), d.getMonth() + 1]);

describe('parseResumePeriod', () => {
  // Month 13 of 2023 rolls to January 2024 and month 0 of 2024 back to December 2023. The start
  // then lies after the end, and the parser returns it as it is.
  it.each([
    ['2021.03 - 至今', [2021, 3], true, null],
    [' 2019.09-2023.06 ', [2019, 9], false, [2023, 6]],
    ['2019.09\u3000-\u30002023.06', [2019, 9], false, [2023, 6]],
    ['2023.13 - 2024.00', [2024, 1], false, [2023, 12]],
  ])('%j', (text, start, ongoing, end) => {
    const p = parseResumePeriod(text);
    expect([ym(p?.start ?? null), p?.ongoing, ym(p?.end ?? null)]).toEqual([start, ongoing, end]);
  });

  // Near misses in turn: an en dash, a one-digit month, a day part, full-width digits and an empty
  // text.
  it.each([['2021.03 – 至今'], ['2021.3 - 至今'], ['2021.03.01 - 至今'], ['２０２１.03 - 至今'], ['']])(
    '%j does not parse',
    (text) => {
      expect(parseResumePeriod(text)).toBeNull();
    },
  );

  it('writes the standard form', () => {
    expect(formatResumePeriod(resumeMonth(2024, 3), null)).toBe('2024.03 - 至今');
    expect(formatResumePeriod(resumeMonth(2019, 9), resumeMonth(2023, 6))).toBe('2019.09 - 2023.06');
  });
});
