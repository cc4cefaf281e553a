/*
 * Measures learning components on a harness page in a real browser, because stacking, size and
 * alignment exist only after layout. `open` sets the viewport before loading and waits for the
 * button pair, so later measurements find a page that is laid out.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const harness = './e2e/harness/learning-parts.html';

async function open(page: Page, width: number, query = '') {
  await page.setViewportSize({ width, height: 844 });
  await page.goto(`${harness}${query}`);
  await expect(page.getByTestId('pair-box')).toBeVisible();
}

test.describe('learning parts laid out in Chromium', () => {
  // 319 and 320 sit on both sides of the switch from column to row. At scale 1.3, 390 px has room
  // for 390 / 1.3 = 300 unscaled pixels, which is again below 320.
  for (const [width, query, layout] of [
    [319, '', 'column'],
    [320, '', 'row'],
    [390, '?scale=1.3', 'column'],
  ] as const) {
    test(`the enrolment pair at ${width} px${query} is a ${layout}`, async ({ page }) => {
      await open(page, width, query);
      const pair = page.getByTestId('pair-box');
      await expect(pair.locator('[data-layout]')).toHaveAttribute('data-layout', layout);
      const primary = await pair.getByRole('button', { name: '开始学习' }).boundingBox();
      const secondary = await pair.getByRole('button', { name: '加入学习' }).boundingBox();
      if (!primary || !secondary) throw new Error('pair not laid out');
      // Stacked, the primary button comes on top; side by side, it stands to the right of the
      // secondary one.
      if (layout === 'column') expect(primary.y).toBeLessThan(secondary.y);
      else expect(secondary.x).toBeLessThan(primary.x);
    });
  }

  test("a row's removal for the keyboard is named after it and shows itself while focused", async ({
    page,
  }) => {
    await open(page, 390);
    const row = page.getByTestId('slot-row-0');
    // Focus is moved on with a real Tab, which also proves that the removal button comes right
    // after the menu button in keyboard order.
    await row.getByRole('button', { name: '更多操作' }).focus();
    await page.keyboard.press('Tab');
    const action = row.getByRole('button', {
      name: '移出我的学习：一行足够长的学习条目标题，用来看两行截断是否正确',
    });
    await expect(action).toBeFocused();
    await expect(action).toHaveText('移出我的学习');
    const shown = await action.boundingBox();
    // The size limits rule out a button that has focus but is still shrunk to a hidden dot.
    expect(shown?.width).toBeGreaterThan(24);
    expect(shown?.height).toBeGreaterThanOrEqual(40);
  });

  test('progress labels that differ only in digits end their bars at the same place', async ({ page }) => {
    await open(page, 390);
    // The fill's width changes with progress, so its parent is measured instead. The right edge is
    // rounded, as in 100.4 + 200.3 = 300.7, which becomes 301.
    const barEnd = async (i: number) => {
      const box = await page.getByTestId(`slot-row-${i}`).locator('[data-fill]').locator('..').boundingBox();
      if (!box) throw new Error('bar not laid out');
      return Math.round(box.x + box.width);
    };
    expect(await barEnd(0)).toBe(await barEnd(1));
    expect(await barEnd(2)).toBe(await barEnd(3));
  });
});
