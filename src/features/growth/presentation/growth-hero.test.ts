/*
 * Checks which skills the hero's "reached" line counts, and that it is left out when there are
 * none.
 */
import { describe, expect, it } from 'vitest';
import { overviewOf } from '../../../test/features/growth/growth-test-data';
import { reachedSkillsLine } from './growth-screen';

describe('reachedSkillsLine', () => {
  // A score of 0 against 50 falls short, so gatePassed is what puts a skill at target.
  const skill = (core: boolean, reached: boolean) => ({
    requirementType: core ? 'ESSENTIAL' : 'IMPORTANT',
    gatePassed: reached,
    score: 0,
    targetScore: 50,
  });
  it.each([
    ['no skills', [], undefined],
    [
      'one core skill of ten counts alone',
      [skill(true, true), ...Array.from({ length: 9 }, () => skill(false, false))],
      '1 / 1 项核心能力已达到目标要求',
    ],
    ['no core skill counts all', [skill(false, true), skill(false, false)], '1 / 2 项重点能力已达到目标要求'],
  ])('%s', (_name, skills, expected) => {
    expect(reachedSkillsLine(overviewOf({ skills }))).toBe(expected);
  });
});
