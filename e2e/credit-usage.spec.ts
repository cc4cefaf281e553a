/*
 * Checks the credit wallet inside the app itself: the balance, the dated ledger, the rewarded ad
 * row and the guest view. Tests sign in with a seeded account, or stay a guest, and then move to
 * the wallet by its hash route. What the ad does is scripted on the backend, usually before the
 * wallet opens, and what the page asked for is read back from the recorded requests. Days are
 * worked out in Shanghai time on both sides, and several tests depend on the order in which
 * requests, clocks and taps happen.
 */
import type { Page } from '@playwright/test';
import { openHome, seededAccounts, signIn } from './auth-helpers';
import { adControl } from './credit-helpers';
import { expect, test, type BackendControl } from './fixtures';

/**
 * Passing null leaves the user a guest. Otherwise an account needs a phone or an email, since the
 * sign-in helper gets whichever exists through its phone field.
 */
async function openWallet(page: Page, account: { phone?: string; email?: string; password: string } | null) {
  await openHome(page);
  if (account) await signIn(page, { phone: account.phone ?? account.email!, password: account.password });
  // Changing the hash moves to the wallet without loading the page again, so the app keeps the
  // state it had after signing in.
  await page.evaluate(() => {
    location.hash = '#/ai/credits';
  });
  await expect(page.getByRole('heading', { name: 'AI 点数' })).toBeVisible();
}

// The browser gets the same zone that monthDay uses; with the host's zone, the two could disagree
// about the date for part of the day.
test.use({ timezoneId: 'Asia/Shanghai' });

/** Month and day of a moment in the page's time zone. */
function monthDay(d: Date): string {
  // Taken apart by type because only the numbers are wanted, not the en-US order or slash. The
  // parts month 3 and day 7 become "3 月 7 日", without leading zeros.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'Asia/Shanghai',
    month: 'numeric',
    day: 'numeric',
  })
    .formatToParts(d)
    .reduce<Record<string, string>>((all, p) => ({ ...all, [p.type]: p.value }), {});
  return `${parts.month} 月 ${parts.day} 日`;
}
const balance = (page: Page) => page.getByTestId('credit-usage-balance');
const adRow = (page: Page) => page.getByTestId('rewarded-ad-row');
/**
 * Gives one entry per ledger request, undefined where no category was sent, so the length counts
 * requests of both kinds.
 */
const activityRequests = async (backend: BackendControl) =>
  (await backend.requests({ method: 'GET', path: '/v1/ai/credit-activities' })).map(
    (r) => r.query.category?.[0],
  );

test('the wallet shows the balance, the ad offer and the ledger by day', async ({ page }) => {
  await openWallet(page, seededAccounts.linyizhou);
  await expect(balance(page)).toHaveText('1200 点');
  await expect(adRow(page)).toContainText('看广告领点数');
  await expect(adRow(page)).toContainText('本次可得 5 点 · 今天还可领取 3 次');
  await expect(page.getByRole('button', { name: '看广告领取 5 AI 点数，今天还可领取 3 次' })).toBeVisible();
  const now = new Date();
  const yesterday = new Date(now.getTime() - 24 * 3600 * 1000);
  await expect(page.getByRole('heading', { name: `今天 · ${monthDay(now)}` })).toBeVisible();
  await expect(page.getByRole('heading', { name: `昨天 · ${monthDay(yesterday)}` })).toBeVisible();

  const grant = page.getByRole('button', {
    name: /^赠送点数，今天 \d\d:\d\d · 每日赠送，\+5 点，余额 \d+，查看明细$/,
  });
  // More than one row may match the pattern, and a click on several matches would fail.
  await grant.first().click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: '点数明细' })).toBeVisible();
  await expect(sheet.getByText('赠送点数')).toBeVisible();
  await expect(sheet.getByText('+5 点')).toBeVisible();
  for (const label of ['结算后余额', '时间', '备注'])
    await expect(sheet.getByText(label, { exact: true })).toBeVisible();
  await expect(sheet.getByText('每日赠送', { exact: true })).toBeVisible();
});

test('a ledger left open over midnight names the day that ended yesterday', async ({ page, backend }) => {
  // Installed before the app loads, so that its dates and timers run on the clock the test can
  // move.
  await page.clock.install();
  await openWallet(page, seededAccounts.linyizhou);
  const now = new Date();
  await expect(page.getByRole('heading', { name: `今天 · ${monthDay(now)}` })).toBeVisible();
  // One second past the next midnight in Shanghai (UTC+8, no daylight saving).
  const day = 24 * 3600 * 1000;
  // Shifting by eight hours makes whole days break at Shanghai midnight. At 10:00 there it is
  // 02:00 UTC: the shifted time rounds up to the next day, minus 8 hours is 16:00 UTC, and 14
  // hours remain.
  const shanghai = 8 * 3600 * 1000;
  const untilMidnight = (Math.floor((now.getTime() + shanghai) / day) + 1) * day - shanghai - now.getTime();
  // Both clocks move by the same amount. The backend goes first, so a request sent while the
  // page's timers fire is already answered from the new day.
  await backend.setClockSkew(untilMidnight + 1000);
  await page.clock.fastForward(untilMidnight + 1000);
  await expect(page.getByRole('heading', { name: `昨天 · ${monthDay(now)}` })).toBeVisible();
  await expect(page.getByRole('heading', { name: `今天 · ${monthDay(now)}` })).toHaveCount(0);
});

test('a watched ad is credited only after the network calls the server back', async ({ page, backend }) => {
  // Holding the callback keeps the session pending, which gives the test time to look at the state
  // between watching and being paid.
  await adControl.script(backend, { callback: 'hold' });
  await openWallet(page, seededAccounts.linyizhou);
  await expect(balance(page)).toHaveText('1200 点');
  await adRow(page).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: '看广告领点数' })).toBeVisible();
  await expect(sheet.getByText('本次可得 5 AI 点数')).toBeVisible();
  await sheet.getByRole('button', { name: '观看广告并领取 5 点' }).click();
  await expect(adRow(page)).toContainText('奖励核验中');
  await expect(adRow(page)).toContainText('正在确认奖励，请稍候');

  const [session] = await adControl.sessions(backend);
  expect(session?.status).toBe('PENDING');
  const [loaded] = await backend
    .call<{ loads: Record<string, unknown>[] }>('GET', '/rewarded-ads/sdk/loads')
    .then((r) => r.loads);
  // The ad is loaded with the session number as its userId, not the account's id, so a reward can
  // be traced to this one session.
  expect(loaded).toMatchObject({
    appId: '5460001',
    adUnitId: '103456789',
    userId: session!.sessionNo,
    rewardAmount: 5,
  });

  // An unsigned callback is not the network's: nothing is credited.
  expect(await adControl.callback(backend, session!.sessionNo, 'none')).toBe(false);
  // Waits until the page has asked about the session at least twice, so the unchanged balance
  // below is seen while it is still checking.
  await expect
    .poll(
      async () =>
        (await backend.requests({ path: `/v1/rewarded-ads/sessions/${session!.sessionNo}` })).length,
    )
    .toBeGreaterThan(1);
  await expect(balance(page)).toHaveText('1200 点');

  expect(await adControl.callback(backend, session!.sessionNo)).toBe(true);
  // The toast; the row shows the same line until the offer is refreshed.
  await expect(page.getByRole('button', { name: '关闭提示：5 点已到账' })).toBeVisible({ timeout: 5000 });
  // The seeded 1200 plus the 5 of one ad; the views left drop from 3 to 2 at the same time.
  await expect(balance(page)).toHaveText('1205 点');
  await expect(adRow(page)).toContainText('今天还可领取 2 次');
  await expect(
    page.getByRole('button', { name: /^看广告奖励，今天 \d\d:\d\d · RA\d+，\+5 点，余额 1205，查看明细$/ }),
  ).toBeVisible();
});

/**
 * Two ways to end without a reward: the ad never loads, or it is shown and closed too soon. The
 * toast and the row's line are listed apart because they differ in the second case.
 */
const adMisses = [
  {
    name: 'no fill',
    script: { load: 'unavailable' },
    toast: '暂时没有可播放的广告，请稍后再试',
    line: '暂时没有可播放的广告，请稍后再试',
  },
  {
    name: 'an early close',
    script: { show: 'dismissed' },
    toast: '本次未达到奖励条件，领取次数没有减少',
    line: '未达到广告奖励条件，本次不会扣减领取次数',
  },
];

for (const { name, script, toast, line } of adMisses) {
  test(`${name} costs no view`, async ({ page, backend }) => {
    await adControl.script(backend, script);
    await openWallet(page, seededAccounts.linyizhou);
    await adRow(page).click();
    await page.getByRole('dialog').getByRole('button', { name: '观看广告并领取 5 点' }).click();
    // With no fill, the toast and the row carry the same text, so without first() the two matches
    // would fail the check.
    await expect(page.getByText(toast).first()).toBeVisible();
    await expect(adRow(page)).toContainText(line);
    await expect(adRow(page)).toContainText('看广告领点数');
    await expect(balance(page)).toHaveText('1200 点');
  });
}

test('declining the disclosure starts no ad', async ({ page, backend }) => {
  await openWallet(page, seededAccounts.linyizhou);
  await adRow(page).click();
  await page.getByRole('dialog').getByRole('button', { name: '暂不观看' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The session is what starts an ad on the server, so refusing must leave none behind.
  expect(await backend.requests({ method: 'POST', path: '/v1/rewarded-ads/sessions' })).toEqual([]);
});

test('an offer answer that arrives during the ad leaves the row untappable', async ({ page, backend }) => {
  await adControl.script(backend, { callback: 'hold' });
  await openWallet(page, seededAccounts.linyizhou);
  await expect(adRow(page)).toContainText('看广告领点数');
  // Set once the first offer has arrived, and for one use, so the delay hits the refresh below and
  // no later request.
  await backend.addFault({ method: 'GET', path: '/v1/rewarded-ads/offer', delayMs: 1500, times: 1 });
  const resumedAt = Date.now();
  // Imitates the user coming back to the app, which makes the page ask for the offer again.
  // Waiting for the second request ensures that it is under way before the ad starts.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect.poll(async () => (await backend.requests({ path: '/v1/rewarded-ads/offer' })).length).toBe(2);
  await adRow(page).click();
  await page.getByRole('dialog').getByRole('button', { name: '观看广告并领取 5 点' }).click();
  await expect(adRow(page)).toContainText('奖励核验中');
  // Past the delayed answer of the refresh that began before the ad.
  await page.waitForTimeout(Math.max(0, 2000 - (Date.now() - resumedAt)));
  await expect(adRow(page)).toContainText('奖励核验中');
  await expect(page.getByRole('button', { name: '奖励核验中' })).toBeDisabled();
});

test('switching to spends while scrolled goes to the top first, then asks for spends', async ({
  page,
  backend,
}) => {
  await openWallet(page, seededAccounts.linyizhou);
  const scroll = page.getByTestId('credit-usage-scroll');
  await expect(page.getByRole('heading', { name: /^今天 · / })).toBeVisible();
  await scroll.evaluate((el) => (el.scrollTop = 600));
  // Listening starts before the tap so the request can't be missed. The scroll position is read as
  // soon as the request is seen, so 0 means the list had moved to the top by then.
  const atRequest = page
    .waitForRequest((r) => r.url().includes('category=SPEND'))
    .then(() => scroll.evaluate((el) => el.scrollTop));
  await page.getByRole('tab', { name: '消耗', exact: true }).click();
  expect(await atRequest).toBe(0);
  await expect(page.getByRole('button', { name: /^AI 助手问答，/ }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: /^赠送点数，/ })).toHaveCount(0);
  const before = (await activityRequests(backend)).length;
  await page.getByRole('tab', { name: '消耗', exact: true }).click();
  // Nothing is expected to happen, so there is no event to wait for; the pause gives an unwanted
  // request time to show up.
  await page.waitForTimeout(300);
  expect((await activityRequests(backend)).length).toBe(before);
});

test('scrolling to the end loads the next page once and then says everything is shown', async ({
  page,
  backend,
}) => {
  await openWallet(page, seededAccounts.linyizhou);
  const scroll = page.getByTestId('credit-usage-scroll');
  await expect(page.getByRole('heading', { name: /^今天 · / })).toBeVisible();
  // Lists the page numbers in the order they were asked for, so a page loaded twice would show up
  // as 1, 2, 2.
  const pages = async () =>
    (await backend.requests({ method: 'GET', path: '/v1/ai/credit-activities' })).map(
      (r) => r.query.page?.[0],
    );
  for (const expected of [
    ['1', '2'],
    ['1', '2', '3'],
  ]) {
    // The height is read afresh in each round, because the rows just loaded have moved the end
    // further down.
    await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(pages).toEqual(expected);
  }
  await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(page.getByText('已加载全部内容')).toBeVisible();
  // Older days carry the full date. The check also needs exactly one such heading, as several
  // matches would make it fail.
  await expect(page.getByRole('heading', { name: /^\d{4} 年 \d+ 月 \d+ 日$/ })).toBeVisible();
  expect(await pages()).toEqual(['1', '2', '3']);
});

test('an empty balance makes recharging the main action', async ({ page }) => {
  await openWallet(page, seededAccounts.newcomer);
  await expect(balance(page)).toHaveText('0 点');
  const cta = page.getByTestId('credit-empty-recharge-cta');
  await expect(cta).toBeVisible();
  const button = await cta.getByRole('button', { name: '充值点数' }).boundingBox();
  // The width tells the main, nearly full-width button from a small one of the same name.
  expect(button!.width).toBeGreaterThan(300);
  await expect(cta.getByRole('button', { name: '充值点数' })).toHaveClass(/primary/);
  await expect(page.getByText('还没有点数明细')).toBeVisible();
});

test('a balance that did not load reads "--" and says how to retry', async ({ page, backend }) => {
  await backend.addFault({ method: 'GET', path: '/v1/ai/credits', status: 500 });
  await openWallet(page, seededAccounts.linyizhou);
  await expect(balance(page)).toHaveText('-- 点');
  await expect(page.getByText('余额暂未获取，可下拉刷新')).toBeVisible();
  // An unknown balance must not pass for an empty one, so the call to recharge that a balance of 0
  // brings stays away.
  await expect(page.getByTestId('credit-empty-recharge-cta')).toHaveCount(0);
});

test('a guest is asked to sign in and no ad is offered', async ({ page, backend }) => {
  await openWallet(page, null);
  await expect(page.getByText('登录后查看你的点数明细')).toBeVisible();
  await expect(page.getByRole('button', { name: '去登录' })).toBeVisible();
  await expect(adRow(page)).toHaveCount(0);
  // Besides hiding the row, the page must not ask for an offer on a guest's behalf.
  expect(await backend.requests({ path: '/v1/rewarded-ads/offer' })).toEqual([]);
  await page.getByRole('button', { name: '去登录' }).click();
  await expect(page.getByRole('heading', { name: '登录栖云阁' })).toBeVisible();
});
