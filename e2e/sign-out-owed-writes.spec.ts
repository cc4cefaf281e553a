/*
 * Follows answers and notes the server has not accepted through sign-out: notes saved offline, an
 * exam answer whose save was dropped, and an answer that came too late for its exam. The text of
 * the sign-out dialog tells how many writes are still waiting, and signOut checks it on the way.
 * The first two tests pass through a second account, which must have nothing waiting, before the
 * first account returns and its writes are delivered.
 */
import type { Page } from '@playwright/test';
import { openHome, seededAccounts, signIn } from './auth-helpers';
import { dropAnswerSaves, examPapers, goTo, seedExamAttempts, storedExamAttempts } from './exam-helpers';
import { expect, test } from './fixtures';
import { openRoute } from './profile-helpers';

/**
 * Expects the notes list to be open. The last check waits for the new note in that list, which
 * needs no server, so this also works offline.
 */
async function writeNote(page: Page, title: string, body: string): Promise<void> {
  await page.getByRole('button', { name: '写笔记' }).click();
  await page.getByRole('textbox', { name: '标题' }).fill(title);
  await page.getByRole('textbox', { name: '正文' }).fill(body);
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByRole('button', { name: title })).toBeVisible();
}

/**
 * The message is checked before confirming. A string may match part of the text, while the
 * patterns anchored with ^ and $ must match all of it, so a notice of waiting records would fail
 * them.
 */
async function signOut(page: Page, expectedMessage: string | RegExp): Promise<void> {
  await openRoute(page, '/settings');
  await page.getByRole('button', { name: '退出登录' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText(expectedMessage)).toBeVisible();
  await dialog.getByRole('button', { name: '退出', exact: true }).click();
  // Waits until the sign-out has taken effect, so that the next sign-in does not overlap it.
  await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
}

// Three sign-ins and two sign-outs.
test.describe.configure({ timeout: 60_000 });

test('writes made offline stay on the device at sign-out and reach the server at that account’s next sign-in', async ({
  page,
  context,
  backend,
}) => {
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  await openRoute(page, '/notes');
  await expect(page.getByRole('button', { name: '闭包的两个用途' })).toBeVisible();
  const [listed] = await backend.requests({ method: 'GET', path: '/v1/me/notes' });
  // Kept to show later that the delayed writes go out under a new session's token and not this
  // one.
  const firstToken = listed!.headers.authorization;

  await context.setOffline(true);
  await page.getByRole('button', { name: '闭包的两个用途' }).click();
  await page.getByRole('textbox', { name: '正文' }).fill('离线时改过的正文');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await writeNote(page, '离线新笔记', '只在本机写下');

  // Two records: the changed note and the new one.
  await signOut(page, '还有 2 条学习记录待同步，将保留在本机，下次登录该账号后自动上传。');
  // The network returns while nobody is signed in, so both writes have to wait for their own
  // account.
  await context.setOffline(false);

  // Another account on the same device neither sees nor sends them.
  await signIn(page, seededAccounts.suwan);
  await openRoute(page, '/notes');
  await expect(page.getByText('还没有笔记')).toBeVisible();
  await signOut(page, /^退出后，本机将不再显示该账号的个人数据；学习进度和收藏会保留，下次登录可恢复。$/);

  await signIn(page, seededAccounts.linyizhou);
  await openRoute(page, '/notes');
  await expect(page.getByRole('button', { name: '离线新笔记' })).toBeVisible();
  await expect(page.getByText('离线时改过的正文')).toBeVisible();

  const created = (await backend.requests({ method: 'POST', path: '/v1/me/notes' })).filter(
    (r) => (r.body as { title?: unknown } | null)?.title === '离线新笔记',
  );
  const changed = await backend.requests({ method: 'PUT', path: '/v1/me/notes/5001' });
  // A single status also shows that the note was created once; a repeated upload would give [200,
  // 200].
  expect(created.map((r) => r.status)).toEqual([200]);
  expect(changed.map((r) => (r.body as { noteMd?: unknown }).noteMd)).toEqual(['离线时改过的正文']);
  for (const request of [...created, ...changed]) {
    expect(request.headers.authorization).not.toBe(firstToken);
    // Needed beside the check above, which a request with no authorization header would pass as
    // well.
    expect(request.headers.authorization).toBeDefined();
  }
});

test('an exam answer the server never confirmed stays on the device at sign-out and goes when that account opens the exam again', async ({
  page,
  backend,
}) => {
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  await goTo(page, `/exam/take?id=${examPapers.quick.id}`);
  await expect(page.getByText('第 1 题')).toBeVisible();
  const drops = await dropAnswerSaves(page, backend.origin);
  await page.getByRole('button', { name: /^B / }).click();
  await expect(page.getByText(/^答案保存失败：/)).toBeVisible();

  await signOut(page, '还有 1 条学习记录待同步，将保留在本机，下次登录该账号后自动上传。');
  // Saves get through again only after the sign-out; any earlier, a retry could deliver the answer
  // and leave nothing waiting.
  drops.stop();

  await signIn(page, seededAccounts.suwan);
  await signOut(page, /^退出后，本机将不再显示该账号的个人数据；学习进度和收藏会保留，下次登录可恢复。$/);

  await signIn(page, seededAccounts.linyizhou);
  await goTo(page, '/exam');
  await page.getByRole('button', { name: /^继续考试，JavaScript 快速测验/ }).click();
  await expect(page.getByText('继续上次作答 · 答案自动保存')).toBeVisible();
  // The answer is sent after the exam is reopened, so the stored attempt is polled until B appears
  // in it.
  await expect.poll(async () => (await storedExamAttempts(backend))[0]?.answers).toEqual({ '80201': ['B'] });
});

test('an answer a finished exam could not take is not named as waiting at sign-out', async ({
  page,
  backend,
}) => {
  const expiresAt = Date.now() + 60_000;
  await seedExamAttempts(backend, { paperId: examPapers.quick.id, expiresAt });
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  await goTo(page, `/exam/take?id=${examPapers.quick.id}`);
  await expect(page.getByText('第 1 题')).toBeVisible();
  const offline = `${backend.origin}/**`;
  await page.route(offline, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: /^B / }).click();
  await expect(page.getByText(/^答案保存失败：/)).toBeVisible();
  // Backend and page must both be past the end: expiry is 60 s after the start, the skew is 61 s,
  // and the page is set to 1 s after expiry. A fixed time leaves timers running, so the app can
  // still notice the end.
  await backend.setClockSkew(61_000);
  await page.clock.setFixedTime(expiresAt + 1000);
  await expect(page.getByText('考试已结束，连接网络后确认交卷结果')).toBeVisible();
  await page.unroute(offline);
  // Back online, the hand-in may go by itself before the tap.
  const confirm = page.getByRole('button', { name: '确认交卷结果' });
  const unsaved = page.getByText('第 1 题最后选的答案没能保存，未计入本次成绩。');
  // The button can vanish between the visibility check and the tap. The short timeouts make such a
  // round fail quickly, and toPass then tries again.
  await expect(async () => {
    if (await confirm.isVisible()) await confirm.click({ timeout: 1000 });
    await expect(unsaved).toBeVisible({ timeout: 1000 });
  }).toPass();

  // The refused answer can no longer be delivered, so the dialog must show the plain message
  // without a count.
  await signOut(page, /^退出后，本机将不再显示该账号的个人数据；学习进度和收藏会保留，下次登录可恢复。$/);
});
