/*
 * Pins the derived values of several small entities: when a question has a pass rate, how wire
 * text decodes to question types and mastery statuses, how mastery percentages round, and how set
 * counts are looked up by key. The decoders are also fed wrong case, null and unknown text,
 * because they must fall back to a member instead of throwing. Question types are compared with
 * toBe, so a lookup has to hand back the shared instance, not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { Difficulty } from './difficulty';
import { InterviewQuestion } from './interview-question';
import { MasteryStatus, masteryStatusFromWire } from './mastery-status';
import { PracticeSetCounts } from './practice-set-counts';
import { QuestionCategoryMastery } from './question-category-mastery';
import { QuestionMasteryStats } from './question-mastery-stats';
import { QuestionType } from './question-type';

/**
 * Only the type and the two counts vary, since passRate reads nothing else; the rest is filler.
 */
function question(questionType: QuestionType, attemptCount: number, correctCount: number): InterviewQuestion {
  return new InterviewQuestion({
    id: 'q1',
    title: '',
    categoryId: '',
    categoryName: '',
    point: '',
    difficulty: Difficulty.medium,
    questionType,
    options: [],
    attemptCount,
    correctCount,
    relatedLessonTitle: '',
    isHot: false,
  });
}

describe('InterviewQuestion.passRate', () => {
  // The short and code rows stay undefined despite 10 attempts, because only single, multiple and
  // judge count as graded. No attempts also gives undefined, while 0 right out of 2 is a real 0,
  // so callers must tell the two apart.
  it.each([
    [QuestionType.judge, 0, 0, undefined],
    [QuestionType.short, 10, 4, undefined],
    [QuestionType.code, 10, 4, undefined],
    [QuestionType.single, 4, 3, 0.75],
    [QuestionType.multiple, 2, 0, 0],
    [QuestionType.judge, 5, 5, 1],
  ])('%s with %i attempts and %i correct gives %s', (type, attempts, correct, expected) => {
    expect(question(type, attempts, correct).passRate).toBe(expected);
  });
});

describe('QuestionType.fromKey', () => {
  // Matching is case-sensitive: 'Single' misses and falls back to short, just as 'essay', null and
  // undefined do.
  it.each([
    ['single', QuestionType.single],
    ['multiple', QuestionType.multiple],
    ['judge', QuestionType.judge],
    ['short', QuestionType.short],
    ['code', QuestionType.code],
    ['essay', QuestionType.short],
    ['Single', QuestionType.short],
    [null, QuestionType.short],
    [undefined, QuestionType.short],
  ])('%j gives %s', (key, type) => {
    expect(QuestionType.fromKey(key)).toBe(type);
  });

  it.each([
    [QuestionType.single, '单选题'],
    [QuestionType.multiple, '多选题'],
    [QuestionType.judge, '判断题'],
    [QuestionType.short, '简答题'],
    [QuestionType.code, '代码题'],
  ])('%s is labelled %s', (type, label) => {
    expect(type.label).toBe(label);
  });
});

describe('masteryStatusFromWire', () => {
  it.each([
    ['fuzzy', MasteryStatus.fuzzy],
    ['mastered', MasteryStatus.mastered],
    ['failed', MasteryStatus.failed],
    ['unseen', MasteryStatus.unseen],
    ['Mastered', MasteryStatus.unseen],
    ['', MasteryStatus.unseen],
    [null, MasteryStatus.unseen],
    [1, MasteryStatus.unseen],
  ])('%j decodes to %s', (wire, status) => {
    expect(masteryStatusFromWire(wire)).toBe(status);
  });
});

describe('mastery percentages', () => {
  // 1 of 8 is 12.5 and rounds up to 13; a total of 0 gives 0 rather than NaN.
  it.each([
    [0, 0, 0],
    [3, 2, 67],
    [8, 1, 13],
    [3, 1, 33],
    [4, 4, 100],
  ])('total %i, mastered %i gives %i', (total, mastered, expected) => {
    const category = new QuestionCategoryMastery({
      categoryId: 'c',
      name: '网络',
      total,
      answered: total,
      mastered,
    });
    // Both classes compute the percentage separately, so each row also checks that they agree.
    const stats = new QuestionMasteryStats({ total, answered: total, mastered, categories: [category] });
    expect(stats.masteredPercent).toBe(expected);
    expect(category.masteryPercent).toBe(expected);
  });

  it('the guest statistics are all zeros', () => {
    expect(QuestionMasteryStats.guest).toMatchObject({ total: 0, answered: 0, mastered: 0, categories: [] });
    expect(QuestionMasteryStats.guest.masteredPercent).toBe(0);
  });
});

describe('PracticeSetCounts.countOf', () => {
  const counts = new PracticeSetCounts({ hot: 1, real: 2, hard: 3, weak: 4, fresh: 5 });

  // 'countOf' names a method of the class, so its row would fail if the switch became a plain
  // property lookup.
  it.each([
    ['hot', 1],
    ['real', 2],
    ['hard', 3],
    ['weak', 4],
    ['fresh', 5],
    ['HOT', 0],
    ['countOf', 0],
    ['', 0],
  ])('%j gives %i', (key, expected) => {
    expect(counts.countOf(key)).toBe(expected);
  });
});
