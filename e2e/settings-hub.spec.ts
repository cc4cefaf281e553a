/*
 * Checks the settings hub and its sub-pages for guests and signed-in users: which rows appear,
 * what the confirmation dialogs do and how far rows sit from the screen edges. Each test starts
 * with openHome, because openSettings only moves within an app that is already loaded. For signing
 * out, the backend's request log shows whether the server was told; the other outcomes are read
 * from the page.
 */
import type { Page } from '@playwright/test';
import { openHome, seededAccounts, signIn } from './auth-helpers';
import { expect, test } from './fixtures';

/**
 * Changing just the hash avoids a reload, so state held in memory carries over. `path` starts with
 * a slash, as in `#/settings`, and assigning the hash already in place navigates nowhere.
 */
async function openSettings(page: Page, path = '/settings'): Promise<void> {
  await page.evaluate((target) => {
    location.hash = `#${target}`;
  }, path);
}

test('the hub shows sign-in to a guest and signs a user out after the confirmation', async ({
  page,
  backend,
}) => {
  await openHome(page);
  await openSettings(page);
  // The heading is awaited before the checks for absent rows, which would also pass on an empty
  // page.
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await expect(page.getByRole('button', { name: /登录 \/ 注册/ })).toContainText('去登录');
  await expect(page.getByRole('button', { name: /个人信息/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /退出登录/ })).toHaveCount(0);

  await signIn(page, seededAccounts.linyizhou);
  await openSettings(page);
  await expect(page.getByRole('button', { name: /个人信息/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /登录 \/ 注册/ })).toHaveCount(0);

  // Cancelling leaves the account signed in.
  await page.getByRole('button', { name: /退出登录/ }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('button', { name: /退出登录/ })).toBeVisible();
  expect(await backend.requests({ method: 'POST', path: '/v1/auth/logout' })).toHaveLength(0);

  await page.getByRole('button', { name: /退出登录/ }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '退出', exact: true }).click();
  // The request may reach the backend some time after the dialog's button is tapped, so the count
  // is polled rather than read once.
  await expect
    .poll(async () => (await backend.requests({ method: 'POST', path: '/v1/auth/logout' })).length)
    .toBe(1);
  await expect(page.getByRole('button', { name: /退出登录/ })).toHaveCount(0);
  await openSettings(page);
  await expect(page.getByRole('button', { name: /登录 \/ 注册/ })).toBeVisible();
});

test('withdrawing consent returns the app to the consent page', async ({ page }) => {
  await openHome(page);
  await openSettings(page);
  await page.getByRole('button', { name: /撤回隐私同意/ }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '撤回同意' }).click();
  await expect(page.getByRole('dialog', { name: '欢迎使用栖云阁' })).toBeVisible();
});

test('general settings clear the caches, switch the theme at once and replay onboarding', async ({
  page,
}) => {
  await openHome(page);
  await openSettings(page, '/settings/general');
  await expect(page.getByRole('heading', { name: '通用设置' })).toBeVisible();
  const cacheRow = page.getByRole('button', { name: /清除临时缓存/ });
  // The size depends on what this run has cached, so only its form is checked: a number and a
  // unit, such as `0 B` or `12.5 MB`.
  await expect(cacheRow).toContainText(/\d+(\.\d)? (B|KB|MB|GB)/);
  await expect(page.getByRole('button', { name: /清除游客学习数据/ })).toBeVisible();

  await cacheRow.click();
  const confirm = page.getByRole('alertdialog');
  await expect(confirm).toContainText(/将清除图片与内容缓存（\d+(\.\d)? (B|KB|MB|GB)），不影响学习进度/);
  await confirm.getByRole('button', { name: '清除', exact: true }).click();
  await expect(page.getByText('缓存已清除')).toBeVisible();

  // A function, so that each poll reads the computed style again. No reload comes between the
  // choice and the check, so the theme has to change in the running page.
  const canvas = () =>
    page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('color-scheme').trim());
  await page.getByRole('button', { name: /深色模式/ }).click();
  await page.getByRole('button', { name: '深色', exact: true }).click();
  await expect.poll(canvas).toBe('dark');
  await expect(page.getByRole('button', { name: /深色模式/ })).toContainText('深色');

  await page.getByRole('button', { name: /重新查看引导/ }).click();
  await expect(page).toHaveURL(/#\/onboarding$/);
  await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
  // Going back from the onboarding must not lead to the general settings page again.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '通用设置' })).toHaveCount(0);
});

test('a signed-in user sees no guest data row', async ({ page }) => {
  await openHome(page);
  await signIn(page, seededAccounts.suwan);
  await openSettings(page, '/settings/general');
  // Shows that the page is drawn before the guest row is checked to be absent.
  await expect(page.getByRole('button', { name: /字体大小/ })).toContainText('标准');
  await expect(page.getByRole('button', { name: /清除游客学习数据/ })).toHaveCount(0);
});

test('the settings pages keep their rows as far from the screen edges as the other screens do', async ({
  page,
}) => {
  const width = 320;
  await page.setViewportSize({ width, height: 700 });
  await openHome(page);
  await signIn(page, seededAccounts.suwan);
  // Gives the gaps left and right of the row in whole pixels: a row at x 16 and 288 wide on the
  // 320 screen gives [16, 320 - 16 - 288] = [16, 16]. A row without a box gives null.
  const insets = async (path: string, row: RegExp) => {
    await openSettings(page, path);
    const box = await page.getByRole('button', { name: row }).last().boundingBox();
    return box && [Math.round(box.x), Math.round(width - box.x - box.width)];
  };
  const elsewhere = await insets('/messages', /^内容更新/);
  // Also guards the comparisons below: were the reference null, this would fail on undefined
  // instead of letting null equal null on every page.
  expect(elsewhere?.[0]).toBeLessThan(24);
  for (const [path, row] of [
    ['/settings', /^消息通知/],
    ['/settings/general', /^深色模式/],
    ['/settings/notifications', /^学习提醒/],
    ['/settings/learning-reminder', /^提醒时间/],
  ] as const) {
    // The path is passed as the message, so a failure names the page whose row is out of line.
    expect(await insets(path, row), path).toEqual(elsewhere);
  }
});
