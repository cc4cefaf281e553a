/*
 * Serves scripted or default AI answers over HTTP, keeps the resulting chats per account, and
 * charges the account's wallet for them. A chat request first asks the AI state for a scripted
 * reply; without one it streams the default events, and only the "done" event stores the turn and
 * takes the credits. The session routes read back what those turns stored. The control routes at
 * the end fill the reply and quiz queues and set balances, sharing the same state, so a script
 * must be queued before the request it is meant for.
 */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { defaultAiFollowUps, defaultAiReply, defaultAiSources } from '../../seed/ai-sessions';
import type { AiStoredSession, ScriptedEvent, ScriptedQuiz, ScriptedReply } from '../ai-state';
import type { DevApp, DevEnv } from '../dev-env';
import type { DevState } from '../dev-state';
import { DevApiError, invalidRequest, notFound, ok, readJsonObject } from '../envelope';
import { eventStream } from '../event-stream';
import { requireUser } from '../session-auth';
import { pageOf, wireId } from './me-paging';

/**
 * Counted in code points: a 30-point reply goes out as pieces of 12, 12 and 6.
 */
const deltaLength = 12;
const replyCost = 1;
const quizCost = 2;

/** The default reply in small pieces, as the service streams it. */
export function defaultReplyEvents(): ScriptedEvent[] {
  // The chat handler acts on these in order. "done" has to come last, because the handler stores
  // the turn and stops there, so sources or suggestions placed after it would be lost.
  const events: ScriptedEvent[] = [{ event: 'sources', data: defaultAiSources }];
  // Splitting into code points keeps a character made of two UTF-16 units from being cut between
  // two deltas.
  const points = Array.from(defaultAiReply);
  for (let i = 0; i < points.length; i += deltaLength) {
    events.push({ event: 'delta', data: points.slice(i, i + deltaLength).join('') });
  }
  events.push({ event: 'suggestions', data: defaultAiFollowUps });
  events.push({ event: 'done', data: {} });
  return events;
}

function sessionJson(session: AiStoredSession): Record<string, unknown> {
  // Undefined for a session without messages, which then gets an empty preview.
  const last = session.messages[session.messages.length - 1];
  return {
    id: wireId(session.id),
    title: session.title,
    contextType: session.contextType,
    contextId: session.contextId,
    contextTitle: session.contextTitle,
    updatedAt: session.updatedAt,
    preview: last ? Array.from(last.bodyMd).slice(0, 60).join('') : '',
    turnCount: session.messages.filter((m) => m.role === 'user').length,
  };
}

function newestFirst(sessions: Iterable<AiStoredSession>): AiStoredSession[] {
  // The spread makes a new array, so sorting does not touch the caller's collection.
  return [...sessions].sort((a, b) => b.updatedAt - a.updatedAt);
}

/**
 * Turns a value of the wrong type into undefined, so that callers treat it like a missing field
 * and pick their fallback with one operator.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function envelopeAnswer(c: Context<DevEnv>, envelope: NonNullable<ScriptedReply['envelope']>): Response {
  // A script may pair a failing code with HTTP 200, which is the status used when it names none.
  const status = (envelope.status ?? 200) as ContentfulStatusCode;
  return c.json(
    {
      code: envelope.code,
      ...(envelope.message === undefined ? {} : { message: envelope.message }),
      data: null,
    },
    status,
  );
}

/** Takes the credits from the account's wallet (gifted ones first) and answers the new balance. */
export function spend(state: DevState, userId: string, cost: number, type: string, title: string): number {
  const wallet = state.wallet.wallet(userId);
  // A short balance is not an error; the charge shrinks to what is there. With cost 2, promo 1 and
  // paid 5, taken is 2, fromPromo 1, and paid drops to 4. With promo 1 and paid 0, taken is 1 and
  // paid stays 0.
  const taken = Math.min(cost, wallet.paid + wallet.promo);
  const fromPromo = Math.min(taken, wallet.promo);
  wallet.promo -= fromPromo;
  wallet.paid -= taken - fromPromo;
  // An empty wallet gets no ledger row, since nothing moved. Otherwise the row shows the amount
  // really taken, not the asked cost.
  if (taken > 0)
    state.wallet.addLedger(userId, { category: 'SPEND', type, title, delta: -taken, remark: '' });
  return state.wallet.balance(userId);
}

/** The AI assistant's endpoints: the streamed chat, sessions and their history, quizzes and practice reviews. */
export function aiRoutes(app: DevApp): void {
  app.post('/v1/ai/chat', async (c) => {
    const account = requireUser(c);
    const state = c.get('state');
    const ai = state.ai;
    const body = await readJsonObject(c);
    const question = text(body.question)?.trim() ?? '';
    if (question === '') throw invalidRequest('question 不能为空');
    // Asked for only after the question has passed its check, so a rejected request does not reach
    // the script queue.
    const script = ai.takeReply(account.id);
    // A scripted envelope replaces the whole stream: no session is stored and no credits are
    // taken.
    if (script?.envelope) return envelopeAnswer(c, script.envelope);

    const sessions = ai.sessionsOf(account.id);
    const requested = text(body.sessionId);
    const contextType = text(body.contextType) ?? null;
    const contextId = text(body.contextId) ?? null;
    const events = script?.events ?? defaultReplyEvents();
    const delay = script?.tokenDelayMs ?? 15;

    return eventStream(c, async (out) => {
      let answer = '';
      let sources: unknown[] = [];
      let suggestions: unknown[] = [];
      const actions: unknown[] = [];
      for (const scripted of events) {
        // The event's own delay wins over the reply's tokenDelayMs, which wins over 15.
        await out.sleep(scripted.delayMs ?? delay);
        // Leaving here, or when a send fails below, skips the "done" branch, so an interrupted
        // answer is neither stored nor charged.
        if (out.ended) return;
        if (scripted.event === 'delta' && typeof scripted.data === 'string') answer += scripted.data;
        // A retraction replaces all text gathered so far. Without a text replacement the stored
        // answer starts again from empty.
        if (scripted.event === 'retract')
          answer = text((scripted.data as Record<string, unknown>)?.replacement) ?? '';
        if (scripted.event === 'sources' && Array.isArray(scripted.data)) sources = scripted.data;
        if (scripted.event === 'suggestions' && Array.isArray(scripted.data)) suggestions = scripted.data;
        if (scripted.event === 'action') actions.push(scripted.data);
        // Everything but "done" is forwarded as scripted, including event names not handled above.
        // A script that lacks "done" simply ends, with no stored turn and no charge.
        if (scripted.event !== 'done') {
          if (!out.send(scripted)) return;
          continue;
        }
        // The lookup stays within this account's sessions, so an unknown id, or one belonging to
        // another account, starts a new session instead of failing.
        let session = requested === undefined ? undefined : sessions.get(requested);
        if (!session) {
          const id = ai.nextId();
          // Title and context are fixed by the first turn; later turns in the same session change
          // neither. The title is the question's first 20 code points.
          session = {
            id,
            title: Array.from(question).slice(0, 20).join(''),
            contextType,
            contextId,
            contextTitle: null,
            updatedAt: state.now(),
            messages: [],
          };
          sessions.set(id, session);
        }
        session.updatedAt = state.now();
        // Question and answer are added together, oldest first. The turn count relies on one user
        // message per turn, and the history route relies on this order.
        session.messages.push(
          {
            id: ai.nextId(),
            role: 'user',
            bodyMd: question,
            sources: [],
            suggestedQuestions: [],
            actions: [],
          },
          {
            id: ai.nextId(),
            role: 'assistant',
            bodyMd: answer,
            sources,
            suggestedQuestions: suggestions,
            actions,
          },
        );
        const balance = spend(state, account.id, replyCost, 'AI_CHAT', 'AI 助手问答');
        const given = typeof scripted.data === 'object' && scripted.data !== null ? scripted.data : {};
        // Scripted fields are spread last, so a test can override the sessionId, balance or
        // credits the client sees. The wallet itself has already been charged the normal cost.
        out.send({ event: 'done', data: { sessionId: session.id, balance, credits: replyCost, ...given } });
        return;
      }
    });
  });

  app.get('/v1/ai/sessions', (c) => {
    const account = requireUser(c);
    const keyword = (c.req.query('q') ?? '').trim().toLowerCase();
    const all = newestFirst(c.get('state').ai.sessionsOf(account.id).values()).filter(
      (s) => keyword === '' || s.title.toLowerCase().includes(keyword),
    );
    return ok(c, pageOf(c, all.map(sessionJson)));
  });

  app.get('/v1/ai/sessions/:id/message-history', (c) => {
    const account = requireUser(c);
    const session = c.get('state').ai.sessionsOf(account.id).get(c.req.param('id'));
    if (!session) throw new DevApiError(404, 10004, '会话不存在');
    // Text that is not a number, and 0 as well, falls back to 30; -5 is raised to 1 and 500 is cut
    // to 100.
    const limit = Math.max(1, Math.min(Number(c.req.query('limit') ?? 30) || 30, 100));
    const cursor = c.req.query('cursor');
    let end = session.messages.length;
    if (cursor !== undefined && cursor !== '') {
      const at = session.messages.findIndex((m) => m.id === cursor);
      if (at < 0) throw invalidRequest('cursor 无效');
      // The cursor names the oldest message already sent, and the end is exclusive, so that
      // message is not sent twice.
      end = at;
    }
    const start = Math.max(0, end - limit);
    const list = session.messages
      .slice(start, end)
      .reverse()
      .map((m) => ({ ...m, id: wireId(m.id) }));
    // With five messages and limit 2, the first page starts at index 3 and sends the fifth and
    // fourth. Its cursor is the fourth's id, so the next page covers indexes 1 and 2. The cursor
    // is the stored id, as the lookup above compares stored ids.
    const hasMore = start > 0;
    return ok(c, { list, hasMore, nextCursor: hasMore ? session.messages[start]?.id : null });
  });

  app.delete('/v1/ai/sessions/:id', (c) => {
    const account = requireUser(c);
    const removed = c.get('state').ai.sessionsOf(account.id).delete(c.req.param('id'));
    if (!removed) throw notFound('会话不存在');
    return ok(c, null);
  });

  app.post('/v1/ai/quiz', async (c) => {
    const account = requireUser(c);
    const ai = c.get('state').ai;
    const body = await readJsonObject(c);
    // A blank topic gets the default too, not just a missing one.
    const topic = text(body.topic)?.trim() || '这段内容';
    const script = ai.takeQuiz(account.id);
    if (script?.envelope) return envelopeAnswer(c, script.envelope);
    // Charged only after a scripted envelope has had its chance to answer, so a scripted refusal
    // costs nothing.
    const balance = spend(c.get('state'), account.id, quizCost, 'AI_QUIZ', 'AI 出题');
    return ok(c, { questions: script?.questions ?? generatedQuiz(topic), credits: quizCost, balance });
  });

  app.post('/v1/ai/practice/evaluate', async (c) => {
    requireUser(c);
    const body = await readJsonObject(c);
    if (text(body.practiceSessionId) === undefined) throw invalidRequest('practiceSessionId 无效');
    // The review is fixed and does not depend on the session id, which only has to be text.
    return ok(c, {
      score: 78,
      correctCount: 7,
      totalCount: 9,
      summary: '基础概念掌握扎实，边界条件还要多练。',
      strengths: ['概念理解准确', '作答速度稳定'],
      improvements: ['注意并发场景下的边界', '多做一遍错题'],
    });
  });

  controlAi(app);
}

function generatedQuiz(topic: string): unknown[] {
  return [1, 2, 3].map((n) => ({
    question: `关于「${topic}」的第 ${n} 题：下列说法正确的是？`,
    options: ['说法 A', '说法 B', '说法 C', '说法 D'],
    answerIndex: (n - 1) % 4,
    analysis: `第 ${n} 题的解析：正确选项抓住了核心概念。`,
    point: `${topic} · 考点 ${n}`,
  }));
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

async function controlBody(c: Context<DevEnv>): Promise<Record<string, unknown>> {
  const raw = await c.req.text();
  // An empty body counts as an empty object, so the callers' own field checks report what is
  // missing. Malformed JSON throws.
  const value: unknown = raw.trim() === '' ? {} : JSON.parse(raw);
  if (!isObject(value)) throw new SyntaxError('the body must be a JSON object');
  return value;
}

/** Test control: script an account's next replies and quizzes, and look at its stored sessions. */
function controlAi(app: DevApp): void {
  app.post('/__dev/ai/replies', async (c) => {
    try {
      const body = await controlBody(c);
      const userId = typeof body.userId === 'string' ? body.userId : '10001';
      if (!Array.isArray(body.replies)) throw new Error('replies must be a list');
      // The whole list is checked before the queue changes, so one entry that is not an object
      // leaves the queue as it was.
      const replies = body.replies.map((r: unknown) => {
        if (!isObject(r)) throw new Error('a reply must be an object');
        return r as ScriptedReply;
      });
      const ai = c.get('state').ai;
      // New replies join behind those still waiting. With two waiting and three sent, the answer
      // reports five queued.
      ai.replies.set(userId, [...(ai.replies.get(userId) ?? []), ...replies]);
      return c.json({ queued: ai.replies.get(userId)?.length ?? 0 });
    } catch (error) {
      return c.json({ error: error instanceof Error ? error.message : String(error) }, 400);
    }
  });

  app.post('/__dev/ai/quizzes', async (c) => {
    try {
      const body = await controlBody(c);
      const userId = typeof body.userId === 'string' ? body.userId : '10001';
      if (!Array.isArray(body.quizzes)) throw new Error('quizzes must be a list');
      const ai = c.get('state').ai;
      ai.quizzes.set(userId, [...(ai.quizzes.get(userId) ?? []), ...(body.quizzes as ScriptedQuiz[])]);
      return c.json({ queued: ai.quizzes.get(userId)?.length ?? 0 });
    } catch (error) {
      return c.json({ error: error instanceof Error ? error.message : String(error) }, 400);
    }
  });

  app.get('/__dev/ai/sessions', (c) => {
    const userId = c.req.query('userId') ?? '10001';
    const sessions = newestFirst(c.get('state').ai.sessionsOf(userId).values());
    return c.json({ sessions: sessions.map((s) => ({ ...sessionJson(s), messages: s.messages })) });
  });

  app.post('/__dev/ai/balance', async (c) => {
    const body = await controlBody(c);
    const userId = typeof body.userId === 'string' ? body.userId : '10001';
    if (typeof body.balance !== 'number') return c.json({ error: 'balance must be a number' }, 400);
    c.get('state').wallet.setBalance(userId, body.balance);
    return c.json({ balance: body.balance });
  });
}
