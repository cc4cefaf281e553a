/* global window */
// 500 rows on the add-learning page in Chromium: flipping one join intent must re-render that row
// alone, and its commit may cost at most twice one changed row of a bare list of 500 memoised rows.
// Not part of `npm test`. Run it with:
//   npx vite build --mode test --outDir dist-bench
//   node bench/add-learning-rows.mjs     (serves dist-bench on 127.0.0.1:4183)
import { launchChromium, preview } from './servers.mjs';

const port = Number(process.env.E2E_APP_PORT ?? 4183);
const dist = process.env.E2E_DIST ?? 'dist-bench';
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const url = `http://127.0.0.1:${port}/e2e/harness/add-learning-bench.html${process.env.BENCH_QUERY ?? ''}`;

const stop = await preview(dist, port);
try {
  const browser = await launchChromium();
  const ratios = [];
  let failed = false;
  for (let round = 0; round < rounds; round++) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(url);
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    const result = await page.evaluate(() => window.addLearningBench.run());
    ratios.push(result.flipMs / result.bareMs);
    if (result.rows !== 500 || result.renderedRows !== 1 || result.listRendered) failed = true;
    console.log(
      `round ${round + 1}: ${result.rows} rows, ${result.renderedRows} re-rendered, list ` +
        `${result.listRendered ? 're-rendered' : 'untouched'}; flip ${result.flipMs.toFixed(3)} ms, ` +
        `bare row ${result.bareMs.toFixed(3)} ms`,
    );
    await page.close();
  }
  await browser.close();
  const median = [...ratios].sort((a, b) => a - b)[Math.floor(ratios.length / 2)];
  console.log(`one flipped intent / one bare row of 500: ${median.toFixed(3)} (limit 2)`);
  if (failed || median > 2) process.exitCode = 1;
} finally {
  stop();
}
