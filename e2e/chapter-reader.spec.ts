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

test.describe('a five-chapter tutorial', () => {
  test('the table of contents counts 5 chapters and 23 lessons; a later chapter opens at its first lesson', async ({
    page,
  }) => {
    await openChapter(page, 'id=1004');
    await expect(page.getByRole('heading', { name: '课程导读' })).toBeVisible();
    await page.getByRole('button', { name: '打开目录', exact: true }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('共 5 章 · 23 课时')).toBeVisible();
    await sheet.getByRole('button', { name: '第 4 章，第四章 事件循环' }).click();
    await expect(page.getByRole('heading', { name: '调用栈', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^当前第 1 课，共 10 课：调用栈/ })).toBeVisible();
  });

  test('a tutorial without chapters says its content is being prepared', async ({ page }) => {
    await openChapter(page, 'id=1005');
    await expect(page.getByText('课程内容正在准备中，请稍后下拉刷新')).toBeVisible();
  });

  test('reading a 4-minute lesson reports learning first, then completion after a minute of dwell', async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    await openHome(page);
    await signIn(page, seededAccounts.linyizhou);
    await page.evaluate(() => {
      location.hash = '#/chapter?id=1004';
    });
    await expect(page.getByRole('heading', { name: '课程导读' })).toBeVisible();
    const puts = async () =>
      (await backend.requests({ method: 'PUT' })).filter((r) => r.path === '/v1/me/lessons/14001/progress');
    const toast = page.getByText('已加入「我的学习」，学习进度会自动保存');
    for (let i = 0; i < 20 && !(await toast.isVisible()); i++) await page.clock.runFor(1_000);
    await expect(toast).toBeVisible();
    await page.getByTestId('chapter-scroll').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    for (let i = 0; i < 20 && (await puts()).length === 0; i++) await page.clock.runFor(1_000);
    expect((await puts()).map((r) => r.body)).toEqual([{ progressPercent: 1, status: 'learning' }]);
    for (let i = 0; i < 70 && (await puts()).length < 2; i++) await page.clock.runFor(1_000);
    expect((await puts()).map((r) => r.body)).toEqual([
      { progressPercent: 1, status: 'learning' },
      { progressPercent: 100, status: 'completed' },
    ]);
    await expect(page.getByText('已学完').first()).toBeVisible();
    const completions = async () =>
      (await backend.telemetry()).records.filter((r) => r.name === 'lesson_complete');
    // Telemetry goes out on its minute-long flush timer.
    for (let i = 0; i < 70 && (await completions()).length === 0; i++) await page.clock.runFor(1_000);
    expect((await completions()).map((r) => r.props)).toEqual([
      expect.objectContaining({ contentId: '1004', lessonId: '14001' }),
    ]);
  });
});

test('a jump holds its lesson at the top while an earlier lesson arrives late', async ({ page, backend }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await backend.addFault({ method: 'GET', path: '/v1/lessons/14401', delayMs: 2_000, times: 1 });
  await openChapter(page, 'id=1004&resume=true&chapter=3');
  await page.getByRole('button', { name: '打开目录', exact: true }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^第 5 课，文件读写/ })
    .click();
  await expect(page.getByRole('heading', { name: '文件读写', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '调用栈', exact: true })).toBeAttached({ timeout: 10_000 });
  // The largest distance from the hold line over the frames after the late lesson laid out.
  const drift = await page.getByTestId('chapter-scroll').evaluate(async (el) => {
    let worst = 0;
    for (let frame = 0; frame < 30; frame++) {
      await new Promise((r) => requestAnimationFrame(r));
      const anchor = el.querySelector('[data-lesson-anchor="4"]');
      if (!anchor) return Number.POSITIVE_INFINITY;
      const top = anchor.getBoundingClientRect().top - el.getBoundingClientRect().top;
      worst = Math.max(worst, Math.abs(top - el.clientHeight * 0.08));
    }
    return worst;
  });
  expect(drift).toBeLessThanOrEqual(1);
});

test('opening a long chapter at a later lesson shows that lesson in the bar', async ({ page }) => {
  await openChapter(page, 'id=1004&resume=true&chapter=4&lesson=14503');
  await expect(page.getByRole('button', { name: /^当前第 3 课，共 10 课：中间件/ })).toBeVisible();
});
