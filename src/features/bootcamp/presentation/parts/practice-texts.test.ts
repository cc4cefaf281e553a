/*
 * Pins the texts and states shown while practising: option tiles, true/false labels, selection
 * feedback, review dates, session settings and hint titles. The cases are tables over plain
 * functions and constants; only the review dates depend on the time, so that group swaps in a
 * fixed clock and puts the old one back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../../../core/utils/clock';
import {
  defaultSessionTitles,
  practiceSessionConfigs,
} from '../../../../shared/routes/practice-session-type';
import { QuestionArgs } from '../../../../shared/routes/question-args';
import type { QuestionOption } from '../../../../shared/domain/entities/question-option';
import { selectionFeedback } from './question-answer-panel';
import { hintTitle } from './question-hint-card';
import { judgeOptionLabel, optionStatusText, optionTone, type OptionTileState } from './question-option-tile';
import { reviewLabel } from './question-understanding-feedback';

/**
 * Starts from an idle single-choice tile, so each case names only the flags that differ.
 */
const tile = (over: Partial<OptionTileState>): OptionTileState => ({
  multiple: false,
  selected: false,
  answered: false,
  correct: false,
  graded: false,
  ...over,
});

describe('option tiles', () => {
  // `answered` without `graded` is the revealed state: the right option is shown as correct, with
  // no talk of picked or missed. Once graded, a missed right option has the same tone for both
  // kinds but a different status text.
  it.each<[string, Partial<OptionTileState>, string, string | undefined]>([
    ['unanswered, idle', {}, 'idle', undefined],
    ['unanswered, selected', { selected: true }, 'selected', undefined],
    [
      'graded, picked and right',
      { answered: true, graded: true, selected: true, correct: true },
      'correct',
      '已选 · 正确',
    ],
    ['graded, picked and wrong', { answered: true, graded: true, selected: true }, 'wrong', '错选'],
    [
      'graded multiple, right but missed',
      { answered: true, graded: true, correct: true, multiple: true },
      'missed',
      '漏选',
    ],
    [
      'graded single, right but missed',
      { answered: true, graded: true, correct: true },
      'missed',
      '正确答案 · 未选',
    ],
    ['graded, neither picked nor right', { answered: true, graded: true }, 'idle', undefined],
    ['revealed, right', { answered: true, correct: true }, 'correct', '正确答案'],
    ['revealed, not right', { answered: true }, 'idle', undefined],
  ])('%s', (_, over, tone, status) => {
    expect(optionTone(tile(over))).toBe(tone);
    expect(optionStatusText(tile(over))).toBe(status);
  });

  // Recognised text decides first, whatever its case or surrounding spaces. The text "1" is not
  // recognised, so key "f" decides, even at index 0, where key "A" gives the opposite label.
  it.each<[QuestionOption, number, string]>([
    [{ key: 'A', text: 'true' }, 0, '正确'],
    [{ key: 'B', text: 'FALSE' }, 1, '错误'],
    [{ key: 'A', text: '对' }, 0, '对'],
    [{ key: 'B', text: '  错 ' }, 1, '错'],
    [{ key: 'A', text: '' }, 0, '正确'],
    [{ key: 'B', text: '' }, 1, '错误'],
    [{ key: 'f', text: '1' }, 0, '错误'],
    [{ key: ' T ', text: '' }, 1, '正确'],
  ])('judgeOptionLabel(%j, %i) is %s', (option, index, label) => {
    expect(judgeOptionLabel(option, index)).toBe(label);
  });
});

describe('selectionFeedback', () => {
  const options = (right: string[]): QuestionOption[] =>
    ['A', 'B', 'C', 'D'].map((key) => ({ key, text: key, correct: right.includes(key) }));
  // Missed options are named before wrongly picked ones. A fully right pick gives no feedback, and
  // neither does picking nothing, although A was missed there.
  it.each<[string[], string[], string | undefined]>([
    [['A', 'B'], ['A', 'C'], '漏选 B；错选 C，对照解析再巩固一下'],
    [['A', 'C'], ['A', 'B'], '漏选 C；错选 B，对照解析再巩固一下'],
    [['C'], ['B'], '漏选 C；错选 B，对照解析再巩固一下'],
    [['A', 'B', 'C'], ['A'], '漏选 B、C，对照解析再巩固一下'],
    [['A'], ['A'], undefined],
    [['A'], [], undefined],
  ])('right %j, picked %j', (right, picked, text) => {
    expect(selectionFeedback(options(right), new Set(picked))).toBe(text);
  });
});

describe('reviewLabel', () => {
  let restore: (() => void) | undefined;
  // Puts the real clock back after each case, so the fixed time does not leak into other tests.
  afterEach(() => restore?.());
  it.each<[Date | undefined, string]>([
    [undefined, '已安排后续复习'],
    [new Date(2026, 2, 1, 23, 59), '已安排复习 · 今天'],
    [new Date(2026, 1, 20, 9), '已安排复习 · 今天'],
    [new Date(2026, 2, 2, 0, 0), '已安排复习 · 明天'],
    [new Date(2026, 2, 12, 8), '已安排复习 · 3 月 12 日'],
  ])('due %s reads %s', (due, text) => {
    // Now is 1 March, 22:00. Calendar days count, not hours: 2 March 00:00 is two hours away but
    // reads as tomorrow, while 20 February is overdue and reads as today.
    restore = setClock(new ManualClock(new Date(2026, 2, 1, 22, 0).getTime()));
    expect(reviewLabel(due)).toBe(text);
  });
});

describe('session types', () => {
  // Only the progress display, the need to answer before moving on and the finish label differ
  // between the types.
  it.each([
    ['practice', '刷题模式', false, false, '结束练习'],
    ['fixedSet', '专项训练', true, true, '完成训练'],
    ['review', '复习模式', true, false, '结束复习'],
  ] as const)('%s: title %s', (type, title, progress, requireAnswer, finish) => {
    expect(defaultSessionTitles[type]).toBe(title);
    expect(practiceSessionConfigs[type]).toEqual({
      showProgress: progress,
      allowHints: true,
      allowRevealAnswer: true,
      askUnderstanding: true,
      requireAnswerBeforeNext: requireAnswer,
      finishLabel: finish,
    });
  });

  // The default title stands in only for an undefined one.
  it.each<[string | undefined, string]>([
    [undefined, '复习模式'],
    ['', ''],
    ['错题复习', '错题复习'],
  ])('title %j shows %j', (title, shown) => {
    expect(new QuestionArgs({ questions: [], sessionType: 'review', title }).pageTitle).toBe(shown);
  });

  it.each([
    [1, '给你一点提示'],
    [2, '再提示一点'],
    [3, '可以这样组织答案'],
  ])('hint level %i is titled %s', (level, title) => {
    expect(hintTitle(level)).toBe(title);
  });
});
