/*
 * Opens the reading harness and gives the specs text selection and horizontal drags on it. A test
 * opens the page first, because the selection searches text that is already rendered and the drag
 * needs a target with a box on screen.
 */
import { expect, type Page } from '@playwright/test';

export const readingKit = './e2e/harness/reading-kit.html';

/** The harness lesson of tutorial 1001, signed in as 10001 unless `guest`. */
export async function openReadingKit(page: Page, query = ''): Promise<void> {
  await page.goto(readingKit + query);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
}

/** Selects `text` inside the first paragraph holding it, or from `text` to `endText` across blocks. */
export async function selectText(page: Page, text: string, endText?: string): Promise<void> {
  await page.evaluate(
    ([start, end]) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const nodes: Text[] = [];
      for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
      // Looks at one text node at a time, so a needle split by an inline element is not found and
      // throws.
      const find = (needle: string) => {
        const node = nodes.find((t) => t.data.includes(needle));
        if (!node) throw new Error(`no text ${needle}`);
        return { node, at: node.data.indexOf(needle) };
      };
      const first = find(start);
      const range = document.createRange();
      range.setStart(first.node, first.at);
      if (end === null) range.setEnd(first.node, first.at + start.length);
      else {
        const last = find(end);
        range.setEnd(last.node, last.at + end.length);
      }
      const selection = document.getSelection();
      // A selection that already holds a range ignores `addRange`, so the old range has to go
      // first.
      selection?.removeAllRanges();
      selection?.addRange(range);
    },
    [text, endText ?? null] as const,
  );
}

/** A horizontal drag over an element, by `dx` px. */
export async function swipe(page: Page, target: ReturnType<Page['locator']>, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  // The drag starts 20 px inside the edge it moves away from: with `dx` -250 it begins near the
  // right edge and goes left in eight steps of 31.25 px.
  const x = dx < 0 ? box.x + box.width - 20 : box.x + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
}
