import { startAfterConsentAndOnboarding } from './auth-helpers';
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

  await page.mouse.move(195, 600);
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
