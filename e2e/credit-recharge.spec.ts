import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function openRecharge(page: Page, user = '10001', scale = 1): Promise<void> {
  await page.goto(`e2e/harness/credit.html?step=shop&user=${user}&scale=${scale}`);
  await page.getByRole('button', { name: '打开充值' }).click();
  await expect(page.getByRole('heading', { name: '充值点数' })).toBeVisible();
}

test('buying a package through Alipay ends with the credits on the account', async ({ page, backend }) => {
  // Added before the page opens so that its first read of the packages includes it. A price of
  // 0.00 is no valid quote, and the tile must say so instead of offering the package for nothing.
  await backend.call('POST', '/records/credit-packages', {
    records: [
      {
        code: 'p-free',
        title: '体验包',
        subtitle: '报价无效',
        credits: 100,
        price: '0.00',
        channels: ['ALIPAY'],
        bestValue: false,
      },
    ],
  });
  await openRecharge(page);
  // Nothing is chosen in advance: until a package is tapped there is no amount, no payment method
  // and no way to pay.
  await expect(page.getByTestId('credit-checkout-detail')).toHaveText('请选择点数包');
  await expect(page.getByTestId('credit-payable-amount')).toHaveText('¥--');
  await expect(page.getByRole('button', { name: '确认支付' })).toBeDisabled();
  await expect(page.getByText('支付方式', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('credit-package-grid-3')).toBeVisible();
  await expect(page.getByTestId('credit-package-p-free')).toContainText('报价暂不可用');

  await page.getByTestId('credit-package-p1').click();
  await expect(page.getByRole('button', { name: '支付宝，已选中' })).toBeVisible();
  await expect(page.getByTestId('credit-checkout-detail')).toHaveText('预计到账 1000 点 · 支付宝');
  await expect(page.getByTestId('credit-payable-amount')).toHaveText('¥6.00');
  await page.getByRole('button', { name: '确认支付' }).click();

  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: '充值成功' })).toBeVisible();
  await expect(sheet.getByText('1000 点已到账，可以继续用 AI 了。')).toBeVisible();
  const [created] = await backend.requests({ method: 'POST', path: '/v1/ai/credit-orders' });
  // The exact match means the request names the package and channel and carries no price or credit
  // amount from the page.
  expect(created?.body).toEqual({ packageCode: 'p1', channel: 'ALIPAY' });
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(page.getByRole('heading', { name: '充值点数' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '打开充值' })).toBeVisible();
});

test('"完成" after a payment that lands under the order list leaves the user on that list', async ({
  page,
}) => {
  // The promise's resolve function is kept in release, so the test decides when the payment goes
  // on. The executor runs at once, which means release is the real function before the route can
  // be hit.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/__dev/alipay/pay', async (route) => {
    await held;
    await route.continue();
  });
  await openRecharge(page);
  await page.getByTestId('credit-package-p1').click();
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByRole('button', { name: /等待支付/ })).toBeVisible();
  // Names match by substring unless exact is set, so other buttons whose name contains 订单 stay
  // out.
  await page.getByRole('button', { name: '订单', exact: true }).click();
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
  // Let go only once the order list is showing; earlier, the success sheet could open over the
  // recharge page and the test would miss its case.
  release();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: '充值成功' })).toBeVisible();
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
  // Going back must still find the recharge page under the list, which shows that 完成 closed the
  // sheet and nothing else.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '充值点数' })).toBeVisible();
});

test('an order answer with nothing in it is reported as a failed payment', async ({ page, backend }) => {
  // The status is 200, so the missing order in the body is the only sign that something went
  // wrong.
  await backend.addFault({ method: 'POST', path: '/v1/ai/credit-orders', status: 200, emptyBody: true });
  await openRecharge(page);
  await page.getByTestId('credit-package-p1').click();
  await page.getByRole('button', { name: '确认支付' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: '支付未完成' })).toBeVisible();
  await expect(
    sheet.getByText('支付未完成，请在订单中核对状态。如已有扣款记录，请勿重复支付。'),
  ).toBeVisible();
  await sheet.getByRole('button', { name: '知道了' }).click();
  // The button has to come back to life, or the user would be stuck after a failed attempt.
  await expect(page.getByRole('button', { name: '确认支付' })).toBeEnabled();
});

test('a package this device cannot pay for explains why and cannot be bought', async ({ page }) => {
  await openRecharge(page);
  await page.getByTestId('credit-package-p2').click();
  await expect(page.getByRole('button', { name: '微信支付，暂不可用' })).toBeVisible();
  // Exact, because the longer texts on this page also contain 暂不可用 and would match as well.
  await expect(page.getByText('暂不可用', { exact: true })).toBeVisible();
  await expect(page.getByText('当前版本暂不支持这些支付方式，可先使用兑换码充值')).toBeVisible();
  await expect(page.getByTestId('credit-checkout-blocked-reason')).toHaveText('当前套餐暂无可用支付方式');
  await expect(page.getByRole('button', { name: '确认支付' })).toBeDisabled();
});

test('a narrow screen shows two packages a row', async ({ page }) => {
  // Set before the page opens, so the first layout is already made for 320 pixels.
  await page.setViewportSize({ width: 320, height: 700 });
  await openRecharge(page);
  await expect(page.getByTestId('credit-package-grid-2')).toBeVisible();
});

test('very large text shows one package a row', async ({ page }) => {
  await openRecharge(page, '10001', 1.7);
  await expect(page.getByTestId('credit-package-grid-1')).toBeVisible();
});

test('a guest is asked to sign in and nothing is read for the wallet', async ({ page, backend }) => {
  await openRecharge(page, 'guest');
  await expect(page.getByText('登录后即可充值')).toBeVisible();
  await expect(page.getByText('登录后查看可购买的点数包')).toBeVisible();
  await expect(page.getByTestId('credit-balance-value')).toHaveText('—');
  await expect(page.getByTestId('credit-checkout-blocked-reason')).toHaveText('登录后可购买');
  // Empty lists show that the page didn't ask for a guest's balance or packages at all, rather
  // than asking and hiding a refusal.
  expect(await backend.requests({ path: '/v1/ai/credits' })).toEqual([]);
  expect(await backend.requests({ path: '/v1/ai/credit-packages' })).toEqual([]);
});

test('redeeming a code shows what arrived and the new balance, and explains a refusal', async ({
  page,
  backend,
}) => {
  await openRecharge(page);
  await expect(page.getByTestId('credit-balance-value')).toHaveText('1200点');
  await page.getByTestId('credit-redeem-entry').getByRole('button').click();
  const sheet = page.getByRole('dialog');
  const field = sheet.getByPlaceholder('输入兑换码');
  // Spaces alone count as no code: the page answers by itself and sends no redeem request.
  await field.fill('   ');
  await sheet.getByRole('button', { name: '兑换' }).click();
  await expect(sheet.getByText('请输入兑换码')).toBeVisible();
  expect(await backend.requests({ path: '/v1/ai/credit-redeems' })).toEqual([]);

  await field.fill('');
  // Typed key by key, 33 characters leave 32 in the field, so the last one is dropped while
  // typing.
  await field.pressSequentially('X'.repeat(33));
  await expect(field).toHaveValue('X'.repeat(32));
  await field.fill('NOPE');
  await sheet.getByRole('button', { name: '兑换' }).click();
  await expect(sheet.getByText('兑换码无效或已被使用')).toBeVisible();
  await field.press('End');
  // Any edit, here NOPE to NOPES, must clear the refusal, since it spoke of the earlier code.
  await field.press('S');
  await expect(sheet.getByText('兑换码无效或已被使用')).toHaveCount(0);

  await field.fill(' qiyun-500 ');
  await sheet.getByRole('button', { name: '兑换' }).click();
  await expect(page.getByText('兑换成功，到账 500 点')).toBeVisible();
  await expect(page.getByTestId('credit-balance-value')).toHaveText('1700点');
  const sent = await backend.requests({ path: '/v1/ai/credit-redeems' });
  // The last request is the one to check, as NOPE was sent before it. The surrounding spaces are
  // gone, while the lower case is left as typed.
  expect(sent.at(-1)?.body).toEqual({ code: 'qiyun-500' });
});

test('a redeem answer without a balance reads the balance again instead of showing 0', async ({
  page,
  backend,
}) => {
  await openRecharge(page);
  await expect(page.getByTestId('credit-balance-value')).toHaveText('1200点');
  // The answer reports 500 credits but leaves out the balance, so the page can't take the new
  // figure from it.
  await backend.addFault({
    method: 'POST',
    path: '/v1/ai/credit-redeems',
    status: 200,
    code: 0,
    data: { credits: 500 },
  });
  // Opening the page has already read the balance, so the test counts from here and expects
  // exactly one more read.
  const before = (await backend.requests({ path: '/v1/ai/credits' })).length;
  await page.getByTestId('credit-redeem-entry').getByRole('button').click();
  await page.getByRole('dialog').getByPlaceholder('输入兑换码').fill('QIYUN500');
  await page.getByRole('dialog').getByRole('button', { name: '兑换' }).click();
  await expect(page.getByText('兑换成功，到账 500 点')).toBeVisible();
  await expect.poll(async () => (await backend.requests({ path: '/v1/ai/credits' })).length).toBe(before + 1);
  // Rules out both 0 and a locally added 1700; the request count above is what shows the new read.
  await expect(page.getByTestId('credit-balance-value')).toHaveText('1200点');
});
