import { expect, test } from '@playwright/test';

interface Frame {
  background: string;
  scheme: string;
  mark: { x: number; y: number; width: number } | null;
}

test.use({ colorScheme: 'dark' });

test('a dark system theme is dark from the first painted frame, with the mark in place', async ({ page }) => {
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
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The engine held back gives the launch stage a few frames of its own.
  await page.route('**/*.wasm', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('./');
  await expect(page.getByRole('status', { name: '栖云阁正在启动' })).toBeVisible();
  await page.waitForTimeout(150);
  release();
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

test('the SQLite engine downloads beside the bundle, once', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByRole('heading', { name: '栖云阁' })).toBeVisible();
  const { timings, entry } = await page.evaluate(() => ({
    timings: performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .map((e) => ({ name: e.name, startTime: e.startTime, responseEnd: e.responseEnd })),
    entry: document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src,
  }));
  const engine = timings.filter((t) => t.name.endsWith('.wasm'));
  const bundle = timings.find((t) => t.name === entry);
  expect(engine).toHaveLength(1);
  expect(bundle).toBeDefined();
  expect(engine[0]!.startTime).toBeLessThan(bundle!.responseEnd);
});
