import { expect, test } from './fixtures';

test('the second widget gallery renders, swipes, flashes and prompts for sign-in', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('./e2e/harness/widgets2.html');
  for (const text of ['在学', '已学完', '教程', '学习路线', '全部', '登录后查看互动与系统通知', '赞与收藏']) {
    await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
  }
  await expect(page.getByText('友')).toBeVisible();
  await page.screenshot({ path: 'test-results/widgets2-gallery.png', fullPage: true });

  // A swipe from the trailing edge past 40 % deletes the record.
  const row = page.getByTestId('record-Go 并发笔记');
  const box = await row.boundingBox();
  if (!box) throw new Error('record row not laid out');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 10 - i * 25, y);
  await page.mouse.up();
  await expect(page.getByTestId('record-Go 并发笔记')).toHaveCount(0);
  await expect(page.getByTestId('record-Rust 所有权')).toBeVisible();

  await page.getByRole('button', { name: '显示成功' }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page.getByText('登录成功')).toHaveCount(0, { timeout: 3000 });

  await page.getByRole('button', { name: '需要登录的操作' }).click();
  await expect(page.getByText('需要登录', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/widgets2-login-prompt.png' });
  await page.getByRole('button', { name: '去登录' }).last().click();
  await page.getByRole('button', { name: '完成登录' }).click();
  await expect(page.locator('#login-result')).toHaveText('已登录');
  expect(errors).toEqual([]);
});
