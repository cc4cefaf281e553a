/* global window */
// Renders a 300 KB lesson's blocks in Chromium, as the rich content view and as plain paragraphs of the same
// text (the baseline), at 1x and 4x CPU. Prints the time until every block is in the page and until the
// column has drawn what the view wants, scroll frame times while it fills (from the first paint) and after,
// and the page's elements and heap once it settled.
// Needs a test build (the harness pages): `npm run bench` makes one; alone, `node bench/reader-render.mjs DIST`.
import { figure } from './figures.mjs';
import { appPort, launchChromium, median, preview } from './servers.mjs';

const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const rates = [1, 4];

async function measure(browser, mode, rate) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`http://127.0.0.1:${appPort}/e2e/harness/reader-bench.html`);
  await page.waitForSelector('body[data-ready="true"]');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const result = await page.evaluate((m) => window.readerBench.run(m), mode);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await page.close();
  return { ...result, heapMb: usedSize / 1e6 };
}

export async function readerBenchmark(dist) {
  const stop = await preview(dist);
  try {
    const browser = await launchChromium();
    const results = {};
    for (const rate of rates) {
      results[rate] = { rich: [], plain: [] };
      for (let round = 0; round < rounds; round++) {
        for (const mode of round % 2 === 0 ? ['plain', 'rich'] : ['rich', 'plain'])
          results[rate][mode].push(await measure(browser, mode, rate));
      }
    }
    await browser.close();
    const of = (rate, mode, pick) => median(results[rate][mode].map(pick));
    const blocks = results[1].rich[0].blockCount;
    console.log(
      `reader, 300 KB lesson (${blocks} blocks), rich view against plain paragraphs, median of ${rounds}:`,
    );
    const figures = (rate, goals) => {
      const at = `${rate}x CPU`;
      const both = (pick) => [of(rate, 'rich', pick), of(rate, 'plain', pick)];
      const [complete, completeBase] = both((r) => r.allBlocksMs);
      const [settled, settledBase] = both((r) => r.settledMs);
      console.log(
        `  ${at}: first paint ${Math.round(of(rate, 'rich', (r) => r.firstPaintMs))} ms, drawn around the view ` +
          `after ${Math.round(settled)} ms (plain ${Math.round(settledBase)} ms)`,
      );
      figure(`300 KB lesson, ${at}: column complete`, complete, {
        max: goals.completeMs,
        unit: 'ms',
        baseline: completeBase,
      });
      const [filling, fillingBase] = both((r) => r.frameMs.p95);
      figure(`300 KB lesson, ${at}: scroll frame p95 while it fills`, filling, {
        max: goals.fillingMs,
        unit: 'ms',
        baseline: fillingBase,
        inFrames: true,
      });
      const [after, afterBase] = both((r) => r.afterMs.p95);
      figure(`300 KB lesson, ${at}: scroll frame p95 after`, after, {
        max: goals.afterMs,
        unit: 'ms',
        baseline: afterBase,
        inFrames: true,
      });
      if (goals.domNodes === undefined) return;
      const [nodes, nodesBase] = both((r) => r.domNodes);
      figure(`300 KB lesson, ${at}: elements in the page`, nodes, {
        max: goals.domNodes,
        baseline: nodesBase,
      });
      const [heap, heapBase] = both((r) => r.heapMb);
      figure(`300 KB lesson, ${at}: JS heap`, heap, { max: goals.heapMb, unit: 'MB', baseline: heapBase });
    };
    figures(1, { completeMs: 2000, fillingMs: 20, afterMs: 20 });
    figures(4, { completeMs: 4000, fillingMs: 33, afterMs: 20, domNodes: 30_000, heapMb: 30 });
    return results;
  } finally {
    stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { finish } = await import('./figures.mjs');
  await readerBenchmark(process.argv[2] ?? 'dist');
  finish();
}
