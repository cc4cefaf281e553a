/*
 * Pins how a draft is read from a stored value and written back. The table feeds raw values to the
 * reader and compares the three resulting fields, so it covers wrong types, nulls and half-present
 * pending pairs. The second test checks the written map and the emptiness rule.
 */
import { describe, expect, it } from 'vitest';
import { InterviewAnswerDraft } from './interview-answer-draft';

describe('InterviewAnswerDraft.fromMap', () => {
  it.each<[string, unknown, [string, string | null, string | null]]>([
    ['text and a pending pair', { text: 'a', pendingAnswer: 'b', pendingTurnKey: 'k' }, ['a', 'b', 'k']],
    ['a pending answer without key', { text: 'a', pendingAnswer: 'b' }, ['a', null, null]],
    [
      'an empty pending answer with key',
      { text: 'a', pendingAnswer: '', pendingTurnKey: 'k' },
      ['a', null, null],
    ],
    ['a number as text', { text: 3 }, ['', null, null]],
    ['null text', { text: null, pendingAnswer: 'b', pendingTurnKey: 'k' }, ['', 'b', 'k']],
    ['not an object', ['a'], ['', null, null]],
  ])('%s', (_name, value, expected) => {
    // The row type leaves the input unknown, so malformed records reach the reader unchanged.
    const draft = InterviewAnswerDraft.fromMap(value);
    expect([draft.text, draft.pendingAnswer, draft.pendingTurnKey]).toEqual(expected);
  });

  it('stores empty text beside a pending answer, and blanks alone count as empty', () => {
    expect(new InterviewAnswerDraft('', 'b', 'k').toMap()).toEqual({
      text: '',
      pendingAnswer: 'b',
      pendingTurnKey: 'k',
    });
    expect(new InterviewAnswerDraft('  ', null, null).isEmpty).toBe(true);
    // A pending answer alone keeps a draft from being empty, whatever the text holds.
    expect(new InterviewAnswerDraft('  ', 'b', 'k').isEmpty).toBe(false);
  });
});
