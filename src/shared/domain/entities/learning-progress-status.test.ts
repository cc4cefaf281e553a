/*
 * Checks that merging two progress statuses never moves backwards and that wire decoding accepts
 * only the three exact names.
 */
import { describe, expect, it } from 'vitest';
import { LearningProgressStatus } from './learning-progress-status';

const { unstarted, learning, completed } = LearningProgressStatus;

describe('LearningProgressStatus.advanced', () => {
  // An absent current status ranks 0, the same as unstarted, so an incoming unstarted does not
  // beat it and the result stays undefined; an incoming learning ranks 1 and wins.
  it.each([
    [learning, unstarted, learning],
    [undefined, unstarted, undefined],
    [undefined, learning, learning],
    [undefined, undefined, undefined],
    [completed, learning, completed],
    [learning, completed, completed],
    [unstarted, learning, learning],
    [learning, undefined, learning],
    [learning, learning, learning],
    [unstarted, undefined, unstarted],
  ])('current %s, incoming %s gives %s', (current, incoming, expected) => {
    expect(LearningProgressStatus.advanced(current, incoming)).toBe(expected);
  });
});

describe('LearningProgressStatus.fromWire', () => {
  it.each([
    ['unstarted', unstarted],
    ['learning', learning],
    ['completed', completed],
    ['Completed', undefined],
    ['done', undefined],
    [2, undefined],
    [null, undefined],
  ])('%j reads as %s', (wire, expected) => {
    expect(LearningProgressStatus.fromWire(wire)).toBe(expected);
  });
});
