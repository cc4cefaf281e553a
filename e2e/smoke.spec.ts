/*
 * Checks that the app loads, shows its heading and gets the expected phone-sized viewport.
 */
import { expect, test } from '@playwright/test';

test('the app opens at a phone viewport', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByRole('heading', { name: '栖云阁' })).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
});
