/*
 * Drives the chat on a harness page in a real browser and checks how an assistant reply streams,
 * wraps, stops and fails. A test queues the scripted reply on the backend first, then opens the
 * page and asks, because the reply must be waiting when the chat request arrives. The answer row's
 * data-streaming and data-failed attributes tell which state the reply is in. The backend's record
 * of requests and streams then confirms what the client sent and how the connection ended.
 */
import type { Page } from '@playwright/test';
import { deltas, scriptAiReplies } from './ai-helpers';
import { expect, test } from './fixtures';

const harness = './e2e/harness/ai-chat.html';
/**
 * Replies are queued under this id instead of the helper's default, so it has to stay the account
 * the harness page chats as.
 */
const user = '10002';

async function open(page: Page) {
  await page.goto(harness);
  // goto can resolve before the page's script has finished setting up, so the ready mark is
  // awaited before anything is typed.
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
}

async function ask(page: Page, question: string) {
  await page.getByPlaceholder('输入问题').fill(question);
  await page.getByRole('button', { name: '发送' }).click();
}

const answers = (page: Page) => page.locator('li[data-role="assistant"]');

test('a scripted reply grows as formatted text, ends, and is back after a reload', async ({
  page,
  backend,
}) => {
  const reply =
    '## 缓存击穿\n\n热点 key **过期**的瞬间。\n\n```js\nconst a = 1;\n```\n\n## 小结\n\n用互斥锁。';
  // The reply is 64 characters, so 16 deltas of 4; with 60 ms between them it streams for about a
  // second, long enough to catch a heading while the reply is still growing.
  await scriptAiReplies(
    backend,
    [{ events: [...deltas(reply), { event: 'done', data: {} }], tokenDelayMs: 60 }],
    user,
  );
  await open(page);
  await ask(page, '什么是缓存击穿？');

  const answer = answers(page).last();
  await expect(answer).toHaveAttribute('data-streaming', 'true');
  await expect(answer.getByRole('heading', { name: '缓存击穿' })).toBeVisible();
  // Asked again after the heading was seen: this proves the markdown was formatted during the
  // stream and not in one go at its end.
  await expect(answer).toHaveAttribute('data-streaming', 'true');
  await expect(answer).toHaveAttribute('data-streaming', 'false', { timeout: 10_000 });
  await expect(answer.getByRole('heading', { name: '小结' })).toBeVisible();
  const bold = answer.getByText('过期', { exact: true });
  expect(Number(await bold.evaluate((el) => getComputedStyle(el).fontWeight))).toBeGreaterThanOrEqual(600);
  await expect(answer.getByText('const a = 1;')).toBeVisible();

  const [sent] = await backend.requests({ method: 'POST', path: '/v1/ai/chat' });
  expect(sent?.body).toEqual({ question: '什么是缓存击穿？' });

  // The conversation is saved as the reply ends; a reload before the save is done starts from the older file.
  await expect.poll(() => page.evaluate(() => window.storedAiSessions?.())).toBe(1);
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await expect(page.getByText('什么是缓存击穿？')).toBeVisible();
  await expect(answers(page).last().getByRole('heading', { name: '小结' })).toBeVisible();
});

test('a long inline code run wraps inside a narrow reply instead of being cut off', async ({
  page,
  backend,
}) => {
  await page.setViewportSize({ width: 320, height: 700 });
  const identifier = 'averyveryverylonginlinecodewithoutanyspaces_function_name_here()';
  await scriptAiReplies(
    backend,
    [{ events: [...deltas(`调用 \`${identifier}\` 即可。`), { event: 'done', data: {} }] }],
    user,
  );
  await open(page);
  await ask(page, '怎么调用？');
  const answer = answers(page).last();
  await expect(answer).toHaveAttribute('data-streaming', 'false', { timeout: 10_000 });
  const chip = answer.getByText(identifier, { exact: true });
  await expect(chip).toBeVisible();
  const [chipBox, answerBox] = await Promise.all([chip.boundingBox(), answer.boundingBox()]);
  // The extra pixel allows for fractional layout positions; a run that did not wrap would pass the
  // edge by far more.
  expect(chipBox!.x + chipBox!.width).toBeLessThanOrEqual(answerBox!.x + answerBox!.width + 1);
});

test('stopping slow tokens keeps the partial text, not failed, and the stand-in sees the client go', async ({
  page,
  backend,
}) => {
  // 200 characters in pieces of 2 make 100 deltas, about 30 s at 300 ms each, and no done event
  // follows. The reply therefore cannot finish by itself before the stop button is pressed.
  await scriptAiReplies(
    backend,
    [{ events: deltas('一二三四五六七八九十'.repeat(20), 2), tokenDelayMs: 300 }],
    user,
  );
  await open(page);
  await ask(page, '慢慢说');
  const answer = answers(page).last();
  await expect(answer).toContainText('一二三四');
  await page.getByRole('button', { name: '停止生成' }).click();
  await expect(answer).toHaveAttribute('data-streaming', 'false');
  await expect(answer).toHaveAttribute('data-failed', 'false');
  await expect(answer).toContainText('一二三四');
  await expect(page.getByRole('alert')).toHaveCount(0);
  // Polled because the server notices the closed connection a little after the page has already
  // shown the reply as stopped.
  await expect.poll(async () => (await backend.streams()).map((s) => s.end)).toContain('client-disconnected');
});

for (const [name, kind, message] of [
  ['a cut mid-stream', 'cut', '生成中断，请重试'],
  ['an error event', 'error', '这个问题暂时无法回答'],
] as const) {
  test(`${name} keeps the partial text and shows ${message}`, async ({ page, backend }) => {
    const events = [
      ...deltas('先回答一部分内容', 4),
      ...(kind === 'error'
        ? [{ event: 'error', data: { code: 50007, message } }]
        : deltas('后面还有很多很多', 4)),
    ];
    await scriptAiReplies(backend, [{ events, tokenDelayMs: 40 }], user);
    // Four deltas are queued and the stream is cut after two, so no done or error event reaches
    // the client and it has to supply the message itself.
    if (kind === 'cut') await backend.addFault({ method: 'POST', path: '/v1/ai/chat', cutAfterEvents: 2 });
    await open(page);
    await ask(page, '问一个问题');
    const answer = answers(page).last();
    await expect(answer.getByRole('alert')).toHaveText(message);
    await expect(answer).toContainText('先回答一');
    await expect(answer).toHaveAttribute('data-failed', 'true');
  });
}
