import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Drags the top of `area` down far enough for pull-to-refresh to fire. */
export async function pullToRefresh(page: Page, area: Locator): Promise<void> {
  // A pull while the last refresh still shows its outcome is ignored.
  await expect(page.getByText(/^(正在刷新|刷新完成|刷新失败，稍后重试)$/)).toHaveCount(0);
  await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBe(0);
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 14 });
  await page.mouse.up();
}

/**
 * A pull's outcome shows for 420 ms: looked for every few milliseconds, as the assertion's own backing-off
 * retries could step over it on a busy machine.
 */
export async function expectRefreshOutcome(
  page: Page,
  text: '刷新完成' | '刷新失败，稍后重试',
): Promise<void> {
  const status = page.getByText(text, { exact: true });
  await expect.poll(() => status.isVisible(), { intervals: [20], timeout: 10_000 }).toBe(true);
}

/** A tab of the pinned category strip. */
export function categoryTab(page: Page, name: string): Locator {
  return page.getByTestId('category-strip').getByRole('tab', { name, exact: true });
}
