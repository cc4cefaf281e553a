/*
 * Checks the Chinese time and chapter labels at the edges where their wording changes. The
 * time-based labels read a replaceable clock, so at() has to run before the call under test, and
 * the afterEach hook calls the function that setClock returned.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../../../core/utils/clock';
import {
  completedLabel,
  lastLearnedLabel,
  learningRecencyLabel,
  resumeChapterLabel,
} from './learning-labels';

// Dates here are built and read in local time. A fixed zone without daylight saving keeps 24-hour
// steps and calendar days in line on every machine.
process.env.TZ = 'Asia/Shanghai';

let restore: (() => void) | undefined;
// The resumeChapterLabel tests never call at(), so restore is undefined when they run alone.
afterEach(() => restore?.());

function at(now: Date) {
  restore = setClock(new ManualClock(now.getTime()));
}

/**
 * Months count from 0, so this is 10 June 2025, 09:00.
 */
const now = new Date(2025, 5, 10, 9, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const minute = 60_000;
const day = 86_400_000;

// Exactly 30 days is where a count of days gives way to a date: back from 10 June that is 11 May,
// while one hour less still reads as 29 days.
describe('learningRecencyLabel', () => {
  it.each([
    ['not started', ago(minute * 5), false, '尚未开始学习'],
    ['not started, no time', undefined, false, '尚未开始学习'],
    ['no time', undefined, true, '上次学习：时间未知'],
    ['the epoch', new Date(0), true, '上次学习：时间未知'],
    ['59 seconds ago', ago(59_000), true, '上次学习：刚刚'],
    ['in the future', ago(-day), true, '上次学习：刚刚'],
    ['5 minutes ago', ago(5 * minute), true, '上次学习：5 分钟前'],
    ['23 hours ago', ago(23 * 60 * minute + 59 * minute), true, '上次学习：23 小时前'],
    ['29 days 23 hours ago', ago(29 * day + 23 * 60 * minute), true, '上次学习：29 天前'],
    ['30 days ago', ago(30 * day), true, '上次学习：5 月 11 日'],
    ['last year', new Date(2024, 2, 7, 12), true, '上次学习：2024 年 3 月 7 日'],
  ])('%s', (_name, time, started, expected) => {
    at(now);
    expect(learningRecencyLabel(time, started)).toBe(expected);
  });
});

// The tutorial was learned ten minutes before midnight. Seen 20 minutes later it still counts in
// minutes although the day has changed; seen 70 minutes later, at 01:00, it is already yesterday.
describe('lastLearnedLabel', () => {
  const learned = new Date(2025, 5, 9, 23, 50);
  it.each([
    [new Date(2025, 5, 10, 0, 10), '20 分钟前学习'],
    [new Date(2025, 5, 10, 9, 0), '昨天 23:50 学习'],
    [new Date(2025, 5, 9, 23, 50, 30), '刚刚学习'],
    [new Date(2025, 5, 10, 1, 0), '昨天 23:50 学习'],
    [new Date(2025, 5, 20, 9, 0), '6 月 9 日学习'],
    [new Date(2026, 0, 2, 9, 0), '2025 年 6 月 9 日学习'],
  ])('viewed at %s', (viewed, expected) => {
    at(viewed);
    expect(lastLearnedLabel(learned)).toBe(expected);
  });

  it('counts hours within the same calendar day', () => {
    at(new Date(2025, 5, 10, 12, 30));
    expect(lastLearnedLabel(new Date(2025, 5, 10, 9, 0))).toBe('3 小时前学习');
  });

  it('names yesterday with two-digit hours and minutes', () => {
    at(new Date(2025, 5, 10, 12, 0));
    expect(lastLearnedLabel(new Date(2025, 5, 9, 7, 5))).toBe('昨天 07:05 学习');
  });
});

describe('completedLabel', () => {
  it.each([
    [undefined, '已学完'],
    [new Date(2025, 5, 5, 8), '6 月 5 日学完'],
    [new Date(2023, 11, 31, 8), '2023 年 12 月 31 日学完'],
  ])('%s', (time, expected) => {
    at(now);
    expect(completedLabel(time)).toBe(expected);
  });
});

describe('resumeChapterLabel', () => {
  const resume = (chapterTitle: string, chapterIndex: number) => ({
    lessonId: 'l',
    lessonTitle: '课',
    chapterTitle,
    chapterIndex,
    started: true,
  });
  // Titles that already carry a chapter number, in digits or Chinese numerals, stay as they are.
  // Blank ones leave just the number, so index 4 gives chapter 5.
  it.each([
    ['第 3 章 函数', 2, '第 3 章 函数'],
    ['第三章：类型', 2, '第三章：类型'],
    ['函数与闭包', 2, '第 3 章 · 函数与闭包'],
    ['', 0, '第 1 章'],
    ['  ', 4, '第 5 章'],
  ])('%j at %i', (title, index, expected) => {
    expect(resumeChapterLabel(resume(title, index))).toBe(expected);
  });
});
