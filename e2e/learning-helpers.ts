import type { Page } from '@playwright/test';
import { openHome, signIn } from './auth-helpers';
import { expect } from './fixtures';

/** Seeded accounts of the learning lists (dev-backend/seed/learning-catalog.ts). */
export const learningAccounts = {
  nineteen: { phone: '13800010004', password: 'Qiyun#2024' },
  twenty: { phone: '13800010005', password: 'Qiyun#2024' },
  many: { phone: '13800010006', password: 'Qiyun#2024' },
  twoStarted: { phone: '13800010007', password: 'Qiyun#2024' },
  newcomer: { phone: 'newcomer@example.com', password: 'Qiyun#2024' },
} as const;

/** Signs in as the account and opens the learning tab. */
export async function openLearning(page: Page, account: { phone: string; password: string }): Promise<void> {
  await openHome(page);
  await signIn(page, account);
  await page.getByRole('button', { name: '学习', exact: true }).click();
  await expect(page.getByRole('heading', { name: '我的学习' })).toBeVisible();
}

/** The visible scroll area of the learning tab's selected section. */
export function learningList(page: Page, storageKey: 'learning-in-progress' | 'learning-completed') {
  return page.locator(`[data-page-storage-key="${storageKey}"]`);
}
