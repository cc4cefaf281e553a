/*
 * Checks what the practice repositories put on the wire: body keys, their order, path encoding and
 * explicit nulls. Each test signs in on a fresh rig, makes a call and then reads the recorded
 * request back, because the returned value would not show how the request was shaped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { syncTestRig, type SyncTestRig } from '../../../test/shared/data/sync-test-rig';
import { ApiQuestionAttemptRepository } from './api-question-attempt-repository';
import { ApiQuestionReviewRepository } from './api-question-review-repository';

describe('the practice repositories on the wire', () => {
  let rig: SyncTestRig;
  let attempts: ApiQuestionAttemptRepository;
  beforeEach(async () => {
    rig = syncTestRig();
    await rig.api.signIn();
    attempts = new ApiQuestionAttemptRepository(rig.client);
  });
  afterEach(() => rig.dispose());

  // Takes the newest request to the path; with none recorded it yields undefined, whatever the
  // cast says.
  const lastBody = (path: string) => rig.api.requests(path).at(-1)?.body as Record<string, unknown>;

  it('sends an answer without text with exactly its keys, in order', async () => {
    await attempts.submit({
      questionId: '60001',
      practiceSessionId: 'practice-1',
      requestId: '60001_1_0',
      maxHintLevelSeen: 1,
      selectedOptionKeys: ['B'],
    });
    const body = lastBody('/v1/me/questions/60001/attempts');
    // Comparing the key array pins the order as well, which toEqual on the whole object would
    // ignore, and proves that answerText is left out.
    expect(Object.keys(body)).toEqual([
      'requestId',
      'action',
      'practiceSessionId',
      'selectedOptionKeys',
      'maxHintLevelSeen',
    ]);
    expect(body.action).toBe('answer');
  });

  it('reveals with an empty key list and no answer text', async () => {
    const result = await attempts.revealAnswer({
      questionId: '60001',
      practiceSessionId: 'practice-1',
      requestId: '60001_2_0',
      maxHintLevelSeen: 0,
    });
    expect(lastBody('/v1/me/questions/60001/attempts')).toEqual({
      requestId: '60001_2_0',
      action: 'reveal_answer',
      practiceSessionId: 'practice-1',
      selectedOptionKeys: [],
      maxHintLevelSeen: 0,
    });
    expect(result.answerBlocks.length).toBeGreaterThan(0);
  });

  it('puts a question id into the path as one encoded segment', async () => {
    await expect(attempts.revealHint('a/b', 's', 1)).rejects.toThrow();
    // The rejection alone would not show how the id was encoded; the one request recorded under
    // a%2Fb does.
    expect(rig.api.requests('/v1/me/questions/a%2Fb/hints/1/reveal')).toHaveLength(1);
    await expect(attempts.revealHint('..', 's', 1)).rejects.toThrow();
  });

  it('sends no postponement as null', async () => {
    const reviews = new ApiQuestionReviewRepository(rig.client);
    await reviews.update('60001', { snoozedUntil: undefined, suspended: true, version: 1 });
    // An undefined value would vanish from the JSON, so the field has to arrive as a literal null.
    expect(lastBody('/v1/me/question-progress/60001/review')).toEqual({
      suspended: true,
      version: 1,
      snoozedUntil: null,
    });
  });
});
