/*
 * Runs mock interviews kept per account in the state. Creating a session stores the opening line;
 * each answer then goes through advance, which picks the reply and the next stage, and the reply
 * is streamed in small pieces. A turn is stored, the session moved on and the credits spent
 * together in commit, normally when the stream reaches its "done" event. Finishing turns the
 * stored technical answers into a report. The "/__dev" routes queue scripts that replace or break
 * the next turns, set the delay between events, and plant or list sessions.
 */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { DevApp, DevEnv } from '../dev-env';
import type { DevState } from '../dev-state';
import { DevApiError, invalidRequest, ok, readJsonObject } from '../envelope';
import { eventStream, type EventWriter } from '../event-stream';
import type {
  InterviewStageCode,
  ScriptedInterviewTurn,
  StoredInterview,
  StoredInterviewTurn,
} from '../interview-state';
import { requireUser } from '../session-auth';
import { spend } from './ai';
import { pageOf, wireId } from './me-paging';

const base = '/v1/ai/interview/sessions';
/**
 * Credits taken for each committed turn, also used for the estimate of a new session.
 */
const turnCost = 2;
/**
 * Code points in one "delta" event.
 */
const deltaLength = 6;

const stageLabels: Record<InterviewStageCode, string> = {
  OPENING: '开场',
  SELF_INTRO: '自我介绍',
  EXPERIENCE: '项目经历',
  TECHNICAL: '技术问题',
  REVERSE: '反问环节',
  CLOSING: '面试收尾',
  FINISHED: '已结束',
};

const technicalQuestions = [
  '说说 JavaScript 的事件循环：宏任务和微任务的执行顺序是怎样的？',
  'HTTP 缓存里强缓存和协商缓存有什么区别？各自由哪些响应头控制？',
  'React 中 key 的作用是什么？用数组下标当 key 会带来什么问题？',
  '线上一个接口偶发超时，你会怎样一步步排查？',
  '数据库索引为什么能加快查询？哪些写法会让索引失效？',
  '进程和线程有什么区别？多线程共享数据时要注意什么？',
  '讲讲 TCP 三次握手和四次挥手，为什么握手需要三次？',
  '如何设计一个支持过期时间的本地缓存？',
];

const opening = '你好，欢迎参加今天的模拟面试。我是面试官，先请你做一个简短的自我介绍吧。';

const positions: Record<string, string> = {
  frontend: '前端开发工程师',
  backend: '后端开发工程师',
  android: 'Android 开发工程师',
  algorithm: '算法工程师',
};

/**
 * Treats a value of another type as missing, so callers can fall back with "??".
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * In the technical stage questionIndex is the number of the question now being asked. At 1 the
 * first question is still unanswered; at 2 one answer exists and a report can be made. With a
 * single question, answering it moves the session to REVERSE, which also allows finishing.
 */
function canFinish(session: StoredInterview): boolean {
  if (session.status !== 'ONGOING') return false;
  if (session.stage === 'TECHNICAL') return session.questionIndex > 1;
  return session.stage === 'REVERSE' || session.stage === 'CLOSING';
}

function turnJson(turn: StoredInterviewTurn): Record<string, unknown> {
  return {
    id: wireId(turn.id),
    role: turn.role,
    text: turn.text,
    stage: turn.stage,
    createdAt: turn.createdAt,
    ...(turn.turnKey === undefined ? {} : { turnKey: turn.turnKey }),
  };
}

/**
 * Shared by the full session answer and the "stage" event of a turn, so a client reads the same
 * fields in both.
 */
function stageJson(session: StoredInterview): Record<string, unknown> {
  return {
    stage: session.stage,
    stageLabel: stageLabels[session.stage],
    questionIndex: session.questionIndex,
    questionTotal: session.questionTotal,
    canFinish: canFinish(session),
    ended: session.ended,
  };
}

function sessionJson(session: StoredInterview, resumed = false): Record<string, unknown> {
  return {
    id: wireId(session.id),
    status: session.status,
    ...stageJson(session),
    position: session.position,
    trackKey: session.trackKey,
    difficulty: session.difficulty,
    turns: session.turns.map(turnJson),
    resumed,
    estimatedCredits: session.estimatedCredits,
    report: session.report,
    createdAt: session.createdAt,
    finishedAt: session.finishedAt,
  };
}

/**
 * The list form of a session: it leaves out the turns and gives just the score of the report, or
 * null while there is no report or its score is not a number.
 */
function summaryJson(session: StoredInterview): Record<string, unknown> {
  const score = session.report?.overallScore;
  return {
    id: wireId(session.id),
    status: session.status,
    stage: session.stage,
    stageLabel: stageLabels[session.stage],
    position: session.position,
    difficulty: session.difficulty,
    questionTotal: session.questionTotal,
    answeredCount: technicalAnswers(session).length,
    overallScore: typeof score === 'number' ? score : null,
    createdAt: session.createdAt,
    finishedAt: session.finishedAt,
  };
}

/**
 * Pairs each technical answer with the nearest interviewer line before it. It relies on the stage
 * stored with the turn, not the session's current stage, so it still works after the session has
 * finished.
 */
function technicalAnswers(session: StoredInterview): { question: string; answer: string }[] {
  const pairs: { question: string; answer: string }[] = [];
  session.turns.forEach((turn, index) => {
    if (turn.role !== 'CANDIDATE' || turn.stage !== 'TECHNICAL') return;
    const asked = session.turns
      .slice(0, index)
      .reverse()
      .find((t) => t.role === 'INTERVIEWER');
    // Drops everything up to the question number: "嗯，思路清楚。第 2 题：…" leaves just the question. Text
    // without such a number stays whole. A new wording of the reply in advance must keep the "第 N
    // 题：" form for this to match.
    pairs.push({ question: asked?.text.replace(/^.*?第 \d+ 题：/s, '') ?? '', answer: turn.text });
  });
  return pairs;
}

/** A deterministic evaluation: longer, more concrete answers score higher. */
function reportOf(session: StoredInterview): Record<string, unknown> {
  const answers = technicalAnswers(session);
  const questions = answers.map((pair, index) => {
    const length = Array.from(pair.answer).length;
    // One point per three code points on top of 50: 30 give 60, 75 give 75, and from 135 on the
    // score stays at 95.
    const score = Math.min(95, 50 + Math.floor(length / 3));
    const detailed = length >= 30;
    return {
      questionId: `q${index + 1}`,
      questionText: pair.question,
      score,
      comment: detailed ? '回答覆盖了要点，条理清楚。' : '回答偏简略，可以补充原理和实际场景。',
      strengths: detailed ? ['要点完整'] : ['方向正确'],
      improvements: detailed ? ['可以再举一个项目中的例子'] : ['展开讲清楚原理', '结合实际项目说明'],
      evidenceAccepted: detailed,
    };
  });
  // Without answers the score is 0, which also avoids dividing by zero.
  const overall =
    questions.length === 0 ? 0 : Math.round(questions.reduce((n, q) => n + q.score, 0) / questions.length);
  return {
    overallScore: overall,
    summary:
      overall >= 75
        ? '整体表现不错，技术问题回答扎实，表达清楚。'
        : '基础思路具备，但多数回答不够展开，建议多练习结构化表达。',
    questions,
    strengths: overall >= 75 ? ['技术基础扎实', '表达有条理'] : ['态度积极'],
    improvements: overall >= 75 ? ['多准备项目中的量化结果'] : ['回答时先给结论再展开', '补充原理层面的解释'],
    nextSteps: ['复习本场答得较弱的题目', '再来一场模拟面试巩固'],
    provider: '栖云 AI',
    model: 'mock-interviewer',
  };
}

/** The interviewer's next line and where the interview goes, after the candidate answered in `session`. */
function advance(session: StoredInterview): {
  reply: string;
  next: Pick<StoredInterview, 'stage' | 'questionIndex' | 'ended'>;
} {
  // Reads the session but changes nothing; the caller applies "next" in commit. That lets a turn
  // be refused or cut off with the session still where it was.
  switch (session.stage) {
    case 'OPENING':
    case 'SELF_INTRO':
      return {
        reply: '谢谢你的介绍。挑一个你最有收获的项目，讲讲你负责的部分和遇到的难点。',
        next: { stage: 'EXPERIENCE', questionIndex: 0, ended: false },
      };
    case 'EXPERIENCE':
      return {
        reply: `好的，我们进入技术问题。第 1 题：${technicalQuestions[0]}`,
        next: { stage: 'TECHNICAL', questionIndex: 1, ended: false },
      };
    case 'TECHNICAL': {
      // With questionIndex 2 of 5, n becomes 3 and the question is entry 2 of the list. The
      // remainder wraps round for long interviews: question 9 uses entry 0 again.
      if (session.questionIndex < session.questionTotal) {
        const n = session.questionIndex + 1;
        const question = technicalQuestions[(n - 1) % technicalQuestions.length];
        return {
          reply: `嗯，思路清楚。第 ${n} 题：${question}`,
          next: { stage: 'TECHNICAL', questionIndex: n, ended: false },
        };
      }
      return {
        reply: '技术问题就到这里。你有什么想问我的吗？',
        next: { stage: 'REVERSE', questionIndex: session.questionIndex, ended: false },
      };
    }
    // Reached from REVERSE, once the candidate has asked their own questions. It sets ended but
    // not the status, so the session stays ONGOING, without taking more answers, until it is
    // finished or stopped.
    default:
      return {
        reply: '好的，今天的面试就到这里，感谢你的时间。结束面试后就能看到这次的报告。',
        next: { stage: 'CLOSING', questionIndex: session.questionIndex, ended: true },
      };
  }
}

/**
 * Looks only among the given user's sessions, so another account's id gets the same 404 as an
 * unknown one.
 */
function find(state: DevState, userId: string, id: string): StoredInterview {
  const session = state.interview.sessionsOf(userId).get(id);
  if (!session) throw new DevApiError(404, 10004, '面试不存在');
  return session;
}

/**
 * Cuts by code points so that a surrogate pair is not split between two events. A reply of 14 code
 * points gives pieces of 6, 6 and 2; an empty one gives none.
 */
function pieces(reply: string): string[] {
  const points = Array.from(reply);
  const out: string[] = [];
  for (let i = 0; i < points.length; i += deltaLength) out.push(points.slice(i, i + deltaLength).join(''));
  return out;
}

async function sendAll(
  out: EventWriter,
  events: { event: string; data: unknown }[],
  delay: number,
): Promise<boolean> {
  // Waits before each event, then checks again, since the stream may have ended during the wait.
  // False tells the caller not to send its closing event.
  for (const event of events) {
    await out.sleep(delay);
    if (out.ended || !out.send(event)) return false;
  }
  return true;
}

function envelopeAnswer(
  c: Context<DevEnv>,
  envelope: NonNullable<ScriptedInterviewTurn['envelope']>,
): Response {
  // Without a scripted status the HTTP answer is 200 and the refusal shows just in the body's
  // code.
  return c.json(
    {
      code: envelope.code,
      ...(envelope.message === undefined ? {} : { message: envelope.message }),
      data: null,
    },
    (envelope.status ?? 200) as ContentfulStatusCode,
  );
}

/** Mock interview sessions: a scripted interviewer walking the stages, one streamed turn at a time. */
export function interviewRoutes(app: DevApp): void {
  app.post(base, async (c) => {
    const account = requireUser(c);
    const state = c.get('state');
    const body = await readJsonObject(c);
    const sessions = state.interview.sessionsOf(account.id);
    // An account has one running session at a time through this route. The existing one is
    // returned with resumed true, and the new request's settings are neither checked nor applied.
    const running = [...sessions.values()].find((s) => s.status === 'ONGOING');
    if (running) return ok(c, sessionJson(running, true));
    const difficulty = text(body.difficulty) ?? 'medium';
    if (!['easy', 'medium', 'hard'].includes(difficulty)) throw invalidRequest('difficulty 无效');
    // Fractions are cut before the range check: 5.9 becomes 5, while 0.5 becomes 0 and is refused.
    // Anything but a number means 5.
    const count = typeof body.questionCount === 'number' ? Math.trunc(body.questionCount) : 5;
    if (count < 1 || count > 10) throw invalidRequest('questionCount 无效');
    const trackKey = text(body.trackKey) ?? null;
    const now = state.now();
    const id = state.interview.nextId();
    // The interview starts at SELF_INTRO because the stored opening line already asks for it. The
    // estimate counts the technical questions plus three more answers: introduction, project and
    // the candidate's own questions. Five questions give (5 + 3) * 2 = 16 credits.
    const session: StoredInterview = {
      id,
      status: 'ONGOING',
      stage: 'SELF_INTRO',
      questionIndex: 0,
      questionTotal: count,
      ended: false,
      position: (trackKey && positions[trackKey]) ?? '通用技术面',
      trackKey,
      difficulty,
      useResume: body.useResume === true,
      turns: [
        {
          id: state.interview.nextId(),
          role: 'INTERVIEWER',
          text: opening,
          stage: 'SELF_INTRO',
          createdAt: now,
        },
      ],
      estimatedCredits: (count + 3) * turnCost,
      createdAt: now,
      finishedAt: null,
      report: null,
    };
    sessions.set(id, session);
    return ok(c, sessionJson(session));
  });

  app.get(base, (c) => {
    const account = requireUser(c);
    // Newest first; sessions created in the same millisecond are ordered by id, compared as
    // numbers because ids are strings.
    const all = [...c.get('state').interview.sessionsOf(account.id).values()].sort(
      (a, b) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id),
    );
    const page = pageOf(c, all);
    // Paging comes first, so summaries are built just for the records on this page.
    return ok(c, { ...page, records: (page.records as StoredInterview[]).map(summaryJson) });
  });

  app.get(`${base}/stats`, (c) => {
    const account = requireUser(c);
    const raw = c.req.query('since');
    const since = raw === undefined ? null : Number(raw);
    if (since !== null && !Number.isFinite(since)) throw invalidRequest('since 无效');
    const all = [...c.get('state').interview.sessionsOf(account.id).values()];
    // Without "since" both numbers are the same.
    return ok(c, {
      total: all.length,
      countSince: since === null ? all.length : all.filter((s) => s.createdAt >= since).length,
    });
  });

  app.get(`${base}/:id`, (c) => {
    const account = requireUser(c);
    return ok(c, sessionJson(find(c.get('state'), account.id, c.req.param('id'))));
  });

  app.post(`${base}/:id/finish`, (c) => {
    const account = requireUser(c);
    const state = c.get('state');
    const session = find(state, account.id, c.req.param('id'));
    // Finishing twice returns the report already stored instead of building another or moving
    // finishedAt.
    if (session.status === 'FINISHED') return ok(c, sessionJson(session));
    if (session.status !== 'ONGOING') throw new DevApiError(200, 50005, '这场面试已经结束');
    // Has to run before the assignments below: canFinish looks at the status and stage that they
    // overwrite.
    if (!canFinish(session)) throw new DevApiError(200, 50004, '再回答至少一道技术题后才能生成报告');
    session.status = 'FINISHED';
    session.stage = 'FINISHED';
    session.ended = true;
    session.finishedAt = state.now();
    session.report = reportOf(session);
    return ok(c, sessionJson(session));
  });

  app.post(`${base}/:id/stop`, (c) => {
    const account = requireUser(c);
    const state = c.get('state');
    const session = find(state, account.id, c.req.param('id'));
    // Stopping a session that is already finished or abandoned changes nothing and returns it as
    // it is.
    if (session.status === 'ONGOING') {
      session.status = 'ABANDONED';
      session.finishedAt = state.now();
    }
    return ok(c, sessionJson(session));
  });

  app.delete(`${base}/:id`, (c) => {
    const account = requireUser(c);
    const id = c.req.param('id');
    // Called for its 404; without it, deleting an unknown id would answer as a success.
    find(c.get('state'), account.id, id);
    c.get('state').interview.sessionsOf(account.id).delete(id);
    return ok(c, null);
  });

  app.post(`${base}/:id/turns`, async (c) => {
    const account = requireUser(c);
    const state = c.get('state');
    const session = find(state, account.id, c.req.param('id'));
    const body = await readJsonObject(c);
    const answer = text(body.text)?.trim() ?? '';
    const turnKey = text(body.turnKey)?.trim() ?? '';
    if (answer === '' || turnKey === '') throw invalidRequest('text 和 turnKey 不能为空');
    // Read once per request, so a new setting applies to later turns and not to a stream already
    // running.
    const delay = state.interview.deltaDelayMs;

    // A turnKey already stored means a retry, for instance after a lost connection. This comes
    // before the script, status and balance checks, so a retry uses up no script, costs nothing
    // and still works once the session is over.
    const stored = session.turns.findIndex((t) => t.role === 'CANDIDATE' && t.turnKey === turnKey);
    if (stored >= 0) {
      // commit pushes the answer and the reply as a pair, so the reply sits right after the
      // answer.
      const reply = session.turns[stored + 1]?.text ?? '';
      return eventStream(c, async (out) => {
        if (
          !(await sendAll(
            out,
            pieces(reply).map((data) => ({ event: 'delta', data })),
            delay,
          ))
        )
          return;
        out.send({
          event: 'done',
          data: {
            turnId: wireId(session.turns[stored + 1]?.id ?? session.turns[stored]!.id),
            credits: 0,
            balance: state.wallet.balance(account.id),
            replayed: true,
            candidateText: session.turns[stored]!.text,
          },
        });
      });
    }

    const script = state.interview.takeScript(account.id);
    // A scripted refusal comes before the session's own checks, so it also answers for a session
    // that is over or an account without credits.
    if (script?.envelope) return envelopeAnswer(c, script.envelope);
    if (session.status !== 'ONGOING') throw new DevApiError(200, 50005, '这场面试已经结束');
    if (session.ended) throw new DevApiError(200, 50003, '面试官的问题已经问完了，请结束面试查看报告');
    // Checked before the stream opens, while an error can still be an ordinary JSON answer; the
    // credits are taken later, in commit.
    if (state.wallet.balance(account.id) < turnCost) throw new DevApiError(200, 52001, 'AI 点数不足');

    const { reply, next } = advance(session);
    // Kept now because commit may run much later, at the end of the stream. technicalAnswers
    // depends on the answer carrying the stage in which it was given.
    const stageAtAnswer = session.stage;
    // Stores the answer and the reply next to each other, moves the session on and spends the
    // credits. It must run at most once per request, or the turn would be stored and charged
    // twice.
    const commit = (replyText: string): { turnId: string; balance: number } => {
      const now = state.now();
      session.turns.push(
        {
          id: state.interview.nextId(),
          role: 'CANDIDATE',
          text: answer,
          stage: stageAtAnswer,
          createdAt: now,
          turnKey,
        },
        {
          id: state.interview.nextId(),
          role: 'INTERVIEWER',
          text: replyText,
          stage: next.stage,
          createdAt: now,
        },
      );
      Object.assign(session, next);
      const balance = spend(state, account.id, turnCost, 'AI_INTERVIEW', 'AI 模拟面试');
      return { turnId: session.turns[session.turns.length - 1]!.id, balance };
    };

    // A scripted error never reaches commit: nothing is stored or spent, the stage stays, and the
    // same turnKey can be sent again as a fresh turn.
    if (script?.error) {
      const error = script.error;
      return eventStream(c, async (out) => {
        await out.sleep(delay);
        out.send({
          event: 'error',
          data: { code: error.code, ...(error.message ? { message: error.message } : {}) },
        });
      });
    }

    const events = script?.events ?? pieces(reply).map((data) => ({ event: 'delta', data }));
    let finalReply = '';
    // Works out the text the client should end up with, which is what gets stored. A "retract"
    // replaces all that came before, and later deltas add to it: "AB", a replacement "C", then "D"
    // gives "CD". Without a string replacement the text starts again from empty.
    for (const event of events) {
      if (event.event === 'delta' && typeof event.data === 'string') finalReply += event.data;
      if (event.event === 'retract' && typeof event.data === 'object' && event.data !== null)
        finalReply = text((event.data as Record<string, unknown>).replacement) ?? '';
    }
    // Built from a merged copy, so the "stage" event can announce the state after this turn while
    // the session itself is still unchanged.
    const stageAfter = stageJson({ ...session, ...next });
    const scripted = [...events];
    // A script with its own "done" decides its whole ending, including whether a "stage" event is
    // sent. Otherwise both are appended here.
    if (!scripted.some((event) => event.event === 'done')) {
      scripted.push({ event: 'stage', data: stageAfter }, { event: 'done', data: {} });
    }
    // A cut after storing: the server kept the turn but the client never heard its end.
    const early = script?.cutAfter !== undefined && script.store === true ? commit(finalReply) : undefined;

    return eventStream(
      c,
      async (out) => {
        for (const event of scripted) {
          await out.sleep(delay);
          // If the stream ends before "done", the turn is not stored or charged unless "early" has
          // already done so, and a retry starts afresh.
          if (out.ended) return;
          if (event.event !== 'done') {
            if (!out.send(event)) return;
            continue;
          }
          // Committed before sending, because "done" carries the new turn's id and the balance
          // after spending. An early commit is reused here, not repeated.
          const done = early ?? commit(finalReply);
          // Fields of a scripted "done" are spread last, so they override the computed id, credits
          // and balance.
          const given = typeof event.data === 'object' && event.data !== null ? event.data : {};
          out.send({
            event: 'done',
            data: { turnId: wireId(done.turnId), credits: turnCost, balance: done.balance, ...given },
          });
          // Events that a script lists after "done" are not sent.
          return;
        }
      },
      script?.cutAfter === undefined ? {} : { cutAfterEvents: script.cutAfter },
    );
  });

  app.post('/__dev/interview/turns', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (!body || !Array.isArray(body.turns)) return c.json({ error: 'turns must be a list' }, 400);
    const userId = typeof body.userId === 'string' ? body.userId : '10001';
    const interview = c.get('state').interview;
    const turns = body.turns as ScriptedInterviewTurn[];
    // New scripts join the end of the user's queue, so several calls add up; the answer gives the
    // length of the whole queue.
    interview.scripts.set(userId, [...(interview.scripts.get(userId) ?? []), ...turns]);
    return c.json({ queued: interview.scripts.get(userId)?.length ?? 0 });
  });

  app.put('/__dev/interview/settings', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const delay = body?.deltaDelayMs;
    // Zero is allowed and streams without a pause between events.
    if (typeof delay !== 'number' || delay < 0)
      return c.json({ error: 'deltaDelayMs must be a number ≥ 0' }, 400);
    c.get('state').interview.deltaDelayMs = delay;
    return c.json({ ok: true });
  });

  // Puts ready-made sessions in place, e.g. finished ones with a report, for record and report checks.
  app.post('/__dev/interview/sessions', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (!body || !Array.isArray(body.sessions)) return c.json({ error: 'sessions must be a list' }, 400);
    const userId = typeof body.userId === 'string' ? body.userId : '10001';
    const state = c.get('state');
    const sessions = state.interview.sessionsOf(userId);
    const now = state.now();
    const ids: string[] = [];
    // Given fields override the defaults, and an id already in use replaces that session. By
    // default each session is one hour older than the one before it and lasts 20 minutes: the
    // third was created two hours ago and finished 100 minutes ago. The report is null unless
    // given.
    for (const given of body.sessions as Partial<StoredInterview>[]) {
      const id = given.id ?? state.interview.nextId();
      const session: StoredInterview = {
        id,
        status: 'FINISHED',
        stage: 'FINISHED',
        questionIndex: 3,
        questionTotal: 3,
        ended: true,
        position: '前端开发工程师',
        trackKey: 'frontend',
        difficulty: 'medium',
        useResume: false,
        turns: [],
        estimatedCredits: 12,
        createdAt: now - ids.length * 3_600_000,
        finishedAt: now - ids.length * 3_600_000 + 1_200_000,
        report: null,
        ...given,
      };
      sessions.set(id, session);
      ids.push(id);
    }
    return c.json({ ids });
  });

  app.get('/__dev/interview/sessions', (c) => {
    const userId = c.req.query('userId') ?? '10001';
    // Sends the sessions as stored, so fields that sessionJson leaves out, such as useResume, can
    // be checked too.
    return c.json({ sessions: [...c.get('state').interview.sessionsOf(userId).values()] });
  });
}
