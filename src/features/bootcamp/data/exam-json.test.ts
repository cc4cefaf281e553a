/*
 * Pins how loosely or strictly exam JSON is read, and what the domain objects derive from it:
 * percentages, finished state, paging, the paper summary and the deadline label. Absent values get
 * defaults, while values of the wrong type fail. Most tables feed raw JSON to a decoder and check
 * a property of the result, so they cover the decoder and the domain class together.
 */
import { describe, expect, it } from 'vitest';
import { ExamDeadline } from '../domain/exam';
import { decodeExamAttempt, decodeExamAttemptPage, decodeExamPaper, decodeExamQuestion } from './exam-json';

/**
 * Months count from zero, so 7 is August: 2026-08-19 at 01:30 UTC, which is 09:30 at +08:00.
 */
const instant = Date.UTC(2026, 7, 19, 1, 30, 0);

describe('exam decoding', () => {
  it.each([
    ['epoch milliseconds', instant],
    ['ISO text with Z', new Date(instant).toISOString()],
    ['ISO text with an offset', '2026-08-19T09:30:00+08:00'],
  ])('expiresAt given as %s is the same instant', (_, expiresAt) => {
    expect(decodeExamAttempt({ id: 1, expiresAt }).expiresAt.getTime()).toBe(instant);
  });

  it('reads an attempt without keys with its defaults', () => {
    // A missing id does not fail the decode; it turns into the text "null".
    const attempt = decodeExamAttempt({});
    expect([attempt.id, attempt.paperId, attempt.paperTitle, attempt.status]).toEqual([
      'null',
      'null',
      '模拟考试',
      'in_progress',
    ]);
    expect([attempt.totalScore, attempt.score, attempt.isFinished, attempt.questions]).toEqual([
      100,
      undefined,
      false,
      [],
    ]);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['unreadable', 'soon'],
    ['the epoch', 0],
    ['before the epoch', -5],
  ])('an expiresAt that is %s means no deadline, never "now"', (_, expiresAt) => {
    const attempt = decodeExamAttempt({ id: 1, expiresAt });
    // The decoder passes 0 and -5 on as dates, so it is the attempt that must treat an instant at
    // or before the epoch as no deadline.
    expect(attempt.hasDeadline).toBe(false);
    expect(new ExamDeadline(attempt.expiresAt, new Date()).expired).toBe(false);
  });

  it('keeps ids as the text of whatever the server sent', () => {
    const attempt = decodeExamAttempt({
      id: 9001,
      paperId: '801',
      questions: [
        { id: 80101, selectedOptionKeys: [1, 'B'], correctOptionKeys: ['B'], options: [{ key: 2 }] },
      ],
    });
    expect([attempt.id, attempt.paperId, attempt.questions[0]?.id]).toEqual(['9001', '801', '80101']);
    expect(attempt.questions[0]?.selectedOptionKeys).toEqual(['1', 'B']);
    expect(attempt.questions[0]?.options).toEqual([{ key: '2', text: '' }]);
  });

  it.each([
    ['submitted', true],
    ['expired', true],
    ['in_progress', false],
    ['paused', false],
  ])('status %s is finished: %s', (status, finished) => {
    // A status other than submitted or expired, such as paused, leaves the attempt open.
    expect(decodeExamAttempt({ status }).isFinished).toBe(finished);
  });

  it.each([
    [37.5, 50, 75],
    [120, 100, 100],
    [-3, 100, 0],
    [50, 0, 0],
    [undefined, 100, 0],
    [1, 200, 1],
  ])('score %s of %s is %s percent', (score, totalScore, percent) => {
    // 37.5 of 50 is 75. Results are held within 0 to 100, a total of 0 gives 0 instead of a
    // division by zero, and 1 of 200 is 0.5, rounded up to 1.
    expect(decodeExamAttempt({ score, totalScore }).scorePercent).toBe(percent);
  });

  it('reads an unknown question type as short, and an absent correct flag as absent', () => {
    const question = decodeExamQuestion({ questionType: 'essay', score: 2.5 });
    expect([question.questionType.key, question.correct, question.analysisMd, question.score]).toEqual([
      'short',
      undefined,
      undefined,
      2.5,
    ]);
  });

  it.each([
    ['a text where a number belongs', { timeLimitSeconds: '60' }],
    ['a text where a list belongs', { questions: 'none' }],
  ])('fails on %s', (_, json) => {
    // Numbers sent as text are not converted, so "60" fails where 60 would pass.
    expect(() => decodeExamAttempt(json)).toThrow(TypeError);
  });

  it.each([
    [25, 3, false],
    [21, 2, true],
    [10, 1, false],
  ])('a page with total %s on page %s has more: %s', (total, page, hasMore) => {
    // With ten per page, 21 records leave one after page 2 (20 < 21), while 10 records end exactly
    // on page 1. The empty record list shows that only the total decides.
    expect(decodeExamAttemptPage({ total, records: [] }, page).hasMore).toBe(hasMore);
  });
});

describe('ExamPaper.meta', () => {
  it.each([
    [{ questionCount: 20, timeLimitSeconds: 1800, difficulty: 'easy' }, '20 题 · 30 分钟 · 简单'],
    [{ questionCount: 5, timeLimitSeconds: 90, difficulty: 'hard' }, '5 题 · 1 分钟 · 困难'],
    [{ questionCount: 5, timeLimitSeconds: 59 }, '5 题 · 0 分钟 · 混合'],
    [{ questionCount: 2, timeLimitSeconds: 0, difficulty: 'medium' }, '2 题 · 不限时 · 中等'],
    [{ questionCount: 5, timeLimitSeconds: 60, difficulty: 'medium' }, '5 题 · 1 分钟 · 中等'],
    [{ questionCount: 5, timeLimitSeconds: 60, difficulty: 'insane' }, '5 题 · 1 分钟 · 中等'],
  ])('%o reads %s', (json, meta) => {
    // Minutes are rounded down, so 90 s reads 1 and 59 s reads 0; a limit of exactly 0 means
    // untimed. A missing difficulty reads as mixed, an unknown one as medium.
    expect(decodeExamPaper(json).meta).toBe(meta);
  });
});

describe('ExamDeadline.remainingLabel', () => {
  const now = new Date(instant);
  it.each([
    [59, '剩余不足 1 分钟'],
    [119, '剩余约 1 分钟'],
    [3600, '剩余约 60 分钟'],
    [0, '到时自动结束'],
    [-10, '到时自动结束'],
  ])('with %s s left reads %s', (seconds, label) => {
    // Whole minutes are rounded down, and zero and overdue share one label.
    expect(new ExamDeadline(new Date(instant + seconds * 1000), now).remainingLabel).toBe(label);
  });

  it('reads 不限时 without a deadline', () => {
    // The epoch lies far in the past, yet it must read as untimed and not as overdue.
    expect(new ExamDeadline(new Date(0), now).remainingLabel).toBe('不限时');
  });
});
