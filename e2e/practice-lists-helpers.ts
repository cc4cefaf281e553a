import type { Page } from '@playwright/test';
import { openHome, seededAccounts, signIn } from './auth-helpers';
import type { BackendControl } from './fixtures';
import { expect } from './fixtures';

/** Signs 林一舟 in and opens one of the train tab's rows. */
export async function openFromTrain(page: Page, row: RegExp): Promise<void> {
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  await page.getByRole('button', { name: '训练', exact: true }).click();
  await page.getByRole('button', { name: row }).click();
}

/** Opens a location of the app by its hash, as a deep link would. */
export async function openLocation(page: Page, location: string): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#${location}`);
}

/** Adds wrong records for an account; answers their question ids, in list order after the seeded ones. */
export async function addWrongRecords(
  backend: BackendControl,
  body: { userId: string; count?: number; questionIds?: string[]; wrongCount?: number },
): Promise<string[]> {
  const { questionIds } = await backend.call<{ questionIds: string[] }>('POST', '/wrong-questions', body);
  return questionIds;
}

export async function addBanks(
  backend: BackendControl,
  body: { count: number; questionCount?: number; title?: string },
): Promise<string[]> {
  const { ids } = await backend.call<{ ids: string[] }>('POST', '/question-banks', body);
  return ids;
}

/** Swipes a row from its right edge towards the left, as a finger would. */
export async function swipeLeft(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + Math.min(box.height / 2, 30);
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 10 - i * box.width * 0.08, y);
  await page.mouse.up();
}

/** GET requests of a path, with their query values. */
export async function gets(backend: BackendControl, path: string) {
  return backend.requests({ method: 'GET', path });
}

export { expect };
