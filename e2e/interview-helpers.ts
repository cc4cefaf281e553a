import type { Page } from '@playwright/test';
import { openHome, seededAccounts, signIn } from './auth-helpers';
import { expect, type BackendControl } from './fixtures';

/** Opens the app signed in (as 林一舟 unless told) and goes to `location`, a hash route such as "/mock". */
export async function openSignedInAt(
  page: Page,
  location: string,
  account: { phone: string; password: string } = seededAccounts.linyizhou,
): Promise<void> {
  await openHome(page);
  await signIn(page, account);
  await goTo(page, location);
}

/** Opens `location` as if typed into the address bar, over the page on screen. */
export async function goTo(page: Page, location: string): Promise<void> {
  await page.evaluate((target) => {
    window.location.hash = `#${target}`;
  }, location);
}

/** Queues what the account's next interview turns do on the stand-in. */
export async function scriptInterviewTurns(
  backend: BackendControl,
  turns: unknown[],
  userId: string = seededAccounts.linyizhou.id,
): Promise<void> {
  await backend.call('POST', '/interview/turns', { userId, turns });
}

/** Sends one answer in the room and waits until the interviewer's reply is committed. */
export async function answer(page: Page, text: string): Promise<void> {
  const input = page.getByRole('textbox', { name: '回答' });
  await expect(input).toBeEnabled();
  await input.fill(text);
  await page.getByRole('button', { name: '发送回答' }).click();
  await expect(page.getByText(text, { exact: true })).toBeVisible();
}

/** Leaves a running interview by its back button, choosing to come back later. */
export async function leaveRoomForNow(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).click();
  await page
    .getByRole('alertdialog')
    .filter({ hasText: '离开面试？' })
    .getByRole('button', { name: '暂时离开' })
    .click();
}

/** Ends the one running record in the list, keeping its talk. */
export async function endRecordKeepingTalk(page: Page): Promise<void> {
  await page.getByRole('button', { name: '结束本次' }).click();
  await page
    .getByRole('alertdialog')
    .filter({ hasText: '结束本次面试？' })
    .getByRole('button', { name: '结束并保留对话' })
    .click();
}
