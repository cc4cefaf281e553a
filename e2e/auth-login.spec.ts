import { openHome, seededAccounts, signIn } from './auth-helpers';
import { expect, test } from './fixtures';

const { linyizhou } = seededAccounts;

test('signs in with a password from the mine tab and stays signed in across a reload', async ({
  page,
  backend,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '登录或注册', exact: true }).click();
  await expect(page.getByRole('heading', { name: '登录栖云阁' })).toBeVisible();

  await page.getByPlaceholder('手机号 / 邮箱').fill(linyizhou.phone);
  // The keyboard's "next" key on the account goes on to the password.
  await page.getByPlaceholder('手机号 / 邮箱').press('Enter');
  await expect(page.getByPlaceholder('请输入密码')).toBeFocused();
  // Types into whatever has focus, so this works only because the check above has seen focus
  // arrive on the password field.
  await page.keyboard.type(linyizhou.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('请先同意用户协议与隐私政策')).toBeVisible();
  // Without consent the tap must stop in the app: the message shows and no password leaves the
  // page.
  expect(await backend.requests({ path: '/v1/auth/login/password' })).toEqual([]);

  await page.getByRole('button', { name: '同意用户协议和隐私政策' }).click();
  await page.getByPlaceholder('请输入密码').fill('wrong-pass1');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  // A rejected sign-in keeps both fields, so only the password has to be corrected below; the
  // consent given above also carries over to the next attempt.
  await expect(page.getByPlaceholder('手机号 / 邮箱')).toHaveValue(linyizhou.phone);
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('wrong-pass1');

  await page.getByPlaceholder('请输入密码').fill(linyizhou.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page.getByText('正在进入你的学习空间')).toBeVisible();
  await expect(page.getByText(linyizhou.nickname)).toBeVisible();
  const signIns = await backend.requests({ method: 'POST', path: '/v1/auth/login/password' });
  // Two entries for three taps on the button: the one made before consent sent nothing, and the
  // other two appear in the order they were made.
  expect(signIns.map((r) => r.body)).toEqual([
    { account: linyizhou.phone, password: 'wrong-pass1' },
    { account: linyizhou.phone, password: linyizhou.password },
  ]);

  await page.reload();
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await expect(page.getByText(linyizhou.nickname)).toBeVisible();
  // Still 2 after the reload, so the nickname came back from a kept session and not from another
  // password sign-in.
  expect(await backend.requests({ method: 'POST', path: '/v1/auth/login/password' })).toHaveLength(2);
});

test('the helper signs in through the login screen', async ({ page }) => {
  await openHome(page);
  await signIn(page, linyizhou);
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await expect(page.getByText(linyizhou.nickname)).toBeVisible();
});

test('a sign-in answer the app cannot read ends the spinner with a message, and a retry signs in', async ({
  page,
  backend,
}) => {
  await openHome(page);
  // Two unreadable answers: a 200 with no body, and a success code whose data is null. With times:
  // 1 each fault is used up by one request, so taps one and two fail and the third gets the normal
  // answer. Both must show the same message, so their order does not matter to the loop.
  for (const fault of [
    { status: 200, emptyBody: true },
    { code: 0, data: null },
  ] as const) {
    await backend.addFault({ method: 'POST', path: '/v1/auth/login/password', times: 1, ...fault });
  }
  await page.evaluate(() => {
    location.hash = '#/login';
  });
  await page.getByPlaceholder('手机号 / 邮箱').fill(linyizhou.phone);
  await page.getByPlaceholder('请输入密码').fill(linyizhou.password);
  await page.getByRole('button', { name: '同意用户协议和隐私政策' }).click();
  const submit = page.getByRole('button', { name: '登录', exact: true });
  for (let i = 0; i < 2; i++) {
    await submit.click();
    await expect(page.getByText('操作没有完成，请稍后重试')).toBeVisible();
    await expect(submit).toBeEnabled();
    // Waits for the message to go before the next tap; otherwise the second round could pass on
    // the text left over from the first.
    await expect(page.getByText('操作没有完成，请稍后重试')).toHaveCount(0, { timeout: 10_000 });
  }
  await submit.click();
  await expect(page.getByText('登录成功')).toBeVisible();
});
