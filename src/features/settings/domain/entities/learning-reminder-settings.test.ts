/*
 * Checks the reminder settings entity together with its JSON decoder and encoder. The decoding
 * cases send a raw object through both, so the expected values are those that would be written
 * back. The others cover the summary text, the next occurrence by local calendar dates, and the
 * comparison of content.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeLearningReminder,
  encodeLearningReminder,
} from '../../data/repositories/learning-reminder-json';
import { LearningReminderSettings } from './learning-reminder-settings';

const on = (weekdays: number[], hour = 8, minute = 0) =>
  LearningReminderSettings.defaults().copyWith({ enabled: true, weekdays: new Set(weekdays), hour, minute });

describe('LearningReminderSettings', () => {
  // The match is partial, so a case lists just the keys it is about. In the first one, neither 0
  // nor 8 is a valid day, and the empty set also switches the reminder off.
  it.each([
    [
      { enabled: true, weekdays: [0, 8] },
      { enabled: false, weekdays: [] },
    ],
    [
      { hour: 24, minute: -5 },
      { hour: 23, minute: 0 },
    ],
    [{ hour: 7.9 }, { hour: 7, minute: 30 }],
    [{ enabled: true }, { enabled: true, weekdays: [1, 2, 3, 4, 5, 6, 7] }],
    [{ weekdays: [3, 1, 3] }, { weekdays: [1, 3] }],
    [
      { title: '', message: null },
      { title: '', message: '完成今天的小目标，让进步连续发生。' },
    ],
    [{}, { updatedAt: 0, timezone: 'Asia/Shanghai', hour: 20, minute: 30, title: '该学习啦' }],
  ])('%j decodes to %j', (json, expected) => {
    expect(encodeLearningReminder(decodeLearningReminder(json))).toMatchObject(expected);
  });

  it.each([
    ['weekdays as text', { weekdays: '1,2' }],
    ['a weekday as text', { weekdays: ['1'] }],
    ['enabled as text', { enabled: 'true' }],
    ['hour as text', { hour: '8' }],
    ['a title as number', { title: 5 }],
    ['an array', [1, 2]],
  ])('%s is a type error', (_name, json) => {
    expect(() => decodeLearningReminder(json)).toThrow(TypeError);
  });

  // Five days read as working days only if none is later than Friday; swapping Friday for Saturday
  // gives the plain count.
  it.each([
    [[1, 2, 3, 4, 5, 6, 7], '每天 08:00'],
    [[1, 2, 3, 4, 5], '工作日 08:00'],
    [[1, 2, 3, 4, 6], '每周 5 天 · 08:00'],
    [[1, 3, 5], '每周 3 天 · 08:00'],
  ])('days %j read %s', (days, summary) => {
    expect(on(days).summary).toBe(summary);
  });

  it('reads off when disabled and pads the time', () => {
    const off = LearningReminderSettings.defaults().copyWith({ hour: 7, minute: 5 });
    expect([off.summary, off.timeLabel]).toEqual(['已关闭 · 设置时间与提醒内容', '07:05']);
  });

  // The search covers today and the seven days after it. At 20:30 sharp on the only chosen day,
  // today no longer counts and the last date tried is the answer.
  it.each([
    // 2026-03-02 is a Monday.
    [
      'at the reminder minute on a reminder day',
      [1],
      new Date(2026, 2, 2, 20, 30),
      new Date(2026, 2, 9, 20, 30),
    ],
    ['just before it', [1], new Date(2026, 2, 2, 20, 29), new Date(2026, 2, 2, 20, 30)],
    ['on Sunday for Sunday', [7], new Date(2026, 2, 2, 9), new Date(2026, 2, 8, 20, 30)],
  ])('the next time %s', (_name, days, now, next) => {
    expect(on(days, 20, 30).nextOccurrence(now)).toEqual(next);
  });

  // Steps of 24 hours from 23:40 would reach Monday 00:40 in spring, skipping Sunday, and Sunday
  // 22:40 in autumn.
  it.each([
    // Berlin moves its clocks forward early on Sunday 2026-03-29 and back early on Sunday 2026-10-25.
    ['a 23-hour day', [2026, 2, 28, 23, 40], [2026, 2, 29, 23, 30]],
    ['a 25-hour day', [2026, 9, 24, 23, 40], [2026, 9, 25, 23, 30]],
  ] as const)('the next time across %s is that day by the calendar', (_name, now, next) => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // The dates are built inside the test because the table is evaluated earlier, before the
      // zone is switched.
      const at = (t: typeof now | typeof next) => new Date(t[0], t[1], t[2], t[3], t[4]);
      expect(on([7], 23, 30).nextOccurrence(at(now))).toEqual(at(next));
    } finally {
      process.env.TZ = zone;
      if (zone === undefined) delete process.env.TZ;
    }
  });

  it('compares content without the save time and keeps its zone in a copy', () => {
    // Differs from `b` in its save time and in the order its days were given; neither may affect
    // the comparison.
    const a = on([3, 1]).copyWith({ updatedAt: new Date(5) });
    const b = on([1, 3]);
    expect(a.hasSameContent(b)).toBe(true);
    expect(a.hasSameContent(b.copyWith({ weekdays: new Set([1, 4]) }))).toBe(false);
    expect(
      LearningReminderSettings.defaults({ timezone: 'Europe/Berlin' }).copyWith({ hour: 1 }).timezone,
    ).toBe('Europe/Berlin');
  });
});
