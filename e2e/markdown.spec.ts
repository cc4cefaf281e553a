/*
 * Has a harness page convert one long lesson on a worker and on the main thread, then compares the
 * results and the time the page was blocked.
 */
import { expect, test } from './fixtures';
import type { MarkdownHarnessResult } from './harness/markdown';

test(
  'a 300 KB lesson converts on a worker to the same blocks, without long main-thread tasks',
  { tag: '@timing' },
  async ({ page }) => {
    const errors: string[] = [];
    // Attached before loading, so errors during start-up are caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('./e2e/harness/markdown.html');
    await expect(page.locator('#status')).toHaveText('ready');
    const result: MarkdownHarnessResult = await page.evaluate(() => {
      const harness = window.markdownHarness;
      if (harness === undefined) throw new Error('harness missing');
      return harness.run();
    });
    test.info().annotations.push({
      type: 'timing',
      description: `worker ${result.backgroundMs.toFixed(0)} ms; main thread ${result.mainThreadMs.toFixed(0)} ms, longest task ${result.mainThreadLongestMs.toFixed(0)} ms`,
    });
    expect(errors).toEqual([]);
    // Without this, the empty list expected at the end could merely mean that the browser does not
    // report long tasks.
    expect(result.longTasksObservable).toBe(true);
    expect(result.bodyLength).toBeGreaterThanOrEqual(300_000);
    expect(result.blockCount).toBeGreaterThan(1000);
    expect(result.sameAsMainThread).toBe(true);
    expect(result.longTasksMs.filter((ms) => ms > 50)).toEqual([]);
  },
);
