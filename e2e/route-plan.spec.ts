/*
 * Checks the route detail screen for an id that opens nothing, a route without stages, joining a
 * route and an item not yet released. Each test goes through consent and onboarding in `openRoute`
 * before it reaches its route by hash. The route without stages is written to the backend first,
 * so the page finds it on loading.
 */
import type { Page } from '@playwright/test';
import { startAfterConsentAndOnboarding } from './auth-helpers';
import { expect, test } from './fixtures';

async function openRoute(page: Page, location: string) {
  await startAfterConsentAndOnboarding(page);
  await page.goto(`./#${location}`);
}

test('an unknown route and a missing id each say why nothing opens', async ({ page }) => {
  await openRoute(page, '/route-plan?id=999');
  await expect(page.getByText('学习路线不存在或已下线')).toBeVisible();
  // An id that is present but names no route gets the same message as 999; only a missing id gets
  // the other text. `last()` picks the newer message if the earlier page is still in the document.
  await page.goto('./#/route-plan?id=..');
  await expect(page.getByText('学习路线不存在或已下线').last()).toBeVisible();
  await page.goto('./#/route-plan');
  await expect(page.getByText('无法打开这条学习路线，请返回列表重新选择。')).toBeVisible();
});

test('a route without stages is still being prepared', async ({ page, backend }) => {
  await backend.call('POST', '/records/routes', { records: [{ id: '4105', stages: [] }] });
  await openRoute(page, '/route-plan?id=4105');
  await expect(page.getByText('待开放')).toBeVisible();
  await expect(page.getByText('暂无可学的必修内容')).toBeVisible();
  await expect(page.getByText('内容准备中，可先浏览阶段安排')).toBeVisible();
  await expect(page.getByText('阶段内容正在准备中，下拉刷新看看')).toBeVisible();
  await expect(page.getByText('内容准备中，暂不可加入学习')).toBeVisible();
});

test('joining marks the current stage and the next item; a collapsed stage stays collapsed', async ({
  page,
  backend,
}) => {
  await openRoute(page, '/route-plan?id=4001');
  await expect(page.getByText('建议起点 · 第一阶段 语言基础')).toBeVisible();
  await expect(page.getByTestId('route-next-item')).toHaveCount(0);

  // The button's name offers to collapse, so the stage starts open. Collapsing it before joining
  // lets the later check show that joining does not open it again.
  await page.getByRole('button', { name: /第二阶段 页面与框架，收起阶段/ }).click();
  await expect(page.getByTestId('route-resource-1-0')).toHaveCount(0);

  await page.getByTestId('route-save-action').getByRole('button', { name: '加入学习' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '加入学习' }).click();
  await expect(page.getByText('当前阶段 · 第一阶段 语言基础')).toBeVisible();
  await expect(page.getByTestId('route-resource-0-0').getByTestId('route-next-item')).toBeVisible();
  await expect(page.getByTestId('route-resource-0-0').getByText('下一项')).toBeVisible();
  await expect(page.getByTestId('route-resource-1-0')).toHaveCount(0);
  // One read for the whole test: joining updates the page without loading the route again.
  expect(await backend.requests({ method: 'GET', path: '/v1/routes/4001' })).toHaveLength(1);
});

test('an unreleased item only says it is not open yet', async ({ page }) => {
  await openRoute(page, '/route-plan?id=4103');
  await page.getByRole('button', { name: /^Node\.js 事件循环（制作中），教程，即将上线/ }).click();
  await expect(page.getByText('Node.js 事件循环（制作中）暂未开放')).toBeVisible();
  await expect(page).toHaveURL(/route-plan\?id=4103/);
});
