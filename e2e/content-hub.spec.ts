/*
 * Checks how the content hub copes when its four sources stall, fail or come back empty, and that
 * a route opens from data already loaded. Faults are set before the app starts, so the hub's first
 * requests meet them. Failures show per section while some source hasn't failed, and as one page
 * error when all four have.
 */
import { startAfterConsentAndOnboarding } from './auth-helpers';
import { expect, test } from './fixtures';

/**
 * Request matchers that the tests spread into faults. Three sources share a path and differ only
 * in `type`, so the query is what lets one fail alone.
 */
const sources = {
  tutorials: { path: '/v1/contents', query: { type: 'course' } },
  articles: { path: '/v1/contents', query: { type: 'article' } },
  cheatsheets: { path: '/v1/contents', query: { type: 'cheatsheet' } },
  routes: { path: '/v1/routes' },
} as const;

test('a stalled source shows its skeleton while three failed sources each offer a retry', async ({
  page,
  backend,
}) => {
  // The delay outlasts the checks below, so the routes section is still loading while the other
  // three have failed.
  await backend.addFault({ ...sources.routes, delayMs: 30_000 });
  for (const name of ['tutorials', 'articles', 'cheatsheets'] as const) {
    await backend.addFault({ ...sources[name], status: 500 });
  }
  await startAfterConsentAndOnboarding(page);
  await page.goto('./#/contents');
  await expect(page.getByText('暂时无法加载')).toHaveCount(3);
  await expect(page.getByRole('button', { name: '重试' })).toHaveCount(3);
  await expect(page.getByTestId('hub-routes').locator('[aria-busy="true"]')).toHaveCount(1);
  await expect(page.getByRole('button', { name: '搜索全部内容' })).toBeVisible();
  // A tap on a placeholder opens nothing: it stands for no route yet.
  const placeholder = (await page
    .getByTestId('hub-routes')
    .getByText('加载中的学习路线占位标题')
    .first()
    .boundingBox())!;
  // Clicks by coordinates, so the tap lands on whatever is at that spot; the pause gives a wrong
  // navigation time to show in the address.
  await page.mouse.click(placeholder.x + 10, placeholder.y + placeholder.height / 2);
  await page.waitForTimeout(400);
  expect(new URL(page.url()).hash).toBe('#/contents');

  // Clearing the faults reloads nothing by itself: only the retried section recovers, leaving two
  // of the three errors.
  await backend.clearFaults();
  await page.getByTestId('hub-tutorials').getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('hub-tutorials').getByTestId(/^course-card-/)).toHaveCount(3);
  await expect(page.getByText('暂时无法加载')).toHaveCount(2);
});

test('all four sources failing show the page error, whose retry reloads every section', async ({
  page,
  backend,
}) => {
  for (const source of Object.values(sources)) await backend.addFault({ ...source, status: 500 });
  await startAfterConsentAndOnboarding(page);
  await page.goto('./#/contents');
  // A single retry and no section notices tell the page error apart from three or four separate
  // failures.
  await expect(page.getByRole('button', { name: '重试' })).toHaveCount(1);
  await expect(page.getByText('暂时无法加载')).toHaveCount(0);
  await backend.clearFaults();
  await page.getByRole('button', { name: '重试' }).click();
  const routes = page.getByTestId('hub-routes');
  await expect(routes.getByTestId(/^hub-route-/)).toHaveCount(2);
  // Dividers stand only between rows: two routes have one, three tutorials have two.
  await expect(routes.locator('[data-hub-divider]')).toHaveCount(1);
  await expect(page.getByTestId('hub-tutorials').locator('[data-hub-divider]')).toHaveCount(2);
  await expect(page.getByTestId('hub-articles').getByRole('button')).toHaveCount(4);
});

test('an empty source keeps its header and its way into the full list', async ({ page, backend }) => {
  // Answers successfully with no records, so this is the empty state and not the error state.
  await backend.addFault({ ...sources.articles, code: 0, data: { total: 0, records: [] } });
  await startAfterConsentAndOnboarding(page);
  await page.goto('./#/contents');
  const articles = page.getByTestId('hub-articles');
  await expect(articles.getByText('暂无内容')).toBeVisible();
  await articles.getByRole('button', { name: '查看全部' }).click();
  await expect(page.getByText('短篇为主，挑一篇现在就读完')).toBeVisible();
});

test('a route row opens its plan without loading it again', async ({ page, backend }) => {
  await startAfterConsentAndOnboarding(page);
  await page.goto('./#/contents');
  await expect(page.getByTestId(/^hub-route-/)).toHaveCount(2);
  const first = page.getByTestId(/^hub-route-/).first();
  const title = (await first.locator('[class*="rowTitle"]').textContent()) ?? '';
  await first.click();
  await expect(page.locator('[data-route="/route-plan"]').getByText(title).first()).toBeVisible();
  // The pattern matches a single route's path but not the `/v1/routes` list, so no match means the
  // plan was shown without a request of its own.
  expect(
    (await backend.requests({ method: 'GET' })).filter((r) => /^\/v1\/routes\/[^/]+$/.test(r.path)),
  ).toHaveLength(0);
});
