/*
 * Checks the filters of the article library: domain tabs, the strip of sub-category chips, the
 * empty state and what a refresh does when categories have disappeared. Consent and onboarding are
 * passed before each test, and most tests then open the library with a domain in the URL. The
 * selected tab and chip are read from their aria attributes, and the recorded list requests show
 * whether the filter really reached the backend.
 */
import { startAfterConsentAndOnboarding } from './auth-helpers';
import { categoryTab, pullToRefresh } from './catalog-helpers';
import { expect, test, type BackendControl } from './fixtures';

async function articlePages(backend: BackendControl) {
  // The contents path takes a type parameter, so requests for anything other than articles are
  // left out.
  return (await backend.requests({ method: 'GET', path: '/v1/contents' })).filter(
    (r) => r.query.type?.[0] === 'article',
  );
}

test.describe('article library', () => {
  test.beforeEach(async ({ page }) => {
    await startAfterConsentAndOnboarding(page);
  });

  // A strip with a single sub-category would offer no real choice, so one counts like none; the
  // third case has three and shows it.
  for (const [shape, domain, strip] of [
    ['no sub-category', '职业成长', false],
    ['one sub-category', '人工智能', false],
    ['three sub-categories', '前端开发', true],
  ] as const) {
    test(`a domain with ${shape} shows the chip strip only from two on`, async ({ page }) => {
      await page.goto(`./#/articles?domain=${domain}`);
      await expect(categoryTab(page, domain)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByText('文章列表')).toBeVisible();
      await expect(page.getByTestId('article-sub-strip')).toHaveCount(strip ? 1 : 0);
      if (strip) {
        const chips = page.getByTestId('article-sub-strip').getByRole('button');
        // 全部 stands in front of the sub-categories and starts out pressed, which means no
        // sub-category filter is set.
        await expect(chips).toHaveText(['全部', 'TypeScript', 'React', 'CSS']);
        await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
      }
    });
  }

  test('tapping the selected tab again clears the sub-category and returns to the top', async ({
    page,
    backend,
  }) => {
    await page.goto('./#/articles?domain=前端开发');
    const strip = page.getByTestId('article-sub-strip');
    await strip.getByRole('button', { name: 'React' }).click();
    await expect(strip.getByRole('button', { name: 'React' })).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(async () => (await articlePages(backend)).some((r) => r.query.categoryId?.[0] === '12'))
      .toBe(true);
    // With a sub-category chosen, the first tap on the selected tab clears it. The later tap, with
    // nothing left to clear, is the one checked for scrolling back to the top.
    await categoryTab(page, '前端开发').click();
    await expect(strip.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
    const list = page.locator('[data-main-scroll]').last();
    // Wheel events go to whatever lies under the pointer, so it is moved over the list first.
    await page.mouse.move(195, 600);
    // The wheel is turned again on each try, because the list may still be too short to scroll
    // while its rows are loading.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 900);
        return list.evaluate((el) => el.scrollTop);
      })
      .toBeGreaterThan(300);
    await categoryTab(page, '前端开发').click();
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  });

  test('an empty filter offers to clear it, back to every domain and the recommended order', async ({
    page,
  }) => {
    await page.goto('./#/articles?domain=后端开发');
    await page.getByTestId('article-sub-strip').getByRole('button', { name: '消息队列' }).click();
    await expect(page.getByText('该筛选下暂无内容')).toBeVisible();
    await page.getByRole('button', { name: '清空筛选' }).click();
    // Clearing resets the domain as well as the sub-category, so the strip goes away together with
    // the domain.
    await expect(categoryTab(page, '全部')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('article-sort-bar').getByText('推荐')).toBeVisible();
    await expect(page.getByTestId('article-sub-strip')).toHaveCount(0);
  });

  test('a refresh drops only the removed sub-category, or the domain with it', async ({ page, backend }) => {
    await page.goto('./#/articles?domain=前端开发');
    const strip = page.getByTestId('article-sub-strip');
    await strip.getByRole('button', { name: 'CSS' }).click();
    await expect(strip.getByRole('button', { name: 'CSS' })).toHaveAttribute('aria-pressed', 'true');
    // The category is removed on the backend alone; the page cannot know of it until the refresh
    // below.
    await backend.call('DELETE', '/catalog/categories/13');
    await pullToRefresh(page, page.locator('[data-main-scroll]').last());
    await expect(strip.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
    await expect(strip.getByRole('button', { name: 'CSS' })).toHaveCount(0);
    await expect(categoryTab(page, '前端开发')).toHaveAttribute('aria-selected', 'true');

    await strip.getByRole('button', { name: 'React' }).click();
    await expect(strip.getByRole('button', { name: 'React' })).toHaveAttribute('aria-pressed', 'true');
    // Now the parent domain goes while its React chip is selected, so the selection has to fall
    // back to all domains.
    await backend.call('DELETE', '/catalog/categories/1');
    // Requests recorded so far are counted so that the slice below looks at later ones alone; an
    // earlier unfiltered load could otherwise satisfy the check.
    const before = (await articlePages(backend)).length;
    await pullToRefresh(page, page.locator('[data-main-scroll]').last());
    await expect(categoryTab(page, '全部')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: '前端开发' })).toHaveCount(0);
    await expect
      .poll(async () =>
        (await articlePages(backend))
          .slice(before)
          .some((r) => r.query.page?.[0] === '1' && r.query.categoryId === undefined),
      )
      .toBe(true);
  });
});
