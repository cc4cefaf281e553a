/*
 * Pins down how the question attempt decoders treat absent, unknown and wrongly typed JSON values.
 * Tables of cases feed small objects to a decoder and compare the outcome, so a new rule can
 * usually be covered by one more row. The recurring distinction is between values that quietly
 * fall back to a default and values that make the whole decode throw.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeQuestionAttemptResult,
  decodeQuestionHint,
  decodeQuestionReview,
  decodeQuestionTrialOutcome,
  decodeQuestionTrialQuota,
} from './question-attempt-json';

describe('decodeQuestionAttemptResult', () => {
  // The rows with an empty object show that absence alone does not fail the decode. An unknown
  // mastery text becomes "unseen", while a missing or null one stays undefined, so the two cases
  // must not be merged.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a numeric submission id as text', { submissionId: 7001 }, { submissionId: '7001' }],
    ['a missing submission id as none', {}, { submissionId: undefined }],
    ['an unknown answer status as none', { answerStatus: 'partial' }, { answerStatus: undefined }],
    ['a known answer status', { answerStatus: 'ungraded' }, { answerStatus: 'ungraded' }],
    ['an unknown mastery text as unseen', { masteryStatus: 'learning' }, { masteryStatus: 'unseen' }],
    ['a missing mastery status as none', {}, { masteryStatus: undefined }],
    ['a null mastery status as none', { masteryStatus: null }, { masteryStatus: undefined }],
    ['a fractional attempt count cut', { attemptCount: 3.9 }, { attemptCount: 3 }],
    ['a missing hint level as 0', {}, { maxHintLevelSeen: 0 }],
    ['a due time that is not a number as none', { dueAt: '2025-03-05' }, { dueAt: undefined }],
    ['an unknown understanding as none', { understanding: 'meh' }, { understanding: undefined }],
    [
      'absent flags as false',
      {},
      { assessmentPending: false, understandingPending: false, reviewRecommended: false },
    ],
  ])('reads %s', (_, json, expected) => {
    // toMatchObject compares just the fields named in the row, so a row need not spell out the
    // full result.
    expect(decodeQuestionAttemptResult(json)).toMatchObject(expected);
  });

  it('converts the reference answer and keys options by their text form', () => {
    const result = decodeQuestionAttemptResult({
      answerMd: '## 要点\n\n先说结论',
      dueAt: 1_741_132_800_000,
      options: [{ key: 2, text: '二', correct: true }, { key: 'B' }],
    });
    // The heading and the paragraph after the blank line make one block each.
    expect(result.answerBlocks.length).toBe(2);
    expect(result.dueAt?.getTime()).toBe(1_741_132_800_000);
    expect(result.options).toEqual([
      { key: '2', text: '二', correct: true },
      { key: 'B', text: '', correct: undefined },
    ]);
  });

  // These fail because the JSON type itself is wrong; "3" is not converted to 3. An unknown text
  // in `answerStatus`, by contrast, is tolerated in the table above.
  it.each([
    ['a text where a boolean belongs', { correct: 'true' }],
    ['a text where a number belongs', { attemptCount: '3' }],
    ['options that are not a list', { options: {} }],
  ])('fails on %s', (_, json) => {
    expect(() => decodeQuestionAttemptResult(json)).toThrow(TypeError);
  });
});

describe('decodeQuestionHint', () => {
  // The second argument, 2, is used as the level because the object has none.
  it('falls back to the requested level and empty texts', () => {
    expect(decodeQuestionHint({ content: '想想闭包' }, 2)).toEqual({
      level: 2,
      hintType: '',
      content: '想想闭包',
      source: '',
    });
  });
});

describe('decodeQuestionTrialQuota', () => {
  // In the first row the sent limit 5 and remaining 3 are discarded because `enabled` is false.
  // The last two rows show the difference in defaults: a missing limit is 0, a missing remaining
  // count is undefined.
  it.each<[unknown, unknown]>([
    [
      { enabled: false, limit: 5, remaining: 3 },
      { enabled: false, limit: 0, remaining: undefined },
    ],
    [
      { enabled: null, limit: 5 },
      { enabled: false, limit: 0, remaining: undefined },
    ],
    [
      { enabled: true, limit: 3 },
      { enabled: true, limit: 3, remaining: undefined },
    ],
    [
      { enabled: true, remaining: 1 },
      { enabled: true, limit: 0, remaining: 1 },
    ],
  ])('%j decodes as %j', (json, expected) => {
    expect(decodeQuestionTrialQuota(json)).toEqual(expected);
  });
});

describe('decodeQuestionTrialOutcome', () => {
  // A remaining count of 0 has to come through as 0 and not as absent; the limit is 0 here because
  // it was not sent.
  it('reads the result from the same object', () => {
    const outcome = decodeQuestionTrialOutcome({ answerStatus: 'correct', correct: true, trialRemaining: 0 });
    expect(outcome.result.answerStatus).toBe('correct');
    expect(outcome.trialLimit).toBe(0);
    expect(outcome.trialRemaining).toBe(0);
  });
});

describe('decodeQuestionReview', () => {
  // "yes" is truthy yet reads as false, and 4.5 is cut to 4. A text in `snoozedUntil` is dropped
  // without an error.
  it('takes only an exact true as true and a number as a time', () => {
    const review = decodeQuestionReview({
      scheduled: 'yes',
      suspended: true,
      version: 4.5,
      tomorrowAt: 1_000,
      snoozedUntil: 'soon',
    });
    expect(review).toEqual({
      scheduled: false,
      suspended: true,
      version: 4,
      tomorrowAt: new Date(1_000),
      snoozedUntil: undefined,
    });
  });

  // The text "1000" is refused like a missing time, since numeric texts are not parsed.
  it.each([[{}], [{ tomorrowAt: '1000' }]])('refuses %j without a review time', (json) => {
    expect(() => decodeQuestionReview(json)).toThrow('缺少复习时间');
  });
});
