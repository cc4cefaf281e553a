/*
 * Builds the Chinese texts for recency, completion, resume points and removal questions. Ages are
 * taken against nowDate(), and older times fall back to a shared date form in local time.
 */
import { nowDate } from '../../../../core/utils/clock';
import type { LearningResume } from '../../../../shared/domain/entities/learning-resume';
import { chapterNumberPrefix } from '../catalog/chapter-title-body';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function monthDay(date: Date): string {
  return `${date.getMonth() + 1} 月 ${date.getDate()} 日`;
}

/**
 * The year appears only when it differs from the current one: 9 June 2025 is written without it on
 * 20 June 2025 and with it on 2 January 2026.
 */
function dateText(date: Date, now: Date): string {
  const year = date.getFullYear() === now.getFullYear() ? '' : `${date.getFullYear()} 年 `;
  return year + monthDay(date);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The recency line of the continue card. */
export function learningRecencyLabel(at: Date | undefined, started: boolean): string {
  if (!started) return '尚未开始学习';
  // A timestamp of zero or less counts as unknown, so the epoch never shows as a date in 1970.
  if (at === undefined || at.getTime() <= 0) return '上次学习：时间未知';
  const now = nowDate();
  const d = now.getTime() - at.getTime();
  let text: string;
  // A time ahead of the clock makes d negative and ends up here too, so no negative count is
  // shown.
  if (d < minute) text = '刚刚';
  else if (d < hour) text = `${Math.floor(d / minute)} 分钟前`;
  else if (d < day) text = `${Math.floor(d / hour)} 小时前`;
  else if (d < 30 * day) text = `${Math.floor(d / day)} 天前`;
  else text = dateText(at, now);
  return `上次学习：${text}`;
}

/** The chapter line of a tutorial's resume point. */
export function resumeChapterLabel(resume: LearningResume): string {
  const title = resume.chapterTitle.trim();
  const base = `第 ${resume.chapterIndex + 1} 章`;
  if (title === '') return base;
  if (chapterNumberPrefix.test(title)) return title;
  return `${base} · ${title}`;
}

/** When a tutorial of the list was learned last, in the row's meta line. */
export function lastLearnedLabel(at: Date): string {
  const now = nowDate();
  const d = now.getTime() - at.getTime();
  if (d < minute) return '刚刚学习';
  // Has to come before the calendar checks: 23:50 seen at 00:10 should read as 20 minutes ago, not
  // as yesterday.
  if (d < hour) return `${Math.floor(d / minute)} 分钟前学习`;
  if (sameDay(at, now)) return `${Math.floor(d / hour)} 小时前学习`;
  // Compares calendar days, not elapsed hours, so 23:50 seen at 01:00 is yesterday after only 70
  // minutes.
  if (sameDay(at, new Date(now.getTime() - day)))
    return `昨天 ${two(at.getHours())}:${two(at.getMinutes())} 学习`;
  return `${dateText(at, now)}学习`;
}

/** The completion line of a completed tutorial. */
export function completedLabel(at: Date | undefined): string {
  if (at === undefined) return '已学完';
  return `${dateText(at, nowDate())}学完`;
}

export function courseRemoveMessage(title: string): string {
  return `将「${title}」移出我的学习？已学的课时进度会保留，重新加入后接着学。`;
}

export function routeRemoveMessage(title: string): string {
  return `将「${title}」移出我的学习？路线里每项内容的学习进度都会保留，重新加入时接着学。`;
}
