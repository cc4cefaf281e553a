import { openHome, seededAccounts, signIn } from './auth-helpers';
import { expect, test, type BackendControl } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Changing the hash moves the running app to the route without reloading the document. The wait
 * for the heading lets callers query the screen straight away.
 */
async function openGrowth(page: Page) {
  await page.evaluate(() => {
    location.hash = '#/growth';
  });
  await expect(page.getByRole('heading', { name: '成长中心' })).toBeVisible();
}

/**
 * The log is emptied before each test, so this counts from zero. Requests answered by an injected
 * fault have to count too: the refresh test below waits for the number to grow while its fault is
 * active.
 */
const growthRequests = async (backend: BackendControl) =>
  (await backend.requests({ method: 'GET', path: '/v1/me/growth' })).length;

test.describe('growth centre', () => {
  test('a guest is asked to sign in and the overview loads on the same screen afterwards', async ({
    page,
    backend,
  }) => {
    await openHome(page);
    await openGrowth(page);
    await expect(page.getByText('登录后查看能力进展和提升建议')).toBeVisible();
    // The guest text is awaited first, so the count is taken once the screen has rendered. Zero
    // means it asked for nothing on a guest's behalf.
    expect(await growthRequests(backend)).toBe(0);
    await page.getByRole('button', { name: '去登录' }).click();
    await expect(page.getByRole('heading', { name: '登录栖云阁' })).toBeVisible();
    await page.getByPlaceholder('手机号 / 邮箱').fill(seededAccounts.linyizhou.phone);
    await page.getByPlaceholder('请输入密码').fill(seededAccounts.linyizhou.password);
    await page.getByRole('button', { name: '同意用户协议和隐私政策' }).click();
    // An exact match keeps longer button names that contain the same word from matching too.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByRole('heading', { name: '成长中心' })).toBeVisible();
    await expect(page.getByText('目前接近岗位要求')).toBeVisible();
    // The number is left open because the home tab reads the overview as well.
    expect(await growthRequests(backend)).toBeGreaterThan(0);
  });

  test('the hero, the primary action and the full skill list', async ({ page }) => {
    await openHome(page);
    await signIn(page, seededAccounts.linyizhou);
    await openGrowth(page);
    await expect(page.getByText('1 / 2 项核心能力已达到目标要求')).toBeVisible();
    await expect(page.getByTestId('growth-primary-action').getByRole('button')).toHaveText(
      '开始复习：TypeScript 类型系统',
    );
    await page.getByRole('button', { name: '全部 5 项' }).click();
    await expect(page.getByRole('heading', { name: '重点能力' })).toBeVisible();
    // Only the last route element is searched, so skill rows on a screen beneath it can't add to
    // the five.
    await expect(page.locator('[data-route]').last().locator('[data-testid^="growth-skill-"]')).toHaveCount(
      5,
    );
    await expect(page.getByText(/^排序：未达标的在前/)).toBeVisible();
  });

  test('a step whose question is gone warns and searches for its skill', async ({ page, backend }) => {
    const { overview } = await backend.call<{ overview: { plan: { skillId: string; targetId: string }[] } }>(
      'GET',
      '/growth/10001',
    );
    // Only the target of the "net" step changes; the rest of the seeded overview goes back as it
    // was read.
    for (const item of overview.plan) if (item.skillId === 'net') item.targetId = '69999';
    await backend.call('PUT', '/growth/10001', { overview });
    await openHome(page);
    await signIn(page, seededAccounts.linyizhou);
    await openGrowth(page);
    const step = page.getByTestId('growth-step-2');
    await expect(step).toContainText('做一组「计算机网络」专项练习');
    await step.click();
    await expect(page.getByText('这项资源暂不可用，先看看相关学习内容')).toBeVisible();
    // The encoded query is 计算机网络, the skill named in the step, and the closing anchor allows
    // nothing after it.
    await expect(page).toHaveURL(/#\/search\?q=%E8%AE%A1%E7%AE%97%E6%9C%BA%E7%BD%91%E7%BB%9C$/);
  });

  test('a gap step practises its category, and its learn link searches without opening the row', async ({
    page,
    backend,
  }) => {
    // The gap carries no category of its own. It shares the skillId "ts" with the skill, whose
    // questionCategoryId "102" is what the practice request must carry at the end.
    await backend.call('PUT', '/growth/10001', {
      overview: {
        goalConfigured: true,
        assessmentAvailable: true,
        trackName: '前端开发',
        stage: 'junior',
        phaseCode: 'CLOSE',
        provisional: false,
        evidenceCoverage: 60,
        skills: [{ skillId: 'ts', name: 'TypeScript', questionCategoryId: '102', status: 'gap' }],
        topGaps: [{ skillId: 'ts', name: 'TypeScript 类型', blocker: true, reason: '泛型题答错较多' }],
      },
    });
    await openHome(page);
    await signIn(page, seededAccounts.linyizhou);
    await openGrowth(page);
    const step = page.getByTestId('growth-step-0');
    await expect(step).toContainText('去练');
    await expect(step).toContainText('重点要求');
    await step.getByRole('button', { name: '去学 TypeScript 类型' }).click();
    // The encoded space proves that the gap's name, "TypeScript 类型", is searched and not the
    // skill's shorter "TypeScript". It also shows that the click on the link did not open the
    // row's practice.
    await expect(page).toHaveURL(/#\/search\?q=TypeScript%20/);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('growth-step-0').getByText('去练').click();
    // Free practice, opened on the skill's question category.
    await expect(page.getByRole('heading', { name: '自由练习' })).toBeVisible();
    // Polled, since the heading can appear before the question request reaches the log.
    await expect
      .poll(async () =>
        (await backend.requests({ method: 'GET', path: '/v1/questions' })).some(
          (r) => r.query.categoryId?.[0] === '102',
        ),
      )
      .toBe(true);
  });

  test('a failed refresh keeps the page; a failed first load offers "重试"', async ({ page, backend }) => {
    await openHome(page);
    // The home tab reads the overview as soon as the account is in, so its first load fails as well.
    const fault = await backend.addFault({ method: 'GET', path: '/v1/me/growth', status: 500 });
    await signIn(page, seededAccounts.linyizhou);
    await openGrowth(page);
    const retry = page.getByRole('button', { name: '重试' });
    await expect(retry).toBeVisible();
    // Removes this one fault by its id, so the retry can succeed.
    await backend.call('DELETE', `/faults/${fault}`);
    await retry.click();
    await expect(page.getByText('目前接近岗位要求')).toBeVisible();
    const before = await growthRequests(backend);
    await backend.addFault({ method: 'GET', path: '/v1/me/growth', status: 500 });
    const scroll = page.locator('[data-app-refresh-scroll]').first();
    const box = (await scroll.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // Pulls down 260 px, from 40 to 300 below the top of the scroll area, in twelve moves so the
    // page sees a gradual drag.
    await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
    await page.mouse.up();
    // Without this wait the last check could pass before any refresh was sent.
    await expect.poll(() => growthRequests(backend)).toBeGreaterThan(before);
    await expect(page.getByText('目前接近岗位要求')).toBeVisible();
  });

  test('stacks: a stack tried without mastering, and a guest without data', async ({ page, backend }) => {
    await openHome(page);
    await page.evaluate(() => {
      location.hash = '#/growth/stacks';
    });
    await expect(page.getByText('还没有题目数据')).toBeVisible();
    // No method is given, so a request of any kind to this path would fail the check.
    expect(await backend.requests({ path: '/v1/me/question-stats' })).toEqual([]);
    await signIn(page, seededAccounts.suwan);
    const tile = page.getByTestId('growth-stack-104');
    // The percentage follows mastered questions, not tried ones: 5 of 11 tried would be about 45%,
    // yet the tile must say 0%.
    await expect(tile).toContainText('0%');
    await expect(tile).toContainText('练过 5 题，还没掌握 · 共 11 题');
    await expect(page.getByTestId('growth-stack-105')).toContainText('未开始');
  });
});
