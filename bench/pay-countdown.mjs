// Ten seconds of 50 unpaid-order countdowns in Chromium, by the main thread's task time, against the same
// 50 rows rewritten by one plain interval: the least that showing 50 changing times costs the browser,
// since every changed text is laid out and painted again. The countdowns may cost at most 1.5 times that,
// at 1x and at 4x CPU. Held against a single countdown instead, 50 rows read over 4 times one at 1x CPU
// whether they share one tick or each runs its own timer and render, so that ratio cannot tell the two
// apart. Run it with:
//   npx vite build --mode test --outDir dist-countdown
//   node bench/pay-countdown.mjs            (serves dist-countdown on 127.0.0.1:4183)
import { figure, finish } from './figures.mjs';
import { launchChromium, preview } from './servers.mjs';

const port = Number(process.env.E2E_APP_PORT ?? 4183);
const dist = process.env.E2E_DIST ?? 'dist-countdown';
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const rows = 50;
const pages = {
  countdowns: `n=${rows}`,
  bare: `n=${rows}&bare=1`,
};

async function taskSeconds(client) {
  const { metrics } = await client.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

async function measure(browser, query, rate) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    const client = await page.context().newCDPSession(page);
    await client.send('Performance.enable');
    if (rate > 1) await client.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`http://127.0.0.1:${port}/e2e/harness/countdown-bench.html?${query}`);
    await page
      .getByText(/^剩余 /)
      .first()
      .waitFor();
    await page.waitForTimeout(1000);
    const before = await taskSeconds(client);
    await page.waitForTimeout(10_000);
    return ((await taskSeconds(client)) - before) * 1000;
  } finally {
    await page.close();
  }
}

const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

const stop = await preview(dist, port);
try {
  const browser = await launchChromium();
  for (const rate of [1, 4]) {
    const results = { countdowns: [], bare: [] };
    const names = Object.keys(pages);
    for (let round = 0; round < rounds; round++) {
      // Each round in another order, so a slow spell on the shared machine does not fall on one side.
      for (const name of round % 2 === 0 ? names : [...names].reverse()) {
        results[name].push(await measure(browser, pages[name], rate));
      }
    }
    const countdowns = median(results.countdowns);
    const bare = median(results.bare);
    figure(`pay-countdown: ten seconds of ${rows} countdowns, ${rate}x CPU`, countdowns, {
      max: 1.5 * bare,
      unit: 'ms',
      baseline: bare,
    });
  }
  await browser.close();
} finally {
  stop();
}
finish();
