/*
 * Tests the AI assistant through scripted replies: each test queues the events the backend will
 * stream, asks through the composer and watches the page while or after they arrive. `finished`
 * builds a reply that ends, and `longReply` one that outgrows the list, for the tests about
 * scrolling. The notice below a finished reply is the usual signal that the next question may be
 * asked. Where something must not be sent, the recorded chat requests are counted. Other tests
 * cover the terms dialog, account changes, practice cards and a narrow top bar.
 */
import type { Page } from '@playwright/test';
import { openHome, seededAccounts, signIn, signOutFromSettings } from './auth-helpers';
import { deltas, scriptAiReplies } from './ai-helpers';
import { expect, test, type BackendControl } from './fixtures';

const input = (page: Page) => page.getByRole('textbox', { name: '输入你的问题' });
const replies = (page: Page) => page.locator('[data-role="assistant"]');
const chatPosts = (backend: BackendControl) => backend.requests({ method: 'POST', path: '/v1/ai/chat' });

/**
 * Signs in before switching to the assistant, since a guest's question leads to the sign-in form
 * instead. Waiting for the heading makes sure the composer belongs to this screen.
 */
async function openAi(page: Page, account: { phone: string; password: string } = seededAccounts.linyizhou) {
  await openHome(page);
  await signIn(page, account);
  await page.evaluate(() => (location.hash = '#/ai'));
  await expect(page.getByRole('heading', { name: 'AI 助手' })).toBeVisible();
}

/**
 * `fill` replaces whatever the composer holds, which the editing test relies on. It does not wait
 * for the answer, so a caller with a second question first has to see the reply finished.
 */
async function ask(page: Page, question: string) {
  await input(page).fill(question);
  await page.getByRole('button', { name: '发送问题' }).click();
}

const onePixelPng =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** A layout shift as Chromium reports it: the nodes that moved. */
type LayoutShiftEntry = PerformanceEntry & { sources: { node: Node | null }[] };

/**
 * The closing `done` event is what completes a reply. The stop test builds its script without one,
 * so its reply does not end by itself.
 */
const finished = (text: string) => [...deltas(text, 8), { event: 'done', data: {} }];

/** How far the list is from its end, in CSS px. */
const distanceFromEnd = (page: Page) =>
  page.getByTestId('ai-message-list').evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);

/**
 * The paragraphs are numbered so that tests can wait for a given point of the stream. The space
 * before 段 keeps 第 1 段 from matching 第 12 段.
 */
const longReply = Array.from(
  { length: 60 },
  (_, i) => `第 ${i + 1} 段：缓存击穿发生在热点 key 过期的瞬间，请求直接落到数据库。\n\n`,
).join('');

test('a starter streams through its phases while the view follows it, until the user scrolls up', async ({
  page,
  backend,
}) => {
  await openAi(page);
  await expect(page.getByRole('heading', { name: '我是你的学习助手' })).toBeVisible();
  const starters = page.getByRole('button', { name: /^提问：/ });
  await expect(starters.first()).toBeVisible();

  // Just the first piece is held back, by 1.5 seconds, so the phase text shown before any words
  // arrive stays long enough to be seen.
  const [first, ...rest] = deltas(longReply, 24);
  await scriptAiReplies(backend, [
    {
      events: [{ ...first!, delayMs: 1_500 }, ...rest, { event: 'done', data: {} }],
      tokenDelayMs: 45,
    },
  ]);
  await starters.first().click();

  await expect(page.locator('[data-role="user"]')).toHaveCount(1);
  await expect(page.getByText('正在查站内资料')).toBeVisible();
  await expect(replies(page).last()).toContainText('第 1 段');
  await expect(replies(page).last()).toContainText('第 12 段');
  // Up to 48 px from the end still counts as following, because new text keeps arriving between a
  // scroll and the measurement.
  await expect.poll(() => distanceFromEnd(page)).toBeLessThanOrEqual(48);

  await page.getByTestId('ai-message-list').hover();
  await page.mouse.wheel(0, -400);
  const toLatest = page.getByRole('button', { name: '回到最新内容' });
  await expect(toLatest).toBeVisible();
  // While the view stays put, text added below makes this distance grow. If the view still
  // followed, it would fall back to nearly nothing, so a larger value at paragraph 30 shows that
  // following has stopped.
  const away = await distanceFromEnd(page);
  await expect(replies(page).last()).toContainText('第 30 段');
  expect(await distanceFromEnd(page)).toBeGreaterThan(away);

  // Besides jumping down, the button has to switch following on again: the distance must become
  // small while text is still coming in.
  await toLatest.click();
  await expect(toLatest).toBeHidden();
  await expect.poll(() => distanceFromEnd(page)).toBeLessThanOrEqual(48);

  // Needs more than the usual timeout, as the rest of the 60 paragraphs has to stream first.
  await expect(replies(page).last()).toHaveAttribute('data-streaming', 'false', { timeout: 15_000 });
  await expect(page.getByText('内容由 AI 生成，仅供参考')).toBeVisible();
  await expect(page.getByRole('button', { name: '复制回答' })).toBeVisible();
  await expect(page.getByRole('button', { name: '重新生成' })).toBeVisible();
});

test('a small wheel step up while a reply streams stops the view following it', async ({ page, backend }) => {
  // The scripts are used in order, one for each question: a short reply first, then the long one.
  await scriptAiReplies(backend, [
    { events: finished('第一条回答。'), tokenDelayMs: 5 },
    { events: finished(longReply), tokenDelayMs: 45 },
  ]);
  await openAi(page);
  await ask(page, '先问一句');
  await expect(page.getByText('内容由 AI 生成，仅供参考')).toBeVisible();
  await ask(page, '再讲讲缓存击穿');
  await expect(replies(page).last()).toContainText('第 12 段');
  await expect.poll(() => distanceFromEnd(page)).toBeLessThanOrEqual(48);

  // A step smaller than the distance that still counts as the end, as a trackpad or an arrow key makes.
  await page.getByTestId('ai-message-list').hover();
  // After 30 px the position alone still says that the view is at the end. The upward step itself
  // has to stop the following, or the next piece of text would pull the view down again.
  await page.mouse.wheel(0, -30);
  const toLatest = page.getByRole('button', { name: '回到最新内容' });
  await expect(toLatest).toBeVisible();
  const away = await distanceFromEnd(page);
  await expect(replies(page).last()).toContainText('第 30 段');
  expect(await distanceFromEnd(page)).toBeGreaterThan(away);
});

test('the welcome notice waits for the starters above it instead of moving down under them', async ({
  page,
}) => {
  let release = () => {};
  // The executor runs at once, so `release` is the real resolver before anything can call it.
  // Until then the handler below keeps the request for the wrong answers waiting.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/v1/me/wrong-questions**', async (route) => {
    await held;
    await route.continue();
  });
  // Init scripts run before the page's own, so the observer is there from the first layout on. The
  // list hangs on `window` because a later `evaluate` has no other way to reach it.
  await page.addInitScript(() => {
    const moved: Node[] = [];
    Object.assign(window, { movedNodes: moved });
    new PerformanceObserver((list) => {
      // `node` is null when the moved element is no longer in the document; such sources cannot be
      // compared and are skipped.
      for (const entry of list.getEntries() as LayoutShiftEntry[])
        for (const { node } of entry.sources) if (node) moved.push(node);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await openAi(page);
  await expect(page.getByRole('heading', { name: '我是你的学习助手' })).toBeVisible();
  const notice = page.getByText(/^由已备案的生成式人工智能服务/);
  // With the request still held, both the starters and the notice have to be missing. A notice
  // shown now would be pushed down when the starters arrive.
  await expect(page.getByText('最近错的')).toHaveCount(0);
  await expect(notice).toBeHidden();

  release();
  await expect(page.getByText('最近错的')).toBeVisible();
  await expect(notice).toBeVisible();
  await expect(page.getByRole('button', { name: 'AI 服务说明' })).toBeVisible();
  // The browser may report a container or an inner node instead of the notice itself, so a move
  // counts if either contains the other.
  const noticeMoved = await notice.evaluate((el) =>
    (window as unknown as { movedNodes: Node[] }).movedNodes.some(
      (node) => node.contains(el) || el.contains(node),
    ),
  );
  expect(noticeMoved).toBe(false);
});

test('an image in a reply is fetched only once its row is tapped', async ({ page, backend }) => {
  let fetched = 0;
  await page.route('https://evil.example/**', async (route) => {
    fetched++;
    // Answered by the test, so no network is needed. The CORS header lets the page read the bytes
    // if it fetches them from script.
    await route.fulfill({
      contentType: 'image/png',
      headers: { 'access-control-allow-origin': '*' },
      body: Buffer.from(onePixelPng, 'base64'),
    });
  });
  await scriptAiReplies(backend, [
    {
      events: finished('看这张图：\n\n![示意图](https://evil.example/a.png?token=1)\n\n就这些。'),
      tokenDelayMs: 5,
    },
  ]);
  await openAi(page);
  await ask(page, '给我一张示意图');
  const reply = replies(page).last();
  await expect(reply).toHaveAttribute('data-streaming', 'false');
  const row = reply.getByRole('button', { name: '加载图片：示意图，来自 evil.example' });
  await expect(row).toBeVisible();
  await expect(row).toContainText('evil.example');
  // The reply has finished by now, so an image loaded on its own would already have had its
  // chance. Canvas is included because a picture may be drawn instead of placed as an `img`.
  await expect(reply.locator('img, canvas')).toHaveCount(0);
  expect(fetched).toBe(0);

  // Uses the keyboard, which also tests focus: the row disappears once the picture is there, and
  // focus has to move to the picture instead of getting lost.
  await row.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => fetched).toBe(1);
  const picture = reply.getByRole('button', { name: '示意图' });
  await expect(picture).toBeVisible();
  await expect(picture).toBeFocused();
  await expect(picture.locator('img, canvas')).toHaveCount(1);
  await expect(reply.getByText('图片加载失败')).toHaveCount(0);
});

test('the composer swaps quick commands for their trigger, and stops a reply while it streams', async ({
  page,
  backend,
}) => {
  // The second script has no `done` and a slow pace, which keeps the reply streaming while the
  // stop button and the refused regeneration are checked.
  await scriptAiReplies(backend, [
    { events: finished('第一条回答。'), tokenDelayMs: 5 },
    { events: [...deltas('慢慢地写'.repeat(60), 2)], tokenDelayMs: 150 },
  ]);
  await openAi(page);
  await ask(page, '第一个问题');
  await expect(page.getByText('内容由 AI 生成，仅供参考')).toBeVisible();

  const row = page.getByRole('button', { name: '追问：再简单点讲' });
  const trigger = page.getByTestId('ai-commands-trigger');
  await expect(row).toBeVisible();
  await expect(trigger).toHaveCount(0);
  // Focus decides which of the two is shown: the row of commands while the composer is idle, its
  // trigger while it is focused. During a reply both are gone.
  await input(page).focus();
  await expect(trigger).toBeVisible();
  await expect(row).toHaveCount(0);

  await ask(page, '第二个问题');
  await expect(replies(page).last()).toContainText('慢慢');
  await expect(trigger).toHaveCount(0);
  await expect(row).toHaveCount(0);
  const stop = page.getByRole('button', { name: '停止生成' });
  await expect(stop).toBeVisible();

  // A regeneration asked for while the reply is still written is refused.
  await page.getByRole('button', { name: '没帮助' }).first().click();
  await page.getByRole('button', { name: '太笼统' }).click();
  await expect(page.getByText('上一条还在生成，写完再问')).toBeVisible();
  // Two posts are the two questions asked. A third would mean that the regeneration went out
  // although the other reply was still being written.
  expect(await chatPosts(backend)).toHaveLength(2);

  // Stopping has to end the streaming state without a `done` event and give the send button back.
  await stop.click();
  await expect(replies(page).last()).toHaveAttribute('data-streaming', 'false');
  await expect(page.getByRole('button', { name: '发送问题' })).toBeVisible();
});

test('a reply is copied with its mark, regenerated for a reason, and reported', async ({ page, backend }) => {
  // Reading the clipboard back in the page needs this permission; without it `readText` is
  // rejected.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await scriptAiReplies(backend, [
    { events: finished('**Redis** 的缓存击穿用互斥锁解决。'), tokenDelayMs: 5 },
    { events: finished('更具体的步骤。'), tokenDelayMs: 5 },
  ]);
  await openAi(page);
  await ask(page, '缓存击穿怎么办');
  await expect(page.getByText('内容由 AI 生成，仅供参考')).toBeVisible();

  await page.getByRole('button', { name: '复制回答' }).click();
  await expect(page.getByText('已复制回答')).toBeVisible();
  // The copy holds the Markdown source, asterisks included, followed by a blank line and the AI
  // notice.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    '**Redis** 的缓存击穿用互斥锁解决。\n\n（内容由 AI 生成，仅供参考）',
  );

  await page.getByRole('button', { name: '没帮助' }).click();
  await expect(page.getByText('哪里没帮上忙？')).toBeVisible();
  await expect(page.getByText('选一个原因，我按它重答一次')).toBeVisible();
  // Each reason is a row of its own across the sheet, tall enough to hit, not a word in a line.
  const width = page.viewportSize()!.width;
  // Measured together once the sheet has slid in, so every row is read at the same position.
  const sheet = page.getByRole('dialog').last();
  await sheet.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  const rows = await sheet.evaluate(
    (el, reasons) => {
      const buttons = [...el.querySelectorAll<HTMLElement>('[role="button"]')];
      return reasons.map((reason) => {
        // A reason without a matching label makes this throw, so a missing row fails the test as
        // well.
        const box = buttons.find((b) => b.getAttribute('aria-label') === reason)!.getBoundingClientRect();
        return { y: box.y, width: box.width, height: box.height };
      });
    },
    ['内容不对', '太难懂', '答非所问', '太笼统'],
  );
  // Checks the layout by numbers. A row may stay 12 px clear of each side, with 1 px for rounding:
  // on a viewport 390 px wide that is at least 365. Each row must also start where the previous
  // one ends, within 1 px, which rules out two reasons side by side.
  rows.forEach((row, i) => {
    expect(row.height).toBeGreaterThanOrEqual(52);
    expect(row.width).toBeGreaterThanOrEqual(width - 2 * 12 - 1);
    if (i > 0) expect(row.y).toBeGreaterThanOrEqual(rows[i - 1]!.y + rows[i - 1]!.height - 1);
  });
  await page.getByRole('button', { name: '太笼统' }).click();
  await expect(replies(page).last()).toContainText('更具体的步骤。');
  const posts = await chatPosts(backend);
  expect(posts).toHaveLength(2);
  // Regenerating is a second chat request: the original question, a blank line, then the reason
  // turned into an instruction.
  expect((posts[1]?.body as { question: string }).question).toBe(
    '缓存击穿怎么办\n\n（上一次太笼统。请给出具体的步骤、代码、数字与边界条件，不要只讲概念。）',
  );

  // Waits for the new reply to finish before going on to report it.
  await expect(page.getByText('内容由 AI 生成，仅供参考')).toBeVisible();
  await page.getByRole('button', { name: '举报' }).click();
  await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible();
});

test('editing the latest question starts a new conversation from it and keeps the old one', async ({
  page,
  backend,
}) => {
  await scriptAiReplies(backend, [
    { events: finished('原来的回答。'), tokenDelayMs: 5 },
    { events: finished('改写后的回答。'), tokenDelayMs: 5 },
  ]);
  await openAi(page);
  await ask(page, '原来的问题');
  await expect(page.getByText('原来的回答。')).toBeVisible();

  await page.getByRole('button', { name: '编辑这条提问' }).click();
  await expect(page.getByText('正在改写这条提问，发送后会从这里新建对话')).toBeVisible();
  await expect(input(page)).toHaveValue('原来的问题');
  await ask(page, '改写后的问题');

  await expect(page.getByText('改写后的回答。')).toBeVisible();
  await expect(page.getByText('正在改写这条提问，发送后会从这里新建对话')).toHaveCount(0);
  // A list of texts also fixes the number of matches, so the old question must be gone from view
  // and not merely followed by the new one.
  await expect(page.locator('[data-role="user"]')).toHaveText(['改写后的问题']);
  await expect(replies(page)).toHaveCount(1);
  const { sessions } = await backend.call<{ sessions: { title: string }[] }>(
    'GET',
    '/ai/sessions?userId=10001',
  );
  // Both titles prove that the old conversation was kept on the backend. `arrayContaining`
  // tolerates other sessions the account may have.
  expect(sessions.map((s) => s.title)).toEqual(expect.arrayContaining(['原来的问题', '改写后的问题']));
});

test('an unsent question of one account is not left in the composer for the next', async ({ page }) => {
  await openAi(page);
  await input(page).fill('甲账号未发送的草稿');
  // Signing out from the settings leads back to the assistant, so the next account meets the same
  // composer without the route being opened again.
  await signOutFromSettings(page);
  await expect(page.getByRole('heading', { name: 'AI 助手' })).toBeVisible();
  await signIn(page, seededAccounts.suwan);
  await expect(input(page)).toHaveValue('');
});

test("a guest's question that asked for a sign-in is sent once the sign-in succeeds", async ({
  page,
  backend,
}) => {
  await scriptAiReplies(backend, [{ events: finished('登录后的回答。'), tokenDelayMs: 5 }]);
  await openHome(page);
  await page.evaluate(() => (location.hash = '#/ai'));
  await ask(page, '游客提的问题');
  await expect(page.getByRole('heading', { name: '登录栖云阁' })).toBeVisible();
  // The form is filled in by hand because the question has already opened it, and signing in here
  // has to carry that question along.
  await page.getByPlaceholder('手机号 / 邮箱').fill(seededAccounts.linyizhou.phone);
  await page.getByPlaceholder('请输入密码').fill(seededAccounts.linyizhou.password);
  await page.getByRole('button', { name: '同意用户协议和隐私政策' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(replies(page).last()).toContainText('登录后的回答。');
  // The exact list shows that the question is sent once, without the user pressing send again.
  expect((await chatPosts(backend)).map((r) => (r.body as { question?: string }).question)).toEqual([
    '游客提的问题',
  ]);
});

test.describe('the AI terms', () => {
  test('a slow archive leads to the dialog, which can be refused; agreeing later sends the question', async ({
    page,
    backend,
  }) => {
    // Installed before the page runs: while it is being installed into a running page, its clock reads 0 for a
    // moment, and a request signed then is refused and sent again once the app has set its clock right.
    await page.clock.install();
    await openAi(page, seededAccounts.suwan);
    // Stops the page's clock slightly ahead of now. From here on its timers move just by `runFor`,
    // while the backend's delay runs in real time.
    await page.clock.pauseAt(new Date(Date.now() + 1_000));
    await backend.addFault({ method: 'GET', path: '/v1/ai/consent', delayMs: 5_000, times: 1 });
    await ask(page, '第一次提问');
    // The page time may advance only after the request is out; otherwise there would be nothing
    // yet for the page to give up waiting for.
    await expect.poll(async () => (await backend.requests({ path: '/v1/ai/consent' })).length).toBe(1);
    const dialog = page.getByRole('dialog', { name: '使用 AI 助手前请确认' });
    await expect(dialog).toHaveCount(0);
    // Four seconds pass for the page at once, whereas the answer is held for five real ones. The
    // dialog therefore has to come from the page's own time limit, not from the answer.
    await page.clock.runFor(4_000);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('服务内容：')).toBeVisible();
    await expect(dialog.getByRole('button', { name: '阅读生成式人工智能服务协议全文' })).toBeVisible();
    const agree = dialog.getByRole('button', { name: '同意并继续' });
    await expect(agree).toBeDisabled();

    // Refusing sends neither the question nor a consent, and leaves the text in the composer so it
    // can be sent later.
    await dialog.getByRole('button', { name: '暂不使用' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await chatPosts(backend)).toHaveLength(0);
    expect(await backend.requests({ method: 'PUT', path: '/v1/ai/consent' })).toHaveLength(0);
    await expect(input(page)).toHaveValue('第一次提问');
    // The reply and the rest of the flow need running timers again.
    await page.clock.resume();

    // The script is tied to the second account by its id, as this test does not use the default
    // one.
    await scriptAiReplies(backend, [{ events: finished('欢迎使用。'), tokenDelayMs: 5 }], '10002');
    await page.getByRole('button', { name: '发送问题' }).click();
    await expect(dialog).toBeVisible();
    // Neither a click beside the dialog nor Escape may close it; the user has to choose. Agreeing
    // becomes possible after the statement has been ticked.
    await page.mouse.click(5, 5);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await dialog.getByText('我已年满 18 周岁，并已阅读、同意《生成式人工智能服务协议》').click();
    await expect(agree).toBeEnabled();
    await agree.click();
    await expect(page.getByText('欢迎使用。')).toBeVisible();
    await expect
      .poll(async () =>
        (await backend.requests({ method: 'PUT', path: '/v1/ai/consent' })).map((r) => r.body),
      )
      .toEqual([{ agreementVersion: 1 }]);
  });

  test('a user without a phone is sent to bind one; coming back unbound sends nothing', async ({
    page,
    backend,
  }) => {
    // This account signs in by e-mail and has no phone, which is what the redirect depends on.
    await openAi(page, { phone: seededAccounts.newcomer.email, password: seededAccounts.newcomer.password });
    await ask(page, '我能问吗');
    await expect(page).toHaveURL(/#\/settings\/account-security\/phone\?reason=ai$/);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: 'AI 助手' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: '使用 AI 助手前请确认' })).toHaveCount(0);
    expect(await chatPosts(backend)).toHaveLength(0);
    // The consent is not even looked up, so the check for a phone comes before the one for the
    // terms.
    expect(await backend.requests({ path: '/v1/ai/consent' })).toHaveLength(0);
  });
});

test('a practice card in the sheet keeps the questions that still exist and opens them as one set', async ({
  page,
  backend,
}) => {
  // Two of the five ids do not exist in the question bank. The card still announces 5 questions,
  // as listed in the payload, while the opened set has 3 and starts at 1 / 3.
  const action = {
    type: 'practice_session',
    title: 'AI 类型专项',
    description: '类型系统的五道题',
    payload: {
      practiceSessionId: 'ai-ps-7',
      questionIds: ['60001', 'gone-1', '60002', 'gone-2', '60003'],
      difficulty: 'hard',
    },
  };
  await scriptAiReplies(backend, [
    { events: [...deltas('给你一组题。'), { event: 'action', data: action }, { event: 'done', data: {} }] },
  ]);
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  // Opened from a chapter, the assistant appears as a sheet over the page. `ask` works there too,
  // since the composer carries the same labels.
  await page.evaluate(() => (location.hash = '#/chapter?id=1001'));
  await page.getByRole('button', { name: '问 AI' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('可以这样问')).toBeVisible();
  await ask(page, '给我出一组题');
  await expect(sheet.getByText('5 道题 · 困难 · 题库真题')).toBeVisible();
  await sheet.getByRole('button', { name: '开始练习' }).click();

  await expect(page.getByText('部分题目已下架，已保留可用题目')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'AI 类型专项' })).toBeVisible();
  await expect(page.getByText(/ · 1 \/ 3$/)).toBeVisible();
  // Starting the practice has to close the sheet and not leave it above the questions.
  await expect(page.getByRole('heading', { name: 'AI 助手' })).toHaveCount(0);

  // Not the placeholder tile shown while the question's options load.
  await page.getByRole('button', { name: /^A (?!选项内容加载中)/ }).click();
  await page.getByRole('button', { name: '提交答案', exact: true }).click();
  // The attempt is found by the end of its path, which does not depend on the rest of it. Its body
  // must carry the session id from the card, so the answer is credited to that set.
  await expect
    .poll(async () =>
      (await backend.requests({ method: 'POST' }))
        .filter((r) => r.path.endsWith('/attempts'))
        .map((r) => (r.body as { practiceSessionId?: string }).practiceSessionId),
    )
    .toEqual(['ai-ps-7']);
});

test.describe('the top bar on a narrow screen', () => {
  test.use({ viewport: { width: 230, height: 700 } });

  // The values sit on both sides of the limit: 25 is low enough to be shown as a subtitle, 26 is
  // not, and 0 has a wording of its own.
  for (const [balance, subtitle] of [
    [25, '剩 25 点'],
    [26, null],
    [0, '暂无点数'],
  ] as const) {
    test(`a balance of ${balance} hides the chip and shows ${subtitle ?? 'no subtitle'}`, async ({
      page,
      backend,
    }) => {
      // Set before the assistant is opened, so the first balance it loads is already this one.
      await backend.call('POST', '/ai/balance', { userId: '10001', balance });
      await openAi(page);
      await expect(page.getByRole('button', { name: '新建会话' })).toBeVisible();
      await expect(page.getByRole('button', { name: '更多操作' })).toBeVisible();
      await expect(page.getByTestId('ai-credit-chip')).toHaveCount(0);
      // Picked by its heading, as the page may hold more than one `header`.
      const bar = page.locator('header').filter({ has: page.getByRole('heading', { name: 'AI 助手' }) });
      // With no subtitle expected, no text containing 点 may appear in the bar at all, which also
      // rules out a different balance text.
      if (subtitle === null) await expect(bar.getByText(/点/)).toHaveCount(0);
      else await expect(bar.getByText(subtitle, { exact: true })).toBeVisible();
    });
  }
});
