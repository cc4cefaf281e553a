/*
 * Drives the membership shop through a harness page whose address picks the user and the text
 * scale. The user decides the state on show: a guest, a non-member (10001), a member about to
 * expire (10002) or an expired one (10003). Tests pick a plan, read the checkout bar that follows
 * from it and, in two cases, press the pay button and look at the orders the backend received.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Each call loads the harness afresh, so no plan is selected at the start, even when a test calls
 * it twice.
 */
async function openMembership(page: Page, user = '10001', scale = 1): Promise<void> {
  await page.goto(`e2e/harness/credit.html?step=shop&user=${user}&scale=${scale}`);
  await page.getByRole('button', { name: '打开会员' }).click();
  await expect(page.getByRole('heading', { name: '栖云阁会员' })).toBeVisible();
}

/**
 * Found through its container because its label changes with the user, 立即开通 or 续费.
 */
const payButton = (page: Page) => page.getByTestId('membership-pay').getByRole('button');

test('a guest sees the pitch, and paying asks for login and stops when it is abandoned', async ({
  page,
  backend,
}) => {
  await openMembership(page, 'guest');
  await expect(page.getByTestId('membership-hero-chip')).toHaveText('未登录');
  await expect(page.getByTestId('membership-hero-credits')).toHaveText(/登录后查看我的点数/);
  await expect(page.getByTestId('membership-benefits')).toContainText('加购点数包有加赠');
  await expect(page.getByTestId('membership-checkout-detail')).toHaveText('请选择套餐');
  // Without a plan there is no amount to pay, so the button stays disabled and the note about
  // validity is left out.
  await expect(page.getByTestId('membership-payable-amount')).toHaveText('¥--');
  await expect(payButton(page)).toBeDisabled();
  await expect(page.getByTestId('membership-selection-note')).toHaveCount(0);

  await page.getByTestId('membership-plan-m1').click();
  // The same price has two forms: the checkout bar keeps the cents, the plan card drops them.
  await expect(page.getByTestId('membership-payable-amount')).toHaveText('¥18.00');
  await expect(page.getByTestId('membership-plan-price-m1')).toHaveText('¥18');
  await payButton(page).click();
  await page.getByRole('button', { name: '放弃登录' }).click();
  await expect(page.getByRole('heading', { name: '栖云阁会员' })).toBeVisible();
  // Giving up the login returns to the shop with the button usable again, and no order may have
  // been sent before the login.
  await expect(payButton(page)).toHaveText('立即开通');
  await expect(payButton(page)).toBeEnabled();
  expect(await backend.requests({ path: '/v1/membership/orders' })).toEqual([]);
});

test('a non-member buys a month through Alipay and the selection is cleared', async ({ page, backend }) => {
  await openMembership(page);
  await expect(page.getByTestId('membership-hero-chip')).toHaveText('未开通');
  await expect(page.getByText('选择套餐', { exact: true })).toBeVisible();
  await expect(page.getByTestId('membership-plan-grid-3')).toBeVisible();
  await page.getByTestId('membership-plan-m1').click();
  // The dates depend on the day of the run, so only the text around them is fixed.
  await expect(page.getByTestId('membership-selection-note')).toHaveText(
    /^有效期至 .+，开通即到账 8000 点，之后每月.+刷新$/,
  );
  await expect(page.getByTestId('membership-checkout-detail')).toHaveText(
    /^月度会员 · 有效期至 .+ · 支付宝$/,
  );
  await payButton(page).click();

  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: '会员已生效' })).toBeVisible();
  const [created] = await backend.requests({ method: 'POST', path: '/v1/membership/orders' });
  // The order names just the plan and the channel; toEqual would fail if a price or any other
  // defined field were sent along.
  expect(created?.body).toEqual({ planCode: 'm1', channel: 'ALIPAY' });
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('membership-checkout-detail')).toHaveText('请选择套餐');
  await expect(page.getByTestId('membership-hero-chip')).toHaveText('月度会员');
});

test('a membership expiring within a week asks to renew in the primary look', async ({ page }) => {
  await openMembership(page, '10002');
  await expect(page.getByTestId('membership-hero-title')).toHaveText('会员 5 天后到期');
  // Used-up monthly credits must not read as a full bar: the empty track is only a veil over the dark card.
  const track = page.getByRole('img', { name: '本月会员点数剩余 0 点，共 8000 点' }).locator('div').first();
  const trackAlpha = await track.evaluate((el) => {
    // A computed colour lists three numbers when opaque and four when it has an alpha: "rgba(255,
    // 255, 255, 0.16)" gives 0.16, while "rgb(20, 20, 20)" counts as 1 and fails the limit below.
    const channels = getComputedStyle(el).backgroundColor.match(/[\d.]+/g) ?? [];
    return channels.length === 4 ? Number(channels[3]) : 1;
  });
  expect(trackAlpha).toBeLessThan(0.5);
  await expect(page.getByText('续费（有效期顺延）', { exact: true })).toBeVisible();
  await expect(page.getByTestId('membership-topup')).toContainText('会员多送 20% · 购买的点数永久有效');
  await expect(payButton(page)).toHaveText('续费');
  // Matches the word anywhere in the class attribute, so a prefix or suffix around it does not
  // matter.
  await expect(payButton(page)).toHaveClass(/primary/);
  await page.getByTestId('membership-plan-m3').click();
  await expect(page.getByTestId('membership-selection-note')).toHaveText(
    '续费后有效期顺延 3 个月，每月照常到账 8000 点',
  );
});

test('an expired membership renews from today', async ({ page }) => {
  await openMembership(page, '10003');
  await expect(page.getByTestId('membership-hero-chip')).toHaveText('已过期');
  // The pay button carries the same text, so more than one element can match; `first` avoids the
  // error for several matches.
  await expect(page.getByText('续费', { exact: true }).first()).toBeVisible();
  await expect(payButton(page)).toHaveText('续费');
  await page.getByTestId('membership-plan-m1').click();
  await expect(page.getByTestId('membership-selection-note')).toHaveText(/^有效期至 /);
});

test('plan rows follow the width and the text size', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await openMembership(page);
  // At normal text size 320 px gives two plans a row, where the purchase test above sees three at
  // the default width. At 390 px a text scale of 1.7 brings it down to one, so larger text can
  // outweigh a wider screen.
  await expect(page.getByTestId('membership-plan-grid-2')).toBeVisible();
  await page.setViewportSize({ width: 390, height: 844 });
  await openMembership(page, '10001', 1.7);
  await expect(page.getByTestId('membership-plan-grid-1')).toBeVisible();
});

test('only one question is open at a time', async ({ page }) => {
  await openMembership(page);
  // The first answer is open from the start. Opening another closes it, and tapping the open one
  // leaves none.
  await expect(page.getByTestId('membership-faq-answer-0')).toBeVisible();
  await page.getByTestId('membership-faq-2').click();
  await expect(page.getByTestId('membership-faq-answer-2')).toBeVisible();
  await expect(page.getByTestId('membership-faq-answer-0')).toHaveCount(0);
  await page.getByTestId('membership-faq-2').click();
  await expect(page.getByTestId('membership-faq-answer-2')).toHaveCount(0);
});
