/*
 * Runs the learning lists and the weekly study summary through a rig that joins a repository, a
 * local progress store, a sync queue and a faked backend. Each test first puts local entries,
 * queued writes or canned faults in place, then reads through the repository and checks the rows,
 * the totals or the requests that were sent. The guest tests work from the local list, while the
 * signed-in ones check how server rows are merged with writes still waiting in the queue. Joins
 * flush in the background, so tests that depend on a sent request wait for it before going on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentType } from '../../domain/entities/content-type';
import { LearningEntry } from '../../domain/entities/learning-entry';
import { LearningListStatus } from '../../domain/entities/learning-list-status';
import { StudyStreak } from '../../domain/entities/study-streak';
import { catalogTestRig, type CatalogTestRig } from '../../../test/shared/data/catalog-test-rig';

let rig: CatalogTestRig;
beforeEach(() => {
  rig = catalogTestRig();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Real timers come back first, so the rig is not disposed while setTimeout and clearTimeout are
// still faked by the 3-second test.
afterEach(() => {
  vi.useRealTimers();
  rig.dispose();
  vi.restoreAllMocks();
});

const { inProgress, completed } = LearningListStatus;
/**
 * The canned answer serves one matching GET only, so a test sets it right before the read that
 * should receive it.
 */
const answer = (path: string, data: unknown) => rig.fault({ method: 'GET', path, code: 0, data, times: 1 });

/**
 * The digits of the id become seconds after 1 January 2025 UTC, so c44 is two seconds newer than
 * c42, and an id without digits, such as "routed", falls on midnight. The fields are spread last
 * and override any default.
 */
function entry(
  id: string,
  fields: Partial<ConstructorParameters<typeof LearningEntry>[0]> = {},
): LearningEntry {
  return new LearningEntry({
    id,
    title: `教程${id}`,
    type: ContentType.series,
    percent: 0,
    started: false,
    at: new Date(Date.UTC(2025, 0, 1) + Number(id.replace(/\D/g, '') || 0) * 1000),
    members: [],
    ...fields,
  });
}

/**
 * The extra fields are spread last and not merged deeply: passing content replaces the whole
 * content object, which is how the "no tone" case loses its tone.
 */
function serverCourse(id: string, extra: Record<string, unknown> = {}) {
  return {
    content: {
      id,
      contentType: 'course',
      title: `教程${id}`,
      visualTone: 'brand',
      author: { nickname: '陈默' },
    },
    progressPercent: 30,
    ...extra,
  };
}

describe('a guest learning list', () => {
  it('pages 45 local courses by 20 and hides courses that belong to a joined route', async () => {
    // Even numbers are started, odd ones are not, so the order can be checked by the started flag
    // as well as by time.
    for (let i = 1; i <= 45; i++) await rig.progress.recordLearning(entry(`c${i}`, { started: i % 2 === 0 }));
    await rig.progress.recordLearning(entry('routed'));
    await rig.progress.recordLearning(entry('r1', { type: ContentType.route, members: ['routed'] }));
    await rig.progress.recordLearning(entry('done', { percent: 100 }));
    const repo = rig.repository();
    const pages = await Promise.all([1, 2, 3].map((page) => repo.learningCoursesPage(page, 20, inProgress)));
    // 45 rows give 20, 20 and 5. The third page has no more because 3 * 20 is not below 45, and
    // neither "routed" nor "done" is counted in the total.
    expect(pages.map((p) => [p.records.length, p.total, p.hasMore])).toEqual([
      [20, 45, true],
      [20, 45, true],
      [5, 45, false],
    ]);
    const ids = pages.flatMap((p) => p.records.map((r) => r.id));
    expect(ids).not.toContain('routed');
    // c45 is the newest entry but is not started, so the started c44 and c42 come before it.
    expect(ids.slice(0, 2)).toEqual(['c44', 'c42']);
    // A local entry knows no author, so the label of its type stands in the meta line.
    expect(pages[0]?.records[0]).toMatchObject({ meta: '教程', iconKey: 'i-book', visualTone: 'brand' });
    expect((await repo.learningCoursesPage(1, 20, completed)).records.map((r) => r.id)).toEqual(['done']);
    expect(rig.sent()).toEqual([]);
  });

  it('shows a guest only the local routes the server knows', async () => {
    // The local entry holds only the id and title of the route; the plan comes from the server,
    // which has none for 9999, so the route is left out.
    await rig.progress.recordLearning(entry('9999', { type: ContentType.route }));
    expect(await rig.repository().learningRoutes()).toEqual([]);
    await rig.progress.recordLearning(entry('4001', { type: ContentType.route }));
    const routes = await rig.repository().learningRoutes();
    expect(routes.map((r) => [r.plan.id, r.plan.progressPercent])).toEqual([['4001', 0]]);
  });
});

describe('a signed-in learning list', () => {
  beforeEach(() => rig.signInAs('10003'));

  it('shows a course joined offline first on page 1 only, then where the server puts it', async () => {
    const repo = rig.repository();
    // Only the first enroll request fails, which leaves the join waiting in the queue until a
    // later flush.
    await rig.fault({ method: 'POST', path: '/v1/me/content-progress/:id/enroll', status: 503, times: 1 });
    await repo.joinLearningCourse('1002', 'Git 团队协作实战', { coverImage: 'cover.png' });
    // The join resolves before its background flush has finished, so the test waits until the POST
    // has gone out and used up the fault.
    await vi.waitFor(() => expect(rig.sent()).toContain('POST /v1/me/content-progress/1002/enroll'));
    const page1 = await repo.learningCoursesPage(1, 20, inProgress);
    expect(page1.records.map((r) => [r.id, r.coverUrl])).toEqual([['1002', 'cover.png']]);
    // The total is the server's own count, so it stays 0 although page 1 shows the locally joined
    // row.
    expect(page1.total).toBe(0);
    expect((await repo.learningCoursesPage(2, 20, inProgress)).records).toEqual([]);
    expect((await repo.learningCoursesPage(1, 20, completed)).records).toEqual([]);
    // After the clock has moved on by 200 seconds, the flush at the start of the next read
    // delivers the join. The row then comes from the server: its meta is the author name and the
    // total is 1.
    rig.api.advance(200_000);
    const synced = await repo.learningCoursesPage(1, 20, inProgress);
    expect(rig.syncQueue.containsKey('content-progress:1002')).toBe(false);
    expect([synced.records.map((r) => [r.id, r.meta]), synced.total]).toEqual([[['1002', '栖云编辑部']], 1]);
  });

  it('hides a course removed offline until the removal has synced', async () => {
    const repo = rig.repository();
    await repo.joinLearningCourse('1001', 'TypeScript 类型系统入门');
    // The join has to reach the server first; otherwise the server would have no row for the
    // pending removal to hide.
    await vi.waitFor(() => expect(rig.syncQueue.pendingCount).toBe(0));
    // Without a times limit the fault keeps refusing the DELETE, so the removal is still queued
    // when the list is read.
    await rig.fault({ method: 'DELETE', path: '/v1/me/content-progress/:id', status: 503 });
    await repo.removeLearningCourse('1001');
    expect(rig.progress.loadLearning()).toEqual([]);
    expect((await repo.learningCoursesPage(1, 20, inProgress)).records).toEqual([]);
    // The size is the fixed page size and the flags arrive as text; prioritizeStarted is sent
    // because the in-progress list is asked for.
    expect(rig.queries('/v1/me/content-progress').at(-1)).toEqual({
      contentType: 'course',
      excludeRouted: 'true',
      prioritizeStarted: 'true',
      status: 'learning',
      page: '1',
      size: '20',
    });
  });

  it('reads server rows with their resume points', async () => {
    // Row 1 has lesson id 0, which counts as an id, but a blank title, so it gets no resume point.
    // Row 2 is an article and is dropped. Row 3 shows the trimming, the negative time read as none
    // and the chapter index cut from 5,000,000 to 1,048,576.
    await answer('/v1/me/content-progress', {
      total: 3,
      records: [
        serverCourse('1', { resume: { lessonId: 0, lessonTitle: '  ' } }),
        { content: { id: '2', contentType: 'article', title: '文章', visualTone: 'info' } },
        serverCourse('3', {
          lastLearnedAt: 1_700_000_000_000,
          completedAt: -5,
          resume: {
            lessonId: 11003,
            lessonTitle: ' 函数类型 ',
            chapterTitle: ' 第二章 ',
            chapterIndex: 5_000_000,
            started: true,
          },
        }),
      ],
    });
    const page = await rig.repository().learningCoursesPage(1, 20, inProgress);
    expect(page.records.map((r) => r.id)).toEqual(['1', '3']);
    expect(page.records[0]?.resume).toBeUndefined();
    expect(page.records[1]).toMatchObject({
      progressPercent: 30,
      lastLearnedAt: new Date(1_700_000_000_000),
      completedAt: undefined,
      resume: {
        lessonId: '11003',
        lessonTitle: '函数类型',
        chapterTitle: '第二章',
        chapterIndex: 1_048_576,
        started: true,
      },
    });
  });

  // Unlike a record of another content type, which is skipped, a course with a malformed field
  // rejects the whole read.
  it.each([
    ['no tone', serverCourse('1', { content: { id: '1', contentType: 'course' } })],
    ['a text percent', serverCourse('1', { progressPercent: '30' })],
    ['a resume that is a list', serverCourse('1', { resume: [] })],
  ])('fails the whole page for a course with %s', async (_label, record) => {
    await answer('/v1/me/content-progress', { total: 1, records: [record] });
    await expect(rig.repository().learningCoursesPage(1, 20, inProgress)).rejects.toThrow();
  });

  it('loads the lists after 3 seconds when the queue cannot reach the server', async () => {
    // Queued directly, not through a join, so the local list has no entry for 1001 and the page
    // below stays empty although a POST is pending.
    await rig.syncQueue.enqueue('content-progress:1001', 'POST', '/v1/me/content-progress/1001/enroll');
    await rig.fault({ method: 'POST', path: '/v1/me/content-progress/:id/enroll', delayMs: 60_000 });
    // Only these two timers are faked; Date and the other timing functions stay real. The entry is
    // queued before this line, while real timers are still running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const repo = rig.repository();
    let loaded = false;
    const page = repo.learningCoursesPage(1, 20, inProgress).then((p) => {
      loaded = true;
      return p;
    });
    // 2,900 ms is just under the 3,000 ms wait and the next step reaches 3,100 ms, while the
    // enroll request would take 60,000 ms.
    await vi.advanceTimersByTimeAsync(2_900);
    expect(loaded).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    await vi.waitFor(() => expect(loaded).toBe(true));
    expect((await page).records).toEqual([]);
    // The route list starts a wait of its own, so the clock has to pass 3 seconds again.
    const routes = repo.learningRoutes();
    await vi.advanceTimersByTimeAsync(3_100);
    expect(await routes).toEqual([]);
  });

  it('lists joined routes, offline joins first, and clears the route context on leaving', async () => {
    const repo = rig.repository();
    const plan = await repo.routePlanById('4002');
    if (!plan) throw new Error('seed route 4002 is missing');
    await repo.joinLearningRoute(plan);
    // 4002 must be on the server before the fault is set, so that one route comes from the server
    // and the other only from the queue.
    await vi.waitFor(() => expect(rig.syncQueue.pendingCount).toBe(0));
    await rig.fault({ method: 'POST', path: '/v1/me/content-progress/:id/enroll', status: 503 });
    const other = await repo.routePlanById('4001');
    if (!other) throw new Error('seed route 4001 is missing');
    await repo.joinLearningRoute(other);
    // The members are stored with the route because the guest course list uses them to hide
    // courses that belong to it.
    expect(rig.progress.loadLearning()[0]?.members).toEqual(other.memberContentIds);
    const routes = await repo.learningRoutes();
    expect(routes.map((r) => [r.plan.id, r.plan.progressPercent])).toEqual([
      ['4001', 0],
      ['4002', 0],
    ]);
    // Ties the context to route 4001, so that removing the route has something to clear.
    await rig.progress.setRouteContext('2006', '4001');
    await repo.removeLearningRoute('4001');
    expect(rig.progress.loadRouteContext().size).toBe(0);
    expect((await repo.learningRoutes()).map((r) => r.plan.id)).toEqual(['4002']);
  });

  it('touches only numeric ids and never fails', async () => {
    const repo = rig.repository();
    // "local_1" is not an integer and sends nothing, so the touch of 1001 is the only request.
    await repo.touchLearningCourse('local_1');
    await repo.touchLearningCourse('1001');
    expect(rig.sent()).toEqual(['POST /v1/me/content-progress/1001/touch']);
  });

  it('writes nothing locally when the account changes while the join is queued', async () => {
    const repo = rig.repository();
    // The real method is bound before the spy replaces it; calling it by name inside the mock
    // would call the mock again.
    const enqueue = rig.syncQueue.enqueue.bind(rig.syncQueue);
    // The account switches after the entry is queued but before the join goes on, so its first
    // account check stops it ahead of the local write.
    vi.spyOn(rig.syncQueue, 'enqueue').mockImplementation(async (...args) => {
      await enqueue(...args);
      await rig.signInAs('10002');
    });
    await repo.joinLearningCourse('1002', 'Git 团队协作实战');
    expect(rig.progress.loadLearning()).toEqual([]);
  });
});

describe('the weekly study summary', () => {
  // Writes study time straight into the backend data of user 10003, so the test must sign in as
  // that user. Each entry has its own event id, so entries do not overwrite one another, and the
  // Date constructor carries a day below 1 into the month before.
  function studied(entries: [daysAgo: number, minutes: number][]): void {
    const data = rig.api.backend.state.userData.of('10003');
    const today = new Date(rig.api.clock.now());
    entries.forEach(([daysAgo, minutes], i) => {
      const date = StudyStreak.dayKey(
        new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo),
      );
      data.studyTime.set(`e${i}`, { eventId: `e${i}`, date, minutes });
    });
  }

  it('gives a guest seven zeros without a request', async () => {
    const week = await rig.repository().weeklyStudy();
    expect([week.dailyMinutes, week.changePercent, week.previousWeekMinutes]).toEqual([
      [0, 0, 0, 0, 0, 0, 0],
      undefined,
      undefined,
    ]);
    expect(rig.sent()).toEqual([]);
  });

  // Days 0 to 6 form this week and days 7 to 13 the week before. The first case gives 150 against
  // 120 minutes, which is 25 %; the second 2 against 3, which is -33 %. Day 14 falls outside both
  // weeks, so the last case has nothing to compare with.
  it.each([
    [
      [
        [8, 120],
        [0, 100],
        [3, 50],
      ],
      25,
      120,
    ],
    [
      [
        [7, 2],
        [13, 1],
        [6, 2],
      ],
      -33,
      3,
    ],
    [
      [
        [1, 1],
        [10, 8],
      ],
      -88,
      8,
    ],
    [
      [
        [14, 500],
        [0, 30],
      ],
      undefined,
      undefined,
    ],
  ] as [[number, number][], number | undefined, number | undefined][])(
    'compares the weeks %j',
    async (entries, change, previous) => {
      await rig.signInAs('10003');
      studied(entries);
      const week = await rig.repository().weeklyStudy();
      expect([week.changePercent, week.previousWeekMinutes]).toEqual([change, previous]);
    },
  );

  // Math.round would turn -12.5 into -12, because it rounds halves upwards; the expected -13 rules
  // it out.
  it('rounds a half away from zero', async () => {
    await rig.signInAs('10003');
    studied([
      [8, 8],
      [0, 7],
    ]);
    // (7 - 8) / 8 = -12.5 %.
    expect((await rig.repository().weeklyStudy()).changePercent).toBe(-13);
  });

  it('asks for fourteen days and lets a later statistic of the same day win', async () => {
    await rig.signInAs('10003');
    // Months count from 0, so this is 16 March 2025 at 10:00 local time, and the fourteen days
    // start on 3 March.
    const target = new Date(2025, 2, 16, 10, 0).getTime();
    rig.api.advance(target - rig.api.clock.now());
    await answer('/v1/me/study-stats', [
      { date: '2025-03-16', learnedMinutes: 10 },
      { date: '2025-03-16', learnedMinutes: 25 },
      { date: '2025-03-10T08:00:00', learnedMinutes: 5.9 },
    ]);
    const week = await rig.repository().weeklyStudy();
    expect(rig.queries('/v1/me/study-stats')).toEqual([{ from: '2025-03-03', to: '2025-03-16' }]);
    // The first slot is 10 March and the last is 16 March. The time part of the date is ignored,
    // 5.9 is cut to 5, and the second value for 16 March replaces the first, giving 25 and not 35.
    expect(week.dailyMinutes).toEqual([5, 0, 0, 0, 0, 0, 25]);
  });
});
