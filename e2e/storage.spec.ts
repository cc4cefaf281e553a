/*
 * Writes a preference and a database row through a harness page and reads both back after a
 * reload.
 */
import { expect, test } from './fixtures';

/**
 * Chinese characters and both kinds of quotes: text damaged by encoding or quoting on the way to
 * storage would no longer match.
 */
const NOTE = `栖云阁 it's "quoted"`;

test('a preference and a database row written in the browser survive a reload', async ({ page }) => {
  await page.goto('./e2e/harness/storage.html');
  const status = page.getByRole('status');
  await expect(status).toHaveText('ready');
  await expect(page.locator('#preference')).toHaveText('(none)');
  await expect(page.getByRole('list', { name: 'rows' }).getByRole('listitem')).toHaveCount(0);

  await page.getByRole('button', { name: 'write' }).click();
  await expect(status).toHaveText('written');

  // Reloading before `written` appears could cut the write off.
  await page.reload();
  await expect(status).toHaveText('ready');
  await expect(page.locator('#preference')).toHaveText(NOTE);
  await expect(page.locator('#persistent')).toHaveText('true');
  await expect(page.getByRole('list', { name: 'rows' }).getByRole('listitem')).toHaveText([NOTE]);
});
