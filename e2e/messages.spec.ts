import { openHome, seededAccounts, signIn } from './auth-helpers';
import { expect, test } from './fixtures';
import { expectRequestCount, openSignedIn, replaceNotices, swipeRow } from './message-helpers';

test('a guest is asked to sign in and nothing is loaded', async ({ page, backend }) => {
  await openHome(page);
  await page.getByRole('button', { name: '消息', exact: true }).click();
  await expect(page.getByText('登录后查看互动与系统通知')).toBeVisible();
  await expect(page.getByRole('button', { name: '去登录' })).toBeVisible();
  // Read after the sign-in prompt is up, when the page has settled on its guest view.
  expect(await backend.requests({ path: '/v1/me/notices' })).toEqual([]);
});

test('the message centre lists the categories with their counts, and reads everything at once', async ({
  page,
  backend,
}) => {
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  // The home tab's message button shows the same one number.
  await page.getByRole('button', { name: '消息，5 条未读' }).click();
  const content = page.getByRole('button', { name: '内容更新，课程与内容更新' });
  const system = page.getByRole('button', { name: '系统通知，账号与服务通知' });
  const interaction = page.getByRole('button', { name: '互动消息，赞与收藏' });
  // The 5 on the home button is the sum over the categories: 3 here and 1 for content leave 1 for
  // system.
  await expect(interaction).toHaveAccessibleDescription('3 条未读消息');
  await expect(interaction.getByText('3', { exact: true })).toBeVisible();
  await expect(content).toHaveAccessibleDescription('1 条未读消息');
  const tops = await Promise.all(
    [content, system, interaction].map(async (row) => (await row.boundingBox())?.y ?? 0),
  );
  // Content, system and interaction must stand in this order from top to bottom. The sort works on
  // a copy because it changes its array in place, and it compares as numbers because the default
  // compares as text.
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);

  await page.getByRole('button', { name: '全部已读' }).click();
  await expect(page.getByRole('button', { name: '全部已读' })).toHaveCount(0);
  for (const row of [content, system, interaction])
    await expect(row).toHaveAccessibleDescription('没有未读消息');
  const reads = await backend.requests({ method: 'PUT', path: '/v1/me/notices/read' });
  // One request with an empty body covers every category; there is not one per category, nor a
  // list of ids.
  expect(reads.map((r) => r.body)).toEqual([{}]);

  await page.getByRole('button', { name: '返回' }).click();
  // With nothing unread the count leaves the button's name, which `exact` checks.
  await expect(page.getByRole('button', { name: '消息', exact: true })).toBeVisible();
});

test('a swipe asks before deleting a notice; cancel puts it back', async ({ page, backend }) => {
  await openSignedIn(page, '/messages/notices?category=system');
  const row = page.getByRole('button', { name: /^会员权益即将到期，未读/ });
  await expect(row).toBeVisible();

  // A short swipe springs back without asking.
  await swipeRow(page, row, 0.3);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await swipeRow(page, row, 0.6);
  // This locator is resolved at each use, so it also finds the second question, raised after the
  // first was cancelled.
  const dialog = page.getByRole('alertdialog').filter({ hasText: '删除这条通知' });
  await expect(dialog.getByText('将删除「会员权益即将到期」，删除后不可恢复。')).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(row).toBeVisible();
  // No path is given, so this rules out a DELETE of anything, not just of this notice.
  expect(await backend.requests({ method: 'DELETE' })).toEqual([]);

  await swipeRow(page, row, 0.6);
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(row).toHaveCount(0);
  await expectRequestCount(backend, { method: 'DELETE', path: '/v1/me/notices/9002' }, 1);
});

test('a notice whose content is gone says so and cannot open it', async ({ page, backend }) => {
  // The missing content is reported by a code inside an HTTP 200, so the page cannot go by the
  // status alone.
  await backend.addFault({ method: 'GET', path: '/v1/contents/1001', status: 200, code: 30001 });
  await openSignedIn(page, '/messages/notices?category=content');
  await page.getByRole('button', { name: /^《TypeScript 类型系统入门》更新了第三章，未读/ }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('「联合类型与类型收窄」新增了判别联合的实战示例，继续学习吧。')).toBeVisible();
  // Opening the sheet is what marks the notice as read, before its content is asked for.
  await expectRequestCount(backend, { method: 'PUT', path: '/v1/me/notices/read' }, 1);
  await sheet.getByRole('button', { name: '查看相关内容' }).click();
  await expect(sheet.getByText('相关内容已下架，这条通知只能看到这里了')).toBeVisible();
  await expect(sheet.getByRole('button', { name: '查看相关内容' })).toBeDisabled();
});

test('a notice opens what it points to in place of its sheet, so back leads to the list', async ({
  page,
  backend,
}) => {
  // Done before signing in, so the list's first load already holds these two. They differ in
  // target type, which decides the page that opens.
  await replaceNotices(backend, [
    { id: 9101, noticeType: 'content', title: '文章更新', targetType: 'content', targetId: '2001' },
    { id: 9102, noticeType: 'content', title: '新题上线', targetType: 'question', targetId: '60012' },
  ]);
  await openSignedIn(page, '/messages/notices?category=content');
  // `as const` keeps each pair a tuple, so the title is typed as a string and the address as a
  // pattern, not each as either.
  for (const [title, url] of [
    ['文章更新', /#\/article\?id=2001$/],
    ['新题上线', /#\/question/],
  ] as const) {
    await page.getByRole('button', { name: new RegExp(`^${title}，`) }).click();
    await page.getByRole('dialog').getByRole('button', { name: '查看相关内容' }).click();
    await expect(page).toHaveURL(url);
    // One step back must land on the list. Had the target been stacked on top of the sheet, the
    // sheet would be showing again.
    await page.goBack();
    await expect(page).toHaveURL(/#\/messages\/notices\?category=content$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: new RegExp(`^${title}，已读`) })).toBeVisible();
  }
});

test('the like filter looks further back by itself until a like shows', async ({ page, backend }) => {
  await openSignedIn(page, '/messages/interactions');
  await expect(page.getByRole('button', { name: /^周明 评论了你的笔记，未读/ })).toBeVisible();
  await page.getByRole('button', { name: '赞与收藏' }).click();
  await expect(page.getByRole('button', { name: /^周明 赞了你的笔记/ })).toBeVisible();
  const pages = (await backend.requests({ method: 'GET', path: '/v1/me/notices' })).filter(
    (r) => r.query.category?.[0] === 'interaction',
  );
  // The first page has no cursor, and each later one continues further back. The look-back ends at
  // the third page, where the like turns up.
  expect(pages.map((r) => r.query.cursor?.[0] ?? null)).toEqual([null, '4981', '4961']);
});

test('with no like anywhere the look-back stops at 60 held and offers to look further', async ({
  page,
  backend,
}) => {
  // Ids run from 1000 down to 911, all of them comments, so the filter never finds a like. At 20
  // notices a page, three pages make the 60 at which the search pauses, leaving 30 for the button
  // to reach.
  await replaceNotices(
    backend,
    Array.from({ length: 90 }, (_, i) => ({
      id: 1000 - i,
      noticeType: 'comment',
      title: `评论 ${i}`,
      isRead: true,
    })),
  );
  await openSignedIn(page, '/messages/interactions');
  await expect(page.getByRole('button', { name: /^评论 0，已读/ })).toBeVisible();
  await page.getByRole('button', { name: '赞与收藏' }).click();
  await expect(page.getByText('当前筛选下还没有消息')).toBeVisible();
  const more = page.getByRole('button', { name: '继续查找更早互动' });
  await expect(more).toBeVisible();
  const interactionPages = async () =>
    (await backend.requests({ method: 'GET', path: '/v1/me/notices' })).filter(
      (r) => r.query.category?.[0] === 'interaction',
    ).length;
  // The button appears once the automatic search has stopped, so the count can be read directly.
  // One tap then fetches one page more.
  expect(await interactionPages()).toBe(3);
  await more.click();
  await expect.poll(interactionPages).toBe(4);
  await page.getByRole('button', { name: '查看全部互动' }).click();
  await expect(page.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
});

test('a conversation on the third page opens, sends trimmed text and keeps it on failure', async ({
  page,
  backend,
}) => {
  await openSignedIn(page, '/messages/conversation?id=c-3001');
  await expect(page.getByText('有空可以一起做一套模拟面试题。（45）')).toBeVisible();
  // The address gives only an id, and the conversation is found by reading the list page by page;
  // the third page holds it, so a fourth must not be asked for.
  await expectRequestCount(backend, { method: 'GET', path: '/v1/me/conversations' }, 3);
  await expectRequestCount(backend, { method: 'PUT', path: '/v1/me/conversations/c-3001/read' }, 1);

  const input = page.getByRole('textbox', { name: '发条私信…' });
  const send = page.getByRole('button', { name: '发送私信' });
  // Text of spaces alone is empty once trimmed, so it cannot be sent.
  await input.fill('   ');
  await expect(send).toBeDisabled();
  await input.fill('  hi  ');
  await send.click();
  await expect(input).toHaveValue('');
  await expect(page.getByText('hi', { exact: true })).toBeVisible();
  const posts = await backend.requests({ method: 'POST', path: '/v1/me/conversations/c-3001/messages' });
  expect(posts.map((r) => r.body)).toEqual([{ messageType: 'text', body: 'hi' }]);

  // Added after the first message has gone through, so only the second one fails.
  await backend.addFault({
    method: 'POST',
    path: '/v1/me/conversations/c-3001/messages',
    status: 500,
    code: 500,
  });
  await input.fill('再问一句');
  await send.click();
  await expect(page.getByText('发送失败，请稍后重试')).toBeVisible();
  // A sent message empties the box, but a failed one stays there to be sent again.
  await expect(input).toHaveValue('再问一句');
});

test('older pages load near the top without moving what is shown', async ({ page, backend }) => {
  await openSignedIn(page, '/messages/conversation?id=c-1000');
  const list = page.getByTestId('conversation-messages');
  await expect(list.locator('[data-message-id]')).toHaveCount(30);
  for (let round = 1; round <= 10; round++) {
    // `first` is looked up anew at each use and would point to an older message once a page is
    // added on top. The id is taken now so that the same message can be measured before and after.
    const anchor = list.locator('[data-message-id]').first();
    const id = await anchor.getAttribute('data-message-id');
    await list.evaluate((el) => {
      // 100 px from the top is near enough to make the list ask for the next older page.
      el.scrollTop = 100;
    });
    const shown = list.locator(`[data-message-id="${id}"]`);
    const before = (await shown.boundingBox())?.y ?? 0;
    await expect(list.locator('[data-message-id]')).toHaveCount(30 + round * 30);
    // The loading line takes up room of its own, so the position is measured only once it is gone.
    await expect(list.getByText('正在加载更多')).toHaveCount(0);
    const after = (await shown.boundingBox())?.y ?? 0;
    // Older messages are added above, so the scroll offset must grow by their height; up to 4 px
    // of drift is accepted.
    expect(Math.abs(after - before)).toBeLessThanOrEqual(4);
  }
  const older = (await backend.requests({ method: 'GET', path: '/v1/me/conversations/c-1000/messages' }))
    .length;
  // One request for the first 30 messages and one for each of the ten rounds, which end at 330.
  // More would mean that a page was fetched twice or too early.
  expect(older).toBe(11);
});
