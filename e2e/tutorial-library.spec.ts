/*
 * Opens the tutorial list through its address, whose `domain` parameter names a category, and
 * checks which tab ends up selected. What the list fetched is read from the backend's request log,
 * by the `page` and `categoryId` of the queries. One test deletes a category under the open page,
 * so that the refresh has to fall back to another tab.
 */
import { startAfterConsentAndOnboarding } from './auth-helpers';
import { categoryTab, expectRefreshOutcome, pullToRefresh } from './catalog-helpers';
import { expect, test } from './fixtures';

test('the tutorial library preselects a domain by name, pages once near the end', async ({
  page,
  backend,
}) => {
  await startAfterConsentAndOnboarding(page);
  await page.goto('./#/tutorials?domain=后端开发');
  await expect(page.getByRole('tab', { name: '后端开发' })).toHaveAttribute('aria-selected', 'true');
  await page.goto('./#/tutorials?domain=不存在的领域');
  await expect(page.getByRole('tab', { name: '全部', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('教程列表').last()).toBeVisible();

  // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
  await page.mouse.move(195, 600);
  // Thirty steps of 800 px ask for up to 24,000 px within about two seconds. A list that fetched
  // anew on each scroll event near its end would ask for page 2 more than once.
  for (let i = 0; i < 30; i++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(60);
  }
  await expect
    .poll(
      async () =>
        (await backend.requests({ method: 'GET', path: '/v1/contents' })).filter(
          (r) => r.query.page?.[0] === '2',
        ).length,
    )
    .toBe(1);
});

test('an unknown domain opens on "全部"', async ({ page }) => {
  await startAfterConsentAndOnboarding(page);
  await page.goto('./#/tutorials?domain=不存在的领域');
  await expect(page.getByRole('tab', { name: '全部', exact: true })).toHaveAttribute('aria-selected', 'true');
});

test('a refresh after the selected domain vanished returns to "全部" and reloads its first page', async ({
  page,
  backend,
}) => {
  await startAfterConsentAndOnboarding(page);
  await page.goto('./#/tutorials?domain=前端开发');
  await expect(categoryTab(page, '前端开发')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('教程列表').last()).toBeVisible();
  await backend.call('DELETE', '/catalog/categories/1');
  // Marks the end of the log before the refresh: with 3 requests so far, `slice(3)` leaves those
  // that follow.
  const before = (await backend.requests({ method: 'GET', path: '/v1/contents' })).length;
  await pullToRefresh(page, page.locator('[data-main-scroll]').last());
  await expect(categoryTab(page, '全部')).toHaveAttribute('aria-selected', 'true');
  await expect(categoryTab(page, '前端开发')).toHaveCount(0);
  await expectRefreshOutcome(page, '刷新完成');
  const after = (await backend.requests({ method: 'GET', path: '/v1/contents' })).slice(before);
  // A query without `categoryId` is written down as "全部", so a refresh of category 1 followed by
  // its fallback gives ['1', '全部'].
  const categories = after
    .filter((r) => r.query.page?.[0] === '1')
    .map((r) => r.query.categoryId?.[0] ?? '全部');
  // The vanished domain is asked for once, by the refresh itself; its fallback asks for "全部".
  expect(categories.filter((c) => c === '1')).toHaveLength(1);
  expect(categories).toContain('全部');
});
