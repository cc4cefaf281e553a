import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { syncTestRig, type SyncTestRig } from '../../../test/shared/data/sync-test-rig';
import { ApiExamRepository } from './api-exam-repository';

describe('the exam repository against the stand-in', () => {
  let rig: SyncTestRig;
  let exams: ApiExamRepository;
  beforeEach(async () => {
    rig = syncTestRig();
    await rig.api.signIn();
    exams = new ApiExamRepository(rig.client);
  });
  afterEach(() => rig.dispose());

  // Plants attempts for user 10001 straight in the backend and returns their ids.
  const control = async (body: Record<string, unknown>) => {
    const response = await rig.api.backend.control('/exam-attempts', { userId: '10001', ...body });
    return ((await response.json()) as { ids: string[] }).ids;
  };

  it('starts, saves an answer without questions, and submits to a graded attempt', async () => {
    const started = await exams.start('801');
    expect(started.hasDeadline).toBe(true);
    expect(started.questions.map((q) => q.sortOrder)).toEqual([1, 2, 3, 4]);
    const saved = await exams.saveAnswer(started.id, '80101', ['B']);
    // The count has moved to 1 although the question list is empty, because the save asks for an
    // answer without questions.
    expect([saved.answeredCount, saved.questions]).toEqual([1, []]);
    expect(rig.api.requests(`/v1/me/exam-attempts/${started.id}/answers/80101`).at(-1)).toMatchObject({
      method: 'PUT',
      query: { includeQuestions: ['false'] },
      body: { selectedOptionKeys: ['B'] },
    });
    expect((await exams.currentAttempt())?.id).toBe(started.id);
    const graded = await exams.submit(started.id);
    // One right answer out of four questions yields 25; the unanswered second question is graded
    // false, not left open.
    expect([graded.status, graded.score, graded.questions[0]?.correct]).toEqual(['submitted', 25, true]);
    expect(graded.questions[1]).toMatchObject({ correct: false, correctOptionKeys: ['A', 'B', 'D'] });
    expect(await exams.currentAttempt()).toBeUndefined();
  });

  it('an untimed paper starts without a deadline', async () => {
    expect((await exams.start('803')).hasDeadline).toBe(false);
  });

  it('pages the records by ten, newest first', async () => {
    await control({ paperId: '802', status: 'submitted', count: 12 });
    const first = await exams.recentAttempts(1);
    const second = await exams.recentAttempts(2);
    expect([first.records.length, first.total, first.hasMore]).toEqual([10, 12, true]);
    expect([second.records.length, second.hasMore]).toEqual([2, false]);
    // Ids are compared as numbers, since as text "9" would sort after "10". The second record of
    // page 2 is the twelfth and oldest.
    expect(Number(first.records[0]!.id)).toBeGreaterThan(Number(second.records[1]!.id));
    expect(rig.api.requests('/v1/me/exam-attempts').at(-1)?.query).toEqual({ page: ['2'], size: ['10'] });
  });

  it('an attempt past its deadline reads expired', async () => {
    const [id] = await control({ paperId: '801', secondsLeft: -1 });
    expect((await exams.attempt(id!)).status).toBe('expired');
  });

  it('puts ids into paths as one encoded segment and refuses the unusable ones', async () => {
    await expect(exams.attempt('a/b')).rejects.toThrow();
    // The call rejects, yet the recorded request shows that the slash travelled as %2F and did not
    // open a further segment.
    expect(rig.api.requests('/v1/me/exam-attempts/a%2Fb')).toHaveLength(1);
    await expect(exams.saveAnswer('1', 'x y', [])).rejects.toThrow();
    expect(rig.api.requests('/v1/me/exam-attempts/1/answers/x%20y')).toHaveLength(1);
    for (const bad of ['', '.', '..']) {
      await expect(exams.deleteAttempt(bad)).rejects.toThrow();
      await expect(exams.saveAnswer('1', bad, [])).rejects.toThrow();
    }
    // The unusable ids fail before anything is sent; an empty one would otherwise address the
    // whole collection.
    expect(rig.sent((r) => r.method === 'DELETE')).toEqual([]);
  });
});
