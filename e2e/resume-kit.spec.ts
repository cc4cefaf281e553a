/*
 * Tests the résumé editing controls on a harness page: saving with version numbers, AI rewrites,
 * list tools, and the option and period pickers. Each test opens the harness, works on the fields
 * by their labels and checks the result on the page or in the requests the backend logged.
 * `resumeControl` plays the other device and reads the stored copy, so a conflict can be set up
 * between two saves.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resumeControl } from './resume-helpers';

const open = async (page: Page, query = '') => {
  await page.goto(`e2e/harness/resume-kit.html${query}`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
};

test('a save uploads version 0, and a newer copy from another device is settled by keeping this one', async ({
  page,
  backend,
}) => {
  await open(page);
  const field = page.getByRole('textbox', { name: '个人优势' });
  await field.fill('五年后端经验，熟悉高并发和分布式事务，带过四人小组');
  // `exact` is needed because names match by substring, and a longer label containing "保存" would
  // match as well.
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByTestId('sync-subtitle')).toHaveText('已同步 · 自动保存');
  expect((await resumeControl.puts(backend)).map((b) => b.version)).toEqual([0]);

  // The first save took the stored copy from version 0 to 1 and this upload makes it 2, so the
  // next save from this page builds on an outdated version and ends in a conflict.
  await resumeControl.uploadFromOtherDevice(backend, { advantage: '另一台设备写的优势' });
  await field.fill('五年后端经验，熟悉高并发和分布式事务，带过六人小组');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  const card = page.getByRole('region', { name: '发现另一台设备的修改' });
  await expect(card).toBeVisible();
  await expect(page.getByTestId('sync-subtitle')).toHaveText('已保存 · 需要处理版本冲突');

  await card.getByRole('button', { name: '保留本机版本' }).click();
  const confirm = page.getByRole('alertdialog');
  await expect(confirm.getByText('保留本机版本？')).toBeVisible();
  // The card and the dialog each have a button with this name, so the click is scoped to the
  // dialog.
  await confirm.getByRole('button', { name: '保留本机版本' }).click();
  await expect(page.getByText('版本冲突已处理')).toBeVisible();
  await expect(card).toHaveCount(0);
  const last = (await resumeControl.puts(backend)).at(-1);
  // The refused save is logged too, hence the last entry. Keeping the local copy sends version 2,
  // the one the other device left behind, together with the local text; the server then stores it
  // as 3.
  expect([last?.version, last?.advantage]).toEqual([2, '五年后端经验，熟悉高并发和分布式事务，带过六人小组']);
  expect((await resumeControl.stored(backend))?.version).toBe(3);
});

test('an AI rewrite shows a marked draft that reaches the editor only by a tap, and nothing is saved', async ({
  page,
  backend,
}) => {
  await open(page);
  const field = page.getByRole('textbox', { name: '个人优势' });
  await field.fill('负责订单系统开发');
  await page.getByRole('button', { name: 'AI 改写' }).click();
  const card = page.getByRole('region', { name: 'AI 建议稿' }).first();
  await expect(card.getByText('高亮 = 原文没有')).toBeVisible();
  const [request] = await backend.requests({ method: 'POST', path: '/v1/resume/suggestions' });
  const body = request?.body as { target: string; resume: { name: string; phone: string } };
  expect([body.target, body.resume.name, body.resume.phone]).toEqual(['advantage', '', '']);

  // One added full stop is enough to make the draft outdated. Putting the exact old text back
  // makes it usable again, so the draft is tied to the text it was made from and not to the fact
  // of an edit.
  await field.fill('负责订单系统开发。');
  await expect(card.getByText('内容已改动')).toBeVisible();
  await expect(card.getByRole('button', { name: '采用' })).toBeDisabled();
  await field.fill('负责订单系统开发');
  await card.getByRole('button', { name: '采用' }).click();
  await expect(field).toHaveValue('负责订单系统开发，并推动方案落地，获得团队认可。');
  // Adopting the draft changes the field alone; no résumé upload has been sent by the end.
  expect(await resumeControl.puts(backend)).toEqual([]);
});

test('a rewrite refused for want of credits shows the server message', async ({ page, backend }) => {
  // Set before the page opens, so that no balance from before the change is read.
  await backend.call('POST', '/ai/balance', { userId: '10001', balance: 0 });
  await open(page);
  await page.getByRole('textbox', { name: '个人优势' }).fill('负责订单系统开发');
  await page.getByRole('button', { name: 'AI 改写' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'AI 点数不足，充值后可继续使用' })).toBeVisible();
  // One read of the credits is not enough here: the test expects at least a second one by the time
  // the refusal has been handled.
  await expect
    .poll(async () => (await backend.requests({ method: 'GET', path: '/v1/ai/credits' })).length)
    .toBeGreaterThan(1);
});

test('the list tools, examples, option and period fields work by taps', async ({ page }) => {
  await open(page);
  const field = page.getByRole('textbox', { name: '个人优势' });
  await field.fill('主导订单拆分\n\n优化接口延迟');
  await page.getByRole('button', { name: '分成 1. 2. 3.' }).click();
  // The empty line gets no number and disappears from the list.
  await expect(field).toHaveValue('1. 主导订单拆分\n2. 优化接口延迟');
  await page.getByRole('button', { name: '分成圆点条目' }).click();
  // The bullets take the place of the numbers instead of being put in front of them.
  await expect(field).toHaveValue('· 主导订单拆分\n· 优化接口延迟');
  // Marks, spaces and the line break count too: 2 + 6 + 1 + 2 + 6 makes 17.
  await expect(page.getByText('17/30 字')).toBeVisible();

  await page.getByRole('button', { name: '查看写作示例' }).click();
  await expect(page.getByText('照着结构写你自己的事实，不要照抄')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('照着结构写你自己的事实，不要照抄')).toHaveCount(0);

  await page.getByRole('button', { name: '学历' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '硕士' }).click();
  await expect(page.getByRole('button', { name: '学历' })).toContainText('硕士');

  const year = new Date().getFullYear();
  await page.getByRole('button', { name: '在校时间' }).click();
  const sheet = page.getByRole('dialog');
  // The picker opens two years back. In 2025 it shows 2023, and one step back gives 2022 for the
  // start.
  await expect(sheet.getByText(`${year - 2} 年`)).toBeVisible();
  await sheet.getByRole('button', { name: '上一年' }).click();
  await sheet.getByRole('button', { name: '9 月' }).click();
  // Both steps have a "上一年" button, so the end step must be showing before the next tap. One step
  // back there leads to last year: in 2025 the field reads "2022.09 - 2024.06".
  await expect(page.getByRole('dialog').getByText('选择结束时间')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '上一年' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '6 月' }).click();
  await expect(page.getByRole('button', { name: '在校时间' })).toContainText(
    `${year - 3}.09 - ${year - 1}.06`,
  );
});
