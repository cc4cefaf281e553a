/*
 * Checks the wording of elapsed times against a clock the test sets by hand. The helper at
 * installs the clock and keeps the function that undoes it, which afterEach then calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../../core/utils/clock';
import { formatRelativeTime } from './format-relative-time';

let restore: (() => void) | undefined;
// The call is optional because restore stays unset until at has run.
afterEach(() => restore?.());

function at(now: Date): void {
  restore = setClock(new ManualClock(now.getTime()));
}

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;

describe('formatRelativeTime', () => {
  const now = new Date(2024, 5, 15, 12, 0, 0);

  // A future time (-hour) reads as 刚刚. From 24 up to 48 hours the text is 昨天, then the date: noon
  // on 15 June less 48 hours is 13 June, as month index 5 is June.
  it.each([
    [59 * second, '刚刚'],
    [0, '刚刚'],
    [-hour, '刚刚'],
    [60 * second, '1 分钟前'],
    [59 * minute + 59 * second, '59 分钟前'],
    [hour, '1 小时前'],
    [23 * hour + 59 * minute, '23 小时前'],
    [24 * hour, '昨天'],
    [47 * hour, '昨天'],
    [48 * hour, '6 月 13 日'],
    [3 * 24 * hour, '6 月 12 日'],
  ])('%i ms ago gives %s', (elapsed, expected) => {
    at(now);
    expect(formatRelativeTime(new Date(now.getTime() - elapsed))).toBe(expected);
  });

  it('gives the year for a time in an earlier year', () => {
    // Just three days lie between the dates, so it is the change of year that adds the year.
    at(new Date(2024, 0, 2, 9, 0));
    expect(formatRelativeTime(new Date(2023, 11, 30, 9, 0))).toBe('2023 年 12 月 30 日');
  });

  it.each([[null], [undefined]])('gives the empty text for %s', (value) => {
    expect(formatRelativeTime(value)).toBe('');
  });
});
