/*
 * Drives the search screen against a controllable backend, checking both what is drawn and which
 * requests were sent. The tests enter through openSearch, some with a query already in the hash,
 * and reach the input through `field`. Counts and parameters of requests come from the backend's
 * log, while image loads are caught by a listener on the page. An action that must not search is
 * checked by comparing the log's length before and after it.
 */
import type { Page } from '@playwright/test';
import { seededAccounts, signIn } from './auth-helpers';
import { expect, test } from './fixtures';
import { listedTexts } from './list-helpers';
import { openSearch, searchRequests, seedSearchTopic } from './search-helpers';

/**
 * `or` can match several elements, and strict mode rejects an action on more than one, so the
 * first in document order is taken. The input is looked up afresh at each use, so a redraw does no
 * harm.
 */
const field = (page: Page) => page.getByRole('searchbox').or(page.getByRole('textbox')).first();

test.describe('search', () => {
  test('suggestions are asked for once, 350 ms after the last key', async ({ page, backend }) => {
    // Installed before the app loads, so that the timers it creates are the fake ones. Time still
    // flows by itself until pauseAt.
    await page.clock.install({ time: new Date('2026-03-01T08:00:00Z') });
    await openSearch(page);
    const input = field(page);
    await expect(input).toBeFocused();
    // From here timers fire only through runFor, however slowly the keys are really typed. The
    // time given must lie ahead of what the clock has reached.
    await page.clock.pauseAt(new Date('2026-03-01T09:00:00Z'));
    for (const key of 'red') await page.keyboard.press(key);
    await page.clock.runFor(200);
    // These keys come 200 ms into the wait begun by `red` and must restart it: a timer left from
    // `d` would have 150 ms to go and fire within the 349 ms below.
    for (const key of 'is') await page.keyboard.press(key);
    await expect(page.getByRole('button', { name: '搜索「redis」' })).toBeVisible();
    await page.clock.runFor(349);
    expect(await backend.requests({ method: 'GET', path: '/v1/search/suggest' })).toHaveLength(0);
    await page.clock.runFor(1);
    // The timer has fired at 349 + 1 = 350 ms, but the request travels in real time, so its
    // arrival is polled for.
    await expect
      .poll(async () => (await backend.requests({ method: 'GET', path: '/v1/search/suggest' })).length)
      .toBe(1);
    const [sent] = await backend.requests({ method: 'GET', path: '/v1/search/suggest' });
    expect(sent!.query.q).toEqual(['redis']);
    await page.clock.runFor(2_000);
    expect(await backend.requests({ method: 'GET', path: '/v1/search/suggest' })).toHaveLength(1);
  });

  test('an opened query shows its results on the scoped tab and heads the history', async ({
    page,
    backend,
  }) => {
    await openSearch(page, '?q=redis&type=article');
    await expect(page.getByRole('tablist').getByRole('tab', { name: '文章' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByText(/条相关结果/)).toBeVisible();
    await expect(field(page)).toHaveAttribute('placeholder', '搜文章，或输入 # 搜话题');
    // The log holds each parameter as a list of values, hence `['redis']`. toMatchObject lets
    // other parameters be present.
    const [sent] = await searchRequests(backend);
    expect(sent!.query).toMatchObject({ q: ['redis'], type: ['article'] });
    await field(page).fill('');
    await expect(page.getByRole('heading', { name: '搜索历史' })).toBeVisible();
    // `exact` keeps out the chip's remove button, whose name also contains the word.
    await expect(page.getByRole('button', { name: 'redis', exact: true })).toBeVisible();
  });

  test('a topic search pages through its results once each and shows covers safely', async ({
    page,
    backend,
  }) => {
    await openSearch(page);
    await expect(page.getByTestId('search-discovery')).toBeVisible();
    // Seeded once the tabs below have loaded, so that only this screen can show the new covers.
    await seedSearchTopic(backend, '缓存', 42);
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await field(page).fill('#缓存');
    await field(page).press('Enter');
    await expect(page.getByText('#缓存 · 42 条相关内容')).toBeVisible();
    const scroller = page.getByTestId('search-results-缓存').locator('[data-main-scroll]');
    await expect(page.getByText('已加载全部内容')).toHaveCount(0);
    // Each scroll to the bottom asks for more, and 150 ms lets the rows arrive and lengthen the
    // list. Six rounds at most keep a list that never ends from hanging the test; the check after
    // the loop then fails it.
    for (let i = 0; i < 6 && (await page.getByText('已加载全部内容').count()) === 0; i++) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(150);
    }
    await expect(page.getByText('已加载全部内容')).toBeVisible();
    // A request without a page parameter counts as page 1. Repeats are kept, so a page fetched
    // twice would give `1, 2, 2, 3` and fail.
    const pages = (await searchRequests(backend)).map((r) => r.query.page?.[0] ?? '1');
    expect(pages.sort()).toEqual(['1', '2', '3']);
    // Every row is brought into view, so each cover that may load has loaded.
    expect(await listedTexts(page, '[data-key^="search-result-"]')).toHaveLength(42);
    // Only the two http(s) addresses with a host and the bundled asset path load an image.
    expect([...new Set(requested.filter((url) => url.includes('x.png')))].sort()).toEqual(
      [
        'http://covers.example.com/x.png',
        'https://covers.example.com/x.png',
        expect.stringMatching(/\/static\/covers\/x\.png$/),
      ].sort(),
    );
    // The filter above sees only addresses containing `x.png`, so these two forms are looked for
    // among all recorded requests.
    expect(requested.some((url) => url.includes('_capacitor_file_') || url.startsWith('javascript:'))).toBe(
      false,
    );
  });

  test('an empty tab offers all results, and an empty search offers to clear', async ({ page }) => {
    await openSearch(page, '?q=没有这种内容zz');
    await expect(page.getByText('没有找到「没有这种内容zz」相关内容')).toBeVisible();
    await page.getByRole('button', { name: '清空搜索', exact: true }).click();
    await expect(field(page)).toHaveValue('');
    await expect(page.getByTestId('search-discovery')).toBeVisible();

    await openSearch(page, '?q=useEffect&type=route');
    await expect(page.getByText('「useEffect」在这个分类下没有结果')).toBeVisible();
    await page.getByRole('button', { name: '看全部结果' }).click();
    await expect(page.getByRole('tablist').getByRole('tab', { name: '综合' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByText(/条相关结果/)).toBeVisible();
  });

  test('history chips search, remove without searching, clear, and follow the account', async ({
    page,
    backend,
  }) => {
    await openSearch(page, '?q=Kafka');
    await expect(page.getByText(/条相关结果|相关内容/).first()).toBeVisible();
    await field(page).fill('Git');
    await field(page).press('Enter');
    await field(page).fill('');
    await expect(page.getByRole('button', { name: 'Git', exact: true })).toBeVisible();
    // The searches for Kafka and Git may already be logged, so the removal is measured against
    // this count, not against zero.
    const before = (await searchRequests(backend)).length;
    await page.getByRole('button', { name: '移除搜索历史 Git' }).click();
    await expect(page.getByRole('button', { name: 'Git', exact: true })).toHaveCount(0);
    await expect(page.getByTestId('search-discovery')).toBeVisible();
    expect(await searchRequests(backend)).toHaveLength(before);

    // A guest's history survives signing in; switching to another account clears it.
    await signIn(page, seededAccounts.linyizhou);
    await expect(page.getByRole('button', { name: 'Kafka', exact: true })).toBeVisible();
    await signIn(page, seededAccounts.suwan);
    // Waiting for the discovery view first gives the next check meaning: a heading is also absent
    // from a screen not yet drawn.
    await expect(page.getByTestId('search-discovery')).toBeVisible();
    await expect(page.getByRole('heading', { name: '搜索历史' })).toHaveCount(0);

    // The account switch emptied the history, so a new entry is needed before there is anything to
    // clear.
    await field(page).fill('Docker');
    await field(page).press('Enter');
    await field(page).fill('');
    await page.getByRole('button', { name: '清空搜索历史' }).click();
    await expect(page.getByRole('heading', { name: '搜索历史' })).toHaveCount(0);
  });
});
