/*
 * Drives the account deletion screen in a browser and checks the outcome both on the page and in
 * the backend's request log. The first test is one continuous flow in which each step builds on
 * the last: a wrong code, then a cancelled confirmation, then the correct code. The second
 * measures the layout of the code field on a narrow screen.
 */
import { lastSmsCode, openHome, seededAccounts, signIn } from './auth-helpers';
import { expect, test } from './fixtures';

test('deleting an account with a bound phone takes the SMS code, the tick and a last confirmation', async ({
  page,
  backend,
}) => {
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  // Changing only the hash navigates inside the running app, without reloading the page.
  await page.evaluate(() => {
    location.hash = '#/settings/account-deletion';
  });
  await expect(page.getByRole('heading', { name: '注销后将永久删除以下内容' })).toBeVisible();
  await expect(page.getByText('验证码将发送至 138****0001')).toBeVisible();
  const deleteButton = page.getByRole('button', { name: '确认注销' });
  const code = page.getByPlaceholder('请输入验证码');
  await expect(deleteButton).toBeDisabled();

  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // The countdown may tick once before the check runs, so 59 is accepted as well as 60.
  await expect(page.getByRole('button', { name: /秒后重新获取验证码/ })).toContainText(/^(60|59)s 后重发$/);
  const [sms] = await backend.requests({ method: 'POST', path: '/v1/auth/sms-code' });
  expect(sms!.body).toEqual({ phone: '13800000001', scene: 'deregister' });

  await page.getByRole('button', { name: '确认已了解注销后果' }).click();
  await expect(page.getByRole('button', { name: '取消确认' })).toBeVisible();
  // The consequences are already acknowledged, so the five-digit code is what keeps the button
  // disabled.
  await code.fill('12345');
  await expect(deleteButton).toBeDisabled();

  // A wrong code is refused with the server's message, and the button can be used again.
  const sent = await lastSmsCode(backend, '13800000001', 'deregister');
  // Picks a code sure to differ from the one sent, even if that happens to be 000000.
  const wrong = sent === '000000' ? '111111' : '000000';
  await code.fill(wrong);
  await expect(deleteButton).toBeEnabled();
  await deleteButton.click();
  const confirm = page.getByRole('alertdialog').filter({ hasText: '确认注销账号？' });
  // The page and the dialog both have a button of this name, so the search is limited to the
  // dialog.
  await confirm.getByRole('button', { name: '确认注销' }).click();
  // The click returns before the request has reached the log, hence the polling.
  await expect
    .poll(async () => (await backend.requests({ method: 'DELETE', path: '/v1/me/account' })).length)
    .toBe(1);
  await expect(page.getByText('验证码错误或已过期')).toBeVisible();
  await expect(deleteButton).toBeEnabled();

  // Thinking again changes nothing.
  await code.fill(sent);
  await deleteButton.click();
  await page.getByRole('alertdialog').getByRole('button', { name: '再想想' }).click();
  // The one request is still the refused attempt from before; cancelling added none.
  expect(await backend.requests({ method: 'DELETE', path: '/v1/me/account' })).toHaveLength(1);

  await deleteButton.click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确认注销' }).click();
  await expect(page.getByText('账号已注销')).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.getByRole('button', { name: '首页', exact: true })).toBeVisible();
  const deletes = await backend.requests({ method: 'DELETE', path: '/v1/me/account' });
  // Exactly two calls, in this order, show that the wrong code was refused and only the sent one
  // deleted the account.
  expect(deletes.map((r) => [r.status, r.body])).toEqual([
    [400, { code: wrong }],
    [200, { code: sent }],
  ]);
});

test('at 320 px the code field keeps its send action whole', async ({ page }) => {
  // Set before the app opens, so the screen is laid out narrow from the start.
  await page.setViewportSize({ width: 320, height: 700 });
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  await page.evaluate(() => {
    location.hash = '#/settings/account-deletion';
  });
  const send = page.getByRole('button', { name: '获取验证码' });
  await expect(send).toBeVisible();
  const fits = await send.evaluate((button) => {
    const text = button.querySelector('span')!.getBoundingClientRect();
    const own = button.getBoundingClientRect();
    const field = button.parentElement!.getBoundingClientRect();
    // Compares right edges, text within button and button within field. Half a pixel of slack
    // absorbs fractional layout: with the button ending at 300, text ending at 300.4 passes and
    // 300.6 fails.
    return text.right <= own.right + 0.5 && own.right <= field.right + 0.5;
  });
  expect(fits).toBe(true);
});
