/* global window */
// Streams a 30,000-character reply into a 60-message chat in Chromium and compares the cost of one flush at
// the end of the reply with one at its start (limit 1.5), for a reply with headings and one whose headings
// are bold lines, at full speed and on a CPU four times slower; checks that a flush touches only the
// streaming row and that React commits at most 25 times a second. Run it with:
//   npx vite build --mode test --outDir dist-ai-bench
//   node bench/ai-chat-render.mjs            (serves dist-ai-bench on 127.0.0.1:4186)
import { figure, finish } from './figures.mjs';
import { launchChromium, median, preview } from './servers.mjs';

const port = Number(process.env.E2E_APP_PORT ?? 4186);
const dist = process.env.E2E_DIST ?? 'dist-ai-bench';
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const url = `http://127.0.0.1:${port}/e2e/harness/ai-chat-bench.html`;
const kinds = { headings: 'with headings', plain: 'without headings' };

async function measure(browser, kind, cpuRate) {
  const results = [];
  for (let round = 0; round < rounds; round++) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.on('pageerror', (error) => console.error('page error:', error.message));
    const client = await page.context().newCDPSession(page);
    await page.goto(url);
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    if (cpuRate !== 1) await client.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    results.push(await page.evaluate((k) => window.aiChatBench.run(k), kind));
    await page.close();
  }
  const startMs = median(results.map((r) => r.startMs));
  const endMs = median(results.map((r) => r.endMs));
  return {
    flushes: results[0].flushes,
    startMs,
    endMs,
    ratio: endMs / Math.max(startMs, 0.01),
    rows: Math.max(...results.map((r) => r.maxRowsTouched)),
    commits: median(results.map((r) => r.commitsPerSecond)),
    batches: median(results.map((r) => r.domBatchesPerSecond)),
  };
}

const stop = await preview(dist, port);
try {
  const browser = await launchChromium();
  for (const cpuRate of [1, 4].filter((rate) => rate === 1 || !process.env.BENCH_NO_SLOW_CPU)) {
    const cpu = cpuRate === 1 ? '' : `, CPU ${cpuRate}× slower`;
    const measured = {};
    for (const kind of Object.keys(kinds)) {
      const m = await measure(browser, kind, cpuRate);
      measured[kind] = m;
      console.log(
        `reply ${kinds[kind]}${cpu}: ${m.flushes} flushes, per flush ${m.startMs.toFixed(2)} ms at the start, ` +
          `${m.endMs.toFixed(2)} ms at the end, rows touched per flush ${m.rows}, ${m.commits.toFixed(1)} ` +
          `conversation commits/s (${m.batches.toFixed(1)} DOM batches/s with the rich view's mounting over frames)`,
      );
    }
    const { headings, plain } = measured;
    figure(`30 KB streamed reply without headings${cpu}: last flush ÷ first`, plain.ratio, {
      max: 1.5,
      baseline: headings.ratio,
    });
    figure(`30 KB streamed reply with headings${cpu}: last flush ÷ first`, headings.ratio, { max: 1.5 });
    if (cpuRate === 1) {
      figure('streamed reply: message rows touched per flush', Math.max(headings.rows, plain.rows), {
        max: 1,
      });
      figure('streamed reply: conversation commits a second', Math.max(headings.commits, plain.commits), {
        max: 25,
      });
    }
  }
  await browser.close();
} finally {
  stop();
}
finish();
