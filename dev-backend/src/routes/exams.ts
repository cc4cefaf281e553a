/*
 * Runs timed mock exams: a user starts an attempt at a paper, saves answers question by question,
 * submits, and reads the graded result. Attempts live in the shared `exams` state and refer to
 * their paper by id, while scores are worked out afresh for each reply. No timer appears here; the
 * user routes that look up attempts call `expireOverdue` first, so a deadline takes effect on the
 * next access. `finished` then decides both whether answers may still change and whether the
 * solutions are shown. The control routes at the end put attempts of a chosen status, age and
 * deadline into the same state.
 */
import type { Context } from 'hono';
import type { SeedExamPaper, SeedExamQuestion } from '../../seed/exams';
import { ApiCode } from '../api-codes';
import type { DevApp, DevEnv } from '../dev-env';
import { breakBody } from '../connection';
import { DevApiError, invalidRequest, notFound, ok as okEnvelope, readJsonObject } from '../envelope';
import type { ExamStatus, StoredExamAttempt } from '../exam-state';
import { requireUser } from '../session-auth';
import { wireId } from './me-paging';

/**
 * Envelope code sent with the 409 when the account starts a paper while an attempt at another one
 * is running.
 */
const examBusy = 42001;

/**
 * The envelope, or with an injected `cutAfterBytes` only its first bytes before the connection
 * breaks: the route has done its work, but the client never learns the answer.
 */
function ok(c: Context<DevEnv>, data: unknown): Response {
  const cut = c.get('fault')?.cutAfterBytes;
  if (cut === undefined) return okEnvelope(c, data);
  // Built by hand because the cut needs the raw bytes. It counts bytes and not characters, so it
  // can fall inside a Chinese character, which takes three bytes in UTF-8.
  const bytes = new TextEncoder().encode(JSON.stringify({ code: 0, message: 'ok', data }));
  let sent = false;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // With a cut of 5 the first pull sends `{"cod` and the next one breaks the connection. With
      // 0 the first pull breaks it at once. A cut beyond the end sends the whole body and still
      // breaks.
      if (!sent && cut > 0) {
        sent = true;
        controller.enqueue(bytes.slice(0, cut));
        return;
      }
      breakBody(c, controller, 'body cut by an injected fault');
    },
  });
  return new Response(body, { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } });
}
const pageSizeDefault = 10;

function totalScore(paper: SeedExamPaper): number {
  return paper.questions.reduce((sum, q) => sum + q.score, 0);
}

function paperJson(paper: SeedExamPaper): Record<string, unknown> {
  return {
    id: wireId(paper.id),
    title: paper.title,
    description: paper.description,
    tag: paper.tag,
    difficulty: paper.difficulty,
    timeLimitSeconds: paper.timeLimitSeconds,
    questionCount: paper.questions.length,
    totalScore: totalScore(paper),
  };
}

/**
 * All or nothing: the chosen keys must equal the correct ones as a set. For correct keys A and C,
 * [C, A] is right, while [A] and [A, B, C] are both wrong. Repeated choices count once.
 */
function isRight(question: SeedExamQuestion, keys: readonly string[]): boolean {
  const chosen = new Set(keys);
  return chosen.size === question.correctKeys.length && question.correctKeys.every((k) => chosen.has(k));
}

/**
 * Covers both 'submitted' and 'expired'.
 */
const finished = (a: StoredExamAttempt) => a.status !== 'in_progress';

function questionJson(question: SeedExamQuestion, index: number, attempt: StoredExamAttempt) {
  const keys = attempt.answers.get(question.id) ?? [];
  const json: Record<string, unknown> = {
    id: wireId(question.id),
    questionId: question.questionId,
    sortOrder: index + 1,
    score: question.score,
    questionType: question.questionType,
    title: question.title,
    point: question.point,
    stemMd: question.stemMd,
    options: question.options.map((o) => ({ key: o.key, text: o.text })),
    selectedOptionKeys: keys,
  };
  // Correctness, analysis and correct keys are added only once the attempt is over; before that
  // the client would receive the solutions during the exam.
  if (finished(attempt)) {
    // A question without a selection is wrong and earns 0.
    const right = keys.length > 0 && isRight(question, keys);
    json.correct = right;
    json.earnedScore = right ? question.score : 0;
    json.analysisMd = question.analysisMd;
    json.correctOptionKeys = question.correctKeys;
  }
  return json;
}

function attemptJson(paper: SeedExamPaper, attempt: StoredExamAttempt, withQuestions: boolean) {
  // An empty key list, left when a user clears a choice, counts as unanswered, just like a missing
  // entry.
  const answered = paper.questions.filter((q) => (attempt.answers.get(q.id) ?? []).length > 0).length;
  const json: Record<string, unknown> = {
    id: wireId(attempt.id),
    paperId: wireId(paper.id),
    paperTitle: paper.title,
    status: attempt.status,
    startedAt: new Date(attempt.startedAt).toISOString(),
    timeLimitSeconds: paper.timeLimitSeconds,
    questionCount: paper.questions.length,
    totalScore: totalScore(paper),
    answeredCount: answered,
  };
  // An attempt without a deadline has no `expiresAt` key at all, instead of a null one.
  if (attempt.expiresAt !== null) json.expiresAt = new Date(attempt.expiresAt).toISOString();
  if (finished(attempt)) {
    // If no submission time is stored, the start stands in for it and the duration becomes 0.
    const end = attempt.submittedAt ?? attempt.startedAt;
    json.submittedAt = new Date(end).toISOString();
    json.score = paper.questions
      .filter((q) => isRight(q, attempt.answers.get(q.id) ?? []))
      .reduce((sum, q) => sum + q.score, 0);
    // Whole seconds, rounded down: 45,999 ms gives 45. The lower bound matters because the clock
    // can be skewed back between start and submission, which would make the difference negative.
    json.durationSeconds = Math.max(0, Math.floor((end - attempt.startedAt) / 1000));
  }
  json.questions = withQuestions ? paper.questions.map((q, i) => questionJson(q, i, attempt)) : [];
  return json;
}

/**
 * Throws not-found when the paper of a stored attempt no longer exists.
 */
function paperOf(c: Context<DevEnv>, attempt: StoredExamAttempt): SeedExamPaper {
  const paper = c.get('state').exams.paper(attempt.paperId);
  if (!paper) throw notFound('试卷已下线');
  return paper;
}

/**
 * Expires overdue attempts before the lookup, so callers can trust `finished` to reflect the
 * deadline. Another user's attempt gives the same 404 as an unknown id.
 */
function ownAttempt(c: Context<DevEnv>, userId: string): StoredExamAttempt {
  const exams = c.get('state').exams;
  exams.expireOverdue(c.get('state').now());
  const id = c.req.param('id');
  const attempt = exams.attempts.find((a) => a.id === id && a.userId === userId);
  if (!attempt) throw new DevApiError(404, ApiCode.notFound, '考试记录不存在');
  return attempt;
}

/** The account's unfinished attempt, or one that ran out of time and whose result was not read yet. */
function currentOf(c: Context<DevEnv>, userId: string): StoredExamAttempt | undefined {
  const exams = c.get('state').exams;
  exams.expireOverdue(c.get('state').now());
  const mine = exams.of(userId);
  // A running attempt wins over an expired one. The expired one keeps being returned until a route
  // sets its `seen`.
  return mine.find((a) => a.status === 'in_progress') ?? mine.find((a) => a.status === 'expired' && !a.seen);
}

/**
 * Creates the attempt and stores it at once. A time limit of 1800 seconds puts the deadline
 * 1,800,000 ms after now, and a limit of 0 means none. `fields` is spread last, so it overrides
 * any of these defaults.
 */
function newAttempt(
  c: Context<DevEnv>,
  userId: string,
  paper: SeedExamPaper,
  fields: Partial<StoredExamAttempt> = {},
): StoredExamAttempt {
  const { exams } = c.get('state');
  const now = c.get('state').now();
  const attempt: StoredExamAttempt = {
    id: String(exams.nextAttemptId++),
    userId,
    paperId: paper.id,
    status: 'in_progress',
    startedAt: now,
    expiresAt: paper.timeLimitSeconds > 0 ? now + paper.timeLimitSeconds * 1000 : null,
    submittedAt: null,
    answers: new Map(),
    seen: false,
    ...fields,
  };
  exams.attempts.push(attempt);
  return attempt;
}

/**
 * An empty parameter counts as absent. Signs, fractions and 0 are refused: "-1", "1.5" and "0" all
 * throw.
 */
function positive(raw: string | undefined, name: string, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1) throw invalidRequest(`${name} 无效`);
  return Number(raw);
}

/** Papers, attempts, answers, grading and the records of timed mock exams. */
export function examRoutes(app: DevApp): void {
  examControlRoutes(app);

  app.get('/v1/exam-papers', (c) => ok(c, c.get('state').exams.papers.map(paperJson)));

  app.post('/v1/me/exam-attempts', async (c) => {
    const user = requireUser(c);
    const body = await readJsonObject(c);
    const paperId = body.paperId;
    // Ids may come as a string or a number; both are compared as strings, so 7 and "7" name the
    // same paper.
    if ((typeof paperId !== 'string' && typeof paperId !== 'number') || String(paperId) === '') {
      throw invalidRequest('paperId 无效');
    }
    const paper = c.get('state').exams.paper(String(paperId));
    if (!paper) throw new DevApiError(404, ApiCode.notFound, '试卷不存在或已下线');
    const current = currentOf(c, user.id);
    // Starting the same paper again returns the running attempt, so a client that lost the first
    // answer can simply repeat the call. An expired attempt, even an unread one, does not block a
    // new start.
    if (current?.status === 'in_progress') {
      if (current.paperId === paper.id) return ok(c, attemptJson(paper, current, true));
      throw new DevApiError(409, examBusy, '你还有一场考试未完成');
    }
    return ok(c, attemptJson(paper, newAttempt(c, user.id, paper), true));
  });

  app.get('/v1/me/exam-attempts/current', (c) => {
    const user = requireUser(c);
    const current = currentOf(c, user.id);
    // Having no current attempt is a normal answer with null data. Reading an expired attempt here
    // does not mark it as seen.
    return ok(c, current ? attemptJson(paperOf(c, current), current, true) : null);
  });

  app.get('/v1/me/exam-attempts', (c) => {
    const user = requireUser(c);
    c.get('state').exams.expireOverdue(c.get('state').now());
    const page = positive(c.req.query('page'), 'page', 1);
    // Sizes above 100 are lowered to 100 without an error, and the reply reports the lowered size.
    const size = Math.min(positive(c.req.query('size'), 'size', pageSizeDefault), 100);
    // Newest first; equal start times fall back to the higher id, compared as numbers because "10"
    // sorts before "9" as text. The copy keeps the in-place sort away from the array that `of`
    // returns.
    const all = c
      .get('state')
      .exams.of(user.id)
      .slice()
      .sort((a, b) => b.startedAt - a.startedAt || Number(b.id) - Number(a.id));
    // Page 2 with size 10 takes items 10 to 19. A page past the end gives empty records, while
    // `total` still counts them all.
    const records = all
      .slice((page - 1) * size, page * size)
      .map((a) => attemptJson(paperOf(c, a), a, false));
    return ok(c, { total: all.length, page, size, records });
  });

  app.get('/v1/me/exam-attempts/:id', (c) => {
    const user = requireUser(c);
    const attempt = ownAttempt(c, user.id);
    // Once the result has been read, `currentOf` stops offering this expired attempt. A running
    // one is left unmarked.
    if (finished(attempt)) attempt.seen = true;
    return ok(c, attemptJson(paperOf(c, attempt), attempt, true));
  });

  app.put('/v1/me/exam-attempts/:id/answers/:questionId', async (c) => {
    const user = requireUser(c);
    const attempt = ownAttempt(c, user.id);
    const paper = paperOf(c, attempt);
    const question = paper.questions.find((q) => q.id === c.req.param('questionId'));
    if (!question) throw new DevApiError(404, ApiCode.notFound, '题目不在这张试卷里');
    const body = await readJsonObject(c);
    const keys = body.selectedOptionKeys;
    // An empty array passes, and that is how a client clears its answer.
    if (!Array.isArray(keys) || keys.some((k) => typeof k !== 'string')) {
      throw invalidRequest('selectedOptionKeys 必须是字符串数组');
    }
    const valid = new Set(question.options.map((o) => o.key));
    if (keys.some((k) => !valid.has(k as string))) throw invalidRequest('选项不存在');
    // Each type other than 'multiple' takes at most one key. The length is checked before
    // duplicates are dropped, so [A, A] is refused here.
    if (question.questionType !== 'multiple' && keys.length > 1) throw invalidRequest('这道题只能选一个答案');
    // A finished attempt keeps its answers: the reply tells the client that the exam is over.
    if (!finished(attempt)) attempt.answers.set(question.id, [...new Set(keys as string[])]);
    // Only the exact text "false" leaves the questions out; any other value, or none, includes
    // them.
    const withQuestions = c.req.query('includeQuestions') !== 'false';
    return ok(c, attemptJson(paper, attempt, withQuestions));
  });

  app.post('/v1/me/exam-attempts/:id/submit', (c) => {
    const user = requireUser(c);
    const attempt = ownAttempt(c, user.id);
    // Submitting twice keeps the first submission time, and an expired attempt stays expired. In
    // both cases the client gets the result instead of an error.
    if (!finished(attempt)) {
      attempt.status = 'submitted';
      attempt.submittedAt = c.get('state').now();
    }
    // The reply carries the result, so it counts as read.
    attempt.seen = true;
    return ok(c, attemptJson(paperOf(c, attempt), attempt, true));
  });

  app.delete('/v1/me/exam-attempts/:id', (c) => {
    const user = requireUser(c);
    const attempt = ownAttempt(c, user.id);
    const exams = c.get('state').exams;
    // Puts a new array in the state, so a reference to the old one goes stale. A running attempt
    // can be deleted too, which frees the account to start another paper.
    exams.attempts = exams.attempts.filter((a) => a !== attempt);
    return ok(c, null);
  });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const statuses: readonly ExamStatus[] = ['in_progress', 'submitted', 'expired'];

/**
 * Only an absent value gives undefined; null throws, so callers that accept null test for it
 * first. The finite check catches JSON such as 1e999, which parses to Infinity.
 */
function optionalNumber(value: unknown, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`${name} must be a number`);
  return value;
}

/**
 * Control API: the stored attempts as they are, and attempts made for a test. `expiresAt` (epoch ms, also in the past) or `secondsLeft`
 * fixes the deadline, `null` removes it; `answers` maps exam question ids to keys; `count` makes
 * that many, each started a minute before the next.
 */
function examControlRoutes(app: DevApp): void {
  // Lists the attempts of all accounts unless `userId` is given. It does not expire overdue ones
  // first, so an attempt past its deadline can still show as in progress.
  app.get('/__dev/exam-attempts', (c) => {
    const attempts = c
      .get('state')
      .exams.attempts.filter((a) => c.req.query('userId') === undefined || a.userId === c.req.query('userId'))
      .map((a) => ({
        id: a.id,
        userId: a.userId,
        paperId: a.paperId,
        status: a.status,
        startedAt: a.startedAt,
        expiresAt: a.expiresAt,
        answers: Object.fromEntries(a.answers),
      }));
    return c.json({ attempts });
  });

  app.post('/__dev/exam-attempts', async (c) => {
    try {
      const body: unknown = JSON.parse((await c.req.text()) || '{}');
      if (!isObject(body)) throw new Error('the body must be an object');
      const state = c.get('state');
      const userId = body.userId;
      if (typeof userId !== 'string' || !state.accounts.has(userId))
        throw new Error('userId names no account');
      const paper = state.exams.paper(String(body.paperId));
      if (!paper) throw new Error('paperId names no paper');
      const status = body.status ?? 'in_progress';
      if (!statuses.includes(status as ExamStatus)) throw new Error('status is not known');
      const count = optionalNumber(body.count, 'count') ?? 1;
      const now = state.now();
      const secondsLeft = optionalNumber(body.secondsLeft, 'secondsLeft');
      // Three outcomes: undefined keeps the deadline that `newAttempt` derives from the paper,
      // null removes it, and a number sets it.
      let expiresAt: number | null | undefined =
        body.expiresAt === null ? null : optionalNumber(body.expiresAt, 'expiresAt');
      // Overrides `expiresAt` when both are given, even a null one. A negative value puts the
      // deadline in the past: -5 means five seconds ago.
      if (secondsLeft !== undefined) expiresAt = now + secondsLeft * 1000;
      const answers = new Map<string, string[]>();
      if (body.answers !== undefined) {
        if (!isObject(body.answers)) throw new Error('answers must map question ids to keys');
        for (const [id, keys] of Object.entries(body.answers)) {
          if (!Array.isArray(keys) || keys.some((k) => typeof k !== 'string')) {
            throw new Error('answers must map question ids to keys');
          }
          answers.set(id, keys as string[]);
        }
      }
      const ids: string[] = [];
      for (let i = 0; i < count; i++) {
        // With a count of 3 the attempts start 3, 2 and 1 minutes before now, so the returned ids
        // run from oldest to newest.
        const startedAt = now - (count - i) * 60_000;
        // Each attempt gets its own copy of the map; a shared one would let an answer saved in one
        // attempt show up in the others. Finished attempts last 45, 46, 47 seconds and so on,
        // which tells them apart, and they count as seen, so `currentOf` does not offer the
        // expired ones.
        const attempt = newAttempt(c, userId, paper, {
          status: status as ExamStatus,
          startedAt,
          answers: new Map(answers),
          ...(expiresAt !== undefined ? { expiresAt } : {}),
          ...(status === 'in_progress' ? {} : { submittedAt: startedAt + 45_000 + i * 1000, seen: true }),
        });
        ids.push(attempt.id);
      }
      return c.json({ ok: true, ids });
    } catch (error) {
      return c.json({ error: error instanceof Error ? error.message : String(error) }, 400);
    }
  });
}
