/*
 * Drives the session controller through the life of a question screen: restoring a snapshot,
 * saving after a delay, giving out request ids, completing, and deciding which answer a result
 * belongs to. The controllers of one test share an in-memory repository, so what one saves the
 * next one loads, like two visits to the same screen. Fake timers step the save delay and a manual
 * clock fixes the generated session id. The late-answer group also shares one answer store between
 * visits; there the answer is announced before its result is filed, because a result without a
 * matching sent answer is dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from '../../../../core/utils/clock';
import type {
  QuestionPracticeSessionRepository,
  QuestionPracticeSessionScope,
  QuestionPracticeSessionSnapshot,
} from '../../domain/question-practice-session';
import type { QuestionAttemptResult } from '../../domain/question-attempt';
import { PracticeLateAnswers, type SentAnswer } from './practice-late-answers';
import { QuestionSessionController } from './question-session-controller';

/**
 * The controller takes this account key as the active account when it is built, so saving is
 * allowed until a test changes activeAccountKey.
 */
const scope: QuestionPracticeSessionScope = {
  accountKey: '10001',
  sessionType: 'fixedSet',
  questionIds: ['q1', 'q2', 'q3'],
  practiceSessionId: '',
};

/**
 * Holds the last saved snapshot in memory. The body of save runs without awaiting anything, so a
 * write shows in saves as soon as the controller has called it and tests can check it
 * synchronously.
 */
class RecordingRepository implements QuestionPracticeSessionRepository {
  stored: QuestionPracticeSessionSnapshot | undefined;
  saves: QuestionPracticeSessionSnapshot[] = [];
  clears = 0;
  load() {
    return this.stored;
  }
  async save(_: QuestionPracticeSessionScope, snapshot: QuestionPracticeSessionSnapshot) {
    this.saves.push(snapshot);
    this.stored = snapshot;
  }
  async clear() {
    this.clears += 1;
    this.stored = undefined;
  }
}

/**
 * Index 2 differs from the 0 passed to the controllers, so a restored position can be told from
 * the default. Overrides are spread last and replace whole fields: a given requestIds map drops
 * the q1 entry instead of merging with it.
 */
const snapshot = (over: Partial<QuestionPracticeSessionSnapshot> = {}): QuestionPracticeSessionSnapshot => ({
  sessionId: 'practice-1',
  index: 2,
  drafts: new Map([['q3', '草稿']]),
  hints: new Map(),
  requestIds: new Map([['q1', 'q1_1_0']]),
  updatedAt: new Date(0),
  ...over,
});

/** The graded result of a single-choice question whose right option is C. */
const graded = (answerStatus: 'correct' | 'incorrect' | 'skipped'): QuestionAttemptResult => ({
  submissionId: '1',
  correct: answerStatus === 'skipped' ? undefined : answerStatus === 'correct',
  answerStatus,
  masteryStatus: undefined,
  answerBlocks: [],
  options: ['A', 'B', 'C'].map((key) => ({ key, text: key, correct: key === 'C' })),
  attemptCount: undefined,
  dueAt: undefined,
  maxHintLevelSeen: 0,
  understanding: undefined,
  assessmentPending: false,
  understandingPending: false,
  reviewRecommended: false,
});
const answer = (requestId: string, ...keys: string[]): SentAnswer => ({ requestId, keys, text: undefined });

describe('QuestionSessionController', () => {
  let repository: RecordingRepository;
  let restore: () => void;
  beforeEach(() => {
    // Has to come before a controller schedules a save, or its timeout would run on real time and
    // advanceTimersByTime would not move it.
    vi.useFakeTimers();
    // The time is in milliseconds; the controller multiplies it by 1000 for a fresh session id,
    // which gives practice-1700000000000000 below.
    restore = setClock(new ManualClock(1_700_000_000_000));
    repository = new RecordingRepository();
  });
  afterEach(() => {
    restore();
    vi.useRealTimers();
  });

  const make = (persist = true, practiceSessionId?: string) =>
    new QuestionSessionController(0, repository, persist, scope, practiceSessionId);

  it('restores position, drafts and request ids of a resumable session', () => {
    repository.stored = snapshot();
    const session = make();
    expect(session.index).toBe(2);
    expect(session.sessionId).toBe('practice-1');
    expect(session.drafts.get('q3')).toBe('草稿');
    expect(session.requestIdFor('q1')).toBe('q1_1_0');
  });

  it.each<[string, string | undefined, string]>([
    ['the given practice-session id', 'ai-7', 'ai-7'],
    ['a fresh id', undefined, 'practice-1700000000000000'],
  ])('with an empty stored session id takes %s', (_, given, expected) => {
    // An empty stored id counts as no id, although the rest of the snapshot is still restored.
    repository.stored = snapshot({ sessionId: '' });
    expect(make(true, given).sessionId).toBe(expected);
  });

  it('reads nothing when the session is not resumable', () => {
    repository.stored = snapshot();
    // With persistence off the stored snapshot is not loaded, so the index stays at the initial 0
    // and not the stored 2, and schedulePersist returns before it sets a timer.
    const session = make(false);
    expect(session.index).toBe(0);
    session.schedulePersist();
    vi.advanceTimersByTime(1000);
    expect(repository.saves).toEqual([]);
  });

  it('writes once, 350 ms after the last of a burst of changes', () => {
    const session = make();
    for (let i = 0; i < 10; i++) {
      session.drafts.set('q1', `第 ${i} 稿`);
      session.schedulePersist();
      // 300 ms is shorter than the 350 ms delay, so each further change cancels the pending timer
      // and starts a new one.
      vi.advanceTimersByTime(300);
    }
    expect(repository.saves).toHaveLength(0);
    // The last change is 300 ms old when the loop ends; these 50 ms complete its 350, and the one
    // save carries the draft of i = 9.
    vi.advanceTimersByTime(50);
    expect(repository.saves).toHaveLength(1);
    expect(repository.saves[0]?.drafts.get('q1')).toBe('第 9 稿');
  });

  it('keeps one request id per question and writes a new one at once', () => {
    const session = make();
    const first = session.requestIdFor('q1');
    expect(first.startsWith('q1_')).toBe(true);
    expect(session.requestIdFor('q1')).toBe(first);
    expect(session.requestIdFor('q2')).not.toBe(first);
    // One save for the new q1 id and one for the new q2 id; the repeated q1 call returns the
    // existing id without saving. No timer is advanced, since a new id skips the delay.
    expect(repository.saves).toHaveLength(2);
    expect(repository.saves[1]?.requestIds.get('q1')).toBe(first);
  });

  it('stops writing while another account is signed in', () => {
    const session = make();
    // Saving requires the active account to equal the scope's 10001. The check runs at each write,
    // so both the scheduled save and the immediate one for a new request id are skipped.
    session.activeAccountKey = 'guest';
    session.schedulePersist();
    vi.advanceTimersByTime(400);
    session.requestIdFor('q1');
    expect(repository.saves).toEqual([]);
  });

  it('after complete, dispose writes nothing and the record stays removed', async () => {
    const session = make();
    session.schedulePersist();
    // Completing cancels the pending timer and marks the session completed, so the save that
    // dispose attempts next finds it closed and cannot bring the removed record back.
    await session.complete();
    session.dispose();
    vi.advanceTimersByTime(400);
    expect(repository.clears).toBe(1);
    expect(repository.saves).toEqual([]);
    expect(repository.stored).toBeUndefined();
  });

  it('a removal the device refuses fails complete and leaves the session open, so ending again removes it', async () => {
    const session = make();
    // Only the first call rejects; after that the spy runs the repository's own clear, so the
    // second complete really empties the store.
    const clear = vi.spyOn(repository, 'clear').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(session.complete()).rejects.toThrow('disk I/O error');
    session.schedulePersist();
    vi.advanceTimersByTime(400);
    // The failed removal reopened the session; had it stayed marked completed, this change would
    // not have been saved.
    expect(repository.saves).toHaveLength(1);
    await session.complete();
    expect([clear.mock.calls.length, repository.stored]).toEqual([2, undefined]);
  });

  describe('answers whose screen has gone, or whose request id already carried another answer', () => {
    let late: PracticeLateAnswers;
    beforeEach(() => {
      late = new PracticeLateAnswers();
    });
    // Stands for one opening of the screen. All visits use the same scope and therefore the same
    // key in the late store, which is how a later one finds what an earlier one sent.
    const visit = (persist = true) =>
      new QuestionSessionController(0, repository, persist, scope, undefined, late);

    it('a result that comes back after the screen has gone shows, with its answer, on the next visit', () => {
      const first = visit();
      // Taking the id also saves it, and the next visit needs that stored id: a late result is
      // shown only when its request id equals the stored one.
      const sent = answer(first.requestIdFor('q1'), 'A');
      first.answerSent('q1', sent);
      first.dispose();
      expect(first.answerReceived('q1', sent, graded('incorrect'), false)).toBeUndefined();

      const next = visit();
      expect(next.resumedAnswers.get('q1')).toMatchObject({
        keys: ['A'],
        result: { answerStatus: 'incorrect' },
      });
      // Nothing else is kept on the device for it.
      expect([...(repository.stored?.requestIds.keys() ?? [])]).toEqual(['q1']);
    });

    it.each<[string, boolean, string]>([
      ['a session that is not resumable', false, 'requestIds'],
      ['a completed session', true, 'complete'],
    ])('%s keeps no late result', async (_, persist, how) => {
      const first = visit(persist);
      const sent = answer(first.requestIdFor('q1'), 'A');
      first.answerSent('q1', sent);
      if (how === 'complete') await first.complete();
      first.answerReceived('q1', sent, graded('incorrect'), false);
      // The matching request id is put back by hand. Without it the next visit would have no id to
      // look up, and an empty resumedAnswers would not show that the late store kept nothing.
      repository.stored = snapshot({ index: 0, requestIds: new Map([['q1', sent.requestId]]) });
      expect(visit().resumedAnswers.size).toBe(0);
    });

    it('a late result of an older request id than the stored one is not shown', () => {
      const first = visit();
      const sent = answer('q1_old', 'A');
      first.answerSent('q1', sent);
      first.answerReceived('q1', sent, graded('incorrect'), false);
      // The late store still holds the result under q1_old, but the stored id is q1_new, so the
      // next visit treats the earlier answer as unknown and does not show it.
      repository.stored = snapshot({ index: 0, requestIds: new Map([['q1', 'q1_new']]) });
      expect(visit().resumedAnswers.size).toBe(0);
    });

    // On screen: the answer just sent; earlier: what went out before under the same request id.
    it.each<
      [
        string,
        'still in flight' | 'sent in an earlier visit, not known' | 'none',
        string[],
        QuestionAttemptResult,
        string[] | 'unknown' | 'as sent',
      ]
    >([
      [
        'the earlier wrong answer came back for a right one',
        'still in flight',
        ['C'],
        graded('incorrect'),
        ['A'],
      ],
      ['a right answer graded right', 'still in flight', ['C'], graded('correct'), 'as sent'],
      [
        'another wrong answer: either may have counted',
        'still in flight',
        ['B'],
        graded('incorrect'),
        'unknown',
      ],
      [
        'a right answer graded right after an unknown earlier one',
        'sent in an earlier visit, not known',
        ['C'],
        graded('correct'),
        'as sent',
      ],
      [
        'a right answer graded wrong after an unknown earlier one',
        'sent in an earlier visit, not known',
        ['C'],
        graded('incorrect'),
        'unknown',
      ],
      [
        'a wrong answer after an unknown earlier one',
        'sent in an earlier visit, not known',
        ['B'],
        graded('incorrect'),
        'unknown',
      ],
      [
        'an earlier revealed answer',
        'sent in an earlier visit, not known',
        ['B'],
        graded('skipped'),
        'unknown',
      ],
      ['a fresh request id', 'none', ['B'], graded('incorrect'), 'as sent'],
    ])('%s', (_, earlier, keys, result, shows) => {
      // The first visit leaves A in the late store without a result, so the next one knows which
      // answer may already be recorded. In the other case only a stored request id exists, so
      // something was sent but not what.
      if (earlier === 'still in flight') {
        const gone = visit();
        gone.answerSent('q1', answer(gone.requestIdFor('q1'), 'A'));
        gone.dispose();
      } else if (earlier !== 'none') {
        repository.stored = snapshot({ index: 0, requestIds: new Map([['q1', 'q1_1_0']]) });
      }
      // Must be built before answerSent, which overwrites the late entry for q1; the constructor
      // has by then remembered the earlier answer.
      const session = visit();
      const sent = answer(session.requestIdFor('q1'), ...keys);
      session.answerSent('q1', sent);
      const counted = session.answerReceived('q1', sent, result, true);
      // Nothing returned means the result belongs to the answer just sent; an object with no
      // answer means it cannot be told. With C right, "incorrect" cannot grade C but can grade A,
      // so A is returned; for B and A both fit, so it stays unknown.
      if (shows === 'as sent') expect(counted).toBeUndefined();
      else if (shows === 'unknown') expect(counted).toEqual({ answer: undefined });
      else expect(counted?.answer?.keys).toEqual(shows);
    });

    it("after a failed send a different answer may come back with the failed one's result", () => {
      const session = visit();
      const failed = answer(session.requestIdFor('q1'), 'A');
      session.answerFailed('q1', failed);
      const retry = answer(failed.requestId, 'C');
      // The retry goes out under the failed answer's request id. "Incorrect" does not fit C, the
      // right option, but fits A, so the failed send must have been recorded.
      expect(session.answerReceived('q1', retry, graded('incorrect'), true)?.answer?.keys).toEqual(['A']);
    });
  });
});
