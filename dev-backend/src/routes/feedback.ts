/*
 * Checks a submitted feedback body field by field, stopping at the first bad one, and stores
 * nothing until all checks have passed. The "/v1" routes work out the owner from the session
 * through ownerOf, while the "/__dev" routes take it from the path. Both go through the same
 * feedback store in the state, so receipts added or answered by the control calls belong to the
 * same lists the sender pages through.
 */
import type { Context } from 'hono';
import type { DevApp, DevEnv } from '../dev-env';
import { feedbackCategoryLabels, type FeedbackRecord } from '../feedback-state';
import { invalidRequest, notFound, ok, readJsonObject } from '../envelope';
import { optionalUser } from '../session-auth';
import { pageOf } from './me-paging';

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });
/**
 * Counts what a reader sees as one character: an emoji joined from several code points counts as
 * 1, where "length" would give more.
 */
const lengthOf = (text: string) => Array.from(graphemes.segment(text)).length;

/** Guests' feedback is kept together; an account's under its id. */
function ownerOf(c: Context<DevEnv>): string {
  return optionalUser(c)?.id ?? 'guest';
}

function feedback(c: Context<DevEnv>) {
  return c.get('state').feedback;
}

/** Feedback as the backend takes it, and the sender's own receipts with their handling. */
export function feedbackRoutes(app: DevApp): void {
  app.post('/v1/feedback', async (c) => {
    const body = await readJsonObject(c);
    const category = body.category;
    if (typeof category !== 'string' || !(category in feedbackCategoryLabels))
      throw invalidRequest('请选择反馈类型');
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    // The text is already trimmed here, so five spaces count as 0 and are refused. Both bounds are
    // inclusive.
    if (lengthOf(content) < 5 || lengthOf(content) > 1000)
      throw invalidRequest('反馈内容需为 5 到 1000 个字');
    const contact = body.contact;
    // Leaving contact out is fine and is stored as null, but an explicit null is refused because
    // it is not a string.
    if (contact !== undefined && (typeof contact !== 'string' || lengthOf(contact) > 100))
      throw invalidRequest('联系方式无效');
    if (typeof body.appVersion !== 'string') throw invalidRequest('appVersion 无效');
    const state = c.get('state');
    const record = feedback(c).add(
      ownerOf(c),
      { category, content, contact: contact ?? null, appVersion: body.appVersion },
      state.now(),
    );
    return ok(c, record);
  });

  app.get('/v1/feedback/mine', (c) => ok(c, pageOf(c, feedback(c).of(ownerOf(c)))));

  // Control API: receipts added at the top of an owner's list (the owner is a user id or "guest").
  app.post('/__dev/feedback/:owner', async (c) => {
    const body = (await c.req.json()) as { receipts?: Partial<FeedbackRecord>[]; count?: number };
    const state = c.get('state');
    const owner = c.req.param('owner');
    // A receipts list wins over count. With count 3 and no list, three empty objects are filled
    // from the defaults below; with neither, one is.
    const given: Partial<FeedbackRecord>[] =
      body.receipts ?? Array.from({ length: body.count ?? 1 }, () => ({}));
    const added = given.map((r, i) =>
      feedback(c).add(
        owner,
        {
          category: r.category ?? 'suggestion',
          content: r.content ?? `第 ${i + 1} 条反馈：希望增加夜间阅读的护眼模式`,
          contact: r.contact ?? null,
          appVersion: r.appVersion ?? '1.0.0+1',
          ...(r.status !== undefined && { status: r.status }),
          ...(r.statusLabel !== undefined && { statusLabel: r.statusLabel }),
          ...(r.reply !== undefined && { reply: r.reply }),
          ...(r.createdAt !== undefined && { createdAt: r.createdAt }),
        },
        state.now(),
      ),
    );
    return c.json({ receipts: added });
  });

  // Control API: the support side sets a status and a reply.
  app.put('/__dev/feedback/:owner/:id', async (c) => {
    const record = feedback(c).find(c.req.param('owner'), Number(c.req.param('id')));
    if (!record) throw notFound('反馈不存在');
    const body = (await c.req.json()) as Partial<FeedbackRecord>;
    if (body.status !== undefined) record.status = body.status;
    if (body.statusLabel !== undefined) record.statusLabel = body.statusLabel;
    if (body.reply !== undefined) record.reply = body.reply;
    // Stamped on each call that sends "handled"; a later change to another status leaves the
    // earlier time in place.
    if (body.status === 'handled') record.handledAt = c.get('state').now();
    return c.json({ receipt: record });
  });

  app.get('/__dev/feedback/:owner', (c) => c.json({ receipts: feedback(c).of(c.req.param('owner')) }));
}
