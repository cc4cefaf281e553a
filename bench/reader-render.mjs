/* global window */
// Renders a 300 KB lesson's blocks in Chromium, as the rich content view and as plain paragraphs, and prints
// time to first paint, the time until the whole column is in, and scroll frame times from the first paint.
// Needs a test build (the harness pages): `npm run bench` makes one; alone, `node bench/reader-render.mjs DIST`.
import { appPort, launchChromium, median, preview } from './servers.mjs';

const rounds = Number(process.env.BENCH_ROUNDS ?? 3);

export async function readerBenchmark(dist) {
  const stop = await preview(dist);
  try {
    const browser = await launchChromium();
    const results = { rich: [], plain: [] };
    for (let round = 0; round < rounds; round++) {
      for (const mode of round % 2 === 0 ? ['plain', 'rich'] : ['rich', 'plain']) {
        const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
        await page.goto(`http://127.0.0.1:${appPort}/e2e/harness/reader-bench.html`);
        await page.waitForSelector('body[data-ready="true"]');
        results[mode].push(await page.evaluate((m) => window.readerBench.run(m), mode));
        await page.close();
      }
    }
    await browser.close();
    const summary = (mode) => ({
      blocks: results[mode][0].blockCount,
      firstPaintMs: Math.round(median(results[mode].map((r) => r.firstPaintMs))),
      allBlocksMs: Math.round(median(results[mode].map((r) => r.allBlocksMs))),
      frameMeanMs: +median(results[mode].map((r) => r.frameMs.mean)).toFixed(1),
      frameP95Ms: +median(results[mode].map((r) => r.frameMs.p95)).toFixed(1),
    });
    const rich = summary('rich');
    const plain = summary('plain');
    console.log(`reader, 300 KB lesson (${rich.blocks} blocks), median of ${rounds}:`);
    console.log(
      `  rich view: first paint ${rich.firstPaintMs} ms, column complete ${rich.allBlocksMs} ms, ` +
        `scroll frames mean ${rich.frameMeanMs} ms / p95 ${rich.frameP95Ms} ms (goals: p95 <= 20 ms, complete <= 2000 ms)`,
    );
    console.log(
      `  plain paragraphs (baseline): first paint ${plain.firstPaintMs} ms, ` +
        `scroll frames mean ${plain.frameMeanMs} ms / p95 ${plain.frameP95Ms} ms`,
    );
    return { rich, plain };
  } finally {
    stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await readerBenchmark(process.argv[2] ?? 'dist');
