/* global window, document, MutationObserver */
// Navigation to the app's first real screen against a bare static page from the same server, each in a fresh
// browser context (nothing cached), median of 5, in a browser without a debugger's runtime domain (see
// plain-browser.mjs). Needs a production build: `npm run bench` makes one.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchPlainBrowser } from './plain-browser.mjs';
import { appPort, chromiumPath, median, preview } from './servers.mjs';

const rounds = 5;
const blankPage = 'bench-blank.html';

// When the page first shows the heading `name` and, in the app, its launch route (the React launch stage that
// takes over from the page's plain one), measured from the start of its navigation.
function watchStart(name) {
  const marks = (window.__startMarks = {});
  const record = () => {
    marks.launch ??= document.querySelector('[data-testid="splash"]') ? performance.now() : undefined;
    const shown = [...document.querySelectorAll('h1, h2')].some((h) => h.textContent === name);
    if (shown) marks.heading ??= performance.now();
    return marks.heading !== undefined;
  };
  new MutationObserver((_changes, observer) => {
    if (record()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function timeTo(browser, url, heading) {
  const page = await browser.newPage();
  await page.addInitScript(watchStart, heading);
  await page.goto(url);
  const marks = JSON.parse(
    await page.waitFor('window.__startMarks?.heading !== undefined && JSON.stringify(window.__startMarks)'),
  );
  await page.close();
  if (typeof marks.heading !== 'number') throw new Error(`no time was taken for the heading "${heading}"`);
  return marks;
}

// A returning user's start: the same profile reloaded once the app has stored its database, until the home
// tab's first card is on screen. The page compiles the database engine early only in this case.
function watchHome() {
  new MutationObserver((_changes, observer) => {
    if (!document.querySelector('[data-testid="home-primary-action"]')) return;
    window.__homeAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

const tap = (text) =>
  `(() => { const b = [...document.querySelectorAll('button, [role="button"]')].find((e) => e.textContent.trim() === ${JSON.stringify(text)}); b?.click(); return !!b; })()`;

async function returningStarts(browser, url) {
  const page = await browser.newPage();
  await page.goto(url);
  await page.waitFor(tap('同意并开始使用'));
  await page.waitFor(tap('跳过'));
  await page.waitFor(`!!document.querySelector('[data-testid="home-primary-action"]')`);
  await page.waitFor(`localStorage.getItem('tarvento.sqlite.stored') === '1'`);
  await page.addInitScript(watchHome);
  const times = [];
  for (let round = 0; round < rounds; round++) {
    await page.evaluate('window.__homeAt = undefined');
    await page.reload();
    times.push(await page.waitFor('window.__homeAt'));
  }
  await page.close();
  return times;
}

// A new user's first real screen: the consent dialog, over the launch stage once its 620 ms brand entrance
// (which a tap cuts short) has run.
const consentHeading = '欢迎使用栖云阁';

export async function startupBenchmark(dist) {
  writeFileSync(
    join(dist, blankPage),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><title>空白</title></head><body><h1>空白</h1></body></html>',
  );
  const stop = await preview(dist);
  try {
    const browser = await launchPlainBrowser(chromiumPath);
    const launch = [];
    const consent = [];
    const bare = [];
    for (let round = 0; round < rounds; round++) {
      bare.push((await timeTo(browser, `http://127.0.0.1:${appPort}/${blankPage}`, '空白')).heading);
      const app = await timeTo(browser, `http://127.0.0.1:${appPort}/`, consentHeading);
      launch.push(app.launch);
      consent.push(app.heading);
    }
    const returning = median(await returningStarts(browser, `http://127.0.0.1:${appPort}/`));
    await browser.close();
    const appMs = median(launch);
    const consentMs = median(consent);
    const bareMs = median(bare);
    console.log(`start-up, production build, median of ${rounds}:`);
    console.log(
      `  app up (its launch route on screen) ${Math.round(appMs)} ms, bare static page ${Math.round(bareMs)} ms: ` +
        `${(appMs / bareMs).toFixed(1)}x (goal: <= 8x)`,
    );
    console.log(`  consent dialog, after the brand entrance: ${Math.round(consentMs)} ms`);
    console.log(`  returning user (stored database, same profile): home tab up ${Math.round(returning)} ms`);
    return { appMs, consentMs, bareMs, returningMs: returning };
  } finally {
    stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await startupBenchmark(process.argv[2] ?? 'dist-bench');
