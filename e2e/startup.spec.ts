/*
 * Checks what is on screen between the page load and a usable app, once with the store held shut
 * and once with its opening made to fail. Both cases are steered by sessionStorage flags that init
 * scripts write before the page's own scripts run. The launch stage must be gone from the document
 * afterwards, whether the start succeeded or failed.
 */
import { startAfterConsentAndOnboarding } from './auth-helpers';
import { holdStartup, releaseStartup } from './startup-helpers';
import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test.beforeEach(async ({ page }) => startAfterConsentAndOnboarding(page));

  test('shows the launch stage, then the app, in the system colour scheme', async ({ page }) => {
    // Registered once, the init script runs again on each `goto`, so both passes of the loop start
    // held and need their own release.
    await holdStartup(page);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('./');
      const stage = page.getByRole('status', { name: '栖云阁正在启动' });
      await expect(stage).toBeVisible();
      await expect(stage.locator('svg')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
      await releaseStartup(page);
      await expect(page.getByRole('heading', { name: '栖云阁' })).toBeVisible();
      await expect(stage).toHaveCount(0);
    }
  });

  test('a failed start offers a retry that brings the app up', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (msg) => lines.push(msg.text()));
    await page.addInitScript(() => {
      // The init script also runs on later loads of this tab. `armed` stays in sessionStorage
      // across them, so the failure is set up once and a retry that reloads the page would not
      // meet it again.
      if (!sessionStorage.getItem('armed')) {
        sessionStorage.setItem('armed', '1');
        sessionStorage.setItem('tarvento.test.failBusinessStoreOpen', '1');
      }
    });
    await page.goto('./');
    await expect(page.getByText('初始化未完成')).toBeVisible();
    await expect(
      page.getByText('本机数据或系统服务暂时不可用。请重试；原有数据不会被自动删除。'),
    ).toBeVisible();
    await expect(page.getByRole('status', { name: '栖云阁正在启动' })).toHaveCount(0);
    expect(lines.filter((l) => l.startsWith('startup failed ('))).toEqual([
      'startup failed (BusinessStoreOpenError)',
    ]);

    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByRole('heading', { name: '栖云阁' })).toBeVisible();
    expect(lines.filter((l) => l.startsWith('startup failed ('))).toHaveLength(1);
  });
});
