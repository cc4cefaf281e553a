/*
 * Pins the rounding and unit limits of the display labels, with most rows sitting on or right
 * beside a boundary.
 */
import { describe, expect, it } from 'vitest';
import {
  compactCount,
  dateLabel,
  estimatedDurationLabel,
  studyTimeLabel,
  studyTimeParts,
} from './display-formats';

describe('display formats', () => {
  // The unit is chosen before rounding, so 99999999 gives 9999.9999 and shows as 10000万 rather
  // than 1亿. Negative counts fall below the first limit and stay plain.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1万'],
    [12345, '1.2万'],
    [15500, '1.6万'],
    [99999999, '10000万'],
    [100000000, '1亿'],
    [150000000, '1.5亿'],
    [-20000, '-20000'],
  ])('compactCount(%d) is %s', (count, label) => {
    expect(compactCount(count)).toBe(label);
  });

  // Whole hours round at the half: 89 minutes is 1.48 and gives 1, while 150 is 2.5 and gives 3.
  it.each([
    [45, '45 分钟'],
    [59, '59 分钟'],
    [60, '约 1 小时'],
    [89, '约 1 小时'],
    [90, '约 2 小时'],
    [150, '约 3 小时'],
  ])('estimatedDurationLabel(%d) is %s', (minutes, label) => {
    expect(estimatedDurationLabel(minutes)).toBe(label);
  });

  it.each([
    [59, '59 分钟', ['59', '分钟']],
    [60, '1 小时', ['1', '小时']],
    [75, '1.3 小时', ['1.3', '小时']],
    [80, '1.3 小时', ['1.3', '小时']],
    [90, '1.5 小时', ['1.5', '小时']],
    [120, '2 小时', ['2', '小时']],
  ])('study time of %d minutes', (minutes, label, parts) => {
    expect(studyTimeLabel(minutes)).toBe(label);
    expect(studyTimeParts(minutes)).toEqual(parts);
  });

  // Months count from zero in the Date constructor, so 2 is March.
  it.each([
    ['this year', new Date(2025, 2, 5, 8, 7), false, '3 月 5 日'],
    ['this year with time', new Date(2025, 2, 5, 8, 7), true, '3 月 5 日 08:07'],
    ['an earlier year with time', new Date(2023, 2, 5, 8, 7), true, '2023 年 3 月 5 日 08:07'],
    ['a later year', new Date(2026, 11, 31, 23, 59), false, '2026 年 12 月 31 日'],
  ])('dateLabel of a date in %s', (_name, date, withTime, label) => {
    expect(dateLabel(date, { withTime, now: new Date(2025, 5, 1) })).toBe(label);
  });
});
