/*
 * Pins the exact wording and rounding of the exam texts: durations, scores, the countdown, attempt
 * tiles, the start sheet and question verdicts. Attempts and papers are built through the JSON
 * decoders from partial objects, so the cases also rely on the defaults those decoders fill in.
 */
import { describe, expect, it } from 'vitest';
import { decodeExamAttempt, decodeExamPaper } from '../../data/exam-json';
import { examTileMeta, examTileScore } from './exam-attempt-section';
import { examDuration, examQuestionVerdict, examWrongCount } from './exam-result-screen';
import { examStartLines } from './exam-screen';
import { examTimerLabel } from './exam-taking-screen';

describe('exam texts', () => {
  // Minutes are the largest unit: 3600 stays 60 minutes and does not become an hour.
  it.each([
    [59, '59 秒'],
    [61, '1 分 1 秒'],
    [3600, '60 分 0 秒'],
    [0, '0 秒'],
  ])('a duration of %s s reads %s', (seconds, text) => {
    expect(examDuration(seconds)).toBe(text);
  });

  // One decimal at most, and none for whole scores. 72.25 is exact in binary, so it is a true tie
  // and fixes rounding upwards.
  it.each([
    [85, '85'],
    [85.5, '85.5'],
    [85.26, '85.3'],
    [72.25, '72.3'],
    [undefined, '0'],
  ])('a tile score of %s reads %s', (score, text) => {
    expect(examTileScore(decodeExamAttempt({ score }))).toBe(text);
  });

  it.each([
    [301, '5:01'],
    [300, '5:00'],
    [3725, '62:05'],
    [59, '0:59'],
    [0, '0:00'],
  ])('the timer chip shows %s s as %s', (seconds, text) => {
    expect(examTimerLabel(seconds)).toBe(text);
  });

  it('dates a tile by its hand-in, or by its start while unfinished, on the local calendar', () => {
    // Month 7 is August. Both times are built in local time on either side of midnight, so the
    // expected days hold in any time zone.
    const started = new Date(2026, 7, 18, 23, 50).getTime();
    const submitted = new Date(2026, 7, 19, 0, 20).getTime();
    const json = { answeredCount: 18, questionCount: 20, startedAt: started };
    expect(examTileMeta(decodeExamAttempt({ ...json, submittedAt: new Date(submitted).toISOString() }))).toBe(
      '18/20 题作答 · 8 月 19 日',
    );
    expect(examTileMeta(decodeExamAttempt(json))).toBe('18/20 题作答 · 8 月 18 日');
  });

  // A limit of 59 seconds reads as untimed and drops the countdown line; 60 is the first that
  // counts as a minute.
  it.each([
    [59, ['5 题 · 不限时 · 满分 100']],
    [60, ['5 题 · 限时 1 分钟 · 满分 100', '点「开始考试」后开始计时，到时自动交卷']],
  ])('a paper of %s s opens its start sheet with %o', (timeLimitSeconds, head) => {
    const lines = examStartLines(decodeExamPaper({ questionCount: 5, timeLimitSeconds }));
    expect(lines.slice(0, head.length)).toEqual(head);
    expect(lines.slice(head.length)).toEqual([
      '作答过程中不显示提示和答案，交卷后看逐题解析',
      '中途退出可以回来继续作答，计时不暂停',
    ]);
  });

  it('labels each question and counts only answered questions with a false verdict as wrong', () => {
    const attempt = decodeExamAttempt({
      questions: [
        { id: 1, selectedOptionKeys: ['A'], correct: true },
        { id: 2, selectedOptionKeys: ['A'], correct: false },
        { id: 3, selectedOptionKeys: ['B'] },
        { id: 4, selectedOptionKeys: [], correct: false },
        { id: 5, selectedOptionKeys: ['C', 'D'], correct: false },
      ],
    });
    // Question 3 has an answer but no verdict: it is labelled wrong, yet left out of the count
    // below, which takes only 2 and 5.
    expect(attempt.questions.map(examQuestionVerdict)).toEqual([
      'correct',
      'wrong',
      'wrong',
      'open',
      'wrong',
    ]);
    // Left open, question 4 is marked incorrect by the server but never reaches the wrong-answer book.
    expect(examWrongCount(attempt)).toBe(2);
  });
});
