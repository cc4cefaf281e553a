/*
 * Exercises the store of unsent exam answers on an in-memory business store: separation by account
 * and attempt, removal once nothing is owed, and recovery from records that cannot be read. Where
 * it matters, the tests look into the store itself, because a missing record and a damaged one
 * both read as an empty map.
 */
import { describe, expect, it } from 'vitest';
import { BusinessStore } from '../../../../core/storage/business-store';
import { examAnswersNamespace, LocalExamAnswerOutbox } from './local-exam-answer-outbox';

/**
 * Copies the map into a plain object so that toEqual can compare it with a literal.
 */
const plain = (answers: ReadonlyMap<string, readonly string[]>) =>
  Object.fromEntries([...answers].map(([id, keys]) => [id, [...keys]]));

describe('LocalExamAnswerOutbox', () => {
  it("keeps an attempt's answers for its account only, and an empty set removes the record", async () => {
    const store = BusinessStore.memory();
    const mine = new LocalExamAnswerOutbox(store.forAccount('user:1'));
    await mine.keep('9001', new Map([['q1', ['A', 'C']]]));
    expect(plain(mine.owed('9001'))).toEqual({ q1: ['A', 'C'] });
    expect(plain(mine.owed('9002'))).toEqual({});
    expect(plain(new LocalExamAnswerOutbox(store.forAccount('user:2')).owed('9001'))).toEqual({});

    await mine.keep('9001', new Map());
    // Proves that the record itself is gone, not merely stored with no answers.
    expect(store.forAccount('user:1').read(examAnswersNamespace, '9001')).toBeUndefined();
  });

  it('reads nothing once its account has been signed out of this device', async () => {
    const store = BusinessStore.memory();
    const view = store.forAccount('user:1');
    await new LocalExamAnswerOutbox(view).keep('9001', new Map([['q1', ['A']]]));
    await store.clearAccountScope('user:1');
    // The view dates from before the sign-out; holding on to it must not give access to the old
    // answers.
    expect(plain(new LocalExamAnswerOutbox(view).owed('9001'))).toEqual({});
  });

  it.each([
    ['not JSON', '{'],
    ['another attempt', JSON.stringify({ attemptId: '9002', answers: { q1: ['A'] } })],
    ['keys that are not texts', JSON.stringify({ attemptId: '9001', answers: { q1: [1] } })],
  ])('a record that is %s reads as nothing owed and is removed', async (_, payload) => {
    const view = BusinessStore.memory().forAccount('user:1');
    await view.put(examAnswersNamespace, '9001', payload);
    expect(plain(new LocalExamAnswerOutbox(view).owed('9001'))).toEqual({});
    // Reading starts the removal without waiting for it, so the test yields and awaits another
    // write before it looks.
    await Promise.resolve();
    await view.put(examAnswersNamespace, 'other', '{}');
    expect(view.read(examAnswersNamespace, '9001')).toBeUndefined();
  });
});
