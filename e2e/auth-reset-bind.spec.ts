import { lastSmsCode, openHome, seededAccounts, signIn } from './auth-helpers';
import { expect, test } from './fixtures';

const { suwan, newcomer } = seededAccounts;

test('resets a forgotten password by SMS code and signs in with the new one', async ({ page, backend }) => {
  // Has to come before the page loads, so that the app's timers are created on the controlled
  // clock and the resend countdown can be skipped further down.
  await page.clock.install();
  await openHome(page);
  await page.evaluate(() => {
    location.hash = '#/login';
  });
  await page.getByPlaceholder('手机号 / 邮箱').fill(` ${suwan.phone} `);
  await page.getByRole('button', { name: '忘记密码？' }).click();

  await expect(page.getByRole('heading', { name: '重置登录密码' })).toBeVisible();
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(suwan.phone);
  await page.getByPlaceholder('请设置新密码').fill('fresh2025a');
  // Five digits with an acceptable new password: the short code alone must keep the reset button
  // disabled.
  await page.getByPlaceholder('请输入验证码').fill('00000');
  await expect(page.getByRole('button', { name: '重置密码' })).toBeDisabled();

  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送', { exact: true })).toBeVisible();
  // The button's accessible name and its visible text differ during the countdown, so it is found
  // by the one and checked against the other.
  await expect(page.getByRole('button', { name: '60秒后重新获取验证码' })).toHaveText('60s 后重发');
  const sent = await backend.requests({ method: 'POST', path: '/v1/auth/sms-code' });
  expect(sent.map((r) => r.body)).toEqual([{ phone: suwan.phone, scene: 'reset-password' }]);
  // Fires the timers due within 60 seconds of page time, which ends the countdown without a real
  // minute of waiting.
  await page.clock.runFor(60_000);
  await expect(page.getByRole('button', { name: '获取验证码' })).toHaveText('获取验证码');

  // Six digits enable the button, so this wrong code reaches the backend and is refused there; all
  // three fields must survive the refusal.
  await page.getByPlaceholder('请输入验证码').fill('000000');
  await page.getByRole('button', { name: '重置密码' }).click();
  await expect(page.getByText('验证码错误或已过期')).toBeVisible();
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(suwan.phone);
  await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('000000');
  await expect(page.getByPlaceholder('请设置新密码')).toHaveValue('fresh2025a');

  // No new code was requested since the first one, so this also shows that a failed attempt does
  // not use up the code already sent.
  await page.getByPlaceholder('请输入验证码').fill(await lastSmsCode(backend, suwan.phone, 'reset-password'));
  await page.getByRole('button', { name: '重置密码' }).click();
  await expect(page.getByText('密码已重置')).toBeVisible();
  await expect(page.getByText('请用新密码重新登录')).toBeVisible();
  // The flash plays in about 1.1 s on the page's own clock; the toast that follows stays 1.4 s.
  await expect(page.getByText('账号已填好，输入新密码即可登录')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('heading', { name: '登录栖云阁' })).toBeVisible();
  await expect(page.getByPlaceholder('手机号 / 邮箱')).toHaveValue(suwan.phone);
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('');
  const resets = await backend.requests({ method: 'POST', path: '/v1/auth/password/reset' });
  // One refused and one accepted reset, in that order; the five-digit code never got as far as a
  // request.
  expect(resets.map((r) => r.status)).toEqual([400, 200]);

  await page.getByRole('button', { name: '同意用户协议和隐私政策' }).click();
  // The old password must now be refused before the new one is tried, which proves that the reset
  // replaced it.
  await page.getByPlaceholder('请输入密码').fill(suwan.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await page.getByPlaceholder('请输入密码').fill('fresh2025a');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
});

test('binds a phone: a changed number asks for a new code, the bound number pops the page', async ({
  page,
  backend,
}) => {
  await openHome(page);
  // The helper's phone value is simply typed into the shared phone-or-email field, so an email
  // address works here.
  await signIn(page, { phone: newcomer.email, password: newcomer.password });
  await page.evaluate(() => {
    location.hash = '#/settings/account-security/phone?reason=ai';
  });
  await expect(
    page.getByText(
      '按照生成式人工智能服务实名要求，使用 AI 功能前需要验证手机号。已有的学习记录会保留在当前账号。',
    ),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: '暂时跳过' })).toHaveCount(0);

  await page.getByPlaceholder('请输入手机号').fill('13800138000');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送', { exact: true })).toBeVisible();
  const code = await lastSmsCode(backend, '13800138000', 'bind-phone');
  await page.getByPlaceholder('请输入短信验证码').fill(code);
  await expect(page.getByRole('button', { name: '绑定手机号' })).toBeEnabled();

  // A code belongs to the number it was sent to: changing the number clears the field and disables
  // binding.
  await page.getByPlaceholder('请输入手机号').fill('13800138001');
  await expect(page.getByText('手机号已修改，请重新获取验证码')).toBeVisible();
  await expect(page.getByPlaceholder('请输入短信验证码')).toHaveValue('');
  await expect(page.getByRole('button', { name: '绑定手机号' })).toBeDisabled();
  // Going back to the first number lifts the demand for a new code, and the code already received
  // is typed again and accepted without another SMS.
  await page.getByPlaceholder('请输入手机号').fill('13800138000');
  await expect(page.getByText('手机号已修改，请重新获取验证码')).toHaveCount(0);

  await page.getByPlaceholder('请输入短信验证码').fill(code);
  await page.getByRole('button', { name: '绑定手机号' }).click();
  await expect(page.getByText('手机号已绑定')).toBeVisible();
  await expect(page.getByRole('button', { name: '首页', exact: true })).toBeVisible();
  const bound = await backend.requests({ method: 'PUT', path: '/v1/user/phone' });
  // Pairs each request body with its status, so exactly one bind went out, with the original
  // number and its code.
  expect(bound.map((r) => [r.body, r.status])).toEqual([[{ phone: '13800138000', code }, 200]]);
});

test('the binding page offers a skip after a WeChat sign-in and asks guests to sign in', async ({ page }) => {
  await openHome(page);
  await page.evaluate(() => {
    location.hash = '#/settings/account-security/phone';
  });
  await expect(page.getByText('登录后绑定手机号')).toBeVisible();
  await expect(page.getByRole('button', { name: '去登录' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  await signIn(page, { phone: newcomer.email, password: newcomer.password });
  await page.evaluate(() => {
    // The skip button depends on skip=1 in the route; the test above opens the same page with
    // reason=ai and must not find one.
    location.hash = '#/settings/account-security/phone?skip=1';
  });
  await expect(
    page.getByText('验证手机号后，可继续设置登录密码。已有的学习记录会保留在当前账号。'),
  ).toBeVisible();
  await expect(page.getByText('使用 AI 功能前需要绑定，也可稍后在「账号与安全」中绑定')).toBeVisible();
  await page.getByRole('button', { name: '暂时跳过' }).click();
  await expect(page.getByRole('button', { name: '首页', exact: true })).toBeVisible();
});

test('at 320 px the code fields show their whole hint beside the code button', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await openHome(page);
  await signIn(page, { phone: newcomer.email, password: newcomer.password });
  for (const [route, hint] of [
    ['#/settings/account-security/phone', '请输入短信验证码'],
    ['#/settings/account-security/email', '请输入邮箱验证码'],
  ] as const) {
    // The function runs in the page and cannot see the test's variables, so the route is handed
    // over as an argument.
    await page.evaluate((hash) => {
      location.hash = hash;
    }, route);
    const field = page.getByPlaceholder(hint);
    await expect(field).toBeVisible();
    // Measures the hint in the placeholder's own font and subtracts it from the field's inner
    // width: a 120 px hint in a 130 px field leaves 10, in a 110 px field -10, meaning the text is
    // cut off. The font must be set before measuring, or the canvas would use its small default.
    const room = await field.evaluate((input: HTMLInputElement) => {
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = getComputedStyle(input, '::placeholder').font;
      return input.clientWidth - context.measureText(input.placeholder).width;
    });
    // The hint doubles as the failure message, telling which of the two pages ran out of room.
    expect(room, hint).toBeGreaterThanOrEqual(0);
  }
});
