/* global window, document, MutationObserver */
// Navigation to the app's first real screen against a bare static page from the same server, each in a fresh
// browser context (nothing cached), median of 5. Needs a production build: `npm run bench` makes one.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { appPort, chromiumPath, median, preview } from './servers.mjs';

const rounds = 5;
const blankPage = 'bench-blank.html';

// The moment the page first has a heading, measured from the start of its navigation.
function watchFirstHeading() {
  const record = () => {
    const heading = document.querySelector('h1');
    if (!heading || window.__firstHeadingMs !== undefined) return false;
    window.__firstHeadingMs = performance.now();
    return true;
  };
  new MutationObserver((_changes, observer) => {
    if (record()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

async function timeTo(browser, url, heading) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(watchFirstHeading);
  await page.goto(url);
  await page.getByRole('heading', { name: heading }).waitFor();
  const ms = await page.evaluate(() => window.__firstHeadingMs);
  await context.close();
  return ms;
}

export async function startupBenchmark(dist) {
  writeFileSync(
    join(dist, blankPage),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><title>空白</title></head><body><h1>空白</h1></body></html>',
  );
  const stop = await preview(dist);
  try {
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      args: ['--disable-gpu', '--no-first-run'],
    });
    const app = [];
    const bare = [];
    for (let round = 0; round < rounds; round++) {
      bare.push(await timeTo(browser, `http://127.0.0.1:${appPort}/${blankPage}`, '空白'));
      app.push(await timeTo(browser, `http://127.0.0.1:${appPort}/`, '栖云阁'));
    }
    await browser.close();
    const appMs = median(app);
    const bareMs = median(bare);
    console.log(`start-up, production build, median of ${rounds}:`);
    console.log(
      `  first real screen ${Math.round(appMs)} ms, bare static page ${Math.round(bareMs)} ms: ` +
        `${(appMs / bareMs).toFixed(1)}x (goal: <= 8x)`,
    );
    return { appMs, bareMs };
  } finally {
    stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await startupBenchmark(process.argv[2] ?? 'dist-bench');
