/* global window */
// Appends a 1,000-entry sheet page by page, as the sheet's grouped rows and as bare rows, in alternating
// order, then scrolls it; prints the cost of appending a page of 20 for both and the sheet's frame times.
// Needs a test build (the harness pages): `npm run bench` makes one; alone, `node bench/cheatsheet-scroll.mjs DIST`.
import { appPort, launchChromium, median, preview } from './servers.mjs';

const rounds = Number(process.env.BENCH_ROUNDS ?? 3);

export async function cheatsheetScrollBenchmark(dist) {
  const stop = await preview(dist);
  try {
    const browser = await launchChromium();
    const results = { sheet: [], bare: [] };
    for (let round = 0; round < rounds; round++) {
      for (const mode of round % 2 === 0 ? ['bare', 'sheet'] : ['sheet', 'bare']) {
        const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
        await page.goto(`http://127.0.0.1:${appPort}/e2e/harness/cheatsheet-bench.html`);
        await page.waitForSelector('body[data-ready="true"]');
        results[mode].push(await page.evaluate((m) => window.cheatsheetBench.run(m), mode));
        await page.close();
      }
    }
    await browser.close();
    const append = (mode) => median(results[mode].map((r) => r.appendMs.median));
    const ratio = append('sheet') / append('bare');
    const frameMax = median(results.sheet.map((r) => r.frameMs.max));
    const frameP95 = median(results.sheet.map((r) => r.frameMs.p95));
    const bareMax = median(results.bare.map((r) => r.frameMs.max));
    console.log(`cheatsheet, 1,000 entries in pages of 20, median of ${rounds}:`);
    console.log(
      `  appending a page ${append('sheet').toFixed(1)} ms grouped rows / ${append('bare').toFixed(1)} ms bare rows, ` +
        `ratio ${ratio.toFixed(2)} (goal <= 2); scroll frames p95 ${frameP95.toFixed(1)} ms, ` +
        `max ${frameMax.toFixed(1)} ms (goal <= 32 ms; bare rows max ${bareMax.toFixed(1)} ms)`,
    );
    return { ratio, frameMax };
  } finally {
    stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`)
  await cheatsheetScrollBenchmark(process.argv[2] ?? 'dist');
