import { openHome } from './auth-helpers';
import { expect, test, type BackendControl } from './fixtures';
import type { Page } from '@playwright/test';

/** Telemetry is sent in batches when the app goes to the background. */
async function sendTelemetry(page: Page) {
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
}

const events = async (backend: BackendControl, name: string) =>
  (await backend.telemetry()).records.filter((r) => r.name === name);

test.describe('home tab', () => {
  test('a guest without a goal starts from a course, and the entries open their screens', async ({
    page,
  }) => {
    await openHome(page);
    const card = page.getByTestId('home-primary-action');
    await expect(card).toContainText('从这里开始');
    await expect(card).toContainText('从感兴趣的一门课开始');
    await page.getByRole('button', { name: '设置求职目标，按岗位安排学习与训练' }).click();
    await expect(page.getByRole('heading', { name: '求职目标' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '搜索教程、文章、手册或路线' }).click();
    await expect(page).toHaveURL(/#\/search$/);
    await page.goBack();
    for (const [label, path] of [
      ['内容库', '/contents'],
      ['学习路线', '/route-plans'],
      ['速查手册', '/cheatsheet'],
      ['AI 助手', '/ai'],
    ] as const) {
      await page.getByRole('button', { name: label, exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`#${path}$`));
      await page.goBack();
      await expect(page.getByTestId('home-primary-action')).toBeVisible();
    }
  });

  test('an empty banner list shows the seeds; a content banner opens its article; an off-list path cannot be tapped', async ({
    page,
    backend,
  }) => {
    await backend.call('PUT', '/banners', { banners: [] });
    await openHome(page);
    for (const title of ['挑一门系统教程', '按路线规划学习', '让 AI 帮你找出简历短板']) {
      await expect(page.getByText(title)).toBeVisible();
    }
    await backend.call('PUT', '/banners', {
      banners: [
        { id: 1, title: '缓存专题', linkType: 'content', linkValue: '42', contentType: 'article' },
        { id: 2, title: '设置页', linkValue: '/settings' },
      ],
    });
    await page.reload();
    await expect(page.getByRole('status', { name: '第 1/2 个专题' })).toBeAttached();
    await expect(page.getByRole('button', { name: '设置页' })).toHaveAttribute('aria-disabled', 'true');
    await page.getByRole('button', { name: '缓存专题' }).click();
    await expect(page).toHaveURL(/#\/article\?id=42/);
  });

  test('visible recommendations are reported once each, and a tap logs a click', async ({
    page,
    backend,
  }) => {
    await openHome(page);
    const first = page.getByTestId('home-reco-card-0');
    await first.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await sendTelemetry(page);
    await expect.poll(async () => (await events(backend, 'rec_impression')).length).toBeGreaterThan(0);
    const ids = (await events(backend, 'rec_impression')).map(
      (r) => (r.props as { contentId: string }).contentId,
    );
    expect(new Set(ids).size).toBe(ids.length);
    await first.click();
    await sendTelemetry(page);
    await expect.poll(async () => (await events(backend, 'rec_click')).length).toBe(1);
  });
});
