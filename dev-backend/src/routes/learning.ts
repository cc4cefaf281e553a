/*
 * Serves the signed-in user's learning lists, joined routes, touch report and daily study figures
 * by matching account records with the seed's content. The content-progress read filters and sorts
 * the account's records first and cuts the page last, so its total counts the filtered list. Touch
 * times live in their own map, apart from the progress records; lastLearnedAt takes the later of
 * the two times, so opening a content moves it up the lists and leaves its progress alone. Study
 * figures come from the stored study-time events, summed by date.
 */
import type { Context } from 'hono';
import type { SeedData, SeedTutorial } from '../../seed/types';
import { ApiCode } from '../api-codes';
import type { DevApp, DevEnv } from '../dev-env';
import { DevApiError, invalidRequest, ok } from '../envelope';
import { requireUser } from '../session-auth';
import type { AccountUserData, ContentProgressRecord } from '../user-data-state';
import { cardJson, findItem } from './catalog-content';
import { routePlanJson } from './catalog';
import { dayKey } from '../day-key';
import { touchTimesOf } from './learning-state';
import { pageOf } from './me-paging';

/**
 * One day in milliseconds, the step by which the study statistics walk their range.
 */
const day = 86_400_000;

/**
 * Either sign is enough: the progress write stores status and percentage independently, so a
 * record at 100 percent may still say 'learning'.
 */
function isCompleted(record: ContentProgressRecord): boolean {
  return record.status === 'completed' || record.progressPercent >= 100;
}

/** The first lesson not yet completed, once the user has made progress in the course. */
function resumeJson(tutorial: SeedTutorial, data: AccountUserData): Record<string, unknown> | null {
  // Flattening lets lesson numbers run through the whole course. With chapters of 3 and 2 lessons,
  // the first lesson of the second chapter sits at index 3 and goes out as lessonNo 4 with the
  // zero-based chapterIndex 1.
  const lessons = tutorial.chapters.flatMap((chapter, chapterIndex) =>
    chapter.lessons.map((lesson) => ({ lesson, chapter, chapterIndex })),
  );
  // A stored entry counts whatever it says, so a lesson saved at 0 percent already gives the
  // course a resume point.
  if (!lessons.some(({ lesson }) => data.lessonProgress.has(lesson.id))) return null;
  // Takes the first gap in course order, not the lesson after the latest one: with lessons 1 and 3
  // completed, it is lesson 2. A lesson without an entry matches too, and the percentage plays no
  // part here.
  const index = lessons.findIndex(({ lesson }) => data.lessonProgress.get(lesson.id)?.status !== 'completed');
  const found = lessons[index];
  // When every lesson is completed findIndex gives -1, which selects nothing, so a finished course
  // has no resume point.
  if (!found) return null;
  return {
    lessonId: found.lesson.id,
    lessonTitle: found.lesson.title,
    chapterTitle: found.chapter.title,
    chapterIndex: found.chapterIndex,
    lessonNo: index + 1,
    totalLessons: lessons.length,
    started: data.lessonProgress.has(found.lesson.id),
  };
}

/** The content that the user's joined routes hold. */
function routedContent(seed: SeedData, data: AccountUserData): Set<string> {
  const ids = new Set<string>();
  for (const record of data.contentProgress.values()) {
    if (!record.enrolled) continue;
    // Progress records cover all kinds of content; an id that is no route finds nothing here and
    // adds nothing to the set.
    const route = seed.routes.find((r) => r.id === record.contentId);
    for (const item of route?.stages.flatMap((s) => s.items) ?? []) {
      if (item.refContentId) ids.add(item.refContentId);
    }
  }
  return ids;
}

function lastLearnedAt(record: ContentProgressRecord, touched: ReadonlyMap<string, number>): number | null {
  // A missing touch counts as 0. If the record's own time is 0 as well, the answer is null,
  // meaning no known time, not a date in 1970.
  const time = Math.max(record.updatedAt, touched.get(record.contentId) ?? 0);
  return time > 0 ? time : null;
}

/**
 * Opening a content is enough to count as started, even while its progress is still 0 percent.
 */
function started(record: ContentProgressRecord, touched: ReadonlyMap<string, number>): boolean {
  return record.progressPercent > 0 || touched.has(record.contentId);
}

/**
 * The user's content progress. Without filters it is every record (what the completion sync reads); with
 * a `status` it is the learning list: joined content only, filtered and ordered as the list shows it.
 */
function progressRecords(c: Context<DevEnv>): Record<string, unknown>[] {
  const state = c.get('state');
  const userId = requireUser(c).id;
  const data = state.userData.of(userId);
  const touched = touchTimesOf(state, userId);
  const contentType = c.req.query('contentType');
  const status = c.req.query('status');
  // Leaving out the parameter is allowed and selects the full read; an empty `status=` is not the
  // same and is refused.
  if (status !== undefined && status !== 'learning' && status !== 'completed')
    throw invalidRequest('status 无效');
  const excluded =
    c.req.query('excludeRouted') === 'true' ? routedContent(state.seed, data) : new Set<string>();
  // Records without a known time sort as 0 and so end up last.
  const recency = (record: ContentProgressRecord) => lastLearnedAt(record, touched) ?? 0;
  let records = [...data.contentProgress.values()]
    .filter((record) => {
      if (status !== undefined && !record.enrolled) return false;
      // An id the seed does not know has no type, so a type filter drops it; without the filter it
      // stays and is sent with its id alone.
      if (contentType && findItem(state.seed, record.contentId)?.type !== contentType) return false;
      if (excluded.has(record.contentId)) return false;
      if (status === 'learning') return !isCompleted(record);
      if (status === 'completed') return isCompleted(record);
      return true;
    })
    .sort((a, b) => recency(b) - recency(a));
  // Splits the list after the sort, and filter keeps order, so both halves stay newest first. A
  // started record from last week therefore comes before an unstarted one joined today.
  if (c.req.query('prioritizeStarted') === 'true') {
    records = [
      ...records.filter((record) => started(record, touched)),
      ...records.filter((record) => !started(record, touched)),
    ];
  }
  return records.map((record) => {
    const item = findItem(state.seed, record.contentId);
    const tutorial = state.seed.tutorials.find((t) => t.id === record.contentId);
    // The completion time is taken from updatedAt, so a later write to a completed record moves
    // it. The resume point is looked up for tutorials only and is null for other content.
    return {
      content: item ? cardJson(item, record.progressPercent) : { id: record.contentId },
      status: record.status,
      progressPercent: record.progressPercent,
      enrolled: record.enrolled,
      updatedAt: record.updatedAt,
      lastLearnedAt: lastLearnedAt(record, touched),
      completedAt: isCompleted(record) && record.updatedAt > 0 ? record.updatedAt : null,
      resume: tutorial ? resumeJson(tutorial, data) : null,
    };
  });
}

/** The learning lists' reads, the touch report and the daily study statistics of the signed-in user. */
export function learningRoutes(app: DevApp): void {
  app.get('/v1/me/content-progress', (c) => ok(c, pageOf(c, progressRecords(c))));

  app.post('/v1/me/content-progress/:id/touch', (c) => {
    const state = c.get('state');
    const userId = requireUser(c).id;
    const id = c.req.param('id');
    // Having a progress record is not enough: it must be joined, since progress can also be saved
    // for content the user never joined.
    if (state.userData.of(userId).contentProgress.get(id)?.enrolled !== true) {
      throw new DevApiError(404, ApiCode.notFound, '尚未加入学习');
    }
    // Kept out of the record on purpose of order: updatedAt stays as it was, and with it the
    // completedAt derived from it.
    touchTimesOf(state, userId).set(id, state.now());
    return ok(c, null);
  });

  app.get('/v1/me/routes', (c) => {
    const state = c.get('state');
    const userId = requireUser(c).id;
    const touched = touchTimesOf(state, userId);
    const routes = [...state.userData.of(userId).contentProgress.values()]
      .filter((record) => record.enrolled)
      .sort((a, b) => (lastLearnedAt(b, touched) ?? 0) - (lastLearnedAt(a, touched) ?? 0))
      .flatMap((record) => {
        const route = state.seed.routes.find((r) => r.id === record.contentId);
        // Joined courses and articles share the same map; returning an empty array drops them from
        // the list of routes.
        if (!route) return [];
        return [
          {
            route: routePlanJson(route, record.progressPercent),
            lastLearnedAt: lastLearnedAt(record, touched),
          },
        ];
      });
    return ok(c, routes);
  });

  app.get('/v1/me/study-stats', (c) => {
    const data = c.get('state').userData.of(requireUser(c).id);
    const from = c.req.query('from') ?? '';
    const to = c.req.query('to') ?? '';
    const pattern = /^\d{4}-\d{2}-\d{2}$/;
    // Fixed-width dates compare as text in calendar order, which makes `from > to` valid here. A
    // missing parameter became an empty string and fails the pattern.
    if (!pattern.test(from) || !pattern.test(to) || from > to)
      throw invalidRequest('from 与 to 必须是有效日期');
    // Several events may fall on one date, so their minutes are added up before the range is
    // walked.
    const minutesByDay = new Map<string, number>();
    for (const record of data.studyTime.values()) {
      minutesByDay.set(record.date, (minutesByDay.get(record.date) ?? 0) + record.minutes);
    }
    const stats: Record<string, unknown>[] = [];
    const [year, month, date] = from.split('-').map(Number) as [number, number, number];
    // Noon keeps the step clear of daylight-saving hours.
    for (let ms = new Date(year, month - 1, date, 12).getTime(); dayKey(ms) <= to; ms += day) {
      const minutes = minutesByDay.get(dayKey(ms));
      // Days without study time are left out rather than sent as zeros, so the answer can hold
      // fewer entries than the range has days.
      if (minutes === undefined) continue;
      // The counts are derived from the minutes alone. For 40 minutes they are 3 viewed, 2
      // lessons, 4 questions attempted and 2 correct; dividing by 14 rather than 10 keeps correct
      // answers from exceeding attempts.
      stats.push({
        date: dayKey(ms),
        learnedMinutes: minutes,
        viewedCount: Math.ceil(minutes / 15),
        completedLessonCount: Math.floor(minutes / 20),
        attemptedQuestionCount: Math.floor(minutes / 10),
        correctQuestionCount: Math.floor(minutes / 14),
      });
    }
    return ok(c, stats);
  });
}
