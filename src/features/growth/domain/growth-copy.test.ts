/*
 * Fixes the wording rules of the growth plan copy by feeding small JSON fragments through the
 * shared test builders. The cases concentrate on boundaries: which texts are fit to show, when a
 * due date turns from a day count into a date, and which conditions hold back an encouraging
 * title. Time is passed in as a fixed local date, so results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { overviewOf, planItemOf } from '../../../test/features/growth/growth-test-data';
import {
  _dueLabel,
  _isFriendly,
  growthOverviewSummary,
  growthPhaseTitle,
  growthPlanActionLabel,
  growthPlanCompletionText,
  growthPlanReason,
  growthPlanTitle,
  growthPlanUpdateText,
} from './growth-copy';

/**
 * 10 March 2026, 09:00 local time; months count from zero.
 */
const now = new Date(2026, 2, 10, 9, 0);

// A decimal such as 0.62 is rejected while 62% passes, and one listed term is enough to reject a
// text.
describe('_isFriendly', () => {
  it.each([
    ['置信区间偏宽', false],
    ['得分 0.62', false],
    ['   ', false],
    ['正确率 62%', true],
    ['做 5 道题', true],
    ['阈值未达到', false],
  ])('%j → %s', (text, expected) => {
    expect(_isFriendly(text)).toBe(expected);
  });
});

// Only the calendar date counts: 23:59 the evening before is one day overdue although just nine
// hours have passed. Six days still gives a count, seven switches to the date.
describe('_dueLabel', () => {
  it.each([
    ['due tomorrow', new Date(2026, 2, 11, 8), '今天到复习时间'],
    ['due today, later', new Date(2026, 2, 10, 23, 59), '今天到复习时间'],
    ['due yesterday late at night', new Date(2026, 2, 9, 23, 59), '已到期 1 天'],
    ['six days ago', new Date(2026, 2, 4, 10), '已到期 6 天'],
    ['exactly seven days ago', new Date(2026, 2, 3, 9), '3 月 3 日到期'],
  ])('%s', (_name, due, expected) => {
    expect(_dueLabel(due, now)).toBe(expected);
  });

  // The clock change makes 29 March a 23-hour day, so dividing the time between local midnights by
  // 24 hours would not give a whole number.
  it('counts calendar days across a daylight-saving change', () => {
    const previous = process.env.TZ;
    // Node reads TZ at each Date call on Linux; Europe/Berlin moves to summer time on 29 March 2026.
    process.env.TZ = 'Europe/Berlin';
    try {
      // One hour apart, but on two dates, so the answer is one day.
      expect(_dueLabel(new Date(2026, 2, 28, 23, 30), new Date(2026, 2, 29, 0, 30))).toBe('已到期 1 天');
      // From 26 March to 2 April is seven calendar days, although fewer than seven times 24 hours
      // have elapsed.
      expect(_dueLabel(new Date(2026, 2, 26, 12), new Date(2026, 3, 2, 1))).toBe('3 月 26 日到期');
    } finally {
      process.env.TZ = previous;
    }
  });
});

// Coverage of 29 and 30 sits on either side of the limit. The CLOSE case without a provisional
// value expects the cautious title, so the builder has to treat an absent flag as provisional.
// HIGH_MATCH without passed essentials and lower-case "close" both end in the default title.
describe('growthPhaseTitle', () => {
  it.each([
    [
      { phaseCode: 'READY', provisional: false, evidenceCoverage: 29, essentialPassed: true },
      '继续练习，了解岗位准备情况',
    ],
    [{ phaseCode: 'UNASSESSED', provisional: false, evidenceCoverage: 90 }, '继续练习，了解岗位准备情况'],
    [{ phaseCode: 'CLOSE', evidenceCoverage: 90 }, '继续练习，了解岗位准备情况'],
    [
      { phaseCode: 'READY', provisional: false, evidenceCoverage: 30, essentialPassed: true },
      '已经具备主要岗位能力',
    ],
    [{ phaseCode: 'HIGH_MATCH', provisional: false, evidenceCoverage: 60 }, '正在打好岗位基础'],
    [{ phaseCode: 'CLOSE', provisional: false, evidenceCoverage: 60 }, '目前接近岗位要求'],
    [{ phaseCode: 'FOUNDATION', provisional: false, evidenceCoverage: 60 }, '正在补齐关键能力'],
    [{ phaseCode: 'close', provisional: false, evidenceCoverage: 60 }, '正在打好岗位基础'],
  ])('%j', (json, expected) => {
    expect(growthPhaseTitle(overviewOf(json))).toBe(expected);
  });
});

// The first case skips a learning item whose target id is blank and leads with the next one. The
// second shows that a plan holding only items that cannot be started still counts as unfinished.
describe('growthOverviewSummary', () => {
  const settled = { provisional: false, evidenceCoverage: 60, essentialPassed: true };
  it.each([
    [
      'the first executable item leads',
      {
        plan: [
          { actionType: 'learn', skillName: 'Go', targetType: 'question', targetId: ' ' },
          { actionType: 'practice', skillName: 'Redis', targetType: 'question', targetId: '1' },
        ],
      },
      '接下来先练习「Redis」，完成后再查看新的提升建议。',
    ],
    [
      'only non-executable items keep practising, even with every essential passed',
      { ...settled, plan: [{ actionType: 'learn', targetType: 'question' }] },
      '继续学习并完成与目标相关的练习，积累更多表现后再查看岗位准备情况。',
    ],
    ['a settled empty plan', settled, '主要能力已达到当前目标要求，继续保持练习，并定期查看新的提升建议。'],
    [
      'an essential not passed',
      { ...settled, essentialPassed: false },
      '继续学习并完成与目标相关的练习，积累更多表现后再查看岗位准备情况。',
    ],
  ])('%s', (_name, json, expected) => {
    expect(growthOverviewSummary(overviewOf(json))).toBe(expected);
  });
});

// Case is ignored in action types but spaces are not: "Review" is recognised, " review" falls back
// to the general copy. Skill names are trimmed, and an empty one is replaced by a general term.
describe('plan item copy', () => {
  it.each([
    ['Review', 'Redis', '复习「Redis」到期题', '开始复习'],
    ['assessment', 'Redis', '做一组「Redis」专项练习', '开始练习'],
    ['TRAINING', '', '练习「重点能力」', '开始练习'],
    ['learn', ' Go ', '学习「Go」', '开始学习'],
    [' review', 'Redis', '提升「Redis」', '查看详情'],
  ])('%j of %j', (actionType, skillName, title, label) => {
    expect(growthPlanTitle(planItemOf({ actionType, skillName }))).toBe(title);
    expect(growthPlanActionLabel(actionType)).toBe(label);
  });

  // An item's own title is used only for an action without fixed copy, and only if it passes the
  // friendliness check; 0.5 fails it.
  it.each([
    ['a friendly own title of an unknown action', '  看完这篇  ', '看完这篇'],
    ['an own title with a decimal', '提升 0.5 分', '提升「Kafka」'],
  ])('%s', (_name, title, expected) => {
    expect(growthPlanTitle(planItemOf({ actionType: 'read', skillName: 'Kafka', title }))).toBe(expected);
  });

  // The first case has a perfectly usable reason, yet the due date wins: 8 March to 10 March is
  // two days. The others go through the item's reason and then the fixed text.
  it.each([
    [
      'a due review',
      { actionType: 'review', dueAt: new Date(2026, 2, 8, 12).getTime(), reason: '好理由' },
      '已到期 2 天，独立答一次，比重读更能验证是否记住。',
    ],
    [
      'a review without a due date and a friendly reason',
      { actionType: 'review', reason: ' 正确率 62% ' },
      '正确率 62%',
    ],
    [
      'a review with an unfriendly reason',
      { actionType: 'review', reason: '置信度低' },
      '现在复习，可以及时巩固这项内容。',
    ],
    [
      'an unknown action with a decimal reason',
      { actionType: 'x', reason: '0.62' },
      '完成这一步，继续推进当前求职目标。',
    ],
  ])('reason: %s', (_name, json, expected) => {
    expect(growthPlanReason(planItemOf(json), now)).toBe(expected);
  });

  // The verification value only switches a fixed sentence on; its own text is not shown.
  // Completion criteria are shown, so they must pass the friendliness check.
  it.each([
    [{ verification: ' ', completionCriteria: ' 答对 3 题 ' }, undefined, '完成要求：答对 3 题'],
    [
      { verification: 'auto', completionCriteria: '阈值 0.8' },
      '完成后，能力进展会根据练习表现更新。',
      undefined,
    ],
    [{}, undefined, undefined],
  ])('notes of %j', (json, update, completion) => {
    const item = planItemOf(json);
    expect(growthPlanUpdateText(item)).toBe(update);
    expect(growthPlanCompletionText(item)).toBe(completion);
  });

  // Both target fields must be non-blank for an item to be startable.
  it.each([
    [{ targetType: 'question', targetId: '1' }, true],
    [{ targetType: 'question', targetId: '  ' }, false],
    [{ targetType: ' ', targetId: '1' }, false],
    [{ targetId: '1' }, false],
  ])('executable %j', (json, expected) => {
    expect(planItemOf(json).executable).toBe(expected);
  });
});
