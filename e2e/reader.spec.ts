import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { paragraphText } from './harness/reader-article';

const harness = './e2e/harness/reader.html';

interface TopBlock {
  readonly offset: number;
  readonly index: number;
  readonly text: string;
  /** How far the viewport's top lies into that block, in px. */
  readonly into: number;
  readonly height: number;
}

async function open(page: Page, query = ''): Promise<void> {
  await page.goto(harness + query);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await expect(page.locator('[data-block-index]').first()).toBeVisible();
}

/** The block whose top is at or just above the viewport's top edge, as the reading scope sees it. */
function topBlock(page: Page): Promise<TopBlock> {
  return page.evaluate(() => {
    const scroller = document
      .querySelector<HTMLElement>('[data-block-index]')
      ?.closest<HTMLElement>('[tabindex="-1"]');
    if (!scroller) throw new Error('no scroller');
    const viewTop = scroller.getBoundingClientRect().top;
    let best: { index: number; top: number; el: HTMLElement } | null = null;
    for (const el of scroller.querySelectorAll<HTMLElement>('[data-block-index]')) {
      const top = el.getBoundingClientRect().top - viewTop;
      if (top <= 1 && (best === null || top > best.top))
        best = { index: Number(el.dataset.blockIndex), top, el };
    }
    if (!best) throw new Error('no block at the top');
    return {
      offset: scroller.scrollTop,
      index: best.index,
      text: best.el.textContent ?? '',
      into: -best.top,
      height: best.el.getBoundingClientRect().height,
    };
  });
}

async function readTo(page: Page, wheelSteps: number): Promise<TopBlock> {
  await page.mouse.move(195, 400);
  for (let i = 0; i < wheelSteps; i++) await page.mouse.wheel(0, 900);
  // Past the 350 ms save delay.
  await page.waitForTimeout(700);
  return topBlock(page);
}

async function settled(page: Page): Promise<TopBlock> {
  await expect(page.locator('body')).toHaveAttribute('data-restoring', 'false');
  await page.waitForTimeout(300);
  return topBlock(page);
}

/**
 * Records, in the page, how many blocks the column's first drawing holds: taken when they are added, so that
 * a slow or busy machine, which looks later, still sees the first drawing and not what frames added since.
 */
async function countBlocksFirstDrawn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const count = document.querySelectorAll('[data-block-index]').length;
      if (count === 0) return;
      (window as unknown as { firstDrawnBlocks: number }).firstDrawnBlocks = count;
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

test.beforeEach(async ({ page }) => {
  await page.goto(harness);
  await page.evaluate(() => localStorage.clear());
});

test('the reading position comes back after a reload and after navigating away', async ({ page }) => {
  await open(page);
  await page.screenshot({ path: test.info().outputPath('reader-top.png') });
  const read = await readTo(page, 14);
  expect(read.index).toBeGreaterThan(40);
  expect(read.into).toBeGreaterThan(0);

  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  const afterReload = await settled(page);
  expect(afterReload.index).toBe(read.index);
  expect(Math.abs(afterReload.offset - read.offset)).toBeLessThanOrEqual(1);

  await page.goto('about:blank');
  await open(page);
  const afterReturn = await settled(page);
  expect(afterReturn.index).toBe(read.index);
  expect(Math.abs(afterReturn.offset - read.offset)).toBeLessThanOrEqual(1);
  await page.screenshot({ path: test.info().outputPath('reader-restored.png') });
});

test('leaving within the save delay still keeps the place', async ({ page }) => {
  await open(page);
  await page.mouse.move(195, 400);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 900);
  await page.waitForTimeout(120);
  const read = await topBlock(page);
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  const back = await settled(page);
  expect(back.index).toBe(read.index);
  // Runs above may still stand at estimated heights, so the scroll offset itself can differ.
  expect(Math.abs(back.into - read.into)).toBeLessThanOrEqual(1);
  await expect(page.locator('[data-drawing]')).toHaveCount(0, { timeout: 25_000 });
  const laidOut = await topBlock(page);
  expect(laidOut.index).toBe(read.index);
  expect(Math.abs(laidOut.into - read.into)).toBeLessThanOrEqual(1);
});

test('a paragraph moved by an edit is found by its text at its new index, at the same fraction', async ({
  page,
}) => {
  await open(page);
  const read = await readTo(page, 10);
  await open(page, '?inserted=3');
  const back = await settled(page);
  expect(back.index).toBe(read.index + 3);
  expect(back.text).toBe(read.text);
  expect(Math.abs(back.into / back.height - read.into / read.height)).toBeLessThan(0.01);
});

test('a rewritten paragraph falls back to the nearest heading before it, at its top', async ({ page }) => {
  await open(page);
  const read = await readTo(page, 12);
  const paragraph = Number(/第 (\d+) 段/.exec(read.text)?.[1]) - 1;
  expect(paragraph).toBeGreaterThan(20);
  await open(page, `?rewritten=${paragraph}`);
  const back = await settled(page);
  const heading = page.locator(`[data-block-index="${back.index}"] [role="heading"]`);
  await expect(heading).toHaveCount(1);
  expect(back.index).toBeLessThanOrEqual(read.index);
  expect(Math.abs(back.into)).toBeLessThanOrEqual(1);
  // The nearest one: no heading lies between it and the old place.
  const between = await page.evaluate(
    ([from, to]) =>
      [...document.querySelectorAll<HTMLElement>('[data-block-index]')].filter((el) => {
        const i = Number(el.dataset.blockIndex);
        return i > from && i <= to && el.querySelector('[role="heading"]') !== null;
      }).length,
    [back.index, read.index] as const,
  );
  expect(between).toBe(0);
});

test('a long article opens at once, keeps only the runs near the view drawn, and a place far down comes back exactly', async ({
  page,
}) => {
  const long = '?paragraphs=2000';
  await countBlocksFirstDrawn(page);
  await open(page, long);
  // The first screenfuls are there before the rest of the article.
  const first = await page.evaluate(
    () => (window as unknown as { firstDrawnBlocks: number }).firstDrawnBlocks,
  );
  expect(first).toBeGreaterThan(0);
  expect(first).toBeLessThan(2000);
  await expect(page.locator('[data-mounting]')).toHaveCount(0, { timeout: 25_000 });
  await expect(page.locator('[data-drawing]')).toHaveCount(0, { timeout: 25_000 });
  // Every block is in the page, the far-off ones only as their text, so the page stays small.
  expect(await page.locator('[data-block-index]').count()).toBeLessThan(1000);
  expect(await page.locator('[data-collapsed]').last().textContent()).toContain(paragraphText(1999));

  await page.locator('[tabindex="-1"]').first().focus();
  await page.keyboard.press('End');
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, -1350);
  await page.waitForTimeout(700);
  const read = await topBlock(page);
  expect(read.index).toBeGreaterThan(1900);
  expect(read.into).toBeGreaterThan(0);

  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  const back = await settled(page);
  expect(back.index).toBe(read.index);
  // Runs above may still stand at estimated heights, so the scroll offset itself can differ.
  expect(Math.abs(back.into - read.into)).toBeLessThanOrEqual(1);
  await expect(page.locator('[data-drawing]')).toHaveCount(0, { timeout: 25_000 });
  const drawn = await topBlock(page);
  expect(drawn.index).toBe(read.index);
  expect(Math.abs(drawn.into - read.into)).toBeLessThanOrEqual(1);
});

test('a long article finds text it has not drawn and draws it where the find lands; drawn runs keep their height when they collapse again', async ({
  page,
}) => {
  await open(page, '?paragraphs=2000');
  const scroller = page.locator('[tabindex="-1"]').first();
  const settle = async () => {
    await expect(page.locator('[data-mounting]')).toHaveCount(0, { timeout: 25_000 });
    await expect(page.locator('[data-drawing]')).toHaveCount(0, { timeout: 25_000 });
  };
  await settle();
  const text = paragraphText(1399).slice(0, 24);
  await expect(page.locator('[data-block-index]').filter({ hasText: text })).toHaveCount(0);
  // Where the text lies: the blocks of the collapsed part that holds it.
  const holder = page.locator('[data-collapsed]').filter({ hasText: text });
  const first = Number(await holder.getAttribute('data-run-start'));
  const next = await holder.evaluate(
    (el) => (el.nextElementSibling as HTMLElement | null)?.dataset.runStart ?? null,
  );
  const last = next === null ? Infinity : Number(next) - 1;
  // Chromium's own find; the find bar finds the same text, which is hidden until found.
  expect(
    await page.evaluate((t) => (window as unknown as { find: (t: string) => boolean }).find(t), text),
  ).toBe(true);
  await settle();
  const inView = await page.evaluate(() => {
    const view = document
      .querySelector('[data-block-index]')!
      .closest('[tabindex="-1"]')!
      .getBoundingClientRect();
    return [...document.querySelectorAll<HTMLElement>('[data-block-index]')]
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom;
      })
      .map((el) => Number(el.dataset.blockIndex));
  });
  expect(inView.some((i) => i >= first && i <= last)).toBe(true);

  // Back at the top the runs drawn there collapse again, at the heights they were drawn at.
  const height = await scroller.evaluate((el) => el.scrollHeight);
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect(page.locator(`[data-collapsed][data-run-start="${first}"]`)).toHaveCount(1, {
    timeout: 10_000,
  });
  await settle();
  expect(Math.abs((await scroller.evaluate((el) => el.scrollHeight)) - height)).toBeLessThanOrEqual(1);
});

test('a place reached before the runs above it were drawn stays put while they are', async ({ page }) => {
  await open(page, '?paragraphs=2000');
  // In the page itself, so that the place is reached the moment the last block is in.
  const { seen, after, drawingWhenSeen } = await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const scroller = document.querySelector('[data-block-index]')?.closest<HTMLElement>('[tabindex="-1"]');
    if (!scroller) throw new Error('no scroller');
    const top = () => {
      const viewTop = scroller.getBoundingClientRect().top;
      let best: { index: number; into: number } | null = null;
      for (const el of scroller.querySelectorAll<HTMLElement>('[data-block-index]')) {
        const at = el.getBoundingClientRect().top - viewTop;
        if (at <= 1 && (best === null || -at < best.into))
          best = { index: Number(el.dataset.blockIndex), into: -at };
      }
      return best;
    };
    while (document.querySelector('[data-mounting]') !== null) await frame();
    scroller.scrollTop = scroller.scrollHeight;
    scroller.scrollTop -= 1350;
    await frame();
    await frame();
    const seen = top();
    const drawingWhenSeen = document.querySelector('[data-drawing]') !== null;
    for (let i = 0; i < 1200 && document.querySelector('[data-drawing]') !== null; i++) await frame();
    await frame();
    return { seen, after: top(), drawingWhenSeen };
  });
  // Runs above stood at an estimated height and were still being drawn.
  expect(drawingWhenSeen).toBe(true);
  expect(after?.index).toBe(seen?.index);
  expect(Math.abs((after?.into ?? 0) - (seen?.into ?? 0))).toBeLessThanOrEqual(1);
});
