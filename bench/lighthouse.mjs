/* global document, location */
// Lighthouse's mobile audit (its default simulated throttling) of the production build against the stand-in,
// in Debian's chromium, each page at least 3 times, median of each figure. The first screen is audited in a
// fresh profile (storage and cache cleared). Every other page is audited as a returning user, in a profile
// that has given consent, finished onboarding, signed in and stored its database, and whose browser cache
// holds the app's files from the visit before (the preview serves them as immutable, as a release server
// would; the Android app has them in its package): clearing that cache while keeping the storage would
// measure a visit no user makes. The pages: the home tab, article 2901 and the AI chat, each opened by its
// address; and the chapter flow as a user meets it: the tutorial overview's navigation, then opening its
// chapter 4 with a tap (a timespan: what moves and blocks while the chapter opens, and how soon the tap is
// answered; a navigation straight to the chapter would measure a start-up instead), then the chapter as it
// then stands (a snapshot, for its accessibility).
// Needs a production build and the stand-in: `npm run bench` makes both; alone, `node bench/lighthouse.mjs DIST`.
// BENCH_LIGHTHOUSE_PAGES="home tab,chapter flow" audits only those pages; BENCH_LIGHTHOUSE_REPORTS=DIR keeps
// each report's JSON there.
import * as chromeLauncher from 'chrome-launcher';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { navigation, snapshot, startTimespan } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { figure, finish } from './figures.mjs';
import { appPort, chromiumPath, median, preview, standIn } from './servers.mjs';

const runs = Math.max(3, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3));
const only = process.env.BENCH_LIGHTHOUSE_PAGES?.split(',').map((name) => name.trim());
const wanted = (name) => !only || only.includes(name);
const reports = process.env.BENCH_LIGHTHOUSE_REPORTS;

const appUrl = `http://127.0.0.1:${appPort}/`;
const flags = {
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance', 'accessibility', 'best-practices'],
};
const freshProfile = { ...flags, clearStorageTypes: ['all'] };
const returningUser = { ...flags, disableStorageReset: true };
const account = { phone: '13800000001', password: 'Qiyun#2024' };
const pages = {
  'home tab': appUrl,
  'article 2901': `${appUrl}#/article?id=2901`,
  'AI chat': `${appUrl}#/ai`,
};
const tutorialUrl = `${appUrl}#/tutorial?id=1004`;
const chapterLabel = '第 4 章，';

const goals = {
  performance: (page) => ({ min: page === 'first screen' ? 95 : 90 }),
  lcp: () => ({ max: 2.5, unit: 's' }),
  tbt: () => ({ max: 200, unit: 'ms' }),
  cls: () => ({ max: 0.05 }),
  accessibility: () => ({ min: 100 }),
  bestPractices: () => ({ min: 100 }),
};
const navigationFigures = Object.keys(goals);

function readings({ categories, audits }) {
  const score = (name) =>
    typeof categories[name]?.score === 'number' ? Math.round(categories[name].score * 100) : undefined;
  const lcp = audits['largest-contentful-paint']?.numericValue;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    lcp: lcp === undefined ? undefined : lcp / 1000,
    tbt: audits['total-blocking-time']?.numericValue,
    cls: audits['cumulative-layout-shift']?.numericValue,
  };
}

/** The audits a report does not pass, with what they found: what is left to do on that page. */
function shortfalls({ audits }) {
  return Object.values(audits)
    .filter((audit) => audit.score !== null && audit.score < 0.9)
    .filter((audit) => !['informative', 'notApplicable', 'manual'].includes(audit.scoreDisplayMode))
    .map((audit) => (audit.displayValue ? `${audit.id} (${audit.displayValue})` : audit.id));
}

/**
 * Large first-party JavaScript files a report found without a valid source map. The SQLite engine is a
 * WebAssembly module that sql.js publishes without any map; it is not JavaScript, and not counted.
 */
const unmappedScripts = ({ audits }) =>
  (audits['valid-source-maps']?.details?.items ?? [])
    .filter((item) => item.subItems?.items?.length > 0)
    .filter((item) => !item.scriptUrl.endsWith('.wasm'))
    .map((item) => item.scriptUrl);

function report(page, results, keys) {
  const all = results.map(readings);
  console.log(`lighthouse, mobile, ${page}, median of ${results.length}:`);
  for (const key of keys) {
    const values = all.map((r) => r[key]).filter((v) => v !== undefined);
    figure(`lighthouse ${page}: ${key}`, values.length > 0 ? median(values) : NaN, goals[key](page));
  }
  // Lighthouse's own measure of how fast the machine ran when each audit began: its simulated throttling
  // multiplies what it observed, so a busy machine (a lower index) shows in every timing.
  const speeds = results.map((lhr) => lhr.environment?.benchmarkIndex).filter(Number.isFinite);
  if (speeds.length > 0)
    console.log(
      `  machine speed (Lighthouse benchmark index): median ${Math.round(median(speeds))}, ` +
        `${Math.round(Math.min(...speeds))}–${Math.round(Math.max(...speeds))}`,
    );
  const left = new Map();
  for (const lhr of results) for (const found of shortfalls(lhr)) left.set(found.split(' ')[0], found);
  if (left.size > 0) console.log(`  not passed in some run: ${[...left.values()].join(', ')}`);
}

function keep(name, lhr) {
  if (reports)
    writeFileSync(join(reports, `${name.replace(/\W+/g, '-')}-${Date.now()}.json`), JSON.stringify(lhr));
  return lhr;
}

const tap = async (page, name) => {
  const button = await page.waitForSelector(`::-p-aria([name="${name}"][role="button"])`, {
    timeout: 15_000,
  });
  await button.click();
};

/** Consent, onboarding and sign-in through the screens; done once the database is stored. */
async function becomeReturningUser(browser) {
  const page = await browser.newPage();
  await page.setViewport({ width: 390, height: 844 });
  await page.goto(appUrl);
  await tap(page, '同意并开始使用');
  await tap(page, '跳过');
  await page.waitForSelector('[data-testid="home-primary-action"]');
  await page.evaluate(() => {
    location.hash = '#/login';
  });
  await page.waitForSelector('input[placeholder="手机号 / 邮箱"]');
  await page.type('input[placeholder="手机号 / 邮箱"]', account.phone);
  await page.type('input[placeholder="请输入密码"]', account.password);
  await tap(page, '同意用户协议和隐私政策');
  await tap(page, '登录');
  await page.waitForFunction(() => !location.hash.includes('login'), { timeout: 15_000 });
  await page.waitForFunction(() => localStorage.getItem('tarvento.sqlite.stored') === '1');
  await page.close();
}

async function audit(browser, name, url, settings) {
  const page = await browser.newPage();
  try {
    const result = await navigation(page, url, { flags: settings });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    return keep(name, result.lhr);
  } finally {
    await page.close();
  }
}

/** The overview's navigation, opening its chapter 4 with a tap as a timespan, and the chapter as a snapshot. */
async function chapterFlow(browser) {
  const page = await browser.newPage();
  try {
    const overview = await navigation(page, tutorialUrl, { flags: returningUser });
    const chapter = await page.waitForFunction(
      (label) =>
        [...document.querySelectorAll('[role="button"], button')].find((b) =>
          (b.getAttribute('aria-label') ?? b.textContent ?? '').startsWith(label),
        ),
      { timeout: 20_000 },
      chapterLabel,
    );
    const timespan = await startTimespan(page, { flags: returningUser });
    await chapter.click();
    await page.waitForSelector('[data-testid="chapter-scroll"] [data-lesson-id]', { timeout: 20_000 });
    // The chapter's later lessons arrive and are laid out within this.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    const opening = await timespan.endTimespan();
    const shown = await snapshot(page, { flags: returningUser });
    return {
      overview: keep('tutorial overview', overview.lhr),
      opening: keep('opening chapter 4', opening.lhr),
      shown: keep('chapter 4 shown', shown.lhr),
    };
  } finally {
    await page.close();
  }
}

export async function lighthouseBenchmark(dist) {
  const stop = await preview(dist);
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    userDataDir: profile,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  const loadBefore = loadavg()[0];
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const first = [];
    for (let run = 0; run < runs && wanted('first screen'); run++)
      first.push(await audit(browser, 'first screen', appUrl, freshProfile));

    await becomeReturningUser(browser);
    const returning = Object.fromEntries(
      Object.keys(pages)
        .filter(wanted)
        .map((name) => [name, []]),
    );
    const flows = { overview: [], opening: [], shown: [] };
    for (let run = 0; run < runs; run++) {
      for (const name of Object.keys(returning))
        returning[name].push(await audit(browser, name, pages[name], returningUser));
      if (!wanted('chapter flow')) continue;
      const flow = await chapterFlow(browser);
      for (const step of Object.keys(flows)) flows[step].push(flow[step]);
    }
    await browser.disconnect();

    if (first.length > 0) report('first screen', first, navigationFigures);
    for (const [name, results] of Object.entries(returning)) report(name, results, navigationFigures);
    if (flows.overview.length > 0) {
      report('tutorial overview', flows.overview, navigationFigures);
      report('opening chapter 4', flows.opening, ['performance', 'tbt', 'cls']);
      report('chapter 4 shown', flows.shown, ['accessibility', 'bestPractices']);
    }
    const unmapped = new Set(
      [first, ...Object.values(returning), flows.overview].flat().flatMap(unmappedScripts),
    );
    figure('lighthouse: large JavaScript files without a valid source map', unmapped.size, { max: 0 });
    if (unmapped.size > 0) console.log(`  ${[...unmapped].join(', ')}`);
    console.log(
      `  load average ${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after, on ${cpus().length} cores`,
    );
  } finally {
    await chrome.kill();
    rmSync(profile, { recursive: true, force: true });
    stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const stopStandIn = await standIn();
  try {
    await lighthouseBenchmark(process.argv[2] ?? 'dist-bench');
  } finally {
    stopStandIn();
  }
  finish();
}
