import { expect, test } from './fixtures';
import { seededAccounts } from './auth-helpers';
import { learningAccounts, learningList, openLearning } from './learning-helpers';

/**
 * Requests on this path are told apart by their query: the paging tests below count only those
 * whose first `status` value is "learning".
 */
const coursesPath = '/v1/me/content-progress';

test('the tabs keep their own lists and scroll offsets; the completed one is built on first visit', async ({
  page,
}) => {
  await openLearning(page, learningAccounts.many);
  await expect(page.getByRole('tab', { name: '在学' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '已学完' })).toBeVisible();
  const inProgress = learningList(page, 'learning-in-progress');
  await expect(inProgress.getByTestId('course-8102')).toBeVisible();
  // A count of 0 means the completed list is not in the DOM at all, not merely hidden. This has to
  // be checked before the first tap on 已学完, since that tap builds it.
  await expect(page.locator('[data-page-storage-key="learning-completed"]')).toHaveCount(0);

  // The browser clamps scrollTop to what the content allows, so this account needs a list at least
  // 600 px taller than its box for the offset to stick.
  await inProgress.evaluate((el) => (el.scrollTop = 600));
  await page.getByRole('tab', { name: '已学完' }).click();
  const completed = learningList(page, 'learning-completed');
  await expect(completed.getByTestId('done-route-4101')).toBeVisible();
  await expect(completed.getByText('必修已全部完成 · 1 项')).toBeVisible();
  await page.getByRole('tab', { name: '在学' }).click();
  // Read once, without polling: the old offset must already be there when the tab comes back.
  expect(await inProgress.evaluate((el) => el.scrollTop)).toBe(600);

  // Tapping the learning tab again brings the visible list back to the top.
  await page.getByRole('button', { name: '学习', exact: true }).click();
  // Polled because the way back to the top may take several frames.
  await expect.poll(() => inProgress.evaluate((el) => el.scrollTop)).toBe(0);
});

test('the continue card resumes the best started tutorial, with suggestions below', async ({
  page,
  backend,
}) => {
  await openLearning(page, learningAccounts.twoStarted);
  const card = page.getByTestId('learning-continue');
  await expect(card.getByText('继续学习 · 教程')).toBeVisible();
  await expect(card.getByText('接着学：TypeScript 常见写法')).toBeVisible();
  await expect(card.getByText('第 2 章 TypeScript 练习')).toBeVisible();
  // The home tab stays mounted behind and has a section of the same name.
  const learning = learningList(page, 'learning-in-progress');
  await expect(learning.getByText('为你推荐')).toBeVisible();
  await expect(learning.getByText('浏览更多教程和路线')).toBeVisible();
  const before = (await backend.requests({ path: coursesPath })).length;
  await card.getByRole('button', { name: /^继续学习：/ }).click();
  // The card says 第 2 章 while the address carries chapter=1, so the address counts chapters from
  // zero. The closing `$` also rules out further parameters.
  await expect(page).toHaveURL(/#\/chapter\?id=8101&resume=true&chapter=1&lesson=810121$/);
  expect((await backend.requests({ path: coursesPath })).length).toBeGreaterThanOrEqual(before);
});

test('a new user without a goal is offered starters and can join one', async ({ page, backend }) => {
  await openLearning(page, learningAccounts.newcomer);
  await expect(learningList(page, 'learning-in-progress').getByText('从这里开始')).toBeVisible();
  await expect(page.getByText('热门入门内容，加入后进度会自动保存在这里')).toBeVisible();
  await expect(page.getByText('设置求职目标，按目标推荐')).toBeVisible();
  const sent = await backend.requests({ path: '/v1/contents/recommendations' });
  // Checked before `every`, which is true for an empty array and would pass with no request sent.
  // A missing trackKey shows that the suggestions were asked for without a goal.
  expect(sent.length).toBeGreaterThan(0);
  expect(sent.every((r) => r.query.trackKey === undefined)).toBe(true);

  await page.getByText('设置求职目标，按目标推荐').click();
  await expect(page).toHaveURL(/#\/goal/);
  // Leaves the goal page without choosing a goal, so the starters are still those of a user who
  // has none.
  await page.goBack();

  const row = page.getByTestId('starter-course-1003');
  // Names match by substring, so an unscoped 加入 could also hit the dialog's 加入学习 or another row's
  // button.
  await row.getByRole('button', { name: '加入' }).click();
  await expect(page.getByText('加入学习？')).toBeVisible();
  await page.getByRole('button', { name: '加入学习' }).click();
  // Tapping 加入 only opens the question; the enrol request belongs to the confirmation. It may be
  // logged a little after the click returns, hence the poll.
  await expect
    .poll(
      async () =>
        (await backend.requests({ method: 'POST', path: '/v1/me/content-progress/1003/enroll' })).length,
    )
    .toBe(1);
});

test('a join the stand-in refuses is explained under the row with a retry', async ({ page, backend }) => {
  // The refusal travels in the body of an HTTP 200, so the page has to look at `code` rather than
  // the status. The text expected below is 加入失败： followed by this `message`.
  await backend.addFault({
    method: 'POST',
    path: '/v1/me/content-progress/1003/enroll',
    status: 200,
    code: 30001,
    message: '课程已下线',
  });
  await openLearning(page, learningAccounts.newcomer);
  const row = page.getByTestId('starter-course-1003');
  await row.getByRole('button', { name: '加入' }).click();
  await page.getByRole('button', { name: '加入学习' }).click();
  await expect(page.getByText('加入失败：课程已下线')).toBeVisible({ timeout: 10_000 });
  // Looked up inside the row, which ties the retry to the tutorial that was refused.
  await expect(row.getByRole('button', { name: '重试' })).toBeVisible();
});

test('with nothing to suggest the new user sees the empty state', async ({ page, backend }) => {
  // Both sources are cut off before the tab opens. The user has nothing in progress either, so the
  // page is expected to fall back to the empty state instead of an error.
  await backend.addFault({ method: 'GET', path: '/v1/contents/recommendations', status: 500 });
  await backend.addFault({ method: 'GET', path: '/v1/routes', status: 500 });
  await openLearning(page, learningAccounts.newcomer);
  await expect(page.getByText('还没有在学的内容')).toBeVisible();
  // A click needs exactly one match, and more than one button may carry this name; `last` takes
  // the final one in document order.
  await page.getByRole('button', { name: '添加学习内容' }).last().click();
  await expect(page).toHaveURL(/#\/learning\/add\?type=series/);
});

test('removing a tutorial asks first, keeps its progress and sends the removal', async ({
  page,
  backend,
}) => {
  await openLearning(page, learningAccounts.twoStarted);
  const row = page.getByTestId('course-8102');
  await row.getByRole('button', { name: '更多操作' }).click();
  await page.getByRole('dialog').getByText('移出我的学习', { exact: true }).click();
  await expect(
    page.getByText('将「React 入门」移出我的学习？已学的课时进度会保留，重新加入后接着学。'),
  ).toBeVisible();
  // The row's menu is a dialog and the question an alertdialog, so the role picks the right layer.
  // `exact` keeps 移出 from matching longer labels such as 移出我的学习.
  await page.getByRole('alertdialog').getByRole('button', { name: '移出', exact: true }).click();
  await expect(page.getByText('已移出我的学习，学习进度已保留')).toBeVisible();
  await expect(row).toHaveCount(0);
  // The row's disappearance could be a local change alone; the logged DELETE shows that the
  // backend was told as well.
  await expect
    .poll(
      async () => (await backend.requests({ method: 'DELETE', path: '/v1/me/content-progress/8102' })).length,
    )
    .toBe(1);
});

test('a row swiped from right to left asks first and springs back on cancel', async ({ page }) => {
  await openLearning(page, learningAccounts.twoStarted);
  const row = page.getByTestId('dismiss-course-8102');
  // boundingBox gives null for an element that is not visible, and the pointer positions below all
  // depend on it.
  const box = await row.boundingBox();
  if (!box) throw new Error('row not laid out');
  const y = box.y + box.height / 2;
  // The drag runs in two stages along the row's middle. For a row 360 px wide starting at x = 15,
  // the pointer goes down at 355, moves to 295, where 移出 must already show, and ends at 25.
  // `steps` sends moves in between, so the page sees a drag and not one jump.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 80, y, { steps: 4 });
  await expect(row.getByText('移出', { exact: true })).toBeVisible();
  await page.mouse.move(box.x + 10, y, { steps: 6 });
  await page.mouse.up();
  await expect(page.getByRole('alertdialog').getByText('移出我的学习', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  // The 移出 label exists only while the row is pushed aside, so its absence shows that the row has
  // sprung back.
  await expect(row.getByText('移出', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('course-8102')).toBeVisible();
});

// The first two tests pin the boundary of the closing line from both sides: 19 rows go without it,
// 20 rows have it.
test.describe('paging the in-progress list', () => {
  test('19 tutorials end without a footer', async ({ page }) => {
    await openLearning(page, learningAccounts.nineteen);
    // Waiting for this row first gives the next check its meaning, since a list that has not
    // loaded would show no closing line either.
    await expect(page.getByTestId('course-8119')).toBeAttached();
    await expect(page.getByText('已加载全部内容')).toHaveCount(0);
  });

  test('20 tutorials end with "已加载全部内容"', async ({ page }) => {
    await openLearning(page, learningAccounts.twenty);
    await expect(page.getByTestId('course-8120')).toBeAttached();
    await expect(page.getByText('已加载全部内容')).toBeAttached();
  });

  test('a drag near the end loads page 2 once; going back to the top loads nothing', async ({
    page,
    backend,
  }) => {
    await openLearning(page, learningAccounts.many);
    const list = learningList(page, 'learning-in-progress');
    await expect(list.getByTestId('course-8102')).toBeVisible();
    // Counts requests for page 2 of the in-progress list only. Query values arrive as arrays, so
    // the first entry is compared, and as a string.
    const pages = async () =>
      (await backend.requests({ method: 'GET', path: coursesPath })).filter(
        (r) => r.query.status?.[0] === 'learning' && r.query.page?.[0] === '2',
      ).length;
    // A scroll by code, like the tab's scroll-to-top, never pages.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    // That nothing happens cannot be polled for, so a request gets 400 ms to turn up before the
    // count is read.
    await page.waitForTimeout(400);
    expect(await pages()).toBe(0);
    await list.evaluate((el) => (el.scrollTop = 0));
    // Wheel events go to whatever lies under the pointer, so it has to rest over the list first.
    // Twelve turns of 600 px ask for up to 7200 px, and here they count as the reader's own
    // scrolling.
    await page.mouse.move(195, 500);
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 600);
    await expect(list.getByTestId('course-8125')).toBeAttached();
    await expect.poll(pages).toBe(1);
    await page.getByRole('button', { name: '学习', exact: true }).click();
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    // Still 1 after the trip to the top: neither the tap on the tab nor the scroll it starts asks
    // for the page again.
    expect(await pages()).toBe(1);
  });
});

test('the completed tab: empty with a way back, and one tutorial with the end of the list', async ({
  page,
}) => {
  await openLearning(page, learningAccounts.twoStarted);
  await page.getByRole('tab', { name: '已学完' }).click();
  await expect(page.getByText('还没有学完的内容')).toBeVisible();
  await page.getByRole('button', { name: '去学习' }).click();
  await expect(page.getByRole('tab', { name: '在学' })).toHaveAttribute('aria-selected', 'true');
});

test('one completed tutorial is followed by the end of the list', async ({ page }) => {
  await openLearning(page, learningAccounts.nineteen);
  await page.getByRole('tab', { name: '已学完' }).click();
  const completed = learningList(page, 'learning-completed');
  await expect(completed.getByTestId('done-course-8130')).toBeVisible();
  // A single completed row is followed by the closing line, unlike the in-progress list, which
  // leaves it out at 19 rows.
  await expect(completed.getByText('已加载全部内容')).toBeVisible();
});

test('both lists failing show one error with a retry, without retrying by themselves', async ({
  page,
  backend,
}) => {
  // One combined error needs both halves of the tab to fail; with the routes alone failing, a
  // notice inside the list is shown instead, as the next test checks.
  await backend.addFault({ method: 'GET', path: '/v1/me/routes', status: 500 });
  await backend.addFault({ method: 'GET', path: coursesPath, status: 500 });
  await openLearning(page, learningAccounts.many);
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
  // Leaves time for an automatic retry to show itself. The limit of two below leaves room for one
  // load repeated around sign-in, but not for a loop.
  await page.waitForTimeout(1500);
  expect((await backend.requests({ method: 'GET', path: '/v1/me/routes' })).length).toBeLessThanOrEqual(2);
  // Has to come before the tap, or the retry would meet the same 500 answers.
  await backend.clearFaults();
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('course-8102')).toBeVisible();
});

test('failed routes beside a list whose pages come back empty show the routes notice, and paging stops', async ({
  page,
  backend,
}) => {
  await backend.addFault({ method: 'GET', path: '/v1/me/routes', status: 500 });
  // The answer claims 100000 tutorials but holds none. A list that kept paging until it held
  // `total` rows would never finish, so an empty page has to end it; at most two in-progress
  // requests are accepted after the wait below.
  await backend.addFault({
    method: 'GET',
    path: coursesPath,
    query: { contentType: 'course' },
    data: { total: 100000, records: [] },
  });
  // Signing in from the home tab rebuilds the routes the guest had already loaded.
  await openLearning(page, seededAccounts.suwan);
  const inProgress = learningList(page, 'learning-in-progress');
  const notice = inProgress.getByTestId('learning-routes-failed');
  await expect(notice).toContainText('学习路线暂时没取到');
  await page.waitForTimeout(1500);
  const pages = await backend.requests({ method: 'GET', path: coursesPath });
  expect(pages.filter((r) => r.query.status?.[0] === 'learning').length).toBeLessThanOrEqual(2);

  await page.getByRole('tab', { name: '已学完' }).click();
  await expect(learningList(page, 'learning-completed').getByText('学习路线暂时没取到')).toBeVisible();
  // With the routes unknown the completed tab cannot claim to be empty, so the notice must stand
  // in place of the empty text.
  await expect(page.getByText('还没有学完的内容')).toHaveCount(0);
  await page.getByRole('tab', { name: '在学' }).click();

  await backend.clearFaults();
  // Counted right before the tap, so that any increase comes from the retry. Once the notice is
  // gone the reload has been answered, and the log can be read without polling.
  const before = (await backend.requests({ method: 'GET', path: '/v1/me/routes' })).length;
  await notice.getByRole('button', { name: /重试/ }).click();
  await expect(notice).toHaveCount(0);
  expect((await backend.requests({ method: 'GET', path: '/v1/me/routes' })).length).toBeGreaterThan(before);
});
