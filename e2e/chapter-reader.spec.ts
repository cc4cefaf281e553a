/*
 * Exercises the chapter reader: loading and prefetching lessons, jumping between them, joining a
 * course, reporting progress and resuming at a bookmark. Tests reach a chapter through the
 * location hash, then compare what the page shows with the backend's log of requests and
 * telemetry. Where reading time matters, a controlled clock is installed before the app loads and
 * moved in steps, while the backend answers in real time. The loops therefore advance a little,
 * look at the log, and stop as soon as the expected entry appears.
 */
import type { Page } from '@playwright/test';
import { openHome, seededAccounts, signIn } from './auth-helpers';
import { expect, test } from './fixtures';

async function openChapter(page: Page, query: string): Promise<void> {
  await openHome(page);
  // The callback runs in the browser and cannot see test variables, so the query is handed over as
  // an argument.
  await page.evaluate((q) => {
    location.hash = `#/chapter?${q}`;
  }, query);
}

/** A lesson's title in its header; a body may repeat the title as a heading of its own. */
const lessonTitle = (page: Page, name: string) =>
  page.getByTestId('chapter-scroll').locator('header').getByRole('heading', { name, exact: true });

/** A lesson's body once it has loaded (or failed). */
const lessonBody = (page: Page, id: string) => page.locator(`[data-lesson-id="${id}"]`);

/** Moves the installed clock a second at a time until `done` holds, for at most `seconds`. */
async function runClockUntil(page: Page, done: () => Promise<boolean>, seconds: number): Promise<void> {
  // The condition is checked before each step, so a condition that already holds moves no time.
  // Running out of seconds raises no error: callers have to assert the result themselves.
  for (let i = 0; i < seconds && !(await done()); i++) await page.clock.runFor(1_000);
}

/**
 * Runs the clock until the join toast is up, then stands: the toast shows for 1.4 s of that clock, and its
 * answer may need the clock to run after the stand-in has seen the request, however late it comes under load.
 */
async function runClockUntilJoinToast(page: Page): Promise<void> {
  const toast = page.getByText('已加入「我的学习」，学习进度会自动保存');
  // One-second steps are shorter than the toast's 1.4 s, so a toast that appears during a step is
  // still up at the next check.
  await runClockUntil(page, () => toast.isVisible(), 20);
  await expect(toast).toBeVisible();
}

/** The join request was sent. */
const joined =
  (backend: { requests(f: { method: string; path: string }): Promise<unknown[]> }, id: string) => async () =>
    (await backend.requests({ method: 'POST', path: `/v1/me/content-progress/${id}/enroll` })).length > 0;

/**
 * Keeps request order and repeats, which lets callers check both sequence and duplicates. Progress
 * reports under `/v1/me/lessons/` do not match the prefix.
 */
const lessonPaths = (requests: { path: string }[]) =>
  requests.map((r) => r.path).filter((p) => p.startsWith('/v1/lessons/'));

test('lessons load one after another and the next chapter is prefetched once', async ({ page, backend }) => {
  await openChapter(page, 'id=1001');
  await expect(page.getByRole('heading', { name: '为什么需要类型' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '原始类型与字面量类型' })).toBeVisible();
  // The next chapter's first lesson is fetched ahead, at any point, once.
  await expect
    .poll(async () => lessonPaths(await backend.requests({ method: 'GET' })).sort())
    .toEqual(['/v1/lessons/11001', '/v1/lessons/11002', '/v1/lessons/11003']);
  // The prefetch may fall anywhere in the log, so it is taken out before the order is compared. A
  // log of 11001, 11003, 11002 becomes 11001, 11002 and passes, while 11002 before 11001 fails.
  const inChapter = lessonPaths(await backend.requests({ method: 'GET' })).filter(
    (p) => p !== '/v1/lessons/11003',
  );
  expect(inChapter).toEqual(['/v1/lessons/11001', '/v1/lessons/11002']);
});

test('a failed lesson shows its error box and loads again on retry', async ({ page, backend }) => {
  // The fault is used up by the first request, so the retry gets the real lesson.
  await backend.addFault({ method: 'GET', path: '/v1/lessons/11002', status: 500, times: 1 });
  await openChapter(page, 'id=1001');
  const error = page.getByText('这一课的正文没能加载出来');
  await expect(error).toHaveCount(1);
  // The message keeps the row and stays on one line; the button only takes its own width.
  const message = await error.boundingBox();
  const retry = await page.getByRole('button', { name: '重试' }).boundingBox();
  // The fallbacks make a missing retry button fail both checks: no width exceeds Infinity, and no
  // height is below 0.
  expect(message?.width).toBeGreaterThan(retry?.width ?? Infinity);
  expect(message?.height).toBeLessThan(retry?.height ?? 0);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('这一课的正文没能加载出来')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '原始类型与字面量类型' })).toBeVisible();
});

test('an enrolled reader sees the progress track at full width under the lesson title', async ({ page }) => {
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  await page.evaluate(() => {
    location.hash = '#/chapter?id=1003';
  });
  const line = page.getByTestId('chapter-progress-line');
  // Being attached is enough here, because the measurements below are taken on its parent, the
  // full-width track.
  await expect(line).toBeAttached();
  const bar = await page.getByRole('button', { name: /。点击打开目录$/ }).boundingBox();
  const track = await line.locator('..').boundingBox();
  // A precision of 0 accepts a difference of less than half a pixel. The NaN fallback fails the
  // check if the bar has no box.
  expect(track?.x).toBeCloseTo(bar?.x ?? NaN, 0);
  expect(track?.width).toBeCloseTo(bar?.width ?? NaN, 0);
  expect(track?.y).toBeGreaterThanOrEqual((bar?.y ?? Infinity) + 48);
});

test('the table of contents counts chapters and lessons and opens another chapter at its top', async ({
  page,
}) => {
  await openChapter(page, 'id=1001');
  await expect(page.getByRole('heading', { name: '为什么需要类型' })).toBeVisible();
  await page.getByRole('button', { name: '打开目录', exact: true }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('共 3 章 · 5 课时')).toBeVisible();
  await sheet.getByRole('button', { name: '第 2 章，第二章 函数与泛型' }).click();
  await expect(page.getByRole('heading', { name: '函数类型', exact: true })).toBeVisible();
  // The bar naming lesson 1 of 2 is the evidence that the new chapter opened at its top and did
  // not keep the old scroll position.
  await expect(page.getByRole('button', { name: /^当前第 1 课，共 2 课：函数类型/ })).toBeVisible();
  await expect(page.getByRole('button', { name: '上一章' })).toBeVisible();
});

test('opening with a lesson brings it into view at the top of the reader', async ({ page }) => {
  // The chapter number in the link counts from 0 and the lesson is given by id, so this link means
  // the second lesson of the first chapter.
  await openChapter(page, 'id=1001&resume=true&chapter=0&lesson=11002');
  await expect(page.getByRole('button', { name: /^当前第 2 课，共 2 课/ })).toBeVisible();
});

test('a reader who is not enrolled joins the course after 15 seconds of reading', async ({
  page,
  backend,
}) => {
  // Installed before the app loads, so that timers and dates are under the test's control from the
  // first script on.
  await page.clock.install();
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  await page.evaluate(() => {
    location.hash = '#/chapter?id=1001';
  });
  await expect(page.getByRole('heading', { name: '为什么需要类型' })).toBeVisible();
  // Eight seconds stay clear of the 15-second limit, so a join logged by now would be too early.
  await page.clock.runFor(8_000);
  expect(
    await backend.requests({ method: 'POST', path: '/v1/me/content-progress/1001/enroll' }),
  ).toHaveLength(0);
  await runClockUntilJoinToast(page);
  // Another 20 seconds exceed the limit a second time; the count must stay at one.
  await page.clock.runFor(20_000);
  expect(
    await backend.requests({ method: 'POST', path: '/v1/me/content-progress/1001/enroll' }),
  ).toHaveLength(1);
});

test.describe('a five-chapter tutorial', () => {
  test('the table of contents counts 5 chapters and 23 lessons; a later chapter opens at its first lesson', async ({
    page,
  }) => {
    await openChapter(page, 'id=1004');
    await expect(lessonTitle(page, '课程导读')).toBeVisible();
    await page.getByRole('button', { name: '打开目录', exact: true }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('共 5 章 · 23 课时')).toBeVisible();
    await sheet.getByRole('button', { name: '第 4 章，第四章 事件循环' }).click();
    await expect(lessonTitle(page, '调用栈')).toBeVisible();
    await expect(page.getByRole('button', { name: /^当前第 1 课，共 10 课：调用栈/ })).toBeVisible();
  });

  test('a tutorial without chapters says its content is being prepared', async ({ page }) => {
    await openChapter(page, 'id=1005');
    await expect(page.getByText('课程内容正在准备中，请稍后下拉刷新')).toBeVisible();
  });

  test('reading a 4-minute lesson reports learning first, then completion after a minute of dwell', async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    await openHome(page);
    await signIn(page, seededAccounts.linyizhou);
    await page.evaluate(() => {
      location.hash = '#/chapter?id=1004';
    });
    await expect(lessonTitle(page, '课程导读')).toBeVisible();
    // Reads the log afresh on each call and narrows it to one lesson, so reports for neighbouring
    // lessons do not disturb the exact comparisons below.
    const puts = async () =>
      (await backend.requests({ method: 'PUT' })).filter((r) => r.path === '/v1/me/lessons/14001/progress');
    await runClockUntilJoinToast(page);
    await page.getByTestId('chapter-scroll').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // Stopping at the first report lets the test see `learning` by itself before the time needed
    // for completion has passed.
    for (let i = 0; i < 20 && (await puts()).length === 0; i++) await page.clock.runFor(1_000);
    expect((await puts()).map((r) => r.body)).toEqual([{ progressPercent: 1, status: 'learning' }]);
    // Seventy steps leave some room beyond the minute of dwell. The comparison covers the whole
    // list, so an extra or reordered report fails it.
    for (let i = 0; i < 70 && (await puts()).length < 2; i++) await page.clock.runFor(1_000);
    expect((await puts()).map((r) => r.body)).toEqual([
      { progressPercent: 1, status: 'learning' },
      { progressPercent: 100, status: 'completed' },
    ]);
    await expect(page.getByText('已学完').first()).toBeVisible();
    const completions = async () =>
      (await backend.telemetry()).records.filter((r) => r.name === 'lesson_complete');
    // Telemetry goes out on its minute-long flush timer.
    for (let i = 0; i < 70 && (await completions()).length === 0; i++) await page.clock.runFor(1_000);
    // The list must hold exactly one record, while `objectContaining` leaves room for further
    // properties in it.
    expect((await completions()).map((r) => r.props)).toEqual([
      expect.objectContaining({ contentId: '1004', lessonId: '14001' }),
    ]);
  });

  test('on a tall screen a chapter that fits completes every loaded lesson without a scroll', async ({
    page,
    backend,
  }) => {
    // The height is chosen so that both lessons of this short chapter fit at once, which leaves
    // the reader no reason to scroll.
    await page.setViewportSize({ width: 390, height: 2_150 });
    await page.clock.install();
    await openHome(page);
    await signIn(page, seededAccounts.linyizhou);
    await page.evaluate(() => {
      location.hash = '#/chapter?id=1004&resume=true&chapter=2';
    });
    // The chapter's last lesson has to be in place before measuring, or a half-loaded chapter
    // would seem to fit.
    await expect(lessonBody(page, '14302')).toBeAttached();
    const scroller = page.getByTestId('chapter-scroll');
    // Everything fits; the scroller still keeps its pixel of scroll range.
    expect(
      await scroller.evaluate(
        (el) =>
          el.firstElementChild!.lastElementChild!.getBoundingClientRect().bottom <=
          el.getBoundingClientRect().top + el.clientHeight,
      ),
    ).toBe(true);
    expect(await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(0);
    // Takes completions for any lesson, so an unexpected one shows up in the comparison. They are
    // sorted because the two may finish in either order.
    const completed = async () =>
      (await backend.requests({ method: 'PUT' }))
        .filter((r) => (r.body as { status?: string } | null)?.status === 'completed')
        .map((r) => r.path)
        .sort();
    const both = ['/v1/me/lessons/14301/progress', '/v1/me/lessons/14302/progress'];
    for (let i = 0; i < 120 && (await completed()).length < both.length; i++) await page.clock.runFor(1_000);
    expect(await completed()).toEqual(both);
  });

  test('a reader who came through the overview, which filled the tutorial ahead, still joins and records the lesson', async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    await openHome(page);
    await signIn(page, seededAccounts.linyizhou);
    await page.evaluate(() => {
      location.hash = '#/tutorial?id=1004';
    });
    // Entering from the overview means the tutorial's data can already be there when the reader
    // opens, a different start from the direct link used above. Joining and reporting must not
    // depend on a fresh load.
    await page.getByRole('button', { name: '第 1 章，第一章 开篇' }).click();
    await expect(lessonTitle(page, '课程导读')).toBeVisible();
    const puts = async () =>
      (await backend.requests({ method: 'PUT' })).filter((r) => r.path === '/v1/me/lessons/14001/progress');
    await runClockUntilJoinToast(page);
    await page.getByTestId('chapter-scroll').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    for (let i = 0; i < 70 && (await puts()).length < 2; i++) await page.clock.runFor(1_000);
    expect((await puts()).map((r) => r.body)).toEqual([
      { progressPercent: 1, status: 'learning' },
      { progressPercent: 100, status: 'completed' },
    ]);
    expect(await backend.requests({ method: 'POST', path: '/v1/me/check-ins' })).toHaveLength(1);
    // Limited to the lesson header, since the same words may appear elsewhere on the page.
    await expect(page.getByTestId('chapter-scroll').locator('header').getByText('已学完')).toBeVisible();
  });
});

test('a jump holds its lesson at the top while an earlier lesson arrives late', async ({ page, backend }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Lesson 14401 stands above the jump's target. Arriving two seconds late, it changes the height
  // over the target, which would push the target away from the top unless the reader corrects for
  // it.
  await backend.addFault({ method: 'GET', path: '/v1/lessons/14401', delayMs: 2_000, times: 1 });
  await openChapter(page, 'id=1004&resume=true&chapter=3');
  await page.getByRole('button', { name: '打开目录', exact: true }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^第 5 课，文件读写/ })
    .click();
  await expect(lessonTitle(page, '文件读写')).toBeVisible();
  await expect(lessonBody(page, '14401')).toBeAttached({ timeout: 10_000 });
  const scroller = page.getByTestId('chapter-scroll');
  // Distance of the jumped-to lesson's anchor from the hold line, over the given number of frames.
  const drift = (frames: number) =>
    scroller.evaluate(async (el, count) => {
      let worst = 0;
      for (let frame = 0; frame < count; frame++) {
        await new Promise((r) => requestAnimationFrame(r));
        // Anchors count from 0, so 4 belongs to the fifth lesson.
        const anchor = el.querySelector('[data-lesson-anchor="4"]');
        if (!anchor) return Number.POSITIVE_INFINITY;
        const top = anchor.getBoundingClientRect().top - el.getBoundingClientRect().top;
        // The hold line lies 8% down the scroller. In one 600 px high that is 48 px, so an anchor
        // at 47.4 px is off by 0.6 and stays within the limit of 1.
        worst = Math.max(worst, Math.abs(top - el.clientHeight * 0.08));
      }
      return worst;
    }, frames);
  // The late lesson's layout lands within a frame or two of its skeleton leaving; from then on it holds.
  await expect.poll(() => drift(1)).toBeLessThanOrEqual(1);
  // One good frame could be chance, so the position has to hold for 30 frames in a row.
  const worst = await drift(30);
  expect(worst).toBeLessThanOrEqual(1);
  await expect(page.getByRole('button', { name: /^当前第 5 课，共 10 课：文件读写/ })).toBeVisible();
});

test('a jump that an earlier lesson overtakes mid-scroll still ends with its lesson at the top', async ({
  page,
  backend,
}) => {
  await page.clock.install();
  await backend.addFault({ method: 'GET', path: '/v1/lessons/14401', delayMs: 2_000, times: 1 });
  await openChapter(page, 'id=1004&resume=true&chapter=3');
  await page.getByRole('button', { name: '打开目录', exact: true }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^第 5 课，文件读写/ })
    .click();
  // Time stands still once the jump has its target: its scroll is under way when the late lesson lands.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await expect(lessonTitle(page, '文件读写')).toBeVisible();
  // This waits in real time while the page's clock is paused, so the page can work without its
  // scroll moving on.
  await page.waitForTimeout(500);
  // Advancing by 80 ms leaves the scroll unfinished, so the late lesson changes the layout in the
  // middle of it.
  await page.clock.runFor(80);
  await expect(lessonBody(page, '14401')).toBeAttached({ timeout: 10_000 });
  await page.waitForTimeout(300);
  // A full second lets the scroll and its corrections finish before the position is judged.
  await page.clock.runFor(1_000);
  const scroller = page.getByTestId('chapter-scroll');
  await expect
    .poll(() =>
      scroller.evaluate((el) => {
        const anchor = el.querySelector('[data-lesson-anchor="4"]')!;
        const top = anchor.getBoundingClientRect().top - el.getBoundingClientRect().top;
        return Math.abs(top - el.clientHeight * 0.08);
      }),
    )
    .toBeLessThanOrEqual(1);
});

test('opening a long chapter at a later lesson shows that lesson in the bar', async ({ page }) => {
  // With no bookmark saved, the lesson in the link decides the place. The resume test further down
  // opens the same link after saving one and ends up elsewhere.
  await openChapter(page, 'id=1004&resume=true&chapter=4&lesson=14503');
  await expect(page.getByRole('button', { name: /^当前第 3 课，共 10 课：中间件/ })).toBeVisible();
});

/** Scrolls the reader so that lesson `index`'s anchor sits at the top. */
async function scrollToLesson(page: Page, index: number): Promise<void> {
  await page.getByTestId('chapter-scroll').evaluate((el, i) => {
    const anchor = el.querySelector(`[data-lesson-anchor="${i}"]`);
    // Fails at once with the index, where a silent return would surface later as a puzzling wrong
    // lesson in the bar.
    if (!anchor) throw new Error(`no anchor ${i}`);
    // Adds the anchor's distance from the scroller's top, plus one pixel so that the anchor has
    // just passed the edge. With `scrollTop` 200, the anchor at 500 and the scroller at 100, the
    // result is 601.
    el.scrollTop += anchor.getBoundingClientRect().top - el.getBoundingClientRect().top + 1;
  }, index);
}

test('a long chapter asks for its third lesson only once the reader is in the second', async ({
  page,
  backend,
}) => {
  await openChapter(page, 'id=1004&resume=true&chapter=3');
  await expect(lessonBody(page, '14402')).toBeAttached();
  const paths = async () => lessonPaths(await backend.requests({ method: 'GET' }));
  // The next chapter's prefetch is awaited before the snapshot. By then loading has moved past
  // this chapter's first lessons, so the absence of 14403 means more than looking too soon.
  await expect.poll(paths).toContain('/v1/lessons/14501');
  const early = await paths();
  expect(early.indexOf('/v1/lessons/14401')).toBeLessThan(early.indexOf('/v1/lessons/14402'));
  expect(early).not.toContain('/v1/lessons/14403');
  await scrollToLesson(page, 1);
  await expect(page.getByRole('button', { name: /^当前第 2 课，共 10 课：任务队列/ })).toBeVisible();
  await expect.poll(paths).toContain('/v1/lessons/14403');
  // The next chapter opens on the body fetched ahead of time.
  await page.getByRole('button', { name: '下一章' }).click();
  await expect(lessonBody(page, '14501')).toBeAttached();
  // A second entry would show that the chapter ignored the prefetched body and fetched it again.
  expect((await paths()).filter((p) => p === '/v1/lessons/14501')).toHaveLength(1);
});

/**
 * Several operations can share the `experience_v1` name, so the operation inside the properties is
 * compared as well.
 */
const chapterJumps = async (backend: { telemetry(): Promise<{ records: Record<string, unknown>[] }> }) =>
  (await backend.telemetry()).records.filter(
    (r) => r.name === 'experience_v1' && (r.props as { operation?: string }).operation === 'chapterJump',
  );

test('a second jump made while the first still waits for its lesson is the only one logged', async ({
  page,
  backend,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install();
  // The fifth lesson is the first jump's target, and its delay keeps that jump waiting while the
  // second is made.
  await backend.addFault({ method: 'GET', path: '/v1/lessons/14405', delayMs: 2_000, times: 1 });
  await openChapter(page, 'id=1004&resume=true&chapter=3');
  await expect(lessonBody(page, '14401')).toBeAttached();
  for (const lesson of [/^第 5 课，文件读写/, /^第 7 课，流的读写/]) {
    await page.getByRole('button', { name: '打开目录', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: lesson }).click();
    // The sheet must be gone before the next round, or its closing copy could take the click meant
    // for the new one.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  await expect(page.getByRole('button', { name: /^当前第 7 课，共 10 课/ })).toBeVisible();
  // The first jump's lesson arrives late and finds itself overtaken.
  await expect(lessonBody(page, '14405')).toBeAttached({ timeout: 10_000 });
  await page.clock.runFor(1_000);
  for (let i = 0; i < 70 && (await chapterJumps(backend)).length === 0; i++) await page.clock.runFor(1_000);
  // After the first record arrives, one more flush period passes, so a late record from the
  // overtaken jump would still be caught.
  await page.clock.runFor(61_000);
  expect((await chapterJumps(backend)).map((r) => r.props)).toEqual([
    expect.objectContaining({ operation: 'chapterJump', outcome: 'success' }),
  ]);
});

test('a chapter switched to while a jump waits still reports the lessons read in it', async ({
  page,
  backend,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install();
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  // The delay leaves the jump to lesson 5 pending, so the chapter changes before its target
  // exists.
  await backend.addFault({ method: 'GET', path: '/v1/lessons/14405', delayMs: 3_000, times: 1 });
  await page.evaluate(() => {
    location.hash = '#/chapter?id=1004&resume=true&chapter=3';
  });
  await runClockUntilJoinToast(page);
  await page.getByRole('button', { name: '打开目录', exact: true }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^第 5 课，文件读写/ })
    .click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: '下一章' }).click();
  // Lesson 14502 has to be loaded before `scrollToLesson` can bring index 1 to the top.
  await expect(lessonBody(page, '14502')).toBeAttached();
  // Let the abandoned jump's lesson arrive before reading on.
  await expect
    .poll(async () => lessonPaths(await backend.requests({ method: 'GET' })))
    .toContain('/v1/lessons/14405');
  await page.clock.runFor(4_000);
  await scrollToLesson(page, 1);
  await expect(page.getByRole('button', { name: /^当前第 2 课，共 10 课：请求校验/ })).toBeVisible();
  const learning = async () =>
    (await backend.requests({ method: 'PUT' })).filter((r) => r.path === '/v1/me/lessons/14502/progress');
  for (let i = 0; i < 20 && (await learning()).length === 0; i++) await page.clock.runFor(1_000);
  // A jump left pending must not block reading reports in the new chapter. One `learning` report
  // for the second lesson proves that tracking went on.
  expect((await learning()).map((r) => r.body)).toEqual([{ progressPercent: 1, status: 'learning' }]);
});

/** Tells the page it went to the background or came back, as the browser does on a tab switch. */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    // An own property on the document hides the browser's inherited getter. It has to be
    // configurable, because the second call defines it again and would otherwise throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    // Sent after the property has changed, since listeners read the state when the event arrives.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test.describe('joining the course while reading', () => {
  const enrolls = async (backend: { requests(f: { method: string; path: string }): Promise<unknown[]> }) =>
    (await backend.requests({ method: 'POST', path: '/v1/me/content-progress/1004/enroll' })).length;

  test('time with the page in the background does not count towards joining', async ({ page, backend }) => {
    await page.clock.install();
    await openHome(page);
    await signIn(page, seededAccounts.linyizhou);
    await page.evaluate(() => {
      location.hash = '#/chapter?id=1004';
    });
    await expect(lessonBody(page, '14001')).toBeAttached();
    await page.clock.runFor(10_000);
    await setPageHidden(page, true);
    // With the 10 seconds before it, this makes 40 seconds since the lesson appeared, far beyond
    // the 15-second limit. A join here would mean that hidden time was counted.
    await page.clock.runFor(30_000);
    expect(await enrolls(backend)).toBe(0);
    await setPageHidden(page, false);
    // Twenty seconds are enough whether the count goes on from 10 or starts again from 0.
    await runClockUntil(page, joined(backend, '1004'), 20);
    await expect.poll(() => enrolls(backend)).toBe(1);
  });

  test('a join the server refused is not tried again on the next visit', async ({ page, backend }) => {
    // The refusal applies once, so a second attempt would be accepted and logged, raising the
    // count to 2.
    await backend.addFault({
      method: 'POST',
      path: '/v1/me/content-progress/1004/enroll',
      status: 403,
      times: 1,
    });
    await page.clock.install();
    await openHome(page);
    await signIn(page, seededAccounts.linyizhou);
    for (const visit of [1, 2]) {
      await page.evaluate(() => {
        location.hash = '#/chapter?id=1004';
      });
      await expect(lessonBody(page, '14001')).toBeAttached();
      // On the second visit the first request is still in the log, so this returns at once. The 30
      // seconds that follow are what give a repeated join its chance.
      await runClockUntil(page, joined(backend, '1004'), 20);
      await page.clock.runFor(visit === 1 ? 5_000 : 30_000);
      expect(await enrolls(backend)).toBe(1);
      await page.getByRole('button', { name: '返回' }).first().click();
    }
  });
});

test('resuming goes to the chapter with the newest bookmark, at its place, over the link chapter', async ({
  page,
}) => {
  await openChapter(page, 'id=1004&resume=true&chapter=3');
  await expect(lessonBody(page, '14402')).toBeAttached();
  // A place is saved only once the reader scrolls by hand.
  const bar = page.getByRole('button', { name: /^当前第 3 课，共 10 课：微任务/ });
  const scroller = page.getByTestId('chapter-scroll');
  // The wheel acts on whatever lies under the pointer, so the pointer has to be over the reader
  // first.
  await scroller.hover();
  for (let i = 0; i < 20 && !(await bar.isVisible()); i++) {
    const before = await scroller.evaluate((el) => el.scrollTop);
    await page.mouse.wheel(0, 1_000);
    // A wheel call returns before the page has scrolled. Waiting for the position to grow keeps
    // the turns from piling up and overshooting the third lesson.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(before);
  }
  await expect(bar).toBeVisible();
  await page.getByRole('button', { name: '返回' }).first().click();
  // The reader must have closed before the next link opens, so that the place is read back from
  // the bookmark and not left over on screen.
  await expect(page.getByTestId('chapter-scroll')).toHaveCount(0);
  await page.evaluate(() => {
    // The link names the fifth chapter and lesson 14503, but the bookmark lies in the fourth
    // chapter at its third lesson, and the bookmark wins.
    location.hash = '#/chapter?id=1004&resume=true&chapter=4&lesson=14503';
  });
  await expect(page.getByRole('heading', { name: '第四章 事件循环' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^当前第 3 课，共 10 课：微任务/ })).toBeVisible();
});

test('code in a lesson is coloured by token', async ({ page }) => {
  await openChapter(page, 'id=1004');
  const code = page.locator('pre code').first();
  await expect(code).toContainText('function');
  // Reads the computed colour of the first token with the given scope, so the result includes the
  // style sheet and not just the markup.
  const colour = (scope: string) =>
    code
      .locator(`[data-hl="${scope}"]`)
      .first()
      .evaluate((el) => getComputedStyle(el).color);
  expect(await colour('keyword')).toBe('rgb(198, 120, 221)');
  expect(await colour('title')).toBe('rgb(97, 174, 238)');
  expect(await colour('number')).toBe('rgb(209, 154, 102)');
  // A scope without a colour of its own takes the code's text colour.
  expect(await colour('params')).toBe('rgb(171, 178, 191)');
});

test("a lesson's code naming a cheatsheet entry opens its quick view, and from there the entry", async ({
  page,
}) => {
  await openChapter(page, 'id=1002&chapter=0');
  await expect(page.getByText('蓝色的代码可以点开查看 API 说明')).toBeVisible();
  await page.getByRole('button', { name: 'git add -p，查看 API 说明' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('快速查看')).toBeVisible();
  await expect(sheet.getByText('按代码块逐个确认要暂存的改动', { exact: false })).toBeVisible();
  // Leaving through the quick view must both close the sheet and change the route, so the two are
  // checked separately.
  await sheet.getByRole('button', { name: '查看当前条目的完整详情' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/cheatsheet/);
});
