/* global window */
// Progress label slots of 200 learning rows in Chromium: widths remembered by text, font and scale
// against measuring every row afresh; prints the ratio. Not part of `npm test`. Run it with:
//   npx vite build --mode test --outDir dist-bench
//   node bench/label-slot.mjs            (serves dist-bench on 127.0.0.1:4183)
import { launchChromium, preview } from './servers.mjs';

const port = Number(process.env.E2E_APP_PORT ?? 4183);
const dist = process.env.E2E_DIST ?? 'dist-bench';
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const url = `http://127.0.0.1:${port}/e2e/harness/label-slot-bench.html`;

const stop = await preview(dist, port);
try {
  const browser = await launchChromium();
  const ratios = [];
  for (let round = 0; round < rounds; round++) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(url);
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    const { cachedMs, freshMs } = await page.evaluate(() => window.labelSlotBench.run());
    ratios.push(cachedMs / freshMs);
    console.log(`round ${round + 1}: cached ${cachedMs.toFixed(3)} ms, fresh ${freshMs.toFixed(3)} ms`);
    await page.close();
  }
  await browser.close();
  const median = [...ratios].sort((a, b) => a - b)[Math.floor(ratios.length / 2)];
  console.log(`label slots of 200 rows, cached / fresh: ${median.toFixed(3)} (limit 0.5)`);
} finally {
  stop();
}
