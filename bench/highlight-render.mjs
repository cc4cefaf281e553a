/* global window */
// Adds one highlight to a 500-block lesson column that already paints some, and to a one-block column, and
// compares React's commit times in the same run; the long column must cost at most twice the short one,
// because only the block the highlight lands in is drawn again. Not part of `npm test`. Run it with:
//   npx vite build --mode test --outDir dist-reader
//   node bench/highlight-render.mjs            (serves dist-reader on 127.0.0.1:4182)
import { figure } from './figures.mjs';
import { launchChromium, preview } from './servers.mjs';

const port = Number(process.env.E2E_APP_PORT ?? 4182);
const dist = process.env.E2E_DIST ?? 'dist-reader';
const rounds = Number(process.env.BENCH_ROUNDS ?? 15);
const url = `http://127.0.0.1:${port}/e2e/harness/highlight-bench.html`;
const limit = 2;

const stop = await preview(dist, port);
let failed;
try {
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(url);
  await page.waitForSelector('body[data-ready="true"]');
  const result = await page.evaluate((n) => window.highlightBench.run(n), rounds);
  await browser.close();
  const ratio = result.addToLongMs / Math.max(result.addToOneMs, 0.01);
  console.log(JSON.stringify(result, null, 2));
  failed = !figure('one highlight: 500-block column / one-block column', ratio, {
    max: limit,
    unit: '×',
    baseline: 1,
  });
} finally {
  stop();
}
process.exit(failed ? 1 : 0);
