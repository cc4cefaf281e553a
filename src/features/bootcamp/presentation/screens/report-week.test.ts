/*
 * Pins down the week arithmetic and the figures built from it, without rendering anything. Dates
 * are built in local time with zero-based months, so month 2 is March and 3 is April. Most cases
 * use the week of Monday 30 March 2026, which crosses a month end, and put values just on either
 * side of its start.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../../../core/utils/clock';
import { MasteryStatus } from '../../../../shared/domain/entities/mastery-status';
import { QuestionProgress } from '../../../../shared/domain/entities/question-progress';
import { WeeklyStudy } from '../../../../shared/domain/entities/weekly-study';
import { GrowthOverview, ReadinessHistory } from '../../../../shared/domain/entities/growth-overview';
import { weekLabel, weekStart, weekStats, weeklyDelta } from './report-screen';

describe('the report week', () => {
  let restore: (() => void) | undefined;
  // Puts the clock back after each test; the optional call covers tests that never replaced it.
  afterEach(() => restore?.());

  // Sunday evening, Monday's first instant, the last millisecond of a Sunday, and a Wednesday in
  // the next month. The third falls in the earlier week and gives 23 March.
  it.each<[Date, Date]>([
    [new Date(2026, 3, 5, 21, 30), new Date(2026, 2, 30)],
    [new Date(2026, 2, 30, 0, 0), new Date(2026, 2, 30)],
    [new Date(2026, 2, 29, 23, 59, 59, 999), new Date(2026, 2, 23)],
    [new Date(2026, 3, 1, 12), new Date(2026, 2, 30)],
  ])('on %s starts on %s', (now, start) => {
    restore = setClock(new ManualClock(now.getTime()));
    expect(weekStart()).toEqual(start);
  });

  it('is labelled across a month end', () => {
    expect(weekLabel(new Date(2026, 2, 30))).toBe('本周 3 月 30 日—4 月 5 日');
  });

  // Keys come from the index, so repeated dates would still count as separate questions.
  const progress = (lastSeen: Date[]) =>
    new Map(
      lastSeen.map((lastSeenAt, i) => [
        String(i),
        new QuestionProgress({ id: String(i), status: MasteryStatus.fuzzy, attempts: 1, lastSeenAt }),
      ]),
    );
  const study = (minutes: number) => new WeeklyStudy([minutes, 0, 0, 0, 0, 0, 0], undefined, undefined);

  // The start itself and 2 April count, the point one millisecond earlier does not, which gives 2.
  // The missing interviews and study time read as dashes.
  it('counts questions seen from the first millisecond of the week', () => {
    const start = new Date(2026, 2, 30);
    const stats = weekStats(
      start,
      progress([start, new Date(start.getTime() - 1), new Date(2026, 3, 2)]),
      undefined,
      undefined,
    );
    expect(stats).toEqual([
      ['2', '刷题', undefined],
      ['—', '模拟面试', undefined],
      ['—', '学习时长', undefined],
    ]);
  });

  // The unit changes at 60: 59 stays in minutes, and 90 becomes 1.5 hours.
  it.each<[number, string, string]>([
    [59, '59', '分钟'],
    [60, '1', '小时'],
    [90, '1.5', '小时'],
  ])('%i study minutes read %s %s', (minutes, value, unit) => {
    const [, , time] = weekStats(
      new Date(2026, 2, 30),
      new Map(),
      { total: 3, countSince: 1 },
      study(minutes),
    );
    expect(time).toEqual([value, '学习时长', unit]);
  });

  // Varies just the current score and the history; the other arguments are fixed filler for these
  // cases.
  const overview = (score: number, history: [number, Date][]): GrowthOverview =>
    new GrowthOverview(
      true,
      true,
      '前端开发',
      'junior',
      'CLOSE',
      score,
      60,
      false,
      true,
      [],
      [],
      [],
      history.map(
        ([readinessScore, createdAt]) =>
          new ReadinessHistory('前端开发', 'junior', readinessScore, '', createdAt),
      ),
    );

  // In the second case the 60 from 29 March is the baseline, not the older 40, so the change is 0.
  // A point dated 1 April lies inside the week and leaves no baseline.
  it.each<[string, GrowthOverview, number | undefined]>([
    ['no point before the week', overview(60, [[50, new Date(2026, 3, 1)]]), undefined],
    [
      'the latest earlier point, unchanged',
      overview(60, [
        [40, new Date(2026, 2, 1)],
        [60, new Date(2026, 2, 29)],
      ]),
      0,
    ],
    ['a rise', overview(65, [[60, new Date(2026, 2, 28)]]), 5],
    ['a drop', overview(57, [[60, new Date(2026, 2, 28)]]), -3],
  ])('%s', (_, value, delta) => {
    expect(weeklyDelta(value, new Date(2026, 2, 30))).toBe(delta);
  });
});
