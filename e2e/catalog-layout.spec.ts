/*
 * Checks how the catalogue pages look and behave while they scroll, unfold, refresh, come up empty
 * or load. Positions, sizes and computed styles are read from the live page, and polled where a
 * change may take a few frames. Backend faults hold a page in the state under test, so they are
 * installed before the app starts. The last tests come from a table that pairs a location with the
 * requests to stall and the placeholder text to look for.
 */
import type { Page } from '@playwright/test';
import { openHome, startAfterConsentAndOnboarding } from './auth-helpers';
import { categoryTab, pullToRefresh } from './catalog-helpers';
import { expect, test } from './fixtures';

test('the overview shows its title in the bar only once the page title has scrolled away', async ({
  page,
}) => {
  // A short phone, so that the page has room to scroll.
  await page.setViewportSize({ width: 390, height: 480 });
  await openHome(page);
  await page.goto('./#/tutorial?id=8201');
  const heading = page.getByRole('heading', { name: '线上故障排查实战' });
  await expect(heading).toBeVisible();
  const barTitle = page.getByTestId('tutorial-bar-title');
  await expect(barTitle).toHaveAttribute('aria-hidden', 'true');
  await expect(barTitle).toHaveCSS('opacity', '0');

  // The route attribute keeps the search to this page's scroller, should another page still be in
  // the document.
  const body = page.locator('[data-route="/tutorial"] [data-app-refresh-scroll]').first();
  await body.evaluate((el) => el.scrollTo({ top: 400 }));
  // Opacity and `aria-hidden` have to change together, or a screen reader would announce a title
  // nobody can see, or miss one that is shown.
  await expect(barTitle).not.toHaveAttribute('aria-hidden', 'true');
  await expect(barTitle).toHaveCSS('opacity', '1');
  await body.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(barTitle).toHaveAttribute('aria-hidden', 'true');
});

test('a four-line summary shows three lines with an ellipsis until it is unfolded', async ({ page }) => {
  await openHome(page);
  await page.goto('./#/tutorial?id=8201');
  const summary = page.getByTestId('tutorial-summary');
  await expect(summary).toBeVisible();
  // Counts lines as height divided by line height: a 72 px box with 24 px lines gives 3. The line
  // height must be a pixel value, as `normal` would parse to NaN.
  const lines = () =>
    summary.evaluate((el) => {
      const style = getComputedStyle(el);
      return Math.round(el.getBoundingClientRect().height / parseFloat(style.lineHeight));
    });
  expect(await lines()).toBe(3);
  // Content taller than its box proves that text is cut off, not that the summary happens to be
  // three lines long.
  expect(await summary.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await page.getByText('展开完整简介').click();
  await expect.poll(lines).toBeGreaterThanOrEqual(4);
});

test('an empty tutorial domain leads back to every tutorial, recommended first, at the top', async ({
  page,
  backend,
}) => {
  // The fault is limited to one course category, so the full list opened later still gets its real
  // cards.
  await backend.addFault({
    path: '/v1/contents',
    query: { type: 'course', categoryId: '3' },
    code: 0,
    data: { total: 0, records: [] },
  });
  await startAfterConsentAndOnboarding(page);
  await page.goto('./#/tutorials');
  await categoryTab(page, '计算机基础').click();
  await expect(page.getByText('该筛选下还没有教程')).toBeVisible();
  await expect(page.getByText('换个方向看看')).toBeVisible();
  await page.getByRole('button', { name: '查看全部教程' }).click();
  await expect(categoryTab(page, '全部')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('course-sort-bar').getByText('推荐')).toBeVisible();
  await expect(page.getByTestId(/^course-card-/).first()).toBeVisible();
  const list = page.locator('[data-route="/tutorials"] [data-main-scroll]').first();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
});

test('pulling a route page to refresh opens every stage again', async ({ page, backend }) => {
  await startAfterConsentAndOnboarding(page);
  await page.goto('./#/route-plan?id=4001');
  await page.getByRole('button', { name: /第二阶段 页面与框架，收起阶段/ }).click();
  await expect(page.getByTestId('route-resource-1-0')).toHaveCount(0);
  // Opening the page has already fetched the route, so the pull is proved by a rise over this
  // count, not by a fixed number.
  const before = (await backend.requests({ method: 'GET', path: '/v1/routes/4001' })).length;
  await pullToRefresh(page, page.locator('[data-page-storage-key="route-content-4001"]'));
  await expect
    .poll(async () => (await backend.requests({ method: 'GET', path: '/v1/routes/4001' })).length)
    .toBeGreaterThan(before);
  await expect(page.getByTestId('route-resource-1-0')).toBeVisible();
});

test('the sub-category strip is cut away from below as the article list scrolls', async ({ page }) => {
  await startAfterConsentAndOnboarding(page);
  await page.goto('./#/articles?domain=前端开发');
  const strip = page.getByTestId('pinned-sub-strip');
  const chip = strip.getByRole('button', { name: '全部' });
  await expect(strip.getByRole('button', { name: 'React' })).toBeVisible();
  const before = (await strip.boundingBox())!;
  const chipOffset = (await chip.boundingBox())!.y - before.y;
  const list = page.locator('[data-route="/articles"] [data-main-scroll]').first();
  await list.evaluate((el) => el.scrollTo({ top: 20 }));
  await expect
    .poll(async () => Math.round((await strip.boundingBox())?.height ?? 0))
    .toBe(Math.round(before.height - 20));
  const after = (await strip.boundingBox())!;
  // The chip keeps its distance from the strip's top while the strip loses 20 px of height. A
  // strip of 48 px would shrink to 28 px with the chip unmoved inside it; a strip that slid
  // upwards would fail here.
  expect(Math.round((await chip.boundingBox())!.y - after.y)).toBe(Math.round(chipOffset));
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect
    .poll(async () => Math.round((await strip.boundingBox())?.height ?? 0))
    .toBe(Math.round(before.height));
});

const courses = { path: '/v1/contents', query: { type: 'course' } };
const articles = { path: '/v1/contents', query: { type: 'article' } };
const routeList = { path: '/v1/routes' };
const starterCourses = { path: '/v1/contents/recommendations' };

// The add-learning page is no link target: it is reached through the learning tab's add action.
async function openLoading(page: Page, location: string): Promise<void> {
  // A location such as `/learning/add?type=route` matches and captures `route`, which needs one
  // more click on its tab. With `series` the tab shown at first is kept, and a location that does
  // not match is opened directly.
  const add = /^\/learning\/add\?type=(\w+)$/.exec(location);
  if (add === null) {
    await page.goto(`./#${location}`);
    return;
  }
  await page.goto('./#/library');
  await page.getByRole('button', { name: '添加学习内容' }).first().click();
  if (add[1] === 'route') await page.getByRole('tab', { name: '学习路线', exact: true }).first().click();
}

// Each row gives the location, the requests to hold back and the placeholder to expect. The
// library row stalls two sources because its recommendations draw on both courses and routes.
for (const [location, stalled, placeholder] of [
  ['/route-plans', [routeList], '加载中的学习路线占位标题'],
  ['/route-plan?id=4002', [{ path: '/v1/routes/:id' }], '加载中的学习路线占位标题'],
  ['/learning/add?type=route', [routeList], '学习路线标题占位'],
  ['/learning/add?type=series', [courses], '加载中的内容标题占位文字'],
  ['/tutorials', [courses], '加载中的内容标题占位文字'],
  ['/articles', [articles], '加载中的内容标题占位文字'],
  ['/library', [starterCourses, routeList], '推荐内容标题占位'],
] as const) {
  test(`while ${location} loads, its placeholder texts show only as bones`, async ({ page, backend }) => {
    // The long delay keeps the page in its loading state while the checks run. It has to be in
    // place before startup, since the app may fetch these lists early.
    for (const source of stalled) await backend.addFault({ ...source, delayMs: 30_000 });
    await startAfterConsentAndOnboarding(page);
    await openLoading(page, location);
    const text = page.getByText(placeholder, { exact: true }).locator('visible=true').first();
    await expect(text).toBeVisible();
    // The text is laid out, so it gives the bone its size, but fully transparent, so it cannot be
    // read as content.
    await expect(text).toHaveCSS('color', 'rgba(0, 0, 0, 0)');
  });
}
