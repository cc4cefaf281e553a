/*
 * Follows one learning-progress record from the harness button to the backend and watches the note
 * that reports on it. The record is held up by a 503 answer, a reset connection or an offline
 * device, and then goes up by a tap on retry or by itself. Each test ends on the backend's request
 * log, whose statuses tell how many attempts arrived and how they were answered.
 */
import { expect, test } from './fixtures';

const harness = './e2e/harness/sync-note.html';
const progressPath = '/v1/me/lessons/:lessonId/progress';

test('queued progress shows its pending note, then its failure note, and goes once the stand-in recovers', async ({
  page,
  backend,
}) => {
  // The delay of 1.5 seconds keeps the request open long enough for the pending note to be seen
  // before the 503 replaces it with the failure note.
  const fault = await backend.addFault({ method: 'PUT', path: progressPath, status: 503, delayMs: 1500 });
  await page.goto(harness);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await expect(page.getByText('条学习记录')).toHaveCount(0);

  await page.getByRole('button', { name: '记录学习进度' }).click();
  await expect(page.getByText('1 条学习记录待同步 · 联网后自动上传')).toBeVisible();

  const failed = page.getByText('1 条学习记录没能上传');
  await expect(failed).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('重试')).toBeVisible();

  // Removed by its id before the retry is tapped, so that the second request can end with 200.
  await backend.call('DELETE', `/faults/${fault}`);
  await page.getByText('重试').click();
  await expect(page.getByText('条学习记录')).toHaveCount(0);
  const sent = await backend.requests({ method: 'PUT', path: '/v1/me/lessons/11001/progress' });
  expect(sent.map((r) => r.status)).toEqual([503, 200]);
});

test.describe('a record left waiting goes by itself while the app stays open', () => {
  test('once its wait after a reset connection is over', async ({ page, backend }) => {
    // Cuts the first request inside the browser and lets later ones pass. The aborted one does not
    // reach the backend, so the log ends as [200] and not as two entries.
    let cut = false;
    await page.route('**/v1/me/lessons/*/progress', async (route) => {
      if (cut) {
        await route.continue();
        return;
      }
      cut = true;
      await route.abort('connectionreset');
    });
    await page.goto(harness);
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    await page.getByRole('button', { name: '记录学习进度' }).click();
    await expect(page.getByText('1 条学习记录没能上传')).toBeVisible();

    // Nothing is tapped here. Ten seconds leave room for the first wait of five to run out and the
    // upload to follow.
    await expect(page.getByText('条学习记录')).toHaveCount(0, { timeout: 10_000 });
    const sent = await backend.requests({ method: 'PUT', path: '/v1/me/lessons/11001/progress' });
    expect(sent.map((r) => r.status)).toEqual([200]);
  });

  test('as soon as the device is back online', async ({ page, context, backend }) => {
    await page.goto(harness);
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    // Goes offline after the harness is ready, since the page itself has to be loaded over the
    // network.
    await context.setOffline(true);
    await page.getByRole('button', { name: '记录学习进度' }).click();
    await expect(page.getByText('1 条学习记录没能上传')).toBeVisible();

    await context.setOffline(false);
    // Well before the first wait of five seconds is over.
    await expect(page.getByText('条学习记录')).toHaveCount(0, { timeout: 2_500 });
    const sent = await backend.requests({ method: 'PUT', path: '/v1/me/lessons/11001/progress' });
    expect(sent.map((r) => r.status)).toEqual([200]);
  });
});
