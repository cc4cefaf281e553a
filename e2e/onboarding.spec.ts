/*
 * Walks the onboarding questions twice, once as a new visitor and once as a signed-in account
 * whose done flag is reset. Both walks share chooseTrackAndStage, end on the home tab and leave
 * the flag set in localStorage. The second also checks the career goal that the backend received.
 */
import { openHome, seededAccounts, signIn } from './auth-helpers';
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

const next = (page: Page) => page.getByRole('button', { name: '下一步' });
const onboardingDone = (page: Page) =>
  page.evaluate(() => localStorage.getItem('tarvento.prefs.onboarding_done'));

async function chooseTrackAndStage(page: Page, track: string) {
  await expect(page.getByRole('heading', { name: '你想找什么岗位？' })).toBeVisible();
  // Each of the first two questions keeps the next button disabled until something is chosen.
  await expect(next(page)).toBeDisabled();
  await page.getByRole('button', { name: track, exact: true }).click();
  await next(page).click();
  await expect(page.getByRole('heading', { name: '你现在处于哪个阶段？' })).toBeVisible();
  await expect(next(page)).toBeDisabled();
  await page.getByRole('button', { name: '经验阶段 1-3 年' }).click();
  await next(page).click();
  await expect(
    page.getByText(`已按「${track}」推荐了一组，用不上的可以直接点掉。这一步全都可以跳过。`),
  ).toBeVisible();
}

test.describe('onboarding', () => {
  test('a fresh install after consent asks the three questions and enters home', async ({ page }) => {
    await page.goto('./');
    await page
      .getByRole('dialog', { name: '欢迎使用栖云阁' })
      .getByRole('button', { name: '同意并开始使用' })
      .click();
    await chooseTrackAndStage(page, '后端开发');
    await page.getByRole('button', { name: '上一步' }).click();
    // Going back keeps the earlier choice, so the next step works without choosing again.
    await expect(page.getByRole('button', { name: '经验阶段 1-3 年' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await next(page).click();
    await page.getByRole('button', { name: /开始学习/ }).click();
    await expect(page.getByRole('button', { name: '首页', exact: true })).toBeVisible();
    // The stored value is a JSON string holding a type tag and a value, so the comparison depends
    // on the key order too.
    expect(await onboardingDone(page)).toBe(JSON.stringify({ t: 'bool', v: true }));
  });

  test('finishing without toggles saves the track defaults, not customised', async ({ page, backend }) => {
    await openHome(page);
    await signIn(page, seededAccounts.suwan);
    // This writes to storage behind the running app's back; the reload makes the app start from
    // the changed flag.
    await page.evaluate(() =>
      localStorage.setItem('tarvento.prefs.onboarding_done', JSON.stringify({ t: 'bool', v: false })),
    );
    await page.reload();
    await chooseTrackAndStage(page, '后端开发');
    await page.getByRole('button', { name: /开始学习/ }).click();
    await expect(page.getByRole('button', { name: '首页', exact: true })).toBeVisible();
    // Home can be visible before the save is logged, hence the poll. The list of one body also
    // rules out a second save.
    await expect
      .poll(async () =>
        (await backend.requests({ method: 'PUT', path: '/v1/me/career-goal' })).map((r) => r.body),
      )
      .toEqual([
        { trackKey: 'backend', stage: 'junior', skillCategoryIds: [103, 104, 105], skillsCustomized: false },
      ]);
    expect(await onboardingDone(page)).toBe(JSON.stringify({ t: 'bool', v: true }));
  });
});
