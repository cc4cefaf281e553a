import type { Page } from '@playwright/test';
import { openHome, seededAccounts, signIn } from './auth-helpers';
import { expect, test } from './fixtures';
import { openRoute } from './profile-helpers';

async function writeNote(page: Page, title: string, body: string): Promise<void> {
  await page.getByRole('button', { name: '写笔记' }).click();
  await page.getByRole('textbox', { name: '标题' }).fill(title);
  await page.getByRole('textbox', { name: '正文' }).fill(body);
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByRole('button', { name: title })).toBeVisible();
}

async function signOut(page: Page, expectedMessage: string | RegExp): Promise<void> {
  await openRoute(page, '/settings');
  await page.getByRole('button', { name: '退出登录' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText(expectedMessage)).toBeVisible();
  await dialog.getByRole('button', { name: '退出', exact: true }).click();
  await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
}

// Three sign-ins and two sign-outs.
test.describe.configure({ timeout: 60_000 });

test('writes made offline stay on the device at sign-out and reach the server at that account’s next sign-in', async ({
  page,
  context,
  backend,
}) => {
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  await openRoute(page, '/notes');
  await expect(page.getByRole('button', { name: '闭包的两个用途' })).toBeVisible();
  const [listed] = await backend.requests({ method: 'GET', path: '/v1/me/notes' });
  const firstToken = listed!.headers.authorization;

  await context.setOffline(true);
  await page.getByRole('button', { name: '闭包的两个用途' }).click();
  await page.getByRole('textbox', { name: '正文' }).fill('离线时改过的正文');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await writeNote(page, '离线新笔记', '只在本机写下');

  await signOut(page, '还有 2 条学习记录待同步，将保留在本机，下次登录该账号后自动上传。');
  await context.setOffline(false);

  // Another account on the same device neither sees nor sends them.
  await signIn(page, seededAccounts.suwan);
  await openRoute(page, '/notes');
  await expect(page.getByText('还没有笔记')).toBeVisible();
  await signOut(page, /^退出后，本机将不再显示该账号的个人数据；学习进度和收藏会保留，下次登录可恢复。$/);

  await signIn(page, seededAccounts.linyizhou);
  await openRoute(page, '/notes');
  await expect(page.getByRole('button', { name: '离线新笔记' })).toBeVisible();
  await expect(page.getByText('离线时改过的正文')).toBeVisible();

  const created = (await backend.requests({ method: 'POST', path: '/v1/me/notes' })).filter(
    (r) => (r.body as { title?: unknown } | null)?.title === '离线新笔记',
  );
  const changed = await backend.requests({ method: 'PUT', path: '/v1/me/notes/5001' });
  expect(created.map((r) => r.status)).toEqual([200]);
  expect(changed.map((r) => (r.body as { noteMd?: unknown }).noteMd)).toEqual(['离线时改过的正文']);
  for (const request of [...created, ...changed]) {
    expect(request.headers.authorization).not.toBe(firstToken);
    expect(request.headers.authorization).toBeDefined();
  }
});
