import { expect, test } from './fixtures';

const harness = './e2e/harness/sync-note.html';
const progressPath = '/v1/me/lessons/:lessonId/progress';

test('queued progress shows its pending note, then its failure note, and goes once the stand-in recovers', async ({
  page,
  backend,
}) => {
  const fault = await backend.addFault({ method: 'PUT', path: progressPath, status: 503, delayMs: 1500 });
  await page.goto(harness);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await expect(page.getByText('条学习记录')).toHaveCount(0);

  await page.getByRole('button', { name: '记录学习进度' }).click();
  await expect(page.getByText('1 条学习记录待同步 · 联网后自动上传')).toBeVisible();

  const failed = page.getByText('1 条学习记录没能上传');
  await expect(failed).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('重试')).toBeVisible();

  await backend.call('DELETE', `/faults/${fault}`);
  await page.getByText('重试').click();
  await expect(page.getByText('条学习记录')).toHaveCount(0);
  const sent = await backend.requests({ method: 'PUT', path: '/v1/me/lessons/11001/progress' });
  expect(sent.map((r) => r.status)).toEqual([503, 200]);
});
