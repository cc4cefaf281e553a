/*
 * Pins down when the exam controller saves, moves, freezes and hands in, and how it looks after
 * answers the server has not confirmed. Before each test a fake clock, a recording repository and
 * an in-memory outbox are set up; `controllerFor` restores an attempt into a new controller, and
 * advancing the clock lets its timer and promises run. Tests steer the repository by changing its
 * fields between calls. The last test goes back to real timers and uses the real repository
 * against a simulated backend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorType } from '../../../../core/network/api-error-type';
import { ApiException } from '../../../../core/network/api-exception';
import { BusinessStore } from '../../../../core/storage/business-store';
import { syncTestRig } from '../../../../test/shared/data/sync-test-rig';
import { LocalExamAnswerOutbox } from '../../data/local/local-exam-answer-outbox';
import { ApiExamRepository } from '../../data/api-exam-repository';
import { decodeExamAttempt } from '../../data/exam-json';
import type { ExamAttempt } from '../../domain/exam';
import { unsavedExamQuestions, type ExamAnswerOutbox } from '../../domain/exam-answer-outbox';
import type { ExamRepository } from '../../domain/exam-repository';
import { ExamTakingController } from './exam-taking-controller';

const start = Date.UTC(2026, 7, 19, 2, 0, 0);

/**
 * Gives an attempt of three questions that ends 600 seconds after `start`. `answered` sets the
 * keys the server holds; `overrides` is spread last, so `questions: []` replaces the whole list.
 */
function attemptJson(overrides: Record<string, unknown> = {}, answered: Record<string, string[]> = {}) {
  return {
    id: 9001,
    paperId: 801,
    status: 'in_progress',
    expiresAt: start + 600_000,
    questions: ['q1', 'q2', 'q3'].map((id, i) => ({
      id,
      sortOrder: i + 1,
      questionType: 'multiple',
      options: [{ key: 'A' }, { key: 'B' }, { key: 'C' }],
      selectedOptionKeys: answered[id] ?? [],
    })),
    ...overrides,
  };
}

/**
 * Passes through the real decoder, so that derived values such as `isFinished` and `hasDeadline`
 * come from the code the app uses and not from the test.
 */
const attempt = (overrides?: Record<string, unknown>, answered?: Record<string, string[]>) =>
  decodeExamAttempt(attemptJson(overrides, answered));

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Lets a test hold a request open and end it at a chosen moment. A promise runs its executor at
 * once, so both functions are assigned before the return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Records every save; each answers at once with the attempt (no questions) unless told otherwise. */
class FakeExams implements Partial<ExamRepository> {
  saves: { questionId: string; keys: string[] }[] = [];
  submits = 0;
  reads = 0;
  /**
   * Holds back one save only: the call that takes it also clears it, and later saves answer at
   * once again.
   */
  nextSave: Deferred<ExamAttempt> | undefined;
  /**
   * Anything but undefined makes each save reject with it until a test resets the field. The call
   * is still recorded in `saves`, so failed tries count there too.
   */
  saveFails: unknown = undefined;
  saveStatus = 'in_progress';
  /**
   * Spread last into the save reply, so it can override the status and the empty question list.
   */
  saveJson: Record<string, unknown> = {};
  submitResult: () => Promise<ExamAttempt> = async () => attempt({ status: 'submitted' });
  readResult: () => Promise<ExamAttempt> = async () => attempt();

  saveAnswer = (_id: string, questionId: string, keys: readonly string[]) => {
    this.saves.push({ questionId, keys: [...keys] });
    if (this.saveFails !== undefined) return Promise.reject(this.saveFails);
    const pending = this.nextSave;
    this.nextSave = undefined;
    return (
      pending?.promise ??
      Promise.resolve(attempt({ status: this.saveStatus, questions: [], ...this.saveJson }))
    );
  };

  submit = () => {
    this.submits++;
    return this.submitResult();
  };

  attempt = () => {
    this.reads++;
    return this.readResult();
  };
}

let fake: FakeExams;
let failures: unknown[];
let active: boolean;
let outbox: ExamAnswerOutbox;

/**
 * Each call builds a new controller on the shared repository and outbox, so a second call in one
 * test plays a reopened exam. Because `restore` runs here, answers from an earlier visit must be
 * in the outbox before the call.
 */
function controllerFor(restored: ExamAttempt = attempt()) {
  const controller = new ExamTakingController(
    fake as unknown as ExamRepository,
    {
      isActive: () => active,
      onChanged: () => undefined,
      onSaveFailed: (error) => failures.push(error),
    },
    outbox,
  );
  controller.restore(restored);
  return controller;
}

/** The answers kept on the device for attempt 9001, once its queued writes have landed. */
async function owedOnDevice() {
  // Advancing by zero lets pending writes settle without bringing the autosave any closer.
  await vi.advanceTimersByTimeAsync(0);
  return Object.fromEntries([...outbox.owed('9001')].map(([id, keys]) => [id, [...keys]]));
}

beforeEach(() => {
  vi.useFakeTimers({ now: start });
  fake = new FakeExams();
  failures = [];
  active = true;
  outbox = new LocalExamAnswerOutbox(BusinessStore.memory().forAccount('user:1'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ExamTakingController autosave', () => {
  // Each tap restarts the timer. The last tap comes at 200 ms, so the save is due at 520: at 519
  // nothing has been sent, and one more millisecond sends it.
  it('three taps within 300 ms make one save, 320 ms after the last, with the final keys', async () => {
    const c = controllerFor();
    c.select('q1', ['A']);
    await vi.advanceTimersByTimeAsync(100);
    c.select('q1', ['A', 'B']);
    await vi.advanceTimersByTimeAsync(100);
    c.select('q1', ['B']);
    await vi.advanceTimersByTimeAsync(319);
    expect(fake.saves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.saves).toEqual([{ questionId: 'q1', keys: ['B'] }]);
    // Two more quiet seconds show that a confirmed save leaves no timer behind.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fake.saves).toHaveLength(1);
  });

  // The first save starts at 320 ms and hangs. At 640 ms the second timer fires, but
  // `persistCurrent` waits for the running save instead of sending beside it. Once that ends, the
  // keys differ from those sent, so the question still needs saving.
  it('a tap during a running save makes a second save once the first has ended', async () => {
    const c = controllerFor();
    const first = deferred<ExamAttempt>();
    fake.nextSave = first;
    c.select('q1', ['A']);
    await vi.advanceTimersByTimeAsync(320);
    c.select('q1', ['A', 'C']);
    await vi.advanceTimersByTimeAsync(320);
    expect(fake.saves).toHaveLength(1);
    first.resolve(attempt({ questions: [] }));
    await vi.advanceTimersByTimeAsync(320);
    expect(fake.saves).toEqual([
      { questionId: 'q1', keys: ['A'] },
      { questionId: 'q1', keys: ['A', 'C'] },
    ]);
  });

  // The reply becomes the controller's new attempt. Its empty list is filled with the known
  // questions, or there would be nothing left to move between.
  it('keeps the question list when a save answers without questions', async () => {
    const c = controllerFor();
    c.select('q1', ['A']);
    await vi.advanceTimersByTimeAsync(320);
    expect(c.attempt?.questions.map((q) => q.id)).toEqual(['q1', 'q2', 'q3']);
  });

  it('a failed save reports the error, and go stays on the question after trying once more', async () => {
    const c = controllerFor();
    const error = new ApiException({ type: ApiErrorType.server, message: '服务暂时不可用' });
    fake.saveFails = error;
    c.select('q1', ['A']);
    await vi.advanceTimersByTimeAsync(320);
    expect(failures).toEqual([error]);
    // The answer is still unsaved, so `go` sends it again, which makes two saves and two reports.
    // `navigating` is cleared even on failure; otherwise the next `go` would be ignored. The third
    // save is accepted and the index moves to 1.
    await c.go(1);
    expect(fake.saves).toHaveLength(2);
    expect([c.index, c.navigating, failures.length]).toEqual([0, false, 2]);
    fake.saveFails = undefined;
    await c.go(1);
    expect([c.index, fake.saves.length]).toEqual([1, 3]);
  });

  it('a save answered "expired" freezes answering though the local clock has time left', async () => {
    const c = controllerFor();
    // The server's word outranks the clock: a finished attempt in the reply freezes the exam with
    // almost all of its 600 seconds left. `select` then refuses the pick on q2, so no second save
    // follows.
    fake.saveStatus = 'expired';
    c.select('q1', ['A']);
    await vi.advanceTimersByTimeAsync(320);
    expect([c.expired, c.answeringLocked]).toEqual([true, true]);
    c.select('q2', ['B']);
    await vi.advanceTimersByTimeAsync(1000);
    expect([fake.saves.length, c.answers.get('q2')?.size]).toEqual([1, 0]);
  });

  it('selecting after the deadline freezes the exam and stores nothing', async () => {
    const c = controllerFor(attempt({ expiresAt: start + 1000 }));
    // The clock now stands exactly on the deadline, which already counts as passed because the
    // comparison is `<=`.
    await vi.advanceTimersByTimeAsync(1000);
    c.select('q1', ['A']);
    await vi.advanceTimersByTimeAsync(1000);
    expect([c.expired, c.answers.get('q1')?.size, fake.saves.length]).toEqual([true, 0, 0]);
  });

  it.each([
    ['at the epoch', 0],
    ['missing', undefined],
  ])('an attempt whose deadline is %s is never frozen by time', async (_, expiresAt) => {
    const c = controllerFor(attempt({ expiresAt }));
    // The reply replaces the attempt, so it must lack a deadline as well. With the default one,
    // 600 seconds after `start`, the save would freeze the exam, since a whole hour has gone by.
    fake.saveJson = { expiresAt };
    await vi.advanceTimersByTimeAsync(3_600_000);
    c.select('q1', ['A']);
    await vi.advanceTimersByTimeAsync(320);
    expect([c.expired, fake.saves.length]).toEqual([false, 1]);
  });
});

describe('ExamTakingController restore and go', () => {
  it.each([
    ['the first unanswered question', { q1: ['A'] }, 1],
    ['the first question when all are answered', { q1: ['A'], q2: ['B'], q3: ['C'] }, 0],
  ])('positions at %s', (_, answered, index) => {
    // A question is open while its set of keys is empty. With only q1 answered the search stops at
    // index 1; when it finds none, the index falls back to 0.
    expect(controllerFor(attempt({}, answered)).index).toBe(index);
  });

  it('an attempt without questions sits at 0 and saves nothing', async () => {
    const c = controllerFor(attempt({ questions: [] }));
    expect(c.index).toBe(0);
    // Having nothing to save counts as success, so true here does not mean that a request was
    // sent.
    expect(await c.persistCurrent()).toBe(true);
    expect(fake.saves).toEqual([]);
  });

  // Three questions have the indexes 0 to 2, so these are the nearest values outside. `go` turns
  // them away before it sets `navigating`.
  it.each([-1, 3])('go to %s does nothing', async (target) => {
    const c = controllerFor();
    await c.go(target);
    expect([c.index, c.navigating]).toEqual([0, false]);
  });

  it('go saves a changed answer at once instead of waiting for the timer', async () => {
    const c = controllerFor();
    c.select('q1', ['C']);
    // The clock is not advanced in this test, so the save can only come from `go` itself.
    await c.go(1);
    expect([fake.saves, c.index]).toEqual([[{ questionId: 'q1', keys: ['C'] }], 1]);
  });
});

describe('ExamTakingController submit', () => {
  it('submit while submitting gives nothing and sends nothing more', async () => {
    const c = controllerFor();
    const pending = deferred<ExamAttempt>();
    fake.submitResult = () => pending.promise;
    const first = c.submit();
    // `submitting` is set before the first await, so a call made right after the first one already
    // finds it true.
    expect(await c.submit()).toBeUndefined();
    pending.resolve(attempt({ status: 'submitted' }));
    expect((await first)?.status).toBe('submitted');
    // After a successful hand-in `submitting` stays true, which keeps answering locked.
    expect([fake.submits, c.submitting]).toEqual([1, true]);
  });

  // These three types leave open whether the request took effect, so the controller reads the
  // attempt again before it decides. The score of 30 can only come from that read.
  it.each([ApiErrorType.timeout, ApiErrorType.network, ApiErrorType.unknown])(
    'a %s failure while the server finished the attempt succeeds through the re-read',
    async (type) => {
      const c = controllerFor();
      fake.submitResult = () => Promise.reject(new ApiException({ type, message: '网络异常' }));
      fake.readResult = async () => attempt({ status: 'submitted', score: 30 });
      expect((await c.submit())?.score).toBe(30);
      expect(fake.reads).toBe(1);
    },
  );

  // The last number in each row is how many re-reads are expected. Only the network error leaves
  // the outcome in doubt; as the attempt read back is unfinished, the first error is thrown after
  // all. Clearing `submitting` allows another try.
  it.each([
    ['a business error', new ApiException({ type: ApiErrorType.business, message: '试卷已下线' }), 0],
    ['a plain error', new Error('boom'), 0],
    [
      'a network error while still unfinished',
      new ApiException({ type: ApiErrorType.network, message: 'x' }),
      1,
    ],
  ])('%s fails the submission and clears submitting', async (_, error, reads) => {
    const c = controllerFor();
    fake.submitResult = () => Promise.reject(error);
    await expect(c.submit()).rejects.toBe(error);
    expect([fake.reads, c.submitting]).toEqual([reads, false]);
  });

  it('a failed save before time is up stops the submission', async () => {
    const c = controllerFor();
    fake.saveFails = new Error('offline');
    c.select('q1', ['A']);
    // The pick is still waiting for its timer. `submit` sends it first and gives up when that
    // fails, so the server is never asked to finish the attempt.
    expect(await c.submit()).toBeUndefined();
    expect([fake.submits, c.submitting]).toEqual([0, false]);
  });

  it('at time up the owed answers are offered first and the submission goes ahead even if they fail', async () => {
    const c = controllerFor();
    c.select('q1', ['A']);
    fake.saveFails = new ApiException({ type: ApiErrorType.network, message: '网络异常' });
    const started = vi.fn();
    expect((await c.submit({ timeUp: true, onStarted: started }))?.status).toBe('submitted');
    expect([fake.saves.length, fake.submits, started.mock.calls.length, c.expired]).toEqual([1, 1, 1, true]);
    // Once time is up the owed answers are sent without reporting, so a failed save reaches no
    // callback.
    expect(failures).toEqual([]);
    // Only a confirmed save removes an owed answer, so this one stays on the device, where the
    // result can find it.
    expect(await owedOnDevice()).toEqual({ q1: ['A'] });
  });

  it('work that ends after the screen went away changes nothing and reports nothing', async () => {
    const c = controllerFor();
    const pending = deferred<ExamAttempt>();
    fake.nextSave = pending;
    c.select('q1', ['A']);
    await vi.advanceTimersByTimeAsync(320);
    // From here on `active` is false. The failing save checks it before reporting, and `submit`
    // checks it before sending.
    c.dispose();
    pending.reject(new Error('late'));
    await vi.advanceTimersByTimeAsync(0);
    expect(failures).toEqual([]);
    expect(await c.submit()).toBeUndefined();
  });
});

describe('ExamTakingController owed answers', () => {
  const network = () => new ApiException({ type: ApiErrorType.network, message: '网络异常' });

  it('keeps a pick on the device at once and lets it go when the server confirms it', async () => {
    const c = controllerFor();
    c.select('q1', ['B']);
    // No save is due yet, so this copy was written by `select` itself.
    expect(await owedOnDevice()).toEqual({ q1: ['B'] });
    await vi.advanceTimersByTimeAsync(320);
    expect(fake.saves).toEqual([{ questionId: 'q1', keys: ['B'] }]);
    expect(await owedOnDevice()).toEqual({});
  });

  it('a reopened exam shows what the last visit could not save, sends it, and then forgets it', async () => {
    fake.saveFails = network();
    const first = controllerFor();
    first.select('q1', ['B']);
    await vi.advanceTimersByTimeAsync(320);
    first.dispose();
    expect(await owedOnDevice()).toEqual({ q1: ['B'] });

    fake.saveFails = undefined;
    // The server's attempt has no answers, but `restore` lays the owed keys over it before it
    // looks for the first open question. So q1 counts as answered and the exam opens at index 1.
    const again = controllerFor(attempt());
    expect([again.answers.get('q1'), again.index]).toEqual([new Set(['B']), 1]);
    // Restoring sends nothing by itself; whoever opens the exam has to start the sending.
    expect(await again.sendOwed()).toBe(true);
    expect(fake.saves.at(-1)).toEqual({ questionId: 'q1', keys: ['B'] });
    expect(await owedOnDevice()).toEqual({});
  });

  it('an owed answer the server already holds is settled without a request', async () => {
    const c = controllerFor();
    c.select('q1', ['B']);
    // Called for its wait, not its value: the write has to land before the next controller reads
    // the outbox.
    await owedOnDevice();
    c.dispose();
    // Plays a save that arrived but was never confirmed. The owed keys equal the server's, so
    // `restore` drops the entry and writes the outbox again without it.
    const again = controllerFor(attempt({}, { q1: ['B'] }));
    expect(await again.sendOwed()).toBe(true);
    expect(fake.saves).toEqual([]);
    expect(await owedOnDevice()).toEqual({});
  });

  it('sends the owed answers of every question in order, silently, and stops at the first failure', async () => {
    // q3 is put in first on purpose of the check: sending must follow the order of the questions,
    // not that of the map.
    await outbox.keep(
      '9001',
      new Map([
        ['q3', ['C']],
        ['q1', ['A']],
      ]),
    );
    const c = controllerFor();
    fake.saveFails = network();
    // The failure on q1 ends the pass before q3 is tried. The next pass begins with q1 again,
    // which gives q1, q1, q3 in all.
    expect(await c.sendOwed()).toBe(false);
    expect([fake.saves.map((s) => s.questionId), failures]).toEqual([['q1'], []]);
    fake.saveFails = undefined;
    expect(await c.sendOwed()).toBe(true);
    expect(fake.saves.map((s) => s.questionId)).toEqual(['q1', 'q1', 'q3']);
  });

  it('a hand-in before time is up sends every owed answer first and stops, reporting, when one fails', async () => {
    await outbox.keep('9001', new Map([['q3', ['C']]]));
    const c = controllerFor();
    c.select('q1', ['A']);
    fake.saveFails = network();
    expect(await c.submit()).toBeUndefined();
    expect([fake.submits, failures.length]).toEqual([0, 1]);
    fake.saveFails = undefined;
    expect((await c.submit())?.status).toBe('submitted');
    // Skips the failed first try. The second hand-in sends q1 and then q3, which was owed from
    // before, and only then submits.
    expect(fake.saves.slice(1).map((s) => s.questionId)).toEqual(['q1', 'q3']);
  });

  it('a save answered by a finished attempt does not count as kept: the result names it', async () => {
    const c = controllerFor();
    fake.saveStatus = 'expired';
    c.select('q2', ['B']);
    await vi.advanceTimersByTimeAsync(320);
    // The request itself succeeded, but a finished attempt may not have taken the answer, so it
    // stays owed.
    expect(await owedOnDevice()).toEqual({ q2: ['B'] });
    // This result holds q1 but not q2, and q2 is the only answer owed, so it alone is named.
    const finished = attempt({ status: 'expired' }, { q1: ['A'] });
    expect(unsavedExamQuestions(finished, outbox.owed('9001')).map((q) => q.id)).toEqual(['q2']);
  });

  it('restoring a finished attempt leaves the owed record to the result', async () => {
    await outbox.keep('9001', new Map([['q2', ['B']]]));
    const c = controllerFor(attempt({ status: 'submitted' }));
    // Owed keys are not laid over a finished attempt, so q2 shows what the server holds, which is
    // nothing.
    expect(c.answers.get('q2')).toEqual(new Set());
    // No answer is marked unsaved in this controller, so writing the outbox here would wipe the
    // record the result still needs.
    expect(await owedOnDevice()).toEqual({ q2: ['B'] });
  });
});

describe('ExamTakingController against the stand-in', () => {
  it('a submit whose answer is lost while the stand-in recorded it ends with the finished attempt', async () => {
    // Undoes the fake clock from `beforeEach`, which nothing in this test advances.
    vi.useRealTimers();
    const rig = syncTestRig();
    try {
      await rig.api.signIn();
      const repository = new ApiExamRepository(rig.client);
      const started = await repository.start('802');
      const c = new ExamTakingController(
        repository,
        {
          isActive: () => true,
          onChanged: () => undefined,
          onSaveFailed: (error) => failures.push(error),
        },
        outbox,
      );
      c.restore(started);
      // Cuts the reply to one submit after 10 bytes: the attempt gets finished, but the client
      // cannot read the answer. The re-read is not affected.
      await rig.api.backend.control('/faults', {
        method: 'POST',
        path: '/v1/me/exam-attempts/:id/submit',
        cutAfterBytes: 10,
        times: 1,
      });
      const finished = await c.submit();
      expect(finished?.status).toBe('submitted');
      // Nothing was picked, so no save comes before the submit. The GET is the re-read after the
      // broken reply, and the single POST shows that the hand-in is not repeated.
      expect(rig.sent((r) => r.path.startsWith('/v1/me/exam-attempts/'))).toEqual([
        `POST /v1/me/exam-attempts/${started.id}/submit`,
        `GET /v1/me/exam-attempts/${started.id}`,
      ]);
    } finally {
      rig.dispose();
    }
  });
});
