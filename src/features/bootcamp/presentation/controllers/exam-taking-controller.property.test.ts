/*
 * Plays random exam sessions against an unreliable simulated server and checks that no chosen
 * answer gets lost unnoticed. fast-check generates the steps and the fates of the requests;
 * `ExamSession` drives a real controller with a real outbox, and `FlakyExamServer` holds what the
 * server knows. After the steps, `finish` gets the attempt handed in, and the test compares per
 * question what was chosen, what the server holds and what is still owed. Server, session and
 * controller share one fake clock, which must be installed before the session opens.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorType } from '../../../../core/network/api-error-type';
import { ApiException } from '../../../../core/network/api-exception';
import { BusinessStore } from '../../../../core/storage/business-store';
import { QuestionType } from '../../../../shared/domain/entities/question-type';
import { LocalExamAnswerOutbox } from '../../data/local/local-exam-answer-outbox';
import { decodeExamAttempt } from '../../data/exam-json';
import type { ExamAttempt } from '../../domain/exam';
import { sameAnswerKeys, unsavedExamQuestions } from '../../domain/exam-answer-outbox';
import type { ExamRepository } from '../../domain/exam-repository';
import { ExamTakingController } from './exam-taking-controller';

const start = Date.UTC(2026, 7, 19, 2, 0, 0);
/**
 * Six seconds lie within reach of the generated waits: seven of the longest, 900 ms each, add up
 * to 6,300 ms and pass the deadline.
 */
const deadline = start + 6_000;
const questions = [
  { id: 'q1', questionType: 'single' },
  { id: 'q2', questionType: 'multiple' },
  { id: 'q3', questionType: 'judge' },
] as const;
const keysOf = (id: string) => (id === 'q3' ? ['T', 'F'] : ['A', 'B', 'C']);

/** What happens to one request: answered, never arrived, or done by the server with its answer lost. */
interface Fate {
  kind: 'ok' | 'dropped' | 'answerLost';
  delayMs: number;
}

const offlineError = () => new ApiException({ type: ApiErrorType.network, message: '网络连接失败' });

/**
 * The backend of one attempt. A request takes effect when it is sent and answers after its delay, so a
 * slow answer never reorders the writes; the deadline is the server's own.
 */
class FlakyExamServer {
  readonly answers = new Map<string, readonly string[]>();
  status = 'in_progress';
  /**
   * `offline` fails each request sent while it is set, even in calm mode; `calm` sets the fates
   * aside and answers after 40 ms.
   */
  offline = false;
  calm = false;
  /**
   * Counts the requests that drew a fate. The modulo in `#send` repeats a short list: with two
   * fates, the third request gets the first one again.
   */
  #next = 0;

  constructor(private readonly fates: readonly Fate[]) {}

  /**
   * Expiry is settled on reading: at or after the deadline an attempt in progress turns `expired`,
   * while a submitted one keeps its status. Without questions the reply has an empty list, and the
   * controller must then keep the list it had.
   */
  #json(withQuestions: boolean): ExamAttempt {
    if (this.status === 'in_progress' && Date.now() >= deadline) this.status = 'expired';
    return decodeExamAttempt({
      id: 9001,
      paperId: 802,
      status: this.status,
      expiresAt: deadline,
      timeLimitSeconds: 6,
      questions: withQuestions
        ? questions.map((q, i) => ({
            id: q.id,
            sortOrder: i + 1,
            questionType: q.questionType,
            options: keysOf(q.id).map((key) => ({ key })),
            selectedOptionKeys: [...(this.answers.get(q.id) ?? [])],
          }))
        : [],
    });
  }

  /**
   * A dropped or offline request rejects without running `effect`. One whose answer is lost runs
   * it and then rejects with the same kind of error, so the controller cannot tell the two cases
   * apart.
   */
  #send<T>(effect: () => T): Promise<T> {
    const fate = this.calm ? { kind: 'ok', delayMs: 40 } : this.fates[this.#next++ % this.fates.length]!;
    if (this.offline || fate.kind === 'dropped') {
      return new Promise((_, reject) => setTimeout(() => reject(offlineError()), fate.delayMs));
    }
    // Computed before the delay, so a slow reply shows the attempt as it was when the request was
    // sent, not when it arrives.
    const value = effect();
    return new Promise((resolve, reject) =>
      setTimeout(() => (fate.kind === 'ok' ? resolve(value) : reject(offlineError())), fate.delayMs),
    );
  }

  /** The attempt as an opening exam reads it. */
  read(): ExamAttempt {
    return this.#json(true);
  }

  readonly repository = {
    saveAnswer: (_id: string, questionId: string, keys: readonly string[]) =>
      this.#send(() => {
        // Reading the attempt first applies the deadline; a save that comes too late leaves the
        // stored answer alone and gets a finished attempt back.
        const finished = this.#json(false);
        if (!finished.isFinished) this.answers.set(questionId, [...keys]);
        return finished;
      }),
    submit: () =>
      this.#send(() => {
        // A repeated submit, or one after expiry, keeps the status already reached and still
        // answers with the full attempt.
        if (!this.#json(false).isFinished) this.status = 'submitted';
        return this.#json(true);
      }),
    attempt: () => this.#send(() => this.#json(true)),
  } as unknown as ExamRepository;
}

type Step =
  | { kind: 'pick'; key: number }
  | { kind: 'move'; by: 1 | -1 }
  | { kind: 'wait'; ms: number }
  | { kind: 'network'; offline: boolean }
  | { kind: 'hide' }
  | { kind: 'reload' }
  | { kind: 'handIn' };

/**
 * The weights add up to 21, so about a third of the steps are picks and about one in 21 is a
 * hand-in.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 7, arbitrary: fc.record({ kind: fc.constant('pick'), key: fc.nat(2) }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('move'), by: fc.constantFrom(1, -1) }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('wait'), ms: fc.integer({ min: 0, max: 900 }) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('network'), offline: fc.boolean() }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'hide' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'reload' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'handIn' as const }) },
);

/**
 * `ok` is listed twice, so about half of the fates succeed and a quarter go to each kind of
 * failure.
 */
const fate: fc.Arbitrary<Fate> = fc.record({
  kind: fc.constantFrom<Fate['kind']>('ok', 'ok', 'dropped', 'answerLost'),
  delayMs: fc.integer({ min: 0, max: 700 }),
});

/**
 * The exam screen as far as answers go: it opens the attempt, chooses options, moves, hands in (also when its
 * countdown ends) and is reloaded. The device store's writes land before a reload, as they do within the
 * 100 ms a person takes.
 */
class ExamSession {
  /**
   * Outlives the controllers: each reload builds a new controller on this same outbox, which is
   * how owed answers reach it.
   */
  readonly outbox = new LocalExamAnswerOutbox(BusinessStore.memory().forAccount('user:1'));
  /** The last choice the screen accepted, per question: what the person believes they answered. */
  readonly chosen = new Map<string, readonly string[]>();
  controller: ExamTakingController | undefined;
  finished: ExamAttempt | undefined;
  /**
   * Becomes true only when a hand-in before time was up brought back the finished attempt; the
   * test then accepts no unsaved answer.
   */
  byUser = false;
  #timeUp = false;

  constructor(readonly server: FlakyExamServer) {}

  open(): void {
    const controller = new ExamTakingController(
      this.server.repository,
      { isActive: () => true, onChanged: () => undefined, onSaveFailed: () => undefined },
      this.outbox,
    );
    this.controller = controller;
    this.#timeUp = false;
    const attempt = this.server.read();
    // Has to come before the hand-in or `sendOwed` below, because it loads the owed answers that
    // both of them send.
    controller.restore(attempt);
    if (attempt.isFinished) this.finished = attempt;
    else if (Date.now() >= deadline) this.#handIn(true);
    else void controller.sendOwed();
  }

  pick(keyIndex: number): void {
    const c = this.controller!;
    const question = c.attempt!.questions[c.index]!;
    // Wraps around the keys the question has: index 2 is C on q1, but T again on q3, which has two
    // keys.
    const key = keysOf(question.id)[keyIndex % keysOf(question.id).length]!;
    // Starting from the current keys makes a second pick of the same key on a multiple question
    // remove it, which can leave an empty answer.
    const keys = new Set(c.answers.get(question.id) ?? []);
    if (question.questionType === QuestionType.multiple) {
      if (keys.has(key)) keys.delete(key);
      else keys.add(key);
    } else {
      keys.clear();
      keys.add(key);
    }
    c.select(question.id, keys);
    // `select` refuses silently once answering is locked, so a choice counts only if the
    // controller now shows these keys.
    if (sameAnswerKeys(c.answers.get(question.id) ?? [], keys)) this.chosen.set(question.id, [...keys]);
  }

  #handIn(timeUp: boolean): void {
    const c = this.controller!;
    if (timeUp) c.expire();
    c.submit({ timeUp }).then(
      (done) => {
        // A result that belongs to a controller replaced by a reload is dropped, and so is a
        // hand-in that sent nothing.
        if (done === undefined || c !== this.controller) return;
        this.finished = done;
        this.byUser = !timeUp && !c.expired;
      },
      () => undefined,
    );
  }

  /**
   * Moves, hides and hand-ins are started without being awaited, so the following steps can
   * overlap with requests that are still running.
   */
  async run(s: Step): Promise<void> {
    const c = this.controller!;
    switch (s.kind) {
      case 'pick':
        this.pick(s.key);
        break;
      case 'move':
        void c.go(c.index + s.by);
        break;
      case 'wait':
        await this.wait(s.ms);
        break;
      case 'network':
        this.server.offline = s.offline;
        break;
      case 'hide':
        void c.sendOwed();
        break;
      case 'reload':
        await vi.advanceTimersByTimeAsync(0);
        c.dispose();
        this.open();
        break;
      case 'handIn':
        if (!c.expired) this.#handIn(false);
        break;
    }
    await vi.advanceTimersByTimeAsync(0);
  }

  /** Lets time pass; the countdown hands in at the deadline, and again on a tap while the exam stays frozen. */
  async wait(ms: number): Promise<void> {
    // A wait that crosses the deadline is split there. With 5,800 ms gone and 900 to wait, the
    // clock moves 200 ms, the hand-in starts, and the other 700 ms follow. `#timeUp` limits this
    // to once per opened controller.
    const until = Date.now() + ms;
    if (!this.#timeUp && until >= deadline) {
      await vi.advanceTimersByTimeAsync(Math.max(0, deadline - Date.now()));
      this.#timeUp = true;
      this.#handIn(true);
    }
    await vi.advanceTimersByTimeAsync(Math.max(0, until - Date.now()));
  }

  /**
   * The person hands in at once or lets the time run out, on the connection there is; then, back online for
   * good, hands in or confirms the frozen exam until it is done.
   */
  async finish(handInEarly: boolean): Promise<ExamAttempt> {
    // The 500 ms past the deadline give the timed hand-in a start on the unreliable connection
    // before that is made calm.
    if (this.finished === undefined && !handInEarly)
      await this.wait(Math.max(0, deadline - Date.now()) + 500);
    this.server.offline = false;
    this.server.calm = true;
    // The limit of 20 rounds turns an attempt that never finishes into a failed expectation
    // instead of an endless loop.
    for (let round = 0; this.finished === undefined && round < 20; round++) {
      await this.wait(1000);
      const c = this.controller!;
      if (this.finished === undefined && !c.submitting) this.#handIn(c.expired || Date.now() >= deadline);
      await this.wait(1000);
    }
    expect(this.finished, 'the attempt was never handed in').toBeDefined();
    return this.server.read();
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe('exam answers under drops, delays, reloads and time-ups', () => {
  it('every answer chosen is on the server, or the result names it, and the result names nothing else', async () => {
    // Runs 600 cases by default from a fixed seed, so the same cases come back each time; two
    // environment variables can change both numbers.
    await fc.assert(
      fc.asyncProperty(
        fc.array(step, { minLength: 4, maxLength: 30 }),
        fc.array(fate, { minLength: 1, maxLength: 12 }),
        fc.boolean(),
        async (steps, fates, handInEarly) => {
          // Set again for each case, so that every one begins with the full six seconds.
          vi.useFakeTimers({ now: start });
          try {
            const session = new ExamSession(new FlakyExamServer(fates));
            session.open();
            for (const s of steps) {
              if (session.finished !== undefined) break;
              await session.run(s);
            }
            const result = await session.finish(handInEarly);
            const unsaved = new Set(
              unsavedExamQuestions(result, session.outbox.owed(result.id)).map((q) => q.id),
            );
            for (const question of result.questions) {
              const chosen = session.chosen.get(question.id) ?? [];
              // A question that was never answered counts as held when the server has no keys for
              // it either, and must then not be named.
              const held = sameAnswerKeys(chosen, question.selectedOptionKeys);
              const named = unsaved.has(question.id);
              // Comparing objects rather than bare booleans puts the question's id into the
              // failure message.
              expect({
                id: question.id,
                lostSilently: !held && !named,
                namedThoughHeld: held && named,
              }).toEqual({
                id: question.id,
                lostSilently: false,
                namedThoughHeld: false,
              });
            }
            // Handed in before time was up: nothing may be missing at all.
            if (session.byUser) expect([...unsaved]).toEqual([]);
          } finally {
            // Needed after a failed case too, since fast-check then goes on to try smaller ones.
            vi.useRealTimers();
          }
        },
      ),
      {
        numRuns: Number(process.env.EXAM_ANSWER_RUNS ?? 600),
        seed: Number(process.env.EXAM_ANSWER_SEED ?? 20260819),
      },
    );
  });
});
