/*
 * Joins a tutorial and a route from their own pages and checks that the user is asked once and
 * enrolled once. The double-tap tests cross the `joinables` table with mouse and touch input, and
 * the proof is the number of enrol requests the backend recorded for that id. A last test looks at
 * the route page after joining, where the toast must not cover the header.
 */
import type { Locator, Page } from '@playwright/test';
import { openHome, signIn } from './auth-helpers';
import { expect, test, type BackendControl } from './fixtures';
import { learningAccounts } from './learning-helpers';

/**
 * `button` is a function because this table is built while the tests are being declared, before
 * any page exists.
 */
const joinables = [
  {
    what: 'a tutorial',
    location: './#/tutorial?id=8201',
    id: '8201',
    button: (page: Page) => page.getByRole('button', { name: '加入学习', exact: true }),
  },
  {
    what: 'a route',
    location: './#/route-plan?id=4001',
    id: '4001',
    button: (page: Page) => page.getByTestId('route-save-action').getByRole('button', { name: '加入学习' }),
  },
];

async function enrolments(backend: BackendControl, id: string) {
  return backend.requests({ method: 'POST', path: `/v1/me/content-progress/${id}/enroll` });
}

/**
 * Mouse input has a ready double click; touch is made of two taps. The centre is measured once,
 * before the first tap, so the second lands on the same spot even if a dialog has opened over it:
 * x 20 and width 100 give 70 both times.
 */
async function doubleTap(page: Page, target: Locator, input: 'mouse' | 'touch') {
  if (input === 'mouse') {
    await target.dblclick();
    return;
  }
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

for (const joinable of joinables) {
  for (const input of ['mouse', 'touch'] as const) {
    test(`a double ${input} tap on 加入学习 of ${joinable.what} asks once and joins once`, async ({
      page,
      backend,
    }) => {
      await openHome(page);
      await signIn(page, learningAccounts.twoStarted);
      await page.goto(joinable.location);
      await doubleTap(page, joinable.button(page), input);
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toHaveCount(1);
      // The check above passes as soon as one dialog is there. The pause gives a late second one
      // time to appear before counting again.
      await page.waitForTimeout(600);
      await expect(dialog).toHaveCount(1);
      await dialog.getByRole('button', { name: '加入学习' }).click();
      await expect(page.getByText('已加入学习，可在「我的学习」中继续')).toBeVisible();
      await expect(dialog).toHaveCount(0);
      await expect.poll(async () => (await enrolments(backend, joinable.id)).length).toBe(1);
    });
  }
}

test('the join toast of a route leaves its header in sight and in reach, and nothing asks again', async ({
  page,
  backend,
}) => {
  await openHome(page);
  await signIn(page, learningAccounts.twoStarted);
  await page.goto('./#/route-plan?id=4001');
  await joinables[1]!.button(page).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '加入学习' }).click();
  const toast = page.getByRole('status', { name: '已加入学习，可在「我的学习」中继续' });
  await expect(toast).toBeVisible();
  const header = (await page.locator('header').first().boundingBox())!;
  // The toast must start at or below the header's lower edge: a header at y 0 with height 56 needs
  // a toast at 56 or more.
  expect((await toast.boundingBox())!.y).toBeGreaterThanOrEqual(header.y + header.height);
  // A trial click fails when something else would take the click at the star's place.
  for (const name of ['返回', '收藏路线', '分享']) {
    await page.getByRole('button', { name, exact: true }).click({ trial: true, timeout: 500 });
  }
  // Once the toast has gone, a repeated question would have had time to show up, so the dialog is
  // checked after it.
  await expect(toast).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(
    page.getByTestId('route-primary-action').getByRole('button', { name: '开始学习' }),
  ).toBeVisible();
  expect(await enrolments(backend, '4001')).toHaveLength(1);
});
