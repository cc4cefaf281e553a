/*
 * Manages one share link per account and serves the page behind it. The signed-in routes find the
 * share by user id, while the visitor page finds it by token; both work on the same stored object,
 * so a setting changed by its owner applies to the next visit. Whether a link works is derived
 * from its enabled flag and its expiry against the state's clock, not stored.
 */
import type { DevApp } from '../dev-env';
import type { DevState } from '../dev-state';
import { invalidRequest, ok, readJsonObject } from '../envelope';
import { shareDayMs, type StoredResumeShare } from '../resume-share-state';
import { requireUser } from '../session-auth';

const templates = new Set(['classic', 'modern']);

function shareJson(state: DevState, origin: string, share: StoredResumeShare): Record<string, unknown> {
  const now = state.now();
  // An expired share is reported as disabled although its stored flag stays true.
  const live = share.enabled && share.expiresAtMs > now;
  // Days are rounded up, so a link with 1.5 days left shows 2 and shows 0 only once it is no
  // longer live.
  return {
    token: share.token,
    url: `${origin}/r/${share.token}`,
    enabled: live,
    template: share.template,
    maskContact: share.maskContact,
    expiresAt: new Date(share.expiresAtMs).toISOString(),
    remainingDays: live ? Math.ceil((share.expiresAtMs - now) / shareDayMs) : 0,
    viewCount: share.viewCount,
    lastViewedAt: share.lastViewedAtMs === null ? null : new Date(share.lastViewedAtMs).toISOString(),
  };
}

function readTemplate(value: unknown): string | undefined {
  // Undefined means the field was not sent, which lets POST fall back to 'classic' and PATCH keep
  // the present template.
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !templates.has(value)) throw invalidRequest('template 无效');
  return value;
}

/**
 * Turns each special character into a numeric entity, "<" into "&#60;" for example, so a name
 * cannot add markup to the page.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The résumé link: one per account, its settings, and the public page a visitor opens. */
export function resumeShareRoutes(app: DevApp): void {
  app.get('/v1/me/resume/share', (c) => {
    const user = requireUser(c);
    const state = c.get('state');
    const share = state.resumeShare.shares.get(user.id);
    return ok(c, share ? shareJson(state, new URL(c.req.url).origin, share) : null);
  });

  app.post('/v1/me/resume/share', async (c) => {
    const user = requireUser(c);
    const state = c.get('state');
    const body = await readJsonObject(c);
    const template = readTemplate(body.template) ?? 'classic';
    const current = state.resumeShare.shares.get(user.id);
    // A live link is updated in place and keeps its token, expiry and view count. A disabled or
    // expired one is replaced through create.
    const share =
      current && current.enabled && current.expiresAtMs > state.now()
        ? Object.assign(current, { template })
        : state.resumeShare.create(user.id, template, state.now());
    return ok(c, shareJson(state, new URL(c.req.url).origin, share));
  });

  app.patch('/v1/me/resume/share', async (c) => {
    const user = requireUser(c);
    const state = c.get('state');
    const body = await readJsonObject(c);
    const share = state.resumeShare.shares.get(user.id);
    // Only the flag is tested here, not the expiry, so an expired link that was not turned off can
    // be extended with validDays.
    if (!share || !share.enabled) throw invalidRequest('还没有开启分享');
    const template = readTemplate(body.template);
    if (body.maskContact !== undefined && typeof body.maskContact !== 'boolean') {
      throw invalidRequest('maskContact 无效');
    }
    const days = body.validDays;
    if (
      days !== undefined &&
      (typeof days !== 'number' || !Number.isInteger(days) || days < 1 || days > 365)
    ) {
      throw invalidRequest('validDays 无效');
    }
    // Changes start only after all fields have passed their checks, so a refused request leaves
    // the share untouched.
    if (template !== undefined) share.template = template;
    if (typeof body.maskContact === 'boolean') share.maskContact = body.maskContact;
    // The new period counts from now, not from the old expiry: 7 sent with 20 days left shortens
    // the link to 7.
    if (typeof days === 'number') share.expiresAtMs = state.now() + days * shareDayMs;
    return ok(c, shareJson(state, new URL(c.req.url).origin, share));
  });

  app.delete('/v1/me/resume/share', (c) => {
    const user = requireUser(c);
    const share = c.get('state').resumeShare.shares.get(user.id);
    // The record stays in the map with its flag off, so repeating the call is harmless and the
    // next POST creates a new share.
    if (share) share.enabled = false;
    return ok(c, null);
  });

  app.get('/r/:token', (c) => {
    const state = c.get('state');
    const found = state.resumeShare.byToken(c.req.param('token'));
    // Unknown, disabled and expired tokens get the same page. The expiry instant itself already
    // counts as expired, matching the strict comparison in shareJson.
    if (!found || !found[1].enabled || found[1].expiresAtMs <= state.now()) {
      return c.html('<!doctype html><title>链接已失效</title><p>链接已失效</p>', 404);
    }
    const [userId, share] = found;
    share.viewCount += 1;
    share.lastViewedAtMs = state.now();
    const resume = state.resume.resumes.get(userId)?.json ?? {};
    const name = typeof resume.name === 'string' ? resume.name : '';
    return c.html(
      `<!doctype html><meta charset="utf-8"><title>${escapeHtml(name)} 的简历</title><h1>${escapeHtml(name)}</h1>`,
    );
  });

  app.post('/__dev/resume/share', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    if (typeof body !== 'object' || body === null) return c.json({ error: 'body must be an object' }, 400);
    const input = body as Record<string, unknown>;
    const userId = typeof input.userId === 'string' ? input.userId : '10001';
    const state = c.get('state');
    const share = state.resumeShare.create(
      userId,
      typeof input.template === 'string' ? input.template : 'classic',
      state.now(),
    );
    if (typeof input.maskContact === 'boolean') share.maskContact = input.maskContact;
    if (typeof input.viewCount === 'number') share.viewCount = input.viewCount;
    // The range is not checked here, so a test can pass -1 to get a link that has already expired.
    if (typeof input.validDays === 'number') share.expiresAtMs = state.now() + input.validDays * shareDayMs;
    return c.json({ share: shareJson(state, new URL(c.req.url).origin, share) });
  });
}
