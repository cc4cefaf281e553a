/*
 * Grades answers and keeps what follows from them: progress, submissions, review settings and the
 * guests' trial counts. A signed-in attempt is validated, looked up by request id, graded,
 * adjusted by a scripted outcome if one is waiting, and then stored as progress and as a
 * submission. A later understanding update finds that submission by its id and builds on its
 * result. Guests go through the same grading, but their tries are counted per device and day and
 * leave no progress. The control routes set the scripts and the quota that these handlers read.
 */
import type { Context } from 'hono';
import { hintsFor } from '../../seed/question-hints';
import type { SeedQuestion } from '../../seed/types';
import { ApiCode } from '../api-codes';
import type { DevApp, DevEnv } from '../dev-env';
import { DevApiError, invalidRequest, ok, readJsonObject } from '../envelope';
import type { ScriptedOutcome } from '../practice-state';
import { requireUser } from '../session-auth';
import type { QuestionProgressRecord } from '../user-data-state';
import { dayKey } from '../day-key';

const dayMs = 86_400_000;
/**
 * Types graded by comparing option keys; any other type ends up as 'ungraded'.
 */
const choiceTypes = new Set(['single', 'multiple', 'judge']);

/**
 * The position in the catalogue is returned as well because the hints are built from it. A missing
 * id gives index -1, which reads as undefined and leads to the 404.
 */
function questionOf(c: Context<DevEnv>, id: string): { question: SeedQuestion; position: number } {
  const questions = c.get('state').seed.questions;
  const position = questions.findIndex((q) => q.id === id);
  const question = questions[position];
  if (!question) throw new DevApiError(404, ApiCode.questionNotFound, '题目不存在或已下线');
  return { question, position };
}

/**
 * An empty list passes, which lets a question without options be answered.
 */
function stringList(value: unknown, key: string): string[] {
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
    throw invalidRequest(`${key} 必须是字符串数组`);
  }
  return value as string[];
}

/**
 * Undefined and '' are accepted, but null is refused. A caller that needs a value has to check for
 * the first two itself.
 */
function optionalText(value: unknown, key: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw invalidRequest(`${key} 无效`);
  return value;
}

/** Right when exactly the right keys were chosen; subjective questions wait for a person. */
function grade(question: SeedQuestion, selected: string[]): 'correct' | 'incorrect' | 'ungraded' {
  if (!choiceTypes.has(question.questionType)) return 'ungraded';
  const right = question.options.filter((o) => o.correct).map((o) => o.key);
  // The set removes repeated keys before counting. With A and C right, picking A, A has size 1 and
  // fails, and A, B, C has size 3 and fails too.
  const chosen = new Set(selected);
  return chosen.size === right.length && right.every((k) => chosen.has(k)) ? 'correct' : 'incorrect';
}

/**
 * Carries the model answer and the flags of the correct options, so it goes into replies that
 * follow an answer or a reveal.
 */
function baseResult(question: SeedQuestion): Record<string, unknown> {
  return {
    answerMd: question.answerMd,
    options: question.options.map((o) => ({ key: o.key, text: o.text, correct: o.correct })),
  };
}

/**
 * A right answer after a failure climbs one step only: 'failed' becomes 'fuzzy', and the next
 * right answer makes it 'mastered'. An ungraded answer keeps the earlier status, or starts at
 * 'fuzzy'.
 */
function masteryAfter(status: string, previous: QuestionProgressRecord | undefined): string {
  if (status === 'correct') return previous?.masteryStatus === 'failed' ? 'fuzzy' : 'mastered';
  if (status === 'incorrect') return 'failed';
  return previous?.masteryStatus ?? 'fuzzy';
}

/**
 * Reads and removes the script, so it applies once. Scripts are kept by question and not by user,
 * and both the attempt and the understanding route take them, so whichever request comes first
 * gets it.
 */
function takeScript(c: Context<DevEnv>, questionId: string): ScriptedOutcome {
  const practice = c.get('state').practice;
  const script = practice.scripted.get(questionId) ?? {};
  practice.scripted.delete(questionId);
  return script;
}

/** Answers, reveals, hints, understanding, review schedules and the guests' trial. */
export function practiceRoutes(app: DevApp): void {
  practiceControlRoutes(app);

  app.post('/v1/me/questions/:id/attempts', async (c) => {
    const user = requireUser(c);
    const state = c.get('state');
    const { question } = questionOf(c, c.req.param('id'));
    const body = await readJsonObject(c);
    const requestId = optionalText(body.requestId, 'requestId');
    if (requestId === undefined || requestId === '') throw invalidRequest('requestId 无效');
    const action = body.action;
    if (action !== 'answer' && action !== 'reveal_answer') throw invalidRequest('action 无效');
    if (typeof body.practiceSessionId !== 'string') throw invalidRequest('practiceSessionId 无效');
    const selected = stringList(body.selectedOptionKeys, 'selectedOptionKeys');
    // Called just for its type check; the text itself is not used.
    optionalText(body.answerText, 'answerText');
    const hintLevel = body.maxHintLevelSeen;
    if (typeof hintLevel !== 'number' || !Number.isInteger(hintLevel) || hintLevel < 0 || hintLevel > 3) {
      throw invalidRequest('maxHintLevelSeen 无效');
    }

    // User and question are part of the key, so the same request id on another question or account
    // is a separate attempt.
    const requestKey = `${user.id}|${question.id}|${requestId}`;
    // Has to come before anything is changed. A repeat returns the first result even if its answer
    // differs, and takes no script, uses no submission id and counts no attempt.
    const stored = state.practice.attemptsByRequest.get(requestKey);
    if (stored) return ok(c, stored);

    const data = state.userData.of(user.id);
    const previous = data.questionProgress.get(question.id);
    const now = state.now();
    let result: Record<string, unknown>;
    // A reveal leaves progress and any waiting script untouched. It creates no submission either,
    // so no understanding update can follow it.
    if (action === 'reveal_answer') {
      result = { ...baseResult(question), answerStatus: 'skipped', maxHintLevelSeen: hintLevel };
    } else {
      const status = grade(question, selected);
      const script = takeScript(c, question.id);
      const submissionId = String(state.practice.nextSubmissionId++);
      // Compared with undefined because null is a value a script may set; `??` would replace that
      // null with the computed status. The attempt count and due time below follow the same rule.
      const mastery =
        script.masteryStatus === undefined ? masteryAfter(status, previous) : script.masteryStatus;
      const attempts =
        script.attemptCount === undefined ? (previous?.attemptCount ?? 0) + 1 : script.attemptCount;
      // A right answer comes back in three days; a wrong or ungraded one comes back in one.
      const dueAt = script.dueAt === undefined ? now + (status === 'correct' ? 3 : 1) * dayMs : script.dueAt;
      // While an assessment is pending, the reply hides the grading fields as null and no progress
      // is written. The submission is still stored, so its id can be used.
      const pending = script.assessmentPending ?? false;
      result = {
        ...baseResult(question),
        submissionId,
        correct: status === 'ungraded' || pending ? null : status === 'correct',
        answerStatus: pending ? null : status,
        masteryStatus: pending ? null : mastery,
        attemptCount: pending ? null : attempts,
        dueAt: pending ? null : dueAt,
        maxHintLevelSeen: hintLevel,
        understanding: null,
        assessmentPending: pending,
        understandingPending: script.understandingPending ?? false,
        reviewRecommended: script.reviewRecommended ?? status === 'incorrect',
      };
      // Stored progress has no null status or count, so a scripted null is saved as 'unseen' or 0.
      if (!pending) {
        data.questionProgress.set(question.id, {
          questionId: question.id,
          masteryStatus: mastery ?? 'unseen',
          attemptCount: attempts ?? 0,
          lastAttemptAt: now,
          dueAt: dueAt ?? null,
        });
      }
      state.practice.submissions.set(submissionId, {
        id: submissionId,
        userId: user.id,
        questionId: question.id,
        result,
      });
    }
    // The understanding route puts a new object on the submission and does not change this one, so
    // a repeated request still gets the original reply with `understanding` null.
    state.practice.attemptsByRequest.set(requestKey, result);
    return ok(c, result);
  });

  app.post('/v1/me/questions/:id/hints/:level/reveal', async (c) => {
    requireUser(c);
    const { question, position } = questionOf(c, c.req.param('id'));
    const level = Number(c.req.param('level'));
    if (!Number.isInteger(level) || level < 1 || level > 3) throw invalidRequest('提示层级无效');
    const body = await readJsonObject(c);
    if (typeof body.practiceSessionId !== 'string') throw invalidRequest('practiceSessionId 无效');
    // Levels start at 1 and the list at 0, so level 3 reads index 2.
    const hint = hintsFor(question, position)[level - 1];
    return ok(c, hint);
  });

  app.put('/v1/me/question-submissions/:id/understanding', async (c) => {
    const user = requireUser(c);
    const state = c.get('state');
    const submission = state.practice.submissions.get(c.req.param('id'));
    // A submission of another user gets the same answer as one that does not exist.
    if (!submission || submission.userId !== user.id) {
      throw new DevApiError(404, ApiCode.notFound, '作答记录不存在');
    }
    const body = await readJsonObject(c);
    if (body.understanding !== 'weak' && body.understanding !== 'understood') {
      throw invalidRequest('understanding 无效');
    }
    // Taken after the body is checked, so a refused request leaves the script waiting for the next
    // one.
    const script = takeScript(c, submission.questionId);
    const now = state.now();
    const weak = body.understanding === 'weak';
    const data = state.userData.of(user.id);
    const progress = data.questionProgress.get(submission.questionId);
    // 'weak' brings the question back after one day, 'understood' after four, unless the script
    // sets a time, which may be null.
    const dueAt = script.dueAt === undefined ? now + (weak ? 1 : 4) * dayMs : script.dueAt;
    const mastery =
      script.masteryStatus === undefined ? (progress?.masteryStatus ?? 'fuzzy') : script.masteryStatus;
    // An understanding update is no new attempt, so the count is carried over and not raised.
    const attempts = script.attemptCount === undefined ? (progress?.attemptCount ?? 1) : script.attemptCount;
    // The earlier result is spread first, so the answer fields stay and the ones listed after it
    // win.
    const result = {
      ...submission.result,
      understanding: body.understanding,
      understandingPending: script.understandingPending ?? false,
      reviewRecommended: script.reviewRecommended ?? weak,
      masteryStatus: mastery,
      attemptCount: attempts,
      dueAt,
    };
    submission.result = result;
    // Existing progress is updated but none is created; an attempt whose assessment is pending may
    // have left no record.
    if (progress) {
      data.questionProgress.set(submission.questionId, {
        ...progress,
        masteryStatus: mastery ?? progress.masteryStatus,
        dueAt: dueAt ?? null,
      });
    }
    return ok(c, result);
  });

  app.get('/v1/questions/trial-quota', (c) => {
    const { practice } = c.get('state');
    const quota = practice.trialQuota;
    if (!quota.enabled) return ok(c, { enabled: false });
    return ok(c, { enabled: true, limit: quota.limit, remaining: remainingTrials(c) });
  });

  app.post('/v1/questions/:id/trial-attempts', async (c) => {
    const state = c.get('state');
    const { question } = questionOf(c, c.req.param('id'));
    const body = await readJsonObject(c);
    if (body.action !== 'answer' && body.action !== 'reveal_answer') throw invalidRequest('action 无效');
    const selected = stringList(body.selectedOptionKeys, 'selectedOptionKeys');
    optionalText(body.answerText, 'answerText');
    const quota = state.practice.trialQuota;
    const remaining = remainingTrials(c);
    // A null remainder means there is no number to enforce, so the trial goes ahead even with the
    // quota enabled.
    if (quota.enabled && remaining !== null && remaining <= 0) {
      throw new DevApiError(403, ApiCode.guestAllowanceUsed, '今天的免费试做次数已用完，登录后可继续练习');
    }
    const key = trialKey(c);
    // Counted for reveals as well as answers, and also while the quota is disabled, so tries made
    // earlier that day weigh in once it is enabled.
    state.practice.trialsUsed.set(key, (state.practice.trialsUsed.get(key) ?? 0) + 1);
    // A remainder set through the control API belongs to the quota itself, so tries from every
    // device run down the same number, stopping at 0.
    if (quota.remaining !== undefined && quota.remaining !== null) {
      quota.remaining = Math.max(0, quota.remaining - 1);
    }
    const status = body.action === 'reveal_answer' ? 'skipped' : grade(question, selected);
    // `remainingTrials` is asked again here, after this try was counted: with a limit of 2 the
    // first reply says 1. `correct` is null for a skipped or ungraded answer.
    return ok(c, {
      ...baseResult(question),
      correct: status === 'correct' ? true : status === 'incorrect' ? false : null,
      answerStatus: status,
      assessmentPending: false,
      understandingPending: false,
      reviewRecommended: false,
      trialLimit: quota.enabled ? quota.limit : 0,
      trialRemaining: quota.enabled ? remainingTrials(c) : null,
    });
  });

  app.get('/v1/me/question-progress/:id/review', (c) => {
    const user = requireUser(c);
    const { question } = questionOf(c, c.req.param('id'));
    return ok(c, reviewJson(c, user.id, question.id));
  });

  app.put('/v1/me/question-progress/:id/review', async (c) => {
    const user = requireUser(c);
    const state = c.get('state');
    const { question } = questionOf(c, c.req.param('id'));
    const body = await readJsonObject(c);
    if (typeof body.suspended !== 'boolean') throw invalidRequest('suspended 无效');
    if (typeof body.version !== 'number' || !Number.isInteger(body.version))
      throw invalidRequest('version 无效');
    const snoozedUntil = body.snoozedUntil;
    // Null clears the snooze. Leaving the field out is refused, because undefined is neither null
    // nor a number.
    if (snoozedUntil !== null && (typeof snoozedUntil !== 'number' || !Number.isFinite(snoozedUntil))) {
      throw invalidRequest('snoozedUntil 无效');
    }
    const key = `${user.id}|${question.id}`;
    // The default has to match the one in `reviewJson`: a client that read version 1 before
    // anything was stored must be able to write with it.
    const record = state.practice.reviews.get(key) ?? { suspended: false, snoozedUntil: null, version: 1 };
    if (!state.userData.of(user.id).questionProgress.has(question.id)) {
      throw invalidRequest('这道题还没有复习安排');
    }
    // Guards against overwriting a change the client has not seen. If two clients both read
    // version 3, the first write makes it 4 and the second, still sending 3, gets a 409 and must
    // read again.
    if (body.version !== record.version) {
      throw new DevApiError(409, ApiCode.invalidRequest, '复习安排已在别处更新，请刷新后重试');
    }
    state.practice.reviews.set(key, {
      suspended: body.suspended,
      snoozedUntil,
      version: record.version + 1,
    });
    return ok(c, reviewJson(c, user.id, question.id));
  });
}

/**
 * The day is part of the key, so a new day starts from an unused count without any reset. Requests
 * without a device id share the 'unknown' count.
 */
function trialKey(c: Context<DevEnv>): string {
  return `${c.req.header('x-device-id') ?? 'unknown'}|${dayKey(c.get('state').now())}`;
}

/**
 * Null is passed on as it is, and a set number wins over counting. With neither, the day's tries
 * are taken off the limit and the result stops at 0, so limit 2 with 3 used gives 0.
 */
function remainingTrials(c: Context<DevEnv>): number | null {
  const quota = c.get('state').practice.trialQuota;
  if (quota.remaining === null) return null;
  if (quota.remaining !== undefined) return quota.remaining;
  return Math.max(0, quota.limit - (c.get('state').practice.trialsUsed.get(trialKey(c)) ?? 0));
}

/**
 * Shows version 1 when nothing is stored, without saving that default. `scheduled` depends on the
 * progress record and not on the review record.
 */
function reviewJson(c: Context<DevEnv>, userId: string, questionId: string): Record<string, unknown> {
  const state = c.get('state');
  const record = state.practice.reviews.get(`${userId}|${questionId}`) ?? {
    suspended: false,
    snoozedUntil: null,
    version: 1,
  };
  const today = new Date(state.now());
  // Nine o'clock tomorrow in the server's local time zone. The `Date` constructor carries an
  // overflowing day into the next month, so 31 January gives 1 February.
  const tomorrowAt = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1, 9).getTime();
  return {
    scheduled: state.userData.of(userId).questionProgress.has(questionId),
    suspended: record.suspended,
    version: record.version,
    tomorrowAt,
    snoozedUntil: record.snoozedUntil,
  };
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Copies just the fields that were sent. A missing one means the computed value is used, while
 * null, allowed for the status, count and due time, is itself a scripted value.
 */
function scriptOf(body: Record<string, unknown>): ScriptedOutcome {
  const script: ScriptedOutcome = {};
  for (const key of ['assessmentPending', 'understandingPending', 'reviewRecommended'] as const) {
    const v = body[key];
    if (v === undefined) continue;
    if (typeof v !== 'boolean') throw new Error(`${key} must be a boolean`);
    script[key] = v;
  }
  if (body.masteryStatus !== undefined) {
    if (body.masteryStatus !== null && typeof body.masteryStatus !== 'string') {
      throw new Error('masteryStatus must be a text or null');
    }
    script.masteryStatus = body.masteryStatus;
  }
  for (const key of ['attemptCount', 'dueAt'] as const) {
    const v = body[key];
    if (v === undefined) continue;
    if (v !== null && (typeof v !== 'number' || !Number.isFinite(v)))
      throw new Error(`${key} must be a number or null`);
    script[key] = v;
  }
  return script;
}

/** Control API: the next outcome of a question's attempt or understanding update, and the guests' quota. */
export function practiceControlRoutes(app: DevApp): void {
  app.post('/__dev/practice/outcome', async (c) => {
    try {
      const body: unknown = JSON.parse((await c.req.text()) || '{}');
      if (!isObject(body) || typeof body.questionId !== 'string') throw new Error('questionId is required');
      // Replaces a script still waiting for this question and does not merge with it. `scriptOf`
      // throws before the `set`, so a bad body leaves the old script in place.
      c.get('state').practice.scripted.set(body.questionId, scriptOf(body));
      return c.json({ ok: true });
    } catch (error) {
      return c.json({ error: error instanceof Error ? error.message : String(error) }, 400);
    }
  });

  app.post('/__dev/practice/trial-quota', async (c) => {
    try {
      const body: unknown = JSON.parse((await c.req.text()) || '{}');
      if (!isObject(body) || typeof body.enabled !== 'boolean') throw new Error('enabled must be a boolean');
      // Enabling the quota with neither a limit nor a remainder gives 0 tries, so the first one is
      // refused.
      const limit = body.limit ?? 0;
      if (typeof limit !== 'number' || !Number.isInteger(limit)) throw new Error('limit must be an integer');
      const remaining = body.remaining;
      if (
        remaining !== undefined &&
        remaining !== null &&
        (typeof remaining !== 'number' || !Number.isInteger(remaining))
      ) {
        throw new Error('remaining must be an integer or null');
      }
      // Replaces the whole quota, so a remainder set earlier disappears when it is left out and
      // counting by device takes over. The tries counted so far are not reset here.
      c.get('state').practice.trialQuota = {
        enabled: body.enabled,
        limit,
        ...(remaining === undefined ? {} : { remaining }),
      };
      return c.json({ ok: true });
    } catch (error) {
      return c.json({ error: error instanceof Error ? error.message : String(error) }, 400);
    }
  });
}
