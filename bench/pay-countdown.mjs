// Ten seconds of 50 unpaid-order countdowns against one, in Chromium, by the main thread's task time.
// The ratio should stay at most 1.5. Not part of `npm test`. Run it with:
//   npx vite build --mode test --outDir dist-countdown
//   node bench/pay-countdown.mjs            (serves dist-countdown on 127.0.0.1:4183)
import { launchChromium, preview } from './servers.mjs';

const port = Number(process.env.E2E_APP_PORT ?? 4183);
const dist = process.env.E2E_DIST ?? 'dist-countdown';
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const url = (n) => `http://127.0.0.1:${port}/e2e/harness/countdown-bench.html?n=${n}`;

async function taskSeconds(client) {
  const { metrics } = await client.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

const stop = await preview(dist, port);
try {
  const browser = await launchChromium();
  const results = { 1: [], 50: [] };
  for (let round = 0; round < rounds; round++) {
    for (const n of round % 2 === 0 ? [1, 50] : [50, 1]) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      const client = await page.context().newCDPSession(page);
      await client.send('Performance.enable');
      await page.goto(url(n));
      await page.waitForSelector('body[data-ready="true"]');
      await page.waitForTimeout(1000);
      const before = await taskSeconds(client);
      await page.waitForTimeout(10_000);
      results[n].push((await taskSeconds(client)) - before);
      await page.close();
    }
  }
  await browser.close();
  const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
  const one = median(results[1]) * 1000;
  const many = median(results[50]) * 1000;
  console.log(
    `ten seconds of countdowns: 1 tile ${one.toFixed(1)} ms of main-thread tasks, 50 tiles ${many.toFixed(1)} ms, ` +
      `ratio ${(many / one).toFixed(2)} (at most 1.5)`,
  );
} finally {
  stop();
}
