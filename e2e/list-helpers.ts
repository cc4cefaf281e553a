import type { Locator, Page } from '@playwright/test';

// Long lists draw only the rows near the view (and always their first and last row), each in a wrapper
// that carries its place in the list as `data-index`.

function shownLength(selector: string): number {
  let last = -1;
  for (const el of document.querySelectorAll(selector)) {
    if (el.getClientRects().length === 0 || el.closest('[inert]') !== null) continue;
    const row = el.closest<HTMLElement>('[data-index]');
    if (row) last = Math.max(last, Number(row.dataset.index));
  }
  return last + 1;
}

/** How many rows the shown list holds whose rows contain `selector`, drawn or not. */
export function listLength(page: Page, selector: string): Promise<number> {
  return page.evaluate(shownLength, selector);
}

/** Waits, checking every frame, until the shown list holds `length` such rows. */
export async function waitForListLength(page: Page, selector: string, length: number): Promise<void> {
  await page.waitForFunction(
    `(${shownLength.toString()})(${JSON.stringify(selector)}) === ${length}`,
    undefined,
    {
      polling: 'raf',
      timeout: 5_000,
    },
  );
}

/**
 * The texts of the elements matching `selector` in every row of the shown list, in list order, read by
 * scrolling the list through from its top (which asks for further pages as a reader's scroll would).
 */
export function listedTexts(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(async (sel) => {
    const shown = [...document.querySelectorAll<HTMLElement>(sel)].find(
      (el) => el.getClientRects().length > 0 && el.closest('[inert]') === null,
    );
    let scroller: HTMLElement | null = shown?.parentElement ?? null;
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    if (!scroller) return [];
    const box = scroller;
    const frames = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const texts = new Map<number, string>();
    box.scrollTop = 0;
    await frames();
    for (;;) {
      for (const row of box.querySelectorAll<HTMLElement>('[data-index]')) {
        const el = row.matches(sel) ? row : row.querySelector<HTMLElement>(sel);
        if (el) texts.set(Number(row.dataset.index), el.innerText);
      }
      if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) break;
      box.scrollTop += box.clientHeight / 2;
      await frames();
    }
    return [...texts.entries()].sort((a, b) => a[0] - b[0]).map(([, text]) => text);
  }, selector);
}

/**
 * Where a scrolled list stands: its scroll offset and the first row below the top of its box, named by
 * the `data-testid` or the text of the element matching `selector`, with that row's distance from the top.
 */
export function rowPlace(
  scroller: Locator,
  selector: string,
): Promise<{ scrollTop: number; row: string; at: number }> {
  return scroller.evaluate((el, sel) => {
    const top = el.getBoundingClientRect().top;
    const row = [...el.querySelectorAll<HTMLElement>(sel)].find((r) => r.getBoundingClientRect().top > top);
    if (!row) throw new Error(`no ${sel} below the top of the list`);
    return {
      scrollTop: el.scrollTop,
      row: row.dataset.testid ?? row.textContent,
      at: Math.round(row.getBoundingClientRect().top),
    };
  }, selector);
}
