/* global window, document, MutationObserver, location, requestAnimationFrame */
// Two article benchmarks in Chromium, each against a baseline measured in the same run.
// - Section tracking: a 40-section article scrolled with the tracking attached and without it, in
//   alternating order: the tracking handler's time per call and the frame times of both.
// - A 2 MB article: article 2901 opened in the app with the stand-in answering a 2 MB body (through its fault
//   `data`), against the article as seeded: time to its first text, the longest main-thread task while it
//   fills, and how long 返回 takes to leave it.
// Needs a test build (the harness pages) and the stand-in on the bench backend port: `npm run bench` has both;
// alone, `node bench/article-scroll.mjs DIST` with the stand-in started (`npm run dev-backend`).
import { figure } from './figures.mjs';
import { appPort, backendPort, launchChromium, median, preview } from './servers.mjs';

const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const longBodyLength = 2_000_000;

async function sectionTracking(browser) {
  const results = { tracked: [], bare: [] };
  for (let round = 0; round < rounds; round++) {
    for (const mode of round % 2 === 0 ? ['bare', 'tracked'] : ['tracked', 'bare']) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await page.goto(`http://127.0.0.1:${appPort}/e2e/harness/article-bench.html`);
      await page.waitForSelector('body[data-ready="true"]');
      results[mode].push(await page.evaluate((m) => window.articleBench.run(m), mode));
      await page.close();
    }
  }
  const frameP95 = (mode) => median(results[mode].map((r) => r.frameMs.p95));
  const handlerP95 = median(results.tracked.map((r) => r.handlerMs.p95));
  const calls = median(results.tracked.map((r) => r.handlerMs.calls));
  console.log(
    `article, ${results.tracked[0].sections} sections, median of ${rounds}: handleScroll over ${calls} calls`,
  );
  figure('article section tracking: handleScroll p95', handlerP95, { max: 1, unit: 'ms' });
  figure(
    'article section tracking: scroll frame p95, tracked against bare',
    frameP95('tracked') / frameP95('bare'),
    {
      max: 1.2,
      baseline: 1,
    },
  );
}

const control = async (method, path, body) => {
  const response = await fetch(`http://127.0.0.1:${backendPort}/__dev${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} /__dev${path}: ${response.status}`);
};

// A returning user: consent given and onboarding done, before the app's first script runs.
function returningUser() {
  const prefix = 'tarvento.prefs.';
  if (sessionStorage.getItem('bench.preset') === '1') return;
  sessionStorage.setItem('bench.preset', '1');
  localStorage.setItem(`${prefix}privacy_agreed_version`, JSON.stringify({ t: 'int', v: 6 }));
  localStorage.setItem(`${prefix}privacy_agreed`, JSON.stringify({ t: 'bool', v: true }));
  localStorage.setItem(`${prefix}onboarding_done`, JSON.stringify({ t: 'bool', v: true }));
}

/**
 * Opens article 2901 from the home tab, then leaves it with 返回; times in ms. `keepAnswer` keeps the
 * stand-in's answer: reading a response's body back runs on the page's main thread, so a timed long body is
 * not read.
 */
async function openArticle(browser, { keepAnswer }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(returningUser);
  const page = await context.newPage();
  let answer = null;
  if (keepAnswer)
    page.on('response', async (response) => {
      if (new URL(response.url()).pathname === '/v1/articles/2901') answer = (await response.json()).data;
    });
  await page.goto(`http://127.0.0.1:${appPort}/`);
  await page.getByRole('button', { name: '首页', exact: true }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1_000);
  await page.evaluate(() => {
    const state = { longest: 0, first: null };
    window.articleOpen = state;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longest = Math.max(state.longest, entry.duration);
    }).observe({ type: 'longtask' });
    const started = performance.now();
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('[data-testid="article-scroll"] [data-block-index]')) return;
      state.first = performance.now() - started;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
    location.hash = '#/article?id=2901';
  });
  await page.waitForFunction(() => window.articleOpen.first !== null, null, { timeout: 120_000 });
  // Filled: every piece of the body is in, every block is in the page and the view has what it wants drawn.
  await page.waitForFunction(
    () =>
      !document.querySelector(
        ['[data-receiving]', '[data-mounting]', '[data-drawing]']
          .map((mark) => `[data-testid="article-scroll"] ${mark}`)
          .join(', '),
      ),
    null,
    { timeout: 120_000, polling: 100 },
  );
  await page.waitForTimeout(500);
  const backMs = await page.evaluate(async () => {
    const back = [...document.querySelectorAll('[aria-label="返回"]')].pop();
    const started = performance.now();
    back.click();
    while (document.querySelector('[data-testid="article-scroll"]'))
      await new Promise((resolve) => requestAnimationFrame(resolve));
    return performance.now() - started;
  });
  const { first, longest } = await page.evaluate(() => window.articleOpen);
  await context.close();
  return { firstMs: first, longestTaskMs: longest, backMs, answer };
}

async function longArticle(browser) {
  const seeded = [];
  const long = [];
  const harness = await browser.newPage();
  await harness.goto(`http://127.0.0.1:${appPort}/e2e/harness/reader-bench.html`);
  await harness.waitForSelector('body[data-ready="true"]');
  const body = await harness.evaluate((length) => window.readerBench.lesson(length), longBodyLength);
  await harness.close();
  for (let round = 0; round < rounds; round++) {
    await control('POST', '/reset', {});
    const plain = await openArticle(browser, { keepAnswer: true });
    seeded.push(plain);
    await control('POST', '/reset', {});
    await control('POST', '/faults', {
      method: 'GET',
      path: '/v1/articles/2901',
      code: 0,
      data: { ...plain.answer, bodyMd: body },
    });
    long.push(await openArticle(browser, { keepAnswer: false }));
  }
  await control('POST', '/reset', {});
  const of = (list, pick) => median(list.map(pick));
  console.log(
    `2 MB article (${(body.length / 1e6).toFixed(1)} million characters), against the seeded article, median of ${rounds}:`,
  );
  const goals = [
    ['first text', (r) => r.firstMs, 1500],
    ['longest main-thread task while it fills', (r) => r.longestTaskMs, 200],
    ['返回 answered', (r) => r.backMs, 300],
  ];
  for (const [name, pick, max] of goals)
    figure(`2 MB article, 1x CPU: ${name}`, of(long, pick), { max, unit: 'ms', baseline: of(seeded, pick) });
}

export async function articleScrollBenchmark(dist) {
  const stop = await preview(dist);
  try {
    const browser = await launchChromium();
    await sectionTracking(browser);
    await longArticle(browser);
    await browser.close();
  } finally {
    stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { finish } = await import('./figures.mjs');
  await articleScrollBenchmark(process.argv[2] ?? 'dist');
  finish();
}
