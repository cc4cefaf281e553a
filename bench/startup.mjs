/* global window, document, MutationObserver, requestAnimationFrame */
// Navigation to the app's first real screen against a bare static page from the same server, each in a fresh
// browser context (nothing cached), median of 5, in a browser without a debugger's runtime domain (see
// plain-browser.mjs); then a returning user's start, at 1× and 4× CPU, timing the home tab from the end of the
// splash's entrance, beside the bare page at the same CPU. Needs a production build: `npm run bench` makes one.
import { cpus, loadavg } from 'node:os';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { figure, finish } from './figures.mjs';
import { launchPlainBrowser } from './plain-browser.mjs';
import { appPort, chromiumPath, median, preview, standIn } from './servers.mjs';

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const blankPage = 'bench-blank.html';
// The splash's brand entrance: it leaves for the next screen this long after it is drawn.
const splashMs = 620;
const homeGoals = { 1: 60, 4: 250 };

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

async function timeTo(browser, url, heading, cpuRate = 1) {
  const page = await browser.newPage();
  await page.addInitScript(watchStart, heading);
  if (cpuRate !== 1) await page.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.goto(url);
  const marks = JSON.parse(
    await page.waitFor('window.__startMarks?.heading !== undefined && JSON.stringify(window.__startMarks)'),
  );
  await page.close();
  if (typeof marks.heading !== 'number') throw new Error(`no time was taken for the heading "${heading}"`);
  return marks;
}

// A returning user's start: when the splash is drawn, and the frame that first draws the home tab's first
// card after it. The splash leaves `splashMs` after it is drawn, so the difference less that is how long
// home keeps the user waiting.
function watchHome() {
  const marks = (window.__homeMarks = {});
  new MutationObserver((_changes, observer) => {
    marks.splash ??= document.querySelector('[data-testid="splash"]') ? performance.now() : undefined;
    if (!document.querySelector('[data-testid="home-primary-action"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      marks.home = performance.now();
    });
  }).observe(document, { childList: true, subtree: true });
}

const tap = (text) =>
  `(() => { const b = [...document.querySelectorAll('button, [role="button"]')].find((e) => e.textContent.trim() === ${JSON.stringify(text)}); b?.click(); return !!b; })()`;

/** A profile that has consented, skipped onboarding and stored its database, as a returning user's. */
async function returningPage(browser, url) {
  const page = await browser.newPage();
  await page.goto(url);
  await page.waitFor(tap('同意并开始使用'));
  await page.waitFor(tap('跳过'));
  await page.waitFor(`!!document.querySelector('[data-testid="home-primary-action"]')`);
  await page.waitFor(`localStorage.getItem('tarvento.sqlite.stored') === '1'`);
  await page.addInitScript(watchHome);
  return page;
}

async function returningStart(page, cpuRate) {
  await page.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.evaluate('window.__homeMarks = undefined');
  await page.reload();
  const marks = JSON.parse(
    await page.waitFor('window.__homeMarks?.home !== undefined && JSON.stringify(window.__homeMarks)'),
  );
  if (typeof marks.splash !== 'number') throw new Error('the splash was never drawn');
  return { homeMs: marks.home, afterSplashMs: marks.home - marks.splash - splashMs };
}

// A new user's first real screen: the consent dialog, over the launch stage once its 620 ms brand entrance
// (which a tap cuts short) has run.
const consentHeading = '欢迎使用栖云阁';

export async function startupBenchmark(dist) {
  writeFileSync(
    join(dist, blankPage),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><title>空白</title></head><body><h1>空白</h1></body></html>',
  );
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const blankUrl = `${appUrl}${blankPage}`;
  const stop = await preview(dist);
  const loadBefore = loadavg()[0];
  try {
    const browser = await launchPlainBrowser(chromiumPath);
    const launch = [];
    const consent = [];
    const bare = [];
    for (let round = 0; round < rounds; round++) {
      bare.push((await timeTo(browser, blankUrl, '空白')).heading);
      const app = await timeTo(browser, appUrl, consentHeading);
      launch.push(app.launch);
      consent.push(app.heading);
    }
    const returning = {};
    const page = await returningPage(browser, appUrl);
    for (const cpuRate of [1, 4]) {
      const starts = [];
      const bareAtRate = [];
      for (let round = 0; round < rounds; round++) {
        bareAtRate.push((await timeTo(browser, blankUrl, '空白', cpuRate)).heading);
        starts.push(await returningStart(page, cpuRate));
      }
      returning[cpuRate] = {
        afterSplashMs: median(starts.map((s) => s.afterSplashMs)),
        homeMs: median(starts.map((s) => s.homeMs)),
        bareMs: median(bareAtRate),
      };
    }
    await page.close();
    await browser.close();
    const appMs = median(launch);
    const bareMs = median(bare);
    console.log(`start-up, production build, median of ${rounds}:`);
    figure('startup: app up (its launch route on screen) / bare static page', appMs / bareMs, {
      max: 8,
      unit: '×',
    });
    console.log(
      `  app up ${Math.round(appMs)} ms, bare page ${Math.round(bareMs)} ms; consent dialog, after the ` +
        `brand entrance, ${Math.round(median(consent))} ms`,
    );
    for (const [cpuRate, r] of Object.entries(returning)) {
      figure(`startup: returning user, home drawn after the splash ends, ${cpuRate}× CPU`, r.afterSplashMs, {
        max: homeGoals[cpuRate],
        unit: 'ms',
        baseline: r.bareMs,
      });
      console.log(`  ${cpuRate}× CPU: home tab up ${Math.round(r.homeMs)} ms from navigation`);
    }
    console.log(
      `  load average ${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after, on ${cpus().length} cores`,
    );
    return { appMs, bareMs, returning };
  } finally {
    stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const stopStandIn = await standIn();
  try {
    await startupBenchmark(process.argv[2] ?? 'dist-bench');
  } finally {
    stopStandIn();
  }
  finish();
}
