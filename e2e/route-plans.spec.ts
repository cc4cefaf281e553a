/*
 * Covers the route list: loading further pages by scrolling, searching after a typing pause, and
 * the placeholders shown while it loads. Besides the screen, the tests read the backend's request
 * log, which reveals repeated or needless requests.
 */
import { startAfterConsentAndOnboarding } from './auth-helpers';
import { expect, test } from './fixtures';
import { listLength } from './list-helpers';

test('the route list searches after a pause, pages through 45 routes and ends', async ({ page, backend }) => {
  await startAfterConsentAndOnboarding(page);
  await page.goto('./#/route-plans');
  await expect(page.getByText('全部路线')).toBeVisible();
  await expect(page.getByText('共 45 条')).toBeVisible();

  // Wheel events go to whatever lies under the pointer, so it must rest over the list. The loop
  // stops at the end notice or after 40 turns, at most 60,000 px.
  await page.mouse.move(195, 600);
  for (let i = 0; i < 40 && (await page.getByText('已加载全部内容').count()) === 0; i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  await expect(page.getByText('已加载全部内容')).toBeVisible();
  const pages = (await backend.requests({ method: 'GET', path: '/v1/routes' })).map((r) => r.query.page?.[0]);
  // Pages 2 and 3 must each be requested once, however many scroll events arrive while they load.
  expect(pages.filter((p) => p === '2')).toHaveLength(1);
  expect(pages.filter((p) => p === '3')).toHaveLength(1);
  expect(await listLength(page, '[data-testid^="route-card-"]')).toBe(45);

  const field = page.getByPlaceholder('搜索路线名称或学习目标');
  // Keys typed within the pause make one search; one call keeps them within it on a busy machine too.
  await field.pressSequentially('golang');
  await expect(page.getByText('没有找到相关路线')).toBeVisible();
  const searched = (await backend.requests({ method: 'GET', path: '/v1/routes' })).filter((r) => r.query.q);
  expect(searched.map((r) => r.query.q?.[0])).toEqual(['golang']);

  await page.getByRole('button', { name: '清空搜索', exact: true }).click();
  await expect(page.getByText('全部路线')).toBeVisible();
  const before = (await backend.requests({ method: 'GET', path: '/v1/routes' })).length;
  await field.fill('   ');
  // Gives the typing pause time to run out, so an unchanged count means that three spaces start no
  // search.
  await page.waitForTimeout(600);
  expect((await backend.requests({ method: 'GET', path: '/v1/routes' })).length).toBe(before);
});

test('the placeholder cards of a loading list offer no actions', async ({ page, backend }) => {
  await backend.addFault({ path: '/v1/routes', delayMs: 30_000 });
  await startAfterConsentAndOnboarding(page);
  await page.goto('./#/route-plans');
  const more = page.locator('[aria-label="加载中的学习路线占位标题的更多操作"]').first();
  await expect(more).toBeVisible();
  const box = (await more.boundingBox())!;
  // Clicks by position, because `locator.click()` would first wait for the button to be ready for
  // clicks. The wait that follows gives a menu time to appear before its absence is checked.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(400);
  await expect(page.getByText('加入学习', { exact: true })).toHaveCount(0);
});
