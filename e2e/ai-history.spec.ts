/*
 * Checks the AI conversation history against the running app: paging, search, offline use,
 * deletion, row previews and loading earlier messages. The tests sign in with a seeded account,
 * move to the chat by changing the URL hash, and open the history through the chat's menu. What
 * the user sees is compared with the requests the backend recorded, so a list that looks right but
 * asks twice still fails. Scripted replies and faults are set on the backend before the step that
 * meets them.
 */
import type { Page } from '@playwright/test';
import { openHome, seededAccounts, signIn } from './auth-helpers';
import { deltas, scriptAiReplies } from './ai-helpers';
import { expect, test, type BackendControl } from './fixtures';

/**
 * Gives the page numbers asked for, in request order. Query values are arrays, hence the first
 * entry; a request without a page shows up as undefined.
 */
const pageRequests = async (backend: BackendControl) =>
  (await backend.requests({ method: 'GET', path: '/v1/ai/sessions' })).map((r) => r.query.page?.[0]);

async function openHistory(
  page: Page,
  account: { phone: string; password: string } = seededAccounts.linyizhou,
) {
  await openHome(page);
  await signIn(page, account);
  // Changing the hash moves within the running app without reloading the document, so what the
  // page holds in memory after the sign-in is kept.
  await page.evaluate(() => (location.hash = '#/ai'));
  await page.getByRole('button', { name: '更多操作' }).click();
  await page.getByRole('button', { name: '会话记录' }).click();
  await expect(page.getByRole('heading', { name: '会话记录' })).toBeVisible();
}

const failedReply = {
  events: [...deltas('半句'), { event: 'error', data: { code: 500, message: '服务繁忙' } }],
};

test('the server list pages in at the end, counts device-only talks, and a search can find nothing', async ({
  page,
  backend,
}) => {
  // Two conversations whose replies failed never reached the server: they live on this device only.
  await scriptAiReplies(backend, [failedReply, failedReply]);
  // Installed before the page runs: while it is being installed into a running page, its clock reads 0 for a
  // moment, and a request signed then is refused and sent again once the app has set its clock right.
  await page.clock.install();
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  await page.evaluate(() => (location.hash = '#/ai'));
  for (const question of ['本机的第一问', '本机的第二问']) {
    await page.getByRole('textbox', { name: '输入你的问题' }).fill(question);
    await page.getByRole('button', { name: '发送问题' }).click();
    await expect(page.getByText('服务繁忙')).toBeVisible();
    // A new conversation is started after each question; otherwise the second question would join
    // the first talk and the count below would be one short.
    await page.getByRole('button', { name: '新建会话' }).click();
  }
  await page.getByRole('button', { name: '更多操作' }).click();
  await page.getByRole('button', { name: '会话记录' }).click();

  // The account's 45 conversations on the server plus the 2 that exist on this device alone.
  await expect(page.getByText('47 段对话')).toBeVisible();
  await expect(page.getByRole('button', { name: '打开会话 本机的第一问' })).toBeVisible();
  // The total is already shown although just the first page was fetched, so it cannot be a count
  // of loaded rows.
  expect(await pageRequests(backend)).toEqual(['1']);
  const list = page.getByTestId('ai-history-list');
  // Stops 300 px short of the end: the next page has to be requested before the user reaches the
  // last row.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }));
  await expect.poll(() => pageRequests(backend)).toEqual(['1', '2']);
  // The poll above passes as soon as page 2 is asked for. This pause gives a repeated request, or
  // one for page 3, time to show up.
  await page.waitForTimeout(300);
  expect(await pageRequests(backend)).toEqual(['1', '2']);

  // Typing within 300 ms searches once, for the whole text.
  await page.clock.pauseAt(new Date(Date.now() + 1_000));
  // Requests without a search text add nothing here, so the plain page loads from before are not
  // counted as searches.
  const searches = async () =>
    (await backend.requests({ method: 'GET', path: '/v1/ai/sessions' })).flatMap((r) => r.query.q ?? []);
  const field = page.getByPlaceholder('搜会话标题');
  await field.pressSequentially('没有这', { delay: 50 });
  // Puts the caret behind the first half, so the second half is appended and the field holds the
  // whole title.
  await field.press('End');
  await page.keyboard.type('个标题');
  // The page's clock is paused, so the time spent typing does not count. At 299 ms nothing may
  // have been sent; the one millisecond more below completes the 300 and sends a single search.
  await page.clock.runFor(299);
  expect(await searches()).toEqual([]);
  await page.clock.runFor(1);
  await expect.poll(searches).toEqual(['没有这个标题']);
  // Page timers stand still until this call, so the checks of the rendered result come after it.
  await page.clock.resume();
  await expect(page.getByText('匹配 0 段对话')).toBeVisible();
  await expect(page.getByText('没有匹配的会话记录')).toBeVisible();
  await page.getByRole('button', { name: '清空搜索', exact: true }).click();
  await expect(page.getByText('47 段对话')).toBeVisible();
});

test('offline, the history shows the cached sessions and searches them; a summary without messages does not open', async ({
  page,
  backend,
}) => {
  await openHistory(page);
  await expect(page.getByText('45 段对话')).toBeVisible();
  // Opened once online, this session's messages are kept on the device.
  const opened = 'Redis 缓存击穿怎么解决？';
  await page.getByRole('button', { name: `打开会话 ${opened}`, exact: true }).click();
  await expect(page.locator('[data-role="user"]').first()).toBeVisible();
  await page.getByRole('button', { name: '新建会话' }).click();
  await expect(page.getByRole('heading', { name: '我是你的学习助手' })).toBeVisible();

  // The faults come after the online visit, which filled the cache. With both the list and the
  // message history dropped, whatever is shown from here on comes from the device.
  await backend.addFault({ method: 'GET', path: '/v1/ai/sessions', drop: true });
  await backend.addFault({ method: 'GET', path: '/v1/ai/sessions/:id/message-history', drop: true });
  await page.getByRole('button', { name: '更多操作' }).click();
  await page.getByRole('button', { name: '会话记录' }).click();
  await expect(page.getByText('刷新失败，当前显示已缓存的会话')).toBeVisible();
  await expect(page.getByRole('button', { name: /^打开会话 / }).first()).toBeVisible();

  // The odd casing checks that the search on cached titles ignores case.
  await page.getByPlaceholder('搜会话标题').fill('rEDIS');
  await expect(page.getByText('当前仅搜索已缓存的会话，联网后重试可搜索全部记录')).toBeVisible();
  const found = page.getByRole('button', { name: /^打开会话 / });
  await expect(found.first()).toBeVisible();
  for (const name of await found.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? '')))
    expect(name.toLowerCase()).toContain('redis');

  // This session was never opened online, so the device has its summary but no messages. The
  // failed load has to leave the user in the history instead of an empty chat.
  await page.getByRole('button', { name: /^打开会话 分布式锁/ }).click();
  await expect(page.getByText('这段会话暂时无法加载，请稍后重试')).toBeVisible();
  await expect(page.getByRole('heading', { name: '会话记录' })).toBeVisible();

  // Its messages were stored by the earlier visit, so it opens while the faults are still active.
  // The greeting heading belongs to an empty chat and must be gone.
  await page.getByRole('button', { name: `打开会话 ${opened}`, exact: true }).click();
  await expect(page.getByRole('heading', { name: '我是你的学习助手' })).toHaveCount(0);
  await expect(page.locator('[data-role="user"]').first()).toContainText('Redis');
});

test('deleting the open session empties the chat, and clearing leaves nothing', async ({ page, backend }) => {
  await openHistory(page);
  const first = page.getByRole('button', { name: /^打开会话 / }).first();
  // The title is cut out of the label because the row has to be found again by name later, when it
  // may no longer be the first one.
  const title = (await first.getAttribute('aria-label'))!.replace('打开会话 ', '');
  await first.click();
  await expect(page.getByRole('heading', { name: 'AI 助手' })).toBeVisible();
  await expect(page.locator('[data-role="user"]').first()).toBeVisible();

  await page.getByRole('button', { name: '更多操作' }).click();
  await page.getByRole('button', { name: '会话记录' }).click();
  await page.getByRole('button', { name: `更多操作：${title}`, exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('删除这段会话')).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: '删除' }).click();
  await expect(page.getByRole('button', { name: `打开会话 ${title}`, exact: true })).toHaveCount(0);
  // The row can vanish before the request has gone out, so the DELETE is awaited separately.
  await expect
    .poll(async () => (await backend.requests({ method: 'DELETE' })).length)
    .toBeGreaterThanOrEqual(1);
  // Going back leads to the chat that had the deleted session open; it must show the greeting of a
  // new chat and not the removed messages.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '我是你的学习助手' })).toBeVisible();
  await page.getByRole('button', { name: '更多操作' }).click();
  await page.getByRole('button', { name: '会话记录' }).click();

  await page.getByRole('button', { name: '清空会话记录' }).click();
  await expect(page.getByText('将删除全部历史会话，且不可恢复。')).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: '清空' }).click();
  await expect(page.getByText('还没有会话记录')).toBeVisible();
  await page.getByRole('button', { name: '开始对话' }).click();
  await expect(page.getByRole('heading', { name: '我是你的学习助手' })).toBeVisible();
});

test('from the mine tab, an empty history starts a chat in place of itself', async ({ page }) => {
  await openHome(page);
  await signIn(page, seededAccounts.suwan);
  await page.evaluate(() => (location.hash = '#/ai/history?from=mine'));
  await expect(page.getByText('还没有会话记录')).toBeVisible();
  await expect(page.getByText('段对话')).toHaveCount(0);
  await page.getByRole('button', { name: '开始对话' }).click();
  await expect(page.getByRole('heading', { name: '我是你的学习助手' })).toBeVisible();
  // The pattern is anchored at the end, so neither the history path nor its from parameter may
  // remain in the URL.
  await expect(page).toHaveURL(/#\/ai$/);
});

test('a row previews the last reply as a plain line, without its markdown marks', async ({
  page,
  backend,
}) => {
  const reply = '## 缓存击穿是什么\n\n缓存击穿指的是**一个热点 key** 过期的瞬间，大量请求直达数据库。';
  await scriptAiReplies(backend, [{ events: [...deltas(reply, 8), { event: 'done', data: {} }] }]);
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  await page.evaluate(() => (location.hash = '#/ai'));
  await page.getByRole('textbox', { name: '输入你的问题' }).fill('缓存击穿怎么办？');
  await page.getByRole('button', { name: '发送问题' }).click();
  // These words come in the reply's last sentence. Waiting for them keeps the row from being
  // checked against a half-received reply.
  await expect(page.getByText('大量请求直达数据库')).toBeVisible();
  await page.getByRole('button', { name: '更多操作' }).click();
  await page.getByRole('button', { name: '会话记录' }).click();

  const row = page.getByRole('button', { name: '打开会话 缓存击穿怎么办？' });
  // The heading and the paragraph are joined by one space, and the bold marks around 一个热点 key are
  // gone.
  await expect(row).toContainText('缓存击穿是什么 缓存击穿指的是一个热点 key 过期的瞬间');
  await expect(row).not.toContainText('#');
  await expect(row).not.toContainText('*');
});

test('earlier messages load above the ones on screen without moving what the user reads', async ({
  page,
}) => {
  await openHistory(page);
  await page.getByRole('button', { name: '打开会话 Redis 缓存击穿怎么解决？', exact: true }).click();
  const list = page.getByTestId('ai-message-list');
  const rows = list.locator('[data-message-id]');
  // The session has 45 messages and opens with 30 of them; the remaining 15 arrive through the
  // button.
  await expect(rows).toHaveCount(30);
  const earlier = page.getByRole('button', { name: '加载更早消息' });
  await expect(earlier).toBeAttached();
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(earlier).toBeInViewport();
  const read = rows.first();
  // The id is taken now because the locator is looked up anew at each use: once older messages are
  // added, the first row is a different one.
  const id = await read.getAttribute('data-message-id');
  // Measures how far the remembered row lies below the list's top edge. The id is passed as an
  // argument because the function runs in the page and cannot see the test's variables.
  const offset = () =>
    list.evaluate(
      (el, messageId) =>
        el.querySelector(`[data-message-id="${messageId}"]`)!.getBoundingClientRect().top -
        el.getBoundingClientRect().top,
      id,
    );
  const before = await offset();

  await earlier.click();
  await expect(rows).toHaveCount(45);
  await expect(earlier).toHaveCount(0);
  // Fifteen rows were inserted above, yet the row being read may shift by a pixel at most. The
  // scroll offset must therefore have grown, which the next check confirms.
  expect(Math.abs((await offset()) - before)).toBeLessThanOrEqual(1);
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
});
