/*
 * Sets the backend's answer to the update check and follows the dialog that comes of it, at
 * start-up or after a check by hand. An optional release can be put off, and its version and time
 * are kept in the preferences so that the next load stays quiet. A forced one must survive the
 * barrier, the back button, a tapped notification and a changed address. The tests share one
 * `release` answer, and the forced cases add `forceUpdate` to a copy of it.
 */
import type { Page } from '@playwright/test';
import { openHome, seededAccounts, signIn, startAfterConsentAndOnboarding } from './auth-helpers';
import { expect, test, type BackendControl } from './fixtures';
import { stubBrowserNotifications, tapLastNotification } from './settings-helpers';

/**
 * The version and build come back in the checks below as "v9.9.0" and "9.9.0+990". Repeating 'ab'
 * 32 times gives 64 hex digits, the length of a SHA-256 digest.
 */
const release = {
  platform: 'android',
  latestVersion: '9.9.0',
  latestBuildNumber: 990,
  hasUpdate: true,
  downloadUrl: 'https://downloads.example.com/tarvento-9.9.0.apk',
  artifactSize: 2_097_152,
  artifactSha256: 'ab'.repeat(32),
  releaseNotes: ['错题本支持按知识点筛选', '修复了夜间模式下的若干显示问题'],
};

/**
 * Tests that want the offer at start-up must call this before the app is first loaded, because the
 * check is made then.
 */
async function answerUpgrade(backend: BackendControl, answer: Record<string, unknown> | null) {
  await backend.call('PUT', '/upgrade', { answer });
}

/**
 * Runs inside the page and returns the raw stored string, or null for a key that was never
 * written.
 */
const prefsKey = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`tarvento.prefs.${k}`), key);

test('an optional upgrade is offered once a day after onboarding, and can be put off', async ({
  page,
  backend,
}) => {
  await answerUpgrade(backend, release);
  await openHome(page);
  const dialog = page.getByRole('dialog', { name: '发现新版本' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('v9.9.0')).toBeVisible();
  await expect(dialog.getByText('错题本支持按知识点筛选')).toBeVisible();
  // `latestVersion` and `latestBuildNumber` joined by a plus. `toContain` leaves room for quotes
  // or other wrapping around the stored value.
  await expect.poll(() => prefsKey(page, 'upgrade_last_prompt_version')).toContain('9.9.0+990');
  expect(await prefsKey(page, 'upgrade_last_prompt_at')).not.toBeNull();

  // The browser has no system installer: the download is never started.
  await dialog.getByRole('button', { name: '立即更新' }).click();
  await expect(page.getByText('无法打开系统安装器')).toBeVisible();
  await dialog.getByRole('button', { name: '稍后提醒' }).click();
  await expect(dialog).toHaveCount(0);

  // The reload has to add exactly one check to this count. That proves the app asked again and
  // still kept quiet, so the missing dialog is not due to a missing request.
  const checks = (await backend.requests({ method: 'GET', path: '/v1/app/upgrade' })).length;
  await page.reload();
  await expect(page.getByRole('button', { name: '首页', exact: true })).toBeVisible();
  await expect
    .poll(async () => (await backend.requests({ method: 'GET', path: '/v1/app/upgrade' })).length)
    .toBe(checks + 1);
  // An absent dialog proves little until it has had time to appear, hence the pause after the
  // check has arrived.
  await page.waitForTimeout(1200);
  await expect(dialog).toHaveCount(0);
});

test('a forced upgrade cannot be dismissed', async ({ page, backend }) => {
  await answerUpgrade(backend, { ...release, forceUpdate: true });
  await startAfterConsentAndOnboarding(page);
  await page.goto('./');
  const dialog = page.getByRole('dialog', { name: '发现新版本' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('当前版本过低，更新后才能继续使用')).toBeVisible();
  await expect(dialog.getByRole('button', { name: '稍后提醒' })).toHaveCount(0);
  // By default Playwright clicks the middle of an element, where the dialog may lie on top. Ten
  // pixels from the corner the click meets the barrier itself.
  await page.getByTestId('upgrade-dialog-barrier').click({ position: { x: 10, y: 10 } });
  await page.goBack();
  await expect(dialog).toBeVisible();
  // A forced offer leaves no record of a prompt, unlike the optional one above.
  expect(await prefsKey(page, 'upgrade_last_prompt_version')).toBeNull();
});

test('a tapped reminder or a typed address neither closes nor covers a forced upgrade', async ({
  page,
  backend,
}) => {
  await stubBrowserNotifications(page, 'granted');
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  // Changing the hash moves the app to another screen without a page load, so its start-up does
  // not run again.
  await page.evaluate(() => (location.hash = '#/settings/learning-reminder'));
  await page.getByRole('button', { name: '发送测试通知', exact: true }).click();
  await expect(page.getByText('测试通知已发送')).toBeVisible();

  // Forced only from here on: set any earlier, the dialog would already block the way to the
  // settings and the test notification.
  await answerUpgrade(backend, { ...release, forceUpdate: true });
  await page.evaluate(() => (location.hash = '#/settings/about'));
  await page.getByRole('button', { name: /检查更新/ }).click();
  const dialog = page.getByRole('dialog', { name: '发现新版本' });
  await expect(dialog.getByText('当前版本过低，更新后才能继续使用')).toBeVisible();

  // The 800 ms give a navigation set off just before time to take effect. Then the dialog, the
  // About screen behind it and the address must all be unchanged, so even a typed `#/train` has to
  // end up back at `#/settings/about`.
  const stillForced = async () => {
    await page.waitForTimeout(800);
    await expect(dialog).toBeVisible();
    await expect(page.getByRole('heading', { name: '栖云阁' })).toBeVisible();
    await expect(page.getByRole('button', { name: '训练', exact: true })).toHaveCount(0);
    expect(await page.evaluate(() => location.hash)).toBe('#/settings/about');
  };
  await tapLastNotification(page);
  await stillForced();
  await page.evaluate(() => (location.hash = '#/train'));
  await stillForced();
});

test('About checks for updates by hand and shows the server error', async ({ page, backend }) => {
  await openHome(page);
  await page.evaluate(() => (location.hash = '#/settings/about'));
  await expect(page.getByRole('heading', { name: '栖云阁' })).toBeVisible();
  await expect(page.getByText('学练测一体的技术成长伙伴：系统学、刷真题、AI 陪练，栖云阁。')).toBeVisible();
  const check = page.getByRole('button', { name: /检查更新/ });
  await check.click();
  await expect(page.getByText(/^当前已是最新版本 v\d/)).toBeVisible();

  await backend.addFault({ method: 'GET', path: '/v1/app/upgrade', code: 50000, message: '升级服务维护中' });
  await check.click();
  await expect(page.getByText('升级服务维护中')).toBeVisible();
  await backend.clearFaults();
  await answerUpgrade(backend, release);
  // The same button now gives its third result, which also shows that the error before left it
  // usable.
  await check.click();
  await expect(page.getByRole('dialog', { name: '发现新版本' })).toBeVisible();
});
