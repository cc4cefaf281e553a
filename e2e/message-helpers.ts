import type { Page } from '@playwright/test';
import { openHome, seededAccounts, signIn } from './auth-helpers';
import { expect, type BackendControl } from './fixtures';

/** Opens the app signed in as 林一舟 and goes to `location` (a hash route such as "/messages"). */
export async function openSignedIn(page: Page, location: string): Promise<void> {
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  await page.evaluate((target) => {
    window.location.hash = `#${target}`;
  }, location);
}

/** Puts these notices in place of the account's own. */
export async function replaceNotices(
  backend: BackendControl,
  notices: Record<string, unknown>[],
  userId: string = seededAccounts.linyizhou.id,
): Promise<void> {
  await backend.call('POST', '/notices', { userId, notices, replace: true });
}

/** Drags a row from near its end towards its start by `share` of its width. */
export async function swipeRow(page: Page, row: ReturnType<Page['locator']>, share: number): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 10;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  const steps = 8;
  for (let i = 1; i <= steps; i++) await page.mouse.move(startX - (box.width * share * i) / steps, y);
  await page.mouse.up();
}

export async function expectRequestCount(
  backend: BackendControl,
  filter: { method: string; path: string },
  count: number,
): Promise<void> {
  await expect.poll(async () => (await backend.requests(filter)).length).toBe(count);
}
