/*
 * Covers sending feedback, the draft kept while it is being written, and the list of receipts. The
 * tests drive the settings pages in a browser and use backend calls to seed receipts, inject
 * failures and read back what was sent. Much of the checking concerns how long a draft lives: it
 * outlasts leaving the form, a refused submission and a notification tap, but not a sent feedback
 * or a change of account. The list tests count the requests for each page to show when loading
 * happens.
 */
import type { Page } from '@playwright/test';
import { openHome, seededAccounts, signIn, signOutFromSettings } from './auth-helpers';
import { expect, test } from './fixtures';
import { stubBrowserNotifications, tapLastNotification } from './settings-helpers';

/**
 * Changes only the hash, so the app moves to another page without the document being loaded again.
 */
const go = (page: Page, path: string) =>
  page.evaluate((target) => {
    location.hash = `#${target}`;
  }, path);

const description = (page: Page) =>
  page.getByPlaceholder('发生了什么？在哪个页面？期望是什么样？（至少 5 个字）');
const contact = (page: Page) => page.getByPlaceholder('微信 / 邮箱 / 手机号，方便我们回访');
const submit = (page: Page) => page.getByRole('button', { name: '提交反馈' });

// Fixes the zone that the browser uses for dates, on which the receipt time checked further down
// depends.
test.use({ timezoneId: 'Asia/Shanghai' });

test('feedback is sent once it is long enough and its receipt leads to the list', async ({
  page,
  backend,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  // This older receipt exists before the form is sent, so the list has two entries and the new one
  // has to come out on top.
  await backend.call('POST', '/feedback/10001', { receipts: [{ content: '早先的一条反馈，已经处理完了' }] });
  await go(page, '/settings');
  await page.getByRole('button', { name: /意见反馈/ }).click();
  await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible();

  // The outer spaces do not count: eight characters are typed, the counter says 4, and that is one
  // short of the minimum. The button therefore stays disabled even after a category is chosen.
  await description(page).fill('  闪退了吗  ');
  const counter = page.getByTestId('feedback-counter');
  await expect(counter).toHaveText('4 / 1000');
  const colour = (name: string) =>
    page.evaluate((v) => getComputedStyle(document.documentElement).getPropertyValue(v).trim(), name);
  const warning = await colour('--color-warning');
  await expect
    .poll(() => counter.evaluate((el) => getComputedStyle(el).color))
    .toBe(
      await page.evaluate((c) => {
        // The custom property yields its text as written, while the counter's computed colour
        // comes in the browser's own notation. Setting the colour on a temporary element puts both
        // in the same form for comparison.
        const probe = document.createElement('span');
        probe.style.color = c;
        document.body.append(probe);
        const value = getComputedStyle(probe).color;
        probe.remove();
        return value;
      }, warning),
    );
  await page.getByRole('button', { name: '功能异常' }).click();
  await expect(submit(page)).toBeDisabled();

  await description(page).fill('阅读页闪退了');
  await expect(counter).toHaveText('6 / 1000');
  await expect(submit(page)).toBeEnabled();
  await contact(page).fill(' wx_linyi ');
  await submit(page).click();

  const sheet = page.getByRole('dialog').filter({ hasText: '已收到，感谢你的反馈' });
  await expect(sheet).toBeVisible();
  const [post] = await backend.requests({ method: 'POST', path: '/v1/feedback' });
  // Checks the complete set of fields, and their order, so an extra field in the request fails
  // here. The contact below was typed with spaces around it and must arrive without them.
  expect(Object.keys(post!.body as object)).toEqual(['category', 'content', 'contact', 'appVersion']);
  expect(post!.body).toMatchObject({ category: 'bug', content: '阅读页闪退了', contact: 'wx_linyi' });
  const { receipts } = await backend.call<{ receipts: { ticketNo: string }[] }>('GET', '/feedback/10001');
  const ticketNo = receipts[0]!.ticketNo;
  await expect(sheet.getByText(ticketNo)).toBeVisible();
  await sheet.getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('单号已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ticketNo);

  await sheet.getByRole('button', { name: '查看我的反馈' }).click();
  await expect(page).toHaveURL(/#\/settings\/feedback\/mine$/);
  await expect(page.getByRole('heading', { name: '我的反馈' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^单号 / }).first()).toHaveAccessibleName(
    `单号 ${ticketNo}，点击复制`,
  );
  await expect(page.getByText('早先的一条反馈，已经处理完了')).toBeVisible();
  // Going back from the list leads to the settings, not to the form, so the sent form must no
  // longer be in the page history.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '意见反馈' })).toHaveCount(0);

  // A sent feedback leaves no draft behind.
  await page.getByRole('button', { name: /意见反馈/ }).click();
  await expect(description(page)).toHaveValue('');
  await expect(contact(page)).toHaveValue('');
});

test('a draft survives leaving the form, but not a switch to another account', async ({ page, backend }) => {
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  await go(page, '/settings/feedback');
  await page.getByRole('button', { name: '产品建议' }).click();
  await description(page).fill('希望增加夜间模式');
  await contact(page).fill('lin@example.com');
  await page.getByRole('button', { name: '返回' }).click();
  // Waits until the form has gone, so that the draft is found by a newly opened form and not by
  // the one still on screen.
  await expect(page.getByRole('heading', { name: '意见反馈' })).toHaveCount(0);

  await go(page, '/settings/feedback');
  await expect(description(page)).toHaveValue('希望增加夜间模式');
  await expect(contact(page)).toHaveValue('lin@example.com');
  await expect(page.getByRole('button', { name: '产品建议' })).toHaveAttribute('aria-pressed', 'true');

  // A refused submission keeps everything typed.
  await backend.addFault({
    method: 'POST',
    path: '/v1/feedback',
    status: 400,
    code: 40001,
    message: '提交太频繁了',
  });
  await submit(page).click();
  await expect(page.getByText('提交太频繁了')).toBeVisible();
  await expect(submit(page)).toBeEnabled();
  await expect(description(page)).toHaveValue('希望增加夜间模式');
  await page.getByRole('button', { name: '返回' }).click();

  await signOutFromSettings(page);
  await signIn(page, seededAccounts.suwan);
  // The same form is opened under the second account, where text, contact and category must all be
  // back to their initial state.
  await go(page, '/settings/feedback');
  await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible();
  await expect(description(page)).toHaveValue('');
  await expect(contact(page)).toHaveValue('');
  await expect(page.getByRole('button', { name: '产品建议' })).toHaveAttribute('aria-pressed', 'false');
});

test('a draft survives a notification tap that replaces the pages, but not a sent feedback', async ({
  page,
}) => {
  // The stub is set up before the app opens. The test notification sent below is then the one that
  // tapLastNotification taps, both times.
  await stubBrowserNotifications(page, 'granted');
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  await go(page, '/settings/learning-reminder');
  await page.getByRole('button', { name: '发送测试通知', exact: true }).click();
  await expect(page.getByText('测试通知已发送')).toBeVisible();

  await go(page, '/settings/feedback');
  await page.getByRole('button', { name: '产品建议' }).click();
  await description(page).fill('写到一半，点了学习提醒');
  await tapLastNotification(page);
  await expect(page.getByRole('heading', { name: '意见反馈' })).toHaveCount(0);
  await go(page, '/settings/feedback');
  await expect(description(page)).toHaveValue('写到一半，点了学习提醒');
  await expect(page.getByRole('button', { name: '产品建议' })).toHaveAttribute('aria-pressed', 'true');

  // Sent, then replaced by the receipt's "查看我的反馈": nothing is kept.
  await submit(page).click();
  await page.getByRole('button', { name: '查看我的反馈' }).click();
  await expect(page.getByRole('heading', { name: '我的反馈' })).toBeVisible();
  await tapLastNotification(page);
  await expect(page.getByRole('heading', { name: '我的反馈' })).toHaveCount(0);
  await go(page, '/settings/feedback');
  await expect(description(page)).toHaveValue('');
});

test('my feedback ends at a full first page and retries a failed later page only when asked', async ({
  page,
  backend,
}) => {
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  await backend.call('POST', '/feedback/10001', {
    receipts: [
      {
        content: '题目解析有错别字',
        status: 'handled',
        statusLabel: '已处理',
        reply: '已修正，感谢指出',
        createdAt: Date.UTC(2025, 2, 7, 1, 5),
      },
    ],
  });
  // One seeded receipt and 19 more make 20, exactly one full page. The list has to recognise the
  // end from that page, without asking for a second one.
  await backend.call('POST', '/feedback/10001', { count: 19 });
  await go(page, '/settings/feedback/mine');
  await expect(page.getByText('已加载全部内容')).toBeVisible();
  await expect(page.getByText('已修正，感谢指出')).toBeVisible();
  // Months count from 0 in Date.UTC, so 2 is March, and 01:05 UTC is 09:05 in Shanghai.
  await expect(page.getByText(/ · 2025 年 3 月 7 日 09:05$/)).toBeVisible();
  // Query values are lists, so the first one is compared. A request without a page parameter is
  // not counted.
  const pageRequests = async (n: string) =>
    (await backend.requests({ method: 'GET', path: '/v1/feedback/mine' })).filter(
      (r) => r.query.page?.[0] === n,
    ).length;
  expect(await pageRequests('2')).toBe(0);

  // A 21st receipt makes a second page after a pull; it fails once, and scrolling leaves the retry alone.
  await backend.call('POST', '/feedback/10001', { count: 1 });
  await backend.addFault({
    method: 'GET',
    path: '/v1/feedback/mine',
    status: 500,
    query: { page: '2' },
    times: 1,
  });
  const box = (await page
    .getByRole('button', { name: /^单号 / })
    .first()
    .boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 10);
  await page.mouse.down();
  // Drags 320 px downwards in 14 steps, so the page sees a continuous pull and not one jump. The
  // first page is then requested a second time.
  await page.mouse.move(box.x + 40, box.y + 330, { steps: 14 });
  await page.mouse.up();
  await expect.poll(() => pageRequests('1')).toBe(2);
  await expect(page.getByText('已加载全部内容')).toHaveCount(0);
  await page.mouse.move(box.x + 40, 400);
  await page.mouse.wheel(0, 6000);
  const retry = page.getByText('加载失败，点击重试');
  await expect(retry).toBeVisible();
  // Scrolling away and back must not load anything. The fault applies once, so an automatic second
  // try would succeed and the retry line would disappear.
  await page.mouse.wheel(0, -300);
  await page.mouse.wheel(0, 6000);
  await expect(retry).toBeVisible();
  await retry.click();
  await expect(page.getByText('已加载全部内容')).toBeVisible();
  // Two requests for page 2 in total: the one that failed and the one asked for by the tap.
  expect(await pageRequests('2')).toBe(2);
});

test('an empty list offers the feedback form', async ({ page }) => {
  // Nobody signs in here, so the empty state and its way to the form are checked for a guest.
  await openHome(page);
  await go(page, '/settings/feedback/mine');
  await expect(page.getByText('还没有提过反馈')).toBeVisible();
  await page.getByRole('button', { name: '去反馈' }).click();
  await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible();
});
