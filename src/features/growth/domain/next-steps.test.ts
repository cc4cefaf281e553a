/*
 * Checks how a plan and a list of skill gaps become a short list of steps. The cases cover the
 * limit of three, one step per skill, plan items before gaps, and what a step offers when it
 * cannot be started. A second group covers the note that is lifted out when all steps would repeat
 * it.
 */
import { describe, expect, it } from 'vitest';
import { overviewOf } from '../../../test/features/growth/growth-test-data';
import { growthPlanCompletionText } from './growth-copy';
import { nextSteps, sharedNote } from './next-steps';

/**
 * Startable by default; extra is spread last, so a case can override any field.
 */
const plan = (skillId: string, extra: Record<string, unknown> = {}) => ({
  skillId,
  skillName: `技能${skillId}`,
  actionType: 'practice',
  targetType: 'question_category',
  targetId: '101',
  ...extra,
});
const gap = (skillId: string, extra: Record<string, unknown> = {}) => ({
  skillId,
  name: `缺口${skillId}`,
  reason: '还没练',
  ...extra,
});

describe('nextSteps', () => {
  // In the last case gap b is dropped because the plan already has a step for that skill, and the
  // remaining gaps keep their order.
  it.each([
    [
      'two items of one skill give one step, from the first',
      { plan: [plan('a', { title: '1' }), plan('a', { actionType: 'learn' })] },
      ['练习「技能a」'],
    ],
    [
      'five skills give three plan steps',
      { plan: ['a', 'b', 'c', 'd', 'e'].map((id) => plan(id)), topGaps: [gap('z')] },
      ['练习「技能a」', '练习「技能b」', '练习「技能c」'],
    ],
    [
      'one plan step, then the other gaps in order',
      { plan: [plan('b')], topGaps: [gap('a'), gap('b'), gap('c')] },
      ['练习「技能b」', '缺口a', '缺口c'],
    ],
  ])('%s', (_name, json, titles) => {
    expect(nextSteps(overviewOf(json)).map((step) => step.title)).toEqual(titles);
  });

  it('a plan item with a blank target cannot start and offers learning for its skill', () => {
    const [step] = nextSteps(overviewOf({ plan: [plan('a', { targetId: ' ' })] }));
    expect(step).toMatchObject({ actionLabel: '暂时无法开始', learnQuery: '技能a', executable: false });
  });

  it('a gap takes the question category of its skill, its blocker flag, and a fixed reason for model terms', () => {
    // Skill a appears twice, and the step is expected to carry '9' from the second entry. Gap b
    // has no matching skill, so it has no category to practise and no action label.
    const steps = nextSteps(
      overviewOf({
        skills: [
          { skillId: 'a', questionCategoryId: 7 },
          { skillId: 'a', questionCategoryId: '9' },
        ],
        topGaps: [gap('a', { blocker: true, reason: '低于阈值' }), gap('b', { reason: ' 正确率 40% ' })],
      }),
    );
    expect(steps[0]).toMatchObject({
      actionLabel: '去练',
      questionCategoryId: '9',
      blocker: true,
      reason: '近期练习中，这项能力还没有达到目标职位的要求。',
      learnQuery: '缺口a',
      executable: true,
    });
    expect(steps[1]).toMatchObject({ actionLabel: undefined, reason: '正确率 40%', executable: false });
  });

  it('a blocking gap marks the plan step of the same skill', () => {
    // The plan item carries no blocker flag itself; it comes from the gap with the same skill id.
    const [step] = nextSteps(overviewOf({ plan: [plan('a')], topGaps: [gap('a', { blocker: true })] }));
    expect(step?.blocker).toBe(true);
  });

  it('nothing to do gives no steps', () => {
    expect(nextSteps(overviewOf({}))).toEqual([]);
  });
});

describe('sharedNote', () => {
  // Each item gets its own skill id, so only the criteria can make the notes equal. A lone item
  // has nothing to share with and yields undefined.
  const items = (criteria: (string | undefined)[]) =>
    overviewOf({ plan: criteria.map((c, i) => plan(`s${i}`, { completionCriteria: c })) }).plan;
  it.each([
    ['equal criteria are shared', ['答对 3 题', '答对 3 题'], '完成要求：答对 3 题'],
    ['different criteria are not', ['答对 3 题', '答对 5 题'], undefined],
    ['a single step keeps its own', ['答对 3 题'], undefined],
  ])('%s', (_name, criteria, expected) => {
    expect(sharedNote(items(criteria), growthPlanCompletionText).value).toBe(expected);
  });
});
