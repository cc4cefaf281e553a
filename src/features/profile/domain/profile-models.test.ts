/*
 * Checks the profile domain functions with tables of inputs and exact expected texts or numbers.
 * Most cases hang on one fixed moment, `now`, which is passed in directly or, for the streak
 * texts, set as the app clock. Small builders fill in the fields a case does not care about, so a
 * row shows just what makes it different.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../../core/utils/clock';
import { StudyNote } from '../../../shared/domain/entities/study-note';
import { StudyStreak } from '../../../shared/domain/entities/study-streak';
import { WeeklyStudy } from '../../../shared/domain/entities/weekly-study';
import { Membership, MembershipStatus } from '../../credit';
import { checkInEntrySubtitle, checkInTodayCopy } from './check-in-copy';
import {
  CheckInDayState,
  checkInDayState,
  checkInGridDay,
  checkInMonthCount,
  checkInMonthGrid,
  shiftMonth,
} from './check-in-month-grid';
import { mineMembershipStripLabel, mineMembershipStripOf } from './mine-membership-strip-model';
import { filterNotes, noteDateLabel, noteDeleteName, pickNotesToReview } from './note-texts';
import {
  weeklyBarHeights,
  weeklyDayIndexAt,
  weeklyDayLabels,
  weeklyDeltaOf,
  weeklyDeltaText,
} from './weekly-study-model';

const hour = 3600 * 1000;
/**
 * Months count from 0, so this is 12 March 2025 at 10:00 local time, a Wednesday. The expected
 * dates and weekdays below depend on it.
 */
const now = new Date(2025, 2, 12, 10, 0);
const at = (ms: number) => new Date(now.getTime() + ms);

/**
 * Only periodCredits, periodRemaining and refreshAt are read from `extra`. The defaults use `??`,
 * so a case can pass periodCredits 0 and have it kept.
 */
function membership(status: MembershipStatus, expiresAt: Date | null, extra: Partial<Membership> = {}) {
  return new Membership(
    status,
    '月度会员',
    expiresAt,
    extra.periodCredits ?? 500,
    extra.periodRemaining ?? 320,
    extra.refreshAt ?? null,
    0,
  );
}

describe('membership strip', () => {
  // Base input for a signed-in user with no known balance or plans; it has no membership field, so
  // the cases add one.
  const signedIn = {
    signedIn: true,
    loadFailed: false,
    creditBalance: undefined,
    maxMonthlyCredits: undefined,
  };
  // The first and third cases both lack a membership and differ only in loadFailed, which pins the
  // order of those checks. The expiry cases pin the rounding: 30 hours reads as 2 days, 20 minutes
  // as 1, and an hour past the end as 0 while the status is still active.
  it.each([
    [
      'failed load',
      { ...signedIn, membership: undefined, loadFailed: true },
      'mine-membership-unknown',
      '会员中心',
      '会员状态暂时没取到，点进去重试',
      undefined,
    ],
    [
      'unknown status',
      { ...signedIn, membership: membership(MembershipStatus.unknown, null) },
      'mine-membership-unknown',
      '会员中心',
      '会员状态暂时没取到，点进去重试',
      undefined,
    ],
    [
      'not yet loaded',
      { ...signedIn, membership: undefined },
      'mine-membership-loading',
      '栖云阁会员',
      '正在获取会员状态',
      undefined,
    ],
    [
      'expiring in 30 h',
      { ...signedIn, membership: membership(MembershipStatus.active, at(30 * hour)) },
      'mine-membership-expiring',
      '会员 2 天后到期',
      '到期后剩余的会员点数将失效',
      '续费',
    ],
    [
      'expiring in 20 min',
      { ...signedIn, membership: membership(MembershipStatus.active, at(hour / 3)) },
      'mine-membership-expiring',
      '会员 1 天后到期',
      '到期后剩余的会员点数将失效',
      '续费',
    ],
    [
      'active but past by an hour',
      { ...signedIn, membership: membership(MembershipStatus.active, at(-hour)) },
      'mine-membership-expiring',
      '会员 0 天后到期',
      '到期后剩余的会员点数将失效',
      '续费',
    ],
    [
      'active for 8 days',
      {
        ...signedIn,
        membership: membership(MembershipStatus.active, at(8 * 24 * hour), {
          refreshAt: new Date(2025, 3, 1),
        }),
      },
      'mine-membership-active',
      '栖云阁会员 · 3 月 20 日到期',
      '本月还剩 320 点 · 4 月 1 日刷新',
      undefined,
    ],
    [
      'active without expiry',
      { ...signedIn, membership: membership(MembershipStatus.active, null) },
      'mine-membership-active',
      '栖云阁会员',
      '本月还剩 320 点',
      undefined,
    ],
    [
      'expired with balance',
      { ...signedIn, creditBalance: 12, membership: membership(MembershipStatus.expired, at(-hour)) },
      'mine-membership-expired',
      '会员已过期',
      '当前 12 点 · 续费后每月 500 点',
      '续费',
    ],
    [
      'expired, nothing known',
      { ...signedIn, membership: membership(MembershipStatus.expired, null, { periodCredits: 0 }) },
      'mine-membership-expired',
      '会员已过期',
      '',
      '续费',
    ],
    [
      'none with plans and balance',
      {
        ...signedIn,
        creditBalance: 3,
        maxMonthlyCredits: 800,
        membership: membership(MembershipStatus.none, null),
      },
      'mine-membership-none',
      '开通栖云阁会员',
      '每月 800 AI 点数 · 当前 3 点',
      '开通',
    ],
    [
      'guest with plans',
      { ...signedIn, signedIn: false, maxMonthlyCredits: 800, membership: undefined },
      'mine-membership-guest',
      '开通栖云阁会员',
      '每月 800 AI 点数，问答、面试、简历通用',
      '开通',
    ],
    [
      'guest without plans',
      { ...signedIn, signedIn: false, membership: undefined },
      'mine-membership-guest',
      '开通栖云阁会员',
      '每月 AI 点数，问答、面试、简历通用',
      '开通',
    ],
  ])('%s', (_, input, key, title, subtitle, action) => {
    const model = mineMembershipStripOf(input, now);
    expect(model).toMatchObject({ key, title, subtitle, actionLabel: action });
    // toMatchObject ignores fields it is not given, so highlighting is checked on its own: it is
    // off for the unknown row and on for the others.
    expect(model.highlighted).toBe(key !== 'mine-membership-unknown');
  });

  it('leaves an empty subtitle out of the spoken label', () => {
    const model = mineMembershipStripOf(
      { ...signedIn, membership: membership(MembershipStatus.expired, null, { periodCredits: 0 }) },
      now,
    );
    // If the empty subtitle were not filtered out, two separators would stand side by side here.
    expect(mineMembershipStripLabel(model)).toBe('会员已过期，续费');
  });
});

describe('weekly study', () => {
  // The daily minutes in the first case add up to 20, and 20 − 59 gives −39 minutes although a
  // percentage of −66 is present. In the second the week before has 64 minutes, which is not under
  // 60, so the percentage is used. Both units read as no change at 0.
  it.each([
    ['59 then 20 minutes', new WeeklyStudy([0, 0, 5, 5, 5, 5, 0], -66, 59), '-39 分钟'],
    ['60 or more with +25 %', new WeeklyStudy([30, 30, 20, 0, 0, 0, 0], 25, 64), '+25%'],
    ['no change', new WeeklyStudy([30, 30, 20, 0, 0, 0, 0], 0, 80), '持平'],
    ['same minutes under an hour', new WeeklyStudy([10, 0, 0, 0, 0, 0, 0], 0, 10), '持平'],
  ])('delta after %s', (_, study, text) => {
    const delta = weeklyDeltaOf(study);
    expect(delta && weeklyDeltaText(delta)).toBe(text);
  });

  it('has no delta when the week before is empty', () => {
    expect(weeklyDeltaOf(new WeeklyStudy([1, 2, 3, 4, 5, 6, 7], undefined, undefined))).toBeUndefined();
  });

  // In the first case 1 of 300 would be 0.24 px and is raised to 12. In the last, 40 is the
  // maximum, so 10 becomes 10 / 40 × 72 = 18, and the negative count gets no bar.
  it.each([
    [
      [1, 300, 0, 0, 0, 0, 0],
      [12, 72, 0, 0, 0, 0, 0],
    ],
    [
      [0, 0, 0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0, 0, 0],
    ],
    [
      [10, 20, -3, 40, 0, 0, 0],
      [18, 36, 0, 72, 0, 0, 0],
    ],
  ])('bars of %j are %j px', (minutes, heights) => {
    expect(weeklyBarHeights(minutes)).toEqual(heights);
  });

  it('labels the days by the weekday of now − n × 24 h', () => {
    // A Wednesday.
    expect(weeklyDayLabels(now)).toEqual(['四', '五', '六', '日', '一', '二', '今天']);
  });

  // Seven bars in 350 px are 50 px each. A tap on the border at 100 belongs to the bar on its
  // right, index 2, while −5 and 350 lie outside and are pulled to the nearest end.
  it.each([
    [-5, 0],
    [0, 0],
    [349.9, 6],
    [350, 6],
    [100, 2],
  ])('a tap at x %d of 350 selects %d', (x, index) => {
    expect(weeklyDayIndexAt(x, 350)).toBe(index);
  });
});

describe('check-in copy', () => {
  let restore: (() => void) | undefined;
  // Puts the clock back after a test, so the fixed time does not leak into later ones.
  afterEach(() => restore?.());
  const clockAt = (date: Date) => {
    restore = setClock(new ManualClock(date.getTime()));
  };
  // `daysBack` counts from the day of `now`: 0 means checked in today, 1 yesterday, and undefined
  // no last day at all. `longest` equals `current` unless given.
  const streak = (current: number, daysBack: number | undefined, longest = current) =>
    new StudyStreak({
      current,
      longest,
      lastDay:
        daysBack === undefined
          ? undefined
          : StudyStreak.dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack)),
    });

  // The counts 1, 3, 5, 7 and 14 fall on and between milestones. A last day of yesterday keeps the
  // streak open for today, while one two days back shows as no current streak and leaves just the
  // longest, 9.
  it.each([
    [streak(1, 0), '今天已打卡', '再坚持 2 天，达成连续 3 天', '已连续 1 天 · 今天已打卡'],
    [streak(3, 0), '今天已打卡', '已达成连续 3 天，下一站 7 天', '已连续 3 天 · 今天已打卡'],
    [streak(5, 0), '今天已打卡', '再坚持 2 天，达成连续 7 天', '已连续 5 天 · 今天已打卡'],
    [streak(7, 0), '今天已打卡', '已达成连续 7 天，下一站 14 天', '已连续 7 天 · 今天已打卡'],
    [streak(14, 0), '今天已打卡', '已达成连续 14 天，下一站 21 天', '已连续 14 天 · 今天已打卡'],
    [streak(6, 1), '今天还没打卡', '今天学一点，就能连上第 7 天', '已连续 6 天 · 今天还没打卡'],
    [
      streak(4, 2, 9),
      '今天还没打卡',
      '学一课、读一篇文章或做一道题，就算打卡',
      '今天学一课，开启新的连续 · 最长 9 天',
    ],
    [
      streak(0, undefined),
      '今天还没打卡',
      '学一课、读一篇文章或做一道题，就算打卡',
      '学一课、做一道题就算打卡',
    ],
  ])('%j', (value, title, detail, entry) => {
    // The copy functions take no date, so the clock must be set before they are called for the
    // streak to be judged against `now`.
    clockAt(now);
    expect(checkInTodayCopy(value)).toEqual({ title, detail });
    expect(checkInEntrySubtitle(value)).toBe(entry);
  });
});

describe('check-in month grid', () => {
  // The months cover the extremes: February 2021 starts on a Monday and fills exactly 4 rows,
  // while December 2024 starts on a Sunday and needs 6 + 31 = 37 cells, so 6 rows.
  it.each([
    ['February 2021', new Date(2021, 1, 10), 4, 0, 28],
    ['December 2024', new Date(2024, 11, 1), 6, 6, 31],
    ['February 2024', new Date(2024, 1, 1), 5, 3, 29],
    ['February 2023', new Date(2023, 1, 1), 5, 2, 28],
  ])('%s', (_, date, rows, blanks, days) => {
    const grid = checkInMonthGrid(date);
    expect({ rows: grid.rows, blanks: grid.leadingBlanks, days: grid.days }).toEqual({ rows, blanks, days });
    expect(checkInGridDay(grid, 0, blanks)).toBe(1);
    if (blanks > 0) expect(checkInGridDay(grid, 0, blanks - 1)).toBeUndefined();
    // The last cell may be blank; falling back to `days` lets that pass, while a day number beyond
    // the month would fail.
    expect(checkInGridDay(grid, rows - 1, 6) ?? days).toBeLessThanOrEqual(days);
  });

  it('counts only the days of its own month', () => {
    const grid = checkInMonthGrid(new Date(2025, 2, 1));
    // The set holds the first and last day of March plus the neighbouring day on either side, so
    // an off-by-one at either end changes the count.
    expect(checkInMonthCount(grid, new Set(['2025-02-28', '2025-03-01', '2025-03-31', '2025-04-01']))).toBe(
      2,
    );
  });

  // The second case is later than today yet checked in, which shows that the set is consulted
  // before the dates are compared.
  it.each([
    ['2025-03-12', ['2025-03-12'], CheckInDayState.checkedIn],
    ['2025-03-20', ['2025-03-20'], CheckInDayState.checkedIn],
    ['2025-03-12', [], CheckInDayState.today],
    ['2025-03-11', [], CheckInDayState.past],
    ['2025-03-13', [], CheckInDayState.future],
  ])('%s with %j is %s', (key, set, state) => {
    expect(checkInDayState(key, new Set(set), '2025-03-12')).toBe(state);
  });

  it('steps months across a year', () => {
    // March has index 2, and 2 − 11 = −9 is carried by Date into April of the year before.
    expect(shiftMonth(new Date(2025, 2, 12), -11)).toEqual(new Date(2024, 3, 1));
    expect(shiftMonth(new Date(2024, 11, 31), 1)).toEqual(new Date(2025, 0, 1));
  });
});

describe('notes', () => {
  const note = (id: string, fields: Partial<StudyNote> = {}) =>
    new StudyNote({ id, title: '', body: '', sourceTitle: '', updatedAtMs: 0, ...fields });

  // The second time is only about ten hours before `now` but on the previous day, so it shows a
  // date. The third differs only in its year, which is compared but not displayed.
  it.each([
    [new Date(2025, 2, 12, 8, 5).getTime(), '今天 08:05'],
    [new Date(2025, 2, 11, 23, 59).getTime(), '3 月 11 日'],
    [new Date(2024, 2, 12, 8, 5).getTime(), '3 月 12 日'],
  ])('date of %d reads %s', (ms, label) => {
    expect(noteDateLabel(ms, now)).toBe(label);
  });

  // The 30-character title is cut to 24 plus an ellipsis. The emoji title is 48 UTF-16 units long
  // but 24 code points, so it stays whole.
  it.each([
    [{ title: '标题', body: '正文' }, '标题'],
    [{ title: '', body: '  第一行  \n第二行' }, '第一行'],
    [{ title: '', body: '' }, '这条笔记'],
    [{ title: '一二三四五六七八九十'.repeat(3), body: '' }, `${'一二三四五六七八九十'.repeat(2)}一二三四…`],
    [{ title: '😀'.repeat(24), body: '' }, '😀'.repeat(24)],
  ])('delete dialog names %j as %s', (fields, name) => {
    expect(noteDeleteName(fields)).toBe(name);
  });

  it('filters on title, body or source, ignoring case and spaces around the query', () => {
    const notes = [
      note('1', { title: 'Redis 持久化' }),
      note('2', { body: '用 REDIS 做缓存' }),
      note('3', { sourceTitle: 'redis 入门' }),
      note('4', { title: 'MySQL' }),
    ];
    expect(filterNotes(notes, '  redis ').map((n) => n.id)).toEqual(['1', '2', '3']);
    // toBe checks identity: a blank query hands back the very same array, not a copy.
    expect(filterNotes(notes, '   ')).toBe(notes);
  });

  it('reviews the five oldest, oldest first, leaving the list as it was', () => {
    const notes = [7, 3, 1, 6, 2, 5, 4].map((t) => note(String(t), { updatedAtMs: t }));
    const before = notes.map((n) => n.id);
    expect(pickNotesToReview(notes).map((n) => n.updatedAtMs)).toEqual([1, 2, 3, 4, 5]);
    // Sorting works in place in JavaScript, so this fails if the function sorts the caller's array
    // instead of a copy.
    expect(notes.map((n) => n.id)).toEqual(before);
    expect(pickNotesToReview([])).toEqual([]);
  });
});
