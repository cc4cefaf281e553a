/*
 * Covers the consent dialog on a fresh profile: what it blocks, what agreeing stores and where the
 * user lands afterwards. Both tests agree, skip onboarding and then check the screen reached, so
 * the order of those steps matters.
 */
import { seededAccounts, signIn } from './auth-helpers';
import { expect, test } from './fixtures';

test('a fresh profile asks for consent first, sends nothing until then, and reaches home through onboarding', async ({
  page,
  backend,
}) => {
  await page.goto('./');
  const dialog = page.getByRole('dialog', { name: '欢迎使用栖云阁' });
  await expect(dialog).toBeVisible();
  for (const title of ['我们收集什么：', '用于做什么：', '会不会共享：', '你的控制权：']) {
    await expect(dialog.getByText(title)).toBeVisible();
  }

  // Neither going back nor clicking outside may close the dialog, and the empty log covers
  // everything since the page was opened.
  await page.goBack();
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  expect(await backend.requests()).toEqual([]);

  await dialog.getByRole('button', { name: '同意并开始使用' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('tarvento.prefs.privacy_agreed_version'))).toBe(
    JSON.stringify({ t: 'int', v: 6 }),
  );
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page.getByRole('button', { name: '首页', exact: true })).toBeVisible();
  await signIn(page, seededAccounts.linyizhou);
  expect((await backend.requests({ path: '/v1/auth/login/password' })).map((r) => r.status)).toEqual([200]);

  // The reload shows that consent was kept: home comes up without asking again.
  await page.reload();
  await expect(page.getByRole('button', { name: '首页', exact: true })).toBeVisible();
  await expect(page.getByRole('dialog', { name: '欢迎使用栖云阁' })).toHaveCount(0);
});

test('an address typed while consent is asked waits for home, and one the app does not link to is dropped', async ({
  page,
}) => {
  await page.goto('./');
  const dialog = page.getByRole('dialog', { name: '欢迎使用栖云阁' });
  await expect(dialog).toBeVisible();
  // Typed in turn while the dialog stays up. Only the article address is opened later, and going
  // back from it leads to home, not to the other two.
  for (const typed of ['#/mine', '#/settings', '#/article?id=2001']) {
    await page.evaluate((hash) => {
      location.hash = hash;
    }, typed);
    await expect(dialog).toBeVisible();
  }
  await expect(page.getByRole('button', { name: '我的', exact: true })).toHaveCount(0);
  await dialog.getByRole('button', { name: '同意并开始使用' }).click();
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page).toHaveURL(/#\/article\?id=2001$/);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '首页', exact: true })).toBeVisible();
});
