/*
 * Drives two phones signed in to one account against one backend, to pin how a note settles when
 * one phone changed it offline. The order of steps makes the conflict: both phones open the notes
 * page online, otherPage goes offline and changes the note, page edits it online, and then
 * otherPage reconnects. The tests read the outcome from the message and cards on the reconnected
 * phone and from the backend's request log for note 5001.
 */
import type { Page } from '@playwright/test';
import { openHome, seededAccounts, signIn } from './auth-helpers';
import { twoPhoneTest as test } from './credit-helpers';
import { expect } from './fixtures';
import { openRoute, pullToRefresh } from './profile-helpers';

// Two phones start and sign in.
test.describe.configure({ timeout: 60_000 });

const title = '闭包的两个用途';
const note = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The exact match keeps the note apart from its copy, whose title is the same text plus " (本机副本)".
 * A substring match would find both cards, and a strict locator fails on two.
 */
const card = (page: Page, name: string) =>
  page.locator('[data-testid^="note-card-"]').filter({ has: page.getByText(name, { exact: true }) });

async function openNotes(page: Page): Promise<void> {
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  await openRoute(page, '/notes');
  await expect(note(page, title)).toBeVisible();
}

async function editBody(page: Page, body: string): Promise<void> {
  await note(page, title).click();
  await page.getByRole('textbox', { name: '正文' }).fill(body);
  await page.getByRole('button', { name: '保存', exact: true }).click();
  // The wait also holds offline, where the card has to show the new body before anything reaches
  // the backend.
  await expect(card(page, title).getByText(body)).toBeVisible();
}

async function refresh(page: Page): Promise<void> {
  await pullToRefresh(page, page.locator('[data-main-scroll]').last());
}

test('an offline edit that meets a later edit on the other phone comes back as a copy, and its phone says so', async ({
  page,
  otherPage,
  backend,
}) => {
  await Promise.all([openNotes(page), openNotes(otherPage)]);

  await otherPage.context().setOffline(true);
  await editBody(otherPage, '第二台离线时写的');
  await editBody(page, '第一台后来写的');

  await otherPage.context().setOffline(false);
  await expect(
    otherPage.getByText(
      '笔记「闭包的两个用途」在另一台设备上改过，本机的修改已另存为「闭包的两个用途 (本机副本)」',
    ),
  ).toBeVisible();
  await expect(card(otherPage, title).getByText('第一台后来写的')).toBeVisible();
  await expect(card(otherPage, `${title} (本机副本)`).getByText('第二台离线时写的')).toBeVisible();

  await refresh(page);
  await expect(card(page, `${title} (本机副本)`).getByText('第二台离线时写的')).toBeVisible();
  await expect(card(page, title).getByText('第一台后来写的')).toBeVisible();

  // One body in the log means the offline text was never sent as an update of note 5001, so it
  // could not overwrite the later edit.
  const changes = await backend.requests({ method: 'PUT', path: '/v1/me/notes/5001' });
  expect(changes.map((r) => (r.body as { noteMd?: unknown }).noteMd)).toEqual(['第一台后来写的']);
});

test('an offline deletion after a later edit on the other phone keeps the note', async ({
  page,
  otherPage,
  backend,
}) => {
  await Promise.all([openNotes(page), openNotes(otherPage)]);

  await otherPage.context().setOffline(true);
  await card(otherPage, title).getByRole('button', { name: '更多操作' }).click();
  await otherPage.getByRole('button', { name: '删除' }).click();
  await otherPage.getByRole('alertdialog').getByRole('button', { name: '删除' }).click();
  // The note has to be gone from this phone's list while it is still offline, so the edit that
  // follows meets a deletion already made.
  await expect(note(otherPage, title)).toHaveCount(0);
  await editBody(page, '第一台后来写的');

  await otherPage.context().setOffline(false);
  await expect(
    otherPage.getByText('笔记「闭包的两个用途」在另一台设备上改过，已保留，没有删除'),
  ).toBeVisible();
  await expect(card(otherPage, title).getByText('第一台后来写的')).toBeVisible();
  expect(await backend.requests({ method: 'DELETE', path: '/v1/me/notes/5001' })).toEqual([]);
});
