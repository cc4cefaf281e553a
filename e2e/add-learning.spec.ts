/*
 * Exercises the screen where courses and routes are added to one's learning: searching, the texts
 * for empty results, joining, and a join that is refused. Several tests count how often the
 * learning lists were read, to show that a join leaves them alone until the screen is left and
 * that afterwards the lists it affects are read again. The request log keeps growing, so these
 * counts are compared with a snapshot taken just before the action, not with fixed numbers.
 */
import type { Page } from '@playwright/test';
import { categoryTab } from './catalog-helpers';
import { expect, test, type BackendControl } from './fixtures';
import { learningAccounts, openLearning } from './learning-helpers';

const segment = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).first();

async function learningListReads(backend: BackendControl) {
  const [courses, routes] = await Promise.all([
    backend.requests({ method: 'GET', path: '/v1/me/content-progress' }),
    backend.requests({ method: 'GET', path: '/v1/me/routes' }),
  ]);
  return { courses: courses.length, routes: routes.length };
}

async function openAddLearning(page: Page) {
  await openLearning(page, learningAccounts.twoStarted);
  await page.getByRole('button', { name: '添加学习内容' }).click();
  await expect(page.getByRole('heading', { name: '添加学习内容' })).toBeVisible();
}

/**
 * Finds the first row that can still be joined. A locator is resolved anew at each use, so a
 * joined row drops out and the same expression then means the next one; two joins in a row
 * therefore take two different courses. The name is exact because 加入学习 contains 加入.
 */
function joinableRow(page: Page, kind: 'course' | 'route') {
  return page
    .getByTestId(new RegExp(`^add-${kind}-`))
    .filter({ has: page.getByRole('button', { name: '加入', exact: true }) })
    .first();
}

async function join(page: Page, candidate: ReturnType<typeof joinableRow>) {
  // Pins the row by its test id before clicking. Once its join button is gone, `candidate` points
  // to another row, and 已加入 would be looked for in the wrong place.
  const row = page.getByTestId((await candidate.getAttribute('data-testid'))!);
  await row.getByRole('button', { name: '加入', exact: true }).click();
  await expect(page.getByText('加入学习？')).toBeVisible();
  await page.getByRole('button', { name: '加入学习', exact: true }).click();
  await expect(row.getByText('已加入')).toBeVisible();
}

test('a keyword is trimmed after a pause, scrolls to the top and each view keeps its own', async ({
  page,
  backend,
}) => {
  await openAddLearning(page);
  await expect(segment(page, '教程')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('教程列表')).toBeVisible();
  await expect(page.getByTestId('add-learning-sort-visibility').getByRole('button')).toBeVisible();
  const list = page.locator('[data-route="/learning/add"] [data-main-scroll]').first();
  // Wheel events go to whatever is under the pointer, so it has to rest on the list first.
  await page.mouse.move(195, 600);
  // Keeps scrolling until the list is well away from the top. Without that, the later check for
  // position 0 would pass even if a search never scrolled back.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 600);
      return list.evaluate((el) => el.scrollTop);
    })
    .toBeGreaterThan(300);

  const field = page.getByPlaceholder('搜索教程');
  await field.fill('  java  ');
  // Counts first pages alone, so further pages loaded for the same keyword are not taken for new
  // searches.
  const searches = async () =>
    (await backend.requests({ method: 'GET', path: '/v1/search' })).filter((r) => r.query.page?.[0] === '1');
  await expect.poll(async () => (await searches()).length).toBe(1);
  expect((await searches())[0]?.query.q).toEqual(['java']);
  await expect(page.getByText('搜索结果')).toBeVisible();
  await expect(page.getByTestId('add-learning-sort-visibility').getByRole('button')).toHaveCount(0);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  // Trimmed, this is still `java`, so no second search may follow. The fixed wait gives one time
  // to show up, since a check made at once would pass too early.
  await field.fill('java   ');
  await page.waitForTimeout(600);
  expect(await searches()).toHaveLength(1);

  await segment(page, '学习路线').click();
  const routeField = page.getByPlaceholder('搜索学习路线');
  await expect(page.getByTestId(/^add-route-/).first()).toBeVisible();
  await routeField.fill('后端');
  await expect
    .poll(async () =>
      (await backend.requests({ method: 'GET', path: '/v1/routes' })).some((r) => r.query.q?.[0] === '后端'),
    )
    .toBe(true);
  await segment(page, '教程').click();
  // The raw text is kept, trailing spaces included; trimming affects what is searched for, not
  // what the field shows.
  await expect(field).toHaveValue('java   ');
  await expect(page.getByText('搜索结果')).toBeVisible();
  await segment(page, '学习路线').click();
  await expect(routeField).toHaveValue('后端');
});

test('the empty tutorial texts match what is filtered', async ({ page, backend }) => {
  const empty = { code: 0, data: { total: 0, records: [] } };
  // Set before the screen is opened, so that its first load already gets the empty but successful
  // answer.
  await backend.addFault({ path: '/v1/contents', query: { type: 'course' }, ...empty });
  await openAddLearning(page);
  await expect(page.getByText('还没有可添加的教程')).toBeVisible();
  await categoryTab(page, '后端开发').click();
  await expect(page.getByText('这个方向暂时没有教程')).toBeVisible();
  await expect(page.getByText('换个方向看看')).toBeVisible();

  // A keyword takes precedence over the chosen direction in the text shown. Clearing it brings the
  // direction's text back, so the direction itself has survived the search.
  await page.getByPlaceholder('搜索教程').fill('完全不存在的关键词');
  await expect(page.getByText('没有找到相关教程')).toBeVisible();
  await expect(page.getByText('换个关键词试试')).toBeVisible();
  await page.getByRole('button', { name: '清空搜索', exact: true }).click();
  await expect(page.getByPlaceholder('搜索教程')).toHaveValue('');
  await expect(page.getByText('这个方向暂时没有教程')).toBeVisible();
});

test('joining tutorials reconciles only the course list, after the page is left', async ({
  page,
  backend,
}) => {
  await openAddLearning(page);
  const before = await learningListReads(backend);
  await join(page, joinableRow(page, 'course'));
  await join(page, joinableRow(page, 'course'));
  // Two joins later the counts are still those of the snapshot; the reading happens after going
  // back.
  expect(await learningListReads(backend)).toEqual(before);
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(async () => (await learningListReads(backend)).courses).toBeGreaterThan(before.courses);
  // Leaves time for an unwanted read of the route list to arrive before its absence is checked.
  await page.waitForTimeout(300);
  expect((await learningListReads(backend)).routes).toBe(before.routes);
});

test('joining a route reconciles both lists; joining nothing reconciles none', async ({ page, backend }) => {
  await openAddLearning(page);
  let before = await learningListReads(backend);
  await page.getByRole('button', { name: '返回' }).click();
  await page.waitForTimeout(500);
  expect(await learningListReads(backend)).toEqual(before);

  await page.getByRole('button', { name: '添加学习内容' }).click();
  await segment(page, '学习路线').click();
  // Taken again here, because leaving, reopening and changing the segment may have caused reads of
  // their own.
  before = await learningListReads(backend);
  await join(page, joinableRow(page, 'route'));
  expect(await learningListReads(backend)).toEqual(before);
  await page.getByRole('button', { name: '返回' }).click();
  await expect
    .poll(async () => {
      // Both counts come from one reading and both must have grown, since joining a route touches
      // the course list too.
      const now = await learningListReads(backend);
      return now.courses > before.courses && now.routes > before.routes;
    })
    .toBe(true);
});

test('a join the server refuses shows its reason under the row and offers a retry', async ({
  page,
  backend,
}) => {
  await backend.addFault({
    method: 'POST',
    path: '/v1/me/content-progress/:id/enroll',
    status: 400,
    code: 40001,
    message: '该教程暂不开放加入',
  });
  await openAddLearning(page);
  const row = joinableRow(page, 'course');
  const id = (await row.getAttribute('data-testid'))!;
  await row.getByRole('button', { name: '加入', exact: true }).click();
  await page.getByRole('button', { name: '加入学习', exact: true }).click();
  // After the refusal the row offers 重试 instead of 加入, so `row` no longer matches it. The id read
  // beforehand still does.
  const same = page.getByTestId(id);
  await expect(same.getByText('加入失败：该教程暂不开放加入')).toBeVisible();
  await expect(same.getByRole('button', { name: '重试' })).toBeVisible();
});
