/*
 * Drives two credit flows in a browser: a payment left open that is delivered later, and the sheet
 * shown when credits run out. Both tests load a harness page whose step parameter picks the
 * screen, and each prepares the backend through walletControl or an injected fault. The checks
 * pair what is on screen with the order's state or the requests the backend has logged.
 */
import { walletControl } from './credit-helpers';
import { expect, test } from './fixtures';

test('an unfinished payment that the server delivers later is announced once when the app resumes', async ({
  page,
  backend,
}) => {
  await walletControl.script(backend, { resultStatus: '6001' });
  await page.goto('e2e/harness/credit.html?step=pay');
  await page.getByRole('button', { name: '购买 1000 点' }).click();
  await expect(page.getByTestId('harness-result')).toHaveText(/^支付处理中 /);
  const [order] = await walletControl.orders(backend);
  expect(order?.status).toBe('CREATED');

  await page.goto('e2e/harness/credit.html?step=app');
  // The start-up sweep finds the order still open and keeps it.
  await expect
    .poll(
      async () => (await backend.requests({ path: `/v1/ai/credit-orders/${order!.orderNo}/verify` })).length,
    )
    .toBe(2);
  // The status changes only once the second verify is logged. Set earlier, the start-up sweep
  // could find the order delivered, and the resume would no longer be what announces it.
  await walletControl.setOrder(backend, order!.orderNo, { status: 'DELIVERED' });

  const resume = () => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // A resume while the start-up sweep is still finishing adds nothing, so resume until one sweeps.
  await expect(async () => {
    await resume();
    await expect(page.getByText('充值已到账，1000 点')).toBeVisible({ timeout: 1000 });
  }).toPass();
  await resume();
  await expect
    .poll(
      async () =>
        (await backend.requests({ method: 'GET', path: `/v1/ai/credit-orders/${order!.orderNo}` })).length,
    )
    .toBe(2);
  await expect(page.getByText('充值已到账，1000 点')).toHaveCount(1);
});

test('a refusal for want of credits leads to the membership first, and dismissing opens nothing', async ({
  page,
  backend,
}) => {
  // The refusal arrives with HTTP status 200, so the app has to recognise it from the body rather
  // than from the status.
  await backend.addFault({
    method: 'GET',
    path: '/v1/career-tracks',
    status: 200,
    code: 52001,
    message: 'AI 点数不足',
  });
  await page.goto('e2e/harness/credit.html?step=prompt');
  await page.getByRole('button', { name: '去充值' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'AI 点数用完了' })).toBeVisible();
  await expect(sheet.getByTestId('credit-insufficient-membership')).toBeVisible();
  // evaluateAll reads the page once without waiting, which is why the membership entry is awaited
  // first. The comparison below also fixes the order, and fails if another entry with this prefix
  // appears.
  const keys = await sheet
    .locator('[data-testid^="credit-insufficient-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  expect(keys).toEqual([
    'credit-insufficient-wait',
    'credit-insufficient-membership',
    'credit-insufficient-package',
  ]);
  await expect(sheet.getByRole('button', { name: /^开通会员 · 每月 10000 点$/ })).toBeVisible();
  await expect(sheet.getByText('¥14.00/月起，到期不自动扣费')).toBeVisible();
  // The free and the malformed seed packages are not on sale, so they set no price.
  await expect(sheet.getByText('¥6.00 起，买多少用多少，永久有效')).toBeVisible();

  // The kit's close button carries no accessible name yet.
  await sheet.getByTestId('app-close-button').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('harness-location')).toHaveText('当前页面：/');

  await page.getByRole('button', { name: '去充值' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '只买点数包' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('harness-location')).toHaveText('当前页面：/ai/credits/recharge');
});
