/*
 * Exercises the growth overview from raw JSON to entity: the defaults for absent keys, the
 * rounding of numbers, the few lenient fields, and the type errors that reject the whole record.
 * The rounding helper and the icon lookup are also tested directly.
 */
import { describe, expect, it } from 'vitest';
import { growthPlanActionIconKey, GrowthOverviewDto, roundHalfAwayFromZero } from './growth-overview';

/**
 * Runs both steps, since `fromJson` only checks the outer object and the fields are not read until
 * `toEntity`.
 */
const decode = (json: unknown) => GrowthOverviewDto.fromJson(json).toEntity();

describe('GrowthOverviewDto', () => {
  it('an empty object gives the defaults', () => {
    expect(decode({})).toMatchObject({
      goalConfigured: false,
      assessmentAvailable: false,
      trackName: undefined,
      phaseCode: 'UNASSESSED',
      readinessScore: 0,
      provisional: true,
      essentialPassed: false,
      topGaps: [],
      skills: [],
      plan: [],
      history: [],
    });
  });

  it.each([
    [72.5, 73],
    [-0.4, 0],
    [-2.5, -3],
    [2.4999, 2],
  ])('readinessScore %s reads as %s', (score, expected) => {
    // `Object.is` tells 0 from −0, so the −0.4 row demands a plain 0.
    expect(Object.is(decode({ readinessScore: score }).readinessScore, expected)).toBe(true);
  });

  // Unlike other text fields, this id accepts a number and ignores a boolean without failing.
  it.each([
    ['a number', 12, '12'],
    ['spaces', '  ', undefined],
    ['padded text', ' 7 ', '7'],
    ['a boolean', true, undefined],
  ])('questionCategoryId as %s', (_name, value, expected) => {
    expect(decode({ skills: [{ questionCategoryId: value }] }).skills[0]?.questionCategoryId).toBe(expected);
  });

  // An unusable due date is dropped, not rejected: the text timestamp gives undefined, and 0.9 is
  // cut to 0, below the minimum of 1.
  it.each([
    [0, undefined],
    [-5, undefined],
    ['1735000000000', undefined],
    [0.9, undefined],
    [1735000000000, new Date(1735000000000)],
  ])('plan dueAt %j', (dueAt, expected) => {
    expect(decode({ plan: [{ dueAt }] }).plan[0]?.dueAt).toEqual(expected);
  });

  it('a history point without createdAt is dated at the epoch', () => {
    expect(decode({ history: [{ readinessScore: 40.5 }] }).history[0]).toMatchObject({
      createdAt: new Date(0),
      readinessScore: 41,
    });
  });

  it('skill defaults', () => {
    expect(decode({ skills: [{}] }).skills[0]).toMatchObject({
      requirementType: 'IMPORTANT',
      status: 'unassessed',
      effectiveEvidence: 0,
      core: false,
    });
  });

  // Keys that never reach the entity are covered too. A category id given as a number fails in a
  // plan item, though a skill accepts one.
  it.each([
    ['summary as a number, a key not kept', { summary: 3 }],
    ['a flag as text', { goalConfigured: 'true' }],
    ['a number as text', { readinessScore: '72' }],
    ['a list element that is not an object', { skills: [1] }],
    ['a list that is an object', { plan: {} }],
    ['blockingReasons not a list', { blockingReasons: 'x' }],
    ['a gap weight as text', { topGaps: [{ weightBps: '10' }] }],
    ['a skill bound as text', { skills: [{ lowerBound: 'a' }] }],
    ['a plan category id as a number', { plan: [{ questionCategoryId: 3 }] }],
    ['a history phase as a number', { history: [{ phaseCode: 1 }] }],
  ])('%s fails the whole overview', (_name, json) => {
    expect(() => decode(json)).toThrow(TypeError);
  });

  // These are refused by `fromJson`, before any field is read.
  it.each([[null], [[]], ['x']])('data %j is not an overview', (data) => {
    expect(() => decode(data)).toThrow(TypeError);
  });
});

// The negative halves are the telling rows, as plain `Math.round` would give −1 for −1.5.
describe('roundHalfAwayFromZero', () => {
  it.each([
    [0.5, 1],
    [-0.5, -1],
    [1.5, 2],
    [-1.5, -2],
  ])('%s → %s', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });
});

// "constructor" guards against a lookup in a plain object, which would find the inherited member
// instead of falling back.
describe('growthPlanActionIconKey', () => {
  it.each([
    ['review', 'i-review'],
    ['Practice', 'i-train'],
    ['assessment', 'i-train'],
    ['LEARN', 'i-book'],
    ['constructor', 'i-growth'],
    ['', 'i-growth'],
  ])('%s → %s', (actionType, expected) => {
    expect(growthPlanActionIconKey(actionType)).toBe(expected);
  });
});
