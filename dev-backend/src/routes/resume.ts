/*
 * Stores one résumé per account under a version number and produces rewrite suggestions for a
 * résumé sent in the request. Suggestions flow from candidatesOf, which collects the rewritable
 * texts, through the filters and wording in suggestionItems, unless a scripted answer replaces
 * them. chargeResumeAi and envelopeAnswer are also used by the résumé analysis route. The /__dev
 * routes write to the same stored résumés and script lists that the public routes use.
 */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { ApiCode } from '../api-codes';
import type { DevApp, DevEnv } from '../dev-env';
import type { DevState } from '../dev-state';
import { DevApiError, invalidRequest, ok, readJsonObject } from '../envelope';
import type { ScriptedResumeSuggestions } from '../resume-state';
import { requireUser } from '../session-auth';

export const resumeConflictCode = 51003;
const suggestionCost = 1;

/**
 * Arrays and null also have typeof 'object', so both are excluded by hand.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Takes the AI credits for one request, refusing with 52001 when they are used up. */
export function chargeResumeAi(state: DevState, userId: string, cost: number): number {
  const wallet = state.wallet.wallet(userId);
  // The check and the deduction run without an await between them, so two concurrent requests
  // cannot both spend the same last credit. The refusal travels with HTTP 200; the code in the
  // error tells the client.
  if (wallet.paid + wallet.promo < cost) {
    throw new DevApiError(200, ApiCode.creditsInsufficient, 'AI 点数不足，充值后可继续使用');
  }
  // Promotional credits go first and paid ones cover the rest. With promo 1, paid 5 and cost 3,
  // promo drops to 0 and paid to 3, while the ledger gets a single entry of -3.
  const fromPromo = Math.min(cost, wallet.promo);
  wallet.promo -= fromPromo;
  wallet.paid -= cost - fromPromo;
  state.wallet.addLedger(userId, {
    category: 'SPEND',
    type: 'AI_RESUME',
    title: 'AI 简历优化',
    delta: -cost,
    remark: '',
  });
  return state.wallet.balance(userId);
}

interface Candidate {
  id: string;
  section: string;
  target: string;
  itemId: string | null;
  label: string;
  before: string;
}

/**
 * Lists the texts that can be rewritten in a fixed order: the advantage, then works, then
 * projects. Blank texts are left out, as are entries without an id, since a suggestion could not
 * point back to them.
 */
function candidatesOf(resume: Record<string, unknown>): Candidate[] {
  const out: Candidate[] = [];
  const advantage = text(resume.advantage);
  if (advantage.trim() !== '') {
    out.push({
      id: 'adv',
      section: 'advantage',
      target: 'advantage',
      itemId: null,
      label: '个人优势',
      before: advantage,
    });
  }
  const entries = (key: string, section: string, target: string, title: string) => {
    const list = Array.isArray(resume[key]) ? (resume[key] as unknown[]) : [];
    for (const entry of list) {
      if (!isObject(entry)) continue;
      const id = text(entry.id);
      const description = text(entry.description);
      if (id === '' || description.trim() === '') continue;
      // The section prefix keeps a work entry and a project entry with the same id apart: "work-1"
      // and "project-1".
      out.push({
        id: `${section}-${id}`,
        section,
        target,
        itemId: id,
        label: text(entry[title]) || section,
        before: description,
      });
    }
  };
  entries('works', 'work', 'workDescription', 'company');
  entries('projects', 'project', 'projectDescription', 'name');
  return out;
}

/** A deterministic rewrite; every second one leaves "____" for a number only the user knows. */
function suggestionItems(resume: Record<string, unknown>, body: Record<string, unknown>): unknown[] {
  const section = text(body.section);
  const target = text(body.target);
  const itemId = text(body.itemId);
  const focus = text(body.focus).trim();
  // An empty section, target or itemId means no filter. A given itemId also drops the advantage,
  // whose itemId is null. Filtering comes before numbering, so a request that matches one entry
  // gets index 0 and the wording without a blank.
  return candidatesOf(resume)
    .filter((c) => (section === '' || c.section === section) && (target === '' || c.target === target))
    .filter((c) => itemId === '' || c.itemId === itemId)
    .map((c, i) => {
      // Closing punctuation is removed so that the added clause can follow a comma: "负责开发。"
      // becomes "负责开发，并推动方案落地，获得团队认可。"
      const core = c.before.trim().replace(/[。.！!]+$/u, '');
      const after =
        i % 2 === 0 ? `${core}，并推动方案落地，获得团队认可。` : `${core}，使关键指标提升 ____%。`;
      return {
        id: c.id,
        section: c.section,
        target: c.target,
        ...(c.itemId === null ? {} : { itemId: c.itemId }),
        title: focus === '' ? `让「${c.label}」更有说服力` : `围绕「${focus}」改写「${c.label}」`,
        reason: i % 2 === 0 ? '补上结果，让读者看到你的贡献。' : '用数字说明成果，更容易被记住。',
        before: c.before,
        after,
      };
    });
}

export function envelopeAnswer(
  c: Context<DevEnv>,
  envelope: NonNullable<ScriptedResumeSuggestions['envelope']>,
): Response {
  // An envelope needs only a code; message and HTTP status have defaults, so a business error can
  // arrive with status 200.
  return c.json(
    { code: envelope.code, message: envelope.message ?? '操作没有完成，请稍后重试', data: null },
    (envelope.status ?? 200) as ContentfulStatusCode,
  );
}

/** The account's résumé under optimistic versions, and AI suggestions made from the résumé sent. */
export function resumeRoutes(app: DevApp): void {
  app.get('/v1/me/resume', (c) => {
    const user = requireUser(c);
    return ok(c, c.get('state').resume.resumes.get(user.id)?.json ?? null);
  });

  app.put('/v1/me/resume', async (c) => {
    const user = requireUser(c);
    const state = c.get('state');
    const body = await readJsonObject(c);
    // A missing version counts as 0, which matches only an account with nothing stored.
    const claimed = body.version ?? 0;
    if (typeof claimed !== 'number' || !Number.isInteger(claimed)) throw invalidRequest('version 无效');
    const stored = state.resume.resumes.get(user.id);
    const current = stored?.version ?? 0;
    // The client must send the exact version it last received. With version 3 stored, sending 3
    // saves version 4, while 2 or 4 gets the conflict.
    if (claimed !== current) throw new DevApiError(409, resumeConflictCode, '简历已在另一台设备更新');
    const version = current + 1;
    // The server's fields follow the spread, so an id, version or updatedAt in the body cannot
    // override them.
    const json = { ...body, id: `rs_${user.id}`, version, updatedAt: new Date(state.now()).toISOString() };
    state.resume.resumes.set(user.id, { json, version });
    return ok(c, json);
  });

  app.post('/v1/resume/suggestions', async (c) => {
    const user = requireUser(c);
    const state = c.get('state');
    const body = await readJsonObject(c);
    if (!isObject(body.resume)) throw invalidRequest('resume 无效');
    const script = state.resume.takeSuggestions(user.id);
    // Answered before the charge, so a scripted failure leaves the wallet alone.
    if (script?.envelope) return envelopeAnswer(c, script.envelope);
    const balance = chargeResumeAi(state, user.id, suggestionCost);
    const resumeVersion = typeof body.resume.version === 'number' ? body.resume.version : 0;
    // Scripted items fall back when null or absent, but resumeVersion and balance are tested with
    // "in", so a script can deliver null or another odd value there on purpose.
    return ok(c, {
      items: script?.items ?? suggestionItems(body.resume, body),
      resumeVersion: script && 'resumeVersion' in script ? script.resumeVersion : resumeVersion,
      credits: suggestionCost,
      balance: script && 'balance' in script ? script.balance : balance,
    });
  });

  controlResume(app);
}

/** Test control: look at or replace an account's stored résumé, and script the next suggestions. */
function controlResume(app: DevApp): void {
  app.get('/__dev/resume', (c) => {
    const userId = c.req.query('userId') ?? '10001';
    return c.json({ resume: c.get('state').resume.resumes.get(userId)?.json ?? null });
  });

  app.put('/__dev/resume', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isObject(body) || !isObject(body.resume)) return c.json({ error: 'resume must be an object' }, 400);
    const userId = typeof body.userId === 'string' ? body.userId : '10001';
    const state = c.get('state');
    // No version is claimed here; the number simply goes up by one. A client still holding the
    // previous version then meets the 409 on its next save, as if another device had written.
    const version = (state.resume.resumes.get(userId)?.version ?? 0) + 1;
    const json = {
      ...body.resume,
      id: `rs_${userId}`,
      version,
      updatedAt: new Date(state.now()).toISOString(),
    };
    state.resume.resumes.set(userId, { json, version });
    return c.json({ resume: json });
  });

  app.post('/__dev/resume/suggestions', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isObject(body) || !Array.isArray(body.answers))
      return c.json({ error: 'answers must be a list' }, 400);
    const userId = typeof body.userId === 'string' ? body.userId : '10001';
    const scripts = c.get('state').resume.suggestionScripts;
    // New answers join the end of the list, so several calls build up one queue for the user.
    scripts.set(userId, [...(scripts.get(userId) ?? []), ...(body.answers as ScriptedResumeSuggestions[])]);
    return c.json({ queued: scripts.get(userId)?.length ?? 0 });
  });
}
