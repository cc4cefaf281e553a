/*
 * Pins down the texts of a chapter row with tables of cases: the title without its chapter number,
 * the status label and the meta line. Chapters are built from a list of lesson statuses, so a case
 * needs to state just what influences its texts.
 */
import { describe, expect, it } from 'vitest';
import { Chapter } from '../../../../shared/domain/entities/chapter';
import { LearningProgressStatus } from '../../../../shared/domain/entities/learning-progress-status';
import { Lesson } from '../../../../shared/domain/entities/lesson';
import { chapterTitleBody } from './chapter-title-body';
import { chapterMetaLine, chapterStatusLabel } from './tutorial-overview-parts';

const { completed, learning } = LearningProgressStatus;

/**
 * An undefined status stands for an untouched lesson. The chapter's minutes are set independently
 * of the lessons' 10 minutes each, so two lessons still give 20 by default and an empty chapter
 * can be given 0.
 */
function chapter(statuses: Array<LearningProgressStatus | undefined>, minutes = 20): Chapter {
  const lessons = statuses.map(
    (status, i) =>
      new Lesson({
        id: `l${i}`,
        title: `课 ${i}`,
        durationMinutes: 10,
        status,
        progressPercent: status ? 50 : 0,
      }),
  );
  // Completion is derived from the lessons instead of being passed in, so a case cannot contradict
  // itself.
  return new Chapter({
    id: 'c',
    title: '第 1 章 基础',
    summary: '',
    totalMinutes: minutes,
    completed: Chapter.allCompleted(lessons),
    lessons,
  });
}

describe('chapterTitleBody', () => {
  // A number prefix is dropped only when a title remains after it, so "第 3 章" stays whole. The
  // prefix must also open the title, which the last case checks, and outer spaces are trimmed
  // either way.
  it.each([
    ['第 3 章：类型收窄', '类型收窄'],
    ['第三章 类型收窄', '类型收窄'],
    ['类型收窄', '类型收窄'],
    ['第 3 章', '第 3 章'],
    ['第 3 章：变量与类型', '变量与类型'],
    ['第十二章 - 并发', '并发'],
    ['第3章', '第3章'],
    ['  第 2 章 函数  ', '函数'],
    [' 第3章 ', '第3章'],
    ['Chapter 3 第 3 章', 'Chapter 3 第 3 章'],
  ])('%s → %s', (title, body) => {
    expect(chapterTitleBody(title)).toBe(body);
  });
});

describe('chapter row texts', () => {
  // The third case is the subtle one: lessons in progress without a completed one earn no status
  // label and no count of finished lessons.
  it.each([
    ['every lesson done', [completed, completed], false, '已学完', '20 分钟 · 2 课时'],
    ['one of two done', [completed, learning], false, '学习中', '20 分钟 · 2 课时 · 已学 1'],
    ['started but nothing done', [learning, learning], false, undefined, '20 分钟 · 2 课时'],
    ['untouched resume row', [undefined, undefined], true, '继续', '20 分钟 · 2 课时'],
  ])('%s', (_name, statuses, resume, status, meta) => {
    const c = chapter(statuses as Array<LearningProgressStatus | undefined>);
    expect(chapterStatusLabel(c, resume as boolean)).toBe(status);
    expect(chapterMetaLine(c)).toBe(meta);
  });

  // Both parts are left out at zero, and no stray separator remains.
  it('a chapter without lessons or minutes has an empty meta line', () => {
    expect(chapterMetaLine(chapter([], 0))).toBe('');
  });
});
