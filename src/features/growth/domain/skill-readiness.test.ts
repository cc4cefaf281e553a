/*
 * Pins down how a skill's raw numbers become a status, a bar length, a place in the list and a
 * sentence. The tables feed partial JSON through skillOf and sit on the edges of each rule, such
 * as 79 against 80 percent, so a moved threshold or a reordered check fails here. The Chinese
 * sentences are compared in full, which makes a wording change a test change too.
 */
import { describe, expect, it } from 'vitest';
import { skillOf } from '../../../test/features/growth/growth-test-data';
import {
  _skillStatus,
  isSkillUnassessed,
  skillDescription,
  skillReadinessBarValue,
  sortedSkills,
} from './skill-readiness';

/**
 * Baseline for a skill that misses its target: 50 is below 75 and the status is not "unassessed".
 * Cases override single fields to push it over one rule at a time.
 */
const assessed = { status: 'gap', score: 50, targetScore: 75 };

describe('_skillStatus and the bar', () => {
  // The first three rows each meet a different one of the ways to reach the target, which is why
  // even 10 percent gives a full bar. The " UNASSESSED" row covers trimming and case, and shows
  // that an untested skill keeps its 0.4 bar.
  it.each([
    ['a passed gate with 10 %', { ...assessed, gatePassed: true, readinessPercent: 10 }, 'good', 1],
    ['100 % below the target score', { ...assessed, readinessPercent: 100 }, 'good', 1],
    ['the target score at 50 %', { ...assessed, score: 75, readinessPercent: 50 }, 'good', 1],
    ['79 %', { ...assessed, readinessPercent: 79 }, 'focus', 0.79],
    ['80 %', { ...assessed, readinessPercent: 80 }, 'close', 0.8],
    ['unassessed', { ...assessed, status: ' UNASSESSED', readinessPercent: 40 }, 'untested', 0.4],
    ['a negative percent', { ...assessed, readinessPercent: -5 }, 'focus', 0],
  ])('%s', (_name, json, status, bar) => {
    const skill = skillOf(json);
    expect(_skillStatus(skill).name).toBe(status);
    // Percentages are divided by 100, so the comparison allows for floating-point rounding.
    expect(skillReadinessBarValue(skill)).toBeCloseTo(bar);
  });

  // A non-empty status decides alone, even without evidence. Only a blank one falls back to the
  // numbers, where either coverage or evidence is enough to count as assessed.
  it.each([
    ['"assessed" with no evidence', { status: 'assessed' }, false],
    ['empty status, no coverage and no evidence', { status: ' ' }, true],
    ['empty status with a little evidence', { status: '', effectiveEvidence: 0.4 }, false],
    ['empty status with coverage', { status: '', evidenceCoverage: 3 }, false],
  ])('isSkillUnassessed: %s', (_name, json, expected) => {
    expect(isSkillUnassessed(skillOf(json))).toBe(expected);
  });
});

describe('sortedSkills', () => {
  // The spread order matters: each case's own fields come last and replace the baseline.
  const s = (name: string, json: Record<string, unknown>) => skillOf({ name, ...assessed, ...json });
  // The rows follow the sort keys from strongest to weakest. In the first, the core skill at 50
  // percent beats the other at 20, so being core outranks a lower percentage; weight and
  // percentage only matter once the earlier keys tie.
  it.each([
    [
      'core first among focus skills',
      [s('a', { readinessPercent: 20 }), s('b', { readinessPercent: 50, requirementType: 'ESSENTIAL' })],
      ['b', 'a'],
    ],
    [
      'heavier first among core skills',
      [
        s('a', { readinessPercent: 20, requirementType: 'ESSENTIAL', weightBps: 100 }),
        s('b', { readinessPercent: 20, requirementType: 'ESSENTIAL', weightBps: 900 }),
      ],
      ['b', 'a'],
    ],
    [
      'lower percent first at equal weight',
      [s('a', { readinessPercent: 60 }), s('b', { readinessPercent: 30 })],
      ['b', 'a'],
    ],
    [
      'server order when all is equal',
      [s('a', { readinessPercent: 30 }), s('b', { readinessPercent: 30 })],
      ['a', 'b'],
    ],
    [
      'untested after every focus skill, whatever its weight',
      [
        s('u', { status: 'unassessed', weightBps: 9999, requirementType: 'ESSENTIAL' }),
        s('f', { readinessPercent: 10 }),
      ],
      ['f', 'u'],
    ],
    [
      'focus, untested, close, good',
      [
        s('g', { gatePassed: true }),
        s('c', { readinessPercent: 90 }),
        s('u', { status: 'unassessed' }),
        s('f', { readinessPercent: 10 }),
      ],
      ['f', 'u', 'c', 'g'],
    ],
  ])('%s', (_name, skills, expected) => {
    // The copy is taken before the call, so the last check catches a sort done in place on the
    // caller's array.
    const before = [...skills];
    expect(sortedSkills(skills).map((skill) => skill.name)).toEqual(expected);
    expect(skills).toEqual(before);
  });
});

describe('skillDescription', () => {
  // Rows without a target use score -1 against target 0, because a score of 0 would already
  // satisfy score >= target and give the reached text instead.
  it.each([
    [
      'unassessed',
      { status: 'unassessed', score: 0, targetScore: 70 },
      '这项还没有练习记录，做几道相关的题，这里才会显示你的真实水平。',
    ],
    [
      'close with a target',
      { ...assessed, readinessPercent: 85 },
      '当前 50 分，岗位要求 75 分，已经比较接近，再补一轮相关练习和复盘会更稳。',
    ],
    [
      'close without a target',
      { status: 'gap', score: -1, targetScore: 0, readinessPercent: 85 },
      '已经比较接近岗位要求，再补一轮相关练习和复盘会更稳。',
    ],
    [
      'a core gap',
      { ...assessed, readinessPercent: 40, requirementType: 'ESSENTIAL' },
      '当前 50 分，岗位要求 75 分，是岗位的核心要求，建议先安排专项训练。',
    ],
    [
      'a core gap without a target',
      { status: 'gap', score: -1, targetScore: 0, readinessPercent: 40, requirementType: 'ESSENTIAL' },
      '这是岗位的核心要求，建议先安排专项训练。',
    ],
    [
      'another gap',
      { ...assessed, readinessPercent: 40 },
      '当前 50 分，岗位要求 75 分，继续补齐相关知识点。',
    ],
    [
      'another gap without a target',
      { status: 'gap', score: -1, targetScore: 0, readinessPercent: 40 },
      '继续补齐相关知识点，会帮助整体准备进度更稳地提升。',
    ],
    ['reached', { ...assessed, gatePassed: true }, '当前 50 分，已达到岗位要求，继续练习保持熟练即可。'],
    [
      'reached without a target',
      { status: 'gap', score: 10, targetScore: 0 },
      '这项能力已经达到当前求职目标要求，继续练习保持熟练即可。',
    ],
  ])('%s', (_name, json, expected) => {
    expect(skillDescription(skillOf(json))).toBe(expected);
  });
});
