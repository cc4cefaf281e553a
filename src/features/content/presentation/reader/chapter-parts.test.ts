/*
 * Pins down the pure helpers behind the reader's chapter widgets: the progress label, the compact
 * navigation rule, the contents status and the stacking of the tools. The tables concentrate on
 * values on either side of a limit, so a shifted comparison fails a case.
 */
import { describe, expect, it } from 'vitest';
import { Chapter } from '../../../../shared/domain/entities/chapter';
import { LearningProgressStatus } from '../../../../shared/domain/entities/learning-progress-status';
import { Lesson } from '../../../../shared/domain/entities/lesson';
import { chapterNavIsCompact } from './chapter-nav';
import { chapterProgressLabel } from './chapter-progress-bar';
import { chapterTocStatus } from './chapter-toc';
import { chapterToolsStacked } from './chapter-tools';

const lesson = (id: string, status?: LearningProgressStatus) =>
  new Lesson({ id, title: id, durationMinutes: 3, status, progressPercent: 0 });
/**
 * Without extras the chapter is not flagged completed and has zero minutes, so the status depends
 * on its lessons alone.
 */
const chapter = (lessons: Lesson[], extra: { completed?: boolean; totalMinutes?: number } = {}) =>
  new Chapter({
    id: 'c',
    title: '变量',
    summary: '',
    totalMinutes: extra.totalMinutes ?? 0,
    completed: extra.completed ?? false,
    lessons,
  });

describe('chapterProgressLabel', () => {
  // Out-of-range positions are clamped: 7 of three lessons becomes index 2, and -1 becomes 0. The
  // label counts from one, and a single lesson gets no count.
  it.each([
    [['变量'], 0, 0, '变量。点击打开目录'],
    [['a', 'b', 'c'], 1, 1, '当前第 2 课，共 3 课：b。点击打开目录'],
    [['a', 'b', 'c'], 7, 2, '当前第 3 课，共 3 课：c。点击打开目录'],
    [['a', 'b'], -1, 0, '当前第 1 课，共 2 课：a。点击打开目录'],
  ])('%j at %i shows lesson %i', (titles, current, index, label) => {
    expect(chapterProgressLabel(titles, current)).toEqual({ index, label });
  });
});

describe('chapterNavIsCompact', () => {
  // The width limit lies between 339 and 340. At 390 only the text decides: 13 × 1.38 = 17.94
  // stays under 18, while 13 × 1.39 = 18.07 exceeds it.
  it.each([
    [339, 1, true],
    [340, 1, false],
    [390, 1.38, false],
    [390, 1.39, true],
  ])('width %i at text scale %f → %s', (width, scale, compact) => {
    expect(chapterNavIsCompact(width, scale)).toBe(compact);
  });
});

describe('chapterTocStatus', () => {
  const done = LearningProgressStatus.completed;
  // A lesson counts as done through its own status or through the set of ids, so a and b together
  // finish the chapter in the second case. The chapter's completed flag is enough even if its
  // lesson has no status. Without lessons the text falls back to the minutes, and to nothing when
  // those are zero.
  it.each([
    [
      'every lesson completed',
      chapter([lesson('a', done), lesson('b', done)]),
      new Set<string>(),
      '已学完',
      true,
    ],
    ['completed on this device', chapter([lesson('a', done), lesson('b')]), new Set(['b']), '已学完', true],
    ['some completed', chapter([lesson('a', done), lesson('b')]), new Set<string>(), '1/2', false],
    ['flagged completed', chapter([lesson('a')], { completed: true }), new Set<string>(), '已学完', true],
    ['no lessons, minutes', chapter([], { totalMinutes: 25 }), new Set<string>(), '25 分钟', false],
    ['no lessons, no minutes', chapter([]), new Set<string>(), '', false],
  ])('%s', (_, c, ids, text, isDone) => {
    // Compares only the text and the done flag; other fields of the result may change freely.
    expect(chapterTocStatus(c, c.lessons, ids)).toMatchObject({ text, done: isDone });
  });
});

describe('chapterToolsStacked', () => {
  // At width 300 two labels of 90 still fit side by side, while widening the first to 91 stacks
  // them. At 390, labels of 100 and 100 fit and 100 and 136 do not.
  it.each([
    [390, 100, 100, false],
    [390, 100, 136, true],
    [300, 90, 90, false],
    [300, 91, 90, true],
  ])('width %i with labels %i and %i → stacked %s', (width, a, b, stacked) => {
    expect(chapterToolsStacked(width, a, b)).toBe(stacked);
  });
});
