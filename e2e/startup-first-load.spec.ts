import { expect, test, type Page } from '@playwright/test';
import { holdStartup, releaseStartup } from './startup-helpers';

interface Frame {
  background: string;
  scheme: string;
  mark: { x: number; y: number; width: number } | null;
}

test.use({ colorScheme: 'dark' });

for (const held of [true, false]) {
  // A quick start goes from the page's own stage straight to the launch route; a held one draws the app's
  // copy of the stage in between.
  test(`a dark system theme is dark from the first painted frame, with the mark in place (${held ? 'held start-up' : 'quick start-up'})`, async ({
    page,
  }) => {
    // Each animation frame, just before it is painted: the colour that fills the page and where the mark is.
    await page.addInitScript(() => {
      const frames: Frame[] = [];
      (window as unknown as { launchFrames: Frame[] }).launchFrames = frames;
      const transparent = (c: string) => c === 'transparent' || c === 'rgba(0, 0, 0, 0)';
      const sample = () => {
        const root = document.documentElement;
        const body = document.body;
        const stage = [body, root].filter((el): el is HTMLElement => !!el);
        const filled = stage.map((el) => getComputedStyle(el).backgroundColor).find((c) => !transparent(c));
        const svg = document.querySelector('svg[data-brand-mark]');
        const box = svg?.getBoundingClientRect();
        frames.push({
          background: filled ?? 'none',
          scheme: getComputedStyle(root).colorScheme,
          mark: box ? { x: box.x, y: box.y, width: box.width } : null,
        });
        if (frames.length < 600 && !document.querySelector('h1')) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    if (held) {
      // The store held back gives the app's launch stage a few frames of its own.
      await holdStartup(page);
      await page.goto('./');
      await expect(page.getByRole('status', { name: '栖云阁正在启动' })).toBeVisible();
      await page.waitForTimeout(150);
      await releaseStartup(page);
    } else await page.goto('./');
    await expect(page.getByRole('heading', { name: '栖云阁' })).toBeVisible();

    const frames = await page.evaluate(() => (window as unknown as { launchFrames: Frame[] }).launchFrames);
    expect(frames.length).toBeGreaterThan(3);
    const launch = frames.filter((f) => f.mark !== null);
    for (const frame of frames) {
      // No frame may fall back to the browser's white page.
      if (frame.background === 'none') expect(frame.scheme).toContain('dark');
      else {
        const [r, g, b] = (frame.background.match(/\d+/g) ?? []).map(Number);
        expect((r ?? 255) + (g ?? 255) + (b ?? 255), frame.background).toBeLessThan(100);
      }
    }
    // The mark is there from the first frame and does not move when the app's launch stage takes over.
    expect(frames[0]?.mark).not.toBeNull();
    for (const frame of launch) expect(frame.mark).toEqual(launch[0]?.mark);
  });
}

const engineTimings = (page: Page) =>
  page.evaluate(() => ({
    engine: performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.wasm'))
      .map((e) => ({ startTime: e.startTime })),
    // Module scripts run once the document is parsed: a fetch begun before then began before the bundle ran.
    parsed: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domInteractive,
  }));

const warmUpWorker = /\/assets\/sqlite-warm-up-[\w-]+\.js$/;
const databaseWorker = /\/assets\/sql-worker-[\w-]+\.js$/;

/** The warm-up worker file the page's own script names, if it names one. */
const namedWarmUpWorker = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('script:not([src])')]
      .map((script) => /"(\.\/assets\/sqlite-warm-up-[\w-]+\.js)"/.exec(script.textContent ?? '')?.[1])
      .find((file) => file !== undefined),
  );

test('a first start shows its first screen without the SQLite engine; once a database is stored, the next start fetches it before the bundle runs, once, and hands it to the warm-up worker and the database worker', async ({
  page,
}) => {
  // The test build's many chunks would otherwise fill the default buffer of 250 entries.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(2000));
  const workers: string[] = [];
  const glueLoads: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  page.on('request', (request) => {
    if (/\/assets\/sql-wasm-browser-[\w-]+\.js$/.test(request.url())) glueLoads.push(request.url());
  });
  await page.goto('./');
  await expect(page.getByRole('dialog').getByRole('button', { name: '同意并开始使用' })).toBeVisible();
  expect((await engineTimings(page)).engine).toEqual([]);
  expect(workers).toEqual([]);

  await page.getByRole('button', { name: '同意并开始使用' }).click();
  // The first write makes the database file, and only then is the engine loaded.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tarvento.sqlite.stored'))).toBe('1');
  expect((await engineTimings(page)).engine).toHaveLength(1);

  await page.reload();
  await expect.poll(async () => (await engineTimings(page)).engine.length).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
  const { engine, parsed } = await engineTimings(page);
  expect(engine).toHaveLength(1);
  expect(engine[0]!.startTime).toBeLessThan(parsed);
  // The worker named in the page starts and loads the app's own copy of sql.js, not one of its own.
  const named = await namedWarmUpWorker(page);
  expect(named).toMatch(/^\.\/assets\/sqlite-warm-up-/);
  await expect.poll(() => workers.filter((url) => url === new URL(named!, page.url()).href)).toHaveLength(1);
  // The returning user's databases run in a worker of their own.
  await expect.poll(() => workers.filter((url) => databaseWorker.test(url))).toHaveLength(1);
  expect(workers).toHaveLength(2);
  await expect.poll(() => new Set(glueLoads).size).toBe(1);
});

for (const [failure, worker] of [
  ['a warm-up worker file that does not load', warmUpWorker],
  ['a warm-up worker that fails', warmUpWorker],
  ['a database worker file that does not load', databaseWorker],
  ['a database worker that fails', databaseWorker],
] as const) {
  test(`with ${failure}, a returning user's start goes on as without it`, async ({ page }) => {
    let asked = 0;
    await page.route(worker, (route) => {
      asked++;
      return failure.endsWith('does not load')
        ? route.abort('connectionreset')
        : route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("worker failed")' });
    });
    await page.goto('./');
    await page.getByRole('button', { name: '同意并开始使用' }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tarvento.sqlite.stored'))).toBe('1');
    await page.reload();
    await expect.poll(() => asked).toBe(1);
    // The consent given before is read from the stored database: the start does not ask again.
    await page.getByRole('button', { name: '跳过' }).click();
    await expect(page.getByTestId('home-primary-action')).toBeVisible();
    await expect(page.getByRole('button', { name: '同意并开始使用' })).toHaveCount(0);
  });
}

test('the page begins opening the app’s browser databases before the bundle runs, and start-up takes both openings', async ({
  page,
}) => {
  // What the page's script left, read the moment the bundle's first module starts.
  await page.addInitScript(() => {
    document.addEventListener(
      'readystatechange',
      () => {
        const early = (window as unknown as Record<string, object | undefined>).__tarventoEarlyIdb;
        (window as unknown as { earlyAtParse: string[] }).earlyAtParse = Object.keys(early ?? {}).sort();
      },
      { once: true },
    );
  });
  await page.goto('./');
  await expect(page.getByRole('dialog').getByRole('button', { name: '同意并开始使用' })).toBeVisible();
  const seen = await page.evaluate(() => ({
    atParse: (window as unknown as { earlyAtParse: string[] }).earlyAtParse,
    left: Object.keys((window as unknown as Record<string, object>).__tarventoEarlyIdb ?? { missing: 1 }),
  }));
  expect(seen).toEqual({ atParse: ['tarvento-sqlite', 'tarvento_secure'], left: [] });
});

test('the page’s own script runs ahead of its style sheet, so the launch stage is not held back by the sheet', async ({
  page,
}) => {
  await page.goto('./');
  const order = await page.evaluate(() =>
    [...document.head.querySelectorAll('script:not([type]), link[rel="stylesheet"]')].map((el) =>
      el.tagName.toLowerCase(),
    ),
  );
  expect(order.indexOf('script')).toBeGreaterThanOrEqual(0);
  expect(order.indexOf('script')).toBeLessThan(order.indexOf('link'));
});
