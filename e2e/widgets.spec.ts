import { expect, test } from './fixtures';

for (const theme of ['light', 'dark'] as const) {
  test(`the widget gallery renders in the ${theme} theme`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`./e2e/harness/widgets.html?theme=${theme}&offline=1`);
    await expect(page.getByRole('heading', { name: '组件库' })).toBeVisible();
    await expect(page.getByText('当前无法连接网络，已保存的内容仍可查看')).toBeVisible();
    await expect(page.getByText('这里还没有内容')).toBeVisible();
    await expect(page.getByText('学习提醒')).toBeVisible();
    await page.screenshot({ path: `test-results/widgets-${theme}.png`, fullPage: true });
    expect(errors).toEqual([]);
  });
}

test('a confirm dialog opens and resolves, a toast shows, a list sheet picks', async ({ page }) => {
  await page.goto('./e2e/harness/widgets.html');
  await page.getByRole('button', { name: '打开对话框' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: '删除笔记' })).toBeVisible();
  await page.screenshot({ path: 'test-results/widgets-dialog.png' });
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(page.getByTestId('result')).toHaveText('已确认');
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: '显示提示' }).click();
  await expect(page.getByRole('status', { name: '已保存到笔记' })).toBeVisible();
  await page.screenshot({ path: 'test-results/widgets-toast.png' });
  await expect(page.getByRole('status', { name: '已保存到笔记' })).toHaveCount(0, { timeout: 4000 });

  await page.getByRole('button', { name: '打开列表' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: '排序方式' })).toBeVisible();
  await page.screenshot({ path: 'test-results/widgets-sheet.png' });
  await sheet.getByRole('button', { name: '最热' }).click();
  await expect(page.getByTestId('result')).toHaveText('最热');
});

test('a long dialog message scrolls under a fixed title and buttons; a long list sheet stops at 70 %', async ({
  page,
}) => {
  await page.goto('./e2e/harness/widgets.html');
  await page.getByRole('button', { name: '长对话框' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: '隐私政策更新' })).toBeInViewport();
  await expect(dialog.getByRole('button', { name: '同意' })).toBeInViewport();
  await dialog.getByRole('button', { name: '同意' }).click();
  await expect(page.getByTestId('result')).toHaveText('已同意');

  await page.getByRole('button', { name: '长列表' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: '选择章节' })).toBeInViewport();
  const box = await sheet.boundingBox();
  expect(box?.height ?? 0).toBeLessThanOrEqual(844 * 0.7 + 1);
  await page.screenshot({ path: 'test-results/widgets-long-sheet.png' });
  await sheet.getByRole('button', { name: '第 30 章' }).click();
  await expect(page.getByTestId('result')).toHaveText('第 30 章');
});
