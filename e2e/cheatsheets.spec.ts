/*
 * Drives the cheatsheet detail, list and recent pages in a browser, checking what they show
 * against the requests the `backend` fixture recorded. Tests start with `openHome` and then move
 * by changing the hash, so visits build up within one run of the app. Seeds and faults go in
 * before the step that triggers the request they answer. Fixed waits come before checks that
 * nothing more was sent, since a polling check would pass too early.
 */
import type { Page } from '@playwright/test';
import { openHome, seededAccounts, signIn } from './auth-helpers';
import { expect, test, type BackendControl } from './fixtures';

/**
 * Changes only the hash, which doesn't reload the document, so app state and screens opened
 * earlier can outlive the move.
 */
const go = (page: Page, hash: string) =>
  page.evaluate((h) => {
    location.hash = h;
  }, hash);

/**
 * Flattens each recorded query for plain comparison: every value is a list, so `{ page: ['1'],
 * size: ['20'] }` becomes `{ page: '1', size: '20' }`. Parameters that weren't sent stay absent,
 * which lets callers filter on `q` being undefined.
 */
const entriesOf = async (backend: BackendControl, sheet: string) =>
  (await backend.requests({ method: 'GET', path: `/v1/cheatsheets/${sheet}/entries` })).map((r) =>
    Object.fromEntries(Object.entries(r.query).map(([k, v]) => [k, v.join(',')])),
  );

/**
 * Takes the last match because earlier detail screens can still be in the document, with the
 * newest after them.
 */
const sheetTitle = (page: Page, title: string) => page.getByRole('heading', { name: title, level: 1 }).last();
const scroller = (page: Page) => page.getByTestId('cheatsheet-scroll').last();
/**
 * Jumps to the end in one step; the browser clamps `scrollTop` to the largest offset it allows.
 */
const toEnd = (page: Page) =>
  scroller(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });

/**
 * `n` counts from 1 and fifty entries share a section: 50 gives `part-0` and 第 1 组, 51 gives
 * `part-1` and 第 2 组. Padding to four digits keeps ids the same length up to entry 1000, the last
 * one seeded.
 */
const largeEntry = (n: number) => ({
  id: `39020${String(n).padStart(4, '0')}`,
  name: `X-Sample-Header-${n}`,
  syntax: `X-Sample-Header-${n}: value`,
  descriptionMd: `第 ${n} 个示例响应头，用来检验长手册的分页与滚动。`,
  sectionCode: `part-${Math.floor((n - 1) / 50)}`,
  sectionTitle: `第 ${Math.floor((n - 1) / 50) + 1} 组`,
});

/** Makes sheet 3902 long enough to page: a thousand entries, the first six under one title with two codes. */
const seedLargeSheet = (backend: BackendControl) =>
  backend.call('POST', '/records/cheatsheets', {
    records: [
      {
        id: '3902',
        entries: Array.from({ length: 1000 }, (_, i) =>
          i < 6
            ? { ...largeEntry(i + 1), sectionCode: i < 3 ? 'common-a' : 'common-b', sectionTitle: '常用' }
            : largeEntry(i + 1),
        ),
      },
    ],
  });

test.describe('cheatsheet detail', () => {
  test('search text is committed once after typing stops; clearing shows everything at once', async ({
    page,
    backend,
  }) => {
    await openHome(page);
    await go(page, '#/cheatsheet/detail?id=3001');
    await expect(sheetTitle(page, 'Git 常用命令')).toBeVisible();
    const field = page.getByRole('textbox', { name: '搜索本手册的命令…' });
    await field.pressSequentially('git', { delay: 60 });
    await expect(page.getByText('匹配 7 条').first()).toBeVisible();
    // Exactly one query proves that the partial texts `g` and `gi` were never sent.
    expect((await entriesOf(backend, '3001')).filter((q) => q.q !== undefined)).toEqual([
      { page: '1', size: '20', q: 'git' },
    ]);
    // Spaces around the same word must not count as a new search, so after the wait there is still
    // one request with `q`.
    await field.fill(' git ');
    await page.waitForTimeout(600);
    expect((await entriesOf(backend, '3001')).filter((q) => q.q !== undefined)).toHaveLength(1);
    // Scrolls away from the top first; otherwise the later check that `scrollTop` is 0 would prove
    // nothing.
    await toEnd(page);
    await page.getByRole('button', { name: '清空搜索内容' }).click();
    await expect(page.getByText('Git · 命令参考 · 7 条').first()).toBeVisible();
    // The full history in order: first load, search, reload after clearing. Seven entries fit in a
    // page of 20, so reaching the end asked for no page 2.
    expect(await entriesOf(backend, '3001')).toEqual([
      { page: '1', size: '20' },
      { page: '1', size: '20', q: 'git' },
      { page: '1', size: '20' },
    ]);
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
    await toEnd(page);
    await expect(page.getByText('已加载全部内容')).toBeVisible();
    await expect(page.getByText('发现内容有误？告诉我们')).toBeVisible();
  });

  test('a later page drops entries already shown; sections that only share a title get their own headers', async ({
    page,
    backend,
  }) => {
    await seedLargeSheet(backend);
    await openHome(page);
    await go(page, '#/cheatsheet/detail?id=3902');
    await expect(page.getByRole('button', { name: '查看X-Sample-Header-20的详情' })).toBeAttached();
    // Entries 1 to 3 and 4 to 6 share the title 常用 but not the section code, so two headers show
    // that grouping goes by code.
    await expect(page.getByRole('heading', { name: '常用', level: 2 })).toHaveCount(2);
    // A full page of 20: entries 1 to 3 again, then 21 to 37.
    const records = [1, 2, 3, ...Array.from({ length: 17 }, (_, i) => 21 + i)].map(largeEntry);
    // With code 0 and data this fault is a canned answer, not a failure. It is added once the
    // first page has shown, so its single use goes to page 2.
    await backend.addFault({
      method: 'GET',
      path: '/v1/cheatsheets/3902/entries',
      code: 0,
      data: { total: 1000, records },
      times: 1,
    });
    await toEnd(page);
    await expect(page.getByRole('button', { name: '查看X-Sample-Header-37的详情' })).toBeAttached();
    // Entry 37 proves the canned page was taken in, so a single entry 1 means its repeat was
    // dropped.
    await expect(page.getByRole('button', { name: '查看X-Sample-Header-1的详情' })).toHaveCount(1);
  });

  test('a failed later page waits for the footer retry', async ({ page, backend }) => {
    await seedLargeSheet(backend);
    await openHome(page);
    await go(page, '#/cheatsheet/detail?id=3902');
    await expect(page.getByRole('button', { name: '查看X-Sample-Header-20的详情' })).toBeAttached();
    // Added only after page 1 has shown, so the single 500 hits page 2.
    await backend.addFault({ method: 'GET', path: '/v1/cheatsheets/3902/entries', status: 500, times: 1 });
    await toEnd(page);
    const retry = page.getByText('加载失败，点击重试');
    await expect(retry).toBeVisible();
    // Leaves the end and returns to it, the movement that would normally ask for the next page.
    // The count must stay at one, because only the footer may retry.
    await scroller(page).evaluate((el) => {
      el.scrollTop = 0;
    });
    await toEnd(page);
    await page.waitForTimeout(300);
    expect((await entriesOf(backend, '3902')).filter((q) => q.page === '2')).toHaveLength(1);
    await retry.click();
    // Entry 21 opens page 2, so the retry asked for the failed page again instead of skipping it.
    await expect(page.getByRole('button', { name: '查看X-Sample-Header-21的详情' })).toBeAttached();
    expect((await entriesOf(backend, '3902')).filter((q) => q.page === '2')).toHaveLength(2);
  });

  test('a guide numbers its steps only without a query and explains its search results', async ({ page }) => {
    await openHome(page);
    await go(page, '#/cheatsheet/detail?id=3901');
    await expect(sheetTitle(page, '发布上线检查清单')).toBeVisible();
    // `exact` keeps longer texts that merely contain `1.` from matching, here and in the check for
    // its absence below.
    await expect(page.getByText('1.', { exact: true })).toBeVisible();
    await page.getByRole('textbox', { name: '搜索本手册的步骤…' }).fill('发布');
    await expect(
      page.getByText('搜索结果仅供定位，不代表完整操作步骤。清空搜索可查看完整流程。'),
    ).toBeVisible();
    await expect(page.getByText(/匹配 \d+ 条/).first()).toBeVisible();
    await expect(page.getByText('1.', { exact: true })).toHaveCount(0);
  });

  test('an unknown sheet offers the way back', async ({ page }) => {
    await openHome(page);
    await go(page, '#/cheatsheet/detail?id=999999');
    await expect(page.getByText('这本手册不存在或暂不可用')).toBeVisible();
    await page.getByRole('button', { name: '返回上一页' }).click();
    await expect(page.getByRole('button', { name: '首页', exact: true })).toBeVisible();
  });

  test('opening a sheet puts it first among the recent ones and completes it', async ({ page, backend }) => {
    await openHome(page);
    await signIn(page, seededAccounts.linyizhou);
    await go(page, '#/cheatsheet/detail?id=3001');
    await expect(sheetTitle(page, 'Git 常用命令')).toBeVisible();
    await go(page, '#/cheatsheet/detail?id=3901');
    await expect(sheetTitle(page, '发布上线检查清单')).toBeVisible();
    // Polls because the progress request may reach the backend after the title is visible.
    await expect
      .poll(
        async () => (await backend.requests({ method: 'PUT', path: '/v1/me/content-progress/3901' })).length,
      )
      .toBe(1);
    await go(page, '#/cheatsheet/recent');
    const rows = page.getByTestId('recent-cheatsheets').getByRole('button', { name: /^打开手册：/ });
    // An array makes `toHaveText` check the number of rows and their order as well: 3901 was
    // opened last, so it comes first.
    await expect(rows).toHaveText([/发布上线检查清单/, /Git 常用命令/]);
  });
});

test.describe('cheatsheet list', () => {
  test('a query searches every category and hides recent sheets and tabs; clearing it filters again', async ({
    page,
    backend,
  }) => {
    await openHome(page);
    // Opens a sheet first so that the list has a recent one to show, and the search a section to
    // hide.
    await go(page, '#/cheatsheet/detail?id=3001');
    await expect(sheetTitle(page, 'Git 常用命令')).toBeVisible();
    await go(page, '#/cheatsheet');
    await expect(page.getByRole('button', { name: '最近访问' })).toBeVisible();
    const tab = page.getByRole('tab', { name: /^工程实践/ }).first();
    await expect(page.getByRole('tab', { name: /^全部/ }).first()).toHaveAttribute('aria-selected', 'true');
    await tab.click();
    // Waits for the filtered request before going on, so it can't arrive late and be counted among
    // those sent after clearing.
    await expect
      .poll(async () =>
        (await backend.requests({ method: 'GET', path: '/v1/contents' })).some(
          (r) => r.query.categoryId?.[0] === '4',
        ),
      )
      .toBe(true);
    await page.getByRole('textbox', { name: '搜索手册名称或简介…' }).fill('git');
    await expect(page.getByRole('button', { name: '最近访问' })).toHaveCount(0);
    await expect(page.getByTestId('pinned-category-tabs')).toHaveCount(0);
    await expect
      .poll(async () => (await backend.requests({ method: 'GET', path: '/v1/search' })).length)
      .toBe(1);
    const [search] = await backend.requests({ method: 'GET', path: '/v1/search' });
    expect(search!.query).toMatchObject({ q: ['git'], type: ['cheatsheet'] });
    // The category tab is still chosen at this point, yet the search must not carry it.
    expect(search!.query.categoryId).toBeUndefined();
    // Marks where the log stands, so the slice below holds only what clearing the search sends.
    const before = (await backend.requests({ method: 'GET', path: '/v1/contents' })).length;
    await page.getByRole('button', { name: '清空搜索内容' }).click();
    await expect(page.getByTestId('pinned-category-tabs')).toBeVisible();
    // One request with category 4 shows that the chosen tab outlasted the search.
    await expect
      .poll(async () => (await backend.requests({ method: 'GET', path: '/v1/contents' })).slice(before))
      .toEqual([expect.objectContaining({ query: expect.objectContaining({ categoryId: ['4'] }) })]);
  });

  test('a single category shows no tab strip', async ({ page, backend }) => {
    await backend.addFault({
      method: 'GET',
      path: '/v1/categories',
      code: 0,
      data: [{ id: '4', name: '工程实践', parentId: '0' }],
    });
    await openHome(page);
    await go(page, '#/cheatsheet');
    // Waits for a sheet to be listed, so the missing tab strip isn't just a page that hasn't
    // loaded.
    await expect(page.getByRole('button', { name: '打开手册：Git 常用命令' }).first()).toBeVisible();
    await expect(page.getByTestId('pinned-category-tabs')).toHaveCount(0);
  });
});

test.describe('recent cheatsheets', () => {
  // Opens the sheets in turn, waiting until one more detail screen is in the document each time:
  // the third id expects 3. This needs distinct ids and no detail screen open beforehand, since
  // `indexOf` finds a repeated id at its first place and would expect too few.
  async function visit(page: Page, ids: readonly string[]) {
    for (const id of ids) {
      await go(page, `#/cheatsheet/detail?id=${id}`);
      await expect(page.getByTestId('cheatsheet-scroll')).toHaveCount(ids.indexOf(id) + 1);
      await page.waitForTimeout(100);
    }
  }

  test('rows follow the visits, a missing sheet can still be removed, and clearing empties the list', async ({
    page,
    backend,
  }) => {
    await openHome(page);
    await visit(page, ['3003', '3001', '3002']);
    await go(page, '#/cheatsheet/recent');
    const rows = page.getByTestId('recent-cheatsheets').getByRole('button', { name: /^打开手册：/ });
    // Visited as 3003, 3001, 3002 and listed in reverse, newest first.
    await expect(rows).toHaveText([/JavaScript 数组方法/, /Git 常用命令/, /HTTP 状态码速查/]);

    await page.goBack();
    // An empty batch answer makes every recorded sheet look missing, once.
    await backend.addFault({
      method: 'GET',
      path: '/v1/contents/batch',
      status: 200,
      code: 0,
      data: [],
      times: 1,
    });
    await go(page, '#/cheatsheet/detail?id=3901');
    await expect(sheetTitle(page, '发布上线检查清单')).toBeVisible();
    await go(page, '#/cheatsheet/recent');
    // Four rows: the three earlier visits plus 3901. Records stay listed even when no content
    // comes back for them.
    await expect(page.getByRole('button', { name: '重新打开暂不可用的手册' })).toHaveCount(4);
    await expect(page.getByText('这本手册暂不可用').first()).toBeVisible();

    await page.getByRole('button', { name: '清空', exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('清空最近访问')).toBeVisible();
    await dialog.getByRole('button', { name: '清空' }).click();
    await expect(page.getByText('还没有访问过手册')).toBeVisible();
    await expect(page.getByRole('button', { name: '清空', exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: '去选择手册' }).click();
    await expect(page.getByRole('textbox', { name: '搜索手册名称或简介…' })).toBeVisible();
  });

  test('the list asks for the recent sheets once', async ({ page, backend }) => {
    await openHome(page);
    await visit(page, ['3003', '3001', '3002']);
    await openHome(page);
    await go(page, '#/cheatsheet');
    await expect(page.getByText('最近访问')).toBeVisible();
    // Leaves time for a second batch request to show up before the log is read.
    await page.waitForTimeout(1000);
    const batches = await backend.requests({ method: 'GET', path: '/v1/contents/batch' });
    expect(batches.map((r) => r.query.ids?.join(','))).toEqual(['3002,3001,3003']);
  });

  test('the row menu removes one record', async ({ page }) => {
    await openHome(page);
    await visit(page, ['3001', '3002']);
    await go(page, '#/cheatsheet/recent');
    const rows = page.getByTestId('recent-cheatsheets').getByRole('button', { name: /^打开手册：/ });
    await expect(rows).toHaveCount(2);
    // The first row is 3002, the latest visit, so removing it leaves only the Git sheet.
    await page.getByRole('button', { name: '访问记录操作' }).first().click();
    await page.getByRole('dialog').getByText('移除访问记录').click();
    await expect(rows).toHaveText([/Git 常用命令/]);
  });
});
