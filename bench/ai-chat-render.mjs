/* global window */
// Streams a 12,000-character reply into a 60-message chat in Chromium and compares the cost of one flush at
// the end of the reply with one at its start (limit 1.5); checks that a flush touches only the streaming row
// and that React commits at most 25 times a second. Also prints the figures for a reply without headings,
// which has no stable boundary. Not part of `npm test`. Run it with:
//   npx vite build --mode test --outDir dist-ai-bench
//   node bench/ai-chat-render.mjs            (serves dist-ai-bench on 127.0.0.1:4186)
import { launchChromium, preview } from './servers.mjs';

const port = Number(process.env.E2E_APP_PORT ?? 4186);
const dist = process.env.E2E_DIST ?? 'dist-ai-bench';
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const url = `http://127.0.0.1:${port}/e2e/harness/ai-chat-bench.html`;
const ratioLimit = 1.5;
const commitLimit = 25;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const stop = await preview(dist, port);
let failed = false;
try {
  const browser = await launchChromium();
  for (const kind of ['headings', 'plain']) {
    const results = [];
    for (let round = 0; round < rounds; round++) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      page.on('pageerror', (error) => console.error('page error:', error.message));
      await page.goto(url);
      await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
      results.push(await page.evaluate((k) => window.aiChatBench.run(k), kind));
      await page.close();
    }
    const startMs = median(results.map((r) => r.startMs));
    const endMs = median(results.map((r) => r.endMs));
    const ratio = endMs / Math.max(startMs, 0.01);
    const rows = Math.max(...results.map((r) => r.maxRowsTouched));
    const commits = median(results.map((r) => r.commitsPerSecond));
    const batches = median(results.map((r) => r.domBatchesPerSecond));
    console.log(
      `${kind === 'headings' ? 'reply with headings' : 'reply without headings (reported only)'}: ` +
        `${results[0].flushes} flushes, per flush ${startMs.toFixed(2)} ms at the start, ${endMs.toFixed(2)} ms ` +
        `at the end (ratio ${ratio.toFixed(2)}), rows touched per flush ${rows}, ${commits.toFixed(1)} conversation commits/s ` +
        `(${batches.toFixed(1)} DOM batches/s with the rich view's mounting over frames)`,
    );
    if (kind === 'headings') failed = ratio > ratioLimit || rows > 1 || commits > commitLimit;
  }
  console.log(`limits: ratio <= ${ratioLimit}, one row per flush, <= ${commitLimit} commits/s`);
  await browser.close();
} finally {
  stop();
}
process.exit(failed ? 1 : 0);
