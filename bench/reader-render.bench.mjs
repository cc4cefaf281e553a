/* global window */
// Renders a 300 KB lesson's blocks in Chromium, as the rich content view and as plain paragraphs, and prints
// time to first paint and scroll frame times with their ratios. Not part of `npm test`. Run it with:
//   npx vite build --mode test --outDir dist-reader
//   node bench/reader-render.bench.mjs            (serves dist-reader on 127.0.0.1:4182)
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';

const port = Number(process.env.E2E_APP_PORT ?? 4182);
const dist = process.env.E2E_DIST ?? 'dist-reader';
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const url = `http://127.0.0.1:${port}/e2e/harness/reader-bench.html`;

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no server at ${url}`);
}

const server = spawn(
  'npx',
  [
    'vite',
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--strictPort',
    '--bypass-lock',
    '--outDir',
    dist,
  ],
  {
    stdio: 'ignore',
    detached: true,
  },
);
try {
  await waitForServer();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  const results = { rich: [], plain: [] };
  for (let round = 0; round < rounds; round++) {
    for (const mode of round % 2 === 0 ? ['plain', 'rich'] : ['rich', 'plain']) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await page.goto(url);
      await page.waitForSelector('body[data-ready="true"]');
      results[mode].push(await page.evaluate((m) => window.readerBench.run(m), mode));
      await page.close();
    }
  }
  await browser.close();
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const summary = (mode) => ({
    blocks: results[mode][0].blockCount,
    firstPaintMs: median(results[mode].map((r) => r.firstPaintMs)),
    allBlocksMs: median(results[mode].map((r) => r.allBlocksMs)),
    frameMeanMs: median(results[mode].map((r) => r.frameMs.mean)),
    frameP95Ms: median(results[mode].map((r) => r.frameMs.p95)),
  });
  const rich = summary('rich');
  const plain = summary('plain');
  console.log(JSON.stringify({ rich, plain }, null, 2));
  console.log(
    `first paint ratio ${(rich.firstPaintMs / plain.firstPaintMs).toFixed(2)}, ` +
      `scroll frame mean ratio ${(rich.frameMeanMs / plain.frameMeanMs).toFixed(2)}, ` +
      `p95 ratio ${(rich.frameP95Ms / plain.frameP95Ms).toFixed(2)}`,
  );
} finally {
  try {
    process.kill(-server.pid);
  } catch {
    // the server already ended
  }
}
