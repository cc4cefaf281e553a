import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Accounts seeded for the mine tab (dev-backend/seed/profile-accounts.ts). */
export const profileAccounts = {
  collector: { id: '10045', phone: '13800010045', password: 'Qiyun#2024', nickname: '收藏家' },
  everyday: { id: '10046', phone: '13800010046', password: 'Qiyun#2024', nickname: '小周' },
} as const;

export async function openMine(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await expect(page.getByTestId('mine-page-band')).toBeVisible();
}

export async function openRoute(page: Page, location: string): Promise<void> {
  await page.evaluate((target) => {
    window.location.hash = `#${target}`;
  }, location);
}

/** Drags a pull-to-refresh area down far enough to start a refresh. */
export async function pullToRefresh(page: Page, area: ReturnType<Page['locator']>): Promise<void> {
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
  await page.mouse.up();
}

/** Swipes a row from its end towards its start. */
export async function swipeLeft(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3, y, { steps: 10 });
  await page.mouse.move(box.x + 10, y, { steps: 4 });
  await page.mouse.up();
}

/** The width and height of a baseline or progressive JPEG, read from its first frame header. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG');
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) throw new Error('broken JPEG marker');
    const marker = bytes[i + 1]!;
    const length = (bytes[i + 2]! << 8) | bytes[i + 3]!;
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: (bytes[i + 5]! << 8) | bytes[i + 6]!, width: (bytes[i + 7]! << 8) | bytes[i + 8]! };
    }
    i += 2 + length;
  }
  throw new Error('no JPEG frame header');
}
