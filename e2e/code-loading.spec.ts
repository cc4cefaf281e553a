import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

interface Fetched {
  name: string;
  startTime: number;
}

/** The app's own script and style files the page has fetched so far, by path, with when each began. */
const fetchedAssets = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\/assets\/[^/]+\.(js|css)$/.test(e.name))
      .map((e) => ({ name: new URL(e.name).pathname.replace(/^\//, './'), startTime: e.startTime })),
  );

/** The files the page lists for the features it fetches after the first screen. */
const listedFeatureFiles = (page: Page) =>
  page.evaluate(() => {
    const list = JSON.parse(document.getElementById('feature-chunks')?.textContent ?? '[]') as {
      scripts: string[];
      styles: string[];
    }[];
    return list.flatMap((feature) => [...feature.scripts, ...feature.styles]);
  });

const homeFiles = (fetched: Fetched[]) => fetched.filter((f) => /\/home-[^/]+\.js$/.test(f.name));

/** When the home tab first stood with its content drawn: its first card and no placeholder on the page. */
async function watchHomeDrawn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('[data-testid="home-primary-action"]')) return;
      if (document.querySelector('[aria-busy="true"], [data-screen-loading]')) return;
      (window as unknown as { homeDrawnAt: number }).homeDrawnAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
}

/** A returning user's browser: consent given and onboarding done on an earlier start, which stored a database. */
async function returningUser(page: Page): Promise<void> {
  await page.addInitScript(() => performance.setResourceTimingBufferSize(2000));
  await page.goto('./');
  await page.getByRole('dialog').getByRole('button', { name: '同意并开始使用' }).click();
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page.getByTestId('home-primary-action')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tarvento.sqlite.stored'))).toBe('1');
}

test('a returning user’s start fetches the home tab’s code before the bundle runs; a new user’s waits for consent', async ({
  page,
}) => {
  await page.addInitScript(() => performance.setResourceTimingBufferSize(2000));
  await page.goto('./');
  await expect(page.getByRole('dialog').getByRole('button', { name: '同意并开始使用' })).toBeVisible();
  expect(homeFiles(await fetchedAssets(page))).toEqual([]);

  await returningUser(page);
  await page.reload();
  await expect(page.getByTestId('home-primary-action')).toBeVisible();
  const parsed = await page.evaluate(
    () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domInteractive,
  );
  const home = homeFiles(await fetchedAssets(page));
  expect(home).toHaveLength(1);
  expect(home[0]!.startTime).toBeLessThan(parsed);
});

test('the other features’ code is fetched once the first screen has drawn its content, and not to save data', async ({
  page,
}) => {
  await returningUser(page);
  await watchHomeDrawn(page);
  await page.reload();
  await expect(page.getByTestId('home-primary-action')).toBeVisible();
  const listed = new Set(await listedFeatureFiles(page));
  expect(listed.size).toBeGreaterThan(0);
  // A feature's own part loaded on first use is listed too, so that first use does not wait for it.
  expect([...listed].filter((f) => /\/ai-message-list-[^/]+\.js$/.test(f))).toHaveLength(1);
  const features = async () => (await fetchedAssets(page)).filter((f) => listed.has(f.name));
  await expect.poll(async () => (await features()).length, { timeout: 15_000 }).toBe(listed.size);
  const drawnAt = await page.evaluate(() => (window as unknown as { homeDrawnAt?: number }).homeDrawnAt);
  expect(drawnAt).toBeDefined();
  for (const file of await features()) expect(file.startTime, file.name).toBeGreaterThan(drawnAt!);

  await page.addInitScript(() =>
    Object.defineProperty(navigator, 'connection', { value: { saveData: true, effectiveType: '4g' } }),
  );
  await page.reload();
  await expect(page.getByTestId('home-primary-action')).toBeVisible();
  await page.waitForTimeout(3_000);
  expect(await features()).toEqual([]);
});
