import { lastSmsCode, openHome } from './auth-helpers';
import { expect, test } from './fixtures';

const phone = '13912345678';

test('registers a new number with an SMS code and comes back signed in', async ({ page, backend }) => {
  await openHome(page);
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '登录或注册', exact: true }).click();
  // The spaces around the number are deliberate: the next screen must show it trimmed, and the SMS
  // request must carry the trimmed form too.
  await page.getByPlaceholder('手机号 / 邮箱').fill(` ${phone} `);
  await page.getByRole('button', { name: '注册新账号' }).click();

  await expect(page.getByRole('heading', { name: '你的手机号' })).toBeVisible();
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(phone);
  await page.getByRole('button', { name: '同意用户协议和隐私政策' }).click();
  await page.getByRole('button', { name: '获取验证码' }).click();

  await expect(page.getByText('验证码已发送至 139****5678')).toBeVisible();
  await expect(page.getByText('60 秒后可重新获取')).toBeVisible();
  // Seeing 59 after 60 proves that the countdown is running, not just drawn once.
  await expect(page.getByText('59 秒后可重新获取')).toBeVisible();
  const sent = await backend.requests({ method: 'POST', path: '/v1/auth/sms-code' });
  expect(sent.map((r) => r.body)).toEqual([{ phone, scene: 'register' }]);

  await page.goBack();
  await expect(page.getByRole('heading', { name: '你的手机号' })).toBeVisible();
  // Asks again while the countdown has barely started; the app must still return to the code
  // screen and not leave the user stuck on the number.
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('heading', { name: '输入验证码' })).toBeVisible();

  // The count is taken just before typing so that the check below can show that a full code opens
  // the password step without any request.
  const before = (await backend.requests()).length;
  await page.getByLabel('验证码').pressSequentially(await lastSmsCode(backend, phone, 'register'));
  await expect(page.getByRole('heading', { name: '设置登录密码' })).toBeVisible();
  expect(await backend.requests()).toHaveLength(before);

  // Eight letters and no digit, so the hint about mixing letters and digits must appear.
  await page.getByPlaceholder('请设置密码').fill('abcdefgh');
  await expect(page.getByText('密码需同时包含字母和数字')).toBeVisible();
  await page.getByPlaceholder('请设置密码').fill('qiyun2025');
  await page.getByRole('button', { name: '完成注册' }).click();
  await expect(page.getByText('注册成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '登录栖云阁' })).toHaveCount(0);
  // The default nickname ends in the last four digits of the number: 13912345678 gives 5678.
  await expect(page.getByText('用户5678')).toBeVisible();
  const registered = await backend.requests({ method: 'POST', path: '/v1/auth/register' });
  expect(registered.map((r) => r.status)).toEqual([200]);
});
