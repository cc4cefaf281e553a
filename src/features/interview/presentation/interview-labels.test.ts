/*
 * Checks the texts and tones that the interview screens derive from their data. Most cases pass
 * partial server JSON through the DTO decoder first, so they also depend on the defaults it fills
 * in for missing fields. Expected strings are exact, separators included.
 */
import { describe, expect, it } from 'vitest';
import { InterviewSessionDto } from '../data/models/interview-session-dto';
import { difficultyLabel, scoreTone } from './interview-labels';
import { ongoingDetail } from './lobby/interview-lobby-screen';
import { recordMeta, recordStatus } from './records/interview-record-section';
import { answeredLine, weakQuestionIds } from './report/interview-report-screen';

describe('interview texts', () => {
  // The "insane" row covers the fallback: an unknown difficulty reads as medium instead of
  // failing.
  it.each([
    ['easy', '简单'],
    ['hard', '困难'],
    ['medium', '中等'],
    ['insane', '中等'],
  ])('difficulty %s reads %s', (wire, label) => expect(difficultyLabel(wire)).toBe(label));

  // Each pair sits on both sides of a threshold, so moving either limit by one breaks a row.
  it.each<[number, string]>([
    [49, 'danger'],
    [50, 'warning'],
    [84, 'warning'],
    [85, 'success'],
  ])('score %s is %s', (score, tone) => expect(scoreTone(score)).toBe(tone));

  // A score appears only for a finished session; without one the word is a dash, not 0.
  it.each<[string, Record<string, unknown>, string]>([
    ['ongoing', { status: 'ONGOING' }, '继续'],
    ['abandoned', { status: 'ABANDONED' }, '中途结束'],
    ['finished without score', { status: 'FINISHED' }, '—'],
    ['finished with score', { status: 'FINISHED', overallScore: 91 }, '91'],
  ])('record status: %s', (_name, json, word) => {
    expect(recordStatus(InterviewSessionDto.summary(json)).word).toBe(word);
  });

  it('record meta: ongoing shows the stage, others the answered count, then the date', () => {
    // Months count from zero, so 11 is December and 0 is January. The first record shares the year
    // of `now` and shows no year, while the 2025 record does.
    const now = new Date(2026, 11, 27, 10, 0);
    const at = new Date(2026, 0, 5, 9, 7).getTime();
    expect(
      recordMeta(
        InterviewSessionDto.summary({ status: 'ONGOING', stageLabel: '技术问题', createdAt: at }),
        now,
      ),
    ).toBe('中等 · 技术问题 · 1 月 5 日 09:07');
    expect(
      recordMeta(
        InterviewSessionDto.summary({
          difficulty: 'hard',
          answeredCount: 2,
          questionTotal: 5,
          createdAt: new Date(2025, 2, 1, 20, 30).getTime(),
        }),
        now,
      ),
    ).toBe('困难 · 答了 2/5 题 · 2025 年 3 月 1 日 20:30');
  });

  it('lobby: the ongoing line adds the answered count from one answer on', () => {
    const summary = (answeredCount: number) =>
      InterviewSessionDto.summary({
        position: '前端',
        stageLabel: '技术问题',
        answeredCount,
        questionTotal: 4,
      });
    expect(ongoingDetail(summary(0))).toBe('前端 · 技术问题');
    expect(ongoingDetail(summary(1))).toBe('前端 · 技术问题 · 已答 1/4 题');
  });

  it('report: weak questions need an id and a score below 85; an early end names the planned total', () => {
    const report = InterviewSessionDto.report({
      questions: [
        { questionId: 'a', score: 84 },
        { questionId: '', score: 10 },
        { questionId: 'b', score: 85 },
      ],
    });
    // Only "a" remains: 84 is just below the limit, 85 is not, and the score of 10 has no id.
    expect(weakQuestionIds(report)).toEqual(['a']);
    const session = InterviewSessionDto.session({ questionTotal: 5 });
    // The report holds three questions against five planned, hence the early-end wording; with
    // three planned the suffix goes away.
    expect(answeredLine(session, report)).toBe('答了 3 道技术题（共 5 道，提前结束）');
    expect(answeredLine(InterviewSessionDto.session({ questionTotal: 3 }), report)).toBe('答了 3 道技术题');
  });
});
