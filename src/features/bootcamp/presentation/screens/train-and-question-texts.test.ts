/*
 * Checks, table by table, the wording and colours that the training, goal and question screens
 * choose from their data. The functions are called directly, with no rendering, so each row pairs
 * an input with its exact output. Many rows separate a value that is unknown from one that is
 * zero, because the two lead to different text. Others pin a boundary or show which of several
 * conditions wins.
 */
import { describe, expect, it } from 'vitest';
import { Difficulty } from '../../../../shared/domain/entities/difficulty';
import { InterviewQuestion } from '../../../../shared/domain/entities/interview-question';
import { QuestionType } from '../../../../shared/domain/entities/question-type';
import type {
  QuestionAttemptResult,
  QuestionReview,
  QuestionTrialQuota,
} from '../../domain/question-attempt';
import { scoreColor } from '../parts/session-summary';
import { setupStartLabel, startLabel } from './goal-card';
import { questionSubtitle, reviewOutcomeLabel, trialNoteText } from './question-screen';
import { guestPromoSubtitle, wrongRowSubtitle } from './train-screen';

/**
 * Leaving out remaining means the count left today is unknown, which differs from 0, meaning used
 * up.
 */
const quota = (enabled: boolean, limit: number, remaining?: number): QuestionTrialQuota => ({
  enabled,
  limit,
  remaining,
});

describe('the guests trial note', () => {
  // A disabled trial gives no note even with tries left. Zero remaining is the one row that asks
  // for login. An unknown quota and a limit of 0 share the general wording, and the count left
  // today is added just when it is known.
  it.each<[QuestionTrialQuota | undefined, string | undefined, boolean]>([
    [quota(false, 5, 3), undefined, false],
    [quota(true, 3, 0), '今天的免费试做已用完，登录后不限题量', true],
    [undefined, '游客可免费试做，登录后不限题量', false],
    [quota(true, 0), '游客可免费试做，登录后不限题量', false],
    [quota(true, 3, 1), '游客每天可免费试做 3 题，今天还剩 1 题', false],
    [quota(true, 3), '游客每天可免费试做 3 题', false],
  ])('%j', (value, text, login) => {
    const note = trialNoteText(value);
    expect(note?.text).toBe(text);
    // The text check above already fails if an expected note is missing, so this guard just skips
    // the rows without one.
    if (note) expect(note.login).toBe(login);
  });
});

describe('guestPromoSubtitle', () => {
  const tail = '；登录后作答记录、错题与成绩随账号保存';
  // A disabled trial replaces the whole sentence, including the shared tail. With a limit of 0 the
  // remaining 2 is ignored, since no daily number can be quoted.
  it.each<[QuestionTrialQuota | undefined, string]>([
    [quota(false, 5), '作答判分与提示需要账号；记录、错题与成绩随账号漫游'],
    [undefined, `游客可免费试做几道题${tail}`],
    [quota(true, 0, 2), `游客可免费试做几道题${tail}`],
    [quota(true, 5), `游客每天可免费试做 5 题${tail}`],
    [quota(true, 5, 2), `游客每天可免费试做 5 题，今天还剩 2 题${tail}`],
  ])('%j', (value, text) => {
    expect(guestPromoSubtitle(value)).toBe(text);
  });
});

describe('train tab labels', () => {
  // Each row feeds the same count and failure flag to both labels, long and short. Without a
  // count, the flag decides between unavailable and still preparing; a count of 0 has its own
  // text.
  it.each<[number | undefined, boolean, string, string]>([
    [8, false, '开始今日训练 · 8 道题', '先刷 8 题'],
    [0, false, '还没有可练题目', '还没有题目'],
    [undefined, true, '今日训练暂不可用', '今日训练暂不可用'],
    [undefined, false, '正在准备今日训练…', '准备中…'],
  ])('today %j, failed %j', (count, failed, goal, setup) => {
    expect(startLabel(count, failed)).toBe(goal);
    expect(setupStartLabel(count, failed)).toBe(setup);
  });

  // The flag here means loading, not failed as in the table above, so true gives the waiting text
  // and false says there is no update.
  it.each<[number | undefined, boolean, string]>([
    [undefined, true, '错题记录加载中'],
    [undefined, false, '错题记录暂时没有更新'],
    [0, false, '没有待复习的错题'],
    [4, false, '4 道待复习 · 优先补薄弱项'],
  ])('wrong count %j', (count, loading, text) => {
    expect(wrongRowSubtitle(count, loading)).toBe(text);
  });
});

describe('questionSubtitle', () => {
  const question = (categoryName: string, point: string) =>
    new InterviewQuestion({
      id: '1',
      title: 't',
      categoryId: '101',
      categoryName,
      point,
      difficulty: Difficulty.easy,
      questionType: QuestionType.code,
      options: [],
      attemptCount: 0,
      correctCount: 0,
      relatedLessonTitle: '',
      isHot: false,
    });
  // The position is passed as a zero-based 0 and shown as 1 / 8. Outer spaces are trimmed from the
  // category, and the last row, with no progress to show, falls back to the question type.
  it.each<[string, string, boolean, string]>([
    [' JavaScript ', '闭包', true, 'JavaScript · 闭包 · 1 / 8'],
    ['', '', true, '1 / 8'],
    ['JavaScript', '', false, 'JavaScript'],
    ['', '  ', false, '代码题'],
  ])('%j %j progress %j', (category, point, progress, text) => {
    expect(questionSubtitle(question(category, point), progress, 0, 8)).toBe(text);
  });
});

describe('reviewOutcomeLabel', () => {
  // Defaults describe a scheduled review that is neither suspended nor snoozed, so each row states
  // just what it changes.
  const review = (over: Partial<QuestionReview>): QuestionReview => ({
    scheduled: true,
    suspended: false,
    version: 1,
    tomorrowAt: new Date(2099, 0, 1),
    snoozedUntil: undefined,
    ...over,
  });
  // The cast allows a partial object, as these cases supply nothing but the due date.
  const result = { dueAt: new Date(2026, 2, 5, 9) } as QuestionAttemptResult;
  // Suspension and an active snooze both win over the due date. A snooze that has run out is
  // ignored, so the next date is shown. The years 2099 and 2000 keep the snoozes clearly ahead of
  // or behind the current time.
  it.each<[QuestionReview | undefined, QuestionAttemptResult | undefined, string]>([
    [review({ suspended: true }), result, '此题已暂停复习，可随时在「复习安排」中恢复。'],
    [review({ snoozedUntil: new Date(2099, 0, 1) }), result, '此题已暂缓至明天，作答记录仍保留。'],
    [review({ snoozedUntil: new Date(2000, 0, 1) }), result, '本次复习已完成 · 下次复习：3 月 5 日'],
    [undefined, undefined, '本次复习已记录。'],
    [undefined, { dueAt: undefined } as QuestionAttemptResult, '本次复习已记录。'],
  ])('%#', (value, attempt, text) => {
    expect(reviewOutcomeLabel(value, attempt)).toBe(text);
  });
});

describe('scoreColor', () => {
  // Both thresholds are inclusive: 80 is already success and 60 is still warning, while one point
  // less drops to the next colour.
  it.each([
    [80, 'var(--color-success)'],
    [79, 'var(--color-warning)'],
    [60, 'var(--color-warning)'],
    [59, 'var(--color-danger)'],
  ])('%i', (score, color) => {
    expect(scoreColor(score)).toBe(color);
  });
});
