/*
 * Drives the account security screens in a real browser: the summary page, e-mail binding, the
 * password screen and the login records. A test usually opens the home screen, signs in through
 * the UI, shapes the account through the backend control where it needs to, and then moves to the
 * screen by changing the URL hash. That order matters, since signing in still needs the
 * credentials that some tests take away afterwards. Checks pair the text on screen with the
 * requests the backend recorded, so both what the user reads and what is sent are pinned.
 */
import type { Page } from '@playwright/test';
import { lastSmsCode, openHome, seededAccounts, signIn } from './auth-helpers';
import { expect, test, type BackendControl } from './fixtures';

const { linyizhou, suwan, newcomer } = seededAccounts;

/**
 * Changes just the hash, so the running app routes by itself and the page is not reloaded. The
 * route is handed over as an argument because the callback runs in the browser and cannot see
 * variables of the test. It returns as soon as the hash is set; callers wait for the screen with
 * their next assertion.
 */
async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((target) => {
    window.location.hash = `#${target}`;
  }, route);
}

async function openAs(page: Page, account: { phone: string; password: string }, route: string) {
  await openHome(page);
  await signIn(page, account);
  await go(page, route);
}

/**
 * Goes straight to the backend and past the UI. The tests pass null to take a credential away, as
 * in `{ password: null }`, and do so before opening the screen that has to show it.
 */
const setSecurity = (backend: BackendControl, id: string, body: Record<string, unknown>) =>
  backend.call('POST', `/accounts/${id}/security`, body);

test('the security page of an account with no phone, password or e-mail', async ({ page, backend }) => {
  await openHome(page);
  // The `phone` field is the login name typed into the form, so an account that signs in by e-mail
  // puts its e-mail there.
  await signIn(page, { phone: newcomer.email, password: newcomer.password });
  await setSecurity(backend, newcomer.id, { password: null, email: null });
  await go(page, '/settings/account-security');
  await expect(page.getByRole('button', { name: '手机号，验证后可设置登录密码' })).toContainText('去绑定');
  await expect(
    page.getByRole('button', { name: '设置登录密码，设置后可不用等短信，直接密码登录' }),
  ).toContainText('去设置');
  await expect(page.getByRole('button', { name: '邮箱，绑定后多一个登录入口' })).toContainText('去绑定');
  await expect(page.getByText('当前账号可通过第三方登录。绑定手机号后，可继续设置登录密码。')).toBeVisible();
  await page.getByRole('button', { name: '注销账号' }).click();
  // The route may change after the click has returned, so the hash is polled instead of being read
  // once.
  await expect.poll(() => page.evaluate(() => window.location.hash)).toContain('/settings/account-deletion');
});

test('signed out, the security page asks to sign in and loads nothing', async ({ page, backend }) => {
  await openHome(page);
  await go(page, '/settings/account-security');
  await expect(page.getByText('请先登录')).toBeVisible();
  // No method is given, so a request of any kind to this path would fail the test. The log is read
  // after the prompt is visible, when the page has already settled on its signed-out state.
  expect(await backend.requests({ path: '/v1/user/security' })).toEqual([]);
});

test('binding and unbinding an e-mail address', async ({ page, backend }) => {
  await openAs(page, suwan, '/settings/account-security');
  await page.getByRole('button', { name: '邮箱，绑定后多一个登录入口' }).click();
  // Exact, because the placeholder of the code field, 请输入邮箱验证码, begins with the same words and
  // would match as well.
  const address = page.getByPlaceholder('请输入邮箱', { exact: true });
  await address.fill(' Foo@Example.COM ');
  const sendCode = page.getByRole('button', { name: '获取验证码' });
  // Two clicks in quick succession must lead to one code; the one-element list expected below
  // fails if a second request goes out.
  await sendCode.dblclick();
  await expect(page.getByText('验证码已发送，请查收邮件')).toBeVisible();
  const codes = await backend.requests({ method: 'POST', path: '/v1/user/email-code' });
  expect(codes.map((r) => r.body)).toEqual([{ email: 'foo@example.com' }]);

  const { code } = await backend.call<{ code: string }>('GET', `/accounts/${suwan.id}/email-code`);
  await page.getByPlaceholder('请输入邮箱验证码').fill(code);
  const bind = page.getByRole('button', { name: '绑定邮箱' });
  // The same address in other capitals still belongs to the code that was sent, so no notice
  // appears and binding stays possible.
  await address.fill('FOO@example.com');
  await expect(page.getByText('邮箱已修改，请重新获取验证码')).toHaveCount(0);
  await expect(bind).toBeEnabled();
  await address.fill('bar@example.com');
  await expect(page.getByText('邮箱已修改，请重新获取验证码')).toBeVisible();
  await expect(bind).toBeDisabled();
  // Going back to the address the code was sent to makes that code usable again, without asking
  // for a new one.
  await address.fill('foo@example.com');
  await bind.click();
  await expect(page.getByText('邮箱已绑定')).toBeVisible();
  await expect(page.getByText('以后也可以用它登录')).toBeVisible();
  // The row's accessible name changes with its state, so finding it under this name already shows
  // that the address counts as verified.
  const row = page.getByRole('button', { name: '邮箱，已验证 · 可作为登录账号' });
  await expect(row).toContainText('foo@example.com');

  await row.click();
  await page.getByRole('button', { name: '解绑当前邮箱' }).click();
  const dialog = page.getByRole('alertdialog').filter({ hasText: '解绑邮箱？' });
  await expect(
    dialog.getByText('解绑后 foo@example.com 将不能再用于登录，你仍可以用手机号登录。'),
  ).toBeVisible();
  // Cancelling comes first, to show that opening the dialog and leaving it sends no DELETE. The
  // second round then confirms, and the count has to settle at exactly 1.
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await backend.requests({ method: 'DELETE', path: '/v1/user/email' })).toEqual([]);
  await page.getByRole('button', { name: '解绑当前邮箱' }).click();
  // Searched inside the dialog, because 解绑 is also part of the name of the page's own button,
  // 解绑当前邮箱.
  await page.getByRole('alertdialog').getByRole('button', { name: '解绑' }).click();
  await expect(page.getByText('邮箱已解绑')).toBeVisible();
  await expect
    .poll(async () => (await backend.requests({ method: 'DELETE', path: '/v1/user/email' })).length)
    .toBe(1);
  await expect(page.getByRole('button', { name: '邮箱，绑定后多一个登录入口' })).toContainText('去绑定');
});

test('changing the password with the current one; the new one signs in', async ({ page, backend }) => {
  await openAs(page, linyizhou, '/settings/account-security/password');
  await expect(page.getByText('修改登录密码')).toBeVisible();
  await page.getByPlaceholder('请输入当前密码').fill(linyizhou.password);
  await page.getByPlaceholder('请输入新密码').fill('new12345a');
  await page.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('密码已修改')).toBeVisible();
  const puts = await backend.requests({ method: 'PUT', path: '/v1/user/password' });
  // The body is compared as a whole: with the current password given, no SMS code goes along.
  expect(puts.map((r) => r.body)).toEqual([{ oldPassword: 'Qiyun#2024', newPassword: 'new12345a' }]);

  // Drops the stored session, so the app starts signed out and the sign-in below has to work with
  // the new password.
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  await openHome(page);
  await signIn(page, { phone: linyizhou.phone, password: 'new12345a' });
});

test('setting a first password with an SMS code', async ({ page, backend }) => {
  await openHome(page);
  await signIn(page, suwan);
  // Taken away after the sign-in, which needs it. Without a password the screen asks for an SMS
  // code in place of the current password.
  await setSecurity(backend, suwan.id, { password: null });
  await go(page, '/settings/account-security/password');
  await expect(page.getByText('你的账号还没有密码。用短信验证码确认身份后即可设置')).toBeVisible();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText(`验证码已发送至 ${suwan.phone}`)).toBeVisible();
  const code = await lastSmsCode(backend, suwan.phone, 'change-password');
  await page.getByPlaceholder('请输入验证码').fill(code);
  // `short1` has 6 characters, under the minimum of 8, and brings up the hint. `first123pass` has
  // 12 and fits the range of 8 to 32.
  await page.getByPlaceholder('请设置密码').fill('short1');
  await expect(page.getByText('密码需 8～32 位')).toBeVisible();
  await page.getByPlaceholder('请设置密码').fill('first123pass');
  await page.getByRole('button', { name: '设置密码' }).click();
  await expect(page.getByText('密码已设置')).toBeVisible();
  const puts = await backend.requests({ method: 'PUT', path: '/v1/user/password' });
  expect(puts.map((r) => r.body)).toEqual([{ smsCode: code, newPassword: 'first123pass' }]);
});

test('without a bound phone the password screen asks for one first, even with a password', async ({
  page,
}) => {
  await openHome(page);
  // The password is left in place here, unlike in the first test, so the missing phone alone has
  // to lead to the prompt.
  await signIn(page, { phone: newcomer.email, password: newcomer.password });
  await go(page, '/settings/account-security/password');
  await expect(page.getByText('先绑定手机号，再设置登录密码')).toBeVisible();
  await expect(page.getByRole('button', { name: '去绑定手机号' })).toBeVisible();
});

test('login records by day, with the failures summed up and a second page at the end', async ({
  page,
  backend,
}) => {
  await openHome(page);
  await signIn(page, linyizhou);
  const now = Date.now();
  const day = 86_400_000;
  // 8 + 8 + 5 = 21 records, one more than a page of 20. One of today's fails (`i` = 1) and one of
  // the old ones (`i` = 3, at 17:00). Newest first, that old failure is the 20th record, so both
  // failures are on the first page and the summary can say 2 before the second is loaded. Month 2
  // is March, as months count from 0.
  const records = [
    ...Array.from({ length: 8 }, (_, i) => ({ createdAt: now - 1000 * (i + 1), success: i !== 1 })),
    ...Array.from({ length: 8 }, (_, i) => ({ createdAt: now - day - 1000 * i, loginType: 'sms' })),
    ...Array.from({ length: 5 }, (_, i) => ({
      createdAt: new Date(2024, 2, 5, 20 - i).getTime(),
      success: i !== 3,
      failReason: i === 3 ? '密码错误' : null,
      loginIp: '10.0.0.8',
    })),
  ];
  await backend.call('POST', `/accounts/${linyizhou.id}/login-logs`, { records });
  await go(page, '/settings/account-security/login-logs');
  await expect(page.getByText('有 2 次登录失败')).toBeVisible();
  await expect(page.getByText(/^最近 20 条以内/)).toBeVisible();
  await expect(page.getByRole('button', { name: '全部' })).toBeVisible();
  await expect(page.getByRole('button', { name: '只看失败 2' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '今天' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '昨天' })).toBeVisible();
  // Bringing the button into view scrolls the list to its end, which is what makes the second page
  // load. The caption then changes from the latest 20 to the total of 21.
  await page.getByRole('button', { name: '去修改密码' }).scrollIntoViewIfNeeded();
  await expect(page.getByText(/^共 21 条记录/)).toBeVisible();
  await expect(page.getByText('已加载全部内容')).toBeVisible();
  await expect(page.getByRole('heading', { name: '2024 年 3 月 5 日' })).toBeVisible();
  const pages = await backend.requests({ method: 'GET', path: '/v1/user/login-logs' });
  // A query parameter is recorded as a list of values, hence `[0]`. Comparing the whole list also
  // shows that neither page is fetched twice and that no third one is asked for.
  expect(pages.map((r) => r.query.page?.[0])).toEqual(['1', '2']);
});
