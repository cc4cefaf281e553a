import type { Page } from '@playwright/test';
import { openHome, seededAccounts, signIn } from './auth-helpers';
import { expect, test } from './fixtures';

async function openChapter(page: Page, query: string): Promise<void> {
  await openHome(page);
  await page.evaluate((q) => {
    location.hash = `#/chapter?${q}`;
  }, query);
}

const lessonPaths = (requests: { path: string }[]) =>
  requests.map((r) => r.path).filter((p) => p.startsWith('/v1/lessons/'));

test('lessons load one after another and the next chapter is prefetched once', async ({ page, backend }) => {
  await openChapter(page, 'id=1001');
  await expect(page.getByRole('heading', { name: '为什么需要类型' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '原始类型与字面量类型' })).toBeVisible();
  await expect
    .poll(async () => lessonPaths(await backend.requests({ method: 'GET' })))
    .toEqual(['/v1/lessons/11001', '/v1/lessons/11003', '/v1/lessons/11002']);
});

test('a failed lesson shows its error box and loads again on retry', async ({ page, backend }) => {
  await backend.addFault({ method: 'GET', path: '/v1/lessons/11002', status: 500, times: 1 });
  await openChapter(page, 'id=1001');
  const error = page.getByText('这一课的正文没能加载出来');
  await expect(error).toHaveCount(1);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('这一课的正文没能加载出来')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '原始类型与字面量类型' })).toBeVisible();
});

test('the table of contents counts chapters and lessons and opens another chapter at its top', async ({
  page,
}) => {
  await openChapter(page, 'id=1001');
  await expect(page.getByRole('heading', { name: '为什么需要类型' })).toBeVisible();
  await page.getByRole('button', { name: '打开目录', exact: true }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('共 3 章 · 5 课时')).toBeVisible();
  await sheet.getByRole('button', { name: '第 2 章，第二章 函数与泛型' }).click();
  await expect(page.getByRole('heading', { name: '函数类型', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^当前第 1 课，共 2 课：函数类型/ })).toBeVisible();
  await expect(page.getByRole('button', { name: '上一章' })).toBeVisible();
});

test('opening with a lesson brings it into view at the top of the reader', async ({ page }) => {
  await openChapter(page, 'id=1001&resume=true&chapter=0&lesson=11002');
  await expect(page.getByRole('button', { name: /^当前第 2 课，共 2 课/ })).toBeVisible();
});

test('a reader who is not enrolled joins the course after 15 seconds of reading', async ({
  page,
  backend,
}) => {
  await page.clock.install();
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  await page.evaluate(() => {
    location.hash = '#/chapter?id=1001';
  });
  await expect(page.getByRole('heading', { name: '为什么需要类型' })).toBeVisible();
  await page.clock.runFor(8_000);
  expect(
    await backend.requests({ method: 'POST', path: '/v1/me/content-progress/1001/enroll' }),
  ).toHaveLength(0);
  // One second at a time, so the toast is not already gone when the join answers late.
  const toast = page.getByText('已加入「我的学习」，学习进度会自动保存');
  for (let i = 0; i < 20 && !(await toast.isVisible()); i++) await page.clock.runFor(1_000);
  await expect(toast).toBeVisible();
  await page.clock.runFor(20_000);
  expect(
    await backend.requests({ method: 'POST', path: '/v1/me/content-progress/1001/enroll' }),
  ).toHaveLength(1);
});
