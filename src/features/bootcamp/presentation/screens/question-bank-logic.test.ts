/*
 * Checks the pure rules behind the question bank, from scope choice and page queries to
 * completion, empty texts and shuffling. Larger groups are tables of rows fed to one assertion, so
 * a new edge case is usually one more row. The builders at the top give fixtures in which the
 * fields these rules ignore hold filler, and nothing is rendered or requested.
 */
import { describe, expect, it } from 'vitest';
import { CareerGoal } from '../../../../shared/domain/entities/career-goal';
import { CareerStage } from '../../../../shared/domain/entities/career-stage';
import { Difficulty } from '../../../../shared/domain/entities/difficulty';
import { InterviewQuestion } from '../../../../shared/domain/entities/interview-question';
import { MasteryStatus } from '../../../../shared/domain/entities/mastery-status';
import { QuestionProgress } from '../../../../shared/domain/entities/question-progress';
import { QuestionSort } from '../../../../shared/domain/entities/question-sort';
import { QuestionType } from '../../../../shared/domain/entities/question-type';
import { QuestionTag } from '../../domain/question-tag';
import {
  bankLooksCompleted,
  emptyMessage,
  questionPageQuery,
  resolveScope,
  scopeTabs,
  selectedTab,
  shuffled,
  type BankFilters,
} from './question-bank-logic';

/**
 * Key and name differ on purpose of the checks: the page query has to carry 'frontend', not the
 * label.
 */
const goal = new CareerGoal({
  trackKey: 'frontend',
  trackName: '前端',
  stage: CareerStage.junior,
  skillCategoryIds: new Set(),
  skillsCustomized: false,
});

/**
 * The completion check and the progress map work by id, so two questions need differ in nothing
 * else.
 */
const question = (id: string) =>
  new InterviewQuestion({
    id,
    title: id,
    categoryId: '',
    categoryName: '',
    point: '',
    difficulty: Difficulty.medium,
    questionType: QuestionType.single,
    options: [],
    attemptCount: 0,
    correctCount: 0,
    relatedLessonTitle: '',
    isHot: false,
  });

/**
 * Keyed by question id, the way `bankLooksCompleted` looks it up. `attempts` is 1 even for an
 * unseen entry, so the status alone decides the outcome.
 */
const progress = (entries: [string, MasteryStatus][]) =>
  new Map(entries.map(([id, status]) => [id, new QuestionProgress({ id, status, attempts: 1 })]));

describe('scope resolution', () => {
  // The rows fix the precedence: a chosen scope beats the opening category, even when it is 'all'
  // and the category is '102'. `_target` without a goal ends as 'all' whether it came from a
  // choice or from the category, and an empty category counts as none.
  it.each([
    [undefined, null, false, 'all'],
    [undefined, null, true, '_target'],
    [undefined, '102', true, '102'],
    ['_target', null, false, 'all'],
    ['_target', null, true, '_target'],
    ['all', '102', true, 'all'],
    [undefined, '_target', false, 'all'],
    [undefined, '', true, '_target'],
  ] as const)('chosen %s, category %s, goal %s → %s', (chosen, category, hasGoal, expected) => {
    expect(resolveScope(chosen, category, hasGoal)).toBe(expected);
  });
});

describe('scope tabs', () => {
  // The list carries an 'all' entry of its own, yet the expected labels hold '全部' once, because
  // `scopeTabs` adds that tab itself and skips the entry.
  const stacks = [
    { key: 'all', label: '全部' },
    { key: '101', label: 'JavaScript' },
    { key: '102', label: 'TypeScript' },
  ];

  it.each([
    [true, stacks, ['我的目标', '全部', 'JavaScript', 'TypeScript']],
    [false, stacks, ['全部', 'JavaScript', 'TypeScript']],
    [true, undefined, ['我的目标', '全部']],
    [false, undefined, ['全部']],
  ])('goal %s, stacks %j', (hasGoal, list, labels) => {
    expect(scopeTabs(hasGoal, list).labels).toEqual(labels);
  });

  it('selects the first tab for a category that is no tab', () => {
    const tabs = scopeTabs(true, stacks);
    // With a goal the keys are `_target`, 'all', '101', '102', which puts '102' at index 3. '999'
    // is not found, and the resulting -1 is raised to 0.
    expect(selectedTab(tabs, '102')).toBe(3);
    expect(selectedTab(tabs, '999')).toBe(0);
  });
});

describe('page query', () => {
  // Every filter is set to something, so one that got lost on the way into the query would fail
  // the comparison below.
  const free: BankFilters = {
    bankId: null,
    scope: '_target',
    goal,
    difficulty: Difficulty.easy,
    type: QuestionType.judge,
    tag: QuestionTag.real,
    sort: QuestionSort.newest,
    keyword: 'redis',
  };

  it('sends the goal track for the target scope and the filters', () => {
    // `toEqual` treats an undefined property like an absent one, so the `categoryId` entry passes
    // in both cases and fails as soon as a string such as '_target' leaks into it.
    expect(questionPageQuery(free, 2)).toEqual({
      categoryId: undefined,
      difficulty: Difficulty.easy,
      keyword: 'redis',
      page: 2,
      questionType: QuestionType.judge,
      sort: QuestionSort.newest,
      tag: 'real',
      trackKey: 'frontend',
    });
  });

  // The goal stays present in both rows; the track is undefined because the scope is not the
  // target one.
  it.each([
    ['all', undefined, undefined],
    ['102', '102', undefined],
  ])('scope %s → category %s, track %s', (scope, categoryId, trackKey) => {
    const query = questionPageQuery({ ...free, scope, tag: QuestionTag.all }, 1);
    expect([query.categoryId, query.trackKey, query.tag]).toEqual([categoryId, trackKey, undefined]);
  });

  it('a bank sends its id and nothing of the filters', () => {
    // The spread still brings in 'redis', the difficulty, the type and the tag, so the short
    // expected object shows that bank mode drops them and keeps the sort.
    expect(questionPageQuery({ ...free, bankId: '5001', sort: QuestionSort.hot }, 1)).toEqual({
      keyword: '',
      page: 1,
      questionBankId: '5001',
      sort: QuestionSort.hot,
    });
  });
});

describe('bank completion', () => {
  const list = [question('a'), question('b')];
  // Columns after the name are questions, more pages, first loading, progress and the expected
  // result. The first row counts a failed question as attempted, and the last guards against
  // `every` being true for an empty list.
  it.each([
    [
      'all attempted',
      list,
      false,
      false,
      progress([
        ['a', MasteryStatus.failed],
        ['b', MasteryStatus.mastered],
      ]),
      true,
    ],
    ['one missing', list, false, false, progress([['a', MasteryStatus.fuzzy]]), false],
    [
      'one unseen',
      list,
      false,
      false,
      progress([
        ['a', MasteryStatus.fuzzy],
        ['b', MasteryStatus.unseen],
      ]),
      false,
    ],
    [
      'pages left',
      list,
      true,
      false,
      progress([
        ['a', MasteryStatus.failed],
        ['b', MasteryStatus.failed],
      ]),
      false,
    ],
    [
      'first load',
      list,
      false,
      true,
      progress([
        ['a', MasteryStatus.failed],
        ['b', MasteryStatus.failed],
      ]),
      false,
    ],
    ['empty', [], false, false, progress([]), false],
  ])('%s', (_name, questions, hasMore, loading, map, expected) => {
    expect(bankLooksCompleted(questions, hasMore, loading, map)).toBe(expected);
  });
});

describe('empty text', () => {
  // Bank mode ignores the typed 'x', and blanks alone read as no search text.
  it.each([
    [true, 'x', '这个精选练习暂时还没有题目'],
    [false, '  redis ', '没有匹配「redis」的题目'],
    [false, '   ', '没有符合条件的题目'],
  ])('bank %s, typed %j', (bank, typed, text) => {
    expect(emptyMessage(bank, typed)).toBe(text);
  });
});

it('shuffles a copy and keeps every item', () => {
  const items = ['a', 'b', 'c', 'd'];
  // Four items take three draws. With i = 3, 0.1 gives index 0 and swaps 'a' with 'd'; 0.9 gives 2
  // for i = 2 and 0.5 gives 1 for i = 1, which leave items in place. The result is d, b, c, a.
  const values = [0.1, 0.9, 0.5];
  const out = shuffled(items, () => values.shift() ?? 0);
  expect(out).not.toEqual(items);
  // The input is already in sorted order, so sorting the output must reproduce it exactly if
  // nothing was lost or doubled.
  expect([...out].sort()).toEqual(items);
  expect(items).toEqual(['a', 'b', 'c', 'd']);
});
