/*
 * Saves a note with the network cut, switches to another account and checks that the note stays
 * behind. The authorization header of the first account's list request serves as its mark: later
 * requests carrying another one belong to the second account.
 */
import { openHome, seededAccounts, signIn } from './auth-helpers';
import { expect, test } from './fixtures';
import { openRoute } from './profile-helpers';

test('a note made offline by one account never reaches the account switched to', async ({
  page,
  context,
  backend,
}) => {
  const title = '离线时记下的笔记';
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  await openRoute(page, '/notes');
  await expect(page.getByText('闭包的两个用途')).toBeVisible();
  const [listed] = await backend.requests({ method: 'GET', path: '/v1/me/notes' });
  const firstToken = listed!.headers.authorization;

  await context.setOffline(true);
  await page.getByRole('button', { name: '写笔记' }).click();
  await page.getByRole('textbox', { name: '标题' }).fill(title);
  await page.getByRole('textbox', { name: '正文' }).fill('只属于林一舟');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByRole('button', { name: title })).toBeVisible();

  // Slows the personal endpoints before the network returns, so requests caused by reconnecting
  // can still be under way while the accounts change.
  await backend.addFault({ method: '*', path: '/v1/me/*', delayMs: 800 });
  await context.setOffline(false);
  await signIn(page, seededAccounts.suwan);
  await openRoute(page, '/notes');
  await expect(page.getByText('0 条', { exact: true })).toBeVisible();
  await backend.clearFaults();

  // The second account's notes are asked for once its session is in place.
  await expect
    .poll(async () =>
      (await backend.requests({ method: 'GET', path: '/v1/me/notes' })).some(
        (r) => r.status === 200 && r.headers.authorization !== firstToken,
      ),
    )
    .toBe(true);
  // Checked after the second account's list has been answered; before that, an empty screen would
  // prove nothing.
  await expect(page.getByText(title)).toHaveCount(0);
  await expect(page.getByText('还没有笔记')).toBeVisible();

  const sent = (await backend.requests({ method: 'POST', path: '/v1/me/notes' })).filter(
    (r) => (r.body as { title?: unknown } | null)?.title === title,
  );
  // The note need not have been sent at all. If it was, it must have gone out under its own
  // account's token.
  for (const request of sent) expect(request.headers.authorization).toBe(firstToken);
});
