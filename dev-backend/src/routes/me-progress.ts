/*
 * Records what the signed-in user has done: progress on content, lessons and questions, check-in
 * days and study time. Handlers fetch the account's data through account(), which demands a
 * signed-in user, and change its maps and sets in place. The learning lists and study statistics
 * later read the same content, lesson and study-time records. Writes that can be repeated are
 * keyed by id or date, so a repeat adds no second entry.
 */
import type { Context } from 'hono';
import type { DevApp, DevEnv } from '../dev-env';
import { invalidRequest, ok, readJsonObject } from '../envelope';
import { requireUser } from '../session-auth';
import { streakOf, type AccountUserData } from '../user-data-state';
import { pageOf, wireId } from './me-paging';

/**
 * Checks the shape only: '2025-01-06' passes and '2025-1-6' does not. The zero padding is what
 * lets dates be compared and sorted as text.
 */
const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

function account(c: Context<DevEnv>): AccountUserData {
  return c.get('state').userData.of(requireUser(c).id);
}

/**
 * Shared by content and lesson writes. The percentage is cut to a whole number, then held within 0
 * to 100: 39.9 becomes 39, -5 becomes 0 and 140 becomes 100. Any non-empty status is taken.
 */
function progressBody(body: Record<string, unknown>): { status: string; progressPercent: number } {
  const { status, progressPercent } = body;
  if (typeof status !== 'string' || status === '') throw invalidRequest('status 无效');
  if (typeof progressPercent !== 'number' || !Number.isFinite(progressPercent)) {
    throw invalidRequest('progressPercent 无效');
  }
  return { status, progressPercent: Math.min(Math.max(Math.trunc(progressPercent), 0), 100) };
}

/**
 * Content, lesson and question progress writes, check-ins, the streak and study time of the signed-in
 * user. The content-progress list is read through the learning routes, which filter it for the lists.
 */
export function meProgressRoutes(app: DevApp): void {
  app.put('/v1/me/content-progress/:contentId', async (c) => {
    const data = account(c);
    const contentId = c.req.param('contentId');
    const { status, progressPercent } = progressBody(await readJsonObject(c));
    // The earlier record is read only to carry `enrolled` over. Progress on content that was never
    // joined is stored as not joined, which keeps it out of the learning lists.
    const previous = data.contentProgress.get(contentId);
    data.contentProgress.set(contentId, {
      contentId,
      status,
      progressPercent,
      enrolled: previous?.enrolled ?? false,
      updatedAt: c.get('state').now(),
    });
    return ok(c, null);
  });
  app.post('/v1/me/content-progress/:contentId/enroll', (c) => {
    const data = account(c);
    const contentId = c.req.param('contentId');
    // Joining keeps progress made before, so joining again changes nothing but the time.
    const previous = data.contentProgress.get(contentId);
    data.contentProgress.set(contentId, {
      contentId,
      status: previous?.status ?? 'learning',
      progressPercent: previous?.progressPercent ?? 0,
      enrolled: true,
      updatedAt: c.get('state').now(),
    });
    return ok(c, null);
  });
  app.delete('/v1/me/content-progress/:contentId', (c) => {
    // Leaving removes the whole record, its percentage included, while lesson progress stays in
    // its own map. An id without a record still answers success.
    account(c).contentProgress.delete(c.req.param('contentId'));
    return ok(c, null);
  });

  app.put('/v1/me/lessons/:lessonId/progress', async (c) => {
    account(c).lessonProgress.set(c.req.param('lessonId'), progressBody(await readJsonObject(c)));
    return ok(c, null);
  });

  app.get('/v1/me/question-progress', (c) => {
    const records = [...account(c).questionProgress.values()].map((p) => ({
      ...p,
      questionId: wireId(p.questionId),
    }));
    return ok(c, pageOf(c, records));
  });

  app.post('/v1/me/check-ins', async (c) => {
    const body = await readJsonObject(c);
    if (typeof body.date !== 'string' || !dayPattern.test(body.date)) throw invalidRequest('date 无效');
    // A set of days, so checking in twice on one date changes nothing in the streak.
    account(c).checkIns.add(body.date);
    return ok(c, streakOf(account(c).checkIns));
  });
  app.get('/v1/me/check-ins', (c) => {
    const month = c.req.query('month');
    if (month === undefined || !/^\d{4}-\d{2}$/.test(month)) throw invalidRequest('month 无效');
    // Text order is calendar order for these dates, and the sort is needed because the set keeps
    // the order of check-in.
    const days = [...account(c).checkIns].filter((day) => day.startsWith(`${month}-`)).sort();
    return ok(c, days);
  });
  app.get('/v1/me/streak', (c) => ok(c, streakOf(account(c).checkIns)));

  // The event id makes a repeated upload of the same addition count once.
  app.post('/v1/me/study-time', async (c) => {
    const body = await readJsonObject(c);
    const { minutes, date, eventId } = body;
    if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes <= 0) {
      throw invalidRequest('minutes 无效');
    }
    if (typeof date !== 'string' || !dayPattern.test(date)) throw invalidRequest('date 无效');
    if (typeof eventId !== 'string' || eventId === '') throw invalidRequest('eventId 无效');
    const data = account(c);
    // The first upload wins: a repeat of the event id with other minutes changes nothing and still
    // answers success.
    if (!data.studyTime.has(eventId)) data.studyTime.set(eventId, { eventId, date, minutes });
    return ok(c, null);
  });
}
