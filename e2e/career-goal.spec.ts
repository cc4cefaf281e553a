/*
 * Drives the career goal screen as a user would and checks both what it shows and which requests
 * reach the backend. Special track lists and faults are set on the backend before the app opens,
 * so that its first fetch already meets them. `openGoal` then moves to the screen by hash, and
 * each test works on from the heading it waits for. The later tests also measure layout on a
 * narrow viewport and recover from a failed load.
 */
import { openHome, seededAccounts, signIn } from './auth-helpers';
import { groupedTracks, setCareerTracks } from './career-helpers';
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

const saveButton = (page: Page) => page.getByRole('button', { name: /保存目标/ });

/**
 * Changing the hash keeps the document loaded, so state the app holds in memory survives from one
 * visit to the next. The second test relies on this.
 */
async function openGoal(page: Page) {
  await page.evaluate(() => {
    location.hash = '#/goal';
  });
  await expect(page.getByRole('heading', { name: '求职目标' })).toBeVisible();
}

test.describe('career goal', () => {
  test('a signed-in user saves a goal once with a double tap, and it opens again as saved', async ({
    page,
    backend,
  }) => {
    await openHome(page);
    await signIn(page, seededAccounts.suwan);
    await openGoal(page);
    await expect(saveButton(page)).toBeDisabled();
    await page.getByRole('button', { name: /浏览全部职位/ }).click();
    // The search is limited to the sheet, because the screen behind it may hold a tile with the
    // same name.
    await page.getByTestId('app-draggable-sheet').getByRole('button', { name: '全栈开发' }).click();
    await expect(page.getByTestId('career-goal-hint')).toHaveText(/^保存后：题库可一键只看这 /);
    await page.getByRole('button', { name: '经验阶段 3-5 年' }).click();
    await expect(saveButton(page)).toBeEnabled();
    await saveButton(page).dblclick();
    await expect(page.getByRole('heading', { name: '求职目标' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '首页', exact: true })).toBeVisible();
    // The screen can close before the request is logged, so the count is polled instead of read
    // once.
    await expect
      .poll(async () => (await backend.requests({ method: 'PUT', path: '/v1/me/career-goal' })).length)
      .toBe(1);
    const [put] = await backend.requests({ method: 'PUT', path: '/v1/me/career-goal' });
    // The choices travel as keys: 全栈开发 as `fullstack` and 3-5 年 as `mid`. No skill was touched,
    // hence `skillsCustomized: false`.
    expect(put?.body).toMatchObject({ trackKey: 'fullstack', stage: 'mid', skillsCustomized: false });

    await openGoal(page);
    await expect(page.getByText('我的求职目标 · 3-5 年')).toBeVisible();
    await page.getByRole('button', { name: '清除目标' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('清除求职目标')).toBeVisible();
    // Names match by substring, so 清除 would also find the page's 清除目标 button if the search were
    // not kept inside the dialog.
    await dialog.getByRole('button', { name: '清除' }).click();
    await expect(page.getByRole('heading', { name: '求职目标' })).toHaveCount(0);
    await expect
      .poll(async () => (await backend.requests({ method: 'DELETE', path: '/v1/me/career-goal' })).length)
      .toBe(1);
  });

  test('a saved customised goal opens with its skills and "恢复推荐"; the same track again drops them', async ({
    page,
  }) => {
    await openHome(page);
    await signIn(page, seededAccounts.linyizhou);
    // The screen copies the goal it finds when it opens; the first visit fetches it from the server.
    await openGoal(page);
    // Waiting for the clear button shows that the saved goal has arrived. Leaving earlier could
    // give the second visit nothing to copy.
    await expect(page.getByRole('button', { name: '清除目标' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await openGoal(page);
    await expect(page.getByText('我的求职目标 · 1-3 年')).toBeVisible();
    await expect(page.getByRole('button', { name: 'JavaScript 基础，核心技能，6 题，已选中' })).toBeVisible();
    await expect(page.getByRole('button', { name: '前端工程化，重要技能，3 题，未选中' })).toBeVisible();
    const reset = page.getByRole('button', { name: '恢复职位推荐的技能' });
    await expect(reset).toBeVisible();
    // Choosing the track that is already saved puts its recommended skills back: 前端工程化 goes from
    // 未选中 to 选中, and the reset button has nothing left to undo.
    await page.getByRole('button', { name: '前端开发' }).click();
    await expect(reset).toHaveCount(0);
    await expect(page.getByRole('button', { name: '前端工程化，重要技能，3 题，已选中' })).toBeVisible();
  });

  test('the hint warns for a track with 9 practicable questions', async ({ page }) => {
    await openHome(page);
    await openGoal(page);
    await page.getByRole('button', { name: '移动端开发' }).click();
    await expect(page.getByTestId('career-goal-hint')).toHaveText(
      /^「移动端开发」方向的题库还在建设中，当前只有 9 道题。目标照常保存：/,
    );
  });

  test('eight tracks in three groups: the tiles, the rest count and the sheet search', async ({
    page,
    backend,
  }) => {
    await setCareerTracks(backend, groupedTracks('AAAABBCC'));
    await openHome(page);
    await openGoal(page);
    const grid = page.getByTestId('career-track-grid');
    // The letters give A1 to A4, B1, B2, C1 and C2. Six get tiles, with every group represented,
    // which leaves B2 and C2 as the 2 counted on the button below. The array form also checks
    // order and number.
    await expect(grid.getByRole('button')).toHaveText([
      'A1推荐 1 项技能',
      'A2推荐 1 项技能',
      'A3推荐 1 项技能',
      'A4推荐 1 项技能',
      'B1推荐 1 项技能',
      'C1推荐 1 项技能',
    ]);
    const more = page.getByRole('button', { name: '浏览全部职位，另有 2 个' });
    await expect(more).toContainText('还有 2 个');
    await more.click();
    const sheet = page.getByTestId('app-draggable-sheet');
    const field = sheet.getByRole('textbox');
    await field.fill('xyz');
    await expect(
      sheet.getByText('没有匹配「xyz」的职位。换个说法试试，或者先选个相近方向，目标随时可以改。'),
    ).toBeVisible();
    // A query of spaces counts as no query, so all eight tracks return.
    await field.fill('  ');
    await expect(sheet.getByRole('button', { name: /^[ABC]\d$/ })).toHaveCount(8);
    await sheet.getByRole('button', { name: 'C2' }).click();
    await expect(page.getByTestId('app-draggable-sheet')).toHaveCount(0);
    // C2 had no tile at first; choosing it in the sheet must bring it into the grid as the pressed
    // one.
    await expect(grid.getByRole('button', { name: 'C2' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('at 320 px long group and track names are cut on their lines and leave the rows in place', async ({
    page,
    backend,
  }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    const tracks = groupedTracks('AAAABBCC');
    // Indexes 6 and 7 are C1 and C2. Both get the same 48-character group name because they share
    // one group, and C1 also gets a 42-character tail on its own name.
    tracks[6] = {
      ...tracks[6]!,
      groupName: '非常长的分组名称'.repeat(6),
      name: `C1${'超长的职位名称'.repeat(6)}`,
    };
    tracks[7] = { ...tracks[7]!, groupName: '非常长的分组名称'.repeat(6) };
    await setCareerTracks(backend, tracks);
    await openHome(page);
    await openGoal(page);
    const more = page.getByRole('button', { name: /^浏览全部职位/ });
    const moreBox = (await more.boundingBox())!;
    expect(moreBox.x + moreBox.width).toBeLessThanOrEqual(320);
    await more.click();
    const sheet = page.getByTestId('app-draggable-sheet');
    const header = sheet.getByTestId('career-track-group').filter({ hasText: '非常长的分组名称' });
    await header.scrollIntoViewIfNeeded();
    // A name that wrapped would make the header taller than 32 px, and the next check catches text
    // that spills out of a header of the right height.
    expect((await header.boundingBox())!.height).toBe(32);
    expect(await header.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
    const row = sheet.getByRole('button', { name: /^C1超长/ });
    const rowBox = (await row.boundingBox())!;
    expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(320);
    expect(await sheet.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });

  test('a failed track list shows the error block, and "重试" loads it', async ({ page, backend }) => {
    // The answer carries the success code 0 with data of the wrong shape, so the screen has to
    // notice the shape itself. The fault has no `times`, so it is cleared before the retry.
    await backend.addFault({ method: 'GET', path: '/v1/career-tracks', code: 0, data: 'not a list' });
    await openHome(page);
    await openGoal(page);
    const retry = page.getByRole('button', { name: '重试' });
    await expect(retry).toBeVisible();
    await backend.clearFaults();
    await retry.click();
    await expect(page.getByRole('button', { name: '前端开发' })).toBeVisible();
  });
});
