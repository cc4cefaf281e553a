/* global window */
// Scrolls a 40-section article in Chromium with the section tracking attached and without it, in alternating
// order, and prints the tracking handler's time per call and the frame times of both.
// Needs a test build (the harness pages): `npm run bench` makes one; alone, `node bench/article-scroll.mjs DIST`.
import { appPort, launchChromium, median, preview } from './servers.mjs';

const rounds = Number(process.env.BENCH_ROUNDS ?? 3);

export async function articleScrollBenchmark(dist) {
  const stop = await preview(dist);
  try {
    const browser = await launchChromium();
    const results = { tracked: [], bare: [] };
    for (let round = 0; round < rounds; round++) {
      for (const mode of round % 2 === 0 ? ['bare', 'tracked'] : ['tracked', 'bare']) {
        const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
        await page.goto(`http://127.0.0.1:${appPort}/e2e/harness/article-bench.html`);
        await page.waitForSelector('body[data-ready="true"]');
        results[mode].push(await page.evaluate((m) => window.articleBench.run(m), mode));
        await page.close();
      }
    }
    await browser.close();
    const frameP95 = (mode) => median(results[mode].map((r) => r.frameMs.p95));
    const handlerP95 = median(results.tracked.map((r) => r.handlerMs.p95));
    const calls = median(results.tracked.map((r) => r.handlerMs.calls));
    const ratio = frameP95('tracked') / frameP95('bare');
    console.log(`article, ${results.tracked[0].sections} sections, median of ${rounds}:`);
    console.log(
      `  handleScroll p95 ${handlerP95.toFixed(3)} ms over ${calls} calls (goal < 1 ms); ` +
        `scroll frame p95 ${frameP95('tracked').toFixed(1)} ms tracked / ${frameP95('bare').toFixed(1)} ms bare, ` +
        `ratio ${ratio.toFixed(2)} (goal <= 1.2)`,
    );
    return { handlerP95, ratio };
  } finally {
    stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await articleScrollBenchmark(process.argv[2] ?? 'dist');
